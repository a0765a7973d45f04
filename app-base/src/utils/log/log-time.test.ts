/*
 * Holds the hand-written time stamps to the output of date-fns `format`, using dates that test the
 * padding and the length of the year. All stamps are in local time, so the results do not depend
 * on the time zone of the machine.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { consoleLineTime, dayFileDate, recordTime } from './log-time';

// The forms the log wrote with date-fns before; it stays the reference.
const dates = [
  new Date(2026, 0, 1, 0, 0, 0, 0),
  new Date(2026, 11, 31, 23, 59, 59, 999),
  new Date(2024, 1, 29, 9, 5, 7, 42),
  new Date(999, 6, 4, 12, 30, 1, 5),
  new Date(12026, 2, 3, 4, 5, 6, 7),
];

describe('the log time stamps', () => {
  it.each(dates)('match the earlier forms for %s', (date) => {
    // The milliseconds need three digits: 42 is written as ".042" and 5 as ".005".
    expect(consoleLineTime(date)).toBe(format(date, 'HH:mm:ss.SSS'));
    expect(recordTime(date)).toBe(format(date, 'yyyy-MM-dd HH:mm:ss'));
    expect(dayFileDate(date)).toBe(format(date, 'yyyy_MM_dd'));
  });

  it('refuse an invalid date as before', () => {
    // Without the check, an invalid date would put NaN into a log line or a file name.
    for (const stamp of [consoleLineTime, recordTime, dayFileDate]) {
      expect(() => stamp(new Date(Number.NaN))).toThrow(RangeError);
    }
  });
});
