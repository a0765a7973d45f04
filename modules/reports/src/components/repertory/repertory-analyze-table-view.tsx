import { SharedRepertoryAnalyzeQueryProperty } from '../../models/analyze-query-properties';
import { repertoryAnalyzeDetailPath } from '../../reports-paths';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { AnalyzeDataSource } from '../analyze/analyze-data-source';
import { AnalyzeItem } from '../analyze/analyze-item';
import { type AnalyzeKind, type AnalyzeStatics } from '../analyze/analyze-kind';
import { AnalyzeFilterStore } from '../../state/analyze-filter-store';
import { drawerKey, fourListKeys } from '../../models/analyze-filter';
import { deriveColumnShare } from '../analyze/analyze-request';
import { analyzeAreaHeightBelowHeading, AnalyzeTableLayout } from '../analyze/analyze-table-layout';
import { AnalyzeTableView, type AnalyzeTableViewOptions } from '../analyze/analyze-table-view';
import { stockImeiPath } from '../series/series-analyze-table-view';

/**
 * The stock report's shared state: its drawer, its one day ("yyyy-MM-dd", sent as the filter
 * map's "dayEnd") and its filter map; it has no picker.
 */
export const repertoryAnalyzeStatics: AnalyzeStatics = new AnalyzeFilterStore(
  ReportDateUtils.getDefaultDate(),
  {
    drawerKeys: [
      ...fourListKeys,
      'outType',
      drawerKey('netType', 'value'),
      drawerKey('stockType', 'value'),
      drawerKey('spuCategoryIdList', 'list'),
      drawerKey('filterCarrierTypeList', 'list'),
      drawerKey('virtualShop', 'value'),
      drawerKey('dayEnd', 'value'),
      drawerKey('filterDistributorIdList', 'presence'),
      drawerKey('filterOfficeIdList', 'presence'),
    ],
    // A day from the drawer is the report's day; the picker is not touched (there is none).
    takesDrawerDayEnd: true,
    // The day travels as the filter map's "dayEnd"; no "dateRange" is written.
    writeDate: (filterParams) => filterParams,
    takesDrawerRange: false,
  },
);

/** One row of the stock table: in stock, in transit, their sum and its share; the last level opens the IMEI list. */
export class RepertoryAnalyzeItem extends AnalyzeItem {
  override get drillsLastLevel(): boolean {
    return true;
  }
  get totalQty(): number {
    return this.figures.totalQty;
  }
  get stockQty(): number {
    return this.figures.stockQty;
  }
  get transitionQty(): number {
    return this.figures.transitionQty;
  }
  get ratio(): number {
    return this.figures.ratio;
  }
}

export class RepertoryAnalyzeDataSource extends AnalyzeDataSource<RepertoryAnalyzeItem> {}

export const repertoryAnalyzeKind: AnalyzeKind = {
  dataPath: '/api/report/goods/stockAnalyze/getReportData',
  detailPath: repertoryAnalyzeDetailPath,
  statics: repertoryAnalyzeStatics,
  queryProperty: () => SharedRepertoryAnalyzeQueryProperty.globalRepertoryAnalyzeQueryProperty,
  figures: ['totalQty', 'stockQty', 'transitionQty'],
  columns: [
    { title: null, width: 16, heading: (a) => 14 * a },
    { title: '在库库存', width: 11, figure: 'stockQty', heading: (a) => 11 * a - 16 },
    { title: '在途库存', width: 11, figure: 'transitionQty', heading: (a) => 11 * a - 16 },
    { title: '数量', width: 11, figure: 'totalQty', heading: (a) => 11 * a - 16 },
    { title: '占比', width: 11, figure: 'ratio', format: 'share', heading: (a) => 9 * a - 16 },
  ],
  derive: (items, total) => deriveColumnShare(items, total, 'totalQty'),
  passesBottomDatePicker: false,
  logsDetailDrill: true,
  timeTab: null,
  areaHeight: analyzeAreaHeightBelowHeading,
  series: {
    permission: 'app2:productimeStockReport:ime:view',
    api: stockImeiPath,
    isVerification: false,
  },
  makeItem: (fields) => new RepertoryAnalyzeItem(fields),
  makeDataSource: (items) =>
    new RepertoryAnalyzeDataSource(repertoryAnalyzeKind, items as RepertoryAnalyzeItem[]),
};

/** The stock table of one dimension tab and drill level; `dateRange` is its one day. */
export function RepertoryAnalyzeTableView(
  options: Omit<AnalyzeTableViewOptions, 'displayBottomDatePicker'>,
) {
  return <AnalyzeTableView kind={repertoryAnalyzeKind} {...options} />;
}

/** The stock table's layout. */
export const RepertoryTableview = AnalyzeTableLayout;
