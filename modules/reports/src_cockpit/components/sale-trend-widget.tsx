import { useMemo } from 'react';
import { jsonText } from '@pavo/platform';
import {
  AppLog,
  AppWindow,
  NoRelatedRecords,
  useLocalizations,
  useMountEffect,
  useTheme,
} from '@pavo/app-base';
import { SalesRefreshEvent } from '../event/cockpit-events';
import { DatePickerType } from '../../src/shared/utils/cockpit-date-util';
import { growthText, replyObject } from '../utils/cockpit-figures';
import { ThemeUtil } from '../utils/theme-util';
import { loadLineChartParts } from './line-chart';
import { prepareSalesChart } from './sales-chart-data';
import { SalesChartWidget } from './sales-chart-widget';
import { useCockpitLoad, useHandedRound } from '../state/cockpit-load';
import {
  postReport,
  registerComparePath,
  salesComparePath,
  trendRequestBody,
  type TrendRequest,
} from '../api/cockpit-requests';

const compareLabels: Record<DatePickerType, string> = {
  [DatePickerType.Day]: '比昨日',
  [DatePickerType.Month]: '比上月',
  [DatePickerType.Year]: '比去年',
};

/** The growth against the previous period and, for a day or a month, against a year before. */
export function RealtimeSalesWidget({
  dataInfo,
  datePickerType,
}: {
  dataInfo: Record<string, unknown> | null;
  datePickerType: DatePickerType | undefined;
}) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const bodyColor = theme.textTheme.bodyText1.color;
  const line = (label: string, value: unknown, className: string) => {
    const growth = growthText(value, bodyColor);
    return (
      <span className={className} style={{ fontSize: ThemeUtil.fontSize12, color: bodyColor }}>
        {l10n.localizedValueForKey(label)}
        <span style={{ color: growth.color }}>{growth.text}</span>
      </span>
    );
  };
  const label = datePickerType === undefined ? undefined : compareLabels[datePickerType];
  return (
    <div
      className="sale-trend__compare"
      style={{ display: 'flex', flexWrap: 'wrap', gap: 2 * AppWindow.a }}
    >
      {line(label ?? '', dataInfo?.compareToLast, 'sale-trend__to-last')}
      {datePickerType !== DatePickerType.Year &&
        line('比去年同期', dataInfo?.compareToLastYear, 'sale-trend__to-last-year')}
    </div>
  );
}

/**
 * The open trend section: the comparison lines and the chart of this year's and last year's
 * registrations. Loads when it opens, on every changed argument and on a pull to refresh; only
 * the newest request's replies show. The comparison lines keep the last reply that came (a
 * failed or empty one changes nothing).
 */
export function SaleTrendWidget(props: TrendRequest) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const { datePickerType, notContainInOut, filterOfficeIdList, dateRange, todayStart, showDayEnd } =
    props;
  // Another value of any argument loads again (the organisation list compared by identity, the
  // category by its JSON text).
  const key = {
    datePickerType,
    notContainInOut,
    filterOfficeIdList,
    handed: useHandedRound(filterOfficeIdList),
    categoryKey: jsonText(props.curCategory),
    dateRange,
    todayStart,
    showDayEnd,
  };
  // Every argument's requests are sent, even when the next follows at once (a period change
  // moves several arguments): no abort, the replies of an older key are dropped when they come.
  const bodyOf = (sent: typeof key) =>
    trendRequestBody({ ...sent, curCategory: props.curCategory });
  const compare = useCockpitLoad(
    key,
    async (sent) => {
      const reply = await postReport(salesComparePath, bodyOf(sent));
      const info = reply === null || reply === undefined ? null : replyObject(reply);
      if (info === null) throw new Error('The comparison reply is no JSON object');
      return info;
    },
    { tag: 'getSalesDataInfoCompare', refreshEvent: SalesRefreshEvent },
  );
  const chart = useCockpitLoad(key, (sent) => postReport(registerComparePath, bodyOf(sent)), {
    tag: 'getRegisterCompareDataInfo',
    refreshEvent: SalesRefreshEvent,
  });
  const compareDataInfo = compare.lastData ?? null;

  // The chart's code loads while the first replies are on their way.
  useMountEffect(() => {
    loadLineChartParts().catch((error: unknown) => AppLog.logError(error, { tag: 'line chart' }));
  });

  const u = AppWindow.a;
  // Made anew only for a new reply: new labels put the chart's marker back to its start.
  const chartReply = chart.state === 'done' ? chart.data : undefined;
  const chartData = useMemo(
    () => (Array.isArray(chartReply) ? prepareSalesChart(chartReply) : null),
    [chartReply],
  );
  let chartArea;
  if (chart.state === 'waiting') {
    chartArea = (
      <div
        className="sale-trend__loading"
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: ThemeUtil.fontSize12,
          color: theme.hintColor,
        }}
      >
        {l10n.localizedValueForKey('正在加载...')}
      </div>
    );
  } else if (chartData === null) {
    chartArea = (
      <div
        className="sale-trend__empty"
        style={{
          marginTop: 2.67 * u,
          paddingTop: 2 * u,
          flex: 1,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <NoRelatedRecords
          size={{ width: 18.33 * u, fontSize: ThemeUtil.fontSize12, gap: ThemeUtil.vertical12 }}
          tinted
        />
      </div>
    );
  } else {
    chartArea = <SalesChartWidget datePickerType={datePickerType} {...chartData} />;
  }

  return (
    <div
      className="sale-trend"
      style={{
        marginTop: 2 * u,
        height: 36.5 * u,
        boxSizing: 'border-box',
        padding: `${u}px ${ThemeUtil.horizontal12}px`,
        background: theme.scaffoldBackgroundColor,
        borderRadius: ThemeUtil.radius4,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        gap: u,
      }}
    >
      <RealtimeSalesWidget dataInfo={compareDataInfo} datePickerType={datePickerType} />
      {chartArea}
    </div>
  );
}
