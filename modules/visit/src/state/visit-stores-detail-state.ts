import { useState } from 'react';
import { debugPrint, useLoad, useMountEffect } from '@pavo/app-base';
import { mapsIn, type JsonMap } from '@pavo/platform';
import { VisitService } from '../api/visit-service';
import { PageController } from './page-controller';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { VisitTimezone } from '../utils/visit-timezone';
import { localText } from '../utils/visit-week';

/** "yyyy-MM" of a date in the device's time zone: which month a request or reply is for. */
const monthKey = (date: Date) => localText(date, 'yyyy-MM');

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

const logged = (error: unknown): never => {
  debugPrint(`error: ${errorText(error)}`);
  throw error;
};

/**
 * One store's detail: the store with its latest visit and the current month's records, loaded
 * when the screen opens; the records of another month once it is picked (a late reply for a
 * month the user has left is dropped, a failed month keeps the records shown). The loading flag
 * is set while either load runs.
 */
export function useVisitStoresDetail(shopId: string | undefined) {
  const [controller] = useState(() => new PageController(0));
  const [openedAt] = useState(() => new Date());
  // The month picked by the user; until then the store's reply brings the current month's.
  const [picked, setPicked] = useState<{ date: Date; count: number } | null>(null);
  const selectedMonth = picked?.date ?? openedAt;
  const store = useLoad(shopId ?? '', (id, signal) =>
    VisitService.getShopInfoById(
      { shopId: id, ...VisitTimezone.monthQuery(new Date()) },
      signal,
    ).catch(logged),
  );
  // Each pick asks again, the same month too (after it failed).
  const month = useLoad(
    picked && { shopId: shopId ?? '', month: monthKey(picked.date), pick: picked.count },
    (key, signal) => {
      if (!key || !picked) return Promise.resolve(null);
      return VisitService.findVisitRecord(
        { shopId: key.shopId, ...VisitTimezone.monthQuery(picked.date) },
        signal,
      )
        .catch(logged)
        .finally(() => {
          if (signal.aborted)
            debugPrint(`findVisitRecord: the records of ${key.month} came too late`);
        });
    },
  );
  useMountEffect(() => {
    VisitSensorsData.trackPageView('门店详情页');
  });

  const shopInfo = (store.state === 'done' ? store.data : null) ?? undefined;
  const storeRecords = mapsIn(shopInfo?.visitList);
  const monthRecords = month.state === 'done' ? month.data : month.lastData;
  // The month picked shows its records once they come; until then (or when it fails) the
  // records shown stay.
  const records: JsonMap[] = monthRecords ?? storeRecords;

  /** Shows the month picked and loads its records. */
  const pickMonth = (chosen: Date) => {
    setPicked((before) => ({ date: chosen, count: (before?.count ?? 0) + 1 }));
  };

  const isLoading = store.state === 'waiting' || (picked !== null && month.state === 'waiting');
  return { controller, selectedMonth, shopInfo, records, isLoading, pickMonth };
}
