/*
 * Describes the sales-stock report to the shared analysis screens, which do the work. One constant
 * ties together the query-property endpoint, the parser of its reply, the global place where the
 * parsed model is kept, and the mappings from that model to filter options and request parameters.
 * The two components only pass this setup, or a smaller one for drill levels, along with their
 * props.
 */
import {
  SaleRepoAnalyzeTableView,
  saleRepoAnalyzeKind,
} from '../../components/sales-repertory/sale-repo-analyze-table-view';
import {
  SaleRepoAnalyzeQueryPropertyModel,
  SharedSaleRepoAnalyzeQueryProperty,
} from '../../models/analyze-query-properties';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { AnalyzeDetailScreen } from '../analyze/analyze-detail-screen';
import {
  AnalyzeScreen,
  type AnalyzeScreenConfig,
  type ReportScreenProps,
} from '../analyze/analyze-screen';

const saleRepoScreen: AnalyzeScreenConfig<SaleRepoAnalyzeQueryPropertyModel> = {
  name: 'sales-stock',
  kind: saleRepoAnalyzeKind,
  queryPropertyPath: '/api/report/goods/saleStockAnalyze/getQueryProperty',
  fromMap: SaleRepoAnalyzeQueryPropertyModel.fromMap,
  // Read through a function, so that each call sees the model stored last; a plain value would be
  // fixed when the module loads.
  getModel: () => SharedSaleRepoAnalyzeQueryProperty.globalSaleRepoAnalyzeQueryProperty,
  setModel: (model) => {
    SharedSaleRepoAnalyzeQueryProperty.globalSaleRepoAnalyzeQueryProperty = model;
  },
  filterType: 'salesRepertoryFilterType',
  filterOptions: (model) => ({
    dateRage: model.dateRange,
    outTypes: model.outTypeList,
    defaultOutType: model.startOutType,
    stockTypes: model.stockTypeList,
    storeTypes: model.storeTypeList,
    defaultStockType: model.defaultStockType,
    defaultStoreType: model.defaultStoreType,
    baokaTypes: model.baokaTypeList,
    netTypes: model.netTypeList,
    productCategoryList: model.productCategoryList,
    spuCategoryIdList: model.defaultSpuCategoryIds,
    carrierTypeList: model.carrierTypeList,
    stockDayEnd: model.stockDayEnd,
  }),
  // A missing outType is sent as null, while an empty category list or an undefined stock type
  // leaves its key out. With neither of the three set and stockDayEnd 30 the result is { outType:
  // null, stockDayEnd: 30 }.
  filterParams: (model) => ({
    outType: model.startOutType ?? null,
    ...(model.defaultSpuCategoryIds.length > 0 && {
      spuCategoryIdList: model.defaultSpuCategoryIds,
    }),
    stockDayEnd: model.stockDayEnd,
    ...(model.defaultStockType !== undefined && { stockType: model.defaultStockType }),
  }),
  picker: true,
  // The model's range is the current month so far, as without query properties.
  initialDate: ReportDateUtils.getCurrentDateRange,
  TableView: SaleRepoAnalyzeTableView,
  tabsShowPicker: 'unset',
};

/** The sales-stock (turnover) analysis report. */
export function ReportSalesRepertoryAnalyzeScreen(props: ReportScreenProps) {
  return <AnalyzeScreen config={saleRepoScreen} {...props} />;
}

/** One drill level of the sales-stock report, always with the picker. */
export function ReportSaleRepoAnalyzeDetailScreen(props: ReportScreenProps) {
  // The drill level gets no endpoint or model mapping here; what it shows comes from the kind, the
  // table view and the caller's props.
  return (
    <AnalyzeDetailScreen
      config={{ kind: saleRepoAnalyzeKind, TableView: SaleRepoAnalyzeTableView, picker: 'always' }}
      {...props}
    />
  );
}
