/*
 * Describes the purchases report to the shared analysis table through one kind object that joins
 * its filter store, row class, data source, paths and columns. The table component passes that
 * kind on to AnalyzeTableView with the caller's options. The store exists once per module load and
 * is shared by tables of this kind; it writes the period into the filter map under its own key
 * through writeDate, which returns a new map instead of changing the one it was given.
 */
import { SharedPurchaseAnalyzeQueryProperty } from '../../models/analyze-query-properties';
import { purchaseAnalyzeDetailPath } from '../../reports-paths';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { AnalyzeDataSource } from '../analyze/analyze-data-source';
import { AnalyzeItem } from '../analyze/analyze-item';
import { type AnalyzeKind, type AnalyzeStatics } from '../analyze/analyze-kind';
import { AnalyzeFilterStore } from '../../state/analyze-filter-store';
import { drawerKey, serverDateRange } from '../../models/analyze-filter';
import { AnalyzeTableLayout } from '../analyze/analyze-table-layout';
import { AnalyzeTableView, type AnalyzeTableViewOptions } from '../analyze/analyze-table-view';

/** The purchases report's filter store, opened by its analysis screen while it is open. */
export const purchaseAnalyzeStatics: AnalyzeStatics = new AnalyzeFilterStore(
  ReportDateUtils.getCurrentDateRange(),
  {
    drawerKeys: [
      drawerKey('productTypeIdList', 'list'),
      drawerKey('productIdList', 'list'),
      drawerKey('spuCategoryIdList', 'list'),
      drawerKey('filterCarrierTypeList', 'list'),
      drawerKey('virtualShop', 'value'),
      drawerKey('distributorType', 'value'),
      drawerKey('netType', 'value'),
      drawerKey('filterOfficeIdList', 'presence'),
    ],
    // The period travels as "shipDateRange", never as "dateRange"; without a range the map keeps
    // whatever it held.
    writeDate: (filterParams, filter) =>
      filter.dateRange
        ? { ...filterParams, shipDateRange: serverDateRange(filter.dateRange) }
        : filterParams,
    takesDrawerRange: true,
  },
);

/** One row of the purchases table: purchased, returned and the resulting quantity. */
export class PurchaseAnalyzeItem extends AnalyzeItem {
  /**
   * Reads by the same key that the kind's figures and columns use, so the three must be renamed
   * together.
   */
  get saleQty(): number {
    return this.figures.saleQty;
  }
  get backQty(): number {
    return this.figures.backQty;
  }
  get totalQty(): number {
    return this.figures.totalQty;
  }
}

/**
 * Exists to bind the row type; construction goes through the kind's makeDataSource.
 */
export class PurchaseAnalyzeDataSource extends AnalyzeDataSource<PurchaseAnalyzeItem> {}

/**
 * The heading functions scale with the number they are given, and the three figure columns
 * subtract a fixed 16. With a = 4 they give 76, 28, 30 and 36, while the plain widths stay 21, 13,
 * 13 and 13.
 */
export const purchaseAnalyzeKind: AnalyzeKind = {
  dataPath: '/api/report/goods/purchaseAnalyze/getReportData',
  detailPath: purchaseAnalyzeDetailPath,
  statics: purchaseAnalyzeStatics,
  // Looked up at call time, so replacing the global model takes effect without rebuilding the
  // kind.
  queryProperty: () => SharedPurchaseAnalyzeQueryProperty.globalPurchaseAnalyzeQueryProperty,
  figures: ['saleQty', 'backQty', 'totalQty'],
  columns: [
    { title: null, width: 21, heading: (a) => 19 * a },
    { title: '采购', width: 13, figure: 'saleQty', heading: (a) => 11 * a - 16 },
    { title: '退货', width: 13, figure: 'backQty', heading: (a) => 11.5 * a - 16 },
    { title: '数量', width: 13, figure: 'totalQty', heading: (a) => 13 * a - 16 },
  ],
  cellAlign: 'center',
  passesBottomDatePicker: true,
  makeItem: (fields) => new PurchaseAnalyzeItem(fields),
  // The cast trusts that the items came from makeItem above. The kind can refer to itself here
  // because the arrow is called after the constant has its value.
  makeDataSource: (items) =>
    new PurchaseAnalyzeDataSource(purchaseAnalyzeKind, items as PurchaseAnalyzeItem[]),
};

/** The purchases table of one dimension tab and drill level. */
export function PurchaseAnalyzeTableView(options: AnalyzeTableViewOptions) {
  // The options are spread after kind, so a kind key among them would take the place of this one.
  return <AnalyzeTableView kind={purchaseAnalyzeKind} {...options} />;
}

/** The purchases table's layout. */
export const PurchaseTableview = AnalyzeTableLayout;
