import type { BarSeriesOption, CustomSeriesOption, LineSeriesOption } from 'echarts/charts';
import type { EChartsCoreOption } from 'echarts/core';
import { getTimespan } from '@/commons/measurements/controller/MeasurementUtils';
import type { FetchOptions, MeasurementResult, Timespan } from '@/commons/measurements/MeasurementRecords';
import { mininalDisplayResolution } from '@/commons/meter/MeterCollection';
import type { MeterRecord } from '@/commons/meter/MeterModel';
import { dates } from '@/commons/util/dates';
import { dom } from '@/commons/util/dom';
import { languageRepository, type MeasurementViewTexts } from '@/commons/util/languageRepository';
import { addUnits, localFields, nowIn, startOfUnit, ZonedDate } from '@/commons/util/zonedCalendar';
import { errorCallback } from '@/error.callback';
import { ErrorCodes } from '@/error.codes.gen';
import { View, type ViewOptions } from '@/framework/view';
import { logger } from '@/logger';
import {
  type ChartPoint,
  type ChartSeries,
  isGradient,
  type SeriesColor,
} from '@/measurement-view/controller/ChartSeries';
import { ChartViewConverter } from '@/measurement-view/controller/ChartViewConverter';
import type { MeasurementController } from '@/measurement-view/controller/MeasurementController';
import type { MeasurementFeatures } from '@/measurement-view/helper/MeasurementFeatures';
import type { ProductTypeColors } from '@/measurement-view/helper/MeasurementViewDefaults';
import { ChartViewTooltip, type HoveredPoint } from '@/measurement-view/views/ChartViewTooltip';
import type { ECharts } from '@/measurement-view/views/energy.echarts';
import template from '@/templates/measurement-view/ChartView.html?raw';
import { loadOnce } from '@/utils/load.once';
import { svgLink } from '@/utils/markup.helper';
import type { RateCollection } from '@/views/measurement/rate.collection';

export interface ChartViewOptions extends ViewOptions<undefined> {
  measurementController: MeasurementController;
  meters: MeterRecord[];
  rates?: RateCollection | null;
  timezone: string;
  supportedTimespans: readonly Timespan[];
  productType: string;
  productTypeColors: ProductTypeColors;
  features?: MeasurementFeatures | null;
}

type OverlayKind = 'loading' | 'no-data' | 'no-gas-data' | 'no-costs-calculated' | 'no-rate';

const CHART_HEIGHT = 280;
// Room above the plot for the lock button and the credits line.
const PLOT_TOP = 56;
const DOUBLE_CLICK_MS = 500;
const NARROW_MAX = 768;
const CURRENT = new Set(['FLOW', 'FORECAST', 'RATE_USE']);
const INTERVAL_MS: Record<string, number> = { QUARTERHOURLY: 900_000, HOURLY: 3_600_000, DAILY: 86_400_000 };

type ChartViewText = keyof MeasurementViewTexts['ChartView'];
const texts = (key: ChartViewText) => languageRepository.views()?.ChartView[key] ?? '';
const isNarrow = () => document.body.clientWidth <= NARROW_MAX;

/** The text after "radius=" in the page address, bounded to a sensible corner radius of whole pixels. */
export function cornerRadius(address = window.location.href): number {
  const match = /radius=([^#&]*)/.exec(address);
  const value = match ? Number.parseInt(match[1], 10) : 0;
  return Number.isFinite(value) ? Math.min(20, Math.max(0, value)) : 0;
}

/** The colour an echarts series takes: a vertical gradient, or for a band its solid top colour. */
function fillOf(color: SeriesColor | undefined, continuous: boolean): string | object | undefined {
  if (!isGradient(color)) return color;
  const [top, bottom] = [color.stops[0][1], color.stops[1][1]];
  if (continuous) return top.startsWith('rgba') ? dom.convertRgbaToHex(top) : top;
  return {
    type: 'linear',
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: top },
      { offset: 1, color: bottom },
    ],
  };
}

/** Room a label of the time axis keeps to the next one, and the value axis's labels beside the plot. */
const LABEL_GAP = 10;
const VALUE_LABELS_WIDTH = 48;

