/*
 * Tests the date arithmetic of `CockpitDateUtil` and the default day and range of
 * `ReportDateUtils`. Two pieces of global state steer the results: `TimezoneUtils.deviceTimeZone`
 * decides the calendar a date is read on, and the account in `GlobalData` holds the minutes
 * between local and server time. The clock and the zone are put back after each test, but the
 * account is not, so the test that expects difference "0" has to run before the one that sets 60.
 * The last group loads the account over HTTP instead of assigning it.
 */
import { TZDate } from '@date-fns/tz';
import { GetAccountInfoModel, GlobalData, TimezoneUtils } from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { CockpitDateUtil, DatePickerType } from './cockpit-date-util';

const zone = 'Asia/Shanghai';
/** A local wall-clock time of the device's zone (month 1-12). */
const local = (y: number, m: number, d: number, h = 10, min = 0) =>
  new TZDate(y, m - 1, d, h, min, 0, TimezoneUtils.deviceTimeZone ?? zone);

/**
 * `local` reads the device zone at the moment of the call, so `useClock` must run first.
 */
function setClock(y: number, m: number, d: number, h = 10, min = 0): void {
  vi.setSystemTime(local(y, m, d, h, min));
}

afterEach(() => {
  vi.useRealTimers();
  TimezoneUtils.deviceTimeZone = undefined;
});

describe('with a fixed clock', () => {
  const useClock = () => {
    TimezoneUtils.deviceTimeZone = zone;
    vi.useFakeTimers({ toFake: ['Date'] });
  };

  it.each([
    [[2024, 3, 5], '2024-03-01 - 2024-03-05'],
    [[2024, 3, 1], '2024-03-01 - 2024-03-01'],
    [[2024, 10, 7], '2024-10-01 - 2024-10-07'],
  ] as const)('the current month so far on %j is %s', ([y, m, d], range) => {
    useClock();
    setClock(y, m, d);
    expect(ReportDateUtils.getCurrentDateRange()).toBe(range);
  });

  it('today, the recent ranges and the days of the current month follow the device calendar', () => {
    useClock();
    // One minute before midnight, so a reading on a calendar further east would already give the
    // 6th.
    setClock(2024, 3, 5, 23, 59);
    expect(ReportDateUtils.getDefaultDate()).toBe('2024-03-05');
    expect(CockpitDateUtil.getRecentWeek(local(2024, 3, 7))).toBe('2024-03-01 - 2024-03-07');
    expect(CockpitDateUtil.getRecentMonth(local(2024, 3, 30))).toBe('2024-03-01 - 2024-03-30');
    // The date shares year and month with the clock, so the count stops at today, the 5th,
    // although the 20th is passed. March 2023 below matches the month but not the year and gets
    // its full 31.
    expect(CockpitDateUtil.getDaysOfCurMonth(local(2024, 3, 20))).toBe(5);
    expect(CockpitDateUtil.getDaysOfCurMonth(local(2023, 3, 5))).toBe(31);
    expect(CockpitDateUtil.getDaysOfCurMonth(local(2024, 2, 5))).toBe(29);
  });

  it('steps back by calendar days across a clock change of the device zone', () => {
    // Chile moves its clocks forward at midnight on 2024-09-08; 144 hours before 00:30 on the
    // 9th is 23:30 on the 2nd.
    TimezoneUtils.deviceTimeZone = 'America/Santiago';
    const date = local(2024, 9, 9, 0, 30);
    expect(CockpitDateUtil.getRecentWeek(date)).toBe('2024-09-03 - 2024-09-09');
    // Thirty days: 9 in September and 21 in August, the 11th to the 31st.
    expect(CockpitDateUtil.getRecentMonth(date)).toBe('2024-08-11 - 2024-09-09');
  });
});

