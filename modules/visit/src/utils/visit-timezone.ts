import { format } from 'date-fns';
import { GlobalData, TimezoneUtils } from '@pavo/app-base';
import { VisitUtilities } from './visit-utilities';

const dateTimePattern = 'yyyy-MM-dd HH:mm:ss';

/**
 * The signed-in account's time-zone difference as text, "" without an account. Read at every
 * conversion, so a login with an account of another zone takes effect at once.
 */
function timeZoneDifference(): string {
  const difference = GlobalData.accountInfoModel?.timeZoneDifference;
  return difference === undefined || difference === null ? '' : String(difference);
}

/** Dates between local time and the visit service's server time. */
export class VisitTimezone {
  /** The date as "yyyy-MM-dd HH:mm:ss" in server time (in local time with `toLocal`). */
  static getUTCDateTime(
    date: Date,
    { toLocal = false }: { toLocal?: boolean } = {},
  ): string | null {
    const text = format(TimezoneUtils.deviceDate(date), dateTimePattern);
    const zone = timeZoneDifference();
    return toLocal
      ? TimezoneUtils.convertOneExactDateToLocal(text, zone)
      : TimezoneUtils.convertOneExactDateToServer(text, zone);
  }

  /** The server-time range of the date's month: "<first day 00:00:00> - <next month's first day 00:00:00>". */
  static getUTCDateTimeMonthRange(date: Date): string | null {
    const month = format(TimezoneUtils.deviceDate(date), 'yyyy-MM');
    const lastDay = String(VisitUtilities.getMonthDays(date)).padStart(2, '0');
    return VisitTimezone.getUTCDateTimeRangeString(`${month}-01 - ${month}-${lastDay}`);
  }

  /** A local range of two days "yyyy-MM-dd - yyyy-MM-dd" as a server-time range; nothing when malformed. */
  static getUTCDateTimeRangeString(range: string): string | null {
    const parts = range.split(' - ');
    if (parts.length !== 2 || !parts.some((part) => part.length === 10)) return null;
    return TimezoneUtils.convertDateRangeToServer(range, timeZoneDifference());
  }

  /** A local "yyyy-MM-dd HH:mm:ss" text in server time; "" for a text that is not one. */
  static localTextToServer(text: string): string {
    return TimezoneUtils.convertOneExactDateToServer(text, timeZoneDifference()) ?? '';
  }

  /** A server-time "yyyy-MM-dd HH:mm:ss" text in local time; nothing for a text that is not one. */
  static serverTextToLocal(text: string): string | null {
    return TimezoneUtils.convertOneExactDateToLocal(text, timeZoneDifference());
  }

  /** The month range's two halves, for the "startDate" and "endDate" of a request. */
  static monthQuery(date: Date): { startDate: string; endDate: string } {
    const [startDate = '', endDate = ''] = (
      VisitTimezone.getUTCDateTimeMonthRange(date) ?? ''
    ).split(' - ');
    return { startDate, endDate };
  }
}
