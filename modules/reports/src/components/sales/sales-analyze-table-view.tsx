import { SharedSalesAnalyzeQueryProperty } from '../../models/analyze-query-properties';
import { salesAnalyzeDetailPath } from '../../reports-paths';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { AnalyzeDataSource } from '../analyze/analyze-data-source';
import { AnalyzeItem } from '../analyze/analyze-item';
import { type AnalyzeKind, type AnalyzeStatics } from '../analyze/analyze-kind';
import { AnalyzeFilterStore } from '../../state/analyze-filter-store';
import { drawerKey, fourListKeys } from '../../models/analyze-filter';
import { deriveColumnShare } from '../analyze/analyze-request';
import { AnalyzeTableLayout } from '../analyze/analyze-table-layout';
import { AnalyzeTableView, type AnalyzeTableViewOptions } from '../analyze/analyze-table-view';

/** The IMEI list behind a row of the sales and verification reports. */
export const saleImeiPath = '/api/report/goods/saleAnalyze/getReportIme';

/** The sales report's filter store, opened by its analysis screen while it is open. */
export const salesAnalyzeStatics: AnalyzeStatics = new AnalyzeFilterStore(
  ReportDateUtils.getCurrentDateRange(),
  {
    drawerKeys: [
      ...fourListKeys,
      'outType',
      drawerKey('netType', 'value'),
      drawerKey('baokaType', 'remove'),
      drawerKey('specialityStore', 'boolean'),
      drawerKey('spuCategoryIdList', 'list'),
      drawerKey('filterCarrierTypeList', 'list'),
      drawerKey('shopStatus', 'value'),
      drawerKey('virtualShop', 'value'),
      drawerKey('hasGuide', 'value'),
      drawerKey('filterDistributorIdList', 'presence'),
      drawerKey('distributorName', 'value'),
      drawerKey('filterOfficeIdList', 'presence'),
      drawerKey('positionIdList', 'presence'),
    ],
    // Every drawer event clears the picker's month or day, with a range or without.
    drawerClearsPicker: true,
    takesDrawerRange: true,
  },
);

/** One row of the sales table: the quantity and its share; the last level opens the IMEI list. */
export class SalesAnalyzeItem extends AnalyzeItem {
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

export class SalesAnalyzeDataSource extends AnalyzeDataSource<SalesAnalyzeItem> {}

export const salesAnalyzeKind: AnalyzeKind = {
  dataPath: '/api/report/goods/saleAnalyze/getReportData',
  detailPath: salesAnalyzeDetailPath,
  statics: salesAnalyzeStatics,
  queryProperty: () => SharedSalesAnalyzeQueryProperty.globalSalesAnalyzeQueryProperty,
  figures: ['qty'],
  columns: [
    { title: null, width: 30, heading: (a) => 28 * a },
    { title: '数量', width: 15, figure: 'qty', heading: (a) => 15 * a - 16 },
    { title: '占比', width: 15, figure: 'ratio', format: 'share', heading: (a) => 13 * a - 16 },
  ],
  derive: (items, total) => deriveColumnShare(items, total, 'qty'),
  passesBottomDatePicker: true,
  quietBody: true,
  timeTab: 4,
  series: {
    permission: 'app2:productItemSaleReport:ime:view',
    api: saleImeiPath,
    isVerification: false,
  },
  makeItem: (fields) => new SalesAnalyzeItem(fields),
  makeDataSource: (items) =>
    new SalesAnalyzeDataSource(salesAnalyzeKind, items as SalesAnalyzeItem[]),
};

/** The sales table of one dimension tab and drill level; it shows the bottom picker by default. */
export function SalesAnalyzeTableView({
  displayBottomDatePicker = true,
  ...options
}: AnalyzeTableViewOptions) {
  return (
    <AnalyzeTableView
      kind={salesAnalyzeKind}
      displayBottomDatePicker={displayBottomDatePicker}
      {...options}
    />
  );
}

/** The sales table's layout. */
export const SalesTableview = AnalyzeTableLayout;
