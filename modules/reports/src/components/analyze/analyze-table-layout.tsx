import { useLayoutEffect, useRef, useState } from 'react';
import { AppWindow, useLocalizations, Watermark } from '@pavo/app-base';
import type { OrderAnalyzeDrillRow } from '../../models/order-analyze-query-property';
import { ReportPaginatedDataTable } from '../tables/report-paginated-data-table';
import type { ReportDataColumn } from '../tables/report-data-table-source';
import { ReportSortArrow, ReportSortArrowStatus } from '../tables/report-sort-arrow';
import { nextSortAscending } from '../../utils/table-sort';
import { analyzeColumns, type AnalyzeDataSource } from './analyze-data-source';
import type { AnalyzeItem } from './analyze-item';
import type { AnalyzeColumn, AnalyzeTableRules } from './analyze-columns';

/** The dimension tab whose table has no date line, unless the kind says otherwise. */
const timeTabIndex = 3;

function timeTabOf(kind: AnalyzeTableRules): number | null {
  return kind.timeTab === undefined ? timeTabIndex : kind.timeTab;
}

/** A heading title, localised line by line. */
export function headingTitle(title: string, text: (key: string) => string): string {
  return title.split('\n').map(text).join('\n');
}

export interface AnalyzeTableLayoutProps {
  dataSource: AnalyzeDataSource;
  curDrillRow: OrderAnalyzeDrillRow;
  dateRange: string;
  waterMark: string;
  appBarHeight: number;
  tabID: number;
  drillID: number;
}

/**
 * The table area of the kinds whose rule leaves out the date line's 8u (real-time sales, stock):
 * the screen less the app bar, 9u, the insets and 6u.
 */
export function analyzeAreaHeightBelowHeading(appBarHeight: number): number {
  const a = AppWindow.a;
  return (
    AppWindow.screenHeight -
    appBarHeight -
    9 * a -
    AppWindow.bottomPadding -
    AppWindow.statusBarHeight -
    6 * a
  );
}

/** The height of the table area below the date line and the heading row. */
export function analyzeTableAreaHeight(
  appBarHeight: number,
  tabID: number,
  drillID: number,
  timeTab: number | null = timeTabIndex,
): number {
  const a = AppWindow.a;
  const onTimeTab = tabID === timeTab;
  return (
    AppWindow.screenHeight -
    appBarHeight -
    (drillID !== 0 && onTimeTab ? 1 : 9 * a) -
    (onTimeTab ? 1 : 8 * a) -
    AppWindow.statusBarHeight -
    AppWindow.bottomPadding -
    6 * a
  );
}

/** The sorted column of a loaded table and the sort of its rows (the total row stays last). */
export function useAnalyzeSort(dataSource: AnalyzeDataSource, tabID: number) {
  const [sortColumnIndex, setSortColumnIndex] = useState<number | null>(null);
  const [sortAscending, setSortAscending] = useState(true);
  const columns = analyzeColumns(dataSource.kind, tabID);
  const sort = (columnIndex: number, ascending: boolean) => {
    const figure = columns[columnIndex].figure ?? '';
    dataSource._sort((item) => item.figures[figure], ascending);
    setSortColumnIndex(columnIndex);
    setSortAscending(ascending);
  };
  return { columns, sortColumnIndex, sortAscending, sort };
}

/** The line above the heading row: "当前数据" and the range, or the kind's caption. */
export function AnalyzeDateLine({
  kind,
  tabID = 0,
  dateRange,
  items = [],
}: {
  /** None for the plain "当前数据" line. */
  kind?: AnalyzeTableRules;
  tabID?: number;
  dateRange: string;
  items?: readonly AnalyzeItem[];
}) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const a = AppWindow.a;
  return (
    <div
      className="analyze-table__date"
      style={{
        width: 60 * a,
        height: 8 * a,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#858585',
        fontSize: 2 * a,
        background: '#ffffff',
        textAlign: 'center',
        whiteSpace: 'pre-line',
      }}
    >
      {kind?.caption
        ? kind.caption(tabID, text, dateRange, items)
        : `${text('当前数据')} ${dateRange.replace(' - ', text('至'))}`}
    </div>
  );
}

/** The column titles of a table, localised: the drill row's comment first (the dimension's title). */
export function useAnalyzeTitles(
  columns: readonly AnalyzeColumn[],
  curDrillRow: OrderAnalyzeDrillRow,
): string[] {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  return columns.map((column) =>
    column.title === null ? text(curDrillRow.comment ?? '--') : headingTitle(column.title, text),
  );
}

/**
 * A heading's title in its width. A title wider than that (a long English word) is written
 * smaller until it fits, so that it never runs into the sort arrow beside it; one that fits
 * keeps the size.
 */
