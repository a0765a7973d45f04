import { TimezoneUtils } from '@pavo/app-base';
import type { ReportDrawerFilterFields } from '../event/reports-filter-events';
import { CockpitDateUtil } from '../shared/utils/cockpit-date-util';

/** The filter parameters of a report kind's requests. */
export type FilterMap = Record<string, unknown>;

/**
 * What every request of a report kind sends besides its table's own keys: a value, replaced as a
 * whole at each change, so a table's load can take it as its key.
 */
export interface AnalyzeFilter {
  /** The local date range every request of the kind asks for. */
  readonly dateRange: string;
  /** The one filter map every request of the kind sends; none until a table brings its own. */
  readonly params: FilterMap | null;
  /** The month the staff report's picker chose ("yyyy-MM"); none before. */
  readonly workMonth: string | null;
  /**
   * How many filter events (drawer OKs, picker changes) the kind has taken: each one asks every
   * table again, an unchanged filter too.
   */
  readonly events: number;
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

/** A local range in server time, null when malformed. */
export function serverDateRange(range: string): string | null {
  return TimezoneUtils.convertDateRangeToServer(range, CockpitDateUtil.getTimeDiff());
}

/** The data type a drawer without a choice stands for. */
export const defaultOutType = '电子保卡';

/** How a report kind's drawer events and requests change and read its filter. */
export interface AnalyzeFilterRules {
  /** The drawer keys in the order they are written; "outType" stands where the kept type goes. */
  drawerKeys: readonly (DrawerKey | 'outType')[];
  /** Whether a drawer range becomes the kind's range and clears the picker's selection. */
  takesDrawerRange: boolean;
  /** Whether a drawer's stock day becomes the kind's range (the stock report's one day). */
  takesDrawerDayEnd?: boolean;
  /** Whether every drawer event clears the picker's month or day, with a range or without. */
  drawerClearsPicker?: boolean;
  /** Whether the bottom picker's event asks the kind's tables again (not real-time sales). */
  hearsPicker?: boolean;
  /**
   * The kind's own mapping of a drawer event, in place of the drawer keys (staff): the new map,
   * or null when the event is not the kind's and changes nothing.
   */
  mapDrawerEvent?(filterParams: FilterMap, event: ReportDrawerFilterFields): FilterMap | null;
  /** The filter map with the kind's date written in, before a request; "dateRange" by default. */
  writeDate?(filterParams: FilterMap, filter: AnalyzeFilter): FilterMap;
}

/** The map after a drawer event by the kind's keys; null when the event is not the kind's. */
export function drawerFilterParams(
  rules: AnalyzeFilterRules,
  filterParams: FilterMap,
  event: ReportDrawerFilterFields,
): FilterMap | null {
  if (rules.mapDrawerEvent) return rules.mapDrawerEvent(filterParams, event);
  const next: FilterMap = { ...filterParams };
  for (const entry of rules.drawerKeys) {
    if (entry === 'outType') {
      next.outType = event.outType ?? defaultOutType;
      continue;
    }
    const value = event[entry.field];
    const keep =
      entry.rule === 'list'
        ? Array.isArray(value) && value.length > 0
        : entry.rule === 'presence'
          ? Array.isArray(value)
          : entry.rule === 'remove'
            ? false
            : value !== undefined && value !== null;
    if (!keep) delete next[entry.key];
    else next[entry.key] = entry.rule === 'boolean' ? value === 'true' : value;
  }
  return next;
}

/**
 * The kind's filter after a drawer's OK, and whether it clears the picker's month or day; null
 * when the event is not the kind's. The drawer's choices are written into the kind's map (the
 * table's own while the kind has none).
 */
export function afterDrawerEvent(
  rules: AnalyzeFilterRules,
  filter: AnalyzeFilter,
  event: ReportDrawerFilterFields,
  ownParams: FilterMap = {},
): { filter: AnalyzeFilter; clearsPicker: boolean } | null {
  const params = drawerFilterParams(rules, filter.params ?? ownParams, event);
  if (!params) return null;
  const takesRange = !rules.mapDrawerEvent && rules.takesDrawerRange && !!event.dateRange;
  let dateRange = takesRange ? event.dateRange! : filter.dateRange;
  if (rules.takesDrawerDayEnd && event.dayEnd) dateRange = event.dayEnd;
  return {
    filter: { ...filter, dateRange, params, events: filter.events + 1 },
    clearsPicker: takesRange || rules.drawerClearsPicker === true,
  };
}

/**
 * What a table's request sends of the filter: the kind's map (the table's own while the kind has
 * none), with the kind's date written in.
 */
export function requestParams(
  rules: AnalyzeFilterRules,
  filter: AnalyzeFilter,
  ownParams: FilterMap,
): FilterMap {
  const params = filter.params ?? ownParams;
  if (rules.writeDate) return rules.writeDate(params, filter);
  return { ...params, dateRange: serverDateRange(filter.dateRange) };
}
