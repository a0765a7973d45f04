import type { ReportDrawerFilterFields } from '../../models/reports-filter-events';
import type { OrderAnalyzeDrillRow } from '../../models/order-analyze-query-property';
import type { BottomDatePicker } from '../bottom-date-picker';
import type { ReportFilter } from '../reports-filter/report-filter';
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

/**
 * How a drawer field reaches the filter map. list: an absent or empty list removes the key;
 * value: an absent value removes it; presence: an absent list removes it, any list is set.
 */
export type DrawerKeyRule = 'list' | 'value' | 'presence';

export interface DrawerKey {
  key: string;
  field: keyof ReportDrawerFilterFields;
  rule: DrawerKeyRule;
}

/** What a table of the kind needs of its query properties. */
export interface AnalyzeQueryProperty {
  dimensionDrillRows: readonly { maxDrills: number }[];
  drillRowFrom(tabID: number, drillID: number): OrderAnalyzeDrillRow | null;
}

export interface AnalyzeColumn {
  /** The heading's text (localised by the layout); the label column takes the drill row's comment. */
  title: string | null;
  /** Width in layout units. */
  width: number;
  /** The figure of a numeric column, its sort key too. */
  figure?: string;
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
