import { GlobalData, TimezoneUtils } from '@pavo/app-base';
import { format, isLeapYear, subDays } from 'date-fns';

/** The granularity of a cockpit date, as the cockpit requests send it. */
export enum DatePickerType {
  Day = 'day',
  Month = 'month',
  Year = 'year',
}

const dayPattern = 'yyyy-MM-dd';

/**
 * The days of the month of a date read on the device's calendar. Counted on the zone-less
 * calendar: date-fns steps a zoned date to midnight, which in an old local mean time (Shanghai's
 * +08:05:43 before 1901) lands on the day before and loses the month's last day.
 */
function daysInMonthOf(date: Date): number {
  const end = new Date(0);
  end.setUTCFullYear(date.getFullYear(), date.getMonth() + 1, 0);
  return end.getUTCDate();
}

/** A conversion that found no text of the form it needs. */
function malformed(what: string, text: string): never {
  throw new Error(`Not a ${what}: "${text}"`);
}

/**
 * Date operations of the reports and the cockpit: local and server time with the account's
 * time-zone difference, recent-week and recent-month ranges, month lengths, and the granularity
 * of a date text. "A date" is an instant read on the device's calendar.
 */
export class CockpitDateUtil {
  /** The account's time-zone difference as text; "0" before a login or without one. */
  static getTimeDiff(): string {
    return String(GlobalData.accountInfoModel?.timeZoneDifference ?? 0);
  }

  /** "yyyy-MM-dd - yyyy-MM-dd" to server time, from the first midnight to the one after the last day. */
  static getDateRangeToServer(range: string): string {
    return (
      TimezoneUtils.convertDateRangeToServer(range, CockpitDateUtil.getTimeDiff()) ??
      malformed('range of days "yyyy-MM-dd - yyyy-MM-dd"', range)
    );
  }

  /** A server "yyyy-MM-dd HH:mm:ss" to local time. */
  static getExactDateToLocal(dateTime: string): string {
    return (
      TimezoneUtils.convertOneExactDateToLocal(dateTime, CockpitDateUtil.getTimeDiff()) ??
      malformed('date-time "yyyy-MM-dd HH:mm:ss"', dateTime)
    );
  }

  /** A local "yyyy-MM-dd HH:mm:ss" to server time. */
  static getExactDateToServer(dateTime: string): string {
    return (
      TimezoneUtils.convertOneExactDateToServer(dateTime, CockpitDateUtil.getTimeDiff()) ??
      malformed('date-time "yyyy-MM-dd HH:mm:ss"', dateTime)
    );
  }

  /** Both ends of a local date-time range ("… - …") to server time. */
  static getExactDateRangeToServer(range: string): string {
    const ends = range.split(' - ');
    if (ends.length !== 2) malformed('date-time range', range);
    return ends.map((end) => CockpitDateUtil.getExactDateToServer(end)).join(' - ');
  }

  /** The 30 calendar days ending on `date`. */
  static getRecentMonth(date: Date): string {
    return CockpitDateUtil.daysEndingOn(date, 30);
  }

  /** The 7 calendar days ending on `date`. */
  static getRecentWeek(date: Date): string {
    return CockpitDateUtil.daysEndingOn(date, 7);
  }

  // Calendar days, not 24-hour steps, which miss a day across a clock change.
  private static daysEndingOn(date: Date, days: number): string {
    const end = TimezoneUtils.deviceDate(date);
    return `${format(subDays(end, days - 1), dayPattern)} - ${format(end, dayPattern)}`;
  }

  static isLeapYear(date: Date): boolean {
    return isLeapYear(TimezoneUtils.deviceDate(date));
  }

  static getDaysOfMonth(date: Date): number {
    return daysInMonthOf(TimezoneUtils.deviceDate(date));
  }

  /** The days of the month of `date`; in the current month only those up to today. */
  static getDaysOfCurMonth(date: Date): number {
    const day = TimezoneUtils.deviceDate(date);
    const today = TimezoneUtils.deviceDate();
    if (day.getFullYear() === today.getFullYear() && day.getMonth() === today.getMonth()) {
      return today.getDate();
    }
    return daysInMonthOf(day);
  }

  /** "2024" is a year, "2024-03" a month, "2024-03-05" a day; any other number of parts is none. */
  static getCurDateType(text: string): DatePickerType | null {
    switch (text.split('-').length) {
      case 1:
        return DatePickerType.Year;
      case 2:
        return DatePickerType.Month;
      case 3:
        return DatePickerType.Day;
      default:
        return null;
    }
  }

  /** The pattern of a date text by its granularity, or none. */
  static getDateFormat(text: string): string | null {
    const patterns: Record<DatePickerType, string> = {
      [DatePickerType.Year]: 'yyyy',
      [DatePickerType.Month]: 'yyyy-MM',
      [DatePickerType.Day]: dayPattern,
    };
    const type = CockpitDateUtil.getCurDateType(text);
    return type === null ? null : patterns[type];
  }
}
