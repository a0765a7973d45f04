import { getAdvertising, postAdvertising } from './advertising-request';

// The requests of the counter order detail and its history.

const adGoods = (path: string) => `/api/front/advertising/${path}`;

/** A counter order. */
export const getAdGoodsDetail = (id: string | undefined) =>
  getAdvertising(adGoods('adGoodsOrder/getDetail'), { id });

/** A shop's deposit of a kind ("形象保证金", "市场保证金"). */
export const getDeposit = (type: string, depotId: string) =>
  getAdvertising(adGoods('distributor/money'), { type, depotId });

/** The salesperson of an order. */
export const findEmployee = (employeeId: unknown) =>
  postAdvertising(adGoods('employee/findEntityByFilter'), { employeeId });

/** The lines of a counter order. */
export const getAdGoodsLines = (adGoodsOrderId: string) =>
  getAdvertising(adGoods('adGoodsOrder/findDetailListByAdGoodsOrderId'), { adGoodsOrderId });

/** What a shop ordered as counter goods during the last year. */
export const getPastYearOrders = (depotId: string | undefined) =>
  getAdvertising(adGoods('adGoodsOrder/getPastyearOrder'), { depotId });
