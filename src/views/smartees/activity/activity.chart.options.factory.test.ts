/*
 * Checks the chart options as plain data, without drawing a chart. A helper turns a device type
 * and a list of raw values into an activity list, derives the axis bounds from it and passes both
 * to the factory. The cases then compare axes, series, bands and labels, while the tooltip cases
 * call the formatter with handmade points and inspect the returned markup.
 */
import { describe, expect, it } from 'vitest';
import { DeviceActivityList } from '@/collections/device.activity.list';
import { device } from '@/models/home.fixture.testing';
import {
  activityChartOptionsFactory as factory,
  SERIE_PRIMARY,
  SERIE_PRIMARY_MAX_THRESHOLD,
  SERIE_PRIMARY_MIN_THRESHOLD,
  tooltipFormatter,
  valueAxisLabel,
} from '@/views/smartees/activity/activity.chart.options.factory';
import { valueAxisBounds } from '@/views/smartees/activity/activity.chart.view';

/**
 * Serves as the right end of the time axis and as the moment the tooltip calls current.
 */
const NOW = Date.UTC(2027, 0, 1, 12, 0);

/**
 * The first value is the newest: entries lie one minute apart, running back from one minute before
 * NOW.
 */
function history(values: unknown[], property = 'value'): DeviceActivityList {
  return new DeviceActivityList(
    values.map((value, index) => ({ timestamp: NOW - (index + 1) * 60_000, value, property })),
  );
}

const options = (type: string, values: unknown[]) => {
  const activities = history(values);
  const homeDevice = device(type);
  return factory.getMainOptions({
    el: document.createElement('div'),
    x: { max: NOW },
    graph: { homeDevice, activities, y: valueAxisBounds(activities, type) },
  });
};

describe('activity chart axes', () => {
  // Covers bounds that follow the values, such as 12 to 340 giving 0 to 350, next to ranges that
  // stay at 0 to 100 for different values. A list without a single usable number still gets an
  // axis, 15 to 25.
  it.each([
    ['TEMPERATURE_SENSOR', [19.6, 23.2, 21], 17, 25],
    ['TEMPERATURE_SENSOR', [-0.4, 3.8], -2, 5],
    ['TEMPERATURE_SENSOR', ['not a number'], 15, 25],
    ['HUMIDITY_SENSOR', [5, 97], 0, 100],
    ['HUMIDITY_SENSOR', [3, 99], 0, 100],
    ['POWER_SENSOR', [12, 340], 0, 350],
    ['LIGHT_SENSOR', [20, 30], 0, 100],
  ])('%s with values %o spans %i to %i', (type, values, min, max) => {
    const { yAxis } = options(type, values);
    expect([yAxis.min, yAxis.max]).toEqual([min, max]);
  });

  it('draws the normal band of a temperature and paints outside it, but not for light sensors or an empty list', () => {
    const temperature = options('TEMPERATURE_SENSOR', [18, 27]);
    // The band of 15 to 25 appears three times: as two dashed lines, as two additional series and
    // as the limits beyond which those series are coloured.
    expect(factory.getPlotLines(device('TEMPERATURE_SENSOR')).map((line) => line.value)).toEqual([15, 25]);
    expect(temperature.series.map((series) => series.id)).toEqual([
      SERIE_PRIMARY,
      SERIE_PRIMARY_MIN_THRESHOLD,
      SERIE_PRIMARY_MAX_THRESHOLD,
    ]);
    expect(temperature.bands).toEqual([
      { seriesId: SERIE_PRIMARY_MIN_THRESHOLD, below: 15 },
      { seriesId: SERIE_PRIMARY_MAX_THRESHOLD, above: 25 },
    ]);
    expect(options('LIGHT_SENSOR', [20]).series).toHaveLength(1);
    expect(factory.getPlotLines(device('LIGHT_SENSOR'))).toEqual([]);
    // The type has a band, but without activities the two band series are left out.
    expect(options('TEMPERATURE_SENSOR', []).series).toHaveLength(1);
  });

  it('draws states as steps and numbers as a smooth curve, power as steps', () => {
    expect(options('DOOR_SENSOR', ['true']).series[0]).toMatchObject({ step: 'end', smooth: false });
    expect(options('TEMPERATURE_SENSOR', [20]).series[0]).toMatchObject({ step: false, smooth: true });
    // Power values are numbers, yet they are drawn as steps because their configured series type
    // is an area.
    expect(options('POWER_SENSOR', [20]).series[0]).toMatchObject({ step: 'end' });
  });

  it('labels state axes with the state icons and number axes with value and unit', () => {
    const door = valueAxisLabel(device('DOOR_SENSOR'));
    const format = door.formatter as (value: number) => string;
    expect(format(0)).toBe('{v0|}');
    // Only the value 0 was formatted by this case, but both styles exist, since the label builder
    // formats the whole range in advance.
    expect(Object.keys(door.rich ?? {})).toEqual(['v0', 'v1']);
    // The unit is attached and the decimal separator is a comma, as in German.
    expect((valueAxisLabel(device('TEMPERATURE_SENSOR')).formatter as (value: number) => string)(21.5)).toBe('21,5°');
  });

  // The missing element is reported although the activity list is empty too and no bounds are
  // given.
  it('fails without a drawing target', () => {
    expect(() =>
      factory.getMainOptions({
        x: { max: NOW },
        graph: { homeDevice: device('DOOR_SENSOR'), activities: history([]), y: {} },
      }),
    ).toThrow('No rendering target defined');
  });
});

describe('activity chart tooltip', () => {
  // Name and room carry markup on purpose, so that the escaping can be checked.
  const devices = {
    [SERIE_PRIMARY]: {
      uid: 'd',
      deviceType: 'TEMPERATURE_SENSOR',
      unit: '°',
      homeZone: 'Bad <i>',
      name: '<b>Fühler</b>',
    },
  };
  const point = (time: number, value: number, seriesId = SERIE_PRIMARY, critical = false) => ({
    seriesId,
    data: { value: [time, value], smarthome: { isCritValue: critical } },
  });

  it('heads the current value with "Aktuell", others with the time; band series are left out', () => {
    const format = tooltipFormatter(NOW, devices);
    // Both points share time and value, as the main series and its band copy do; only the first
    // may produce an entry.
    const now = format([point(NOW, 27, SERIE_PRIMARY, true), point(NOW, 27, SERIE_PRIMARY_MAX_THRESHOLD)]);
    expect(now).toContain('Aktuell');
    expect(now.match(/activity-tooltip-entry/g)).toHaveLength(1);
    expect(now).toContain('activity-tooltip-value critical');
    // One hour before the upper bound, so the heading is a clock time.
    expect(format([point(NOW - 3_600_000, 21)])).toMatch(/\d\d:\d\d Uhr/);
  });

  it('writes device and room names as text', () => {
    const html = tooltipFormatter(NOW, devices)([point(NOW, 20)]);
    expect(html).toContain('&lt;b&gt;Fühler&lt;/b&gt;');
    expect(html).toContain('Bad &lt;i&gt;');
    expect(html).not.toContain('<b>Fühler');
  });
});
