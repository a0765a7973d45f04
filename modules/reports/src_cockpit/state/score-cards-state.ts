import { useState } from 'react';
import type { LocalAppModel } from '@pavo/app-base';
import { getScore, incrementScorePath, scoreRankPath } from '../api/cockpit-requests';
import { BusinessRefreshEvent } from '../event/cockpit-events';
import { trackCockpitClick } from '../utils/cockpit-analytics';
import { objectOf } from '../utils/cockpit-figures';
import { getLastMonthStr, getYesterdayStr } from '../utils/cockpit-period';
import { useCockpitLoad } from './cockpit-load';

/**
 * The reply of one score request, loaded at start and again on each pull to refresh of the
 * business tab; nothing is asked without a card entry. A failure (or an empty reply) keeps the
 * last reply.
 */
function useScoreData<Key>(
  menu: LocalAppModel | undefined,
  tag: string,
  key: Key,
  load: (key: Key, signal: AbortSignal) => Promise<unknown>,
) {
  const score = useCockpitLoad(
    { entry: menu !== undefined, key },
    async (sent, signal) => {
      if (!sent.entry) return null;
      const body = await load(sent.key, signal);
      if (body === null || body === undefined) throw new Error(`${tag}: no score`);
      return objectOf(body);
    },
    { tag, refreshEvent: BusinessRefreshEvent, listening: menu !== undefined },
  );
  return { data: score.lastData ?? null, reload: score.reload };
}

/** The score card's figures: the day, month and year scores with their ranks. */
export function useScoreRank(menu: LocalAppModel | undefined): Record<string, unknown> | null {
  return useScoreData(menu, 'ScoreRankWidget', null, (_key, signal) =>
    getScore(scoreRankPath, undefined, signal),
  ).data;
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
  const [query, setQuery] = useState(() => ({
    dateType: periodOptions[0].value as number,
    dateTime: getYesterdayStr(),
  }));
  const { data: scoreData, reload } = useScoreData(
    menu,
    'IncrementScoreWidget',
    query,
    (sent, signal) => getScore(incrementScorePath, { ...sent }, signal),
  );

  // The same period chosen again asks again for the same query.
  const choosePeriod = (option: PeriodOption) => {
    const dateTime =
      option.label === selectedPeriod.label
        ? query.dateTime
        : option.label === '日打分'
          ? getYesterdayStr()
          : getLastMonthStr();
    setQuery({ dateType: option.value, dateTime });
    setSelectedPeriod(option);
    reload();
    trackCockpitClick('APP推广打分-选择日期');
  };

  return { selectedPeriod, scoreData, choosePeriod };
}