/** The width of the widest of the labels' texts as the axis writes them (bold, as a weekend's is). */
function widestLabel(labels: string[], font: string): number {
  const context = labels.length ? document.createElement('canvas').getContext('2d') : null;
  const plain = labels.map((label) => label.replace(/^\{weekend\|(.*)\}$/, '$1'));
  if (!context) return Math.max(0, ...plain.map((label) => label.length * 8));
  context.font = `bold 12px ${font}`;
  return Math.max(0, ...plain.map((label) => context.measureText(label).width));
}

/**
 * Which slots of the category axis carry a label, and how it reads. Of the slots that may carry one, every
 * n-th does, n as small as lets the labels stand apart in the plot's width: the labels step evenly, where
 * dropping those that overlap would leave gaps of one and of two steps.
 */
function axisLabels(
  categories: number[],
  zone: string,
  timespan: Timespan | undefined,
  step: number,
  plot: { width: () => number; font: string },
) {
  const span = categories.length ? categories[categories.length - 1] - categories[0] + step : 0;
  const months = languageRepository.mv?.chartTexts.shortMonths ?? [];
  const fine = step < 86_400_000;
  const every = isNarrow() ? 6 : 3;
  const kind = fine && span <= 36 * 3_600_000 ? 'hours' : span <= 40 * 86_400_000 ? 'days' : 'months';
  const last = categories.length - 1;
  const candidate = (index: number): boolean => {
    const f = localFields(categories[index], zone);
    if (kind === 'hours') return f.minute === 0 && f.hour % every === 0;
    if (kind === 'days') return !fine || (f.hour === 0 && f.minute === 0);
    return f.day === 1 && f.hour === 0 && f.minute === 0;
  };
  const text = (value: string): string => {
    const t = Number(value);
    const f = localFields(t, zone);
    const two = (n: number) => String(n).padStart(2, '0');
    if (kind === 'hours') return `${two(f.hour)}:${two(f.minute)}`;
    if (kind === 'days') {
      const label = timespan === 'YEAR' ? `${f.day}. ${months[f.month] ?? ''}` : `${f.day}.`;
      // Saturdays and Sundays stand out.
      return f.weekday === 0 || f.weekday === 6 ? `{weekend|${label}}` : label;
    }
    return months[f.month] ?? '';
  };
  const candidates = categories.map((_time, index) => index).filter(candidate);
  const rank = new Map(candidates.map((index, position) => [index, position]));
  const closest = Math.min(...candidates.slice(1).map((index, position) => index - candidates[position]));
  const widest = widestLabel(
    candidates.map((index) => text(String(categories[index]))),
    plot.font,
  );
  let strideFor = { width: -1, stride: 1 };
  const stride = (): number => {
    const width = plot.width();
    if (width !== strideFor.width) {
      const slot = (width - VALUE_LABELS_WIDTH) / Math.max(1, categories.length);
      const apart = Number.isFinite(closest) && slot > 0 ? closest * slot : Number.POSITIVE_INFINITY;
      strideFor = { width, stride: Math.max(1, Math.ceil((widest + LABEL_GAP) / apart)) };
    }
    return strideFor.stride;
  };
  const shows = (index: number): boolean => {
    // The last slot of a day is named in hours and minutes, whatever the step.
    if (kind === 'hours' && index === last) return true;
    const position = rank.get(index);
    return position !== undefined && position % stride() === 0;
  };
  return { shows, text, kind };
}

/**
 * The charting library, asked for when the first chart view is drawn: the page's controls and figures are
 * drawn without waiting for it. Its first run is done before a chart takes it, so that the first chart's frame
 * stays short. After a failed load the next drawing asks again.
 */
const loadChartLibrary = loadOnce(async () => {
  const library = await import('@/measurement-view/views/energy.echarts');
  // A failed warm-up costs the first chart only the length of its frame.
  await library.warmUp().catch((failure: unknown) => logger.error(failure));
  return library;
});

/**
 * The column chart of the fetched consumption: it draws each completed fetch, covers itself while loading or
 * when there is nothing to show, drills down on a double click and can keep its value axis.
 */
