import type { OrderAnalyzeDrillRow } from '../../models/order-analyze-query-property';
import type { AnalyzeItem } from './analyze-item';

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

/** The IMEI list a row of the last level opens. */
export interface SeriesDrill {
  permission: string;
  api: string;
  isVerification: boolean;
}

/**
 * What a kind's tables need of it: their columns, how their cells and heading sit, where a tap
 * leads.
 */
export interface AnalyzeTableRules {
  /** The detail route of a drill. */
  detailPath: string;
  queryProperty(): AnalyzeQueryProperty | null;
  columns: readonly AnalyzeColumn[];
  /** The columns of a tab, where they differ by tab; `columns` otherwise. */
  columnsFor?(tabID: number): readonly AnalyzeColumn[];
  /** The space before the first and after the last cell in layout units (2 by default). */
  cellInset?: number;
  /** How cells align after the label column: centred (orders, purchases) or to the right. */
  cellAlign?: 'center' | 'right';
  /** Whether rows of the last level drill too: into the IMEI list. */
  series?: SeriesDrill;
  /** Whether the drill hands "displayBottomDatePicker" on. */
  passesBottomDatePicker: boolean;
  /** Whether a drill to the detail screen writes "push detail params:" to the console. */
  logsDetailDrill?: boolean;
  /** The heading row's height and side insets in layout units (6 and 2 by default). */
  headingHeight?: number;
  headingInset?: number;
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
}
