/** The verification home's route. */
export const productImeSaleListPath = '/imeiManager/productImeSaleList';
/** The verification home's second route. */
export const productImeSaleListWithoutMultiplePath =
  '/imeiManager/productImeSaleListWithoutMultiple';
/** The product query's route. */
export const productImeBatchQueryPath = '/imeiManager/productImeBatchQuery';
/** The product query's route without the user's permission control. */
export const productImeBatchQueryWithoutPermissionControlPath =
  '/imeiManager/productImeBatchQueryWithoutPermissionControl';
/** The return screen's route. */
export const imeSaleBackPath = '/imeiManager/imeSaleBack';
