/*
 * Connects the shared analysis screens to the purchases report. One module-level config tells
 * `AnalyzeScreen` where to load the query properties, how to parse them, and how to turn the
 * resulting model into drawer options and request filters. The detail screen passes a smaller
 * config with the same kind and table view, so the top level and the drill levels show the same
 * table. The model sits in a field of the shared holder class and not in component state, so it
 * outlives a single mounted screen.
 */
import {
  PurchaseAnalyzeTableView,
  purchaseAnalyzeKind,
} from '../../components/purchase/purchase-analyze-table-view';
import {
  PurchaseAnalyzeQueryPropertyModel,
  SharedPurchaseAnalyzeQueryProperty,
} from '../../models/analyze-query-properties';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { AnalyzeDetailScreen } from '../analyze/analyze-detail-screen';
import {
  AnalyzeScreen,
  type AnalyzeScreenConfig,
  type ReportScreenProps,
} from '../analyze/analyze-screen';

/**
 * `initialDate` receives the method itself and not its result, so the range is worked out when it
 * is called. A range computed here would be fixed at module load and go stale after midnight.
 */
const purchaseScreen: AnalyzeScreenConfig<PurchaseAnalyzeQueryPropertyModel> = {
  name: 'purchases',
  kind: purchaseAnalyzeKind,
  queryPropertyPath: '/api/report/goods/purchaseAnalyze/getQueryProperty',
  fromMap: PurchaseAnalyzeQueryPropertyModel.fromMap,
  getModel: () => SharedPurchaseAnalyzeQueryProperty.globalPurchaseAnalyzeQueryProperty,
  setModel: (model) => {
    SharedPurchaseAnalyzeQueryProperty.globalPurchaseAnalyzeQueryProperty = model;
  },
  filterType: 'purchaseFilterType',
  filterOptions: (model) => ({
    dateRage: model.defaultShipDateRange,
    productCategoryList: model.productCategoryList,
    spuCategoryIdList: model.defaultSpuCategoryIds,
    distributorTypes: model.distributorTypeList,
    netTypes: model.netTypeList,
    defaultDistributorType: model.defaultDistributorType,
  }),
  // Spreading `false` adds nothing, so an empty category list or an undefined distributor type
  // leaves its key out. Defaults of `['1']` and undefined give `{ spuCategoryIdList: ['1'] }`. A
  // null distributor type would pass the check and be included as null.
  filterParams: (model) => ({
    ...(model.defaultSpuCategoryIds.length > 0 && {
      spuCategoryIdList: model.defaultSpuCategoryIds,
    }),
    ...(model.defaultDistributorType !== undefined && {
      distributorType: model.defaultDistributorType,
    }),
  }),
  picker: true,
  initialDate: ReportDateUtils.getCurrentDateRange,
  TableView: PurchaseAnalyzeTableView,
  tabsShowPicker: 'unlessTime',
};

/** The purchases analysis report. */
export function ReportPurchaseAnalyzeScreen(props: ReportScreenProps) {
  return <AnalyzeScreen config={purchaseScreen} {...props} />;
}

/** One drill level of the purchases report. */
export function ReportPurchaseAnalyzeDetailScreen(props: ReportScreenProps) {
  return (
    <AnalyzeDetailScreen
      config={{
        kind: purchaseAnalyzeKind,
        TableView: PurchaseAnalyzeTableView,
        picker: 'whenAsked',
      }}
      {...props}
    />
  );
}
