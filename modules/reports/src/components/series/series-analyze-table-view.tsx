import { useMemo } from 'react';
import {
  AppLog,
  AppWindow,
  debugPrint,
  NoRelatedRecords,
  StatefulBaseComponent,
  useLocalizations,
  Watermark,
} from '@pavo/app-base';
import { postSeriesList } from '../../api/analyze-requests';
import { ReportPermissions } from '../../models/report-permissions';
import type { FilterMap } from '../analyze/analyze-kind';
import { plainRowColor } from '../analyze/analyze-data-source';
import { AnalyzeDateLine } from '../analyze/analyze-table-layout';
import { ReportDataTableSource, type ReportDataRow } from '../tables/report-data-table-source';
import { ReportPaginatedDataTable } from '../tables/report-paginated-data-table';
import { saleImeiPath } from '../sales/sales-analyze-table-view';

/** The IMEI list behind a row of the last level of the stock report. */
export const stockImeiPath = '/api/report/goods/stockAnalyze/getReportIme';

const logTag = 'SeriesAnalyze';

/**
 * The path on the report service of an IMEI list named by a route's "api" (each "/" written as
 * "-"), or null: only the two IMEI paths are asked, since any link may open the route and the
 * request carries the account's token.
 */
export function seriesRequestPath(api: unknown): string | null {
  if (typeof api !== 'string') return null;
  const path = api.replaceAll('-', '/');
  return path === stockImeiPath || path === saleImeiPath ? path : null;
}

/** The right an IMEI list of a path and kind needs. */
export function seriesPermission(path: string, isVerification: boolean): string {
  if (path === stockImeiPath) return 'app2:productimeStockReport:ime:view';
  return isVerification ? 'app2:salesAnalyze:ime:view' : 'app2:productItemSaleReport:ime:view';
}

/** One IMEI of the list, with when and by whom it was verified. */
export class SeriesAnalyzeItem {
  constructor(
    readonly ime: string,
    readonly saleDate: string,
    readonly employeeName: string,
    readonly isVerification: boolean,
  ) {}

  /** An element of the reply; an absent value shows empty, a verifier without a name "--". */
  static fromReply(element: unknown, isVerification: boolean): SeriesAnalyzeItem {
    const row = (typeof element === 'object' && element !== null ? element : {}) as FilterMap;
    const text = (value: unknown) =>
      value === undefined || value === null
        ? ''
        : typeof value === 'string'
          ? value
          : String(value);
    const employee = text(row.employeeName);
    return new SeriesAnalyzeItem(
      text(row.ime),
      text(row.saleDate),
      employee === '' ? '--' : employee,
      isVerification,
    );
  }
}

interface SeriesColumn {
  title: string;
  width: number;
  heading: number;
  text: (item: SeriesAnalyzeItem) => string;
}

const verificationColumns: readonly SeriesColumn[] = [
  { title: '串码', width: 30, heading: 28, text: (item) => item.ime },
  { title: '核销时间', width: 15, heading: 15, text: (item) => item.saleDate },
  { title: '核销人', width: 15, heading: 13, text: (item) => item.employeeName },
];
const imeiColumns: readonly SeriesColumn[] = [
  { title: '串码', width: 60, heading: 56, text: (item) => item.ime },
];

function seriesColumns(isVerification: boolean): readonly SeriesColumn[] {
  return isVerification ? verificationColumns : imeiColumns;
}

/** The rows of an IMEI list, in the server's order, all grey; a tap does nothing. */
export class SeriesAnalyzeDataSource extends ReportDataTableSource {
  constructor(
    readonly details: SeriesAnalyzeItem[],
    readonly isVerification: boolean,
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
    const columns = seriesColumns(this.isVerification);
    return {
      key: index,
      selected: false,
      onSelectChanged: () => undefined,
      cells: columns.map((column, cell) => {
        const text = column.text(item);
        return {
          text,
          child: (
            <div
              style={{
                width: column.width * a,
                boxSizing: 'border-box',
                color: plainRowColor,
                fontSize: 2 * a,
                textAlign: cell === 0 ? 'left' : 'right',
                paddingLeft: cell === 0 ? 2 * a : 0,
                paddingRight: cell === columns.length - 1 ? 2 * a : 0,
                overflowWrap: 'anywhere',
              }}
            >
              {text}
            </div>
          ),
        };
      }),
    };
  }

  getCellText(rowIndex: number, columnIndex: number): string | undefined {
    const item = this.details[rowIndex];
    const column = seriesColumns(this.isVerification)[columnIndex];
    return item && column ? column.text(item) : undefined;
  }
}