function HeadingTitle({
  title,
  width,
  fontSize,
  numeric,
}: {
  title: string;
  width: number;
  fontSize: number;
  numeric: boolean;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const span = ref.current;
    if (!span) return;
    span.style.fontSize = `${fontSize}px`;
    const room = span.clientWidth;
    const needed = span.scrollWidth;
    if (room > 0 && needed > room)
      span.style.fontSize = `${Math.floor((fontSize * room * 2) / (needed + 1)) / 2}px`;
  }, [title, width, fontSize]);
  return (
    <span
      ref={ref}
      style={{
        width,
        textAlign: numeric ? 'right' : 'left',
        whiteSpace: 'pre-line',
        lineHeight: 1.1,
        color: '#858585',
        fontSize,
      }}
    >
      {title}
    </span>
  );
}

/** The family's heading row: a tap on a figure's heading sorts by it, again the other way. */
export function AnalyzeHeadingRow({
  columns,
  titles,
  sortColumnIndex,
  sortAscending,
  sort,
  inset = 2,
  height = 6,
}: {
  columns: readonly AnalyzeColumn[];
  titles: string[];
  sortColumnIndex: number | null;
  sortAscending: boolean;
  sort: (columnIndex: number, ascending: boolean) => void;
  /** The space at both ends and the height in layout units. */
  inset?: number;
  height?: number;
}) {
  const a = AppWindow.a;
  const headingCell = (index: number) => {
    const sorted = sortColumnIndex === index;
    const numeric = index > 0;
    const status = !sorted
      ? ReportSortArrowStatus.none
      : sortAscending
        ? ReportSortArrowStatus.dowm
        : ReportSortArrowStatus.up;
    const tap = () => {
      if (numeric) sort(index, nextSortAscending(sortColumnIndex, sortAscending, index));
    };
    return (
      <div
        key={index}
        role="columnheader"
        aria-sort={sorted ? (sortAscending ? 'ascending' : 'descending') : 'none'}
        onClick={tap}
        style={{
          height: height * a,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          background: '#F5F5F5',
          cursor: numeric ? 'pointer' : undefined,
        }}
      >
        <HeadingTitle
          title={titles[index]}
          width={columns[index].heading?.(a) ?? (numeric ? 12 * a - 16 : 19 * a)}
          fontSize={2 * a}
          numeric={numeric}
        />
        {numeric && <ReportSortArrow status={status} />}
      </div>
    );
  };
  // The headings stand above the table that scrolls, in a table of their own.
  return (
    <div role="table">
      <div
        role="row"
        style={{
          height: height * a,
          display: 'flex',
          justifyContent: 'space-between',
          background: '#F5F5F5',
          padding: `0 ${inset * a}px`,
        }}
      >
        {columns.map((_column, index) => headingCell(index))}
      </div>
    </div>
  );
}

/**
 * One loaded analysis table: the date line, a heading row whose figure columns sort the rows
 * (the total row stays last), and the table under the watermark. Starts unsorted.
 */
export function AnalyzeTableLayout(props: AnalyzeTableLayoutProps) {
  const { dataSource, curDrillRow, dateRange, waterMark, appBarHeight, tabID, drillID } = props;
  const a = AppWindow.a;
  const { kind } = dataSource;
  const timeTab = timeTabOf(kind);
  const {
    columns: kindColumns,
    sortColumnIndex,
    sortAscending,
    sort,
  } = useAnalyzeSort(dataSource, tabID);
  const titles = useAnalyzeTitles(kindColumns, curDrillRow);
  const columns: ReportDataColumn[] = kindColumns.map((column, index) => ({
    label: titles[index],
    numeric: index > 0,
    width: column.width * a,
    onSort: index > 0 ? (columnIndex, ascending) => sort(columnIndex, ascending) : null,
  }));

  return (
    <div className="analyze-table">
      {tabID === timeTab ? null : (
        <AnalyzeDateLine
          kind={kind}
          tabID={tabID}
          dateRange={dateRange}
          items={dataSource.details}
        />
      )}
      <AnalyzeHeadingRow
        columns={kindColumns}
        titles={titles}
        sortColumnIndex={sortColumnIndex}
        sortAscending={sortAscending}
        sort={sort}
        inset={kind.headingInset}
        height={kind.headingHeight}
      />
      <div
        className="analyze-table__area"
        style={{
          width: 60 * a,
          height:
            kind.areaHeight?.(appBarHeight, tabID, drillID) ??
            analyzeTableAreaHeight(appBarHeight, tabID, drillID, timeTab),
        }}
      >
        <Watermark
          mark={waterMark}
          color="#F5F5F5"
          child={
            <div tabIndex={0} style={{ height: '100%', overflowY: 'auto' }}>
              <ReportPaginatedDataTable
                columns={columns}
                sortColumnIndex={sortColumnIndex}
                sortAscending={sortAscending}
                source={dataSource}
                showTableHeader={false}
                rowsPerPage={10}
              />
            </div>
          }
        />
      </div>
    </div>
  );
}
