/*
 * Connects the shared analysis screens to the real-time sales report. The module-level config goes
 * to `AnalyzeScreen`, while the drill levels use a smaller one with the same kind and table view.
 * The query property model is read and written through one shared holder field, and both the
 * drawer options and the request filters are derived from it.
 */
import {
  RealtimeSalesAnalyzeTableView,
  realtimeSalesAnalyzeKind,
} from '../../components/realtime-sales/realtime-sales-analyze-table-view';
import {
  RealTimeSaleAnalyzeQueryPropertyModel,
  SharedRealTimeSalesAnalyzeQueryProperty,
} from '../../models/analyze-query-properties';
import { AnalyzeDetailScreen } from '../analyze/analyze-detail-screen';
import {
  AnalyzeScreen,
  type AnalyzeScreenConfig,
  type ReportScreenProps,
} from '../analyze/analyze-screen';

/**
 * In `filterParams` a missing `defaultOutType` becomes null, so the `outType` key stays present,
 * whereas an empty category list drops its key. With neither set, the result holds just `outType:
 * null` and the `dateRange` taken from `defaultDay`.
 */
const realtimeScreen: AnalyzeScreenConfig<RealTimeSaleAnalyzeQueryPropertyModel> = {
  name: 'real-time sales',
  kind: realtimeSalesAnalyzeKind,
  queryPropertyPath: '/api/report/goods/saleAnalyze/getRealTimeSaleQueryProperty',
  fromMap: RealTimeSaleAnalyzeQueryPropertyModel.fromMap,
  // Reads the holder at each call, so it returns what `setModel` stored last; a model captured
  // here would stay the one from module load.
  getModel: () => SharedRealTimeSalesAnalyzeQueryProperty.globalRealTimeSalesAnalyzeQueryProperty,
  setModel: (model) => {
    SharedRealTimeSalesAnalyzeQueryProperty.globalRealTimeSalesAnalyzeQueryProperty = model;
  },
  filterType: 'realtimeFilterType',
  // The drawer gets the category data alone. The day and out type travel through `filterParams`
  // and are not offered as drawer options here.
  filterOptions: (model) => ({
    productCategoryList: model.productCategoryList,
    spuCategoryIdList: model.defaultSpuCategoryIds,
  }),
  // The day and the out type of the whole opening.
  filterParams: (model) => ({
    outType: model.defaultOutType ?? null,
    dateRange: model.defaultDay,
    ...(model.defaultSpuCategoryIds.length > 0 && {
      spuCategoryIdList: model.defaultSpuCategoryIds,
    }),
  }),
  picker: false,
  initialDate: () => '',
  TableView: RealtimeSalesAnalyzeTableView,
  tabsShowPicker: 'never',
};

/** The real-time sales analysis report. */
export function ReportRealtimeSalesAnalyzeScreen(props: ReportScreenProps) {
  return <AnalyzeScreen config={realtimeScreen} {...props} />;
}

/** One drill level of the real-time sales report; it never shows the picker. */
export function ReportRealtimeSalesAnalyzeDetailScreen(props: ReportScreenProps) {
  return (
    <AnalyzeDetailScreen
      config={{
        kind: realtimeSalesAnalyzeKind,
        TableView: RealtimeSalesAnalyzeTableView,
        picker: 'never',
      }}
      {...props}
    />
  );
}
