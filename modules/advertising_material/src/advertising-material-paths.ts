// The module's route paths, apart from the screens so that a start or a link needs none of
// their code. Query values appended to a path are ignored.

export const adListPath = '/advertisingMaterial/shopAdList';
export const adAddPath = '/shopAdAdd';
export const materialListPath = '/advertisingMaterial/shopAttributeList';
export const adGoodsOrderListPath = '/advertisingMaterial/adGoodsOrderList';
/** The counter-order history of a shop: "/adGoodsHistory/" and the shop's id. */
export const adGoodsHistoryPath = '/adGoodsHistory/:id';
export const shopPrintListPath = '/advertisingMaterial/shopPrintList';
export const shopPrintAddPath = '/shopPrintAdd';
export const shopBuildListPath = '/advertisingMaterial/shopBuildList';
export const shopBuildAddPath = '/shopBuildAdd';

/** The history route of one shop. */
export const adGoodsHistoryOf = (shopId: string) => `/adGoodsHistory/${shopId}`;
