import { AppEventBus, ChangeNotifier } from '@pavo/app-base';
import { BottomDatetimeFilterEvent, ReportDrawerFilterEvent } from '../event/reports-filter-events';
import {
  afterDrawerEvent,
  type AnalyzeFilter,
  type AnalyzeFilterRules,
  type FilterMap,
} from '../models/analyze-filter';
import type { BottomDatePicker } from './bottom-date-picker';
import type { ReportFilter } from './report-filter';

export type { AnalyzeFilter, AnalyzeFilterRules, FilterMap } from '../models/analyze-filter';

/** What the analysis screen hands the store when its query properties have loaded. */
export interface AnalyzeOpening {
  rpf: ReportFilter;
  btDtPk: BottomDatePicker | null;
  dateRange: string;
}

/**
 * The filter of one report kind, with its drawer (`rpf`) and bottom date picker (`btDtPk`). The
 * kind's analysis screen owns it: it opens it when its query properties have loaded and clears
 * it when it goes; its detail screens and the tables of both read it (`kind.statics`). The filter
 * is a value that each change replaces: a table loads again when it changes. While a table of
 * the kind is shown the store hears the drawer's OK (`ReportDrawerFilterEvent`) and the picker's
 * change (`BottomDatetimeFilterEvent`), once for all of them.
 */
export class AnalyzeFilterStore extends ChangeNotifier {
  private current: AnalyzeFilter;
  private drawer: ReportFilter | null = null;
  private picker: BottomDatePicker | null = null;
  private hearers = 0;
  private stopHearing: () => void = () => undefined;

  constructor(
    initDateRange: string,
    readonly rules: AnalyzeFilterRules,
  ) {
    super();
    this.current = { dateRange: initDateRange, params: null, workMonth: null, events: 0 };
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

  /** A drawer's OK: its choices by the kind's rules; null when the event is not the kind's. */
  takeDrawerEvent(event: ReportDrawerFilterEvent): AnalyzeFilter | null {
    const after = afterDrawerEvent(this.rules, this.current, event);
    if (!after) return null;
    if (after.clearsPicker) this.picker?.bottomDatePickerSelectedTypeChanged();
    return this.change(after.filter);
  }

  /** The picker's event: every table asks again, with the range the picker's owner set. */
  takePickerEvent(): AnalyzeFilter | null {
    if (this.rules.hearsPicker === false) return null;
    return this.change({ events: this.current.events + 1 });
  }

  /**
   * Hears the drawer's and the picker's events while a table is shown: each table calls this
   * when it is shown and the function it gives when it goes; the store listens once for all.
   */
  hearFilterEvents(): () => void {
    this.hearers += 1;
    if (this.hearers === 1) {
      const bus = AppEventBus.eventBus;
      const offDrawer = bus.on(ReportDrawerFilterEvent, (event) => this.takeDrawerEvent(event));
      const offPicker = bus.on(BottomDatetimeFilterEvent, () => this.takePickerEvent());
      this.stopHearing = () => {
        offDrawer();
        offPicker();
      };
    }
    return () => {
      this.hearers -= 1;
      if (this.hearers === 0) this.stopHearing();
    };
  }
}
