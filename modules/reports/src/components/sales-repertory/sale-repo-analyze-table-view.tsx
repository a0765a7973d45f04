import { SharedSaleRepoAnalyzeQueryProperty } from '../../models/analyze-query-properties';
import { saleRepoAnalyzeDetailPath } from '../../reports-paths';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { AnalyzeDataSource, drillingRowColor, plainRowColor } from '../analyze/analyze-data-source';
import { AnalyzeItem } from '../analyze/analyze-item';
import { type AnalyzeKind, type AnalyzeStatics, type FilterMap } from '../analyze/analyze-kind';
import { AnalyzeFilterStore } from '../../state/analyze-filter-store';
import { drawerKey, fourListKeys } from '../../models/analyze-filter';
import { AnalyzeTableLayout } from '../analyze/analyze-table-layout';
import { AnalyzeTableView, type AnalyzeTableViewOptions } from '../analyze/analyze-table-view';

/** The sales-stock report's filter store, opened by its analysis screen while it is open. */
export const saleRepoAnalyzeStatics: AnalyzeStatics = new AnalyzeFilterStore(
  ReportDateUtils.getCurrentDateRange(),
  {
    drawerKeys: [
      ...fourListKeys,
      'outType',
      drawerKey('netType', 'value'),
      drawerKey('baokaType', 'remove'),
      drawerKey('stockType', 'value'),
      drawerKey('storeType', 'value'),
      drawerKey('spuCategoryIdList', 'list'),
      drawerKey('filterCarrierTypeList', 'list'),
      drawerKey('virtualShop', 'value'),
      drawerKey('filterDistributorIdList', 'list'),
      drawerKey('stockDayEnd', 'value'),
      drawerKey('filterOfficeIdList', 'presence'),
    ],
    takesDrawerRange: true,
  },
);

export const turnoverHighColor = '#F44336';
export const turnoverLowColor = '#4CAF50';

/** The calendar days of a local range "yyyy-MM-dd - yyyy-MM-dd", both ends counted; 0 when malformed. */
export function getDaysOfDateRange(dateRange: string | null | undefined): number {
  const parts = (dateRange ?? '').split(' - ');
  if (parts.length !== 2) return 0;
  const [first, last] = parts.map((part) => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(part);
    if (!match) return NaN;
    const [year, month, day] = match.slice(1).map(Number);
    const date = Date.UTC(year, month - 1, day);
    // Refuse 2021-02-30 and the like.
    return new Date(date).getUTCDate() === day ? date : NaN;
  });
  if (Number.isNaN(first) || Number.isNaN(last)) return 0;
  return Math.round((last - first) / 86_400_000) + 1;
}

/** A figure as an exact whole number; one that is not a finite whole number counts 0. */
function wholeFigure(value: number | bigint): bigint {
  if (typeof value === 'bigint') return value;
  return Number.isInteger(value) ? BigInt(value) : 0n;
}

/**
 * The smallest whole number not below stock × days ÷ sales, worked exactly in integers for every
 * sign and size; 0 without sales. A result beyond the largest number stays at it.
 */
export function turnoverDaysOf(
  stock: number | bigint,
  sales: number | bigint,
  days: number,
): number {
  const divisor = wholeFigure(sales);
  if (divisor === 0n) return 0;
  const dividend = wholeFigure(stock) * wholeFigure(days);
  let quotient = dividend / divisor;
  // The division cuts toward zero; a positive quotient with a remainder goes one up.
  if (dividend % divisor !== 0n && dividend < 0n === divisor < 0n) quotient += 1n;
  const result = Number(quotient);
  return Number.isFinite(result) ? result : Math.sign(result) * Number.MAX_VALUE;
}

/** The exact sum of a figure over rows, whatever their size. */
function exactSum(items: readonly AnalyzeItem[], figure: string): bigint {
  let sum = 0n;
  for (const item of items) sum += wholeFigure(item.figures[figure]);
  return sum;
}

/** A figure rounded to the nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** One row of the sales-stock table: sales, three stocks and the turnover days with its warning colour. */
export class SaleRepoAnalyzeItem extends AnalyzeItem {
  get saleQty(): number {
    return this.figures.saleQty;
  }
  get stockQty(): number {
    return this.figures.stockQty;
  }
  get shopQty(): number {
    return this.figures.shopQty;
  }
  get storeQty(): number {
    return this.figures.storeQty;
  }
  get turnoverDays(): number {
    return this.figures.turnoverDays;
  }
  get averageTurnoverDays(): number {
    return this.figures.averageTurnoverDays;
  }

