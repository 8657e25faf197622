/*
 * Builds everything the activity chart needs for one device: a time axis, a value axis, the line
 * series and a tooltip formatter. Activities are first converted to points, and the device type
 * then decides whether they form a smooth curve or steps and whether the axis shows numbers or
 * state icons. A numeric type with a normal band gets two further copies of its series, which
 * colour the stretches outside that band. A second device can be added through the comparison
 * options, which use their own value axis on the right. Series ids tie these parts together: the
 * tooltip finds its device, and the bands their series, by id.
 */
import type { LineSeriesOption, XAXisComponentOption, YAXisComponentOption } from 'echarts';
import _ from 'underscore';
import type { DeviceActivityList } from '@/collections/device.activity.list';
import { getCustomOption } from '@/color.settings';
import { config } from '@/config';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { HomeDevice } from '@/models/home.device';
import { byType } from '@/smarthome/device.type.table';
import { deviceActivityUtil } from '@/utils/device.activity.util';
import { formatTime } from '@/utils/util.string';
import {
  type ActivityChartPoint,
  activityChartSeriesDataConverter,
} from '@/views/smartees/activity/activity.chart.series.data.converter';
import { activityConfigOf } from '@/views/smartees/activity/activity.config';
import { smarteeDeviceUtils } from '@/views/smartees/smartee.device.utils';

// Turns a device and its activity list into the axes and series of the activity chart.

const X_PRIMARY = 'x-primary';
const Y_PRIMARY = 'y-primary';
export const Y_SECONDARY = 'y-secondary';
/**
 * The ids are also the keys of seriesDevices, so a series under another id would show no name or
 * room in the tooltip.
 */
export const SERIE_PRIMARY = 'serie-primary';
export const SERIE_SECONDARY = 'serie-secondary';
/**
 * The tooltip skips this id and the next one, because their points repeat those of the main
 * series.
 */
export const SERIE_PRIMARY_MIN_THRESHOLD = 'serie-primary-min';
export const SERIE_PRIMARY_MAX_THRESHOLD = 'serie-primary-max';
const PLOTLINE_LOW = 'plotline-low';
const PLOTLINE_HIGH = 'plotline-high';

/** Below this the fill reaches the bottom of the plot whatever the values are. */
const FILL_THRESHOLD = -999;
const ICON_SIZE = 18;

/** What each series knows of its device, for the tooltip. */
export interface SeriesDevice {
  uid: string;
  deviceType: string;
  unit: string;
  homeZone: string;
  name: string;
}

export interface ActivityGraph {
  homeDevice: HomeDevice;
  activities: DeviceActivityList;
  /**
   * Used only where the type's configuration sets no bound of its own.
   */
  y: { min?: number; max?: number };
}

interface ChartEvents {
  /** The user selected a time range (`zoomed` true) or reset the zoom. */
  selection?: (zoomed: boolean) => void;
}

export interface MainOptionsSettings {
  el?: HTMLElement;
  events?: ChartEvents;
  width?: number;
  height?: number;
  x: { min?: number; max: number };
  graph: ActivityGraph;
}

export interface PlotLine {
  id: string;
  value: number;
}

/** One point as the chart draws it. */
export interface ChartDataItem {
  value: [number, number];
  smarthome: ActivityChartPoint['smarthome'];
}

export interface ActivityChartOptions {
  el: HTMLElement;
  events: ChartEvents;
  width?: number;
  height?: number;
  xAxis: XAXisComponentOption;
  yAxis: YAXisComponentOption;
  series: LineSeriesOption[];
  /** The band colouring of the band series, by series id. */
  bands: { seriesId: string; below?: number; above?: number }[];
  /**
   * The tooltip formatter keeps a reference to this same object and looks devices up at each call,
   * so an entry added later is found as well.
   */
  seriesDevices: Record<string, SeriesDevice>;
  tooltipFormatter: (params: unknown) => string;
}

/**
 * Only null and undefined lead to the fallback; an empty string from the settings is kept.
 */
function themeColour(key: string, fallback: string): string {
  return getCustomOption(key) ?? fallback;
}

/**
 * A function and not a constant, so the colour settings are read each time options are built.
 */
export const thresholdColours = () => ({
  line: themeColour('activityChartThresholdColor', '#c31d1d'),
  fill: themeColour('activityChartThresholdFillColor', 'rgba(179,0,0,0.5)'),
});

