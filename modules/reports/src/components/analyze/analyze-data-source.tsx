import { AppRouteTransitionType, AppSharedRoutes, AppWindow, ParamsUtils } from '@pavo/app-base';
import { ReportDataTableSource, type ReportDataRow } from '../tables/report-data-table-source';
import type { AnalyzeItem } from './analyze-item';
import type { AnalyzeKind } from './analyze-kind';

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
    readonly kind: AnalyzeKind,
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
    const { columns } = this.kind;
    const texts = [item.name, ...this.kind.figures.map((key) => String(item.figures[key]))];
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
              color,
              fontSize: 2 * a,
              textAlign: column === 0 ? 'left' : 'center',
              paddingLeft: column === 0 ? 2 * a : 0,
              paddingRight: column === texts.length - 1 ? 2 * a : 0,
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
    if (!item) return undefined;
    return columnIndex === 0 ? item.name : String(item.figures[this.kind.figures[columnIndex - 1]]);
  }

  /** Opens the next level of a row that drills; a tap on any other row does nothing. */
  drill(item: Item): void {
    if (!item.dataRowCanDrill()) return;
    const params: Record<string, unknown> = {
      title: item.name.replaceAll('/', ''),
      tabID: item.tabID,
      drillID: item.drillID + 1,
      drillParams: item.drillParams,
      filterParams: item.filterParams,
    };
    if (this.kind.passesBottomDatePicker)
      params.displayBottomDatePicker = item.displayBottomDatePicker;
    void AppSharedRoutes.sharedInstance.appNavigateWithoutContext(
      `${this.kind.detailPath}?params=${ParamsUtils.encode(params)}`,
      AppRouteTransitionType.inFromRight,
    );
  }

  /** Sorts by a figure; the total row stays last both ways. */
  _sort(getField: (item: Item) => number, ascending: boolean): void {
    this.details.sort((first, second) => {
      const [a, b] = ascending ? [first, second] : [second, first];
      if (a.isTotal) return ascending ? 1 : -1;
      if (b.isTotal) return ascending ? -1 : 1;
      return getField(a) - getField(b);
    });
    this.notifyListeners();
  }
}
