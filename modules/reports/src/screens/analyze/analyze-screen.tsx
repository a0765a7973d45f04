import { useEffect, useState, type ComponentType } from 'react';
import {
  AppEventBus,
  BackNavBar,
  CircularProgressIndicator,
  debugPrint,
  GlobalData,
  NoRelatedRecords,
  TabBarView,
  useLocalizations,
} from '@pavo/app-base';
import { getAnalyzeQueryProperty } from '../../api/analyze-requests';
import type { AnalyzeKind, FilterMap } from '../../components/analyze/analyze-kind';
import type { AnalyzeTableViewOptions } from '../../components/analyze/analyze-table-view';
import {
  BottomDatePicker,
  BottomDatePickerSelectedType,
  BottomDatePickerType,
  BottomDatePickerView,
} from '../../components/bottom-date-picker';
import { ReportFilter, type ReportFilterOptions } from '../../state/report-filter';
import { ReportFilterView } from '../../components/reports-filter/report-filter-view';
import type { AnalyzeDimensionModel } from '../../models/order-analyze-query-property';
import { BottomDatetimeFilterEvent } from '../../event/reports-filter-events';
import { ReportBaseScreen, type ReportScreenParts } from '../base/report-base-screen';

export interface ReportScreenProps {
  title?: string;
  pageData: Record<string, unknown>;
}

/** What an analysis screen of one report kind loads, sets up and builds. */
export interface AnalyzeScreenConfig<M extends AnalyzeDimensionModel> {
  /** The kind's name in console lines. */
  name: string;
  kind: AnalyzeKind;
  queryPropertyPath: string;
  fromMap(body: unknown): M | null;
  getModel(): M | null;
  setModel(model: M | null): void;
  filterType: string;
  filterOptions(model: M): ReportFilterOptions;
  /** The first filter map of the tables. */
  filterParams(model: M): FilterMap;
  /** Whether the kind has the month/day picker. */
  picker: boolean;
  /** The kind's range when the screen opens and after it closes. */
  initialDate(): string;
  TableView: ComponentType<AnalyzeTableViewOptions>;
  /** What the tables of two or more tabs get as `displayBottomDatePicker`. */
  tabsShowPicker: 'unlessTime' | 'never' | 'unset';
  /** Whether a single table sits in a vertical scroll view (sales). */
  scrollsAlone?: boolean;
  /** Whether each table gets a filter map of its own (staff) rather than one for all. */
  filterParamsPerView?: boolean;
  /**
   * A picker choice, where the kind's differs: by default the range becomes the report's and the
   * drawer's, and every table reloads.
   */
  onPicked?(date: Date, range: string): void;
  /** Resets beside the shared ones when the screen closes (staff's work month). */
  onClose?(): void;
}

/** The reply body (an empty map after a failure) and the watermark at the end of the load. */
type QueryPropertyLoad = [body: unknown, waterMark: string];

/** Back to a closed report: no drawer, picker, filters or model; the initial date. */
function resetStatics<M extends AnalyzeDimensionModel>(config: AnalyzeScreenConfig<M>): void {
  const { statics } = config.kind;
  statics.btDtPk = null;
  statics.rpf = null;
  statics.filterParamsBackup = null;
  statics.initDateRange = config.initialDate();
  config.setModel(null);
  config.onClose?.();
}

/** Makes the report's drawer and picker and sets its initial date: the screen is open. */
function openStatics<M extends AnalyzeDimensionModel>(
  config: AnalyzeScreenConfig<M>,
  monthLabel: string,
  dayLabel: string,
): void {
  const { statics } = config.kind;
  statics.rpf = new ReportFilter();
  if (config.picker) {
    // A picker choice: the report's range, the drawer's range, and a reload of every table.
    statics.btDtPk = new BottomDatePicker({
      leftButtonLabels: [monthLabel, dayLabel],
      onPressFn:
        config.onPicked ??
        ((_date: Date, range: string) => {
          statics.initDateRange = range;
          statics.rpf?.resetFilter(range);
          AppEventBus.sendEvent(new BottomDatetimeFilterEvent());
        }),
      type: BottomDatePickerType.DatePickerTypeAll,
      selectedType: BottomDatePickerSelectedType.MonthSelected,
      todayEnable: true,
    });
  }
  statics.initDateRange = config.initialDate();
}

