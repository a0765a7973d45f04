import { AppLog, LocalizationsManager } from '@pavo/app-base';
import { jsonText } from '@pavo/platform';
import type { OrderAnalyzeDrillRow } from '../../models/order-analyze-query-property';
import type { ReportDrawerFilterEvent } from '../../event/reports-filter-events';
import type { AnalyzeItem } from './analyze-item';
import type { AnalyzeFilterStore } from '../../state/analyze-filter-store';
import type { AnalyzeKind, FilterMap } from './analyze-kind';

/** What a request of one table view reads and refreshes. */
export interface AnalyzeViewRequest {
  tabID: number;
  drillID: number;
  drillParams: FilterMap;
  /** Replaced by the kind's shared map at every request. */
  filterParams: FilterMap;
  /** Replaced by the kind's range at every request. */
  dateRange: string;
  displayBottomDatePicker?: boolean;
}

/**
 * The body of a table view's request, and the drill row it asks for; refreshes the view's range
 * and filter map from the kind's. Throws when the tab or level has no drill row (nothing is sent).
 */
export function analyzeRequestBody(
  kind: AnalyzeKind,
  view: AnalyzeViewRequest,
  store: AnalyzeFilterStore = kind.statics,
): { body: FilterMap; curDrillRow: OrderAnalyzeDrillRow } {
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
  const filter = store.requestFilter(view.filterParams);
  view.dateRange = filter.dateRange;
  view.filterParams = filter.params;
  Object.assign(body, view.filterParams);
  return { body, curDrillRow };
}

/**
 * Writes a drawer's event into a view's filter map by the kind's keys, then shares the map; false
 * when the event is not for the kind and nothing changed.
 */
export function applyDrawerEvent(
  kind: AnalyzeKind,
  filterParams: FilterMap,
  event: ReportDrawerFilterEvent,
  store: AnalyzeFilterStore = kind.statics,
): boolean {
  return store.takeDrawerEvent(event, filterParams) !== null;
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
