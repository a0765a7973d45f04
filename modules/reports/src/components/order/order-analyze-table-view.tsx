/*
 * Describes the orders report to the shared analysis table. A filter store, a row class and a data
 * source are tied together by one kind object, which also carries the request paths and columns.
 * The table component does no work of its own: it hands the kind to AnalyzeTableView along with
 * the caller's options. The store is built once, when the module loads, so tables of this kind
 * share one set of filters.
 */
import { SharedOrderAnalyzeQueryProperty } from '../../models/order-analyze-query-property';
import { orderAnalyzeDetailPath } from '../../reports-paths';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { AnalyzeDataSource } from '../analyze/analyze-data-source';
import { AnalyzeItem } from '../analyze/analyze-item';
import { type AnalyzeKind, type AnalyzeStatics } from '../analyze/analyze-kind';
import { AnalyzeFilterStore } from '../../state/analyze-filter-store';
import { AnalyzeTableLayout } from '../analyze/analyze-table-layout';
import { AnalyzeTableView, type AnalyzeTableViewOptions } from '../analyze/analyze-table-view';

/** The orders report's filter store, opened by its analysis screen while it is open. */
export const orderAnalyzeStatics: AnalyzeStatics = new AnalyzeFilterStore(
  ReportDateUtils.getCurrentDateRange(),
  {
    drawerKeys: [
      { key: 'productTypeIdList', field: 'productTypeIdList', rule: 'list' },
      { key: 'productIdList', field: 'productIdList', rule: 'list' },
      { key: 'subDistributorIdList', field: 'subDistributorIdList', rule: 'list' },
      { key: 'queryDepotIdList', field: 'queryDepotIdList', rule: 'list' },
      'outType',
      { key: 'netType', field: 'netType', rule: 'value' },
      { key: 'virtualShop', field: 'virtualShop', rule: 'value' },
      { key: 'spuCategoryIdList', field: 'spuCategoryIdList', rule: 'list' },
      { key: 'filterCarrierTypeList', field: 'filterCarrierTypeList', rule: 'list' },
      { key: 'distributorType', field: 'distributorType', rule: 'value' },
      { key: 'filterOfficeIdList', field: 'filterOfficeIdList', rule: 'presence' },
    ],
    takesDrawerRange: true,
  },
);

/** One row of the orders table: sales out, returns and the resulting quantity. */
export class OrderAnalyzeItem extends AnalyzeItem {
  /**
   * The key is the one the kind lists under figures and in its columns, so a rename has to touch
   * all of those places.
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
 * Adds no behaviour; it fixes the row type, and the kind that goes with it is passed in by
 * makeDataSource.
 */
export class OrderAnalyzeDataSource extends AnalyzeDataSource<OrderAnalyzeItem> {}

/**
 * The column widths add up to 60: 21 for the untitled first column and 13 for each of the three
 * figures.
 */
export const orderAnalyzeKind: AnalyzeKind = {
  dataPath: '/api/report/goods/orderAnalyze/getReportData',
  detailPath: orderAnalyzeDetailPath,
  statics: orderAnalyzeStatics,
  // A function rather than a value, so the global is read at each call and a model set after this
  // module loaded is still seen.
  queryProperty: () => SharedOrderAnalyzeQueryProperty.globalOrderAnalyzeQueryProperty,
  figures: ['saleQty', 'backQty', 'totalQty'],
  columns: [
    { title: null, width: 21 },
    { title: '销售出货', width: 13, figure: 'saleQty' },
    { title: '退货', width: 13, figure: 'backQty' },
    { title: '数量', width: 13, figure: 'totalQty' },
  ],
  cellAlign: 'center',
  passesBottomDatePicker: true,
  makeItem: (fields) => new OrderAnalyzeItem(fields),
  // The cast is not checked at run time; it holds as long as the items were built by makeItem
  // above. Naming the kind inside its own initialiser works because the arrow runs only after the
  // constant is assigned.
  makeDataSource: (items) =>
    new OrderAnalyzeDataSource(orderAnalyzeKind, items as OrderAnalyzeItem[]),
};

/** The orders table of one dimension tab and drill level. */
export function OrderAnalyzeTableView(options: AnalyzeTableViewOptions) {
  return <AnalyzeTableView kind={orderAnalyzeKind} {...options} />;
}

/** The orders table's layout. */
export const OrderTableview = AnalyzeTableLayout;
