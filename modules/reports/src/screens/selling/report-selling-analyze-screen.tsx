/*
 * Binds the shelf-rate report to the shared analysis screens. The endpoint's reply is parsed into
 * a model that is kept globally, and two mappings turn that model into the filter's options and
 * the request's default parameters. The drill screen reuses the kind and table view only.
 */
import {
  SellingAnalyzeTableView,
  sellingAnalyzeKind,
} from '../../components/selling/selling-analyze-table-view';
import {
  SellingAnalyzeQueryPropertyModel,
  SharedSellingAnalyzeQueryProperty,
} from '../../models/analyze-query-properties';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { AnalyzeDetailScreen } from '../analyze/analyze-detail-screen';
import {
  AnalyzeScreen,
  type AnalyzeScreenConfig,
  type ReportScreenProps,
} from '../analyze/analyze-screen';

/**
 * fromMap and initialDate are handed over as functions without their classes, so they must not
 * rely on `this` being the class. The initial range is thus worked out when the screen asks for
 * it, not when the module loads.
 */
const sellingScreen: AnalyzeScreenConfig<SellingAnalyzeQueryPropertyModel> = {
  name: 'shelf-rate',
  kind: sellingAnalyzeKind,
  queryPropertyPath: '/api/report/goods/depotRateAnalyze/getQueryProperty',
  fromMap: SellingAnalyzeQueryPropertyModel.fromMap,
  getModel: () => SharedSellingAnalyzeQueryProperty.globalSellingAnalyzeQueryProperty,
  setModel: (model) => {
    SharedSellingAnalyzeQueryProperty.globalSellingAnalyzeQueryProperty = model;
  },
  filterType: 'sellingFilterType',
  filterOptions: (model) => ({
    dateRage: model.dateRange,
    outTypes: model.outTypeList,
    defaultOutType: model.startOutType,
    storeTypes: model.storeTypeList,
    defaultStoreType: model.defaultStoreType,
    productCategoryList: model.productCategoryList,
    spuCategoryIdList: model.defaultSpuCategoryIds,
    carrierTypeList: model.carrierTypeList,
    netTypes: model.netTypeList,
  }),
  // The outType key is present even without a value, as null; the category key is present only for
  // a non-empty list. No outType and no ids give { outType: null }.
  filterParams: (model) => ({
    outType: model.startOutType ?? null,
    ...(model.defaultSpuCategoryIds.length > 0 && {
      spuCategoryIdList: model.defaultSpuCategoryIds,
    }),
  }),
  picker: true,
  initialDate: ReportDateUtils.getCurrentDateRange,
  TableView: SellingAnalyzeTableView,
  tabsShowPicker: 'unset',
};

/** The shelf-rate analysis report. */
export function ReportSellingAnalyzeScreen(props: ReportScreenProps) {
  return <AnalyzeScreen config={sellingScreen} {...props} />;
}

/** One drill level of the shelf-rate report, always with the picker. */
export function ReportSellingAnalyzeDetailScreen(props: ReportScreenProps) {
  return (
    <AnalyzeDetailScreen
      config={{ kind: sellingAnalyzeKind, TableView: SellingAnalyzeTableView, picker: 'always' }}
      {...props}
    />
  );
}
