import { SharedRealTimeSalesAnalyzeQueryProperty } from '../../models/analyze-query-properties';
import { realtimeSalesAnalyzeDetailPath } from '../../reports-paths';
import { AnalyzeDataSource } from '../analyze/analyze-data-source';
import { AnalyzeItem } from '../analyze/analyze-item';
import { type AnalyzeColumn, type AnalyzeKind, type AnalyzeStatics } from '../analyze/analyze-kind';
import { AnalyzeFilterStore } from '../../state/analyze-filter-store';
import { drawerKey } from '../../models/analyze-filter';
import { deriveColumnShare } from '../analyze/analyze-request';
import { analyzeAreaHeightBelowHeading, AnalyzeTableLayout } from '../analyze/analyze-table-layout';
import { AnalyzeTableView, type AnalyzeTableViewOptions } from '../analyze/analyze-table-view';

/**
 * The real-time report's shared state: its drawer and filter map. It has no picker and no range:
 * the day travels as the first filter map's "dateRange".
 */
export const realtimeSalesAnalyzeStatics: AnalyzeStatics = new AnalyzeFilterStore('', {
  drawerKeys: [drawerKey('spuCategoryIdList', 'list'), drawerKey('filterOfficeIdList', 'presence')],
  // The first filter map's day and out type stay as they are.
  writeDate: (filterParams) => filterParams,
  takesDrawerRange: false,
  // The bottom picker's event leaves the real-time tables as they are.
  hearsPicker: false,
});

/** One row of the real-time table: the quantity, its share, and the day's score and rank. */
export class RealtimeSalesAnalyzeItem extends AnalyzeItem {
  get qty(): number {
    return this.figures.qty;
  }
  get ratio(): number {
    return this.figures.ratio;
  }
  get score(): number {
    return this.figures.score;
  }
  get rank(): number {
    return this.figures.rank;
  }
}

export class RealtimeSalesAnalyzeDataSource extends AnalyzeDataSource<RealtimeSalesAnalyzeItem> {}

const scoreColumns: readonly AnalyzeColumn[] = [
  { title: null, width: 20, heading: (a) => 18 * a },
  {
    title: '日打分/排名',
    width: 16,
    figure: 'score',
    format: 'scoreRank',
    heading: (a) => 16 * a - 16,
  },
  { title: '数量', width: 11, figure: 'qty', heading: (a) => 11 * a - 16 },
  { title: '占比', width: 13, figure: 'ratio', format: 'share', heading: (a) => 11 * a - 16 },
];
const plainColumns: readonly AnalyzeColumn[] = [
  { title: null, width: 30, heading: (a) => 28 * a },
  { title: '数量', width: 15, figure: 'qty', heading: (a) => 15 * a - 16 },
  { title: '占比', width: 15, figure: 'ratio', format: 'share', heading: (a) => 11 * a - 16 },
];

const model = () => SharedRealTimeSalesAnalyzeQueryProperty.globalRealTimeSalesAnalyzeQueryProperty;

export const realtimeSalesAnalyzeKind: AnalyzeKind = {
  dataPath: '/api/report/goods/saleAnalyze/getRealReportData',
  detailPath: realtimeSalesAnalyzeDetailPath,
  statics: realtimeSalesAnalyzeStatics,
  queryProperty: model,
  figures: ['qty'],
  columns: plainColumns,
  // The score column on the first tab while the server allows it.
  columnsFor: (tabID) =>
    tabID === 0 && model()?.showScore !== false ? scoreColumns : plainColumns,
  readExtras: (row) => ({
    score: typeof row.score === 'number' && Number.isFinite(row.score) ? row.score : 0,
    rank: typeof row.rank === 'number' && Number.isInteger(row.rank) ? row.rank : 0,
  }),
  derive: (items, total) => {
    deriveColumnShare(items, total, 'qty');
    total.figures.score = 0;
    total.figures.rank = 0;
  },
  passesBottomDatePicker: true,
  totalCarriesTab: true,
  timeTab: null,
  caption: (tabID, text) => {
    const synchronised = model()?.lastSuccessSynDate ?? '--';
    const line = `${text('数据于')}${synchronised}${text('更新')}`;
    return tabID === 0 ? `${line}\n${text('以下打分根据全省60分计算得出')}` : line;
  },
  areaHeight: analyzeAreaHeightBelowHeading,
  makeItem: (fields) => new RealtimeSalesAnalyzeItem(fields),
  makeDataSource: (items) =>
    new RealtimeSalesAnalyzeDataSource(
      realtimeSalesAnalyzeKind,
      items as RealtimeSalesAnalyzeItem[],
    ),
};

/** The real-time table of one dimension tab and drill level; it shows the bottom picker by default. */
export function RealtimeSalesAnalyzeTableView({
  displayBottomDatePicker = true,
  ...options
}: Omit<AnalyzeTableViewOptions, 'dateRange'>) {
  return (
    <AnalyzeTableView
      kind={realtimeSalesAnalyzeKind}
      displayBottomDatePicker={displayBottomDatePicker}
      {...options}
    />
  );
}

/** The real-time table's layout. */
export const RealtimeSalesTableview = AnalyzeTableLayout;
