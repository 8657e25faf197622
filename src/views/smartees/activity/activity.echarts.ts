// The charting component of the activity chart, with only the parts it draws. This module is reached only
// through the activity popup, which is loaded when it first opens, so the entry pages do not carry it.
import { LineChart } from 'echarts/charts';
import {
  DataZoomComponent,
  GridComponent,
  MarkLineComponent,
  ToolboxComponent,
  TooltipComponent,
  VisualMapComponent,
} from 'echarts/components';
import { type ECharts, init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

let registered = false;

/** A chart on the element; the parts the activity chart draws join the library on the first one. */
export function initChart(...args: Parameters<typeof init>): ECharts {
  if (!registered) {
    use([
      LineChart,
      GridComponent,
      TooltipComponent,
      MarkLineComponent,
      VisualMapComponent,
      DataZoomComponent,
      ToolboxComponent,
      CanvasRenderer,
    ]);
    registered = true;
  }
  return init(...args);
}

export type { ECharts };
