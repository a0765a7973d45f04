/*
 * Sets up the shared analysis screen for orders; the component itself only passes on a
 * module-level configuration and the route's props. The configuration names the address of the
 * query properties and the function that parses them, and it gives the shared screen access to the
 * global holder of the parsed model. From that model two functions derive the drawer's choices and
 * the first request's filters.
 */
import {
  OrderAnalyzeTableView,
  orderAnalyzeKind,
} from '../../components/order/order-analyze-table-view';
import {
  OrderAnalyzeQueryPropertyModel,
  SharedOrderAnalyzeQueryProperty,
} from '../../models/order-analyze-query-property';
import { ReportDateUtils } from '../../utils/report-date-utils';
import {
  AnalyzeScreen,
  type AnalyzeScreenConfig,
  type ReportScreenProps,
} from '../analyze/analyze-screen';

export type { ReportScreenProps } from '../analyze/analyze-screen';

const orderScreen: AnalyzeScreenConfig<OrderAnalyzeQueryPropertyModel> = {
  name: 'orders',
  kind: orderAnalyzeKind,
  queryPropertyPath: '/api/report/goods/orderAnalyze/getQueryProperty',
  fromMap: OrderAnalyzeQueryPropertyModel.fromMap,
  // Read through a function, so a caller gets the model held at that moment and not the one
  // present when the module loaded.
  getModel: () => SharedOrderAnalyzeQueryProperty.globalOrderAnalyzeQueryProperty,
  setModel: (model) => {
    SharedOrderAnalyzeQueryProperty.globalOrderAnalyzeQueryProperty = model;
  },
  filterType: 'orderFilterType',
  filterOptions: (model) => ({
    dateRage: model.dateRange,
    netTypes: model.netTypeList,
    productCategoryList: model.productCategoryList,
    spuCategoryIdList: model.defaultSpuCategoryIds,
    distributorTypes: model.distributorTypeList,
  }),
  // Without default categories the key is left out altogether: an empty list gives {} and not {
  // spuCategoryIdList: [] }.
  filterParams: (model) =>
    model.defaultSpuCategoryIds.length > 0
      ? { spuCategoryIdList: model.defaultSpuCategoryIds }
      : {},
  picker: true,
  initialDate: ReportDateUtils.getCurrentDateRange,
  TableView: OrderAnalyzeTableView,
  tabsShowPicker: 'unlessTime',
};

/** The orders analysis report: one table per dimension tab, the filter drawer and the picker. */
export function ReportOrderAnalyzeScreen(props: ReportScreenProps) {
  return <AnalyzeScreen config={orderScreen} {...props} />;
}
