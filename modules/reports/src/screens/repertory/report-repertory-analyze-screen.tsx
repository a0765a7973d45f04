/*
 * Connects the shared analysis screens to the stock report. The module-level config goes to
 * `AnalyzeScreen` and maps one loaded model twice, into drawer options and into request filters,
 * so both start from the same defaults. Drill levels reuse the kind and the table view without a
 * picker. The model is held in a shared holder field outside the components.
 */
import {
  RepertoryAnalyzeTableView,
  repertoryAnalyzeKind,
} from '../../components/repertory/repertory-analyze-table-view';
import {
  RepertoryAnalyzeQueryPropertyModel,
  SharedRepertoryAnalyzeQueryProperty,
} from '../../models/analyze-query-properties';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { AnalyzeDetailScreen } from '../analyze/analyze-detail-screen';
import {
  AnalyzeScreen,
  type AnalyzeScreenConfig,
  type ReportScreenProps,
} from '../analyze/analyze-screen';

const repertoryScreen: AnalyzeScreenConfig<RepertoryAnalyzeQueryPropertyModel> = {
  name: 'stock',
  kind: repertoryAnalyzeKind,
  queryPropertyPath: '/api/report/goods/stockAnalyze/getQueryProperty',
  fromMap: RepertoryAnalyzeQueryPropertyModel.fromMap,
  getModel: () => SharedRepertoryAnalyzeQueryProperty.globalRepertoryAnalyzeQueryProperty,
  setModel: (model) => {
    SharedRepertoryAnalyzeQueryProperty.globalRepertoryAnalyzeQueryProperty = model;
  },
  filterType: 'repertoryFilterType',
  // `defaultDay` is given under two keys, `dateRage` and `stockDayEnd`, and `filterParams` sends
  // the same day as `dayEnd`. Change the three together, or the drawer would show another day than
  // the one requested.
  filterOptions: (model) => ({
    dateRage: model.defaultDay,
    outTypes: model.outTypeList,
    defaultOutType: model.startOutType,
    stockTypes: model.stockTypeList,
    defaultStockType: model.defaultStockType,
    netTypes: model.netTypeList,
    productCategoryList: model.productCategoryList,
    spuCategoryIdList: model.defaultSpuCategoryIds,
    carrierTypeList: model.carrierTypeList,
    stockDayEnd: model.defaultDay,
  }),
  // `startOutType` is also the drawer's default out type, so request and drawer agree at the
  // start. When it is missing, `outType` is null but still present, while an empty category list
  // leaves its key out.
  filterParams: (model) => ({
    outType: model.startOutType ?? null,
    ...(model.defaultSpuCategoryIds.length > 0 && {
      spuCategoryIdList: model.defaultSpuCategoryIds,
    }),
    dayEnd: model.defaultDay,
  }),
  // The day changes only through the drawer's "库存时间".
  picker: false,
  initialDate: ReportDateUtils.getDefaultDate,
  TableView: RepertoryAnalyzeTableView,
  tabsShowPicker: 'unset',
};

/** The stock analysis report. */
export function ReportRepertoryAnalyzeScreen(props: ReportScreenProps) {
  return <AnalyzeScreen config={repertoryScreen} {...props} />;
}

/** One drill level of the stock report; it never shows a picker. */
export function ReportRepertoryAnalyzeDetailScreen(props: ReportScreenProps) {
  return (
    <AnalyzeDetailScreen
      config={{ kind: repertoryAnalyzeKind, TableView: RepertoryAnalyzeTableView, picker: 'never' }}
      {...props}
    />
  );
}