export class ChartView extends View<undefined, ChartViewOptions> {
  declare private chart: ECharts | undefined;
  declare private lockedMax: number | undefined;
  declare private previousDrawing: { resolution: string; characteristicValue: string };
  declare private pendingClick: { timer: ReturnType<typeof setTimeout> } | undefined;
  declare private firstDrawing: boolean;
  /**
   * Counts the drawings asked for; tests and benchmarks wait for `data-drawings`, one more per fetch drawn, and
   * read the value axis's top in `data-axis-max`.
   */
  declare private drawingsAsked: number;
  declare private drawn: ChartSeries[];
  declare private categories: number[];
  declare private indexOfTime: Map<number, number>;
  /** Per drawn series, its points by the index of their slot on the axis. */
  declare private pointsAt: (ChartPoint | undefined)[][];
  declare private formatTooltip: (time: number, hovered: readonly HoveredPoint[]) => string;
  declare private resizeObserver: ResizeObserver | undefined;
  /** The last fetch that came in before the charting library: drawn once it is in. */
  declare private waiting: { options: FetchOptions; result: MeasurementResult } | undefined;
  /** Counts the drawings of the view, so that a library that comes in late sets up only the latest. */
  declare private renders: number;

  override preinitialize(options?: ChartViewOptions): void {
    if (!options?.measurementController) throw new Error('No MeasurementController supplied for Chart View');
    if (!options.meters) throw new Error('No MeterController supplied for Chart View');
    this.className = 'mv-chart-view';
    this.template = template;
    this.events = { 'click .mv-chartview-lock-axis': 'handleLockYAxisClick' };
  }

  override initialize(): void {
    const controller = this.options.measurementController;
    this.lockedMax = undefined;
    this.firstDrawing = true;
    this.drawingsAsked = 0;
    this.renders = 0;
    this.drawn = [];
    this.categories = [];
    this.indexOfTime = new Map();
    this.pointsAt = [];
    this.previousDrawing = {
      resolution: String(controller.getFetchOption('resolution')),
      characteristicValue: controller.getFetchOption('characteristicValue'),
    };
    this.formatTooltip = ChartViewTooltip(
      controller,
      languageRepository.mv,
      this.options.productType,
      this.options.timezone,
      this.finestInterval(),
    );
    this.listenTo(controller, 'startFetching', () => this.showOverlay('loading'));
    this.listenTo(controller, 'doneFetching', (options: FetchOptions, result: MeasurementResult) =>
      this.draw(options, result),
    );
  }

  override templateData(): Record<string, unknown> {
    return {
      ...super.templateData(),
      locked: this.lockedMax !== undefined,
      texts: {
        isLoading: texts('isLoading'),
        noDataAvailable: texts('noDataAvailable'),
        noGasDataAvailable: texts('noGasDataAvailable'),
        noCostDataCalculated: texts('noCostDataCalculated'),
        noRateDataAvailable: texts('noRateDataAvailable'),
        lockYAxisResolutionIcon: texts('lockYAxisResolutionIcon'),
        unlockYAxisResolutionIcon: texts('unlockYAxisResolutionIcon'),
      },
      chartLabel: texts('chartLabel'),
    };
  }

  override onRender(): void {
    this.chart?.dispose();
    this.chart = undefined;
    const canvas = this.el.querySelector<HTMLElement>('.mv-chart-canvas') as HTMLElement;
    canvas.style.height = `${CHART_HEIGHT}px`;
    this.renders += 1;
    const render = this.renders;
    loadChartLibrary().then(
      (library) => {
        if (this.isClosed || render !== this.renders) return;
        this.chart = library.initChart(canvas, undefined, { renderer: 'canvas', locale: 'EN' });
        this.chart.on('click', (params: { dataIndex?: number }) => this.handlePointClick(params.dataIndex));
        this.resizeObserver?.disconnect();
        if (typeof ResizeObserver !== 'undefined') {
          this.resizeObserver = new ResizeObserver(() => this.chart?.resize());
          this.resizeObserver.observe(canvas);
        }
        const waiting = this.waiting;
        this.waiting = undefined;
        if (waiting) this.draw(waiting.options, waiting.result);
      },
      // The page stays with an empty chart and says why; the next drawing of the view asks for the library again.
      (failure: unknown) => {
        logger.error(failure);
        if (!this.isClosed && render === this.renders)
          errorCallback()({ code: ErrorCodes.SMART_HOME_INIT_CLIENT_ERROR });
      },
    );
  }

