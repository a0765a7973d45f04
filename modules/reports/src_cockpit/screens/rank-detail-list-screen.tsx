import { useState } from 'react';
import {
  AnalyticsTracker,
  AppWindow,
  BackNavBar,
  GlobalData,
  useIsDarkMode,
  useLocalizations,
  useTheme,
  Watermark,
} from '@pavo/app-base';
import type { CockpitChipItem } from '../models/cockpit-chip-item';
import { ThemeUtil } from '../utils/theme-util';
import { requestRanking } from '../api/cockpit-requests';
import type { PeriodEntry } from '../models/rank-query';
import { RankFutureView, RankHeadings } from '../components/rank-parts';

export interface RankDetailListScreenProps {
  initFutureRankData: Promise<unknown> | null;
  selectedChipItem: CockpitChipItem | null;
  outType: string;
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

/** "2024-03-01" as "3/1"; the text as it is when it is no such date. */
function monthDay(date: string): string {
  const match = /^\d{4}-(\d{2})-(\d{2})$/.exec(date.trim());
  return match ? `${Number(match[1])}/${Number(match[2])}` : date;
}

function trackSort(element: string): void {
  AnalyticsTracker.track('click_button_pavowork', {
    system: 'Pavo',
    development_mode: '原生',
    page_title_pavowork: '销售排行',
    element_content_pavowork: element,
  });
}

/**
 * Every row of the tab's ranking, first the tab's own reply (or its request still running);
 * only the sort can change here, and it leaves the tab as it was.
 */
export function RankDetailListScreen(props: RankDetailListScreenProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const isDark = useIsDarkMode();
  const [futureRankData, setFutureRankData] = useState(props.initFutureRankData);
  const [isRow1Touched, setIsRow1Touched] = useState(props.isRow1Touched);
  const [orderBy, setOrderBy] = useState(props.initOrder);
  const u = AppWindow.a;

  const sortBy = (value: boolean) => {
    setIsRow1Touched(value);
    const order = value ? 'salesVolume' : 'compareToLast';
    if (orderBy !== order) {
      setOrderBy(order);
      const future = requestRanking({
        dateType: props.dateType,
        dimensionColumnId: props.dimensionColumnId,
        dateRange: props.dateRange,
        orderBy: order,
        outType: props.outType,
        officeIdList: props.officeIdList,
        curCategory: props.curCategory,
      });
      future.catch(() => undefined);
      setFutureRankData(future);
    }
    trackSort(value ? '销量值排行' : '增长率排行');
  };

  const [start, end] = props.curDateFilter.value[1].split(' - ');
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
      <div
        className="rank-detail__bar"
        style={{ boxShadow: '0 1px 2px rgba(0, 0, 0, 0.1)', flex: 'none' }}
      >
        <BackNavBar>
          <span style={{ fontSize: ThemeUtil.fontSize18, fontWeight: 500 }}>
            {`${props.selectedChipItem?.label ?? ''} ${l10n.localizedValueForKey('销售排行')}`}
          </span>
        </BackNavBar>
        <div
          className="rank-detail__period"
          style={{
            height: 2 * u,
            marginBottom: 2.67 * u,
            textAlign: 'center',
            fontSize: ThemeUtil.fontSize12,
            color: theme.textTheme.bodyText1.color,
          }}
        >
          {`${l10n.localizedValueForKey(props.curDateFilter.label)} ${monthDay(start ?? '')} - ${monthDay(end ?? '')}`}
        </div>
      </div>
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
                <RankFutureView
                  future={futureRankData}
                  limited={false}
                  virtualized={props.virtualized}
                />
              </div>
            </div>
          }
        />
      </div>
    </div>
  );
}
