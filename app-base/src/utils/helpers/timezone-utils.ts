import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { dateTimeText, utcFields, type DateTimeFields } from './date-time-text';

/** Fields of a wall-clock time, month 1-12. */
export type WallTime = DateTimeFields;

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
// Only one blank and a two-digit hour are read; a one-digit hour or several blanks give absent.
const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const integerPattern = /^[+-]?\d+$/;
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function readDate(text: string): WallTime | null {
  const match = datePattern.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return null;
  }
  return { year, month, day, hour: 0, minute: 0, second: 0 };
}

function readDateTime(text: string): WallTime | null {
  const match = dateTimePattern.exec(text);
  if (!match) return null;
  const date = readDate(`${match[1]}-${match[2]}-${match[3]}`);
  const [hour, minute, second] = match.slice(4).map(Number);
  if (!date || hour > 23 || minute > 59 || second > 59) return null;
  return { ...date, hour, minute, second };
}

/** A wall-clock time as milliseconds on a zone-less time line (UTC arithmetic). */
function wallMs(time: WallTime): number {
  const date = new Date(0);
  date.setUTCFullYear(time.year, time.month - 1, time.day);
  date.setUTCHours(time.hour, time.minute, time.second, 0);
  return date.getTime();
}

const textPattern = 'yyyy-MM-dd HH:mm:ss';

/**
 * The text of a wall-clock time given as milliseconds on the zone-less time line. Read from the
 * date's UTC fields: a list converts one time a row, and a zoned date costs many times more.
 * Years outside 1 to 9999 keep date-fns's text.
 */
function formatWall(ms: number): string {
  const fields = utcFields(new Date(ms));
  if (fields.year < 1 || fields.year > 9999) return format(new TZDate(ms, 'UTC'), textPattern);
  return dateTimeText(fields);
}

/** Hours and truncated minutes of a decimal number of hours, both with the number's sign. */
function hoursToMinutes(hours: number): number {
  const whole = Math.trunc(hours);
  const minutes = Math.trunc((Math.abs(hours) % 1) * 60);
  return whole * 60 + (hours < 0 ? -minutes : minutes);
}

function parseNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return null;
  return Number(trimmed);
}

function parseStrictNumber(text: string, zone: string): number {
  const value = parseNumber(text);
  if (value === null) throw new Error(`Invalid number "${text}" in time zone "${zone}"`);
  return value;
}

/**
 * Converts date-time texts and ranges of days between the device's local time and the
 * servers' time. The zone text comes from the account's time-zone information: an integer is
 * the minutes local time is ahead of server time, a decimal number the same in hours, and
 * "UTC+8:00" (or "UTC+5.5", "utc -3") names the server's zone. Offsets are in minutes.
 */
export class TimezoneUtils {
  /** The device's IANA time zone; the system's when unset. */
  static deviceTimeZone: string | undefined = undefined;