export interface SeriesAnalyzeTableViewOptions {
  /** The IMEI address, each "/" written as "-". */
  api: unknown;
  drillParams: FilterMap;
  filterParams: FilterMap;
  /** The drill row of the tapped row's tab and level, sent as the only "rows" entry. */
  row: FilterMap;
  isVerification: boolean;
  waterMark: string;
  appBarHeight: number;
}

/** The date text of the line above the list: the filter map's range, or the stock day. */
function seriesDateText(filterParams: FilterMap): string {
  const { dateRange, dayEnd } = filterParams;
  const date = dateRange ?? dayEnd;
  return typeof date === 'string' ? date : '';
}

/** The table of an IMEI list: the date line, the headings and the rows under the watermark. */
export function SeriesTableview({
  dataSource,
  dateRange,
  waterMark,
  appBarHeight,
  isVerification,
}: {
  dataSource: SeriesAnalyzeDataSource;
  dateRange: string;
  waterMark: string;
  appBarHeight: number;
  isVerification: boolean;
}) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const a = AppWindow.a;
  const columns = seriesColumns(isVerification);
  return (
    <div className="analyze-table">
      <AnalyzeDateLine dateRange={dateRange} />
      <div role="table">
        <div
          role="row"
          style={{
            height: 6 * a,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            background: '#F5F5F5',
            padding: `0 ${2 * a}px`,
          }}
        >
          {columns.map((column, index) => (
            <span
              key={column.title}
              role="columnheader"
              style={{
                width: column.heading * a,
                textAlign: index === 0 ? 'left' : 'right',
                color: plainRowColor,
                fontSize: 2 * a,
              }}
            >
              {text(column.title)}
            </span>
          ))}
        </div>
      </div>
      <div
        className="analyze-table__area"
        style={{ width: 60 * a, height: AppWindow.screenHeight - appBarHeight - 12 * a - 6 * a }}
      >
        <Watermark
          mark={waterMark}
          color="#F5F5F5"
          child={
            <div tabIndex={0} style={{ height: '100%', overflowY: 'auto' }}>
              <ReportPaginatedDataTable
                columns={columns.map((column) => ({
                  label: text(column.title),
                  numeric: false,
                  width: column.width * a,
                  onSort: null,
                }))}
                sortColumnIndex={null}
                sortAscending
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

/**
 * The IMEI list behind one row of a last level: it asks once (and on the reload placeholder's
 * tap), hears no filter event, and asks nothing for an address other than the two IMEI lists or
 * for an account without the list's right.
 */
export function SeriesAnalyzeTableView(options: SeriesAnalyzeTableViewOptions) {
  const { api, drillParams, filterParams, row, isVerification } = options;
  const requestData = async (): Promise<unknown> => {
    const path = seriesRequestPath(api);
    if (!path) {
      AppLog.logError(`The IMEI list does not ask ${JSON.stringify(api)}`, { tag: logTag });
      return null;
    }
    if (!ReportPermissions.reportPermissionsSet.has(seriesPermission(path, isVerification))) {
      AppLog.logError('The account may not see this IMEI list', { tag: logTag });
      return null;
    }
    const body = {
      page: 0,
      size: 100,
      sort: 'id,DESC',
      rows: [row],
      params: drillParams,
      ...filterParams,
    };
    try {
      return await postSeriesList(path, body);
    } catch (error) {
      debugPrint(`The IMEI list failed: ${String(error)}`);
      throw error;
    }
  };
  return (
    <StatefulBaseComponent<unknown>
      requestData={requestData}
      dataDidload={({ data }) => <SeriesLoaded reply={data} options={options} />}
    />
  );
}

function SeriesLoaded({
  reply,
  options,
}: {
  reply: unknown;
  options: SeriesAnalyzeTableViewOptions;
}) {
  const source = useMemo(
    () =>
      Array.isArray(reply)
        ? new SeriesAnalyzeDataSource(
            reply.map((element) => SeriesAnalyzeItem.fromReply(element, options.isVerification)),
            options.isVerification,
          )
        : null,
    [reply, options.isVerification],
  );
  if (!source) return <NoRelatedRecords />;
  return (
    <SeriesTableview
      dataSource={source}
      dateRange={seriesDateText(options.filterParams)}
      waterMark={options.waterMark}
      appBarHeight={options.appBarHeight}
      isVerification={options.isVerification}
    />
  );
}
