/*
 * Fixes the numbers and texts behind the sales chart: how a reply is scaled into points, how axis
 * and legend texts are derived from them, and what the chart library is given. Many cases start
 * from `prepareSalesChart` and pass its result on to `legendAt` or `salesChartOption`, so a change
 * in scaling shows up in several groups. The expected figures share one relation: a point is the
 * value divided by 10^(d − e), where d is `denominator` and e is `deviation`.
 */
import { describe, expect, it } from 'vitest';
import { DatePickerType } from '../../src/shared/utils/cockpit-date-util';
import {
  bottomAxisTitle,
  getCurTimeStr,
  leftAxisTitle,
  legendAt,
  prepareSalesChart,
  salesChartOption,
  showsBottomLabel,
} from './sales-chart-data';

/**
 * Builds a reply with the dates '01', '02' and so on; its length follows `thisYear`, and a shorter
 * `lastYear` leaves undefined values at the end.
 */
const series = (thisYear: unknown[], lastYear: unknown[]) =>
  thisYear.map((value, index) => ({
    date: String(index + 1).padStart(2, '0'),
    thisYear: value,
    lastYear: lastYear[index],
  }));
const ys = (spots: { y: number | null }[]) => spots.map((spot) => spot.y);

describe('the chart scale', () => {
  // In these rows d is the number of digits in the span between the smallest and largest value of
  // both years: 150 − 100 = 50 gives 2, while 60 − (−40) = 100 gives 3. The first row then divides
  // by 10^(4 − 2) = 100, so 1850 becomes 18.5.
  it.each([
    // this year, last year, d, e, this year's points, last year's points
    [[1200, 1850, 900], [1000, 1500, 700], 4, 2, [12, 18.5, 9], [10, 15, 7]],
    [[5, 9], [3, 1], 1, 1, [5, 9], [3, 1]],
    [[150, 120], [110, 100], 2, 1, [15, 12], [11, 10]],
    [[-40, 60], [0, 10], 3, 1, [-0.4, 0.6], [0, 0.1]],
    [[3000, 2500], [2000, 1000], 4, 1, [3, 2.5], [2, 1]],
  ])('%j and %j scale by d = %i, e = %i', (thisYear, lastYear, d, e, points0, points1) => {
    const data = prepareSalesChart(series(thisYear, lastYear));
    expect([data.denominator, data.deviation]).toEqual([d, e]);
    expect(ys(data.thisYearSpots)).toEqual(points0);
    expect(ys(data.lastYearSpots)).toEqual(points1);
    // x is the position in the reply, not the date.
    expect(data.thisYearSpots.map((spot) => spot.x)).toEqual(thisYear.map((_, i) => i));
  });

  it('starts the legend at the first period as the values print, and draws an empty reply as one point 0', () => {
    // Numbers and numeric strings are mixed on purpose: both must scale alike and print alike in
    // the legend.
    const data = prepareSalesChart(series([1200, '1850'], ['1000', 1500]));
    expect([data.initBarSpotX, data.initBarSpotY0, data.initBarSpotY1]).toEqual([
      '01',
      '1200',
      '1000',
    ]);
    expect(ys(data.thisYearSpots)).toEqual([12, 18.5]);
    const empty = prepareSalesChart([]);
    expect(empty).toMatchObject({
      spotsXList: ['0'],
      initBarSpotX: '0',
      initBarSpotY0: '0',
      initBarSpotY1: '0',
      denominator: 1,
      deviation: 1,
    });
    expect([ys(empty.thisYearSpots), ys(empty.lastYearSpots)]).toEqual([[0], [0]]);
  });

  it('leaves a gap where a year has no value, and the legend shows "--" there', () => {
    // A missing key, a null and a text that is no number must each end as null; a 0 would draw the
    // line down to the axis instead of breaking it.
    const data = prepareSalesChart([
      { date: '28', thisYear: 1200, lastYear: 1000 },
      { date: '29', thisYear: 1850 },
      { date: '30', thisYear: 'x', lastYear: null },
    ]);
    expect(ys(data.lastYearSpots)).toEqual([10, null, null]);
    expect(ys(data.thisYearSpots)).toEqual([12, 18.5, null]);
    expect(legendAt(data, 1)).toEqual({ label: '29', thisYear: '1850', lastYear: '--' });
    expect(legendAt(data, 2)).toEqual({ label: '30', thisYear: '--', lastYear: '--' });
  });

  it('scales a reply of half a million periods, too long to spread into one call', () => {
    const length = 500_000;
    // The largest value stands near the start and the smallest at the very end, so the scale is
    // right only if the whole reply is scanned: 1850 − 700 = 1150 gives d = 4.
    const reply = Array.from({ length }, (_, index) => ({
      date: String(index),
      thisYear: index === 7 ? 1850 : 1200,
      lastYear: index === length - 1 ? 700 : null,
    }));
    const data = prepareSalesChart(reply);
    expect([data.denominator, data.deviation]).toEqual([4, 2]);
    expect(data.thisYearSpots[7]).toEqual({ x: 7, y: 18.5 });
    expect(data.lastYearSpots.at(-1)).toEqual({ x: length - 1, y: 7 });
  });

  it('reads the touched values back as whole numbers, also where floating point falls short', () => {
    // 29 / 100 × 100 is 28.999999999999996.
    const data = prepareSalesChart(series([29, 570, 58], [300, 113, 10]));
    // The span 570 − 10 = 560 has three digits, so the divisor is 10^(3 − 1) = 100 and 29 is
    // stored as 0.29.
    expect([data.denominator, data.deviation]).toEqual([3, 1]);
    expect(legendAt(data, 0)).toEqual({ label: '01', thisYear: '29', lastYear: '300' });
    expect(legendAt(data, 1)).toEqual({ label: '02', thisYear: '570', lastYear: '113' });
    expect(legendAt(data, 2)).toEqual({ label: '03', thisYear: '58', lastYear: '10' });
  });
});

