/*
 * Feeds RankDetailListScreen with generated rows in an already resolved promise, so the list first
 * shows without a ranking request. Tapping the other sort heading there leaves this data and sends
 * a real request.
 */
import { useState } from 'react';
import { useLocalizations } from '@pavo/app-base';
import { CockpitChipItem } from '../models/cockpit-chip-item';
import { CockpitDateUtil } from '../../src/shared/utils/cockpit-date-util';
import { RankDetailListScreen } from './rank-detail-list-screen';

/**
 * Dealt out in turn, so row 7 (i = 6) gets '12.50%' again; signs, zeros and missing percent signs
 * all occur.
 */
const growthForms = ['12.50%', '-3', '0', '0.0%', '4.2%', '-1.75%'];

export interface RankDetailDemoProps {
  rowCount: number;
  /** False draws every row at once (for comparison). */
  virtualized: boolean;
}

/** The full rank detail list over a generated store ranking of `rowCount` rows. */
export function RankDetailDemo({ rowCount, virtualized }: RankDetailDemoProps) {
  const l10n = useLocalizations();
  const store = l10n.localizedValueForKey('门店');
  // Built once per mount: a later rowCount has no effect until a remount. Volumes fall by 7, as
  // 21, 14, 7 for three rows, matching initOrder.
  const [reply] = useState(() =>
    Promise.resolve({
      mobileRankingList: Array.from({ length: rowCount }, (_, i) => ({
        columnValue: `${store} ${i + 1}`,
        salesVolume: (rowCount - i) * 7,
        compareToLast: growthForms[i % growthForms.length],
      })),
    }),
  );
  const [chip] = useState(() => new CockpitChipItem(store, store));
  const [range] = useState(() => CockpitDateUtil.getRecentMonth(new Date()));
  return (
    <RankDetailListScreen
      initFutureRankData={reply}
      selectedChipItem={chip}
      outType=""
      curDateFilter={{ label: '近一月', value: ['比上一月', range] }}
      isRow1Touched
      dateRange=""
      dateType="month"
      dimensionColumnId={undefined}
      initOrder="salesVolume"
      officeIdList={[]}
      curCategory={{}}
      virtualized={virtualized}
    />
  );
}
