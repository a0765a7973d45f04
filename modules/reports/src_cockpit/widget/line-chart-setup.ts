// The parts of echarts the cockpit's line charts use; loaded on first use (see line-chart.tsx).
import { LineChart } from 'echarts/charts';
import { AxisPointerComponent, GridComponent, TooltipComponent } from 'echarts/components';
import { init, use as register } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

register([LineChart, GridComponent, AxisPointerComponent, TooltipComponent, CanvasRenderer]);

export { init };