describe('the axis titles', () => {
  // The title stands for y × 10^(d − e), but its unit depends on d too: 0.4 with d = 4 means 400
  // and reads '0.4k', while 9 with d = 3 means 900 and stays plain. Negative values get no unit,
  // and d = 13 gives no title.
  it.each([
    [3.2, 5, 1, '32.0k'],
    [12, 4, 2, '1.2k'],
    [18.5, 4, 2, '1.9k'],
    [0, 4, 2, '0'],
    [-3, 4, 1, '-3000'],
    [0.4, 4, 1, '0.4k'],
    [0.04, 4, 1, '40'],
    [9, 3, 1, '900'],
    [5, 1, 1, '5'],
    [2.5, 8, 1, '25.0m'],
    [1.5, 11, 2, '1.5b'],
    [1, 13, 1, ''],
  ])('the value %d with d = %i and e = %i reads "%s"', (y, d, e, title) => {
    expect(leftAxisTitle(y, d, e)).toBe(title);
  });

  // The step between labels grows with the count: 1 for 8 positions, 2 for 12, 3 for 24 and 4 for
  // 31. At 40 nothing is written.
  it.each([
    [8, [0, 1, 2, 3, 4, 5, 6, 7]],
    [12, [0, 2, 4, 6, 8, 10]],
    [24, [0, 3, 6, 9, 12, 15, 18, 21]],
    [31, [0, 4, 8, 12, 16, 20, 24, 28]],
    [40, []],
  ])('of %i labels the positions %j are written', (count, shown) => {
    const labels = Array.from({ length: count }, (_, i) => `L${i}`);
    const written = labels.map((_, i) => i).filter((i) => showsBottomLabel(i, count));
    expect(written).toEqual(shown);
    // Checks the second written position, such as 2 of 12 giving 'L2'; with none written, position
    // 0 must be blank too.
    expect(bottomAxisTitle(shown[1] ?? 0, labels)).toBe(shown.length > 1 ? `L${shown[1]}` : '');
    expect(bottomAxisTitle(count + 4, labels)).toBe('');
  });

  it('names the month of a year label and keeps the label of a day or month', () => {
    expect(getCurTimeStr(DatePickerType.Year, '03')).toBe('三月');
    expect(getCurTimeStr(DatePickerType.Year, '12')).toBe('十二月');
    expect(getCurTimeStr(DatePickerType.Year, '13')).toBe('');
    expect(getCurTimeStr(DatePickerType.Month, '15')).toBe('15');
    expect(getCurTimeStr(DatePickerType.Day, '08')).toBe('08');
    expect(getCurTimeStr(undefined, '08')).toBe('');
  });
});

describe('the chart option', () => {
  it('draws two lines without dots that take no input, and animates updates linearly', () => {
    const data = prepareSalesChart(series([1200, 1850, 900], [1000, 1500, 700]));
    const option = salesChartOption(data, {
      accentColor: '#2D7CFFFF',
      bodyColor: '#333333FF',
      hintColor: '#999999FF',
      unit: 6.5,
    });
    // The order matters: this year's line comes first, last year's second.
    const [thisYear, lastYear] = option.series as Record<string, unknown>[];
    expect(thisYear).toMatchObject({ data: [12, 18.5, 9], showSymbol: false, silent: true });
    expect(lastYear).toMatchObject({
      data: [10, 15, 7],
      lineStyle: { color: '#FF9800FF', width: 1 },
      silent: true,
    });
    // The touch marker is drawn over the chart: echarts has no tooltip to redraw for it.
    expect(option).not.toHaveProperty('tooltip');
    expect(option).toMatchObject({ animationDurationUpdate: 150, animationEasingUpdate: 'linear' });
    // The formatter receives only the axis value, so it must carry the scale of `data` itself:
    // 18.5 with d = 4 and e = 2 means 1850.
    const yAxis = option.yAxis as { axisLabel: { formatter: (value: number) => string } };
    expect(yAxis.axisLabel.formatter(18.5)).toBe('1.9k');
  });
});
