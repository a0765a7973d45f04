import type { AnalyzeFilterStore, FilterMap } from '../../state/analyze-filter-store';
import type { AnalyzeTableRules } from './analyze-columns';
import type { AnalyzeDataSource } from './analyze-data-source';
import type { AnalyzeItem, AnalyzeItemFields } from './analyze-item';

export type { FilterMap };
export type {
  AnalyzeColumn,
  AnalyzeQueryProperty,
  CellFormat,
  SeriesDrill,
} from './analyze-columns';

/**
 * The statics a report kind's analysis screen, its detail screens and its tables share (`rpf`,
 * `btDtPk`, `initDateRange`, `filterParamsBackup`): the kind's filter store.
 */
export type AnalyzeStatics = AnalyzeFilterStore;

/** What a kind's figures are worked from besides the rows: the reply and the view's range. */
export interface DeriveContext {
  reply: FilterMap;
  dateRange: string;
}

/** One member of the analysis family: where it asks, what it sends and how it shows rows. */
export interface AnalyzeKind extends AnalyzeTableRules {
  /** The data address under the reports host. */
  dataPath: string;
  /** The kind's filter, drawer and picker, with the rules its drawer events follow. */
  statics: AnalyzeStatics;
  /** The reply figures of a row, in column order after the label. */
  figures: readonly string[];
  /** Reply values beside the integer figures (real-time scores), 0 when absent. */
  readExtras?(row: Record<string, unknown>): Record<string, number>;
  /** Whether a missing figure counts as 0 without a fault (a wrong type still is one). */
  optionalFigures?: boolean;
  /** Computes shares and other figures once every row and the total row are read. */
  derive?(items: AnalyzeItem[], total: AnalyzeItem, context: DeriveContext): void;
  /** Body entries after "params" and before the filter map (the shelf rate's "stockDate"). */
  bodyExtras?(): FilterMap;
  /** Whether the request body stays off the console. */
  quietBody?: boolean;
  /** Whether the total row carries the view's tab (real-time sales) rather than 0. */
  totalCarriesTab?: boolean;
  /** Makes the kind's item class. */
  makeItem(fields: AnalyzeItemFields): AnalyzeItem;
  /** Makes the kind's data source over the items of a reply. */
  makeDataSource(items: AnalyzeItem[]): AnalyzeDataSource;
}
