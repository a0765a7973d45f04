import { addDays, addMonths, format, isValid, parse, startOfMonth, subDays } from 'date-fns';
import { CockpitDateUtil, DatePickerType } from '../../src/shared/utils/cockpit-date-util';

// The cockpit's date stepping. Steps are calendar days and months of the device's calendar
// (a day across a clock change is still one day).

const dateTimePattern = 'yyyy-MM-dd HH:mm:ss';

/** The earliest date the cockpit shows: 2010-01-01 00:00 local. */
export const minDateTime = new Date(2010, 0, 1);

/** The local midnight a date text stands for (a month's first day, a year's January 1st), or null. */
export function selectDateTime(text: string): Date | null {
  const pattern = CockpitDateUtil.getDateFormat(text);
  if (pattern === null) return null;
  const date = parse(text, pattern, new Date(2000, 0, 1));
  return isValid(date) ? date : null;
}

const patterns: Record<DatePickerType, string> = {
  [DatePickerType.Year]: 'yyyy',
  [DatePickerType.Month]: 'yyyy-MM',
  [DatePickerType.Day]: 'yyyy-MM-dd',
};

function write(date: Date, type: DatePickerType): string {
  return format(date, patterns[type]);
}

/** Whether a step back is allowed: the date lies after 2010-01-01. */
export function canReduce(text: string): boolean {
  const date = selectDateTime(text);
  return date !== null && date > minDateTime;
}

/** Whether a step forward is allowed: the next year, month or day has begun. */
export function canAdd(text: string, now: Date = new Date()): boolean {
  const date = selectDateTime(text);
  switch (date === null ? null : CockpitDateUtil.getCurDateType(text)) {
    case DatePickerType.Year:
      return date!.getFullYear() < now.getFullYear();
    case DatePickerType.Month:
      return date! < now && addMonths(startOfMonth(date!), 1) < now;
    case DatePickerType.Day:
      return addDays(date!, 1) < now;
    default:
      return false;
  }
}

/** One year, month or day back; the text unchanged at 2010-01-01 or for a text of no kind. */
export function reduceDate(text: string): string {
  const date = selectDateTime(text);
  const type = CockpitDateUtil.getCurDateType(text);
  if (date === null || type === null || !canReduce(text)) return text;
  switch (type) {
    case DatePickerType.Year:
      return String(date.getFullYear() - 1);
    case DatePickerType.Month:
      return write(subDays(date, date.getDate()), type);
    case DatePickerType.Day:
      return write(subDays(date, 1), type);
  }
}

/** One year, month or day forward while that has begun; else the text unchanged. */
export function addDate(text: string, now: Date = new Date()): string {
  const date = selectDateTime(text);
  const type = CockpitDateUtil.getCurDateType(text);
  if (date === null || type === null || !canAdd(text, now)) return text;
  switch (type) {
    case DatePickerType.Year:
      return String(date.getFullYear() + 1);
    case DatePickerType.Month:
      return write(addMonths(startOfMonth(date), 1), type);
    case DatePickerType.Day:
      return write(addDays(date, 1), type);
  }
}

/** A picked date written in the form of `text`'s kind. */
export function writeLike(text: string, date: Date): string {
  const pattern = CockpitDateUtil.getDateFormat(text);
  return pattern === null ? text : format(date, pattern);
}

/** The server-time range of a month "yyyy-MM": its first midnight to the next month's first. */
export function monthRangeToServer(month: string): string {
  const start = selectDateTime(month) ?? startOfMonth(new Date());
  const end = addMonths(start, 1);
  return CockpitDateUtil.getExactDateRangeToServer(
    `${format(start, dateTimePattern)} - ${format(end, dateTimePattern)}`,
  );
}

/** `now` in server time as a calendar date-time. */
function serverDateTime(now: Date): Date {
  return parse(
    CockpitDateUtil.getExactDateToServer(format(now, dateTimePattern)),
    dateTimePattern,
    now,
  );
}

/** Yesterday in server time, "yyyy-MM-dd". */
export function getYesterdayStr(now: Date = new Date()): string {
  return format(subDays(serverDateTime(now), 1), 'yyyy-MM-dd');
}

/** The month before `now`'s local month, in server time, "yyyy-MM". */
export function getLastMonthStr(now: Date = new Date()): string {
  return format(subDays(serverDateTime(now), now.getDate()), 'yyyy-MM');
}

/** A period as the date chooser reports it, as its kind and its local range. */
export interface PeriodRange {
  type: DatePickerType;
  /** "start - end", both local "yyyy-MM-dd HH:mm:ss"; the end is the midnight after the period. */
  dateRange: string;
  /** The end's day, "yyyy-MM-dd". */
  showDayEnd: string;
}

/** The range of "yyyy-MM-dd" (a day), "yyyy-MM" (a month) or "yyyy" (a year); null for other text. */
export function periodRange(period: string): PeriodRange | null {
  const type = CockpitDateUtil.getCurDateType(period);
  const parts = period.split('-').map((part) => Number.parseInt(part, 10));
  if (type === null || parts.some((part) => !Number.isInteger(part))) return null;
  let start: Date;
  let end: Date;
  if (type === DatePickerType.Day) {
    start = new Date(parts[0], parts[1] - 1, parts[2]);
    end = addDays(start, 1);
  } else if (type === DatePickerType.Month) {
    start = new Date(parts[0], parts[1] - 1, 1);
    end = addDays(start, CockpitDateUtil.getDaysOfMonth(start));
  } else {
    start = new Date(parts[0], 0, 1);
    end = new Date(parts[0] + 1, 0, 1);
  }
  if (Number.isNaN(start.getTime())) return null;
  return {
    type,
    dateRange: `${format(start, dateTimePattern)} - ${format(end, dateTimePattern)}`,
    showDayEnd: format(end, 'yyyy-MM-dd'),
  };
}