  private static zone(): string {
    return TimezoneUtils.deviceTimeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  /**
   * An instant as a date in the device's zone (now by default): its calendar fields and the
   * date-fns steps on it (`subDays`, `startOfMonth`) follow the device's clock changes.
   */
  static deviceDate(instant: Date | number = Date.now()): TZDate {
    return new TZDate(
      typeof instant === 'number' ? instant : instant.getTime(),
      TimezoneUtils.zone(),
    );
  }

  /** The instant of a wall-clock time on the device; a time skipped by a clock change moves forward. */
  private static deviceInstant(time: WallTime): number {
    const date = new TZDate(2000, 0, 1, 0, 0, 0, TimezoneUtils.zone());
    date.setFullYear(time.year, time.month - 1, time.day);
    date.setHours(time.hour, time.minute, time.second, 0);
    return date.getTime();
  }

  /** The device's wall-clock time at an instant, as text. */
  private static formatDeviceTime(instant: number): string {
    return format(new TZDate(instant, TimezoneUtils.zone()), textPattern);
  }

  static convertOneExactDateToLocal(
    dateTime: string | null | undefined,
    zone: string,
  ): string | null {
    const time = readDateTime(dateTime ?? '');
    return time && TimezoneUtils.serverToLocal(time, zone);
  }

  static convertOneExactDateToServer(
    dateTime: string | null | undefined,
    zone: string,
  ): string | null {
    const time = readDateTime(dateTime ?? '');
    return time && TimezoneUtils.localToServer(time, zone);
  }

  /** The server range of one local day: its midnight and the next calendar midnight. */
  static convertOneDateToServer(date: string | null | undefined, zone: string): string | null {
    const start = TimezoneUtils._dateParse(date, true);
    const end = TimezoneUtils._dateParse(date, false);
    if (!start || !end) return null;
    return `${TimezoneUtils.localToServer(start, zone)} - ${TimezoneUtils.localToServer(end, zone)}`;
  }

  /**
   * The server range of a local range of days ("yyyy-MM-dd - yyyy-MM-dd"): the first day's
   * midnight and the midnight after the last day.
   */
  static convertDateRangeToServer(range: string | null | undefined, zone: string): string | null {
    if (!range || range.length !== 23) return null;
    const parts = range.split(' - ');
    if (parts.length !== 2) return null;
    const start = TimezoneUtils._dateParse(parts[0], true);
    const end = TimezoneUtils._dateParse(parts[1], false);
    if (!start || !end) return null;
    return `${TimezoneUtils.localToServer(start, zone)} - ${TimezoneUtils.localToServer(end, zone)}`;
  }

  /** Minutes to add to a server time (at the instant `at`) to get local time. */
  static getTimeZoneOffsetFromServerToLocal(zone: string, at: Date = new Date()): number {
    if (parseNumber(zone) !== null) return TimezoneUtils.getTimeZoneOffset(zone, true);
    return (
      TimezoneUtils.getTimeZoneOffsetFromLocal(at) - TimezoneUtils.getTimeZoneOffsetFromUTC(zone)
    );
  }

  /** Minutes to add to a local time (at the instant `at`) to get server time. */
  static getTimeZoneOffsetFromLocalToServer(zone: string, at: Date = new Date()): number {
    if (parseNumber(zone) !== null) return TimezoneUtils.getTimeZoneOffset(zone, false);
    return (
      TimezoneUtils.getTimeZoneOffsetFromUTC(zone) - TimezoneUtils.getTimeZoneOffsetFromLocal(at)
    );
  }

  /** The device's offset from UTC in minutes, at `at` (now by default). */
  static getTimeZoneOffsetFromLocal(at: Date = new Date()): number {
    return -new TZDate(at.getTime(), TimezoneUtils.zone()).getTimezoneOffset();
  }

  /**
   * The offset from UTC, in minutes, that a "UTC…" zone text names; zero for an empty text or
   * one that does not begin with "UTC". A malformed number throws.
   */
  static getTimeZoneOffsetFromUTC(zone: string | null | undefined): number {
    const text = (zone ?? '').replace(/\s/g, '').toUpperCase();
    if (!text.startsWith('UTC')) return 0;
    const rest = text.slice(3);
    if (rest.includes(':')) {
      const [hoursText, minutesText] = rest.split(':');
      if (!integerPattern.test(hoursText) || !/^\d+$/.test(minutesText)) {
        throw new Error(`Invalid time zone "${zone}"`);
      }
      const minutes = Number(minutesText);
      return Number(hoursText) * 60 + (hoursText.startsWith('-') ? -minutes : minutes);
    }
    return hoursToMinutes(parseStrictNumber(rest || '0', zone ?? ''));
  }

  /**
   * The minutes a numeric zone text names, signed for the direction: an integer counts
   * minutes, a decimal number hours with a fraction.
   */
  static getTimeZoneOffset(number: string, toLocal: boolean): number {
    const value = parseStrictNumber(number, number);
    const sign = toLocal ? 1 : -1;
    if (integerPattern.test(number.trim())) return sign * value;
    return hoursToMinutes(sign * value);
  }

  /** The local wall-clock time of a day's midnight, or of the next calendar midnight. */
  static _dateParse(date: string | null | undefined, isStart: boolean): WallTime | null {
    const day = readDate(date ?? '');
    if (!day) return null;
    if (isStart) return day;
    const next = new Date(wallMs(day) + DAY_MS);
    return {
      ...day,
      year: next.getUTCFullYear(),
      month: next.getUTCMonth() + 1,
      day: next.getUTCDate(),
    };
  }

  private static serverToLocal(time: WallTime, zone: string): string {
    if (parseNumber(zone) !== null) {
      return formatWall(wallMs(time) + TimezoneUtils.getTimeZoneOffset(zone, true) * MINUTE_MS);
    }
    const instant = wallMs(time) - TimezoneUtils.getTimeZoneOffsetFromUTC(zone) * MINUTE_MS;
    return TimezoneUtils.formatDeviceTime(instant);
  }

  private static localToServer(time: WallTime, zone: string): string {
    if (parseNumber(zone) !== null) {
      return formatWall(wallMs(time) + TimezoneUtils.getTimeZoneOffset(zone, false) * MINUTE_MS);
    }
    const instant = TimezoneUtils.deviceInstant(time);
    return formatWall(instant + TimezoneUtils.getTimeZoneOffsetFromUTC(zone) * MINUTE_MS);
  }
}
