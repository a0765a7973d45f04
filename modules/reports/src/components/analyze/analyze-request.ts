import { AppLog, LocalizationsManager } from '@pavo/app-base';
import { jsonText } from '@pavo/platform';
import type { OrderAnalyzeDrillRow } from '../../models/order-analyze-query-property';
import {
  requestParams,
  type AnalyzeFilter,
  type AnalyzeFilterRules,
} from '../../models/analyze-filter';
import type { AnalyzeItem } from './analyze-item';
import type { AnalyzeKind, FilterMap } from './analyze-kind';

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
  kind: AnalyzeKind,
  table: AnalyzeTableRequest,
  filter: AnalyzeFilter,
  rules: AnalyzeFilterRules = kind.statics.rules,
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

const logTag = 'AnalyzeTable';

/** A text form of a reply value: "--" when there is none or it cannot be written. */
function labelText(value: unknown): string {
  if (value === undefined || value === null) return '--';
  return jsonText(value, '--');
}

/**
 * The rows of a reply, then the total row; null when the reply has no "details" list. A figure
 * that is missing or not an integer counts as 0, with one log line per reply.
 */
export function analyzeItemsFrom(
  kind: AnalyzeKind,
  reply: unknown,
  view: AnalyzeViewRequest,
  curDrillRow: OrderAnalyzeDrillRow,
): AnalyzeItem[] | null {
  const details =
    typeof reply === 'object' && reply !== null ? (reply as FilterMap).details : undefined;
  if (!Array.isArray(details)) return null;
  const maxDrills = kind.queryProperty()?.dimensionDrillRows[view.tabID]?.maxDrills ?? -1;
  const labelKey = curDrillRow.name ?? '';
  const drillKey = curDrillRow.id ? `${labelKey}id` : labelKey;
  const sums: Record<string, number> = Object.fromEntries(kind.figures.map((key) => [key, 0]));
  let faults = 0;
  const items = details.map((element: unknown) => {
    const row = (typeof element === 'object' && element !== null ? element : {}) as FilterMap;
    const figures: Record<string, number> = {};
    for (const key of kind.figures) {
      const value = row[key];
      const figure = typeof value === 'number' && Number.isInteger(value) ? value : 0;
      const absent = value === undefined || value === null;
      if (figure !== value && !(absent && kind.optionalFigures)) faults += 1;
      figures[key] = figure;
      sums[key] += figure;
    }
    return kind.makeItem({
      name: labelText(row[labelKey]),
      figures: { ...figures, ...kind.readExtras?.(row) },
      drillID: view.drillID,
      maxDrills,
      canDrill: true,
      drillParams: { ...view.drillParams, [labelKey]: labelText(row[drillKey]) },
      tabID: view.tabID,
      filterParams: { ...view.filterParams },
      displayBottomDatePicker: view.displayBottomDatePicker,
    });
  });
  if (faults > 0) {
    AppLog.logError(`${faults} figures of the reply are missing or not integers; shown as 0`, {
      tag: logTag,
    });
  }
  const total = kind.makeItem({
    name: LocalizationsManager.of().localizedValueForKey('总数'),
    figures: sums,
    drillID: view.drillID,
    maxDrills,
    canDrill: false,
    drillParams: {},
    tabID: kind.totalCarriesTab ? view.tabID : 0,
    filterParams: {},
  });
  kind.derive?.(items, total, { reply: reply as FilterMap, dateRange: view.dateRange });
  items.push(total);
  return items;
}

/** A part of a whole in per cent with two decimals at most; 0 when the whole is 0. */
export function percentOf(part: number, whole: number): number {
  return whole === 0 ? 0 : Number(((part / whole) * 100).toFixed(2));
}

/** Each row's share of the column total of a figure under `key`; the total row's is 100. */
export function deriveColumnShare(
  items: AnalyzeItem[],
  total: AnalyzeItem,
  figure: string,
  key = 'ratio',
): void {
  for (const item of items)
    item.figures[key] = percentOf(item.figures[figure], total.figures[figure]);
  total.figures[key] = 100;
}
