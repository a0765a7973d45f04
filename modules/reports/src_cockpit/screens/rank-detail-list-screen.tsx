/*
 * Shows a ranking in full under a title bar, a watermark and two sortable headings. The first load
 * takes the promise handed in by the caller; a heading tap that changes the order bumps a round
 * counter, and useLoad then sends a request of the screen's own. Sort state lives here and nothing
 * is reported back, so the caller's list keeps its order.
 */
import { useState } from 'react';
import {
  AppWindow,
  GlobalData,
  useIsDarkMode,
  useLocalizations,
  useLoad,
  useTheme,
  Watermark,
} from '@pavo/app-base';
import type { CockpitChipItem } from '../models/cockpit-chip-item';
import { trackCockpitClick } from '../utils/cockpit-analytics';
import { requestRanking } from '../api/cockpit-requests';
import type { PeriodEntry } from '../models/rank-query';
import { RankDetailBar } from '../components/rank-detail-bar';
import { untilAborted } from '../state/cockpit-load';
import { RankHeadings, RankLoadView } from '../components/rank-parts';

export interface RankDetailListScreenProps {
  initFutureRankData: Promise<unknown> | null;
  selectedChipItem: CockpitChipItem | null;
  outType: string;
  /**
   * Feeds the bar and the growth heading, while requests use dateRange and dateType; the caller
   * must pass the same period in both forms.
   */
  curDateFilter: PeriodEntry;
  isRow1Touched: boolean;
  dateRange: string;
  dateType: string;
  dimensionColumnId: string | undefined;
  initOrder: string;
  officeIdList: (string | null)[];
  curCategory: Record<string, unknown>;
  /** False draws every row at once (for comparison). */
  virtualized?: boolean;
}

/**
 * Every row of the tab's ranking, first the tab's own reply (or its request still running);
 * only the sort can change here, and it leaves the tab as it was.
 */
export function RankDetailListScreen(props: RankDetailListScreenProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const isDark = useIsDarkMode();
  // Starts from a different prop than the sort below, so the caller has to pass a matching pair,
  // true with 'salesVolume', or the marked heading and the row order disagree.
  const [isRow1Touched, setIsRow1Touched] = useState(props.isRow1Touched);
  // Each sort change asks again (round 1 on); round 0 shows the tab's own request.
  const [sort, setSort] = useState({ orderBy: props.initOrder, round: 0 });
  const ranking = useLoad(sort, (sent, signal) => {
    // The abort signal isn't attached to the caller's promise, so leaving this screen doesn't
    // cancel that request. With null no request is sent in its place.
    if (sent.round === 0) return props.initFutureRankData ?? untilAborted(signal);
    return requestRanking(
      {
        dateType: props.dateType,
        dimensionColumnId: props.dimensionColumnId,
        dateRange: props.dateRange,
        orderBy: sent.orderBy,
        outType: props.outType,
        officeIdList: props.officeIdList,
        curCategory: props.curCategory,
      },
      signal,
    );
  });
  const u = AppWindow.a;

  const sortBy = (value: boolean) => {
    setIsRow1Touched(value);
    const order = value ? 'salesVolume' : 'compareToLast';
    // The round only grows, so returning to the first order asks again instead of reusing the
    // first reply: salesVolume 0, compareToLast 1, salesVolume 2. A tap on the order in force
    // keeps the state and sends nothing, yet the click below is still tracked.
    if (sort.orderBy !== order) setSort({ orderBy: order, round: sort.round + 1 });
    trackCockpitClick(value ? '销量值排行' : '增长率排行', '原生', '销售排行');
  };

  return (
    <div
      className="rank-detail"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.backgroundColor,
      }}
    >
      <RankDetailBar
        title={`${props.selectedChipItem?.label ?? ''} ${l10n.localizedValueForKey('销售排行')}`}
        period={props.curDateFilter}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Watermark
          mark={GlobalData.accountInfoModel?.employeeName ?? ''}
          color={isDark ? '#FFFFFF0D' : '#EEEEEEFF'}
          child={
            <div
              style={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                paddingBottom: 10 * u,
                boxSizing: 'border-box',
              }}
            >
              <div style={{ padding: `${2.67 * u}px ${2.67 * u}px 0` }}>
                <RankHeadings
                  nameTitle={
                    typeof props.selectedChipItem?.value === 'string'
                      ? props.selectedChipItem.value
                      : ''
                  }
                  outType={props.outType}
                  growthTitle={props.curDateFilter.value[0]}
                  isRow1Touched={isRow1Touched}
                  onValue={() => sortBy(true)}
                  onGrowth={() => sortBy(false)}
                />
              </div>
              <div
                className="rank-detail__data"
                tabIndex={0}
                style={{ flex: 1, minHeight: 0, marginTop: 1.33 * u, overflowY: 'auto' }}
              >
                <RankLoadView ranking={ranking} limited={false} virtualized={props.virtualized} />
              </div>
            </div>
          }
        />
      </div>
    </div>
  );
}