/**
 * Keyed by name and colour, so each icon is encoded once for each colour.
 */
const iconImages = new Map<string, string>();

/** A sprite icon as an image the chart can draw (its labels are not markup). */
function iconImage(name: string, colour = '#ffffff'): string {
  const key = `${name}|${colour}`;
  const known = iconImages.get(key);
  if (known) return known;
  // The sprite has to be in the document by the first request for an icon: a symbol not found
  // gives an empty picture, and that picture is cached like the others.
  const symbol = document.getElementById(name);
  const viewBox = symbol?.getAttribute('viewBox') ?? '0 0 24 24';
  // An image in a data URL does not inherit the page's text colour, so currentColor has to be
  // replaced by a real one.
  const body = (symbol?.innerHTML ?? '').replaceAll('currentColor', colour);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
  // Encoding is required because a bare # from a colour such as #ffffff would start the URL's
  // fragment and cut the picture off.
  const image = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  iconImages.set(key, image);
  return image;
}

/** The label of a value-axis value: the state's icon for textual types, the value with unit for numbers. */
export interface ValueAxisLabel {
  formatter: (value: number) => string;
  rich?: Record<string, { backgroundColor: { image: string }; width: number; height: number }>;
}

/**
 * For numbers the formatter is all that is needed. For states it returns a reference such as
 * {v0|}, which the chart resolves through the rich styles, so both parts must be passed on
 * together.
 */
export function valueAxisLabel(device: HomeDevice): ValueAxisLabel {
  const type = device.getType();
  if (!deviceActivityUtil.isTextualValueDevice(type)) {
    return { formatter: (value: number) => smarteeDeviceUtils.getFormattedValueWithUnit(type, value) ?? String(value) };
  }
  const rich: Record<string, { backgroundColor: { image: string }; width: number; height: number }> = {};
  // Has a side effect: besides returning the label it enters the matching style into rich.
  const formatter = (value: number) => {
    const recorded = deviceActivityUtil.convertNumValueToStringValue(value, type);
    const icon = smarteeDeviceUtils.getIcon(device.getUid(), type, recorded, undefined, device);
    // A value without an icon gets an empty label and no style.
    if (!icon) return '';
    // Style names may hold word characters only, so other characters become underscores: 0.5 gives
    // v0_5 and -1 gives v_1.
    const style = `v${String(value).replace(/\W/g, '_')}`;
    rich[style] = { backgroundColor: { image: iconImage(icon) }, width: ICON_SIZE, height: ICON_SIZE };
    return `{${style}|}`;
  };
  // The icons are known before drawing: one per axis value of the type's mapping.
  const bounds = activityConfigOf(type)?.y.additionalOptions;
  // The returned labels are dropped; the calls only fill rich. A type without configured bounds is
  // taken to have the states 0 and 1, which gives v0 and v1.
  for (let value = bounds?.min ?? 0; value <= (bounds?.max ?? 1); value++) formatter(value);
  return { formatter, rich };
}

function seriesDevice(device: HomeDevice): SeriesDevice {
  return {
    uid: device.getUid() ?? '',
    deviceType: device.getType() ?? '',
    unit: smarteeDeviceUtils.getUnit(device.getType()) ?? '',
    homeZone: smarteeDeviceUtils.getHomezoneName(device),
    name: smarteeDeviceUtils.getDeviceName(device),
  };
}

/**
 * Converts anew at each call, so that two series never share their point objects.
 */
function dataItems(graph: ActivityGraph): ChartDataItem[] {
  return activityChartSeriesDataConverter
    .convertActivities(graph.activities, graph.homeDevice)
    .map((point) => ({ value: [point.x, point.y], smarthome: point.smarthome }));
}

/**
 * Undefined for a type without a normal band; callers take that as no lines and no colouring.
 */
function bandOf(device: HomeDevice) {
  return byType(config.hd.levels, device.getType());
}

/**
 * Serves both the main and the comparison device, which differ in id, axis, colour, fill strength
 * and depth. The main series has z 2 and lies above the comparison at 1.
 */
