import { advertising } from './advertising-request';

// The requests of the counter order detail and its history.

const adGoods = (path: string) => `/api/front/advertising/${path}`;

/** A counter order. */
export const getAdGoodsDetail = (id: string | undefined, signal?: AbortSignal) =>
  advertising.get(adGoods('adGoodsOrder/getDetail'), { params: { id }, signal });

/** A shop's deposit of a kind ("形象保证金", "市场保证金"). */
export const getDeposit = (type: string, depotId: string, signal?: AbortSignal) =>
  advertising.get(adGoods('distributor/money'), { params: { type, depotId }, signal });

/** The salesperson of an order. */
export const findEmployee = (employeeId: unknown, signal?: AbortSignal) =>
  advertising.post(adGoods('employee/findEntityByFilter'), { employeeId }, { signal });

/** The lines of a counter order. */
export const getAdGoodsLines = (adGoodsOrderId: string, signal?: AbortSignal) =>
  advertising.get(adGoods('adGoodsOrder/findDetailListByAdGoodsOrderId'), {
    params: { adGoodsOrderId },
    signal,
  });

/** What a shop ordered as counter goods during the last year. */
export const getPastYearOrders = (depotId: string | undefined, signal?: AbortSignal) =>
  advertising.get(adGoods('adGoodsOrder/getPastyearOrder'), { params: { depotId }, signal });
