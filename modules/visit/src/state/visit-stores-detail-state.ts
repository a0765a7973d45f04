import { useRef, useState } from 'react';
import { debugPrint, useMountEffect } from '@pavo/app-base';
import { mapsIn, type JsonMap } from '@pavo/platform';
import { VisitService } from '../api/visit-service';
import { PageController } from './page-controller';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { VisitTimezone } from '../utils/visit-timezone';
import { localText } from '../utils/visit-week';

/** "yyyy-MM" of a date in the device's time zone: which month a request or reply is for. */
const monthKey = (date: Date) => localText(date, 'yyyy-MM');

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * One store's detail: the store with its latest visit and the current month's records, loaded
 * when the screen opens; the records of another month once it is picked (a late reply for a
 * month the user has left is dropped). The loading flag is set while any request runs.
 */
export function useVisitStoresDetail(shopId: string | undefined) {
  const [controller] = useState(() => new PageController(0));
  const [selectedMonth, setSelectedMonth] = useState(() => new Date());
  const [shopInfo, setShopInfo] = useState<JsonMap | undefined>(undefined);
  const [records, setRecords] = useState<JsonMap[]>([]);
  const [isLoading, setLoading] = useState(true);
  const mounted = useRef(true);
  // The month whose records the list may show, and the requests still running.
  const shownMonth = useRef(monthKey(selectedMonth));
  const running = useRef(0);

  const request = <T>(load: () => Promise<T>): Promise<T> => {
    running.current += 1;
    if (mounted.current) setLoading(true);
    // A missing visit host fails inside the chain, like a failed request.
    return Promise.resolve()
      .then(load)
      .finally(() => {
        running.current -= 1;
        if (mounted.current) setLoading(running.current > 0);
      });
  };

  const getShopInfoById = () => {
    const now = new Date();
    return request(async () => {
      const data = await VisitService.getShopInfoById({
        shopId: shopId ?? '',
        ...VisitTimezone.monthQuery(now),
      });
      if (!data || !mounted.current) return;
      setShopInfo(data);
      // The current month's records, unless another month is chosen meanwhile.
      if (shownMonth.current === monthKey(now)) setRecords(mapsIn(data.visitList));
    }).catch((error: unknown) => debugPrint(`error: ${errorText(error)}`));
  };

  const findVisitRecord = (month: Date) =>
    request(async () => {
      const found = await VisitService.findVisitRecord({
        shopId: shopId ?? '',
        ...VisitTimezone.monthQuery(month),
      });
      if (!mounted.current) return;
      // A reply for a month the user has left is dropped.
      if (shownMonth.current !== monthKey(month)) {
        debugPrint(`findVisitRecord: the records of ${monthKey(month)} came too late`);
        return;
      }
      setRecords(found);
    }).catch((error: unknown) => debugPrint(`error: ${errorText(error)}`));

  const start = () => {
    void getShopInfoById();
    VisitSensorsData.trackPageView('门店详情页');
  };
  useMountEffect(() => {
    mounted.current = true;
    start();
    return () => {
      mounted.current = false;
    };
  });

  /** Shows the month picked and loads its records. */
  const pickMonth = (picked: Date) => {
    shownMonth.current = monthKey(picked);
    setSelectedMonth(picked);
    void findVisitRecord(picked);
  };

  return { controller, selectedMonth, shopInfo, records, isLoading, pickMonth };
}