function seriesOf(graph: ActivityGraph, comparison: boolean): LineSeriesOption {
  const device = graph.homeDevice;
  const type = device.getType();
  const numeric = deviceActivityUtil.isNumericValueDevice(type);
  const typeSeries = (activityConfigOf(type)?.series ?? {}) as { type?: string };
  // Power sensors are drawn as steps like states.
  const stepped = !numeric || typeSeries.type === 'area';
  const colour = comparison ? themeColour('activityChartComparisonColor', '#ff9900') : '#ffffff';
  return {
    id: comparison ? SERIE_SECONDARY : SERIE_PRIMARY,
    name: smarteeDeviceUtils.getDeviceName(device),
    type: 'line',
    z: comparison ? 1 : 2,
    xAxisId: X_PRIMARY,
    yAxisId: comparison ? Y_SECONDARY : Y_PRIMARY,
    data: dataItems(graph),
    smooth: !stepped,
    step: stepped ? 'end' : false,
    showSymbol: !stepped,
    symbol: 'circle',
    symbolSize: stepped ? 10 : 6,
    lineStyle: { color: colour, width: 2 },
    itemStyle: { color: colour },
    areaStyle: { color: colour, opacity: comparison ? 0.4 : 0.2, origin: FILL_THRESHOLD },
    emphasis: { focus: 'none', scale: stepped ? 1 : 1.67 },
    animation: true,
  };
}

/**
 * Bounds configured for the type win over those computed from the values, and a configured 0
 * counts too because of the ?? operator. Only the main axis draws split lines, so a second axis
 * does not lay another grid over the first.
 */
function axisOf(graph: ActivityGraph, comparison: boolean): YAXisComponentOption {
  const device = graph.homeDevice;
  const additional = activityConfigOf(device.getType())?.y.additionalOptions ?? {};
  return {
    id: comparison ? Y_SECONDARY : Y_PRIMARY,
    type: 'value',
    position: comparison ? 'right' : 'left',
    min: additional.min ?? graph.y.min,
    max: additional.max ?? graph.y.max,
    ...(additional.tickInterval !== undefined ? { interval: additional.tickInterval } : {}),
    splitLine: { show: !comparison },
    axisLabel: valueAxisLabel(device),
  };
}

/** The tooltip: the time (or "Aktuell" at the opening time), then each device's value, name and room. */
export function tooltipFormatter(upperBound: number, devicesById: Record<string, SeriesDevice>) {
  return (params: unknown): string => {
    // The chart passes an array when the tooltip is triggered by the axis and a single object when
    // triggered by an item.
    const points = (Array.isArray(params) ? params : [params]) as {
      seriesId?: string;
      data?: ChartDataItem;
    }[];
    // Without this filter a device with a normal band would be listed up to three times with the
    // same value.
    const shown = points.filter(
      (point) =>
        point.seriesId !== SERIE_PRIMARY_MIN_THRESHOLD &&
        point.seriesId !== SERIE_PRIMARY_MAX_THRESHOLD &&
        point.data !== undefined,
    );
    if (!shown.length) return '';
    // The first shown point gives the time for the whole heading. It must equal the upper bound to
    // the millisecond to be called current.
    const time = shown[0].data?.value[0] ?? 0;
    const head =
      time === upperBound
        ? Lang.popup.activity.chart.tooltip.now
        : formatTime(time, false, Lang.popup.activity.chart.tooltip.timeFormat);
    const entries = shown.map((point) => {
      // An unknown series id leaves the device undefined, and its name and room are then written
      // as empty text.
      const device = devicesById[point.seriesId ?? ''];
      const [, value] = point.data?.value ?? [0, 0];
      // A state is plotted as a number, so it is turned back into its recorded string first and
      // then into the displayed text.
      const text = deviceActivityUtil.isTextualValueDevice(device?.deviceType)
        ? deviceActivityUtil.getStringForValue(
            device?.deviceType,
            deviceActivityUtil.convertNumValueToStringValue(value, device?.deviceType),
          )
        : smarteeDeviceUtils.getFormattedValueWithUnit(device?.deviceType, value);
      const critical = point.data?.smarthome.isCritValue ? ' critical' : '';
      // Names and rooms come from outside: text only.
      return (
        `<div class="activity-tooltip-entry"><div class="activity-tooltip-value${critical}">${_.escape(text ?? '')}</div>` +
        `<div class="activity-tooltip-name ellipsis">${_.escape(device?.name ?? '')}</div>` +
        `<div class="activity-tooltip-room ellipsis">${_.escape(device?.homeZone ?? '')}</div></div>`
      );
    });
    return `<div class="activity-tooltip"><div class="activity-tooltip-head">${_.escape(head)}</div>${entries.join('')}</div>`;
  };
}

