/*
 * Sets up the shared analysis screens for the core-customer report and wraps each in a component
 * that hands its props on. The config says where the query properties load from, how the reply
 * becomes a model, and how that model fills the filter drawer and the tables' first filter map.
 * The model lives in a static slot outside React, reached through `getModel` and `setModel`. Both
 * components name the same kind and table view, so a drill level works with the kind's one filter
 * store.
 */
import {
  VIPCustomerAnalyzeTableView,
  vipCustomerAnalyzeKind,
} from '../../components/vip-customer/vip-customer-analyze-table-view';
import {
  SharedVIPCustomerAnalyzeQueryProperty,
  VIPCustomerAnalyzeQueryPropertyModel,
} from '../../models/analyze-query-properties';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { AnalyzeDetailScreen } from '../analyze/analyze-detail-screen';
import {
  AnalyzeScreen,
  type AnalyzeScreenConfig,
  type ReportScreenProps,
} from '../analyze/analyze-screen';

const vipCustomerScreen: AnalyzeScreenConfig<VIPCustomerAnalyzeQueryPropertyModel> = {
  name: 'core-customer',
  kind: vipCustomerAnalyzeKind,
  queryPropertyPath: '/api/report/goods/coreCustomerAnalyze/getQueryProperty',
  fromMap: VIPCustomerAnalyzeQueryPropertyModel.fromMap,
  getModel: () => SharedVIPCustomerAnalyzeQueryProperty.globalVIPCustomerAnalyzeQueryProperty,
  setModel: (model) => {
    SharedVIPCustomerAnalyzeQueryProperty.globalVIPCustomerAnalyzeQueryProperty = model;
  },
  filterType: 'vipCustomerFilterType',
  filterOptions: (model) => ({
    dateRage: model.dateRange,
    outTypes: model.outTypeList,
    defaultOutType: model.startOutType,
    productCategoryList: model.productCategoryList,
    spuCategoryIdList: model.defaultSpuCategoryIds,
  }),
  // An empty category list spreads `false`, which adds no key, so the map then holds `outType`
  // alone. A missing `startOutType` becomes null because JSON would drop an undefined value.
  filterParams: (model) => ({
    outType: model.startOutType ?? null,
    ...(model.defaultSpuCategoryIds.length > 0 && {
      spuCategoryIdList: model.defaultSpuCategoryIds,
    }),
  }),
  picker: true,
  initialDate: ReportDateUtils.getCurrentDateRange,
  TableView: VIPCustomerAnalyzeTableView,
  tabsShowPicker: 'unset',
};

/** The core-customer analysis report. */
export function ReportVIPCustomerAnalyzeScreen(props: ReportScreenProps) {
  return <AnalyzeScreen config={vipCustomerScreen} {...props} />;
}

/** One drill level of the core-customer report. */
export function ReportVIPCustomerAnalyzeDetailScreen(props: ReportScreenProps) {
  return (
    <AnalyzeDetailScreen
      config={{
        kind: vipCustomerAnalyzeKind,
        TableView: VIPCustomerAnalyzeTableView,
        picker: 'always',
      }}
      {...props}
    />
  );
}
