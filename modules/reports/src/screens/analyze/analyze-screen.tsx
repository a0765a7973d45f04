/*
 * Builds a report's analysis screen from a configuration and the state hook, which supplies the
 * loading flag, the filter store and the load function. The base screen runs the load and calls
 * back with its result, from which the tables are built. Tables, drawer and date picker share the
 * one store, so a change there reaches them all.
 */
import {
  BackNavBar,
  CircularProgressIndicator,
  NoRelatedRecords,
  TabBarView,
  useListenable,
  useLocalizations,
} from '@pavo/app-base';
import { BottomDatePickerView } from '../../components/bottom-date-picker';
import { ReportFilterView } from '../../components/reports-filter/report-filter-view';
import type { AnalyzeDimensionModel } from '../../models/order-analyze-query-property';
import {
  loadedReport,
  useAnalyzeScreen,
  type AnalyzeScreenConfig,
  type QueryPropertyLoad,
  type ReportScreenProps,
} from '../../state/analyze-screen-state';
import { ReportBaseScreen, type ReportScreenParts } from '../base/report-base-screen';

export type { AnalyzeScreenConfig, ReportScreenProps } from '../../state/analyze-screen-state';

/**
 * The analysis screen of a report kind: it loads the query properties twice per opening (the
 * page's and the opening's own load), then shows one table per dimension tab, the filter drawer
 * and the picker of its kind's filter store, which it hands to its tables.
 */
export function AnalyzeScreen<M extends AnalyzeDimensionModel>({
  config,
  title,
  pageData,
}: ReportScreenProps & { config: AnalyzeScreenConfig<M> }) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const { showLoading, store, requestData } = useAnalyzeScreen(config);
  // Called for the subscription alone: a store change renders this screen again, so the filter and
  // picker read further down stay current. It must stay above the loading return, since hooks have
  // to run in the same order on each render.
  useListenable(store);
  const { TableView } = config;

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
  // Tabs are known by their translated label, while tables need the index of the dimension, so the
  // names are translated again to find it. With three dimensions, the second one's label gives 1;
  // a label that matches none gives 0.
  const getTabID = (label: string) => {
    const index = model?.dimensionNames.findIndex((name) => text(name) === label) ?? -1;
    return index < 0 ? 0 : index;
  };

  const content = (load: QueryPropertyLoad, parts: ReportScreenParts) => {
    const report = loadedReport(config, store, load);
    if (!report) return <NoRelatedRecords />;
    const current = report.model;
    // One map is shared by the tabs unless the configuration asks for a map per view, in which
    // case each table gets the result of its own call.
    const sharedParams = config.filterParams(current);
    // Tables here start at drill level 0 with no drill values; deeper levels belong to the detail
    // screen.
    const view = (tabID: number, displayBottomDatePicker?: boolean) => (
      <TableView
        key={tabID}
        tabID={tabID}
        drillID={0}
        drillParams={{}}
        filterParams={config.filterParamsPerView ? config.filterParams(current) : sharedParams}
        waterMark={load[1]}
        appBarHeight={parts.appBarHeight}
        dateRange={store.initDateRange}
        filterStore={store}
        displayBottomDatePicker={displayBottomDatePicker}
      />
    );
    // With one label or none there is nothing to switch between, so the first dimension's table
    // stands without a tab view and without a picker setting.
    if (parts.tabLabels.length <= 1) {
      return config.scrollsAlone ? (
        <div style={{ height: '100%', overflowY: 'auto' }}>{view(0)}</div>
      ) : (
        view(0)
      );
    }
    // With "unlessTime" the time tab gets false and the others true; "never" gives false
    // throughout. Any other setting passes undefined, leaving the choice to the table. The
    // comparison uses translated text because the labels are translated.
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

  // Either may be absent; the drawer and the bottom bar then render an empty element.
  const filter = store.rpf;
  const picker = store.btDtPk;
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
