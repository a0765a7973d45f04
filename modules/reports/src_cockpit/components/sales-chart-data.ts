import type { LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { DatePickerType } from '../../src/shared/utils/cockpit-date-util';
import { readNumber } from '../utils/cockpit-figures';

/** A point of a chart line; `y` is null where the reply gave no value. */
export interface ChartSpot {
  x: number;
  y: number | null;
}

/** What the trend's line chart is made of, from one reply of the registration comparison. */
export interface SalesChartData {
  thisYearSpots: ChartSpot[];
  lastYearSpots: ChartSpot[];
  /** The period label ("date") of each x position. */
  spotsXList: string[];
  initBarSpotX: string;
  initBarSpotY0: string;
  initBarSpotY1: string;
  /** The number of characters of the value range. */
  denominator: number;
  /** 2 when the largest value starts with a 1 (a finer scale), else 1. */
  deviation: number;
}

const missing = '--';

function labelOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The lines, labels and scale of a reply list: values are divided by 10^(d − e), where d is the
 * number of characters of the range (largest − smallest) and e is 2 when the largest value lies
 * strictly between 1 and 2 times 10^(d − 1), else 1. An empty list gives one point 0 labelled "0".
 */
export function prepareSalesChart(list: unknown[]): SalesChartData {
  const entries = list.map((entry) =>
    typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {},
  );
  const thisYear = entries.length > 0 ? entries.map((entry) => readNumber(entry.thisYear)) : [0];
  const lastYear = entries.length > 0 ? entries.map((entry) => readNumber(entry.lastYear)) : [0];
  const spotsXList = entries.length > 0 ? entries.map((entry) => labelOf(entry.date)) : ['0'];
  // A loop, not Math.min(...values): a long reply would overflow the call's arguments.
  let low = Infinity;
  let high = -Infinity;
  for (const value of [...thisYear, ...lastYear]) {
    if (value === null) continue;
    if (value < low) low = value;
    if (value > high) high = value;
  }
  if (low > high) [low, high] = [0, 0];
  const denominator = String(high - low).length;
  const lead = high / 10 ** (denominator - 1);
  const deviation = denominator > 1 && lead > 1 && lead < 2 ? 2 : 1;
  const scale = 10 ** (denominator - deviation);
  const spots = (line: (number | null)[]) =>
    line.map((value, x) => ({ x, y: value === null ? null : value / scale }));
  const printed = (value: number | null) => (value === null ? missing : String(value));
  return {
    thisYearSpots: spots(thisYear),
    lastYearSpots: spots(lastYear),
    spotsXList,
    initBarSpotX: spotsXList[0],
    initBarSpotY0: printed(thisYear[0]),
    initBarSpotY1: printed(lastYear[0]),
    denominator,
    deviation,
  };
}

/**
 * An axis value back at full size, cut to a whole number. The product is rounded to 9 places
 * first: 0.29 × 100 is 28.999999999999996 in floating point and would otherwise read 28.
 */
export function unscaled(y: number, denominator: number, deviation: number): number {
  return Math.trunc(Number((y * 10 ** (denominator - deviation)).toFixed(9)));
}

/** The left axis title of the value `y`: whole up to 3 digits, then in k, m and b with one decimal. */
export function leftAxisTitle(y: number, denominator: number, deviation: number): string {
  const v = unscaled(y, denominator, deviation);
  const units: [number, number, string][] = [
    [4, 1e3, 'k'],
    [7, 1e6, 'm'],
    [10, 1e9, 'b'],
  ];
  if (denominator >= 1 && denominator <= 3) return String(v);
  const unit = units.find(([from]) => denominator >= from && denominator <= from + 2);
  if (!unit) return '';
  const s = Number((v / unit[1]).toFixed(1));
  return s > 0 ? `${s.toFixed(1)}${unit[2]}` : String(v);
}

/** Whether the bottom label at position `index` of `count` labels is written (fewer as they grow). */
export function showsBottomLabel(index: number, count: number): boolean {
  if (index < 0 || index >= count) return false;
  if (count <= 8) return true;
  if (count <= 16) return index % 2 === 0;
  if (count <= 24) return index % 3 === 0;
  if (count <= 32) return index % 4 === 0;
  return false;
}

/** The bottom axis title at the axis value `x`. */
export function bottomAxisTitle(x: number, spotsXList: string[]): string {
  const index = Math.trunc(x);
  return showsBottomLabel(index, spotsXList.length) ? spotsXList[index] : '';
}

const monthNames = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];

/** The month name of a label "01" to "12", else an empty text. */
export function monthStr(label: string): string {
  const index = /^\d\d$/.test(label) ? Number(label) - 1 : -1;
  return monthNames[index] ?? '';
}

