import { SharedVerificationAnalyzeQueryProperty } from '../../models/analyze-query-properties';
import { verificationAnalyzeDetailPath } from '../../reports-paths';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { AnalyzeDataSource } from '../analyze/analyze-data-source';
import { AnalyzeItem } from '../analyze/analyze-item';
import { type AnalyzeKind, type AnalyzeStatics } from '../analyze/analyze-kind';
import { AnalyzeFilterStore } from '../../state/analyze-filter-store';
import { drawerKey, fourListKeys } from '../../models/analyze-filter';
import { deriveColumnShare } from '../analyze/analyze-request';
import { AnalyzeTableLayout } from '../analyze/analyze-table-layout';
import { AnalyzeTableView, type AnalyzeTableViewOptions } from '../analyze/analyze-table-view';
import { saleImeiPath } from '../sales/sales-analyze-table-view';

/** The verification report's filter store, opened by its analysis screen while it is open. */
export const verificationAnalyzeStatics: AnalyzeStatics = new AnalyzeFilterStore(
  ReportDateUtils.getCurrentDateRange(),
  {
    // The out type stays the one of the reply: a drawer event never changes it.
    drawerKeys: [
      ...fourListKeys,
      drawerKey('spuCategoryIdList', 'list'),
      drawerKey('filterCarrierTypeList', 'list'),
      drawerKey('filterOfficeIdList', 'presence'),
    ],
    takesDrawerRange: true,
  },
);

/** One row of the verification table: the quantity and its share; the last level opens the IMEI list. */
export class VerificationAnalyzeItem extends AnalyzeItem {
  override get drillsLastLevel(): boolean {
    return true;
  }
  get qty(): number {
    return this.figures.qty;
  }
  get ratio(): number {
    return this.figures.ratio;
  }
}

export class VerificationAnalyzeDataSource extends AnalyzeDataSource<VerificationAnalyzeItem> {}

export const verificationAnalyzeKind: AnalyzeKind = {
  dataPath: '/api/report/goods/saleAnalyze/getReportData',
  detailPath: verificationAnalyzeDetailPath,
  statics: verificationAnalyzeStatics,
  queryProperty: () =>
    SharedVerificationAnalyzeQueryProperty.globalVerificationAnalyzeQueryProperty,
  figures: ['qty'],
  columns: [
    { title: null, width: 30, heading: (a) => 28 * a },
    { title: '数量', width: 15, figure: 'qty', heading: (a) => 15 * a - 16 },
    { title: '占比', width: 15, figure: 'ratio', format: 'share', heading: (a) => 13 * a - 16 },
  ],
  derive: (items, total) => deriveColumnShare(items, total, 'qty'),
  passesBottomDatePicker: false,
  logsDetailDrill: true,
  timeTab: null,
  series: { permission: 'app2:salesAnalyze:ime:view', api: saleImeiPath, isVerification: true },
  makeItem: (fields) => new VerificationAnalyzeItem(fields),
  makeDataSource: (items) =>
    new VerificationAnalyzeDataSource(verificationAnalyzeKind, items as VerificationAnalyzeItem[]),
};

/** The verification table of one dimension tab and drill level. */
export function VerificationAnalyzeTableView(
  options: Omit<AnalyzeTableViewOptions, 'displayBottomDatePicker'>,
) {
  return <AnalyzeTableView kind={verificationAnalyzeKind} {...options} />;
}

/** The verification table's layout. */
export const VerificationTableview = AnalyzeTableLayout;
