import {
  AppRouteTransitionType,
  AppSharedRoutes,
  AppWindow,
  debugPrint,
  ParamsUtils,
} from '@pavo/app-base';
import { seriesAnalyzeDetailPath } from '../../reports-paths';
import { ReportPermissions } from '../../models/report-permissions';
import { ReportDataTableSource, type ReportDataRow } from '../tables/report-data-table-source';
import type { AnalyzeItem } from './analyze-item';
import type { AnalyzeColumn, AnalyzeTableRules } from './analyze-columns';

/** A share or a score: the shortest decimal form with at least one digit after the point. */
export function formatDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The text of one cell of an item. */
export function analyzeCellText(item: AnalyzeItem, column: AnalyzeColumn): string {
  if (!column.figure) return item.name;
  const value = item.figures[column.figure];
  switch (column.format) {
    case 'share':
      return Number.isNaN(value) ? '--' : `${formatDecimal(value)}%`;
    case 'scoreRank':
      return item.canDrill ? `${formatDecimal(value)}/${item.figures.rank}` : '-/-';
    default:
      return String(value);
  }
}

/** The columns of a kind's table on a tab. */
export function analyzeColumns(kind: AnalyzeTableRules, tabID: number): readonly AnalyzeColumn[] {
  return kind.columnsFor?.(tabID) ?? kind.columns;
}

export const drillingRowColor = '#555555';
export const plainRowColor = '#858585';

/** The rows of one analysis table: the reply rows in order, the total row last. */
export class AnalyzeDataSource<
  Item extends AnalyzeItem = AnalyzeItem,
> extends ReportDataTableSource {
  private static made = 0;
  /** Tells the sources of two replies apart. */
  readonly serial = ++AnalyzeDataSource.made;

  constructor(
    readonly kind: AnalyzeTableRules,
    readonly details: Item[],
  ) {
    super();
  }

  get rowCount(): number {
    return this.details.length;
  }

  getRow(index: number): ReportDataRow | null {
    const item = this.details[index];
    if (index < 0 || !item) return null;
    const a = AppWindow.a;
    const color = item.dataRowCanDrill() ? drillingRowColor : plainRowColor;
    const columns = analyzeColumns(this.kind, item.tabID);
    const texts = columns.map((column) => analyzeCellText(item, column));
    const align = this.kind.cellAlign ?? 'right';
    const inset = (this.kind.cellInset ?? 2) * a;
    return {
      key: index,
      selected: false,
      onSelectChanged: () => this.drill(item),
      cells: texts.map((text, column) => ({
        text,
        child: (
          <div
            style={{
              width: columns[column].width * a,
              boxSizing: 'border-box',
              color: columns[column].color?.(item) ?? color,
              fontSize: 2 * a,
              textAlign: column === 0 ? 'left' : align,
              paddingLeft: column === 0 ? inset : 0,
              paddingRight: column === texts.length - 1 ? inset : 0,
              overflowWrap: 'anywhere',
            }}
          >
            {text}
          </div>
        ),
      })),
    };
  }

  getCellText(rowIndex: number, columnIndex: number): string | undefined {
    const item = this.details[rowIndex];
    const column = item ? analyzeColumns(this.kind, item.tabID)[columnIndex] : undefined;
    return item && column ? analyzeCellText(item, column) : undefined;
  }

  /**
   * Opens the next level of a row that drills, or on the last level the IMEI list for an account
   * holding the kind's right; a tap on any other row does nothing.
   */
  drill(item: Item): void {
    if (!item.dataRowCanDrill()) return;
    const { kind } = this;
    const series = item.isSeriesDrill() ? kind.series : undefined;
    if (
      item.isSeriesDrill() &&
      !(series && ReportPermissions.reportPermissionsSet.has(series.permission))
    )
      return;
    const params: Record<string, unknown> = {
      title: item.name.replaceAll('/', ''),
      tabID: item.tabID,
      drillID: series ? item.drillID : item.drillID + 1,
      drillParams: item.drillParams,
      filterParams: item.filterParams,
    };
    if (kind.passesBottomDatePicker) params.displayBottomDatePicker = item.displayBottomDatePicker;
    let path = kind.detailPath;
    if (series) {
      params.api = series.api.replaceAll('/', '-');
      params.isVerification = series.isVerification;
      params.row = kind.queryProperty()?.drillRowFrom(item.tabID, item.drillID)?.toMap() ?? {};
      path = seriesAnalyzeDetailPath;
    } else if (kind.logsDetailDrill) {
      debugPrint(`push detail params:${JSON.stringify(params)}`);
    }
    void AppSharedRoutes.sharedInstance.appNavigateWithoutContext(
      `${path}?params=${ParamsUtils.encode(params)}`,
      AppRouteTransitionType.inFromRight,
    );
  }

  /** Sorts by a figure; the total row stays last both ways, a row without the figure first. */
  _sort(getField: (item: Item) => number, ascending: boolean): void {
    const value = (item: Item) => {
      const field = getField(item);
      return Number.isNaN(field) ? -Infinity : field;
    };
    this.details.sort((first, second) => {
      const [a, b] = ascending ? [first, second] : [second, first];
      if (a.isTotal) return ascending ? 1 : -1;
      if (b.isTotal) return ascending ? -1 : 1;
      const [x, y] = [value(a), value(b)];
      return x === y ? 0 : x < y ? -1 : 1;
    });
    this.notifyListeners();
  }
}
