import { AdRecord, AdTypes, unitPriceOf, type TotalPriceQuery } from '../models/ad-form';
import { replyText } from '../utils/shop-forms';
import { advertising } from './advertising-request';

// The requests of the ad request form.

const shopAd = (name: string) => `/api/front/advertising/shopAd/${name}`;

/** The ad types and their descriptions. */
export const getAdTypes = async (signal?: AbortSignal) =>
  AdTypes.fromJson(await advertising.get(shopAd('getFormProperty'), { signal }));

/** A filed ad request. */
export const findAd = async (id: string, signal?: AbortSignal) =>
  AdRecord.fromJson(await advertising.get(shopAd('findOne'), { params: { id }, signal }));

/** The price of an ad type, from the reply's "extra"; none without it. */
export const getUnitPrice = async (shopAdTypeId: string, signal?: AbortSignal) =>
  unitPriceOf(
    await advertising.get(shopAd('getPriceAndType'), { params: { id: shopAdTypeId }, signal }),
  );

/** The total price of a number of ads of a type and size, as shown; none for an empty body. */
export const getTotalPrice = async (query: TotalPriceQuery, signal?: AbortSignal) =>
  replyText(await advertising.get(shopAd('getTotalPrice'), { params: query, signal }));

/** The shop's orders that were shipped and are not signed for yet. */
export const getShippedOrder = (depotId: string, signal?: AbortSignal) =>
  advertising.get(shopAd('getShippedOrder'), { params: { depotId }, signal });

/** Where the confirmation sends the request (a GET with the form as its query). */
export const adSaveAddress = () => advertising.address(shopAd('save'));

/** The shop search of the form. */
export const adShopSearchPath = '/api/front/advertising/distributor/shop';
