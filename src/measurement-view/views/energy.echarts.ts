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

/** The fonts of the chart's texts as the library writes them: the axes' labels, a weekend's, the credits line. */
const FONTS = ['normal normal 12px inherit', 'normal bold 12px inherit', '11px sans-serif'];

/** The energy chart's grid and axes over three slots, one of them a weekend's. */
const AXES_ONLY = {
  textStyle: { fontFamily: 'inherit' },
  grid: { left: 0, right: 8, top: 56, bottom: 5, containLabel: true },
  xAxis: {
    type: 'category',
    data: ['1', '2', '3'],
    axisTick: { interval: () => true },
    axisLabel: {
      interval: () => true,
      formatter: (value: string) => (value === '2' ? `{weekend|${value}.}` : `${value}.`),
      hideOverlap: true,
      rich: { weekend: { fontWeight: 'bold' } },
    },
  },
  yAxis: [
    { type: 'value', axisLabel: { formatter: (value: number) => String(value) } },
    { type: 'value', axisLabel: { formatter: '{value} °C' }, splitLine: { show: false } },
  ],
};

/**
 * The library's code is slow the first time it runs: compiled on its first call, and on each font's first text
 * it measures a wide character, for which the browser first looks up a font that has one. The first chart's
 * layout and paint come in one frame of the library's, which that cost would lengthen. So the browser measures
 * the wide character in the chart's fonts here, on canvases of its own, and in a task of its own a chart of the
 * same axes is laid out and painted once off the page. Neither sets a font on the library's measuring canvas:
 * the chart's fonts name no family a canvas knows, and such a canvas keeps the font it had, so any font set
 * before the first chart would change how its labels measure. The columns are left out: they add as much to
 * this work as they take from the frame.
 */
export async function warmUp(): Promise<void> {
  for (const font of FONTS) {
    const context = document.createElement('canvas').getContext('2d');
    if (!context) break;
    context.font = font;
    context.measureText('国');
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
  const chart = initChart(document.createElement('div'), undefined, { renderer: 'canvas', width: 320, height: 280 });
  try {
    chart.setOption(AXES_ONLY);
  } finally {
    chart.dispose();
  }
}

export type { ECharts };
