/*
 * Sets up the shared analysis screens for the sales report. The query properties are kept in a
 * global model, from which the filter options and the default request parameters are derived; the
 * date range of the options is the exception and comes from the analysis kind. The top screen and
 * the drill level share the kind and the table view but have separate picker and scroll settings.
 */
import {
  SalesAnalyzeTableView,
  salesAnalyzeKind,
} from '../../components/sales/sales-analyze-table-view';
import {
  SaleAnalyzeQueryPropertyModel,
  SharedSalesAnalyzeQueryProperty,
} from '../../models/analyze-query-properties';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { AnalyzeDetailScreen } from '../analyze/analyze-detail-screen';
import {
  AnalyzeScreen,
  type AnalyzeScreenConfig,
  type ReportScreenProps,
} from '../analyze/analyze-screen';

const salesScreen: AnalyzeScreenConfig<SaleAnalyzeQueryPropertyModel> = {
  name: 'sales',
  kind: salesAnalyzeKind,
  queryPropertyPath: '/api/report/goods/saleAnalyze/getQueryProperty',
  fromMap: SaleAnalyzeQueryPropertyModel.fromMap,
  getModel: () => SharedSalesAnalyzeQueryProperty.globalSalesAnalyzeQueryProperty,
  setModel: (model) => {
    SharedSalesAnalyzeQueryProperty.globalSalesAnalyzeQueryProperty = model;
  },
  filterType: 'salesFilterType',
  // initDateRange is read when the options are built, not at module load, so a range assigned to
  // the statics before that call is the one used.
  filterOptions: (model) => ({
    dateRage: salesAnalyzeKind.statics.initDateRange,
    outTypes: model.outTypeList,
    defaultOutType: model.startOutType,
    baokaTypes: model.baokaTypeList,
    netTypes: model.netTypeList,
    productCategoryList: model.productCategoryList,
    spuCategoryIdList: model.defaultSpuCategoryIds,
    carrierTypeList: model.carrierTypeList,
    shopStatusList: model.shopStatusList,
    defaultShopStatus: model.defaultShopStatus,
  }),
  // The defaults here match those given to the filter options, and must stay in step with them.
  // Without an outType or a shop status, and with category ids [3], this gives { outType: null,
  // spuCategoryIdList: [3] }.
  filterParams: (model) => ({
    outType: model.startOutType ?? null,
    ...(model.defaultSpuCategoryIds.length > 0 && {
      spuCategoryIdList: model.defaultSpuCategoryIds,
    }),
    ...(model.defaultShopStatus !== undefined && { shopStatus: model.defaultShopStatus }),
  }),
  picker: true,
  initialDate: ReportDateUtils.getCurrentDateRange,
  TableView: SalesAnalyzeTableView,
  tabsShowPicker: 'unlessTime',
  scrollsAlone: true,
};

/** The sales analysis report. */
export function ReportSalesAnalyzeScreen(props: ReportScreenProps) {
  return <AnalyzeScreen config={salesScreen} {...props} />;
}

/** One drill level of the sales report, in a vertical scroll view. */
export function ReportSalesAnalyzeDetailScreen(props: ReportScreenProps) {
  return (
    <AnalyzeDetailScreen
      config={{
        kind: salesAnalyzeKind,
        TableView: SalesAnalyzeTableView,
        picker: 'whenAsked',
        scrolls: true,
      }}
      {...props}
    />
  );
}
