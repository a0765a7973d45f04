import { ChangeNotifier, TimezoneUtils } from '@pavo/app-base';
import { CockpitDateUtil } from '../shared/utils/cockpit-date-util';
import type { BottomDatePicker } from '../components/bottom-date-picker';
import type { ReportDrawerFilterFields } from '../event/reports-filter-events';
import type { ReportFilter } from './report-filter';

/** The filter parameters of a report kind's requests: one map, shared by its tables. */
export type FilterMap = Record<string, unknown>;

/** What a report kind's requests send besides their table's own keys. */
export interface AnalyzeFilter {
  /** The local date range every request of the kind asks for. */
  readonly dateRange: string;
  /** The one filter map every request of the kind sends; none until a table brings its own. */
  readonly params: FilterMap | null;
  /** The month the staff report's picker chose ("yyyy-MM"); none before. */
  readonly workMonth: string | null;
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
  /**
   * The kind's own mapping of a drawer event, in place of the drawer keys (staff); false when
   * the event is not the kind's and changes nothing.
   */
  mapDrawerEvent?(filterParams: FilterMap, event: ReportDrawerFilterFields): boolean;
  /** Writes the kind's date into the filter map before a request; "dateRange" by default. */
  writeDate?(filterParams: FilterMap, filter: AnalyzeFilter): void;
}

/** What the analysis screen hands the store when its query properties have loaded. */
export interface AnalyzeOpening {
  rpf: ReportFilter;
  btDtPk: BottomDatePicker | null;
  dateRange: string;
}

/** Writes a drawer event into a map by the kind's keys; false when the event is not the kind's. */
function writeDrawerEvent(
  rules: AnalyzeFilterRules,
  filterParams: FilterMap,
  event: ReportDrawerFilterFields,
): boolean {
  if (rules.mapDrawerEvent) return rules.mapDrawerEvent(filterParams, event);
  for (const entry of rules.drawerKeys) {
    if (entry === 'outType') {
      filterParams.outType = event.outType ?? defaultOutType;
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
    if (!keep) delete filterParams[entry.key];
    else filterParams[entry.key] = entry.rule === 'boolean' ? value === 'true' : value;
  }
  return true;
}

/**
 * The filter of one report kind, with its drawer (`rpf`) and bottom date picker (`btDtPk`). The
 * kind's analysis screen owns it: it opens it when its query properties have loaded, hands it
 * to its tables, and clears it when it goes; its detail screens and their tables reach it
 * through the kind (`kind.statics`). Every change goes through a function below, which returns
 * the new filter and tells the listeners. The filter map is one object, as the tables share it:
 * a table's map becomes it when there is none, and a drawer event is written into it.
 */
export class AnalyzeFilterStore extends ChangeNotifier {
  private current: AnalyzeFilter;
  private drawer: ReportFilter | null = null;
  private picker: BottomDatePicker | null = null;

  constructor(
    initDateRange: string,
    readonly rules: AnalyzeFilterRules,
  ) {
    super();
    this.current = { dateRange: initDateRange, params: null, workMonth: null };
  }

  get filter(): AnalyzeFilter {
    return this.current;
  }

  /** The kind's filter drawer, while its analysis screen is open. */
  get rpf(): ReportFilter | null {
    return this.drawer;
  }

  /** The kind's bottom date picker, while its analysis screen is open (and the kind has one). */
  get btDtPk(): BottomDatePicker | null {
    return this.picker;
  }

  /** The local date range every request of the kind asks for. */
  get initDateRange(): string {
    return this.current.dateRange;
  }

  /** The one filter map every request of the kind sends. */
  get filterParamsBackup(): FilterMap | null {
    return this.current.params;
  }

  // The statics can be set as such (a test's starting state); each goes through `change`.
  set rpf(rpf: ReportFilter | null) {
    this.drawer = rpf;
    this.change({});
  }
  set btDtPk(btDtPk: BottomDatePicker | null) {
    this.picker = btDtPk;
    this.change({});
  }
  set initDateRange(dateRange: string) {
    this.setDateRange(dateRange);
  }
  set filterParamsBackup(params: FilterMap | null) {
    this.change({ params });
  }

  private change(change: Partial<AnalyzeFilter>): AnalyzeFilter {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
    return this.current;
  }

  /** The analysis screen is open: its drawer, its picker and the range it starts from. */
  open(opening: AnalyzeOpening): AnalyzeFilter {
    this.drawer = opening.rpf;
    this.picker = opening.btDtPk;
    return this.change({ dateRange: opening.dateRange });
  }

  /** The analysis screen has gone: no drawer, picker, filter map or work month; `dateRange`. */
  clear(dateRange: string): AnalyzeFilter {
    this.drawer = null;
    this.picker = null;
    return this.change({ dateRange, params: null, workMonth: null });
  }

  /** A new range of the kind's requests. */
  setDateRange(dateRange: string): AnalyzeFilter {
    return this.change({ dateRange });
  }

  /** The picker's choice: the range of the requests and of the drawer. */
  pickRange(dateRange: string): AnalyzeFilter {
    this.drawer?.resetFilter(dateRange);
    return this.change({ dateRange });
  }

  /** The staff picker's choice: the range and its work month; the drawer keeps its range. */
  pickWorkMonth(dateRange: string, workMonth: string | null): AnalyzeFilter {
    return this.change({ dateRange, workMonth });
  }

  /**
   * A table is made with `filterParams`: while the kind has no map, that one is it. Called while
   * the table is drawn, so nobody is told (nothing drawn changes).
   */
  adopt(filterParams: FilterMap): AnalyzeFilter {
    if (this.current.params === null) this.current = { ...this.current, params: filterParams };
    return this.current;
  }

  /**
   * A drawer's OK, as a table with the map `filterParams` hears it: the event is written into
   * that map (the kind's own once the table has asked), which is then the kind's. Null when the
   * event is not the kind's and nothing changed.
   */
  takeDrawerEvent(event: ReportDrawerFilterFields, filterParams: FilterMap): AnalyzeFilter | null {
    const { rules } = this;
    let dateRange = this.current.dateRange;
    if (!rules.mapDrawerEvent && rules.takesDrawerRange && event.dateRange) {
      dateRange = event.dateRange;
      this.picker?.bottomDatePickerSelectedTypeChanged();
    }
    if (!writeDrawerEvent(rules, filterParams, event)) return null;
    if (rules.takesDrawerDayEnd && event.dayEnd) dateRange = event.dayEnd;
    if (rules.drawerClearsPicker) this.picker?.bottomDatePickerSelectedTypeChanged();
    return this.change({ dateRange, params: filterParams });
  }

  /**
   * The filter a table's request sends: the kind's map (the table's own while the kind has
   * none), with the kind's date written into it. Nobody is told: nothing shown changes.
   */
  requestFilter(filterParams: FilterMap): AnalyzeFilter & { params: FilterMap } {
    const params = this.current.params ?? filterParams;
    if (this.rules.writeDate) this.rules.writeDate(params, this.current);
    else params.dateRange = serverDateRange(this.current.dateRange);
    return { ...this.current, params };
  }
}
