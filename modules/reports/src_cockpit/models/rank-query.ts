/** What a ranking request asks for (the rank tab's choices at that moment). */
export interface RankQuery {
  dateType: string;
  dimensionColumnId: string | undefined;
  /** The local days, "yyyy-MM-dd - yyyy-MM-dd". */
  dateRange: string;
  orderBy: string;
  outType: string;
  officeIdList: (string | null)[];
  curCategory: Record<string, unknown>;
}

/** A period of the rank tab: its label and, as "value", the growth heading and the local days. */
export interface PeriodEntry {
  label: '近一周' | '近一月';
  value: [string, string];
}
