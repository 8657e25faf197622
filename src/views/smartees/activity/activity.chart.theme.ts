import { getCustomOption } from '@/color.settings';

// The fixed look of every activity chart: white lines and labels on the popup's coloured box and a shared
// tooltip. The series bring their own look (options factory); the options of one chart are laid over this.

const WHITE = '#ffffff';
const GRID_WHITE = 'rgba(255, 255, 255, 0.1)';

/** Room above the plot on phones, where the tooltip stays. */
const MOBILE_TOP_SPACING = 110;
const DESKTOP_TOP_SPACING = 25;
const BOTTOM_SPACING = 20;

export function activityChartTheme(mobile: boolean) {
  const fontFamily = getCustomOption('fontFamily') ?? 'sans-serif';
  return {
    // Local time of the client, not UTC.
    useUTC: false,
    backgroundColor: 'transparent',
    animation: true,
    textStyle: { fontFamily, color: WHITE },
    grid: {
      top: mobile ? MOBILE_TOP_SPACING : DESKTOP_TOP_SPACING,
      bottom: BOTTOM_SPACING,
      left: 0,
      right: 0,
      containLabel: true,
    },
    xAxis: {
      axisTick: { show: false },
      axisLine: { show: true, lineStyle: { color: WHITE } },
      axisLabel: { color: WHITE, fontSize: 12 },
      axisPointer: { lineStyle: { color: WHITE } },
      splitLine: { show: false },
      minInterval: 1000,
    },
    yAxis: {
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: GRID_WHITE, width: 1 } },
      axisLabel: { color: WHITE, fontSize: 12, padding: [2, 0, 0, 0] },
      // The ticks of the two value axes are not aligned with each other.
      alignTicks: false,
    },
    tooltip: {
      trigger: 'axis',
      confine: true,
      axisPointer: { type: 'line', lineStyle: { color: WHITE, width: 1, type: 'solid' } },
      backgroundColor: mobile ? 'rgba(255, 255, 255, 0.4)' : WHITE,
      borderWidth: 0,
      textStyle: { color: '#005393', fontFamily },
      extraCssText: 'box-shadow: 0 2px 8px rgba(0, 0, 0, 0.25); border-radius: 6px;',
    },
  };
}
