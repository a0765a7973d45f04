// Fixed date-time texts ("yyyy-MM-dd HH:mm:ss" and its parts) written from a date's local or UTC
// fields, for the places that need only these forms and not a general date formatter.

export const padded = (value: number, width = 2) => String(value).padStart(width, '0');

/** The fields of a date-time; `month` counts from 1. */
export interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function localFields(date: Date): DateTimeFields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

export function utcFields(date: Date): DateTimeFields {
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
  };
}

/** "yyyy-MM-dd", or with another separator. */
export function dayText(fields: DateTimeFields, separator = '-'): string {
  return [padded(fields.year, 4), padded(fields.month), padded(fields.day)].join(separator);
}

/** "HH:mm:ss". */
export function timeText(fields: DateTimeFields): string {
  return `${padded(fields.hour)}:${padded(fields.minute)}:${padded(fields.second)}`;
}

/** "yyyy-MM-dd HH:mm:ss". */
export function dateTimeText(fields: DateTimeFields): string {
  return `${dayText(fields)} ${timeText(fields)}`;
}
