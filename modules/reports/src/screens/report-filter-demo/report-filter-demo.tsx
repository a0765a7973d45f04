/*
 * Shows the report filter drawer for each filter type on one screen, together with the bottom date
 * picker, the single date field and buttons that open report pages. A type button selects the type
 * and opens the end drawer, which renders the filter kept for that type. The drawer's events come
 * back over the app event bus and are printed as JSON, while the two date controls write straight
 * into component state.
 */
import { useEffect, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import {
  AppEventBus,
  AppSharedRoutes,
  BackNavBar,
  ParamsUtils,
  StatefulBaseScreen,
  useLocalizations,
  useScaffoldKey,
} from '@pavo/app-base';
import { format } from 'date-fns';
import { BottomDatePickerView } from '../../components/bottom-date-picker';
import { BottomDatePicker } from '../../state/bottom-date-picker';
import { DateTimeSinglePicker } from '../../components/date-time-single-picker';
import { ReportFilter, reportFilterTypes, type ReportFilterType } from '../../state/report-filter';
import { ReportFilterView } from '../../components/reports-filter/report-filter-view';
import { ReportDrawerFilterEvent } from '../../event/reports-filter-events';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { reportFilterDemoOptions } from './report-filter-demo-options';
import { orderAnalyzePath, reportBaseScreenPath } from '../../reports-paths';

/** The demo's filter of a type, made at its first use. */
function demoFilter(filters: Map<ReportFilterType, ReportFilter>, type: ReportFilterType) {
  let filter = filters.get(type);
  if (!filter) {
    filter = new ReportFilter();
    // Initialised once, before the filter enters the map, so later lookups return it with the
    // user's choices intact. The current date range is added here because the shared demo options
    // carry no date.
    filter.initReportFilter(type, {
      ...reportFilterDemoOptions,
      dateRage: ReportDateUtils.getCurrentDateRange(),
    });
    // Without this the lookup would miss on the next render of the drawer and build a fresh
    // filter, losing what was chosen.
    filters.set(type, filter);
  }
  return filter;
}

/**
 * The report filter drawer of each filter type, the last event its OK sent, the bottom date
 * picker and the single date field.
 */
export function ReportFilterDemo() {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const scaffoldKey = useScaffoldKey();
  const [type, setType] = useState<ReportFilterType>('salesFilterType');
  // One filter per type while the demo is open, as an analysis screen owns its own.
  const [filters] = useState(() => new Map<ReportFilterType, ReportFilter>());
  // Stays empty until the first drawer event arrives.
  const [lastEvent, setLastEvent] = useState('');
  const [period, setPeriod] = useState('');
  const [day, setDay] = useState(() => new Date());
  // The initialiser runs once, so the picker keeps its own state over rebuilds. Its two labels are
  // therefore translated at the first render only.
  const [picker] = useState(
    () =>
      new BottomDatePicker({
        leftButtonLabels: [text('月'), text('日')],
        // This closure lives as long as the picker, which is fine because React keeps `setPeriod`
        // the same function over all renders.
        onPressFn: (_date, range) => setPeriod(range),
      }),
  );
  // `on` returns the function that ends the subscription, and the arrow hands it to React as the
  // effect's cleanup. With the empty dependency list it subscribes at mount and unsubscribes at
  // unmount.
  useEffect(
    () =>
      AppEventBus.eventBus.on(ReportDrawerFilterEvent, (event) =>
        setLastEvent(JSON.stringify(event)),
      ),
    [],
  );

  // React batches the state change, so the drawer renders with the filter of `next`. If the
  // scaffold ref is not set yet, the type still changes but no drawer opens.
  const open = (next: ReportFilterType) => {
    setType(next);
    scaffoldKey.current?.openEndDrawer();
  };

  // The drawer calls `demoFilter` while rendering, which may add to the map. The map is changed in
  // place and never replaced, so that causes no further render.
  return (
    <StatefulBaseScreen
      scaffoldKey={scaffoldKey}
      renderAppBar={() => <BackNavBar>{text('报表抽屉示例')}</BackNavBar>}
      renderBody={() => (
        <div style={{ padding: 12 }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {reportFilterTypes.map((filterType) => (
              <Button key={filterType} size="small" onClick={() => open(filterType)}>
                {filterType}
              </Button>
            ))}
          </div>
          <section
            aria-label={text('最近的筛选事件')}
            style={{ marginTop: 12, wordBreak: 'break-all' }}
          >
            <div style={{ color: '#999999', fontSize: 13 }}>{text('最近的筛选事件')}</div>
            <code data-testid="report-filter-demo-event">{lastEvent}</code>
          </section>
          <section aria-label={text('报表期间')} style={{ marginTop: 12 }}>
            <div style={{ color: '#999999', fontSize: 13 }}>{text('报表期间')}</div>
            <span data-testid="report-filter-demo-period">{period}</span>
          </section>
          <section aria-label={text('报表页面')} style={{ marginTop: 12, display: 'flex', gap: 8 }}>
            {(
              [
                [text('报表'), reportBaseScreenPath],
                [
                  text('订单分析'),
                  `${orderAnalyzePath}?params=${ParamsUtils.encode({ title: text('订单分析'), tabID: 0, drillID: 0, drillParams: {} })}`,
                ],
              ] as const
            ).map(([label, path]) => (
              <Button
                key={path}
                size="small"
                color="primary"
                fill="outline"
                onClick={() => void AppSharedRoutes.sharedInstance.appNavigateWithoutContext(path)}
              >
                {label}
              </Button>
            ))}
          </section>
          <section aria-label={text('单个日期')} style={{ marginTop: 12 }}>
            <DateTimeSinglePicker title={text('单个日期')} selectedDate={day} onChange={setDay} />
            <span data-testid="report-filter-demo-day">{format(day, 'yyyy-MM-dd')}</span>
          </section>
        </div>
      )}
      renderEndDrawer={() => (
        <ReportFilterView filter={demoFilter(filters, type)} scaffoldKey={scaffoldKey} />
      )}
      renderBottomNavigationBar={() => <BottomDatePickerView picker={picker} />}
    />
  );
}