  override onClose(): void {
    if (this.pendingClick) clearTimeout(this.pendingClick.timer);
    this.resizeObserver?.disconnect();
    this.chart?.dispose();
    this.chart = undefined;
  }

  /** The finest measuring interval of the meters in milliseconds, 0 when they count coarser or not at all. */
  private finestInterval(): number {
    const intervals = this.options.meters.map((m) => INTERVAL_MS[String(m.measuringInterval)] ?? 0).filter(Boolean);
    return intervals.length ? Math.min(...intervals) : 0;
  }

  private credits(): string {
    const last = Math.max(0, ...this.options.meters.map((m) => Math.trunc(Number(m.lastImportTimestamp) || 0)));
    if (!last) return '';
    return `${texts('lastImportTimestamp')} ${dates.formatDate(last, 'short')} ${dates.formatDate(last, 'time')}`;
  }

  private showOverlay(kind: OverlayKind | undefined): void {
    const overlay = this.el.querySelector('.mv-chartview-overlay');
    if (!overlay) return;
    overlay.classList.toggle('mv-is-hidden', kind === undefined);
    for (const message of overlay.querySelectorAll('.mv-chartview-overlay-message')) {
      message.classList.toggle('mv-is-hidden', !kind || !message.classList.contains(`mv-chartview-${kind}`));
    }
    this.el.dataset.overlay = kind ?? '';
  }

  private chooseOverlay(options: FetchOptions, result: MeasurementResult): OverlayKind | undefined {
    const empty = result.statistics?.isEmpty !== false;
    if (options.productType === 'GAS' && empty) return 'no-gas-data';
    // Costs need tariffs of the meters shown; without any meter there is just nothing to show.
    if (options.characteristicValue === 'costs' && options.meteringPoints.length > 0) {
      const shown = options.meteringPoints.map(({ meteringPointNumber, meteringType }) => ({
        meteringPointNumber,
        meteringType,
      }));
      const rates = this.options.rates?.getRatesInIntervalOfMetersAsMap(shown, options.startDate, options.endDate);
      if (!rates || rates.length === 0) return 'no-rate';
      if (empty) return 'no-costs-calculated';
    }
    return empty ? 'no-data' : undefined;
  }

  /** The per-series settings: fine resolutions draw as a continuous band in its solid colour. */
  private applySeriesSettings(series: ChartSeries[]): void {
    const timeline = !this.options.features || this.options.features.getAnalysisDisplayAsTimeline();
    for (const one of series) {
      // A merged series (a comparison over several meters) may carry the resolutions of all of them.
      const resolutions = ([] as unknown[]).concat(one.mvOptions.resolution);
      const fine = resolutions.some((r) => r === 'QUARTERHOURLY' || r === 'HOURLY');
      if (timeline && fine) {
        one.continuous = true;
        if (isGradient(one.color)) one.color = fillOf(one.color, true) as string;
        one.pointPadding = 0;
        one.groupPadding = 0;
      } else if (isNarrow() && resolutions.includes('QUARTERHOURLY')) {
        one.pointPadding = 0;
        one.groupPadding = 0;
      } else {
        if (!one.pointPadding) one.pointPadding = -0.1;
        if (!one.groupPadding) one.groupPadding = 0.2;
      }
    }
  }