  /**
   * Red at or above the high threshold, green at or below the low one, else the row's colour.
   * The reply's bounds hold when both are at least 1; else the average × 1.1 and × 0.9.
   */
  itemWarningColor(): string {
    const {
      averageTurnoverDays: average,
      lowAverageTurnoverDays: low,
      highAverageTurnoverDays: high,
    } = this.figures;
    const bounded = low >= 1 && high >= 1;
    const highThreshold = bounded ? high : roundHalfAway(average * 1.1);
    const lowThreshold = bounded ? low : roundHalfAway(average * 0.9);
    if (this.turnoverDays >= highThreshold) return turnoverHighColor;
    if (this.turnoverDays <= lowThreshold) return turnoverLowColor;
    return this.dataRowCanDrill() ? drillingRowColor : plainRowColor;
  }
}

export class SaleRepoAnalyzeDataSource extends AnalyzeDataSource<SaleRepoAnalyzeItem> {}

/** A turnover figure of the reply; 0 when absent or not an integer. */
function turnoverFigure(reply: FilterMap, key: string): number {
  const value = reply?.[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

export const saleRepoAnalyzeKind: AnalyzeKind = {
  dataPath: '/api/report/goods/saleStockAnalyze/getReportData',
  detailPath: saleRepoAnalyzeDetailPath,
  statics: saleRepoAnalyzeStatics,
  queryProperty: () => SharedSaleRepoAnalyzeQueryProperty.globalSaleRepoAnalyzeQueryProperty,
  figures: ['saleQty', 'stockQty', 'shopQty', 'storeQty'],
  optionalFigures: true,
  columns: [
    { title: null, width: 15, heading: (a) => 14 * a },
    { title: '销量', width: 9, figure: 'saleQty', heading: (a) => 9 * a - 16 },
    { title: '库存', width: 9, figure: 'stockQty', heading: (a) => 9 * a - 16 },
    { title: '渠道\n库存', width: 9, figure: 'shopQty', heading: (a) => 9 * a - 16 },
    { title: '仓库\n库存', width: 9, figure: 'storeQty', heading: (a) => 9 * a - 16 },
    {
      title: '周转\n天数',
      width: 9,
      figure: 'turnoverDays',
      heading: (a) => 8 * a - 16,
      color: (item) => (item as SaleRepoAnalyzeItem).itemWarningColor(),
    },
  ],
  derive: (items, total, { reply, dateRange }) => {
    const days = getDaysOfDateRange(dateRange);
    const turnover = {
      averageTurnoverDays: turnoverFigure(reply, 'averageTurnoverDays'),
      lowAverageTurnoverDays: turnoverFigure(reply, 'lowAverageTurnoverDays'),
      highAverageTurnoverDays: turnoverFigure(reply, 'highAverageTurnoverDays'),
    };
    for (const item of items) {
      const { stockQty, saleQty } = item.figures;
      Object.assign(item.figures, turnover, {
        turnoverDays: turnoverDaysOf(stockQty, saleQty, days),
      });
    }
    // The total row's turnover from the exact sums: beyond 2^53 the added figures lose digits.
    Object.assign(total.figures, turnover, {
      turnoverDays: turnoverDaysOf(exactSum(items, 'stockQty'), exactSum(items, 'saleQty'), days),
    });
  },
  cellAlign: 'right',
  cellInset: 1,
  headingHeight: 8,
  headingInset: 1,
  passesBottomDatePicker: false,
  logsDetailDrill: true,
  timeTab: null,
  caption: (_tabID, text, dateRange, items) => {
    const average = items.at(-1)?.figures.averageTurnoverDays ?? 0;
    return `${text('当前数据')} ${dateRange.replace(' - ', text('至'))}(${text('平均周转')}${average}${text('天')})`;
  },
  makeItem: (fields) => new SaleRepoAnalyzeItem(fields),
  makeDataSource: (items) =>
    new SaleRepoAnalyzeDataSource(saleRepoAnalyzeKind, items as SaleRepoAnalyzeItem[]),
};

/** The sales-stock table of one dimension tab and drill level. */
export function SaleRepoAnalyzeTableView(
  options: Omit<AnalyzeTableViewOptions, 'displayBottomDatePicker'>,
) {
  return <AnalyzeTableView kind={saleRepoAnalyzeKind} {...options} />;
}

/** The sales-stock table's layout; its date line carries the average turnover. */
export const SaleRepoTableview = AnalyzeTableLayout;
