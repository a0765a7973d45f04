import { useEffect, useRef, useState } from 'react';
import { AppEventBus, AppLog, LatestRequest, type LocalAppModel } from '@pavo/app-base';
import { getScore, incrementScorePath, scoreRankPath } from '../api/cockpit-requests';
import { BusinessRefreshEvent } from '../event/cockpit-events';
import { trackCockpitClick } from '../utils/cockpit-analytics';
import { objectOf } from '../utils/cockpit-figures';
import { getLastMonthStr, getYesterdayStr } from '../utils/cockpit-period';

/**
 * The reply of one score request, loaded at start and again on each pull to refresh of the
 * business tab; nothing is asked without a card entry. A failure keeps the last reply.
 */
function useScoreData(
  menu: LocalAppModel | undefined,
  tag: string,
  load: () => Promise<unknown>,
): [Record<string, unknown> | null, () => void] {
  const [data, setData] = useState<Record<string, unknown> | null>(null);
  const mounted = useRef(true);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  // A period chosen while a load runs asks again: only the newest reply shows.
  const [reload] = useState(() => {
    const requests = new LatestRequest();
    return () => {
      const newest = requests.begin();
      loadRef
        .current()
        .then((body) => {
          if (mounted.current && newest() && body !== null && body !== undefined)
            setData(objectOf(body));
        })
        .catch((error: unknown) => AppLog.logError(String(error), { tag }));
    };
  });
  useEffect(() => {
    mounted.current = true;
    if (!menu) return;
    reload();
    const cancel = AppEventBus.eventBus.on(BusinessRefreshEvent, reload);
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [menu, reload]);
  return [data, reload];
}

/** The score card's figures: the day, month and year scores with their ranks. */
export function useScoreRank(menu: LocalAppModel | undefined): Record<string, unknown> | null {
  const [rankData] = useScoreData(menu, 'ScoreRankWidget', () => getScore(scoreRankPath));
  return rankData;
}

export interface PeriodOption {
  label: '日打分' | '月打分';
  value: 1 | 2;
}

export const periodOptions: PeriodOption[] = [
  { label: '日打分', value: 1 },
  { label: '月打分', value: 2 },
];

/**
 * The promotion card's state: its period (yesterday's day score or last month's) and its reply;
 * a new period asks again at once.
 */
export function useIncrementScore(menu: LocalAppModel | undefined) {
  const [selectedPeriod, setSelectedPeriod] = useState<PeriodOption>(periodOptions[0]);
  const query = useRef({ dateType: periodOptions[0].value as number, dateTime: getYesterdayStr() });
  const [scoreData, reload] = useScoreData(menu, 'IncrementScoreWidget', () =>
    getScore(incrementScorePath, { ...query.current }),
  );

  const choosePeriod = (option: PeriodOption) => {
    if (option.label !== selectedPeriod.label) {
      query.current.dateTime = option.label === '日打分' ? getYesterdayStr() : getLastMonthStr();
    }
    query.current.dateType = option.value;
    setSelectedPeriod(option);
    reload();
    trackCockpitClick('APP推广打分-选择日期');
  };

  return { selectedPeriod, scoreData, choosePeriod };
}