  private draw(options: FetchOptions, result: MeasurementResult): void {
    if (!this.chart) {
      this.waiting = { options, result };
      return;
    }
    const series = ChartViewConverter.convertResult(
      result,
      options,
      this.options.meters,
      this.options.productTypeColors,
    );
    this.applySeriesSettings(series);
    this.chart.resize();

    // The slots of the shown period, from the fetched series on their grid and from what the workers drew.
    const times = new Set<number>();
    for (const one of result) {
      if (CURRENT.has(one.fetchOptions.analysisType)) for (const entry of one.timeline) times.add(entry.timestamp);
    }
    for (const one of series) for (const point of one.data) times.add(point.x);
    // Shifted comparison points only count on slots of the shown period.
    const inPeriod = (t: number) => t >= options.startDate.ms && t < options.endDate.ms;
    this.categories = [...times].filter(inPeriod).sort((a, b) => a - b);
    this.indexOfTime = new Map(this.categories.map((t, index) => [t, index]));
    this.pointsAt = series.map((one) => {
      const at = new Array<ChartPoint | undefined>(this.categories.length);
      for (const point of one.data) {
        const index = this.indexOfTime.get(point.x);
        if (index !== undefined) at[index] = point;
      }
      return at;
    });
    this.drawn = series;

    const changed =
      String(options.resolution) !== this.previousDrawing.resolution ||
      options.characteristicValue !== this.previousDrawing.characteristicValue;
    if (changed) this.unlockYAxisResolution(false);
    this.previousDrawing = { resolution: String(options.resolution), characteristicValue: options.characteristicValue };

    const option = this.chartOption(options, series);
    const overlay = this.chooseOverlay(options, result);
    const drawing = ++this.drawingsAsked;
    // The charting component takes the option in a task of its own, after the conversion's, and lays it out and
    // paints it on its next frame, in another; what reads the drawn axes waits for that. A newer fetch wins.
    setTimeout(() => {
      const chart = this.chart;
      if (drawing !== this.drawingsAsked || !chart) return;
      const rendered = () => {
        chart.off('rendered', rendered);
        if (drawing !== this.drawingsAsked || chart !== this.chart) return;
        this.el.dataset.axisMax = String(this.valueAxisMax() ?? '');
        this.showOverlay(overlay);
        this.el.dataset.drawings = String(Number(this.el.dataset.drawings ?? 0) + 1);
        this.options.measurementController.trigger('doneComputingSeries', series);
      };
      chart.on('rendered', rendered);
      chart.setOption(option, { notMerge: true, lazyUpdate: true });
      this.firstDrawing = false;
    }, 0);
  }

  private chartOption(options: FetchOptions, series: ChartSeries[]): EChartsCoreOption {
    const zone = options.timezone;
    const timespan = getTimespan(options.startDate, options.endDate);
    const step = this.categories.length > 1 ? this.categories[1] - this.categories[0] : 86_400_000;
    const labels = axisLabels(this.categories, zone, timespan, step, {
      width: () => this.chart?.getWidth() ?? this.el.clientWidth,
      font: getComputedStyle(this.el).fontFamily || 'sans-serif',
    });
    const radius = cornerRadius();
    const continuous = series.some((one) => one.continuous);
    const hasTemperature = series.some((one) => one.type === 'spline');
    const decimal = languageRepository.mv?.chartTexts.decimalPoint ?? ',';
    // Three significant digits: small values (a device on standby) keep their scale readable.
    const valueLabel = (value: number) => String(Number(value.toPrecision(3))).replace('.', decimal);
    const credits = this.credits();
    return {
      animation: this.firstDrawing,
      textStyle: { fontFamily: 'inherit' },
      grid: { left: 0, right: hasTemperature ? 0 : 8, top: PLOT_TOP, bottom: 5, containLabel: true },
      graphic: credits
        ? [{ type: 'text', right: 0, top: 22, silent: true, style: { text: credits, fill: '#6c6c6c', fontSize: 11 } }]
        : [],
      xAxis: {
        type: 'category',
        data: this.categories.map(String),
        boundaryGap: true,
        axisTick: { alignWithLabel: !continuous, interval: (index: number) => labels.shows(index) },
        axisLabel: {
          interval: (index: number) => labels.shows(index),
          formatter: labels.text,
          hideOverlap: true,
          color: '#404040',
          rich: { weekend: { fontWeight: 'bold', color: '#404040' } },
        },
      },
      yAxis: [
        {
          type: 'value',
          max: this.lockedMax,
          axisLabel: { formatter: valueLabel, color: '#404040' },
          splitLine: { lineStyle: { color: '#e6e6e6' } },
        },
        { type: 'value', show: hasTemperature, axisLabel: { formatter: '{value} °C' }, splitLine: { show: false } },
      ],
      tooltip: {
        trigger: 'axis',
        // On a layer of its own: moving it does not paint the columns again.
        axisPointer: { type: 'shadow', shadowStyle: { color: 'rgba(23, 43, 71, 0.08)' }, zlevel: 1 },
        borderWidth: 0,
        padding: 8,
        backgroundColor: '#ffffff',
        extraCssText: 'box-shadow: 0 2px 8px rgba(0, 0, 0, 0.18); border-radius: 4px;',
        confine: true,
        formatter: (params: unknown) => this.tooltipHtml(params),
        position: (point: number[], _params: unknown, _dom: unknown, _rect: unknown, size: { contentSize: number[] }) =>
          this.tooltipPosition(point, size.contentSize),
      },
      // The first series of the list lies on top of its stack: the "less" shortfall above the consumption.
      series: series.map((one, position) => this.echartsSeries(one, position, radius, continuous)).reverse(),
      barCategoryGap: continuous ? '0%' : '30%',
    };
  }

