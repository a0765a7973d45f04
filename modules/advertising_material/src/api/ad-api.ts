import { advertisingAddress, getAdvertising } from './advertising-request';

// The requests of the ad request form.

const shopAd = (name: string) => `/api/front/advertising/shopAd/${name}`;

/** The ad types and their descriptions. */
export const getAdFormProperty = () => getAdvertising(shopAd('getFormProperty'));

/** A filed ad request. */
export const findAd = (id: string) => getAdvertising(shopAd('findOne'), { id });

/** The price of an ad type, in the reply's "extra". */
export const getPriceAndType = (shopAdTypeId: string) =>
  getAdvertising(shopAd('getPriceAndType'), { id: shopAdTypeId });

/** The total price of a number of ads of a type and size. */
export const getTotalPrice = (query: {
  shopAdTypeId: string;
  length: string;
  width: string;
  qty: string;
}) => getAdvertising(shopAd('getTotalPrice'), query);

/** The shop's orders that were shipped and are not signed for yet. */
export const getShippedOrder = (depotId: string) =>
  getAdvertising(shopAd('getShippedOrder'), { depotId });

/** Where the confirmation sends the request (a GET with the form as its query). */
export const adSaveAddress = () => advertisingAddress(shopAd('save'));

/** The shop search of the form. */
export const adShopSearchPath = '/api/front/advertising/distributor/shop';
