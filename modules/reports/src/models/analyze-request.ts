import {
  requestParams,
  type AnalyzeFilter,
  type AnalyzeFilterRules,
  type FilterMap,
} from './analyze-filter';
import type { OrderAnalyzeDrillRow } from './order-analyze-query-property';

/** What a table's request reads of its report kind. */
export interface AnalyzeRequestKind {
  /** The data address under the reports host. */
  dataPath: string;
  queryProperty(): {
    drillRowFrom(tabID: number, drillID: number): OrderAnalyzeDrillRow | null;
  } | null;
  /** Body entries after "params" and before the filter map (the shelf rate's "stockDate"). */
  bodyExtras?(): FilterMap;
  /** Whether the request body stays off the console. */
  quietBody?: boolean;
}

/** What one table view asks for: its tab, level and drill values, and its own filter map. */
export interface AnalyzeTableRequest {
  tabID: number;
  drillID: number;
  drillParams: FilterMap;
  /** The table's own map, sent while the kind has none. */
  filterParams: FilterMap;
  displayBottomDatePicker?: boolean;
}

/** A table's request as it was sent: the kind's range and the filter map that went with it. */
export interface AnalyzeViewRequest extends AnalyzeTableRequest {
  dateRange: string;
}

/**
 * The body of a table view's request under the kind's filter, the drill row it asks for, and the
 * request as sent. Throws when the tab or level has no drill row (nothing is sent).
 */
export function analyzeRequestBody(
  kind: AnalyzeRequestKind,
  table: AnalyzeTableRequest,
  filter: AnalyzeFilter,
  rules: AnalyzeFilterRules,
): { body: FilterMap; curDrillRow: OrderAnalyzeDrillRow; view: AnalyzeViewRequest } {
  const view: AnalyzeViewRequest = {
    ...table,
    filterParams: requestParams(rules, filter, table.filterParams),
    dateRange: filter.dateRange,
  };
  const curDrillRow = kind.queryProperty()?.drillRowFrom(view.tabID, view.drillID) ?? null;
  if (!curDrillRow) {
    throw new Error(`No drill row for tab ${view.tabID} at level ${view.drillID}`);
  }
  const body: FilterMap = {
    page: 0,
    size: 100,
    sort: 'id,DESC',
    rows: [curDrillRow.toMap()],
    params: view.drillParams,
    ...kind.bodyExtras?.(),
  };
  Object.assign(body, view.filterParams);
  return { body, curDrillRow, view };
}