  private echartsSeries(one: ChartSeries, position: number, radius: number, continuous: boolean) {
    const color = fillOf(one.color, one.continuous === true);
    const points = this.pointsAt[position];
    // The slots without a point are holes of the list, which `map` and `forEach` skip: read them by index.
    const data = Array.from(points, (point) => point?.y ?? null);
    if (one.type === 'spline') {
      return {
        type: 'line',
        name: String(one.name),
        smooth: true,
        showSymbol: false,
        yAxisIndex: 1,
        data,
        lineStyle: { color: '#333' },
        itemStyle: { color: '#333' },
      } satisfies LineSeriesOption;
    }
    if (one.type === 'columnrange') {
      const ranges = one.data
        .filter((p) => p.low !== null && p.low !== undefined && p.high !== null && p.high !== undefined)
        .map((p) => [this.indexOfTime.get(p.x), p.low, p.high])
        .filter((entry) => entry[0] !== undefined);
      return {
        type: 'custom',
        name: String(one.name),
        z: 3,
        data: ranges as number[][],
        encode: { x: 0, y: [1, 2] },
        renderItem: (_params: unknown, api: CustomApi) => {
          const index = api.value(0);
          const low = api.coord([index, api.value(1)]);
          const high = api.coord([index, api.value(2)]);
          const width = (api.size([1, 0]) as number[])[0] * (continuous ? 1 : 0.75);
          return {
            type: 'rect',
            shape: { x: low[0] - width / 2, y: high[1], width, height: low[1] - high[1], r: radius },
            style: { fill: typeof color === 'string' ? color : (color as object) },
          };
        },
      } as CustomSeriesOption;
    }
    // Columns as a typed list of slot index and value: the charting component takes it as it is, without
    // walking a year of quarter hours item by item.
    // Every slot has its entry, so that each column stacks on the columns of its own slot.
    const pairs = new Float64Array(points.length * 2);
    for (let index = 0; index < points.length; index++) {
      pairs[2 * index] = index;
      pairs[2 * index + 1] = points[index]?.y ?? Number.NaN;
    }
    return {
      type: 'bar',
      name: String(one.name),
      stack: one.stacking ? 'consumption' : undefined,
      z: one.zIndex !== undefined ? 2 + one.zIndex / 100 : 2,
      dimensions: ['x', 'y'],
      encode: { x: 0, y: 1 },
      data: pairs as unknown as number[],
      large: true,
      largeThreshold: 2000,
      itemStyle: { color: color as string, borderRadius: one.continuous ? 0 : radius },
      emphasis: { disabled: true },
      barGap: '-100%',
    } satisfies BarSeriesOption;
  }

  private tooltipHtml(params: unknown): string {
    const list = (Array.isArray(params) ? params : [params]) as { dataIndex?: number }[];
    const index = list[0]?.dataIndex;
    if (index === undefined) return '';
    const time = this.categories[index];
    const hovered: HoveredPoint[] = [];
    for (const [position, one] of this.drawn.entries()) {
      const point = this.pointsAt[position]?.[index];
      if (!point) continue;
      const value = one.type === 'columnrange' ? point.low : point.y;
      if (value !== null && value !== undefined) hovered.push({ series: one, point });
    }
    return this.formatTooltip(time, hovered);
  }

  private tooltipPosition(point: number[], size: number[]): number[] {
    const rect = this.plotRect();
    if (isNarrow()) return [(rect.width + rect.x - size[0]) / 2, rect.y];
    const x = point[0] + size[0] > rect.x + rect.width ? point[0] - size[0] : point[0];
    return [x, rect.y];
  }