describe('calendar', () => {
  // 2000 divides by 400 and is a leap year; 1900 divides by 100 but not by 400 and is not.
  it.each([
    [2000, true, 29],
    [1900, false, 28],
    [2024, true, 29],
    [2023, false, 28],
  ])('%i: leap year %s, February has %i days', (year, leap, february) => {
    // On the machine's zone and on China's, whose local mean time before 1901 is +08:05:43.
    for (const device of [undefined, zone]) {
      // With no device zone, `local` still builds the date in Shanghai while the code reads it on
      // the machine's zone. The dates may then shift by a day, but 1 June stays in its year and 10
      // February in its month.
      TimezoneUtils.deviceTimeZone = device;
      expect(CockpitDateUtil.isLeapYear(local(year, 6, 1))).toBe(leap);
      expect(CockpitDateUtil.getDaysOfMonth(local(year, 2, 10))).toBe(february);
      // The clock is real here, and these Februaries are past, so the full month is counted rather
      // than the days up to today.
      expect(CockpitDateUtil.getDaysOfCurMonth(local(year, 2, 10))).toBe(february);
    }
  });

  // Only the number of parts between hyphens decides, not their content: "a-b-c-d" has four, which
  // is no granularity and so has no pattern.
  it.each([
    ['2024', DatePickerType.Year, 'yyyy'],
    ['2024-03', DatePickerType.Month, 'yyyy-MM'],
    ['2024-03-05', DatePickerType.Day, 'yyyy-MM-dd'],
    ['', DatePickerType.Year, 'yyyy'],
    ['a-b-c-d', null, null],
  ])('"%s" is a %s written %s', (text, type, pattern) => {
    expect(CockpitDateUtil.getCurDateType(text)).toBe(type);
    expect(CockpitDateUtil.getDateFormat(text)).toBe(pattern);
  });
});

describe('conversions to and from server time', () => {
  it('use difference "0" before a login, and refuse malformed texts', () => {
    expect(CockpitDateUtil.getTimeDiff()).toBe('0');
    // The end is exclusive: 31 March becomes the midnight that starts 1 April.
    expect(CockpitDateUtil.getDateRangeToServer('2024-03-01 - 2024-03-31')).toBe(
      '2024-03-01 00:00:00 - 2024-04-01 00:00:00',
    );
    expect(CockpitDateUtil.getExactDateToLocal('2024-03-01 08:00:00')).toBe('2024-03-01 08:00:00');
    expect(() => CockpitDateUtil.getExactDateToServer('bad')).toThrow(/bad/);
    expect(() => CockpitDateUtil.getExactDateToLocal('2024-03-01')).toThrow();
    expect(() => CockpitDateUtil.getDateRangeToServer('2024-03-01')).toThrow();
    // A single date-time has no " - " to split on, so it is refused before either end is
    // converted.
    expect(() => CockpitDateUtil.getExactDateRangeToServer('2024-03-01 00:00:00')).toThrow();
  });

  it('shift by the difference of the account', () => {
    GlobalData.accountInfoModel = GetAccountInfoModel.fromJson({
      timeZoneInfoDTO: { timeZoneDifference: 60 },
    });
    expect(CockpitDateUtil.getTimeDiff()).toBe('60');
    // Server time is local time less 60 minutes: midnight on 1 March falls back to 23:00 on 29
    // February, and the closing midnight of 1 April to 23:00 on 31 March.
    expect(CockpitDateUtil.getDateRangeToServer('2024-03-01 - 2024-03-31')).toBe(
      '2024-02-29 23:00:00 - 2024-03-31 23:00:00',
    );
    // The other direction adds the hour, which here carries into the next day.
    expect(CockpitDateUtil.getExactDateToLocal('2024-03-01 23:30:00')).toBe('2024-03-02 00:30:00');
    expect(
      CockpitDateUtil.getExactDateRangeToServer('2024-03-01 00:30:00 - 2024-03-02 10:00:00'),
    ).toBe('2024-02-29 23:30:00 - 2024-03-02 09:00:00');
  });
});

describe('the account loaded from the stand-in', () => {
  let test: HttpTest;
  beforeAll(async () => {
    test = await startHttpTest();
  });
  afterAll(() => test.close());

  it.each([
    [[], '0'],
    [['guide01-time-zone-difference-60'], '60'],
  ])('with the scenarios %j has the difference %s', async (scenarios, difference) => {
    await test.reset();
    test.standIn.control.reset({ scenarios });
    await test.login();
    // The load has to finish before the difference is read, since `getTimeDiff` looks only at the
    // account held at that moment.
    await expect(GlobalData.getAccountPlatformInfo()).resolves.toBe(true);
    expect(CockpitDateUtil.getTimeDiff()).toBe(difference);
  });
});
