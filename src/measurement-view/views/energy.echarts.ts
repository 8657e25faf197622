// The charting component of the energy chart, with only the parts it draws. The chart view asks for it when it
// is first drawn, so that neither the entry pages nor the energy page's own code carry it.
import { BarChart, CustomChart, LineChart } from 'echarts/charts';
import { GraphicComponent, GridComponent, TooltipComponent } from 'echarts/components';
import { type ECharts, init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

let registered = false;

/** A chart on the element; the parts the energy chart draws join the library on the first one. */
export function initChart(...args: Parameters<typeof init>): ECharts {
  if (!registered) {
    use([BarChart, LineChart, CustomChart, GridComponent, TooltipComponent, GraphicComponent, CanvasRenderer]);
    registered = true;
  }
  return init(...args);
}

export type { ECharts };
