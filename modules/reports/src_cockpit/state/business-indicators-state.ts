import { useEffect, useRef, useState } from 'react';
import { format } from 'date-fns';
import { AppEventBus, AppLog, LatestRequest } from '@pavo/app-base';
import { averageSalesPath, counterRatePath, postReport } from '../api/cockpit-requests';
import { BusinessRefreshEvent } from '../event/cockpit-events';
import { trackCockpitClick } from '../utils/cockpit-analytics';
import { objectOf } from '../utils/cockpit-figures';
import { monthRangeToServer } from '../utils/cockpit-period';

/**
 * The business tab's state: the chosen month and the last on-counter and sales-per-head
 * figures, loaded at start, for every new organisation list object, at a pull to refresh, and
 * (the sales per head) for a chosen month.
 */
export function useBusinessIndicators(officeIdList: (string | null)[]) {
  const [selectedMonth, setSelectedMonth] = useState(() => format(new Date(), 'yyyy-MM'));
  const [rateData, setRateData] = useState<Record<string, unknown>>({});
  const [averageSalesData, setAverageSalesData] = useState<Record<string, unknown>>({});
  const mounted = useRef(true);
  // What the loads read when they run: the latest list and month.
  const current = useRef({ officeIdList, selectedMonth });
  useEffect(() => {
    current.current = { officeIdList, selectedMonth };
  }, [officeIdList, selectedMonth]);

  // A month or organisation chosen while a load runs asks again: only the newest reply shows.
  const [loads] = useState(() => {
    const rateRequests = new LatestRequest();
    const averageRequests = new LatestRequest();
    return {
      initRateData() {
        const newest = rateRequests.begin();
        postReport(counterRatePath, { filterOfficeIdList: current.current.officeIdList })
          .then((body) => {
            if (mounted.current && newest()) setRateData(objectOf(body));
          })
          .catch((error: unknown) => AppLog.logError(String(error), { tag: 'getCounterRateData' }));
      },
      initAverageSalesData() {
        const newest = averageRequests.begin();
        const { officeIdList: ids, selectedMonth: month } = current.current;
        postReport(averageSalesPath, {
          dateRange: monthRangeToServer(month),
          filterOfficeIdList: ids,
        })
          .then((body) => {
            if (mounted.current && newest()) setAverageSalesData(objectOf(body));
          })
          .catch((error: unknown) =>
            AppLog.logError(String(error), { tag: 'getAverageSalesVolumeData' }),
          );
      },
    };
  });

  useEffect(() => {
    mounted.current = true;
    const cancel = AppEventBus.eventBus.on(BusinessRefreshEvent, () => {
      loads.initRateData();
      loads.initAverageSalesData();
    });
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [loads]);

  // At start, and for every new list object the cockpit hands over.
  useEffect(() => {
    loads.initRateData();
    loads.initAverageSalesData();
  }, [officeIdList, loads]);

  const onMonth = (month: string) => {
    if (mounted.current) setSelectedMonth(month);
    current.current = { ...current.current, selectedMonth: month };
    loads.initAverageSalesData();
    trackCockpitClick('业务指标-选择日期');
    AppLog.logInfo(month, { tag: 'DatePickerComponent dataCallback:' });
  };

  return { selectedMonth, rateData, averageSalesData, onMonth };
}
