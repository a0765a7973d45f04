import { jsonText } from '@pavo/platform';
import { format, parse } from 'date-fns';
import { argbColor, growthDownColor, growthUpColor } from './cockpit-colors';
import { CockpitDateUtil } from '../../src/shared/utils/cockpit-date-util';

/** A figure given as a number or a numeric text, or null for anything else. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** A whole number given as an integer text (or number), or null: "12.5" and "abc" are none. */
export function readInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

/** A value's text form, "--" when it is missing or cannot be written. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return '--';
  return typeof value === 'object' ? jsonText(value, '--') : String(value);
}

/**
 * The local "MM-dd HH:mm" of a server time "yyyy-MM-dd HH:mm:ss" (a "T" may stand for the
 * space); "--:--" when it is missing, "-" or unreadable.
 */
export function updateTime(synTime: unknown): string {
  if (typeof synTime !== 'string' || synTime === '' || synTime === '-') return '--:--';
  try {
    const local = CockpitDateUtil.getExactDateToLocal(synTime.replaceAll('T', ' '));
    const read = parse(local, 'yyyy-MM-dd HH:mm:ss', new Date());
    return Number.isNaN(read.getTime()) ? '--:--' : format(read, 'MM-dd HH:mm');
  } catch {
    return '--:--';
  }
}

/** A JSON object's fields, or an empty one for anything else. */
export function objectOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** A growth in percent: " +12.5%" in red, " -3%" or " +0%" in green, or "--.-%" in `bodyColor`. */
export function growthText(value: unknown, bodyColor: string): { text: string; color: string } {
  const number = readNumber(value);
  if (number === null) return { text: '--.-%', color: bodyColor };
  return {
    text: `${number >= 0 ? ' +' : ' '}${String(number)}%`,
    color: argbColor(number > 0 ? growthUpColor : growthDownColor),
  };
}

/** A reply body that is a JSON object, else none (not applied). */
export function replyObject(body: unknown): Record<string, unknown> | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}
