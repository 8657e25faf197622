import type { LineSeriesOption, YAXisComponentOption } from 'echarts';
import type { DeviceActivityList } from '@/collections/device.activity.list';
import { errorCallback } from '@/error.callback';
import { View, type ViewOptions } from '@/framework/view';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { inputType, isDragging } from '@/libs/elements.app';
import { logger } from '@/logger';
import { DeviceActivity } from '@/models/device.activity';
import type { HomeDevice } from '@/models/home.device';
import { activityProvider } from '@/smarthome/provider/activity.provider';
import tpl from '@/templates/smartees/activity/activity.chart.view.html?raw';
import { deviceActivityUtil } from '@/utils/device.activity.util';
import { isMobile } from '@/utils/util.device';
import { displayLoadingState, removeLoadingState } from '@/utils/util.general';
import {
  type ActivityChartOptions,
  activityChartOptionsFactory as factory,
  SERIE_PRIMARY,
  SERIE_PRIMARY_MAX_THRESHOLD,
  SERIE_PRIMARY_MIN_THRESHOLD,
  SERIE_SECONDARY,
  type SeriesDevice,
  thresholdColours,
  tooltipFormatter,
  Y_SECONDARY,
} from '@/views/smartees/activity/activity.chart.options.factory';
import { activityChartTheme } from '@/views/smartees/activity/activity.chart.theme';
import { activityConfigOf } from '@/views/smartees/activity/activity.config';
import { type ECharts, initChart } from '@/views/smartees/activity/activity.echarts';
import { smarteeDeviceUtils } from '@/views/smartees/smartee.device.utils';

// The upper region of the activity popup: one device's recorded values over time, numbers as a smooth
// curve with the normal band, states as steps, optionally with a comparison device on a second axis.

export interface ActivityChartViewOptions extends ViewOptions<undefined> {
  device: HomeDevice;
  /** The popup's opening time: the time axis ends there. */
  now: number;
}

const DESKTOP_HEIGHT = 260;
/** Far beyond any recorded value. */
const BAND_REACH = 1e6;
const MOBILE_HEIGHT = 330;

/** The value-axis bounds of a numeric history (textual types get none: their own settings decide). */
export function valueAxisBounds(list: DeviceActivityList, type: string | undefined): { min?: number; max?: number } {
  if (!deviceActivityUtil.isNumericValueDevice(type)) return {};
  const y = activityConfigOf(type)?.y ?? {};
  const values = list.models.map((record) => Number.parseFloat(String(record.get('value')))).filter(Number.isFinite);
  const bounds: { min?: number; max?: number } = {};
  if (values.length) {
    let min = Math.trunc(Math.min(...values)) - (y.offset?.min ?? 0);
    if (y.limit?.min !== undefined && min <= y.limit.min) min = y.limit.min;
    let max = Math.trunc(Math.max(...values)) + (y.offset?.max ?? 0);
    if (y.limit?.max !== undefined && max >= y.limit.max) max = y.limit.max;
    bounds.min = min;
    bounds.max = max;
  } else {
    bounds.min = y.defaultRange?.min;
    bounds.max = y.defaultRange?.max;
  }
  return bounds;
}

/** The device's present value at the popup's opening time, for an online device that has one. */
export function currentValueEntry(
  device: HomeDevice,
  list: DeviceActivityList,
  now: number,
): DeviceActivity | undefined {
  const newest = list.first();
  if (!newest || !device.isOnline()) return undefined;
  const property = (newest.get('property') ?? newest.get('propertyName')) as string | undefined;
  if (!property) return undefined;
  const value = device.getDeviceProperty(property);
  if (value === undefined || value === null || value === '') return undefined;
  return new DeviceActivity({ timestamp: now, value: String(value), property, isCurrentValue: true });
}

export class ActivityChartView extends View<undefined, ActivityChartViewOptions> {
  declare collection: DeviceActivityList;
  declare isHistoryActive: boolean;
  declare chart: ECharts | undefined;
  declare private main: ActivityChartOptions | undefined;
  declare private mobile: boolean;

  override preinitialize(): void {
    this.className = 'activity-chart-view';
    this.template = tpl;
    this.events = { [`${inputType} .activity-reset-zoom`]: 'onResetZoom' };
  }

  override initialize(): void {
    this.mobile = isMobile();
    this.isHistoryActive = true;
    if (this.mobile) this.listenToWindow('orientationchange', () => this.draw());
  }

  get device(): HomeDevice {
    return this.options.device;
  }

  override serializeData(): Record<string, unknown> {
    return { texts: Lang.popup.activity.chart };
  }

