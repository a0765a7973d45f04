import { useEffect, useState } from 'react';
import { AppLog } from '@pavo/app-base';
import { getPastYearOrders } from '../api/ad-goods-api';

/** The orders of a shop's last year; undefined until they have arrived (or when they fail). */
export function useAdGoodsHistory(id: string | undefined): unknown[] | undefined {
  const [orders, setOrders] = useState<unknown[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    getPastYearOrders(id).then(
      (body) => live && setOrders(Array.isArray(body) ? body : []),
      // The progress indicator stays; the client has said what failed.
      (error: unknown) => AppLog.logError(error, { tag: 'AdGoodsHistory' }),
    );
    return () => {
      live = false;
    };
  }, [id]);
  return orders;
}