/**
 * The analysis screen of a report kind: it loads the query properties twice per opening (the
 * page's and the opening's own load), then one table per dimension tab, the filter drawer and
 * the picker; closing it resets the kind's shared state.
 */
export function AnalyzeScreen<M extends AnalyzeDimensionModel>({
  config,
  title,
  pageData,
}: ReportScreenProps & { config: AnalyzeScreenConfig<M> }) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const [showLoading, setShowLoading] = useState(true);
  const { kind, TableView } = config;

  /**
   * Loads the query properties: a failed request counts as a reply without body; the model
   * (null without dimensions) replaces the held one. Fails when the body cannot be read.
   */
  const requestData = async (): Promise<QueryPropertyLoad> => {
    let body: unknown = {};
    try {
      body = (await getAnalyzeQueryProperty(config.queryPropertyPath)) ?? {};
    } catch (error) {
      debugPrint(`${config.queryPropertyPath} failed: ${String(error)}`);
    }
    ReportBaseScreen.configWaterMarkString(GlobalData.accountInfoModel?.employeeName ?? '');
    config.setModel(config.fromMap(body));
    return [body, ReportBaseScreen.waterMark];
  };

  useEffect(() => {
    let mounted = true;
    void (async () => {
      try {
        await requestData();
      } catch (error) {
        debugPrint(`The ${config.name} query properties cannot be read: ${String(error)}`);
      }
      openStatics(config, text('月'), text('日'));
      if (mounted) setShowLoading(false);
    })();
    return () => {
      mounted = false;
      resetStatics(config);
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (showLoading) {
    return (
      <div
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
      >
        <BackNavBar style={{ color: '#333333' }} />
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgressIndicator />
        </div>
      </div>
    );
  }

  const model = config.getModel();
  const tabLabels = model ? model.dimensionNames.map(text) : undefined;
  const getTabID = (label: string) => {
    const index = model?.dimensionNames.findIndex((name) => text(name) === label) ?? -1;
    return index < 0 ? 0 : index;
  };

  const content = (load: QueryPropertyLoad, parts: ReportScreenParts) => {
    if (!config.getModel()) config.setModel(config.fromMap(load[0]));
    const current = config.getModel();
    const filter = kind.statics.rpf;
    if (!current || !filter) return <NoRelatedRecords />;
    if (!filter.initialized)
      filter.initReportFilter(config.filterType, config.filterOptions(current));
    const sharedParams = config.filterParams(current);
    const view = (tabID: number, displayBottomDatePicker?: boolean) => (
      <TableView
        key={tabID}
        tabID={tabID}
        drillID={0}
        drillParams={{}}
        filterParams={config.filterParamsPerView ? config.filterParams(current) : sharedParams}
        waterMark={load[1]}
        appBarHeight={parts.appBarHeight}
        dateRange={kind.statics.initDateRange}
        displayBottomDatePicker={displayBottomDatePicker}
      />
    );
    if (parts.tabLabels.length <= 1) {
      return config.scrollsAlone ? (
        <div style={{ height: '100%', overflowY: 'auto' }}>{view(0)}</div>
      ) : (
        view(0)
      );
    }
    const tabPicker = (label: string) =>
      config.tabsShowPicker === 'unlessTime'
        ? label !== text('时间')
        : config.tabsShowPicker === 'never'
          ? false
          : undefined;
    return (
      <TabBarView controller={parts.tabController}>
        {parts.tabLabels.map((label) => view(getTabID(label), tabPicker(label)))}
      </TabBarView>
    );
  };

  const filter = kind.statics.rpf;
  const picker = kind.statics.btDtPk;
  return (
    <ReportBaseScreen<QueryPropertyLoad>
      title={title}
      pageData={pageData}
      tabLabels={tabLabels}
      tabBarScrollable
      requestData={requestData}
      dataDidload={content}
      renderEndDrawer={({ scaffoldKey }) =>
        filter ? (
          <ReportFilterView filter={filter} scaffoldKey={scaffoldKey} />
        ) : (
          <div className="report-filter" />
        )
      }
      renderBottomNavigationBar={() =>
        picker ? <BottomDatePickerView picker={picker} /> : <div />
      }
    />
  );
}