  override onRender(): void {
    // Names come from outside: set as text.
    this.$('.device-name').text(smarteeDeviceUtils.getDeviceName(this.device));
    displayLoadingState(this.$el, true);
  }

  override onShow(): void {
    this.draw();
  }

  /** Draws the chart anew from the list and the history state. */
  draw(): void {
    if (this.isClosed) return;
    const list = this.collection;
    // Without history recording the shared list is emptied, so the summary shows its empty texts too.
    if (!this.isHistoryActive) list.reset();
    const container = this.$('.activity-chart-container')[0];
    const main = factory.getMainOptions({
      el: container,
      events: { selection: (zoomed) => this.$('.activity-reset-zoom').toggleClass('hidden', !zoomed) },
      x: { max: this.options.now },
      height: this.mobile ? MOBILE_HEIGHT : DESKTOP_HEIGHT,
      graph: { homeDevice: this.device, activities: list, y: valueAxisBounds(list, this.device.getType()) },
    });
    this.main = main;
    this.chart?.dispose();
    const chart = initChart(container, undefined, { height: main.height, renderer: 'canvas' });
    this.chart = chart;
    this.watchDrawing(chart, container);
    chart.setOption(this.fullOption(main));
    // Zooming by dragging a time range along the axis.
    chart.dispatchAction({ type: 'takeGlobalCursor', key: 'dataZoomSelect', dataZoomSelectActive: true });
    chart.on('datazoom', () => main.events.selection?.(this.isZoomed()));
    removeLoadingState(this.$el);

    if (this.isHistoryActive && list.length > 0) {
      if (this.mobile) {
        chart.setOption({ tooltip: { alwaysShowContent: true } });
        const points = main.series[0].data as { value: [number, number] }[];
        const current = points[points.length - 1];
        if (current) {
          // The current value lies on the plot's right edge, where rounding can put its pixel just outside, and a
          // tip asked for outside is hidden at once. A thousandth of a pixel to its left (under a second) still
          // finds it as the nearest point.
          const [x, y] = chart.convertToPixel({ seriesIndex: 0 }, current.value) as number[];
          chart.dispatchAction({ type: 'showTip', x: x - 0.001, y });
        }
      }
    } else {
      this.setBandLines(false);
      this.$(this.isHistoryActive ? '.main-empty' : '.main-disabled').removeClass('hidden');
    }
  }

  /** `data-drawn` tells when the chart has settled after a change (its animations have ended). */
  private watchDrawing(chart: ECharts, container: HTMLElement): void {
    container.dataset.drawn = 'false';
    chart.on('finished', () => {
      container.dataset.drawn = 'true';
    });
  }

  private setOption(option: Record<string, unknown>, settings?: { replaceMerge?: string[] }): void {
    const container = this.$('.activity-chart-container').get(0);
    if (container) container.dataset.drawn = 'false';
    this.chart?.setOption(option, settings);
  }

  private fullOption(main: ActivityChartOptions): Record<string, unknown> {
    const theme = activityChartTheme(this.mobile);
    const colours = thresholdColours();
    return {
      useUTC: theme.useUTC,
      backgroundColor: theme.backgroundColor,
      animation: theme.animation,
      textStyle: theme.textStyle,
      grid: theme.grid,
      tooltip: {
        ...theme.tooltip,
        formatter: main.tooltipFormatter,
        ...(this.mobile ? { position: [0, 0], triggerOn: 'mousemove|click' } : {}),
      },
      xAxis: [
        {
          ...theme.xAxis,
          ...main.xAxis,
          // Fewer time labels on narrow screens; none may overlap.
          ...(this.mobile ? { splitNumber: 4 } : {}),
          axisLabel: { ...theme.xAxis.axisLabel, ...main.xAxis.axisLabel, hideOverlap: true },
        },
      ],
      yAxis: [this.withTheme(main.yAxis)],
      series: main.series,
      visualMap: main.bands.map((band) => ({
        type: 'piecewise',
        show: false,
        seriesIndex: main.series.findIndex((series) => series.id === band.seriesId),
        dimension: 1,
        // Finite pieces: the line's gradient is built from their stops (open ends give none).
        pieces:
          band.below !== undefined
            ? [{ min: -BAND_REACH, max: band.below, color: colours.line }]
            : [{ min: band.above, max: BAND_REACH, color: colours.line }],
        outOfRange: { color: 'transparent' },
      })),
      dataZoom: [
        {
          type: 'inside',
          xAxisIndex: 0,
          zoomOnMouseWheel: false,
          moveOnMouseWheel: false,
          moveOnMouseMove: 'shift',
          minValueSpan: 5000,
        },
      ],
      // The select zoom needs the toolbox; its own buttons stay out of sight.
      toolbox: { show: true, right: -500, itemSize: 0, feature: { dataZoom: { xAxisIndex: 0, yAxisIndex: 'none' } } },
    };
  }

