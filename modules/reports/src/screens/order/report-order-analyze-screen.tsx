import { useEffect, useState } from 'react';
import {
  AppConfigurations,
  BackNavBar,
  CircularProgressIndicator,
  debugPrint,
  GlobalData,
  NetClient,
  NoRelatedRecords,
  TabBarView,
  useLocalizations,
  AppEventBus,
} from '@pavo/app-base';
import {
  BottomDatePicker,
  BottomDatePickerSelectedType,
  BottomDatePickerType,
  BottomDatePickerView,
} from '../../components/bottom-date-picker';
import {
  OrderAnalyzeTableView,
  orderAnalyzeStatics,
} from '../../components/order/order-analyze-table-view';
import { ReportFilter } from '../../components/reports-filter/report-filter';
import { ReportFilterView } from '../../components/reports-filter/report-filter-view';
import {
  OrderAnalyzeQueryPropertyModel,
  SharedOrderAnalyzeQueryProperty,
} from '../../models/order-analyze-query-property';
import { BottomDatetimeFilterEvent } from '../../models/reports-filter-events';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { ReportBaseScreen, type ReportScreenParts } from '../base/report-base-screen';

const queryPropertyPath = '/api/report/goods/orderAnalyze/getQueryProperty';

export interface ReportScreenProps {
  title?: string;
  pageData: Record<string, unknown>;
}

/** The reply body (an empty map after a failure) and the watermark at the end of the load. */
type QueryPropertyLoad = [body: unknown, waterMark: string];

/**
 * Loads the orders query properties: a failed request counts as a reply without body; the model
 * (null without dimensions) replaces the held one. Fails when the body cannot be read.
 */
async function requestData(): Promise<QueryPropertyLoad> {
  const reports = AppConfigurations.of('reports');
  let body: unknown = {};
  try {
    const response = await NetClient.getClient.get(reports.Host + queryPropertyPath, {
      headers: { 'app-name': reports.appName, 'content-type': 'application/json; charset=utf-8' },
    });
    body = response.data ?? {};
  } catch (error) {
    debugPrint(`${queryPropertyPath} failed: ${String(error)}`);
  }
  ReportBaseScreen.configWaterMarkString(GlobalData.accountInfoModel?.employeeName ?? '');
  SharedOrderAnalyzeQueryProperty.globalOrderAnalyzeQueryProperty =
    OrderAnalyzeQueryPropertyModel.fromMap(body);
  return [body, ReportBaseScreen.waterMark];
}

/** The held model; parsed from the load's body and held when there is none yet. */
function heldModel(body: unknown): OrderAnalyzeQueryPropertyModel | null {
  SharedOrderAnalyzeQueryProperty.globalOrderAnalyzeQueryProperty ??=
    OrderAnalyzeQueryPropertyModel.fromMap(body);
  return SharedOrderAnalyzeQueryProperty.globalOrderAnalyzeQueryProperty;
}

/** Back to a closed report: no drawer, picker, filters or model; the current month. */
function resetOrderStatics(): void {
  orderAnalyzeStatics.btDtPk = null;
  orderAnalyzeStatics.rpf = null;
  orderAnalyzeStatics.filterParamsBackup = null;
  orderAnalyzeStatics.initDateRange = ReportDateUtils.getCurrentDateRange();
  SharedOrderAnalyzeQueryProperty.globalOrderAnalyzeQueryProperty = null;
}

/** A picker choice: the report's range, the drawer's range, and a reload of every table. */
function onPickerChanged(_date: Date, range: string): void {
  orderAnalyzeStatics.initDateRange = range;
  orderAnalyzeStatics.rpf?.resetFilter(range);
  AppEventBus.sendEvent(new BottomDatetimeFilterEvent());
}

/** Makes the report's drawer and picker and sets the current month: the screen is open. */
function openOrderStatics(monthLabel: string, dayLabel: string): void {
  orderAnalyzeStatics.rpf = new ReportFilter();
  orderAnalyzeStatics.btDtPk = new BottomDatePicker({
    leftButtonLabels: [monthLabel, dayLabel],
    onPressFn: onPickerChanged,
    type: BottomDatePickerType.DatePickerTypeAll,
    selectedType: BottomDatePickerSelectedType.MonthSelected,
    todayEnable: true,
  });
  orderAnalyzeStatics.initDateRange = ReportDateUtils.getCurrentDateRange();
}

/** The orders analysis report: one table per dimension tab, the filter drawer and the picker. */
export function ReportOrderAnalyzeScreen({ title, pageData }: ReportScreenProps) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const [showLoading, setShowLoading] = useState(true);

  useEffect(() => {
    let mounted = true;
    void (async () => {
      try {
        await requestData();
      } catch (error) {
        debugPrint(`The orders query properties cannot be read: ${String(error)}`);
      }
      openOrderStatics(text('月'), text('日'));
      if (mounted) setShowLoading(false);
    })();
    return () => {
      mounted = false;
      resetOrderStatics();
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

  const model = SharedOrderAnalyzeQueryProperty.globalOrderAnalyzeQueryProperty;
  const tabLabels = model ? model.dimensionNames.map(text) : undefined;
  const getTabID = (label: string) => {
    const index = model?.dimensionNames.findIndex((name) => text(name) === label) ?? -1;
    return index < 0 ? 0 : index;
  };

  const content = (load: QueryPropertyLoad, parts: ReportScreenParts) => {
    const current = heldModel(load[0]);
    const filter = orderAnalyzeStatics.rpf;
    if (!current || !filter) return <NoRelatedRecords />;
    if (!filter.initialized) {
      filter.initReportFilter('orderFilterType', {
        dateRage: current.dateRange,
        netTypes: current.netTypeList,
        productCategoryList: current.productCategoryList,
        spuCategoryIdList: current.defaultSpuCategoryIds,
        distributorTypes: current.distributorTypeList,
      });
    }
    const filterParams: Record<string, unknown> = {};
    if (current.defaultSpuCategoryIds.length > 0) {
      filterParams.spuCategoryIdList = current.defaultSpuCategoryIds;
    }
    const view = (tabID: number, displayBottomDatePicker?: boolean) => (
      <OrderAnalyzeTableView
        key={tabID}
        tabID={tabID}
        drillID={0}
        drillParams={{}}
        filterParams={filterParams}
        waterMark={load[1]}
        appBarHeight={parts.appBarHeight}
        dateRange={orderAnalyzeStatics.initDateRange}
        displayBottomDatePicker={displayBottomDatePicker}
      />
    );
    if (parts.tabLabels.length <= 1) return view(0);
    return (
      <TabBarView controller={parts.tabController}>
        {parts.tabLabels.map((label) => view(getTabID(label), label !== text('时间')))}
      </TabBarView>
    );
  };

  const filter = orderAnalyzeStatics.rpf;
  const picker = orderAnalyzeStatics.btDtPk;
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
