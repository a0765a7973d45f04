import { useState } from 'react';
import { AppWindow, useLocalizations, Watermark } from '@pavo/app-base';
import type { OrderAnalyzeDrillRow } from '../../models/order-analyze-query-property';
import { ReportPaginatedDataTable } from '../tables/report-paginated-data-table';
import type { ReportDataColumn } from '../tables/report-data-table-source';
import { ReportSortArrow, ReportSortArrowStatus } from '../tables/report-sort-arrow';
import type { AnalyzeDataSource } from './analyze-data-source';

/** The dimension tab whose table has no date line. */
const timeTabIndex = 3;

export interface AnalyzeTableLayoutProps {
  dataSource: AnalyzeDataSource;
  curDrillRow: OrderAnalyzeDrillRow;
  dateRange: string;
  waterMark: string;
  appBarHeight: number;
  tabID: number;
  drillID: number;
}

/** The height of the table area below the date line and the heading row. */
export function analyzeTableAreaHeight(
  appBarHeight: number,
  tabID: number,
  drillID: number,
): number {
  const a = AppWindow.a;
  const onTimeTab = tabID === timeTabIndex;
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

/**
 * One loaded analysis table: the date line, a heading row whose figure columns sort the rows
 * (the total row stays last), and the table under the watermark. Starts unsorted.
 */
export function AnalyzeTableLayout(props: AnalyzeTableLayoutProps) {
  const { dataSource, curDrillRow, dateRange, waterMark, appBarHeight, tabID, drillID } = props;
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const [sortColumnIndex, setSortColumnIndex] = useState<number | null>(null);
  const [sortAscending, setSortAscending] = useState(true);
  const a = AppWindow.a;
  const { kind } = dataSource;

  const sort = (columnIndex: number, ascending: boolean) => {
    const figure = kind.figures[columnIndex - 1];
    dataSource._sort((item) => item.figures[figure], ascending);
    setSortColumnIndex(columnIndex);
    setSortAscending(ascending);
  };

  const titles = kind.columns.map((column) =>
    column.title === null ? (curDrillRow.comment ?? '--') : text(column.title),
  );
  const columns: ReportDataColumn[] = kind.columns.map((column, index) => ({
    label: titles[index],
    numeric: index > 0,
    width: column.width * a,
    onSort: index > 0 ? (columnIndex, ascending) => sort(columnIndex, ascending) : null,
  }));

  const headingCell = (index: number) => {
    const sorted = sortColumnIndex === index;
    const numeric = index > 0;
    const status = !sorted
      ? ReportSortArrowStatus.none
      : sortAscending
        ? ReportSortArrowStatus.dowm
        : ReportSortArrowStatus.up;
    const tap = () => {
      if (numeric) sort(index, !(sorted && sortAscending));
    };
    return (
      <div
        key={index}
        role="columnheader"
        aria-sort={sorted ? (sortAscending ? 'ascending' : 'descending') : 'none'}
        onClick={tap}
        style={{
          height: 6 * a,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          background: '#F5F5F5',
          cursor: numeric ? 'pointer' : undefined,
        }}
      >
        <span
          style={{
            width: numeric ? 12 * a - 16 : 19 * a,
            textAlign: numeric ? 'right' : 'left',
            color: '#858585',
            fontSize: 2 * a,
          }}
        >
          {titles[index]}
        </span>
        {numeric && <ReportSortArrow status={status} />}
      </div>
    );
  };

  return (
    <div className="analyze-table">
      {tabID === timeTabIndex ? null : (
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
          }}
        >
          {`${text('当前数据')} ${dateRange.replace(' - ', text('至'))}`}
        </div>
      )}
      <div
        role="row"
        style={{
          height: 6 * a,
          display: 'flex',
          justifyContent: 'space-between',
          background: '#F5F5F5',
          padding: `0 ${2 * a}px`,
        }}
      >
        {kind.columns.map((_column, index) => headingCell(index))}
      </div>
      <div
        className="analyze-table__area"
        style={{ width: 60 * a, height: analyzeTableAreaHeight(appBarHeight, tabID, drillID) }}
      >
        <Watermark
          mark={waterMark}
          color="#F5F5F5"
          child={
            <div style={{ height: '100%', overflowY: 'auto' }}>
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
