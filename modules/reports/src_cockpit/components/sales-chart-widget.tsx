import { useMemo, useRef, useState, type PointerEvent } from 'react';
import { AppEventBus, AppWindow, useLocalizations, useTheme } from '@pavo/app-base';
import { ChartTouchEvent } from '../event/cockpit-events';
import type { DatePickerType } from '../../src/shared/utils/cockpit-date-util';
import { ThemeUtil } from '../utils/theme-util';
import { LineChart, type LineChartHandle } from './line-chart';
import {
  chartBoxUnits,
  chartGridUnits,
  chartMarker,
  getCurTimeStr,
  lastYearColor,
  legendAt,
  positionAt,
  salesChartOption,
  withOpacity,
  type SalesChartData,
} from './sales-chart-data';

export interface SalesChartWidgetProps extends SalesChartData {
  datePickerType: DatePickerType | undefined;
}

interface Shown {
  label: string;
  thisYear: string;
  lastYear: string;
}

/** Where the touch marker stands: its x pixel and the y pixel of each line's dot (none for a gap). */
interface Marker {
  x: number;
  dots: (number | null)[];
}

/**
 * The touched position over the chart: a dashed vertical line across the plot area and a dot on
 * each line. Placed by transforms, so a finger's move redraws neither the chart nor the page.
 */
function TouchMarker({ marker, colors }: { marker: Marker; colors: string[] }) {
  const theme = useTheme();
  const u = AppWindow.a;
  const top = chartGridUnits.top * u;
  const height = (chartBoxUnits.height - chartGridUnits.top - chartGridUnits.bottom) * u;
  const [dash, gap] = chartMarker.dash;
  const r = chartMarker.dotRadius;
  const placed = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' } as const;
  return (
    <>
      {marker.dots.map((y, line) =>
        y === null ? null : (
          <span
            key={line}
            className="sales-chart__dot"
            style={{
              ...placed,
              width: 2 * r,
              height: 2 * r,
              borderRadius: '50%',
              background: colors[line],
              boxShadow: `0 0 0 ${chartMarker.outlineWidth}px ${withOpacity(colors[line], chartMarker.outlineOpacity)}`,
              transform: `translate(${marker.x - r}px, ${y - r}px)`,
            }}
          />
        ),
      )}
      {/* The line lies over the dots. */}
      <span
        className="sales-chart__marker"
        style={{
          ...placed,
          width: 1,
          height,
          transform: `translate(${Math.round(marker.x - 0.5)}px, ${top}px)`,
          background: `repeating-linear-gradient(to bottom, ${theme.hintColor} 0 ${dash}px, transparent ${dash}px ${dash + gap}px)`,
        }}
      />
    </>
  );
}

function LegendItem({ color, label, value }: { color: string; label: string; value: string }) {
  const theme = useTheme();
  const u = AppWindow.a;
  return (
    <span
      className="sales-chart__legend-item"
      style={{ display: 'inline-flex', alignItems: 'center', gap: 0.67 * u, marginLeft: 2 * u }}
    >
      <span style={{ width: 5, height: 5, borderRadius: '50%', background: color }} />
      <span style={{ fontSize: 1.67 * u, color: theme.textTheme.bodyText1.color }}>
        {`${label}: ${value}`}
      </span>
    </span>
  );
}

/** The touched period and both years' values above the chart. */
function SalesChartLegend({ label, shown, color }: { label: string; shown: Shown; color: string }) {
  const theme = useTheme();
  const l10n = useLocalizations();
  const u = AppWindow.a;
  const legendHeight = Math.round(2.3 * u);
  return (
    <div
      className="sales-chart__legend"
      // A row of a fixed height, laid out on its own: the values a finger's move writes into
      // it do not lay out the page again.
      style={{
        display: 'flex',
        alignItems: 'center',
        height: legendHeight,
        lineHeight: `${legendHeight}px`,
        contain: 'strict',
      }}
    >
      <span
        className="sales-chart__period"
        style={{
          marginLeft: 2 * u,
          padding: `0 ${0.67 * u}px`,
          background: theme.dividerColor,
          borderRadius: ThemeUtil.radius4,
          fontSize: ThemeUtil.fontSize12,
          color: theme.textTheme.bodyText1.color,
        }}
      >
        {l10n.localizedValueForKey(label)}
      </span>
      <LegendItem color={color} label={l10n.localizedValueForKey('今年')} value={shown.thisYear} />
      <LegendItem
        color={lastYearColor}
        label={l10n.localizedValueForKey('去年')}
        value={shown.lastYear}
      />
    </div>
  );
}

