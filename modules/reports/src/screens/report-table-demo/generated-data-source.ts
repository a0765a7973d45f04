/*
 * Fills a table with repeatable pseudo-random whole numbers and serves it to a report table by row
 * and column position. The rows are built once, in the constructor; sorting reorders that same
 * array and then notifies the listeners, so an index can mean another row afterwards.
 */
import {
  ReportDataTableSource,
  type ReportDataRow,
} from '../../components/tables/report-data-table-source';

/** A deterministic table of figures: a name column and numeric columns, for trying long tables. */
export class GeneratedDataSource extends ReportDataTableSource {
  private readonly rows: { name: string; figures: number[] }[];

  constructor(rowCount: number, figureColumns: number, rowName: (index: number) => string) {
    super();
    let seed = 20240305;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // The scale is 10 to the power 2 + c % 4: the first figure column runs from 0 to 100, the
    // fourth from 0 to 100000, and the fifth starts over at 100.
    this.rows = Array.from({ length: rowCount }, (_, index) => ({
      name: rowName(index),
      figures: Array.from({ length: figureColumns }, (_, c) =>
        Math.round(next() * 10 ** (2 + (c % 4))),
      ),
    }));
  }

  override get rowCount(): number {
    return this.rows.length;
  }

  override getRow(index: number): ReportDataRow | null {
    const row = this.rows[index];
    if (index < 0 || !row) return null;
    return {
      key: index,
      cells: [row.name, ...row.figures.map(String)].map((text) => ({ child: text })),
    };
  }

  override getCellText(rowIndex: number, columnIndex: number): string | undefined {
    const row = this.rows[rowIndex];
    if (!row) return undefined;
    return columnIndex === 0 ? row.name : row.figures[columnIndex - 1]?.toString();
  }

  /** Sorts by a column (0 the names) and redraws. */
  sort(columnIndex: number, ascending: boolean): void {
    const value = (row: { name: string; figures: number[] }) =>
      columnIndex === 0 ? row.name : row.figures[columnIndex - 1];
    const sign = ascending ? 1 : -1;
    this.rows.sort((a, b) => {
      const x = value(a);
      const y = value(b);
      // Names compare as text, so "x 10" sorts before "x 2"; rows with equal values keep their
      // order.
      return x < y ? -sign : x > y ? sign : 0;
    });
    this.notifyListeners();
  }
}
