/*
 * Checks property writes and sensor drift of the home through its public methods, and the events
 * they send out. Each test builds its own home on a temporary folder, so a change made in one test
 * can't reach the next, and the folders are deleted after each test. Refused writes are compared
 * by gateway error code, accepted ones by the live device objects and the collected events.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { GatewayError } from '../rpc/errors';
import { Clock } from './clock';
import type { DeviceEvent } from './event-form';
import { Home } from './home';
import { StateStore } from './store';

const dirs: string[] = [];
/**
 * With a delay of 0 events are published before the call returns, so tests read them without
 * waiting. An interval of 0 starts no drift timer; drift runs only when a test calls it.
 */
function makeHome() {
  const dir = mkdtempSync(join(tmpdir(), 'home-'));
  dirs.push(dir);
  const events: DeviceEvent[] = [];
  const home = new Home({
    clock: new Clock(),
    store: new StateStore(dir, () => undefined),
    publish: (e) => events.push(e),
    eventDelayMs: 0,
    driftIntervalMs: 0,
  });
  return { home, events };
}
afterEach(() => {
  // Emptying the list while reading it keeps a later cleanup from visiting the same folders again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const errorOf = (fn: () => unknown) => {
  try {
    fn();
  } catch (err) {
    // Any other error is returned whole, so it fails the comparison visibly instead of passing as
    // a code.
    return err instanceof GatewayError ? err.errorCode : err;
  }
  return null;
};

describe('setDeviceProperty', () => {
  it.each([
    ['unknown uid', ['nope', 'BINARY_SWITCH', 'state', 'true'], 2001],
    ['type not of the device', ['00124b0001a1c9e2', 'SIREN', 'alarm', 'true'], 2000],
    ['read-only sensor value', ['00124b0001a1cc27', 'TEMPERATURE_SENSOR', 'value', '20'], 2000],
    ['unknown property', ['00124b0001a1c9e2', 'BINARY_SWITCH', 'level', '20'], 2000],
    ['inherited member name as property', ['00124b0001a1c9e2', 'BINARY_SWITCH', 'constructor', 'x'], 2000],
    ['unparseable boolean', ['00124b0001a1c9e2', 'BINARY_SWITCH', 'state', 'an'], 2000],
    ['level above 100', ['00124b0001a1c412', 'MULTILEVEL_SWITCH', 'level', '101'], 2000],
    ['temperature off the half-degree grid', ['00124b0001a1ce49', 'TEMPERATURE_ACTUATOR', 'temperature', '21.3'], 2000],
    ['hue out of range', ['00124b0001a1c2f4', 'EXTENDED_COLOR_LIGHT', 'hsb', '400,100,75'], 2000],
  ])('refuses %s with %s', (_n, args, code) => {
    const { home, events } = makeHome();
    const [uid, type, prop, value] = args as string[];
    expect(errorOf(() => home.setDeviceProperty(uid, type, prop, value))).toBe(code);
    expect(events).toHaveLength(0);
  });

  it('refuses a write to an offline device with a communication error', () => {
    const { home, events } = makeHome();
    // The returned array is a copy but its devices are the home's own objects, so this takes the
    // device offline.
    home.devicesWithUid('00124b0001a1c9e2')[0].Status = 'OFFLINE';
    // The value must be valid here: it is parsed before the status is checked.
    expect(errorOf(() => home.setDeviceProperty('00124b0001a1c9e2', 'BINARY_SWITCH', 'state', 'true'))).toBe(3000);
    expect(home.devicesWithUid('00124b0001a1c9e2')[0].Properties.state).toBe(false);
    expect(events).toHaveLength(0);
  });

  it('applies a colour and a switched plug draws power, then none again', () => {
    const { home, events } = makeHome();
    home.setDeviceProperty('00124b0001a1c2f4', 'EXTENDED_COLOR_LIGHT', 'hsb', '120,50,80');
    expect(home.devicesWithUid('00124b0001a1c2f4')[0].Properties.hsb).toEqual({
      Hue: 120,
      Saturation: 50,
      Brightness: 80,
    });
    home.setDeviceProperty('00124b0001a1c201', 'BINARY_SWITCH', 'state', 'true');
    const meter = home.devicesWithUid('00124b0001a1c201').find((d) => d.DeviceType.DeviceType === 'POWER_SENSOR')!;
    expect(meter.Properties.current).toBeGreaterThan(0);
    home.setDeviceProperty('00124b0001a1c201', 'BINARY_SWITCH', 'state', 'false');
    expect(meter.Properties.current).toBe(0);
    // The switch reports first, then its meter, once per write.
    expect(events.map((e) => e.properties['event.device.class.object.property.name'])).toEqual([
      'hsb',
      'state',
      'current',
      'state',
      'current',
    ]);
  });

  it('lets sensors drift inside their bands, a thermostat sensor towards its set temperature', () => {
    const { home, events } = makeHome();
    const value = (uid: string, type: string) =>
      home.devicesWithUid(uid).find((d) => d.DeviceType.DeviceType === type)!.Properties.value as number;
    // A constant 0.5 cancels the random step and leaves only the pull, a tenth of the gap.
    // Rounding can stop it early: with 21 set, 20.6 becomes 20.64 and rounds back to 20.6.
    for (let i = 0; i < 100; i++) home.drift(() => 0.5);
    expect(value('0a7f3c0000000011', 'TEMPERATURE_SENSOR')).toBeCloseTo(21, 0);
    // A constant 1 gives the full upward step, 2 for humidity and 8 for light, so both reach their
    // upper limits.
    for (let i = 0; i < 300; i++) home.drift(() => 1);
    expect(value('00124b0001a1cd38', 'HUMIDITY_SENSOR')).toBe(70);
    expect(value('0a7f3c0000000034', 'LIGHT_SENSOR')).toBe(100);
    expect(value('00124b0001a1cc27', 'TEMPERATURE_SENSOR')).toBeLessThanOrEqual(30);
    expect(events.length).toBeGreaterThan(0);
  });
});
