import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { jsonText } from '@pavo/platform';
import {
  AppEventBus,
  AppLog,
  AppWindow,
  ChangeNotifier,
  LatestRequest,
  NoRelatedRecords,
  useListenable,
  useLocalizations,
  useTheme,
} from '@pavo/app-base';
import { SalesRefreshEvent } from '../event/cockpit-events';
import { DatePickerType } from '../../src/shared/utils/cockpit-date-util';
import { growthText, replyObject } from '../utils/cockpit-figures';
import { ThemeUtil } from '../utils/theme-util';
import { loadLineChartParts } from './line-chart';
import { prepareSalesChart } from './sales-chart-data';
import { SalesChartWidget } from './sales-chart-widget';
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

type ChartState = { status: 'loading' } | { status: 'done'; reply: unknown } | { status: 'failed' };

/**
 * The trend's two loads: every comparison reply that arrives while the trend is open is shown,
 * also a late one; the chart shows the newest request only.
 */
class SaleTrendData extends ChangeNotifier {
  compareDataInfo: Record<string, unknown> | null = null;
  chart: ChartState = { status: 'loading' };
  private lastRequest: TrendRequest | null = null;
  // Only the newest request's replies show: the chart and the comparison lines of an earlier
  // choice that arrive late are dropped.
  private readonly chartRequests = new LatestRequest();
  private readonly compareRequests = new LatestRequest();
  private mounted = true;
  private cancelRefresh: () => void = () => undefined;

  start(): void {
    this.mounted = true;
    this.cancelRefresh = AppEventBus.eventBus.on(SalesRefreshEvent, () => {
      if (this.lastRequest) this.initDataInfo(this.lastRequest);
    });
  }

  dispose(): void {
    this.mounted = false;
    this.cancelRefresh();
  }

  initDataInfo(request: TrendRequest): void {
    this.lastRequest = request;
    const body = trendRequestBody(request);
    void this.initCompareData(body);
    const newest = this.chartRequests.begin();
    this.showChart({ status: 'loading' }, newest);
    this.initChartData(body).then(
      (reply) => this.showChart({ status: 'done', reply }, newest),
      () => this.showChart({ status: 'failed' }, newest),
    );
  }

  private showChart(chart: ChartState, newest: () => boolean): void {
    if (!this.mounted || !newest()) return;
    this.chart = chart;
    this.notifyListeners();
  }

  private async initCompareData(body: Record<string, unknown>): Promise<void> {
    const newest = this.compareRequests.begin();
    try {
      const reply = await postReport(salesComparePath, body);
      if (reply === null || reply === undefined || !this.mounted || !newest()) return;
      const info = replyObject(reply);
      if (info === null) throw new Error('The comparison reply is no JSON object');
      this.compareDataInfo = info;
      this.notifyListeners();
    } catch (error) {
      AppLog.logError(String(error), { tag: 'getSalesDataInfoCompare' });
    }
  }

  private async initChartData(body: Record<string, unknown>): Promise<unknown> {
    try {
      return await postReport(registerComparePath, body);
    } catch (error) {
      AppLog.logError(String(error), { tag: 'getRegisterCompareDataInfo' });
      throw error;
    }
  }
}

/**
 * The open trend section: the comparison lines and the chart of this year's and last year's
 * registrations. Loads when it opens, on every changed argument and on a pull to refresh.
 */
export function SaleTrendWidget(props: TrendRequest) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const [data] = useState(() => new SaleTrendData());
  useListenable(data);
  const { compareDataInfo, chart } = data;

  useEffect(() => {
    data.start();
    // The chart's code loads while the first replies are on their way.
    loadLineChartParts().catch((error: unknown) => AppLog.logError(error, { tag: 'line chart' }));
    return () => data.dispose();
  }, [data]);

  // Another value of any argument loads again (the organisation list compared by identity, the
  // category by its JSON text).
  const categoryKey = jsonText(props.curCategory);
  const { datePickerType, notContainInOut, filterOfficeIdList, dateRange, todayStart, showDayEnd } =
    props;
  const category = useEffectEvent(() => props.curCategory);
  useEffect(() => {
    data.initDataInfo({
      datePickerType,
      notContainInOut,
      curCategory: category(),
      dateRange,
      todayStart,
      showDayEnd,
      filterOfficeIdList,
    });
  }, [
    data,
    datePickerType,
    notContainInOut,
    filterOfficeIdList,
    categoryKey,
    dateRange,
    todayStart,
    showDayEnd,
  ]);

  const u = AppWindow.a;
  const chartData = useMemo(
    () =>
      chart.status === 'done' && Array.isArray(chart.reply) ? prepareSalesChart(chart.reply) : null,
    [chart],
  );
  let chartArea;
  if (chart.status === 'loading') {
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
