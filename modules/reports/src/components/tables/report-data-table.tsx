import {
  AppWindow,
  argb,
  rowPlacementStyle,
  useTheme,
  VirtualRowList,
  type RowPlacement,
  type ThemeData,
} from '@pavo/app-base';
import { memo, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { contentWidths, type TextFont } from './column-widths';
import './report-data-table.css';
import type { ReportDataColumn, ReportDataTableSource } from './report-data-table-source';
import { SortArrow } from './sort-arrow';
import { nextSortAscending } from '../../utils/table-sort';

export interface ReportDataTableProps {
  columns: readonly ReportDataColumn[];
  sortColumnIndex?: number | null;
  sortAscending: boolean;
  /** The rows; only those drawn are asked for. */
  source: ReportDataTableSource;
  showTableHeader?: boolean;
  /** False draws every row of the source instead of those in view. */
  virtualized?: boolean;
}

/** The index of the table's only text column, which takes the spare width; none with no or several. */
export function onlyTextColumn(columns: readonly ReportDataColumn[]): number | null {
  const text = columns.flatMap((column, index) => (column.numeric ? [] : [index]));
  return text.length === 1 ? text[0] : null;
}

const cellFont: TextFont = { size: 13, weight: 400 };
const cellLineHeight = 18;
const arrowWidth = 16;

interface Metrics {
  headingFontSize: number;
  headingRowHeight: number;
  /** Space at each side of a cell in a column without a fixed width. */
  cellSpacing: number;
  cellTop: number;
  cellBottom: number;
}

let metrics: Metrics | undefined;

/** Sizes of the table in the layout unit, read once at first use. */
function tableMetrics(): Metrics {
  metrics ??= {
    headingFontSize: 2 * AppWindow.a,
    headingRowHeight: 6 * AppWindow.a,
    cellSpacing: 1.5 * AppWindow.a,
    cellTop: 3 * AppWindow.a,
    cellBottom: 2 * AppWindow.a,
  };
  return metrics;
}

/** The column widths measured for a source at one of its change counts. */
interface Sized {
  source: ReportDataTableSource;
  layoutKey: string;
  version: number;
  widths: number[];
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

function colours(theme: ThemeData) {
  const dark = theme.brightness === 'dark';
  return {
    selected: argb(dark ? '1E000000' : '0A000000'),
    heading: argb(dark ? 'B3FFFFFF' : '8A000000'),
    sortedHeading: argb(dark ? 'FFFFFFFF' : 'DD000000'),
    // The named grey of the heading row would leave the dark theme's white headings unreadable.
    headingBackground: dark ? argb('FF2A2A2A') : argb('FFF5F5F5'),
    text: argb(dark ? 'B3FFFFFF' : 'DD000000'),
    icon: argb(dark ? 'B3FFFFFF' : '8A000000'),
    divider: theme.dividerColor,
  };
}

/**
 * A report table: a heading row (unless hidden) and one row per source row, in columns as wide
 * as their widest text or their fixed width; the only text column also takes the spare width.
 * Rows are drawn as they scroll into view. Tapping a sortable heading asks its column to sort
 * (descending when it is the sorted column and ascending, else ascending); tapping a row runs
 * its `onSelectChanged` with the negated selection.
 */
export function ReportDataTable({
  columns,
  sortColumnIndex = null,
  sortAscending,
  source,
  showTableHeader = true,
  virtualized = true,
}: ReportDataTableProps) {
  const theme = useTheme();
  const colour = useMemo(() => colours(theme), [theme]);
  const m = tableMetrics();
  const flexColumn = onlyTextColumn(columns);
  const headingFont: TextFont = { size: m.headingFontSize, weight: 500 };

  // Columns are measured once for each change of the source: at once for a new source or new
  // columns; after the redraw for a notification of the same source (a sort keeps every text,
  // so its redraw does not wait for a measurement that finds the same widths).
  const layoutKey = [
    showTableHeader,
    m.headingFontSize,
    ...columns.map(
      (c) => `${typeof c.label === 'string' ? c.label : '?'}|${c.width ?? ''}|${c.onSort ? 1 : 0}`,
    ),
  ].join('\n');
  const changeCount = source.changeCount;
  const measure = () =>
    contentWidths(columns, source, { cellFont, headingFont, arrowWidth, showTableHeader });
  const [sized, setSized] = useState<Sized | null>(null);
  let current = sized;
  if (!current || current.source !== source || current.layoutKey !== layoutKey) {
    current = { source, layoutKey, version: changeCount, widths: measure() };
    setSized(current);
  }
  const stale = current.version !== changeCount;
  useEffect(() => {
    if (!stale) return;
    const remeasure = () => {
      const widths = measure();
      setSized((previous) =>
        previous && previous.source === source && previous.layoutKey === layoutKey
          ? {
              ...previous,
              version: changeCount,
              widths: sameNumbers(previous.widths, widths) ? previous.widths : widths,
            }
          : previous,
      );
    };
    // After the next frame, so that the redrawn table is on screen first.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(remeasure, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `measure` reads the same inputs
  }, [stale, source, layoutKey, changeCount]);
  const measured = current.widths;

  const trackWidths = measured.map((width, c) =>
    columns[c].width === undefined ? width + 2 * m.cellSpacing : width,
  );
  const template = trackWidths
    .map((width, c) => (c === flexColumn ? `minmax(${width}px, 1fr)` : `${width}px`))
    .join(' ');
  const total = trackWidths.reduce((sum, width) => sum + width, 0);
  // Cells of columns sized by their text do not wrap: with no column of a fixed width every row
  // is one line high, and the rows need no measuring.
  const oneLineRows = columns.every((column) => column.width === undefined);
  const rowHeight = m.cellTop + m.cellBottom + cellLineHeight + 1;

  return (
    <div
      role="table"
      style={{
        width: `max(100%, ${total}px)`,
        ['--report-table-columns' as string]: template,
        ['--report-table-divider' as string]: colour.divider,
        ['--report-table-text' as string]: colour.text,
        ['--report-table-icon' as string]: colour.icon,
        ['--report-cell-top' as string]: `${m.cellTop}px`,
        ['--report-cell-bottom' as string]: `${m.cellBottom}px`,
        ['--report-cell-spacing' as string]: `${m.cellSpacing}px`,
        ['--report-row-height' as string]: `${rowHeight}px`,
      }}
    >
      {showTableHeader && (
        <div
          role="row"
          style={{
            display: 'grid',
            gridTemplateColumns: template,
            borderBottom: `1px solid ${colour.divider}`,
          }}
        >
          {columns.map((column, c) => (
            <HeadingCell
              key={c}
              column={column}
              index={c}
              sorted={c === sortColumnIndex}
              sortAscending={sortAscending}
              padding={column.width === undefined ? m.cellSpacing : 0}
              metrics={m}
              colour={c === sortColumnIndex ? colour.sortedHeading : colour.heading}
              background={colour.headingBackground}
            />
          ))}
        </div>
      )}
      <VirtualRowList
        count={source.rowCount}
        estimateSize={() => rowHeight}
        measureRows={!oneLineRows}
        renderRow={(index, placement) => (
          <DataRow
            source={source}
            index={index}
            version={changeCount}
            columns={columns}
            selectedTint={colour.selected}
            placement={placement.offset}
            measureRef={placement.ref}
            oneLine={oneLineRows}
          />
        )}
        virtualized={virtualized}
      />
    </div>
  );
}

interface DataRowProps {
  source: ReportDataTableSource;
  index: number;
  /** The source's change count: a new one rebuilds the row. */
  version: number;
  columns: readonly ReportDataColumn[];
  /** The tint of a selected row. */
  selectedTint: string;
  placement: number | null;
  measureRef: RowPlacement['ref'];
  /** The row is held to the one line of its texts. */
  oneLine: boolean;
}

/**
 * One data row, built from the source only when the source, the columns or its place changed:
 * rows already in view stay as they are while the list scrolls.
 */
const DataRow = memo(function DataRow({
  source,
  index,
  columns,
  selectedTint,
  placement,
  measureRef,
  oneLine,
}: DataRowProps) {
  const row = source.getRow(index);
  if (!row) return null;
  const selected = row.selected ?? false;
  return (
    <div
      ref={measureRef}
      data-index={index}
      role="row"
      aria-selected={selected}
      className={[
        'report-data-row',
        row.onSelectChanged ? 'report-data-row--tappable' : '',
        oneLine ? 'report-data-row--one-line' : '',
      ]
        .filter(Boolean)
        .join(' ')}
      onClick={() => row.onSelectChanged?.(!selected)}
      style={
        selected
          ? { ...rowPlacementStyle(placement), background: selectedTint }
          : rowPlacementStyle(placement)
      }
    >
      {columns.map((column, c) => (
        <div
          key={c}
          role="cell"
          className={
            column.width === undefined
              ? 'report-data-cell report-data-cell--sized-by-text'
              : 'report-data-cell'
          }
        >
          {row.cells[c]?.child}
        </div>
      ))}
    </div>
  );
});

interface HeadingCellProps {
  column: ReportDataColumn;
  index: number;
  sorted: boolean;
  sortAscending: boolean;
  padding: number;
  metrics: Metrics;
  colour: string;
  background: string;
}

function HeadingCell({
  column,
  index,
  sorted,
  sortAscending,
  padding,
  metrics: m,
  colour,
  background,
}: HeadingCellProps) {
  const onSort = column.onSort;
  const style: CSSProperties = {
    display: 'flex',
    flexDirection: column.numeric ? 'row-reverse' : 'row',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    height: m.headingRowHeight,
    padding: `0 ${padding}px`,
    background,
    cursor: onSort ? 'pointer' : undefined,
    fontWeight: 500,
    fontSize: m.headingFontSize,
    lineHeight: Math.min(1, m.headingRowHeight / m.headingFontSize),
    color: colour,
    transition: 'color 150ms',
    whiteSpace: 'nowrap',
    textAlign: 'left',
  };
  return (
    <div
      role="columnheader"
      title={column.tooltip ?? undefined}
      aria-sort={sorted ? (sortAscending ? 'ascending' : 'descending') : undefined}
      onClick={
        onSort
          ? () => onSort(index, nextSortAscending(sorted ? index : null, sortAscending, index))
          : undefined
      }
      style={style}
    >
      {onSort && <SortArrow visible={sorted} down={sorted ? sortAscending : null} />}
      <span>{column.label}</span>
    </div>
  );
}
