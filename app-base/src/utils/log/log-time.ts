// The log's time stamps in local time, in the fixed forms the log has always written. A general
// date formatter is a good part of the start-up's script for these three patterns.

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function checked(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

const dayOf = (date: Date, separator: string) =>
  [pad(date.getFullYear(), 4), pad(date.getMonth() + 1), pad(date.getDate())].join(separator);

const timeOf = (date: Date) =>
  `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

/** "HH:mm:ss.SSS": the time in front of a console line. */
export function consoleLineTime(date: Date): string {
  return `${timeOf(checked(date))}.${pad(date.getMilliseconds(), 3)}`;
}

/** "yyyy-MM-dd HH:mm:ss": the time of a day file's record. */
export function recordTime(date: Date): string {
  return `${dayOf(checked(date), '-')} ${timeOf(date)}`;
}

/** "yyyy_MM_dd": the date in a day file's name. */
export function dayFileDate(date: Date): string {
  return dayOf(checked(date), '_');
}
