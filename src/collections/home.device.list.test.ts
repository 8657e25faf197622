/*
 * Checks the filters and sorts of HomeDeviceList and the helper functions behind them. Each filter
 * passes a predicate from the utilities to a detached list, and each sort computes a key per
 * device and orders a copy by it. The first test reads the demo home; the others build small lists
 * whose devices differ just in what the rule under test looks at.
 */
import { describe, expect, it } from 'vitest';
import { deviceCollectionUtils as utils } from '@/collections/device.collection.utils';
import { HomeDeviceList } from '@/collections/home.device.list';
import { config } from '@/config';
import { demoHome, device } from '@/models/home.fixture.testing';

const names = (list: HomeDeviceList) => list.map((d) => d.getName());
const types = (list: HomeDeviceList) => list.map((d) => d.getType());

describe('HomeDeviceList', () => {
  const all = demoHome().getAllHomeDevices();

  it('filters by the type sets, dropping unsupported types unless asked', () => {
    expect(all.length).toBe(36);
    // Two of the 36 devices have a type outside the supported ones, and the filters drop such
    // devices unless told to include them.
    expect(all.getSupportedDevices().length).toBe(34);
    expect(types(all.getKeyDevices())).toEqual(['REMOTE_CONTROL', 'KEY']);
    expect(all.getSensorDevices().every((d) => d.isSensor())).toBe(true);
    expect(all.getActuatorDevices().length).toBe(10);
    expect(types(all.getAstroDevices())).toEqual(['SUNRISE_SUNSET_DEVICE', 'SUNRISE_SUNSET_DEVICE']);
    expect(names(all.getWeatherDevicesByDateType('CURRENT'))).toEqual(['Wetter', 'Außentemperatur']);
    expect(types(all.getWeatherDevicesByDateType('FORECAST_1D'))).toEqual([
      'WEATHER_DEVICE',
      'WEATHER_TEMPERATURE_DEVICE',
    ]);
    // Both entries carry the same uid. They can share a list because devices have no identity
    // attribute; with one, Backbone would keep only the first.
    expect(all.getDeviceByUid('0a7f3c0000000034').map((d) => d.getType())).toEqual(['MOTION_SENSOR', 'LIGHT_SENSOR']);
    expect(all.getDeviceByUidAndType('0a7f3c0000000034', 'LIGHT_SENSOR')?.getDeviceProperty('value')).toBe(35);
  });

  it('gives the weather of a date with its temperature', () => {
    const list = new HomeDeviceList([
      device('WEATHER_DEVICE', { name: 'Wetter heute', properties: { weatherDate: 'CURRENT' } }),
      device('WEATHER_TEMPERATURE_DEVICE', { name: 'Temperatur heute', properties: { weatherDate: 'CURRENT' } }),
      device('WEATHER_TEMPERATURE_DEVICE', { name: 'Temperatur morgen', properties: { weatherDate: 'FORECAST_1D' } }),
      device('TEMPERATURE_SENSOR', { name: 'Fühler', properties: { weatherDate: 'CURRENT' } }),
    ]);
    // The temperature sensor has the same date but is not of a weather kind, so the date alone
    // does not let it in.
    expect(names(list.getWeatherDevicesByDateType('CURRENT'))).toEqual(['Wetter heute', 'Temperatur heute']);
    // Without a date type every weather device passes, whatever its date: three of the four.
    expect(list.getWeatherDevicesByDateType().length).toBe(3);
  });

  it('counts a missing error code and the set-up states as errors', () => {
    const list = new HomeDeviceList([
      device('DOOR_SENSOR', { name: 'ok', errorCode: 0, status: 'ONLINE' }),
      device('DOOR_SENSOR', { name: 'no code', errorCode: undefined }),
      device('DOOR_SENSOR', { name: 'code', errorCode: 2002 }),
      device('DOOR_SENSOR', { name: 'not configured', status: 'NOT_CONFIGURED' }),
      device('UNDEFINED', { name: 'unsupported', errorCode: 3000 }),
    ]);
    // A missing code is not the number 0 and so counts as an error, and NOT_CONFIGURED counts
    // whatever the code is. The device of unsupported type has an error too but appears only when
    // asked for.
    expect(names(list.getDevicesWithErrors())).toEqual(['no code', 'code', 'not configured']);
    expect(names(list.getDevicesWithErrors(true))).toContain('unsupported');
  });

  it('sorts by name by character code, weather and astro devices by their own texts, stably', () => {
    const list = new HomeDeviceList([
      device('BINARY_SWITCH', { name: 'Ärger' }),
      device('BINARY_SWITCH', { name: 'Zaun' }),
      device('SUNRISE_SUNSET_DEVICE', { name: 'B', properties: { sunriseSunsetType: 'SUNSET' } }),
      device('BINARY_SWITCH', { name: 'zaun' }),
      device('WEATHER_DEVICE', { name: 'A', properties: { weatherDate: 'FORECAST_TODAY' } }),
      device('BINARY_SWITCH', { name: 'Ast' }),
      device('WEATHER_DEVICE', { name: 'C', properties: { weatherDate: 'CURRENT' } }),
    ]);
    // Weather and astro devices sort by texts starting with "weather" and "astro", not by their
    // names, so B lands after "ast" and both weather devices before "zaun". "Zaun" and "zaun" are
    // equal in lower case and keep their order. The code of "ä" is above that of "z", which puts
    // "Ärger" last.
    expect(names(list.sortByName())).toEqual(['Ast', 'B', 'C', 'A', 'Zaun', 'zaun', 'Ärger']);
    expect(list.length).toBe(7);
    // The source list keeps its order, since sorting works on a copy.
    expect(names(list)[0]).toBe('Ärger');
  });

  it('sorts by type rank, and by the rank as text followed by the name', () => {
    const list = new HomeDeviceList([
      device('DOOR_SENSOR', { name: 'b' }),
      device('TEMPERATURE_ACTUATOR', { name: 'a' }),
      device('TEMPERATURE_SENSOR', { name: 'z' }),
      device('DOOR_SENSOR', { name: 'a' }),
    ]);
    expect(types(list.sortByType())).toEqual([
      'TEMPERATURE_SENSOR',
      'DOOR_SENSOR',
      'DOOR_SENSOR',
      'TEMPERATURE_ACTUATOR',
    ]);
    // Rank 13 as text sorts before rank 2.
    expect(names(list.sortByTypeAndName())).toEqual(['z', 'a', 'a', 'b']);
    // Two devices are named "a", so the names alone cannot show which comes second; the type
    // settles that it is the actuator and not the door sensor.
    expect(types(list.sortByTypeAndName())[1]).toBe('TEMPERATURE_ACTUATOR');
  });

  it('gives the sort texts and the dimmer test', () => {
    // The text joins two positions: 1 for the kind among the weather types and 2 for the date in
    // the date order.
    expect(
      utils.WeatherSorter(device('WEATHER_TEMPERATURE_DEVICE', { properties: { weatherDate: 'FORECAST_1D' } })),
    ).toBe('weather12');
    // Without a known date the position is -1, which is written into the text as it is.
    expect(utils.WeatherSorter(device('WEATHER_DEVICE'))).toBe('weather0-1');
    expect(utils.AstroSorter(device('SUNRISE_SUNSET_DEVICE', { properties: { sunriseSunsetType: 'SUNRISE' } }))).toBe(
      'astro00',
    );
    expect(utils.DeviceByTypeSorter(device('UNDEFINED'))).toBe(-1);
    const prefix = config.namespace.classFormat ?? '';
    const dimmer = [
      `${prefix}.services.hdm.deviceclasses.BinarySwitch`,
      `${prefix}.services.hdm.deviceclasses.MultiLevelSwitch`,
    ];
    expect(utils.isDimmerByDeviceClasses(dimmer)).toBe(true);
    // One of the two classes is not enough, as the test wants every dimmer class present; anything
    // but an array gives false.
    expect(utils.isDimmerByDeviceClasses(dimmer.slice(0, 1))).toBe(false);
    expect(utils.isDimmerByDeviceClasses(undefined)).toBe(false);
  });
});
