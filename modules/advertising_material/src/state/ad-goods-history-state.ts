import { useLoad } from '@pavo/app-base';
import { getPastYearOrders } from '../api/ad-goods-api';
import { logged } from './loads';

/** The orders of a shop's last year; undefined until they have arrived (or when they fail). */
export function useAdGoodsHistory(id: string | undefined): unknown[] | undefined {
  const orders = useLoad(id ?? null, (shopId, signal) =>
    // A failure keeps the progress indicator; the client has said what failed.
    logged('AdGoodsHistory', signal, getPastYearOrders(shopId ?? undefined, signal)),
  );
  if (orders.state !== 'done') return undefined;
  return Array.isArray(orders.data) ? orders.data : [];
}
