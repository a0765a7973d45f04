/*
 * Turns fixed instants into China-time texts and back; the cases come from `Date.UTC`, so the
 * expected strings do not depend on the zone of the test process.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeText, monthText, serviceClock, serviceInstant } from './date-texts';

describe('the services’ date texts', () => {
  it.each([
    [Date.UTC(2026, 11, 27, 10, 28, 5), '2026-12-27 18:28:05', '2026-12'],
    // Past 16:00 UTC the services are on the next day, and on the last day in the next month.
    [Date.UTC(2026, 11, 31, 16, 30), '2027-01-01 00:30:00', '2027-01'],
    [Date.UTC(2026, 5, 30, 15, 59, 59), '2026-06-30 23:59:59', '2026-06'],
  ])('write %d in China time, whatever the zone they run in', (epoch, text, month) => {
    expect(dateTimeText(epoch)).toBe(text);
    expect(monthText(epoch)).toBe(month);
    expect(serviceClock(epoch).getUTCDate()).toBe(Number(text.slice(8, 10)));
  });

  it('find the instant of a time on the services’ clock', () => {
    expect(dateTimeText(serviceInstant(2026, 11, 20, 9))).toBe('2026-12-20 09:00:00');
    // Midnight of 1 January at UTC+8 is 16:00 UTC on 31 December, because the omitted hours
    // default to 0.
    expect(serviceInstant(2027, 0, 1)).toBe(Date.UTC(2026, 11, 31, 16));
  });
});
