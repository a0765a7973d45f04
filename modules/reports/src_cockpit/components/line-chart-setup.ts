// The parts of echarts the cockpit's line charts use; loaded on first use (see line-chart.tsx).
import { LineChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { init as initChart, use as register } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

let registered = false;

/**
 * A chart in `dom`. The parts are registered by the first call, not at the module's top: the
 * package is marked free of side effects, so a bare top-level call could be left out of the build.
 */
export function init(...args: Parameters<typeof initChart>): ReturnType<typeof initChart> {
  if (!registered) {
    register([LineChart, GridComponent, CanvasRenderer]);
    registered = true;
  }
  return initChart(...args);
}
