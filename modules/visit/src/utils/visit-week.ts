import { addDays, differenceInCalendarDays, format } from 'date-fns';
import { TimezoneUtils } from '@pavo/app-base';

/** The Monday of the date's week (Monday is day 1, Sunday day 7), at the date's time of day. */
export function mondayOf(date: Date): Date {
  const local = TimezoneUtils.deviceDate(date);
  const weekday = local.getDay() === 0 ? 7 : local.getDay();
  return new Date(addDays(local, -(weekday - 1)).getTime());
}

/** The Sunday of a Monday's week. */
export function sundayOf(monday: Date): Date {
  return new Date(addDays(TimezoneUtils.deviceDate(monday), 6).getTime());
}

/** The week of the month a Monday opens: its day of the month divided by 7, rounded up. */
export function weekOfMonth(monday: Date): number {
  return Math.ceil(TimezoneUtils.deviceDate(monday).getDate() / 7);
}

/** The Monday a week step shows: 7 days after (`add`) or before the date's Monday. */
export function steppedMonday(date: Date, add: boolean): Date {
  return new Date(addDays(TimezoneUtils.deviceDate(mondayOf(date)), add ? 7 : -7).getTime());
}

/** Whole weeks from the current week's Monday to the shown week's Monday (0 for this week). */
export function weeksAhead(shown: Date, now: Date = new Date()): number {
  const days = differenceInCalendarDays(
    TimezoneUtils.deviceDate(mondayOf(shown)),
    TimezoneUtils.deviceDate(mondayOf(now)),
  );
  return Math.trunc(days / 7);
}

/** A local date-time as text in the device's time zone. */
export function localText(date: Date, pattern = 'yyyy-MM-dd HH:mm:ss'): string {
  return format(TimezoneUtils.deviceDate(date), pattern);
}

/**
 * The date in the device's zone with `options` in the locale `tag` ("zh_CN" or "zh-CN"); in
 * zh-CN for a tag the platform does not know.
 */
function formatInLocale(date: Date, tag: string, options: Intl.DateTimeFormatOptions): string {
  const inZone = { ...options, timeZone: TimezoneUtils.deviceDate(date).timeZone };
  try {
    return new Intl.DateTimeFormat(tag.replace('_', '-'), inZone).format(date);
  } catch {
    return new Intl.DateTimeFormat('zh-CN', inZone).format(date);
  }
}

/** "3月9日" in zh-CN, "Mar 9" in en-US: the pattern "MMMd" in the locale `tag`. */
export function monthDay(date: Date, tag: string): string {
  return formatInLocale(date, tag, { month: 'short', day: 'numeric' });
}

/** "2026年12月" in zh-CN, "Dec 2026" in en-US: the pattern "yMMM" in the locale `tag`. */
export function yearMonth(date: Date, tag: string): string {
  return formatInLocale(date, tag, { year: 'numeric', month: 'short' });
}

/** "12月" in zh-CN, "Dec" in en-US: the pattern "MMM" in the locale `tag`. */
export function shortMonth(date: Date, tag: string): string {
  return formatInLocale(date, tag, { month: 'short' });
}
