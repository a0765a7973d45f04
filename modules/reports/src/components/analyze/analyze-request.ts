import { AppLog, LocalizationsManager } from '@pavo/app-base';
import { jsonText } from '@pavo/platform';
import type { OrderAnalyzeDrillRow } from '../../models/order-analyze-query-property';
import type { AnalyzeViewRequest } from '../../models/analyze-request';
import type { AnalyzeItem } from './analyze-item';
import type { AnalyzeKind, FilterMap } from './analyze-kind';

export type { AnalyzeViewRequest } from '../../models/analyze-request';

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
