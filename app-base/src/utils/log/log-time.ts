// The log's time stamps in local time, in the fixed forms the log has always written. A general
// date formatter is a good part of the start-up's script for these three patterns.
import { dateTimeText, dayText, localFields, padded, timeText } from '../helpers/date-time-text';

function checked(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

/** "HH:mm:ss.SSS": the time in front of a console line. */
export function consoleLineTime(date: Date): string {
  return `${timeText(localFields(checked(date)))}.${padded(date.getMilliseconds(), 3)}`;
}

/** "yyyy-MM-dd HH:mm:ss": the time of a day file's record. */
export function recordTime(date: Date): string {
  return dateTimeText(localFields(checked(date)));
}

/** "yyyy_MM_dd": the date in a day file's name. */
export function dayFileDate(date: Date): string {
  return dayText(localFields(checked(date)), '_');
}
