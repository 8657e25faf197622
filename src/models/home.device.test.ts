/*
 * Exercises HomeDevice, first its writes against a fake gateway client, then its reading helpers
 * without one. The fake records each call and leaves it open, so a test can inspect the device
 * between the optimistic write and the answer, and settle calls in whatever order it needs. The
 * service locator is shared state, so the write tests install it before each case and clear it
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CallError } from '@/error.codes.gen';
import { HomeDevice } from '@/models/home.device';
import { demoHome, device } from '@/models/home.fixture.testing';
import { type ServiceLocator, setServiceLocator } from '@/smarthome/smarthome';

interface PendingCall {
  args: unknown[];
  succeed(result?: unknown): void;
  fail(error: CallError): void;
}

// A composition and configuration client that holds each call until the test settles it.
function installFakeClients() {
  const calls: PendingCall[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // The error callback is the last argument, so it has to be popped before success. Popping
      // also shortens args, which leaves a property write stored as operation, uid, type, property
      // and text.
      const error = args.pop() as ((e: CallError) => void) | undefined;
      const success = args.pop() as ((r: unknown) => void) | undefined;
      calls.push({ args: [name, ...args], succeed: (r) => success?.(r), fail: (e) => error?.(e) });
    };
  const client = { setDeviceProperty: record('setDeviceProperty'), setHomeDeviceName: record('setHomeDeviceName') };
  setServiceLocator({
    getSmartHomeCompositionService: () => client,
    getSmartHomeConfigService: () => client,
  } as unknown as ServiceLocator);
  return calls;
}

describe('HomeDevice property writes', () => {
  let calls: PendingCall[];
  beforeEach(() => {
    calls = installFakeClients();
  });
  afterEach(() => setServiceLocator(undefined));

  // The checks before succeed() show that the value is visible without waiting for the answer;
  // success itself sets nothing again, hence the single change event.
  it('shows the value at once, sends it as text and keeps it on success', () => {
    const dimmer = device('MULTILEVEL_SWITCH', { uid: 'd1', properties: { level: 10, state: true } });
    const changes = vi.fn();
    dimmer.on('change:properties', changes);
    const success = vi.fn();

    dimmer.setDeviceProperty('level', 55, success);

    expect(dimmer.getDeviceProperty('level')).toBe(55);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(calls[0].args).toEqual(['setDeviceProperty', 'd1', 'MULTILEVEL_SWITCH', 'level', '55']);
    calls[0].succeed('ok');
    expect(success).toHaveBeenCalledWith('ok');
    expect(dimmer.getDeviceProperty('level')).toBe(55);
  });

  // Index 4 is the text after operation, uid, type and property. The colour has no toString of its
  // own, so its parts are joined as hue, saturation, brightness.
  it.each([
    [true, 'true'],
    [false, 'false'],
    [21.5, '21.5'],
    [{ hue: 30, saturation: 60, brightness: 75 }, '30,60,75'],
  ])('sends %j as %s', (value, sent) => {
    device('EXTENDED_COLOR_LIGHT').setDeviceProperty('x', value);
    expect(calls[0].args[4]).toBe(sent);
  });

  // Level goes from 10 to 80 and back. The rollback copies the properties as they are at that
  // moment and replaces only level, so the event's state: false survives. The error callback
  // records the level it sees, which proves the old value is back before the caller hears of the
  // failure.
  it('on failure calls back after restoring the old value, other properties untouched', async () => {
    const lamp = device('MULTILEVEL_SWITCH', { name: 'Deckenlampe', properties: { level: 10, state: true } });
    const seen: unknown[] = [];
    const error = vi.fn(() => seen.push(lamp.getDeviceProperty('level')));
    const rollback = vi.fn();
    lamp.on('property:rollback', rollback);
    const written = lamp.setDeviceProperty('level', 80, undefined, error);
    lamp.setProperties({ ...lamp.getProperties(), state: false }); // an event meanwhile

    calls[0].fail({ code: 10303000 });
    // The failure names the device, so that the error dialog can say which one refused.
    await expect(written).rejects.toEqual({ code: 10303000, deviceName: 'Deckenlampe' });

    expect(lamp.getProperties()).toEqual({ level: 10, state: false });
    expect(rollback).toHaveBeenCalledWith(lamp, 'level', 10);
    expect(error).toHaveBeenCalledWith({ code: 10303000, deviceName: 'Deckenlampe' });
    expect(seen).toEqual([10]);
  });

  // Backbone compares attribute values by content, so an equal copy of the properties raises no
  // change event. Sending does not depend on that event.
  it('writing the current value announces nothing but still sends', () => {
    const lamp = device('MULTILEVEL_SWITCH', { properties: { level: 40 } });
    const change = vi.fn();
    lamp.on('change', change);
    lamp.setDeviceProperty('level', 40);
    expect(change).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
  });

  // The old value is undefined, and the rollback stores it under the key instead of removing the
  // key. The two changes are undefined to 5 and 5 to undefined.
  it('a failed write of a property without value leaves it present with no value, two changes in all', () => {
    const lamp = device('MULTILEVEL_SWITCH', { properties: {} });
    const change = vi.fn();
    lamp.on('change', change);
    lamp.setDeviceProperty('level', 5);
    calls[0].fail({ code: 1 });
    expect(Object.hasOwn(lamp.getProperties() ?? {}, 'level')).toBe(true);
    expect(lamp.getDeviceProperty('level')).toBeUndefined();
    expect(change).toHaveBeenCalledTimes(2);
  });

  // Each write takes a new token, and a failure restores only while its token is the latest for
  // that property. The first failure finds the second write's token and leaves 30; the second
  // restores 20, the value it read when it started.
  it('a failed write does not undo a later write of the same property', () => {
    const lamp = device('MULTILEVEL_SWITCH', { properties: { level: 10 } });
    lamp.setDeviceProperty('level', 20);
    lamp.setDeviceProperty('level', 30);
    calls[0].fail({ code: 1 });
    expect(lamp.getDeviceProperty('level')).toBe(30);
    calls[1].fail({ code: 1 });
    expect(lamp.getDeviceProperty('level')).toBe(20);
  });

  // The token still matches here, since setProperties takes none. The comparison with the written
  // value stops the rollback: 25 is not 20.
  it('a failed write does not undo a value an event brought meanwhile', () => {
    const lamp = device('MULTILEVEL_SWITCH', { properties: { level: 10 } });
    lamp.setDeviceProperty('level', 20);
    lamp.setProperties({ level: 25 });
    calls[0].fail({ code: 1 });
    expect(lamp.getDeviceProperty('level')).toBe(25);
  });

  // After a single constructor call the model has no earlier properties, so every entry counts as
  // changed. After the write the entries are compared one by one, and the unchanged state drops
  // out.
  it('getChangedProperties reports only what the last write changed', () => {
    const lamp = new HomeDevice({ uid: 'd1', properties: { level: 10, state: true } });
    expect(lamp.getChangedProperties()).toEqual({ properties: { level: 10, state: true }, _previousProperties: {} });
    lamp.setDeviceProperty('level', 70);
    expect(lamp.getChangedProperties()).toEqual({ properties: { level: 70 }, _previousProperties: { level: 10 } });
  });

  // The name sent is the shown one, so an empty name goes out as the placeholder text. A rootUid,
  // when set, wins over the uid.
  it.each([
    ['a named device by its uid', { uid: 'u1', name: 'Lampe' }, ['u1', 'Lampe']],
    ['a sub-device by its root uid', { uid: 'u1', rootUid: 'root-1', name: 'Lampe' }, ['root-1', 'Lampe']],
    ['an unnamed device with the unnamed text', { uid: 'u1', name: '' }, ['u1', 'unbenanntes Gerät']],
  ])('saveHomeDeviceName sends %s', (_case, attributes, expected) => {
    const done = vi.fn();
    device('BINARY_SWITCH', attributes).saveHomeDeviceName(done);
    expect(calls[0].args).toEqual(['setHomeDeviceName', ...expected]);
    calls[0].succeed(true);
    expect(done).toHaveBeenCalledWith(true);
  });
});

describe('HomeDevice reading', () => {
  // What counts is whether a value key is present, not what it holds, so value: null is still a
  // value. executingCommandType is not one of those keys. A camera returns false before its
  // properties are looked at.
  it.each([
    ['CAMERA', {}, false],
    ['KEY', {}, true],
    ['GEOLOCATION_DEVICE', { geolocation_status: 'UNKNOWN' }, true],
    ['GEOLOCATION_DEVICE', { geolocation_status: 'INSIDE_ZONE' }, false],
    ['TEMPERATURE_SENSOR', { value: null }, false],
    ['BINARY_SWITCH', { executingCommandType: 'DEFAULT' }, true],
  ])('hasNoValue of %s with %j is %s', (type, properties, expected) => {
    expect(device(type, { properties }).hasNoValue()).toBe(expected);
  });

  // The keys join type and uid because a uid alone is not unique: the switch and the power sensor
  // share one.
  it('reads the main property of every type in the demo home', () => {
    const values = Object.fromEntries(
      demoHome()
        .getAllHomeDevices()
        .map((d) => [`${d.getType()}:${d.getUid()}`, d.getDefaultDeviceProperty()]),
    );
    expect(values).toMatchObject({
      'BINARY_SWITCH:00124b0001a1c201': false,
      'POWER_SENSOR:00124b0001a1c201': 0,
      'EXTENDED_COLOR_LIGHT:00124b0001a1c2f4': 75,
      'TEMPERATURE_ACTUATOR:0a7f3c0000000011': 21,
      'TEMPERATURE_SENSOR:0a7f3c0000000011': 20.6,
      'WATER_SENSOR:00124b0001a1c6b3': '1',
      'SIREN:00124b0001a1cf5a': false,
      'WEATHER_DEVICE:weather-current': 'PARTLY_CLOUDY_DAY',
      'SUNRISE_SUNSET_DEVICE:astro-sunrise': '08:17',
      'GEOLOCATION_DEVICE:geo-1767225600000': 'INSIDE_ZONE',
      'REMOTE_CONTROL:00124b0001a1c5e0': undefined,
      'CAMERA:cam-7e21a9': undefined,
    });
  });

  // ALL_TYPES joins sensors, actuators and keys, so the count of 23 must change whenever the type
  // table gains or loses one of these.
  it('classifies types and names them with their type', () => {
    const thermostat = device('TEMPERATURE_ACTUATOR', { name: 'Heizung' });
    expect([thermostat.isActor(), thermostat.isSensor(), thermostat.isClimateDevice()]).toEqual([true, false, true]);
    expect(thermostat.getNameAndType()).toBe('Heizung (Thermostat)');
    expect(device('UNDEFINED', { name: 'X' }).getNameAndType()).toBe('X (UNKNOWN NAME)');
    expect(device('REMOTE_CONTROL').isKey()).toBe(true);
    expect(HomeDevice.isSensor('CAMERA')).toBe(true);
    expect(HomeDevice.ALL_TYPES).toHaveLength(23);
    expect(HomeDevice.SUPPORTED_TYPES).not.toContain('UNDEFINED');
  });

  it('counts only the number 1 as battery operated', () => {
    expect(device('DOOR_SENSOR', { batteryOperated: 1 }).isBatteryOperated()).toBe(true);
    expect(device('DOOR_SENSOR', { batteryOperated: '1' as unknown as number }).isBatteryOperated()).toBe(false);
  });

  it('equals a device with the same cache key only', () => {
    const motion = device('MOTION_SENSOR', { uid: 'X' });
    expect(motion.equals(device('MOTION_SENSOR', { uid: 'X', name: 'other' }))).toBe(true);
    expect(motion.equals(device('LIGHT_SENSOR', { uid: 'X' }))).toBe(false);
    expect(motion.equals(undefined)).toBe(false);
  });

  // The sort key reads the raw name attribute, because getName() would return the placeholder text
  // and sort the record among the named ones.
  it('sorts unnamed records last by the sort key', () => {
    expect(HomeDevice.emptyNameToEndSortBy(device('KEY', { name: '' }))).toBe('~~~~~');
    expect(HomeDevice.emptyNameToEndSortBy(device('KEY', { name: 'Flur' }))).toBe('Flur');
  });

  // A room holds its devices and each device links back to it, so leaving homeZone out keeps the
  // JSON free of a cycle. The type's lists are empty because the fixture builds them so.
  it('goes to the gateway with its type as JSON and without its room', () => {
    const room = demoHome().at(0);
    const lamp = room.getHomeDevices()?.at(0) as HomeDevice;
    const json = lamp.toJSON();
    expect(json.homeZone).toBeUndefined();
    expect(json.deviceType).toEqual({ deviceType: 'BINARY_SWITCH', homeDevices: [], homeZones: [] });
    expect(json).toMatchObject({ uid: '00124b0001a1c201', protocollAdapter: 'ZWAVE', errorCode: 0 });
  });

  it.each([
    ['Wohnzimmer', undefined],
    ['ab', 'tooFewCharacters'],
    ['a/b/c', 'invalidCharacter'],
  ])('validateName(%s) gives %s', (name, code) => {
    expect(device('KEY').validateName(name)).toBe(code);
  });
});