  /** The first component of a kind as the chart laid it out; the library keeps its model out of its typings. */
  private drawnComponent(name: string): unknown {
    const chart = this.chart as unknown as
      | { getModel(): { getComponent(name: string, index: number): unknown } }
      | undefined;
    return chart?.getModel()?.getComponent(name, 0);
  }

  private plotRect(): { x: number; y: number; width: number; height: number } {
    const grid = this.drawnComponent('grid') as {
      coordinateSystem?: { getRect(): { x: number; y: number; width: number; height: number } };
    };
    return grid?.coordinateSystem?.getRect() ?? { x: 0, y: 0, width: this.el.clientWidth, height: CHART_HEIGHT };
  }

  /** A second click on a column within half a second drills down into its month or day. */
  private handlePointClick(index: number | undefined): void {
    if (index === undefined) return;
    if (this.pendingClick) {
      clearTimeout(this.pendingClick.timer);
      this.pendingClick = undefined;
      this.drillDown(this.categories[index]);
      return;
    }
    this.pendingClick = { timer: setTimeout(() => (this.pendingClick = undefined), DOUBLE_CLICK_MS) };
  }

  drillDown(time: number | undefined): void {
    if (time === undefined) return;
    const controller = this.options.measurementController;
    const resolution = controller.getFetchOption('resolution');
    if (resolution === 'FINEST') return;
    const target: Timespan = resolution === 'MONTHLY' ? 'MONTH' : 'DAY';
    const supported = this.options.supportedTimespans;
    const minimal =
      mininalDisplayResolution(this.options.meters, supported) ??
      this.options.features?.getAnalysisDisplayResolution()[this.options.productType];
    if (minimal && supported.indexOf(target) < supported.indexOf(minimal)) return;
    const zone = controller.getFetchOption('timezone');
    const unit = target === 'MONTH' ? 'month' : 'day';
    const start = startOfUnit(time, unit, zone);
    if (start >= nowIn(zone).ms) return;
    const startDate = new ZonedDate(start, zone);
    const endDate = new ZonedDate(startOfUnit(addUnits(start, unit, 1, zone), unit, zone), zone);
    controller.getFetchOptionsModel().set({ startDate, endDate });
    controller.fetch({ resolution: target === 'MONTH' ? 'DAILY' : 'FINEST', startDate, endDate });
  }

  isResolutionLockable(controller: MeasurementController): boolean {
    return controller.getFetchOption('resolution') !== undefined;
  }

  handleLockYAxisClick(): void {
    if (this.lockedMax !== undefined) {
      this.unlockYAxisResolution(true);
      return;
    }
    this.lockedMax = this.valueAxisMax();
    this.updateLockButton();
  }

  /** The top of the first value axis as drawn. */
  private valueAxisMax(): number | undefined {
    const axis = this.drawnComponent('yAxis') as { axis?: { scale: { getExtent(): number[] } } } | undefined;
    return axis?.axis?.scale.getExtent()[1];
  }

  unlockYAxisResolution(redraw = true): void {
    if (this.lockedMax === undefined) return;
    this.lockedMax = undefined;
    if (redraw) {
      this.chart?.setOption({ yAxis: [{ max: null }] });
      this.el.dataset.axisMax = String(this.valueAxisMax() ?? '');
    }
    this.updateLockButton();
  }

  private updateLockButton(): void {
    const locked = this.lockedMax !== undefined;
    const button = this.el.querySelector('.mv-chartview-lock-axis');
    if (!button) return;
    button.setAttribute('aria-pressed', String(locked));
    const icon = button.querySelector('.mv-icon');
    icon?.classList.toggle('icon-lock-locked', locked);
    icon?.classList.toggle('icon-lock-unlocked', !locked);
    if (icon) icon.innerHTML = svgLink(locked ? 'icon-lock-locked' : 'icon-lock-unlocked');
    const hint = button.querySelector('.mv-icon-hinttext');
    if (hint) hint.textContent = locked ? texts('unlockYAxisResolutionIcon') : texts('lockYAxisResolutionIcon');
  }
}

interface CustomApi {
  value(dimension: number): number;
  coord(point: number[]): number[];
  size(size: number[]): number[] | number;
}
