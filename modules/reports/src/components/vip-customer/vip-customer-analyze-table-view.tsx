/*
 * Plugs the core-customer report into the shared analysis table. The kind object names the request
 * paths, the figures and the columns, and its factories build the item and data source classes
 * declared here. AnalyzeTableView gets that kind together with the layout function, which reads
 * the rows from the data source, draws them in a virtual list and passes taps back to its drill
 * method. The two share columns are not in the kind's list of figures: derive fills them in, so it
 * has to run before the rows are drawn.
 */
import {
  AppWindow,
  rowPlacementStyle,
  VirtualRowList,
  Watermark,
  type RowPlacement,
} from '@pavo/app-base';
import { vipCustomerAnalyzeDetailPath } from '../../reports-paths';
import { SharedVIPCustomerAnalyzeQueryProperty } from '../../models/analyze-query-properties';
import { ReportDateUtils } from '../../utils/report-date-utils';
import {
  analyzeCellText,
  AnalyzeDataSource,
  drillingRowColor,
  plainRowColor,
} from '../analyze/analyze-data-source';
import { AnalyzeItem } from '../analyze/analyze-item';
import { type AnalyzeKind, type AnalyzeStatics } from '../analyze/analyze-kind';
import { AnalyzeFilterStore } from '../../state/analyze-filter-store';
import { drawerKey, fourListKeys } from '../../models/analyze-filter';
import { deriveColumnShare, percentOf } from '../analyze/analyze-request';
import {
  AnalyzeDateLine,
  AnalyzeHeadingRow,
  useAnalyzeSort,
  useAnalyzeTitles,
  type AnalyzeTableLayoutProps,
} from '../analyze/analyze-table-layout';
import { AnalyzeTableView, type AnalyzeTableViewOptions } from '../analyze/analyze-table-view';

/** The core-customer report's filter store, opened by its analysis screen while it is open. */
export const vipCustomerAnalyzeStatics: AnalyzeStatics = new AnalyzeFilterStore(
  ReportDateUtils.getCurrentDateRange(),
  {
    drawerKeys: [
      ...fourListKeys,
      'outType',
      drawerKey('spuCategoryIdList', 'list'),
      drawerKey('filterOfficeIdList', 'presence'),
    ],
    takesDrawerRange: true,
  },
);

/** One row of the core-customer table: sales and their share, high-end sales and their share of the row. */
export class VIPCustomerAnalyzeItem extends AnalyzeItem {
  get qty(): number {
    return this.figures.qty;
  }
  get highMachineSaleQty(): number {
    return this.figures.highMachineSaleQty;
  }
  get ratio(): number {
    return this.figures.ratio;
  }
  get highRatio(): number {
    return this.figures.highRatio;
  }
}

export class VIPCustomerAnalyzeDataSource extends AnalyzeDataSource<VIPCustomerAnalyzeItem> {}

export const vipCustomerAnalyzeKind: AnalyzeKind = {
  dataPath: '/api/report/goods/coreCustomerAnalyze/getReportData',
  detailPath: vipCustomerAnalyzeDetailPath,
  statics: vipCustomerAnalyzeStatics,
  // Wrapped in a function because the shared property is still null when this module loads; a
  // plain value here would hold that null for good.
  queryProperty: () => SharedVIPCustomerAnalyzeQueryProperty.globalVIPCustomerAnalyzeQueryProperty,
  figures: ['qty', 'highMachineSaleQty'],
  columns: [
    { title: null, width: 20, heading: (a) => 19 * a },
    { title: '销量', width: 10, figure: 'qty', heading: (a) => 10 * a - 16 },
    { title: '占比', width: 10, figure: 'ratio', format: 'share', heading: (a) => 10 * a - 16 },
    {
      title: '高端机\n销量',
      width: 10,
      figure: 'highMachineSaleQty',
      heading: (a) => 10 * a - 16,
    },
    {
      title: '高端机\n占比',
      width: 10,
      figure: 'highRatio',
      format: 'share',
      // One unit less than the other figure headings, just as the first heading is 19 units for a
      // 20-unit column: the body cells pad the outer edges by the same unit.
      heading: (a) => 9 * a - 16,
    },
  ],
  derive: (items, total) => {
    deriveColumnShare(items, total, 'qty');
    // The high-end share is of the row's own sales, on the total row too.
    for (const item of [...items, total]) {
      // A row with 20 high-end machines among 80 sold gets a quarter, whatever the other rows
      // sold. The total's share is worked out from its own two figures, not by adding up the
      // shares of the rows.
      item.figures.highRatio = percentOf(item.figures.highMachineSaleQty, item.figures.qty);
    }
  },
  passesBottomDatePicker: false,
  timeTab: null,
  makeItem: (fields) => new VIPCustomerAnalyzeItem(fields),
  // The cast holds because makeItem above builds this class; if it built another, the compiler
  // would not notice here.
  makeDataSource: (items) =>
    new VIPCustomerAnalyzeDataSource(vipCustomerAnalyzeKind, items as VIPCustomerAnalyzeItem[]),
};

