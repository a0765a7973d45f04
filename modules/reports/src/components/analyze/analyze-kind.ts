import type { ReportDrawerFilterFields } from '../../event/reports-filter-events';
import type { OrderAnalyzeDrillRow } from '../../models/order-analyze-query-property';
import type { BottomDatePicker } from '../bottom-date-picker';
import type { ReportFilter } from '../../state/report-filter';
import type { AnalyzeDataSource } from './analyze-data-source';
import type { AnalyzeItem, AnalyzeItemFields } from './analyze-item';

/** The filter parameters of a report kind's requests: one map, changed in place. */
export type FilterMap = Record<string, unknown>;

/** The state a report kind's analysis screen, its detail screens and its table views share. */
export interface AnalyzeStatics {
  /** The kind's filter drawer, while its analysis screen is open. */
  rpf: ReportFilter | null;
  /** The kind's bottom date picker, while its analysis screen is open. */
  btDtPk: BottomDatePicker | null;
  /** The local date range every request of the kind asks for. */
  initDateRange: string;
  /** The one filter map every request of the kind sends. */
  filterParamsBackup: FilterMap | null;
}

/** A kind's shared state before its analysis screen opens: nothing but the date range it starts from. */
export function freshStatics(initDateRange: string): AnalyzeStatics {
  return { rpf: null, btDtPk: null, initDateRange, filterParamsBackup: null };
}

/**
 * How a drawer field reaches the filter map. list: an absent or empty list removes the key;
 * value: an absent value removes it; presence: an absent list removes it, any list is set;
 * remove: the key always goes; boolean: an absent value removes it, "true" sets true, any other
 * text false.
 */
export type DrawerKeyRule = 'list' | 'value' | 'presence' | 'remove' | 'boolean';

export interface DrawerKey {
  key: string;
  field: keyof ReportDrawerFilterFields;
  rule: DrawerKeyRule;
}

/** A drawer key under its rule, filled from the event field of the same name by default. */
export function drawerKey(
  key: string,
  rule: DrawerKeyRule,
  field: keyof ReportDrawerFilterFields = key as keyof ReportDrawerFilterFields,
): DrawerKey {
  return { key, field, rule };
}

/** The four id lists of most kinds, "distributorGroupIdList" filled from the customer choice. */
export const fourListKeys: readonly DrawerKey[] = [
  drawerKey('productTypeIdList', 'list'),
  drawerKey('productIdList', 'list'),
  drawerKey('distributorGroupIdList', 'list', 'subDistributorIdList'),
  drawerKey('queryDepotIdList', 'list'),
];

/** What a table of the kind needs of its query properties. */
export interface AnalyzeQueryProperty {
  dimensionDrillRows: readonly { maxDrills: number }[];
  drillRowFrom(tabID: number, drillID: number): OrderAnalyzeDrillRow | null;
}

/** How a cell writes its figure: a whole number, a share with "%", or "score/rank". */
export type CellFormat = 'count' | 'share' | 'scoreRank';

export interface AnalyzeColumn {
  /**
   * The heading's text (localised by the layout; a line break splits a two-line heading); the
   * label column takes the drill row's comment.
   */
  title: string | null;
  /** Width of the cells in layout units. */
  width: number;
  /** The figure of a numeric column, its sort key too. */
  figure?: string;
  format?: CellFormat;
  /** Width of the heading text in pixels, for a layout unit. */
  heading?: (a: number) => number;
  /** The cell's text colour where it is not the row's (the sales-stock turnover). */
  color?: (item: AnalyzeItem) => string | undefined;
}

/** What a kind's figures are worked from besides the rows: the reply and the view's range. */
export interface DeriveContext {
  reply: FilterMap;
  dateRange: string;
}

/** The IMEI list a row of the last level opens. */
export interface SeriesDrill {
  permission: string;
  api: string;
  isVerification: boolean;
}

/** One member of the analysis family: where it asks, what it sends and how it shows rows. */
export interface AnalyzeKind {
  /** The data address under the reports host. */
  dataPath: string;
  /** The detail route of a drill. */
  detailPath: string;
  statics: AnalyzeStatics;
  queryProperty(): AnalyzeQueryProperty | null;
  /** The reply figures of a row, in column order after the label. */
  figures: readonly string[];
  columns: readonly AnalyzeColumn[];
  /** The columns of a tab, where they differ by tab; `columns` otherwise. */
  columnsFor?(tabID: number): readonly AnalyzeColumn[];
  /** Reply values beside the integer figures (real-time scores), 0 when absent. */
  readExtras?(row: Record<string, unknown>): Record<string, number>;
  /** Whether a missing figure counts as 0 without a fault (a wrong type still is one). */
  optionalFigures?: boolean;
  /** Computes shares and other figures once every row and the total row are read. */
  derive?(items: AnalyzeItem[], total: AnalyzeItem, context: DeriveContext): void;
  /** The space before the first and after the last cell in layout units (2 by default). */
  cellInset?: number;
  /** The heading row's height and side insets in layout units (6 and 2 by default). */
  headingHeight?: number;
  headingInset?: number;
  /** Body entries after "params" and before the filter map (the shelf rate's "stockDate"). */
  bodyExtras?(): FilterMap;
  /**
   * The kind's own mapping of a drawer event, in place of the drawer keys (staff); false when
   * the event is not the kind's and changes nothing.
   */
  mapDrawerEvent?(filterParams: FilterMap, event: ReportDrawerFilterFields): boolean;
  /** How cells align after the label column: centred (orders, purchases) or to the right. */
  cellAlign?: 'center' | 'right';
  /** Writes the kind's date into the filter map before a request; "dateRange" by default. */
  writeDate?(filterParams: FilterMap, statics: AnalyzeStatics): void;
  /** Whether the request body stays off the console. */
  quietBody?: boolean;
  /** Whether the bottom picker's event reloads the kind's tables (not real-time sales). */
  hearsPicker?: boolean;
  /** Runs after the drawer keys of an event are written. */
  afterDrawer?(statics: AnalyzeStatics, event: ReportDrawerFilterFields): void;
  /** Whether the total row carries the view's tab (real-time sales) rather than 0. */
  totalCarriesTab?: boolean;
  /** Whether rows of the last level drill too: into the IMEI list. */
  series?: SeriesDrill;
  /** Whether a drill to the detail screen writes "push detail params:" to the console. */
  logsDetailDrill?: boolean;
  /** The dimension tab without the date line, whose table grows; none when every tab has it. */
  timeTab?: number | null;
  /** The line above the heading row in place of the date line (real-time sales). */
  caption?(
    tabID: number,
    text: (key: string) => string,
    dateRange: string,
    items: readonly AnalyzeItem[],
  ): string;
  /** The table area's height, where the kind's rule differs from the family's. */
  areaHeight?(appBarHeight: number, tabID: number, drillID: number): number;
  /** The drawer keys in the order they are written; "outType" stands where the kept type goes. */
  drawerKeys: readonly (DrawerKey | 'outType')[];
  /** Whether a drawer range becomes the kind's range and clears the picker's selection. */
  takesDrawerRange: boolean;
  /** Whether the drill hands "displayBottomDatePicker" on. */
  passesBottomDatePicker: boolean;
  /** Makes the kind's item class. */
  makeItem(fields: AnalyzeItemFields): AnalyzeItem;
  /** Makes the kind's data source over the items of a reply. */
  makeDataSource(items: AnalyzeItem[]): AnalyzeDataSource;
}
