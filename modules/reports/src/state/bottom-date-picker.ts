import { addDays, format, getDate, getDaysInMonth, getMonth, getYear, subDays } from 'date-fns';
import { ChangeNotifier, TimezoneUtils } from '@pavo/app-base';

/** Which granularity buttons the picker has. */
export enum BottomDatePickerType {
  DatePickerTypeAll = 'DatePickerTypeAll',
  DatePickerTypeDay = 'DatePickerTypeDay',
  DatePickerTypeMonth = 'DatePickerTypeMonth',
}

/** The active granularity; none after the filter drawer chose a range of its own. */
export enum BottomDatePickerSelectedType {
  MonthSelected = 'MonthSelected',
  DaySelected = 'DaySelected',
  NoneSelected = 'NoneSelected',
}

export interface BottomDatePickerOptions {
  /** The month button's text, then the day button's. */
  leftButtonLabels: [string, string];
  /** Told the new date and its range text after every change. */
  onPressFn: (date: Date, range: string) => void;
  /** True: today is the latest selectable day; false: yesterday. */
  todayEnable?: boolean;
  type?: BottomDatePickerType;
  selectedType?: BottomDatePickerSelectedType;
  currentDate?: Date;
  canGoForward?: boolean;
}

/**
 * The month/day period stepper at the foot of the analysis screens. The object outlives its view
 * (a screen keeps one per report kind), so its date and selection survive redraws.
 */
export class BottomDatePicker {
  leftButtonLabels: [string, string];
  onPressFn: (date: Date, range: string) => void;
  todayEnable: boolean;
  type: BottomDatePickerType;
  selectedType: BottomDatePickerSelectedType;
  currentDate?: Date;
  canGoForward?: boolean;
  /** The live view's state while one is shown. */
  pickerState?: BottomDatePickerState;

  constructor(options: BottomDatePickerOptions) {
    this.leftButtonLabels = options.leftButtonLabels;
    this.onPressFn = options.onPressFn;
    this.todayEnable = options.todayEnable ?? true;
    this.type = options.type ?? BottomDatePickerType.DatePickerTypeAll;
    this.selectedType = options.selectedType ?? BottomDatePickerSelectedType.MonthSelected;
    this.currentDate = options.currentDate;
    this.canGoForward = options.canGoForward;
  }

  /** Clears the month/day selection of the live view; nothing while no view is shown. */
  bottomDatePickerSelectedTypeChanged(): void {
    this.pickerState?.bottomDatePickerSelectedTypeChanged();
  }
}

/** The steps of a shown picker; every step notifies the view. */
export class BottomDatePickerState extends ChangeNotifier {
  constructor(readonly picker: BottomDatePicker) {
    super();
    picker.currentDate ??= this.now;
    picker.canGoForward ??= false;
  }

  /** Makes this the picker's live state; gives the function that lets go of it again. */
  attach(): () => void {
    this.picker.pickerState = this;
    return () => {
      if (this.picker.pickerState === this) this.picker.pickerState = undefined;
    };
  }

  /** The latest selectable moment: now, or the same time yesterday (a calendar day back). */
  get now(): Date {
    const today = TimezoneUtils.deviceDate();
    return this.picker.todayEnable ? today : subDays(today, 1);
  }

  private get current(): Date {
    return this.picker.currentDate ?? this.now;
  }

  bottomDatePickerSelectedTypeChanged(): void {
    this.picker.selectedType = BottomDatePickerSelectedType.NoneSelected;
    this.notifyListeners();
  }

  /** Today's day in the current month, else the month's length. */
  getMaxDaysOfMonth(date: Date): number {
    const today = TimezoneUtils.deviceDate();
    if (getYear(date) === getYear(today) && getMonth(date) === getMonth(today))
      return getDate(today);
    return getDaysInMonth(date);
  }

  constructDateRange(date: Date): string {
    const month = () => {
      const last = String(this.getMaxDaysOfMonth(date)).padStart(2, '0');
      return `${format(date, 'yyyy-MM')}-01 - ${format(date, 'yyyy-MM')}-${last}`;
    };
    const day = format(date, 'yyyy-MM-dd');
    switch (this.picker.type) {
      case BottomDatePickerType.DatePickerTypeMonth:
        return month();
      case BottomDatePickerType.DatePickerTypeDay:
        return day;
      default:
        switch (this.picker.selectedType) {
          case BottomDatePickerSelectedType.MonthSelected:
            return month();
          case BottomDatePickerSelectedType.DaySelected:
            return `${day} - ${day}`;
          default:
            return 'UnKnown';
        }
    }
  }

  private report(): void {
    this.notifyListeners();
    this.picker.onPressFn(this.current, this.constructDateRange(this.current));
  }

  select(selectedType: BottomDatePickerSelectedType): void {
    this.picker.selectedType = selectedType;
    this.report();
  }

  reduceDay(): void {
    this.picker.currentDate = subDays(this.current, 1);
    this.picker.canGoForward = true;
    this.report();
  }

  /** To the last day of the previous month. */
  reduceMonth(): void {
    this.picker.currentDate = subDays(this.current, getDate(this.current));
    this.picker.canGoForward = true;
    this.report();
  }

  addDay(): void {
    const next = addDays(this.current, 1);
    if (next <= this.now) {
      this.picker.currentDate = next;
      this.report();
    } else {
      this.picker.canGoForward = false;
      this.notifyListeners();
    }
  }

  /** To the first day of the next month, while that month is not later than now's. */
  addMonth(): void {
    const current = this.current;
    const now = this.now;
    const earlierMonth =
      getYear(current) < getYear(now) ||
      (getYear(current) === getYear(now) && getMonth(current) < getMonth(now));
    if (current < now && earlierMonth) {
      this.picker.currentDate = addDays(
        current,
        this.getMaxDaysOfMonth(current) - getDate(current) + 1,
      );
      this.report();
    } else {
      this.picker.canGoForward = false;
      this.notifyListeners();
    }
  }

  back(): void {
    if (this.picker.selectedType === BottomDatePickerSelectedType.MonthSelected) this.reduceMonth();
    else if (this.picker.selectedType === BottomDatePickerSelectedType.DaySelected)
      this.reduceDay();
  }

  forward(): void {
    if (this.picker.selectedType === BottomDatePickerSelectedType.MonthSelected) this.addMonth();
    else if (this.picker.selectedType === BottomDatePickerSelectedType.DaySelected) this.addDay();
  }
}