/**
 * The core-customer table: the date line, the heading row, and its own separated list of every
 * row under the watermark (not the report table); a tap on a row that drills opens the next level.
 */
export function VIPCustomerTableview(props: AnalyzeTableLayoutProps) {
  const { dataSource, curDrillRow, dateRange, waterMark, appBarHeight, tabID } = props;
  const a = AppWindow.a;
  const { columns, sortColumnIndex, sortAscending, sort } = useAnalyzeSort(dataSource, tabID);
  const titles = useAnalyzeTitles(columns, curDrillRow);
  const dataList = dataSource.details;
  // The list scrolls inside this height, so it must be a definite number. The fixed parts come to
  // 26 units: with a = 4, an 800 px screen, a 56 px bar and no bottom padding, 640 px remain.
  const height =
    AppWindow.screenHeight - appBarHeight - 8 * a - 12 * a - AppWindow.bottomPadding - 6 * a;

  // The list's ref, index and offset go on the outer element. Text that wraps makes rows differ in
  // height, so the 6 units given to the list are just an estimate.
  const renderRow = (index: number, placement: RowPlacement) => {
    const item = dataList[index];
    // Colour is the sign that a row drills; the click handler below goes on every row and hands
    // the item to the data source either way.
    const color = item.dataRowCanDrill() ? drillingRowColor : plainRowColor;
    return (
      <div
        key={index}
        ref={placement.ref}
        data-index={placement['data-index']}
        role="row"
        className="vip-customer-table__row"
        onClick={() => dataSource.drill(item)}
        style={{
          ...rowPlacementStyle(placement.offset),
          display: 'flex',
          alignItems: 'flex-start',
          padding: `${1.5 * a}px 0`,
          background: 'transparent',
          borderBottom:
            index < dataList.length - 1 ? '1px solid rgba(158, 158, 158, 0.3)' : undefined,
        }}
      >
        {columns.map((column, cell) => (
          <div
            key={cell}
            role="cell"
            style={{
              width: column.width * a,
              maxHeight: 40,
              overflow: 'hidden',
              boxSizing: 'border-box',
              color,
              fontSize: 2 * a,
              textAlign: cell === 0 ? 'left' : 'right',
              paddingLeft: cell === 0 ? a : 0,
              paddingRight: cell === columns.length - 1 ? a : 0,
              overflowWrap: 'anywhere',
            }}
          >
            {analyzeCellText(item, column)}
          </div>
        ))}
      </div>
    );
  };

  // The column widths (20 and four times 10) add up to the 60 units of the area below, so changing
  // one means changing the other.
  return (
    <div className="analyze-table">
      <AnalyzeDateLine kind={dataSource.kind} tabID={tabID} dateRange={dateRange} />
      <AnalyzeHeadingRow
        columns={columns}
        titles={titles}
        sortColumnIndex={sortColumnIndex}
        sortAscending={sortAscending}
        sort={sort}
        inset={1}
      />
      <div className="analyze-table__area" style={{ width: 60 * a, height }}>
        <Watermark
          mark={waterMark}
          color="#F5F5F5"
          child={
            <div tabIndex={0} style={{ height: '100%', overflowY: 'auto' }}>
              <div role="table">
                <VirtualRowList
                  count={dataList.length}
                  estimateSize={() => 6 * a}
                  renderRow={renderRow}
                />
              </div>
            </div>
          }
        />
      </div>
    </div>
  );
}

/** The core-customer table of one dimension tab and drill level. */
export function VIPCustomerAnalyzeTableView(
  options: Omit<AnalyzeTableViewOptions, 'displayBottomDatePicker'>,
) {
  // Callers cannot set displayBottomDatePicker, which the type leaves out; the kind itself has
  // passesBottomDatePicker off.
  return (
    <AnalyzeTableView kind={vipCustomerAnalyzeKind} Layout={VIPCustomerTableview} {...options} />
  );
}
