// The charting component of the energy chart, with only the parts it draws. It comes with the energy page's
// bundle, so the entry pages do not carry it.
import { BarChart, CustomChart, LineChart } from 'echarts/charts';
import { GraphicComponent, GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

echarts.use([BarChart, LineChart, CustomChart, GridComponent, TooltipComponent, GraphicComponent, CanvasRenderer]);

export type { ECharts } from 'echarts/core';
export { echarts };
