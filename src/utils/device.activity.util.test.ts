/*
 * Checks how recorded device values become numbers on a chart axis and how those numbers turn back
 * into values or state texts. The first group calls the utility directly with a device type and a
 * value. The second sends whole activity lists through the chart converter and looks at the order,
 * the gaps and the critical marks of the resulting points.
 */
import { describe, expect, it } from 'vitest';
import { DeviceActivityList } from '@/collections/device.activity.list';
import { device } from '@/models/home.fixture.testing';
import { deviceActivityUtil as util } from '@/utils/device.activity.util';
import { activityChartSeriesDataConverter } from '@/views/smartees/activity/activity.chart.series.data.converter';

describe('recorded values and axis values', () => {
  // Types with a value mapping need an exact match, so "FOG" gives not-a-number, while types
  // without one read the leading number and fall back to 0, as "warm" does.
  it.each([
    ['WEATHER_DEVICE', 'PARTLY_CLOUDY_NIGHT', 6],
    ['WEATHER_DEVICE', 'FOG', Number.NaN],
    ['DOOR_SENSOR', true, 1],
    ['MOTION_SENSOR', 'OFF', 0],
    ['WATER_SENSOR', '2', 2],
    ['TEMPERATURE_SENSOR', '21.5', 21.5],
    ['TEMPERATURE_SENSOR', '21.5 °C', 21.5],
    ['TEMPERATURE_SENSOR', 'warm', 0],
  ])('%s reads %s as %s', (type, value, axis) => {
    // `toBe` compares with `Object.is`, so the expected not-a-number matches itself.
    expect(util.convertStringValueToNumValue(value, type)).toBe(axis);
  });

  it('turns an axis value back into the first recorded value drawn there', () => {
    // The way back is not exact: PARTLY_CLOUDY_NIGHT is also drawn at 6, but the first value
    // listed there is returned.
    expect(util.convertNumValueToStringValue(6, 'WEATHER_DEVICE')).toBe('PARTLY_CLOUDY_DAY');
    // 1.7 is cut to 1, not rounded to 2.
    expect(util.convertNumValueToStringValue(1.7, 'MOTION_SENSOR')).toBe('true');
    expect(util.convertNumValueToStringValue(21.5, 'TEMPERATURE_SENSOR')).toBe('21.5');
  });

  it('knows which devices have a history', () => {
    // Weather devices are decided by their `weatherDate` alone; the others by whether their type
    // has an entry.
    expect(util.isActivityDevice(device('WEATHER_DEVICE', { properties: { weatherDate: 'FORECAST_TODAY' } }))).toBe(
      false,
    );
    expect(util.isActivityDevice(device('WEATHER_DEVICE', { properties: { weatherDate: 'CURRENT' } }))).toBe(true);
    expect(util.isActivityDevice(device('POWER_SENSOR'))).toBe(true);
    expect(util.isActivityDevice(device('SIREN'))).toBe(false);
  });

  it('gives state texts for textual types only', () => {
    expect(util.getStringForValue('WATER_SENSOR', '3')).toBe('Nass');
    // The boolean becomes the text "true" in the key of the state text.
    expect(util.getStringForValue('DOOR_SENSOR', true)).toBe('Geöffnet');
    expect(util.getStringForValue('MOTION_SENSOR', 'ON')).toBeUndefined();
    expect(util.getStringForValue('TEMPERATURE_SENSOR', '20')).toBeUndefined();
  });
});

describe('chart points of an activity list', () => {
  it('draws oldest first, skips records without time or value and keeps a recorded 0', () => {
    // Given newest first. The empty value has to be skipped before conversion, since the utility
    // would read it as 0 and draw a point nobody recorded.
    const list = new DeviceActivityList([
      { timestamp: 3000, value: '30', propertyName: 'value' },
      { timestamp: 2000, value: '0', propertyName: 'value' },
      { timestamp: null, value: '5', propertyName: 'value' },
      { timestamp: 1000, value: '', propertyName: 'value' },
    ]);
    const points = activityChartSeriesDataConverter.convertActivities(list, device('TEMPERATURE_SENSOR'));
    expect(points.map(({ x, y }) => [x, y])).toEqual([
      [2000, 0],
      [3000, 30],
    ]);
    // Outside the normal band of 15 to 25 degrees.
    expect(points.map((point) => point.smarthome.isCritValue)).toEqual([true, true]);
  });

  it('marks an open door as critical and a closed one not', () => {
    const list = new DeviceActivityList([
      { timestamp: 2, value: 'true', propertyName: 'state' },
      { timestamp: 1, value: 'false', propertyName: 'state' },
    ]);
    const points = activityChartSeriesDataConverter.convertActivities(list, device('DOOR_SENSOR'));
    expect(points).toEqual([
      { x: 1, y: 0, smarthome: { isCritValue: false } },
      { x: 2, y: 1, smarthome: { isCritValue: true } },
    ]);
  });
});
