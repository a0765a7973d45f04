/*
 * Connects the verification report to the shared analysis screens. Its query properties are parsed
 * into a globally kept model, which feeds both the filter options and the default request
 * parameters. The drill screen takes the same kind and table view with a setup of its own.
 */
import {
  VerificationAnalyzeTableView,
  verificationAnalyzeKind,
} from '../../components/verification/verification-analyze-table-view';
import {
  SharedVerificationAnalyzeQueryProperty,
  VerificationAnalyzeQueryPropertyModel,
} from '../../models/analyze-query-properties';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { AnalyzeDetailScreen } from '../analyze/analyze-detail-screen';
import {
  AnalyzeScreen,
  type AnalyzeScreenConfig,
  type ReportScreenProps,
} from '../analyze/analyze-screen';

const verificationScreen: AnalyzeScreenConfig<VerificationAnalyzeQueryPropertyModel> = {
  name: 'verification',
  kind: verificationAnalyzeKind,
  queryPropertyPath: '/api/report/goods/saleAnalyze/getShopperSaleQuery',
  fromMap: VerificationAnalyzeQueryPropertyModel.fromMap,
  // Evaluated at each call, so a model replaced through setModel is picked up without rebuilding
  // this constant.
  getModel: () => SharedVerificationAnalyzeQueryProperty.globalVerificationAnalyzeQueryProperty,
  setModel: (model) => {
    SharedVerificationAnalyzeQueryProperty.globalVerificationAnalyzeQueryProperty = model;
  },
  filterType: 'verificationFilterType',
  // The drawer starts at the reply's range, the tables at the current month so far.
  filterOptions: (model) => ({
    dateRage: model.dateRange,
    outTypes: model.outTypeList,
    productCategoryList: model.productCategoryList,
    spuCategoryIdList: model.defaultSpuCategoryIds,
    carrierTypeList: model.carrierTypeList,
  }),
  // The default outType is the first entry of the list, so the order of the reply decides it; an
  // empty list gives null. With no entries and category ids [7] the result is { outType: null,
  // spuCategoryIdList: [7] }.
  filterParams: (model) => ({
    outType: model.outTypeList[0] ?? null,
    ...(model.defaultSpuCategoryIds.length > 0 && {
      spuCategoryIdList: model.defaultSpuCategoryIds,
    }),
  }),
  picker: true,
  initialDate: ReportDateUtils.getCurrentDateRange,
  TableView: VerificationAnalyzeTableView,
  tabsShowPicker: 'unset',
};

/** The verification analysis report. */
export function ReportVerificationScreen(props: ReportScreenProps) {
  return <AnalyzeScreen config={verificationScreen} {...props} />;
}

/** One drill level of the verification report. */
export function ReportVerificationAnalyzeDetailScreen(props: ReportScreenProps) {
  // This config is a new object at each render, unlike the constant above, so its identity cannot
  // serve as a sign of change.
  return (
    <AnalyzeDetailScreen
      config={{
        kind: verificationAnalyzeKind,
        TableView: VerificationAnalyzeTableView,
        picker: 'always',
      }}
      {...props}
    />
  );
}
