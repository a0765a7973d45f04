import { forwardRef, memo, useEffect, useImperativeHandle, useRef } from 'react';
import type { EChartsCoreOption } from 'echarts/core';
import { AppLog, useLoad } from '@pavo/app-base';
import type * as LineChartSetup from './line-chart-setup';

type LineChartParts = typeof LineChartSetup;
type Chart = ReturnType<LineChartParts['init']>;

let parts: Promise<LineChartParts> | undefined;

/** Loads echarts once, in a chunk of its own; the trend section calls it when it opens. */
export function loadLineChartParts(): Promise<LineChartParts> {
  parts ??= import('./line-chart-setup').catch((error: unknown) => {
    parts = undefined;
    throw error;
  });
  return parts;
}

export interface LineChartHandle {
  /** The pixel of the value `y` at the x position `x` of the first grid; none before it is drawn. */
  pixelAt(x: number, y: number): [number, number] | undefined;
}

export interface LineChartProps {
  /** An echarts option; a new object is merged into the chart, so that its lines animate. */
  option: EChartsCoreOption;
  width: number;
  height: number;
}

/**
 * An echarts chart of a fixed size, drawn once its parts have loaded. It is drawn again only for
 * a new option or size, not when the legend around it changes. It takes no input: a finger's
 * moves go to the element around it, and echarts neither tracks nor redraws for them.
 */
export const LineChart = memo(
  forwardRef<LineChartHandle, LineChartProps>(function LineChart({ option, width, height }, ref) {
    const box = useRef<HTMLDivElement>(null);
    const chart = useRef<Chart | null>(null);
    const latest = useRef(option);
    latest.current = option;

    useImperativeHandle(ref, () => ({
      pixelAt(x, y) {
        const pixel = chart.current?.convertToPixel({ gridIndex: 0 }, [x, y]);
        return Array.isArray(pixel) ? [pixel[0], pixel[1]] : undefined;
      },
    }));

    const setup = useLoad(null, () =>
      loadLineChartParts().catch((error: unknown) => {
        AppLog.logError(error, { tag: 'line chart' });
        throw error;
      }),
    );
    const init = setup.state === 'done' ? setup.data.init : undefined;
    useEffect(() => {
      if (!init || !box.current) return;
      chart.current = init(box.current, undefined, { width, height });
      chart.current.setOption(latest.current);
      return () => {
        chart.current?.dispose();
        chart.current = null;
      };
    }, [init, width, height]);

    useEffect(() => {
      chart.current?.setOption(option);
    }, [option]);

    return (
      <div ref={box} className="line-chart" style={{ width, height, pointerEvents: 'none' }} />
    );
  }),
);
