/** The verification home's route. */
export const productImeSaleListPath = '/imeiManager/productImeSaleList';
