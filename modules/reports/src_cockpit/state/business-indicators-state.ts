import { useState } from 'react';
import { format } from 'date-fns';
import { AppLog } from '@pavo/app-base';
import { averageSalesPath, counterRatePath, postReport } from '../api/cockpit-requests';
import { BusinessRefreshEvent } from '../event/cockpit-events';
import { trackCockpitClick } from '../utils/cockpit-analytics';
import { objectOf } from '../utils/cockpit-figures';
import { monthRangeToServer } from '../utils/cockpit-period';
import { useCockpitLoad, useHandedRound } from './cockpit-load';

/**
 * The business tab's state: the chosen month and the last on-counter and sales-per-head
 * figures, loaded at start, for every new organisation list object, at a pull to refresh, and
 * (the sales per head) for a chosen month. A failure keeps the figures shown.
 */
export function useBusinessIndicators(officeIdList: (string | null)[]) {
  const [selectedMonth, setSelectedMonth] = useState(() => format(new Date(), 'yyyy-MM'));
  const [monthRound, setMonthRound] = useState(0);
  const handed = useHandedRound(officeIdList);
  const rate = useCockpitLoad(
    { officeIdList, handed },
    async (sent, signal) =>
      objectOf(
        await postReport(counterRatePath, { filterOfficeIdList: sent.officeIdList }, signal),
      ),
    { tag: 'getCounterRateData', refreshEvent: BusinessRefreshEvent },
  );
  // A month picked again (the same one included) asks again.
  const average = useCockpitLoad(
    { officeIdList, handed, selectedMonth, monthRound },
    async (sent, signal) =>
      objectOf(
        await postReport(
          averageSalesPath,
          {
            dateRange: monthRangeToServer(sent.selectedMonth),
            filterOfficeIdList: sent.officeIdList,
          },
          signal,
        ),
      ),
    { tag: 'getAverageSalesVolumeData', refreshEvent: BusinessRefreshEvent },
  );

  const onMonth = (month: string) => {
    setSelectedMonth(month);
    setMonthRound((round) => round + 1);
    trackCockpitClick('业务指标-选择日期');
    AppLog.logInfo(month, { tag: 'DatePickerComponent dataCallback:' });
  };

  return {
    selectedMonth,
    rateData: rate.lastData ?? {},
    averageSalesData: average.lastData ?? {},
    onMonth,
  };
}
