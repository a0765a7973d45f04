import { SharedSellingAnalyzeQueryProperty } from '../../models/analyze-query-properties';
import { sellingAnalyzeDetailPath } from '../../reports-paths';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { AnalyzeDataSource } from '../analyze/analyze-data-source';
import { AnalyzeItem } from '../analyze/analyze-item';
import { type AnalyzeKind, type AnalyzeStatics } from '../analyze/analyze-kind';
import { AnalyzeFilterStore } from '../../state/analyze-filter-store';
import { drawerKey, fourListKeys } from '../../models/analyze-filter';
import { percentOf } from '../analyze/analyze-request';
import { AnalyzeTableLayout } from '../analyze/analyze-table-layout';
import { AnalyzeTableView, type AnalyzeTableViewOptions } from '../analyze/analyze-table-view';

/** The shelf-rate report's filter store, opened by its analysis screen while it is open. */
export const sellingAnalyzeStatics: AnalyzeStatics = new AnalyzeFilterStore(
  ReportDateUtils.getCurrentDateRange(),
  {
    drawerKeys: [
      ...fourListKeys,
      'outType',
      drawerKey('netType', 'value'),
      drawerKey('storeType', 'value'),
      drawerKey('spuCategoryIdList', 'list'),
      drawerKey('filterCarrierTypeList', 'list'),
      drawerKey('virtualShop', 'value'),
      drawerKey('filterDistributorIdList', 'presence'),
      drawerKey('saleNumber', 'value'),
      drawerKey('filterOfficeIdList', 'presence'),
    ],
    takesDrawerRange: true,
  },
);

/** A rate text of the reply ("45.50%"; "0.0%" when absent) as a number; NaN when it is none. */
export function depotRateOf(value: unknown): number {
  const text = value === undefined || value === null ? '0.0%' : String(value);
  const digits = text.replaceAll('%', '').trim();
  return digits === '' ? NaN : Number(digits);
}

/** One row of the shelf-rate table: stores with the products on the counter, active stores, the rate. */
export class SellingAnalyzeItem extends AnalyzeItem {
  get depotNumber(): number {
    return this.figures.depotNumber;
  }
  get enabledDepotNumber(): number {
    return this.figures.enabledDepotNumber;
  }
  /** The rate in per cent; NaN for a row whose rate the server did not give as a number. */
  get depotRate(): number {
    return this.figures.ratio;
  }
}

export class SellingAnalyzeDataSource extends AnalyzeDataSource<SellingAnalyzeItem> {}

export const sellingAnalyzeKind: AnalyzeKind = {
  dataPath: '/api/report/goods/depotRateAnalyze/getReportData',
  detailPath: sellingAnalyzeDetailPath,
  statics: sellingAnalyzeStatics,
  queryProperty: () => SharedSellingAnalyzeQueryProperty.globalSellingAnalyzeQueryProperty,
  figures: ['depotNumber', 'enabledDepotNumber'],
  optionalFigures: true,
  columns: [
    { title: null, width: 25, heading: (a) => 23 * a },
    { title: '上柜\n店数', width: 11, figure: 'depotNumber', heading: (a) => 11 * a - 16 },
    { title: '活跃\n店数', width: 11, figure: 'enabledDepotNumber', heading: (a) => 11 * a - 16 },
    { title: '上柜率', width: 13, figure: 'ratio', format: 'share', heading: (a) => 11 * a - 16 },
  ],
  // A row's rate is the server's; the total row's is worked out from the two sums.
  readExtras: (row) => ({ ratio: depotRateOf(row.depotRate) }),
  derive: (_items, total) => {
    total.figures.ratio = percentOf(total.figures.depotNumber, total.figures.enabledDepotNumber);
  },
  // The day of the screen's loading, in every request of the opening.
  bodyExtras: () => {
    const model = SharedSellingAnalyzeQueryProperty.globalSellingAnalyzeQueryProperty;
    return model ? { stockDate: model.stockDate } : {};
  },
  passesBottomDatePicker: false,
  logsDetailDrill: true,
  timeTab: null,
  makeItem: (fields) => new SellingAnalyzeItem(fields),
  makeDataSource: (items) =>
    new SellingAnalyzeDataSource(sellingAnalyzeKind, items as SellingAnalyzeItem[]),
};

/** The shelf-rate table of one dimension tab and drill level. */
export function SellingAnalyzeTableView(
  options: Omit<AnalyzeTableViewOptions, 'displayBottomDatePicker'>,
) {
  return <AnalyzeTableView kind={sellingAnalyzeKind} {...options} />;
}

/** The shelf-rate table's layout. */
export const SellingTableview = AnalyzeTableLayout;