/**
 * Which drag the chart follows: one that starts on it and first moves sideways. A drag that
 * first moves up or down is the page's scroll (the browser takes it and cancels the pointer).
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** The chart box's left edge on the screen, read once at the start. */
  left: number;
  horizontal: boolean;
}

/**
 * This year's and last year's registered sales as two lines, with a legend of the touched
 * period's values. A sideways drag moves the marker and tells the cockpit (`ChartTouchEvent`)
 * so that its tabs stay put meanwhile.
 */
export function SalesChartWidget(props: SalesChartWidgetProps) {
  const theme = useTheme();
  const u = AppWindow.a;
  const initial = (): Shown => ({
    label: props.initBarSpotX,
    thisYear: props.initBarSpotY0,
    lastYear: props.initBarSpotY1,
  });
  const [shown, setShown] = useState<Shown>(initial);
  const [marker, setMarker] = useState<Marker | null>(null);
  const chart = useRef<LineChartHandle>(null);
  const drag = useRef<Drag | null>(null);
  // The touched position, and the label list it belongs to.
  const position = useRef<{ index: number; of: string[] } | null>(null);
  // A new label list (a new reply) starts from its first period again, without a marker.
  const [shownFor, setShownFor] = useState(props.spotsXList);
  if (shownFor !== props.spotsXList) {
    setShownFor(props.spotsXList);
    setShown(initial());
    setMarker(null);
  }

  const { thisYearSpots, lastYearSpots, spotsXList, denominator, deviation } = props;
  const accentColor = theme.accentColor;
  const bodyColor = theme.textTheme.bodyText1.color;
  const hintColor = theme.hintColor;
  const option = useMemo(
    () =>
      salesChartOption(
        { thisYearSpots, lastYearSpots, spotsXList, denominator, deviation },
        { accentColor, bodyColor, hintColor, unit: u },
      ),
    [
      thisYearSpots,
      lastYearSpots,
      spotsXList,
      denominator,
      deviation,
      accentColor,
      bodyColor,
      hintColor,
      u,
    ],
  );

  const touch = (event: PointerEvent<HTMLDivElement>, left: number) => {
    const next = positionAt(event.clientX - left, spotsXList.length, u);
    if (position.current?.index === next && position.current.of === spotsXList) return;
    position.current = { index: next, of: spotsXList };
    setShown(legendAt(props, next));
    // The marker stands on the position's x even where both lines have a gap.
    const x = chart.current?.pixelAt(next, 0)?.[0];
    const dots = [thisYearSpots, lastYearSpots].map((spots) => {
      const y = spots[next]?.y;
      return y === null || y === undefined ? null : (chart.current?.pixelAt(next, y)?.[1] ?? null);
    });
    setMarker(x === undefined ? null : { x, dots });
  };
  const end = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.horizontal) AppEventBus.sendEvent(new ChartTouchEvent(false));
  };

  const width = chartBoxUnits.width * u;
  const height = chartBoxUnits.height * u;
  return (
    // The legend and the chart stack as blocks: the browser lays out a contained row on its own
    // only where it is no flex item.
    <div className="sales-chart">
      <SalesChartLegend
        label={getCurTimeStr(props.datePickerType, shown.label)}
        shown={shown}
        color={accentColor}
      />
      <div
        className="sales-chart__box"
        style={{ position: 'relative', width, height, touchAction: 'pan-y', userSelect: 'none' }}
        onPointerDown={(event) => {
          // The chart's own drag: the tab pages beneath must not start a swipe with a mouse.
          event.stopPropagation();
          const left = event.currentTarget.getBoundingClientRect().left;
          drag.current = {
            pointerId: event.pointerId,
            startX: event.clientX,
            startY: event.clientY,
            left,
            horizontal: false,
          };
          touch(event, left);
        }}
        onPointerMove={(event) => {
          const current = drag.current;
          if (!current || current.pointerId !== event.pointerId) return;
          event.stopPropagation();
          if (!current.horizontal) {
            const dx = Math.abs(event.clientX - current.startX);
            const dy = Math.abs(event.clientY - current.startY);
            if (dx === 0 || dx < dy) return;
            current.horizontal = true;
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }
          AppEventBus.sendEvent(new ChartTouchEvent(true));
          touch(event, current.left);
        }}
        onPointerUp={end}
        onPointerCancel={end}
        onTouchMove={(event) => {
          // The tab pages follow a finger through touch events on the window: a sideways drag
          // of the chart does not reach them. (Pointer events come first, so the drag is known.)
          if (drag.current?.horizontal) event.stopPropagation();
        }}
      >
        <LineChart ref={chart} option={option} width={width} height={height} />
        {marker && <TouchMarker marker={marker} colors={[accentColor, lastYearColor]} />}
      </div>
    </div>
  );
}