/** The legend's period text for the shown label (not yet localised). */
export function getCurTimeStr(type: DatePickerType | undefined, label: string): string {
  if (type === DatePickerType.Year) return monthStr(label);
  if (type === DatePickerType.Month || type === DatePickerType.Day) return label;
  return '';
}

/** The legend's values at the touched position: whole numbers, "--" where a line has no point. */
export function legendAt(
  data: Pick<SalesChartData, 'thisYearSpots' | 'lastYearSpots' | 'spotsXList'> & {
    denominator: number;
    deviation: number;
  },
  index: number,
): { label: string; thisYear: string; lastYear: string } {
  const value = (spots: ChartSpot[]) => {
    const y = spots[index]?.y;
    return y === null || y === undefined
      ? missing
      : String(unscaled(y, data.denominator, data.deviation));
  };
  return {
    label: data.spotsXList[index] ?? '',
    thisYear: value(data.thisYearSpots),
    lastYear: value(data.lastYearSpots),
  };
}

/** The colours and sizes of the chart, from the theme and the layout unit. */
export interface SalesChartLook {
  /** This year's line. */
  accentColor: string;
  /** Axis titles. */
  bodyColor: string;
  /** Grid, bottom edge and touch marker. */
  hintColor: string;
  /** The layout unit in pixels. */
  unit: number;
}

/** Last year's line. */
export const lastYearColor = '#FF9800FF';

/** The chart box's size in layout units. */
export const chartBoxUnits = { width: 49.33, height: 26.67 };

/** The plot area's margins in layout units: the left one is the axis titles' reserved width. */
export const chartGridUnits = { left: 4.67, right: 2, top: 1.5, bottom: 3.5 };

/** The position (0 … count − 1) under a pixel `x` of the chart box, the nearest one. */
export function positionAt(x: number, count: number, unit: number): number {
  const left = chartGridUnits.left * unit;
  const width = (chartBoxUnits.width - chartGridUnits.left - chartGridUnits.right) * unit;
  if (count <= 1) return 0;
  const position = Math.round(((x - left) / width) * (count - 1));
  return Math.min(count - 1, Math.max(0, position));
}

/** `color` (#RRGGBB or #RRGGBBAA) with the alpha `opacity`. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${alpha}`.toUpperCase();
}

export type SalesChartOption = ComposeOption<LineSeriesOption | GridComponentOption>;

/** The touch marker drawn over the chart: a dashed vertical line and a dot on each line. */
export const chartMarker = {
  /** The line's dash and gap in pixels. */
  dash: [2, 4] as const,
  /** The dot's radius and the width of its outline (at 30 % of the line's colour) in pixels. */
  dotRadius: 3,
  outlineWidth: 1,
  outlineOpacity: 0.3,
};

/**
 * The echarts option of the trend's line chart: two lines without dots, horizontal grid lines,
 * only the bottom edge and the axis titles by the rules above. The lines take no input (the
 * touch marker is drawn over the chart, see `chartMarker`). Updates animate linearly over 150 ms.
 */
export function salesChartOption(
  data: Pick<
    SalesChartData,
    'thisYearSpots' | 'lastYearSpots' | 'spotsXList' | 'denominator' | 'deviation'
  >,
  look: SalesChartLook,
): SalesChartOption {
  const { unit } = look;
  const fontSize = 1.67 * unit;
  const count = data.spotsXList.length;
  const line = (name: string, spots: ChartSpot[], color: string) => ({
    type: 'line' as const,
    name,
    data: spots.map((spot) => spot.y),
    showSymbol: false,
    lineStyle: { width: 1, color },
    itemStyle: { color },
    silent: true,
    connectNulls: false,
  });
  return {
    animationDuration: 150,
    animationEasing: 'linear' as const,
    animationDurationUpdate: 150,
    animationEasingUpdate: 'linear' as const,
    grid: {
      left: chartGridUnits.left * unit,
      right: chartGridUnits.right * unit,
      top: chartGridUnits.top * unit,
      bottom: chartGridUnits.bottom * unit,
      containLabel: false,
    },
    xAxis: {
      type: 'category' as const,
      boundaryGap: false,
      data: data.spotsXList,
      axisLine: { show: true, onZero: false, lineStyle: { color: look.hintColor, width: 0.5 } },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        color: look.bodyColor,
        fontSize,
        interval: (index: number) => showsBottomLabel(index, count),
        formatter: (_value: string, index: number) => bottomAxisTitle(index, data.spotsXList),
      },
    },
    yAxis: {
      type: 'value' as const,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: look.hintColor, width: 0.5 } },
      axisLabel: {
        color: look.bodyColor,
        fontSize,
        formatter: (value: number) => leftAxisTitle(value, data.denominator, data.deviation),
      },
    },
    series: [
      line('今年', data.thisYearSpots, look.accentColor),
      line('去年', data.lastYearSpots, lastYearColor),
    ],
  };
}
