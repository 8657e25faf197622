/*
 * Checks which active state, icon, name, room, unit and text smarteeDeviceUtils gives for a device
 * type and a raw value. The rows of the tables pair an input with its exact result, many of them
 * at the edge of a threshold or with missing data. Devices come from a fixture, while thresholds
 * and German texts come from the app's own config and language bundle, so changing those can break
 * rows here. The user's icon choices are the one state that a test fills itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userConfigurationProvider } from '@/controller/user.configuration.provider';
import { device } from '@/models/home.fixture.testing';
import { HomeZone } from '@/models/home.zone';
import { smarteeDeviceUtils as utils } from '@/views/smartees/smartee.device.utils';

describe('device presentation rules', () => {
  // The icon choices added below sit in a provider that getIcon and getStaticIcon read in the
  // other tests too, so it is reset after each one.
  afterEach(() => userConfigurationProvider.reset());

  // Texts are matched per type: '1' switches a BINARY_SWITCH on but does not open a DOOR_SENSOR,
  // which accepts only 'true'. Band limits are still normal, so 15 and 25 degrees are inactive
  // while 14.9 and 25.1 are active. A GEOLOCATION_DEVICE without a value is active, because
  // anything but INSIDE_ZONE counts.
  it.each([
    ['BINARY_SWITCH', 'true', true],
    ['BINARY_SWITCH', '1', true],
    ['BINARY_SWITCH', 'on', false],
    ['BINARY_SWITCH', 1, true],
    ['SIREN', false, false],
    ['SIREN', null, false],
    ['MULTILEVEL_SWITCH', '50', true],
    ['BLINDS_UNIT', 0, false],
    ['TUNABLE_WHITE_LIGHT', 1, true],
    ['DOOR_SENSOR', 'true', true],
    ['DOOR_SENSOR', '1', false],
    ['MOTION_SENSOR', true, true],
    ['SMOKE_SENSOR', undefined, false],
    ['TEMPERATURE_SENSOR', 25, false],
    ['TEMPERATURE_SENSOR', 15, false],
    ['TEMPERATURE_SENSOR', 25.1, true],
    ['TEMPERATURE_SENSOR', 14.9, true],
    ['TEMPERATURE_SENSOR', undefined, false],
    ['HUMIDITY_SENSOR', 61, true],
    ['WEATHER_TEMPERATURE_DEVICE', -1, true],
    ['TEMPERATURE_ACTUATOR', 6, false],
    ['TEMPERATURE_ACTUATOR', 6.5, true],
    ['WATER_SENSOR', '1', false],
    ['WATER_SENSOR', 2, true],
    ['WATER_SENSOR', '3', true],
    ['GEOLOCATION_DEVICE', 'INSIDE_ZONE', false],
    ['GEOLOCATION_DEVICE', undefined, true],
    ['WEATHER_DEVICE', 'LIGHT_RAIN', true],
    ['WEATHER_DEVICE', 'CLOUDY', false],
    ['LIGHT_SENSOR', 100, false],
    ['POWER_SENSOR', 2000, false],
    ['CAMERA', 'x', false],
    ['KEY', 'x', false],
    ['UNDEFINED', 'x', undefined],
  ])('%s with %j is active: %s', (type, value, active) => {
    // Strict toBe keeps false apart from undefined, the answer for a type that has no active rule.
    expect(utils.isActive(type, value)).toBe(active);
  });

  // Step icons take the largest threshold not above the whole part of the value: '50.9' becomes 50
  // and lands on step 31, hence switch-3. A missing value takes the icon of the last step, and a
  // value below the first step, such as -1 for blinds or 0 for water, has none.
  it.each([
    ['MULTILEVEL_SWITCH', 0, 'icon-multilevel-switch-0'],
    ['MULTILEVEL_SWITCH', 10, 'icon-multilevel-switch-1'],
    ['MULTILEVEL_SWITCH', 11, 'icon-multilevel-switch-2'],
    ['COLOR_LIGHT', '50.9', 'icon-multilevel-switch-3'],
    ['EXTENDED_COLOR_LIGHT', 100, 'icon-multilevel-switch-6'],
    ['MULTILEVEL_SWITCH', undefined, 'icon-multilevel-switch-6'],
    ['BLINDS_UNIT', -1, undefined],
    ['BLINDS_UNIT', 55, 'icon-device-blind-5'],
    ['WATER_SENSOR', 0, undefined],
    ['WATER_SENSOR', '2', 'icon-device-watersensor-wet'],
    ['BINARY_SWITCH', true, 'icon-device-adapter'],
    ['KEY', undefined, 'icon-device-wall-button'],
    ['REMOTE_CONTROL', undefined, 'icon-device-wall-button'],
    ['TEMPERATURE_ACTUATOR', 21, 'icon-antifreeze'],
    ['TEMPERATURE_SENSOR', 21, ''],
    ['POWER_SENSOR', 3, ''],
    ['DOOR_SENSOR', true, 'icon-device-door-open'],
    ['DOOR_SENSOR', false, 'icon-device-door-closed'],
    ['SMOKE_SENSOR', 'true', 'icon-device-smoke-smoke'],
    ['MOTION_SENSOR', false, 'icon-device-motion-no-activity'],
    ['SIREN', '1', 'icon-device-siren-alarm'],
    ['GEOLOCATION_DEVICE', 'OUTSIDE_ZONE', 'icon-geolocation-away'],
    ['GEOLOCATION_DEVICE', 'UNKNOWN', 'icon-geolocation-home'],
    ['WEATHER_DEVICE', 'CLEAR_SKY', 'icon-device-weather-sunny'],
    ['WEATHER_DEVICE', 'PARTLY_CLOUDY', 'icon-device-weather-partly-cloudy-day'],
    ['WEATHER_DEVICE', 'FOG', 'icon-help'],
    ['CAMERA', undefined, 'icon-device-camera'],
    ['UNDEFINED', undefined, 'icon-help'],
  ])('icon of %s with %j is %s', (type, value, icon) => {
    // No icon choice is stored for 'u1', so the type's own icon comes back.
    expect(utils.getIcon('u1', type, value)).toBe(icon);
  });

  it('gives the sunrise and sunset icons by the device kind', () => {
    const sunrise = device('SUNRISE_SUNSET_DEVICE', { properties: { sunriseSunsetType: 'SUNRISE' } });
    const sunset = device('SUNRISE_SUNSET_DEVICE', { properties: { sunriseSunsetType: 'SUNSET' } });
    // The time does not decide between the two icons; the device's sunriseSunsetType does, so the
    // device has to be passed after the unused forced icon.
    expect(utils.getIcon('a', 'SUNRISE_SUNSET_DEVICE', '08:00', undefined, sunrise)).toBe('icon-device-sunrise-time');
    expect(utils.getIcon('a', 'SUNRISE_SUNSET_DEVICE', '18:00', undefined, sunset)).toBe('icon-device-sunset-time');
    expect(utils.getStaticIcon('a', 'SUNRISE_SUNSET_DEVICE', '', undefined, sunrise)).toBe('icon-device-sunrise');
  });

  // Static icons can differ from getIcon: CAMERA gives the help icon here and TEMPERATURE_ACTUATOR
  // an empty text, though both have an icon of their own there.
  it.each([
    ['MULTILEVEL_SWITCH', 'icon-multilevel-switch-5'],
    ['BLINDS_UNIT', 'icon-device-blind-5'],
    ['WATER_SENSOR', 'icon-device-watersensor-water'],
    ['WEATHER_DEVICE', 'icon-device-weather-rain'],
    ['TEMPERATURE_ACTUATOR', ''],
    ['CAMERA', 'icon-help'],
  ])('static icon of %s is %s', (type, icon) => {
    expect(utils.getStaticIcon('u1', type)).toBe(icon);
  });

  it("uses the user's icon for that uid and type, doors with their state", () => {
    userConfigurationProvider.getCachedIconConfig().add([
      { uid: 'd1', type: 'DOOR_SENSOR', icon: 'door' },
      { uid: 's1', type: 'BINARY_SWITCH', icon: 'kettle' },
    ]);
    expect(utils.getIcon('d1', 'DOOR_SENSOR', true)).toBe('usericon-device-door-open');
    expect(utils.getIcon('d1', 'DOOR_SENSOR', false)).toBe('usericon-device-door-closed');
    // Without a value to judge by, the static icon of a door is the open one.
    expect(utils.getStaticIcon('d1', 'DOOR_SENSOR')).toBe('usericon-device-door-open');
    expect(utils.getIcon('s1', 'BINARY_SWITCH', true)).toBe('usericon-device-kettle');
    // The choice for 's1' was stored for BINARY_SWITCH, so the same uid as POWER_SENSOR keeps that
    // type's empty icon.
    expect(utils.getIcon('s1', 'POWER_SENSOR', 1)).toBe('');
    // A forced icon needs no stored choice.
    expect(utils.getIcon('x', 'BINARY_SWITCH', true, 'toaster')).toBe('usericon-device-toaster');
  });

  // Weather and sun devices ignore their own name 'Handy' and take one from the language bundle.
  // GEOLOCATION_DEVICE keeps its name but has an empty room, unlike a switch without a room, which
  // gets the default label.
  it.each([
    ['WEATHER_DEVICE', { weatherDate: 'CURRENT' }, 'Wetter', 'Aktuell'],
    ['WEATHER_DEVICE', { weatherDate: 'FORECAST_1D' }, 'Wetterprognose', 'Morgen'],
    ['WEATHER_TEMPERATURE_DEVICE', { weatherDate: 'FORECAST_TODAY' }, 'Temperatur (Max)', 'Heute'],
    ['SUNRISE_SUNSET_DEVICE', { sunriseSunsetType: 'SUNSET' }, 'Sonnenuntergang', ''],
    ['GEOLOCATION_DEVICE', {}, 'Handy', ''],
    ['BINARY_SWITCH', {}, 'Handy', 'Ohne Raum'],
  ])('%s with %j is named %s in %s', (type, properties, name, room) => {
    const shown = device(type, { name: 'Handy', properties });
    expect(utils.getDeviceName(shown)).toBe(name);
    expect(utils.getHomezoneName(shown)).toBe(room);
  });

  it('labels a device by its room, or as without room when the room has no name', () => {
    const lamp = device('BINARY_SWITCH');
    lamp.setHomeZone(new HomeZone({ uid: 'k', name: 'Küche' }));
    expect(utils.getHomezoneName(lamp)).toBe('Küche');
    // An empty room name is handled like a missing room.
    lamp.setHomeZone(new HomeZone({ uid: 'k', name: '' }));
    expect(utils.getHomezoneName(lamp)).toBe('Ohne Raum');
  });

  // Only undefined and null bring the placeholder; the text 'abc' is formatted as 0. BINARY_SWITCH
  // has a unit but no unit name, and types without unit or decimals give undefined throughout.
  it.each([
    ['TEMPERATURE_SENSOR', 21.46, '21,5', '21,5°', '°', 'Celsius'],
    ['TEMPERATURE_SENSOR', undefined, '--,-', '--,-°', '°', 'Celsius'],
    ['TEMPERATURE_ACTUATOR', null, '--,-', '--,-°', '°', 'Celsius'],
    ['HUMIDITY_SENSOR', 52.6, '53', '53%', '%', 'Luftfeuchte'],
    ['LIGHT_SENSOR', 'abc', '0', '0%', '%', 'Helligkeit'],
    ['BINARY_SWITCH', 40, '40', '40W', 'W', undefined],
    ['POWER_SENSOR', undefined, '--', '--W', 'W', 'Watt'],
    ['WEATHER_TEMPERATURE_DEVICE', -3, '-3,0', '-3,0°', '°', 'Celsius'],
    ['SUNRISE_SUNSET_DEVICE', '08:17', '08:17', '08:17h', 'h', 'Uhr'],
    ['CAMERA', undefined, undefined, undefined, undefined, undefined],
    ['DOOR_SENSOR', true, undefined, undefined, undefined, undefined],
  ])('%s with %j shows %s, with unit %s', (type, value, shown, withUnit, unit, unitName) => {
    expect(utils.getFormattedValue(type, value)).toBe(shown);
    expect(utils.getFormattedValueWithUnit(type, value)).toBe(withUnit);
    expect(utils.getUnit(type)).toBe(unit);
    expect(utils.getUnitName(type)).toBe(unitName);
  });
});