export const activityChartOptionsFactory = {
  getMainOptions(settings: MainOptionsSettings): ActivityChartOptions {
    // Checked first, before any activity is converted.
    if (!settings.el) throw new Error('No rendering target defined');
    const { graph } = settings;
    const device = graph.homeDevice;
    const main = seriesOf(graph, false);
    // The dashed band lines hang on the main series. They ignore the pointer, and a type without a
    // band simply gets an empty list.
    main.markLine = {
      silent: true,
      symbol: 'none',
      label: { show: false },
      lineStyle: { color: '#ffffff', width: 1, type: [12, 6] },
      data: activityChartOptionsFactory.getPlotLines(device).map((line) => ({ name: line.id, yAxis: line.value })),
    };
    const series: LineSeriesOption[] = [main];
    const bands: ActivityChartOptions['bands'] = [];
    const band = bandOf(device);
    // All three conditions are needed: states have no band to leave, and an empty list has no
    // curve to colour.
    if (deviceActivityUtil.isNumericValueDevice(device.getType()) && band && graph.activities.length > 0) {
      const colours = thresholdColours();
      // Takes over the main series and overrides what differs. The fill starts at the band limit
      // instead of the bottom, so with limits of 15 and 25 the areas lie between the curve and 15
      // and between the curve and 25. Clearing markLine keeps the dashed lines from being drawn
      // three times.
      const copy = (id: string, origin: number): LineSeriesOption => ({
        ...main,
        // Each series its own points: the chart keeps state on them.
        data: dataItems(graph),
        id,
        markLine: undefined,
        z: 3,
        showSymbol: false,
        emphasis: { disabled: true },
        lineStyle: { width: 2 },
        itemStyle: { color: colours.line },
        areaStyle: { opacity: 0.5, origin },
      });
      series.push(copy(SERIE_PRIMARY_MIN_THRESHOLD, band.low), copy(SERIE_PRIMARY_MAX_THRESHOLD, band.high));
      // States which side of each limit is to be coloured: with 15 and 25, values below 15 in one
      // copy and above 25 in the other.
      bands.push(
        { seriesId: SERIE_PRIMARY_MIN_THRESHOLD, below: band.low },
        { seriesId: SERIE_PRIMARY_MAX_THRESHOLD, above: band.high },
      );
    }
    // Holds the main device under all three of its ids. A comparison device is not included;
    // getComparisonOptions returns it separately.
    const seriesDevices = {
      [SERIE_PRIMARY]: seriesDevice(device),
      [SERIE_PRIMARY_MIN_THRESHOLD]: seriesDevice(device),
      [SERIE_PRIMARY_MAX_THRESHOLD]: seriesDevice(device),
    };
    return {
      el: settings.el,
      events: settings.events ?? {},
      width: settings.width,
      height: settings.height,
      xAxis: {
        id: X_PRIMARY,
        type: 'time',
        min: settings.x.min,
        max: settings.x.max,
        axisLabel: { formatter: '{HH}:{mm}' },
      },
      yAxis: axisOf(graph, false),
      series,
      bands,
      seriesDevices,
      tooltipFormatter: tooltipFormatter(settings.x.max, seriesDevices),
    };
  },

  // Supplies only what the second device adds. It brings no band lines or band copies, and its
  // series refers to the secondary axis, so the axis and series must be added together.
  getComparisonOptions(graph: ActivityGraph): {
    yAxis: YAXisComponentOption;
    series: LineSeriesOption;
    device: SeriesDevice;
  } {
    return { yAxis: axisOf(graph, true), series: seriesOf(graph, true), device: seriesDevice(graph.homeDevice) };
  },

  /** Dashed lines at the type's normal band, where it has one. */
  getPlotLines(device: HomeDevice): PlotLine[] {
    const band = bandOf(device);
    if (!band) return [];
    return [
      { id: PLOTLINE_LOW, value: band.low },
      { id: PLOTLINE_HIGH, value: band.high },
    ];
  },
};
