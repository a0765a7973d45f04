import { ChangeNotifier } from '@pavo/app-base';
import type { ReactNode } from 'react';

/** One column of a report table. */
export interface ReportDataColumn {
  /** The heading content. */
  label: ReactNode;
  /** Shown over the heading cell when present. */
  tooltip?: string | null;
  /** Numeric columns put the sort arrow after the label; the table's single other column takes the spare width. */
  numeric?: boolean;
  /** Run with the column's index and the new direction when its heading is tapped; absent: the column does not sort. */
  onSort?: ((columnIndex: number, ascending: boolean) => void) | null;
  /**
   * A fixed width in logical pixels. Without one the column is as wide as its widest text
   * (the label, and each row's `ReportDataTableSource.getCellText`).
   */
  width?: number;
}

/** One cell of a row. */
export interface ReportDataCell {
  child: ReactNode;
  /** The cell's text when `child` is not a plain text, for sizing its column. */
  text?: string;
}

/** One row of a report table. */
export interface ReportDataRow {
  /** The row's index in its source. */
  key: number;
  /** A selected row is drawn tinted. */
  selected?: boolean;
  /** Run with the negated `selected` when any cell of the row is tapped. */
  onSelectChanged?: ((selected: boolean | null) => void) | null;
  /** One per column, in column order. */
  cells: ReportDataCell[];
}

/**
 * The rows of a report table. The table asks only for the rows it draws and follows the
 * source's notifications: a subclass notifies whenever its rows change (a sort, a new reply).
 */
export abstract class ReportDataTableSource extends ChangeNotifier {
  /** The row at `index`, none beyond the end. */
  abstract getRow(index: number): ReportDataRow | null;

  abstract get rowCount(): number;

  /** Whether `rowCount` is an estimate; a report reply is always counted exactly. */
  get isRowCountApproximate(): boolean {
    return false;
  }

  get selectedRowCount(): number {
    return 0;
  }

  /**
   * The text of one cell, read for every row to size the columns that have no fixed width, once
   * for each change of the source. This reads it from the built row (a text child, or the
   * cell's `text`); a source that can give the text without building the row overrides it, so
   * that only the rows in view are ever built.
   */
  getCellText(rowIndex: number, columnIndex: number): string | undefined {
    const cell = this.getRow(rowIndex)?.cells[columnIndex];
    if (!cell) return undefined;
    if (cell.text !== undefined) return cell.text;
    const child = cell.child;
    return typeof child === 'string' || typeof child === 'number' ? String(child) : undefined;
  }
}
