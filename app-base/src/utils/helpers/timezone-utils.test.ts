/*
 * Fixes how TimezoneUtils moves dates and date-times between the device's local time and the
 * server's. Tests that depend on the device set the static `deviceTimeZone`, which is cleared
 * after each test so that it cannot leak into the next. Days become a range from one local
 * midnight to another, while exact date-times shift by an offset; text that cannot be read as a
 * date gives null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TimezoneUtils } from './timezone-utils';

afterEach(() => {
  TimezoneUtils.deviceTimeZone = undefined;
});

describe('TimezoneUtils ranges of days', () => {
  it.each(['UTC', 'Asia/Bangkok', 'America/Santiago', 'Pacific/Kiritimati'])(
    'zone "0" sends the range unshifted on a device in %s',
    (device) => {
      TimezoneUtils.deviceTimeZone = device;
      // The end is the midnight after the last day, so 31 March gives 1 April 00:00, whatever the
      // device's own offset is.
      expect(TimezoneUtils.convertDateRangeToServer('2024-03-01 - 2024-03-31', '0')).toBe(
        '2024-03-01 00:00:00 - 2024-04-01 00:00:00',
      );
    },
  );

  // Santiago moves from UTC-3 to UTC-4 in April and back in September. The first day runs from
  // 03:00 UTC to 04:00 UTC the next day, which is 11:00 to 12:00 at UTC+8. The second starts at
  // 04:00 UTC and ends at 01:00 local at UTC-3, again 04:00 UTC.
  it.each([
    // Clocks go back at midnight: the day has 25 hours.
    ['2024-04-06 - 2024-04-06', 'UTC+8:00', '2024-04-06 11:00:00 - 2024-04-07 12:00:00'],
    // Clocks go forward at midnight: the next day starts at 01:00.
    ['2024-09-07 - 2024-09-07', 'UTC', '2024-09-07 04:00:00 - 2024-09-08 04:00:00'],
  ])('in America/Santiago %s ends at the next local midnight (%s)', (range, zone, expected) => {
    TimezoneUtils.deviceTimeZone = 'America/Santiago';
    expect(TimezoneUtils.convertDateRangeToServer(range, zone)).toBe(expected);
    expect(TimezoneUtils.convertOneDateToServer(range.slice(0, 10), zone)).toBe(expected);
  });

  it.each([
    ['2024-03-01 - 2024-03-3', 'shorter than 23 characters'],
    ['2024-03-01 ~ 2024-03-31', 'joined by ~'],
    ['2024-02-30 - 2024-03-01', 'an impossible first day'],
    ['2024-03-01 - 2024-03-01 ', 'too long'],
  ])('refuses %j (%s)', (range) => {
    expect(TimezoneUtils.convertDateRangeToServer(range, '0')).toBeNull();
  });

  // 480 is read as minutes, so each midnight moves 8 hours back to 16:00 of the previous day; 2024
  // has a 29 February.
  it('a numeric zone moves the midnights back across the date line', () => {
    expect(TimezoneUtils.convertOneDateToServer('2024-03-01', '480')).toBe(
      '2024-02-29 16:00:00 - 2024-03-01 16:00:00',
    );
  });
});

describe('TimezoneUtils exact date-times', () => {
  // A zone with a decimal point counts in hours, one without in minutes: "1.5" is 90 minutes, "1"
  // a single minute and "-1.0" a whole hour back.
  it.each([
    ['60', '2024-03-01 11:00:00'],
    ['1.5', '2024-03-01 11:30:00'],
    ['1', '2024-03-01 10:01:00'],
    ['-0.5', '2024-03-01 09:30:00'],
    ['-1.0', '2024-03-01 09:00:00'],
  ])('zone %j moves server 10:00:00 to local %s and back', (zone, local) => {
    expect(TimezoneUtils.convertOneExactDateToLocal('2024-03-01 10:00:00', zone)).toBe(local);
    expect(TimezoneUtils.convertOneExactDateToServer(local, zone)).toBe('2024-03-01 10:00:00');
  });

  // Years below 100 must not turn into 19xx, as the Date constructor would make them. An hour
  // before year 1 falls in year 0, which the expected text writes as 0001, and a year past 9999
  // takes five digits.
  it.each([
    ['0001-01-01 00:30:00', '-60', '0001-12-31 23:30:00', '0001-01-01 01:30:00'],
    ['0099-03-01 00:30:00', '-60', '0099-02-28 23:30:00', '0099-03-01 01:30:00'],
    ['9999-12-31 23:30:00', '60', '10000-01-01 00:30:00', '9999-12-31 22:30:00'],
    ['2024-02-29 23:59:59', '1', '2024-03-01 00:00:59', '2024-02-29 23:58:59'],
  ])('%s with zone %j reads %s locally and %s on the server', (time, zone, local, server) => {
    expect(TimezoneUtils.convertOneExactDateToLocal(time, zone)).toBe(local);
    expect(TimezoneUtils.convertOneExactDateToServer(time, zone)).toBe(server);
  });

  // Local time is 7 - 8 = -1 hour from the server's. The second call also shows that lower case
  // and a space before the sign are accepted.
  it('a server zone is compared with the device zone (UTC+8:00 on a UTC+7 device)', () => {
    TimezoneUtils.deviceTimeZone = 'Asia/Bangkok';
    expect(TimezoneUtils.convertOneExactDateToLocal('2024-03-01 10:00:00', 'UTC+8:00')).toBe(
      '2024-03-01 09:00:00',
    );
    expect(TimezoneUtils.convertOneExactDateToServer('2024-03-01 09:00:00', 'utc +8:00')).toBe(
      '2024-03-01 10:00:00',
    );
  });

  it.each(['GMT+8', ''])('zone %j counts as UTC: the device offset applies whole', (zone) => {
    TimezoneUtils.deviceTimeZone = 'Asia/Bangkok';
    expect(TimezoneUtils.convertOneExactDateToLocal('2024-03-01 10:00:00', zone)).toBe(
      '2024-03-01 17:00:00',
    );
  });

  // Santiago is at UTC-3 in January and at UTC-4 in July, so the same 10:00 becomes 07:00 or
  // 06:00.
  it('uses the device offset of the converted date, not of today', () => {
    TimezoneUtils.deviceTimeZone = 'America/Santiago';
    expect(TimezoneUtils.convertOneExactDateToLocal('2024-01-15 10:00:00', 'UTC')).toBe(
      '2024-01-15 07:00:00',
    );
    expect(TimezoneUtils.convertOneExactDateToLocal('2024-07-15 10:00:00', 'UTC')).toBe(
      '2024-07-15 06:00:00',
    );
  });

  it('crossing midnight moves the date', () => {
    expect(TimezoneUtils.convertOneExactDateToLocal('2024-03-31 23:30:00', '60')).toBe(
      '2024-04-01 00:30:00',
    );
  });

  it.each([
    '2023-02-29 10:00:00',
    '2024-13-01 10:00:00',
    '0000-01-01 10:00:00',
    '2024-03-01 24:00:00',
    '2024-03-01 10:60:00',
    // These pass the form check but are not read: absent rather than an error.
    '2024-03-01 9:00:00',
    '2024-03-01  10:00:00',
    '2024-03-01T10:00:00',
    '',
  ])('gives absent for %j', (text) => {
    expect(TimezoneUtils.convertOneExactDateToLocal(text, '0')).toBeNull();
    expect(TimezoneUtils.convertOneExactDateToServer(text, 'UTC+8')).toBeNull();
  });

  it.each(['2024-02-29', '0001-01-01', '9999-12-31'])('reads the valid date %s', (date) => {
    expect(TimezoneUtils._dateParse(date, true)).not.toBeNull();
  });

  // 2100 is refused because a century year is a leap year only when divisible by 400.
  it.each(['2023-02-29', '2024-13-01', '0000-01-01', '2100-02-29'])(
    'refuses the date %s',
    (date) => {
      expect(TimezoneUtils.convertOneDateToServer(date, '0')).toBeNull();
    },
  );
});

describe('TimezoneUtils offsets', () => {
  // The sign covers the minutes as well: -(5 * 60 + 30) = -330. "UTC-0:30" checks that it survives
  // an hour of 0, where a parsed -0 is not below 0.
  it.each([
    ['UTC-5:30', -330],
    ['UTC-0:30', -30],
    ['UTC+8:00', 480],
    ['UTC+5.5', 330],
    ['utc -3', -180],
    ['UTC', 0],
    ['GMT+8', 0],
    ['', 0],
  ])('%j names %i minutes', (zone, minutes) => {
    expect(TimezoneUtils.getTimeZoneOffsetFromUTC(zone)).toBe(minutes);
  });

  it.each(['UTC+8:x', 'UTC+a'])('a malformed number in %j is an error', (zone) => {
    expect(() => TimezoneUtils.getTimeZoneOffsetFromUTC(zone)).toThrow();
  });

  it('numeric zones give the same offset in both directions with opposite signs', () => {
    expect(TimezoneUtils.getTimeZoneOffsetFromServerToLocal('480')).toBe(480);
    expect(TimezoneUtils.getTimeZoneOffsetFromLocalToServer('480')).toBe(-480);
    expect(TimezoneUtils.getTimeZoneOffsetFromLocalToServer('-0.5')).toBe(30);
  });
});