  private withTheme(axis: YAXisComponentOption): YAXisComponentOption {
    const theme = activityChartTheme(this.mobile).yAxis;
    return { ...theme, ...axis, axisLabel: { ...theme.axisLabel, ...axis.axisLabel } } as YAXisComponentOption;
  }

  private isZoomed(): boolean {
    const zooms = (this.chart?.getOption().dataZoom ?? []) as { start?: number; end?: number }[];
    return zooms.some((zoom) => (zoom.start ?? 0) > 0 || (zoom.end ?? 100) < 100);
  }

  onResetZoom(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    if (isDragging()) return;
    this.chart?.dispatchAction({ type: 'dataZoom', start: 0, end: 100 });
    this.$('.activity-reset-zoom').addClass('hidden');
  }

  /** The dashed normal-band lines on the main axis, or none. */
  private setBandLines(shown: boolean): void {
    const lines = shown ? factory.getPlotLines(this.device).map((line) => ({ name: line.id, yAxis: line.value })) : [];
    this.setOption({ series: [{ id: SERIE_PRIMARY, markLine: { data: lines } }] });
  }

  /** The single-series look, or the look with a comparison (faded main series, no band). */
  private setComparisonLook(comparing: boolean): void {
    if (!this.chart || !this.main) return;
    this.setBandLines(!comparing);
    const bandOpacity = comparing ? 0 : 1;
    const bandSeries = this.main.series
      .filter((series) => series.id === SERIE_PRIMARY_MIN_THRESHOLD || series.id === SERIE_PRIMARY_MAX_THRESHOLD)
      .map((series) => ({
        id: series.id,
        lineStyle: { opacity: bandOpacity },
        areaStyle: { opacity: 0.5 * bandOpacity },
      }));
    this.setOption({
      series: [{ id: SERIE_PRIMARY, areaStyle: { opacity: comparing ? 0.1 : 0.2 } }, ...bandSeries],
    });
    this.$('.comparison-empty, .comparison-disabled').addClass('hidden');
  }

  /** The chart's axes and series as they stand, without a comparison, with `extra` added. */
  private redrawWith(extra?: { yAxis: YAXisComponentOption; series: LineSeriesOption; device: SeriesDevice }): void {
    if (!this.chart || !this.main) return;
    const devices = { ...this.main.seriesDevices, ...(extra ? { [SERIE_SECONDARY]: extra.device } : {}) };
    const current = this.chart.getOption() as { yAxis: YAXisComponentOption[]; series: LineSeriesOption[] };
    this.setOption(
      {
        yAxis: [
          ...current.yAxis.filter((axis) => axis.id !== Y_SECONDARY),
          ...(extra ? [this.withTheme(extra.yAxis)] : []),
        ],
        series: [...current.series.filter((series) => series.id !== SERIE_SECONDARY), ...(extra ? [extra.series] : [])],
        tooltip: { formatter: tooltipFormatter(this.options.now, devices) },
        grid: { right: extra ? 8 : 0 },
      },
      { replaceMerge: ['yAxis', 'series'] },
    );
  }

  /** Lays a device's history over the chart; rejects when a request failed. */
  addComparison(device: HomeDevice): Promise<void> {
    this.redrawWith(undefined);
    this.setComparisonLook(true);
    return Promise.all([
      activityProvider.getActivitiesForDevice(device),
      activityProvider.getDeviceHistoryState(device),
    ]).then(
      ([history, active]) => {
        if (this.isClosed) return;
        history.remove(history.filter((record) => Number(record.getTimestamp()) > this.options.now));
        const name = smarteeDeviceUtils.getDeviceName(device);
        if (active && history.length > 0) {
          const current = currentValueEntry(device, history, this.options.now);
          if (current) history.add(current);
          const comparison = factory.getComparisonOptions({
            homeDevice: device,
            activities: history,
            y: valueAxisBounds(history, device.getType()),
          });
          this.redrawWith(comparison);
        } else if (active) {
          this.$('.comparison-empty').removeClass('hidden').find('.device-name').text(name);
        } else {
          history.reset();
          this.$('.comparison-disabled').removeClass('hidden').find('.device-name').text(name);
        }
      },
      (error: unknown) => {
        logger.error(error);
        errorCallback()();
        throw error;
      },
    );
  }

  /** Takes the comparison away and restores the single-series look. */
  removeComparison(): Promise<void> {
    this.redrawWith(undefined);
    this.setComparisonLook(false);
    return Promise.resolve();
  }

  override onClose(): void {
    this.chart?.dispose();
    this.chart = undefined;
  }
}
