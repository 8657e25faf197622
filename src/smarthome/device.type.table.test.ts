import { describe, expect, it } from 'vitest';
import { root } from '@/language/nls/smarthome.i18n';
import { HomeDevice } from '@/models/home.device';
import { DEVICE_TYPES, deviceType, typesWhere } from '@/smarthome/device.type.table';
import { DeviceTypes } from '@/smarthome/device.types.gen';

describe('device type table', () => {
  const rows = Object.entries(DEVICE_TYPES);

  it('has one row for each of the 24 types the gateway names, and none else', () => {
    expect(Object.keys(DEVICE_TYPES).sort()).toEqual(Object.values(DeviceTypes).sort());
    expect(rows).toHaveLength(24);
    expect(deviceType('NO_SUCH_TYPE')).toBeUndefined();
    expect(deviceType(undefined)).toBeUndefined();
  });

  it.each(rows)('%s writes, restores and watches the property that carries its value', (_type, row) => {
    const own = 'property' in row ? row.property : undefined;
    if ('defaultWrite' in row) expect(row.defaultWrite).toBe(own);
    if ('rollback' in row) expect(row.rollback).toBe(own);
    // The sunrise and sunset device starts its conditions empty: its time is chosen in the condition.
    if ('condition' in row && row.condition.homeDeviceProperty !== '')
      expect(row.condition.homeDeviceProperty).toBe(own);
    if ('activity' in row || 'decimals' in row || 'tile' in row) expect(own).toBeDefined();
  });

  it('names every type but the undefined one with a text of the bundle', () => {
    const unnamed = rows.filter(([, row]) => {
      const name = 'name' in row ? row.name(root.homeDevices) : undefined;
      return typeof name !== 'string' || name.trim() === '';
    });
    expect(unnamed.map(([type]) => type)).toEqual(['UNDEFINED']);
  });

  it('gives the device lists their sensors, actuators and keys in list order', () => {
    expect(HomeDevice.SENSOR_TYPES).toEqual(typesWhere((row) => row.kind === 'sensor'));
    expect(HomeDevice.ACTUATOR_TYPES.slice(0, 3)).toEqual([
      'TEMPERATURE_ACTUATOR',
      'MULTILEVEL_SWITCH',
      'BINARY_SWITCH',
    ]);
    expect(HomeDevice.KEY_TYPES).toEqual(['KEY', 'REMOTE_CONTROL']);
    expect(HomeDevice.ALL_TYPES).toHaveLength(23);
  });

  it.each([
    ['BLINDS_UNIT', 'level', 30, false, { attribute: 'level', value: 70 }],
    ['LIGHT_SENSOR', 'value', 255, false, { attribute: 'value', value: 100 }],
    ['POWER_SENSOR', 'current', { Value: 0.5, Unit: 'kW' }, false, { attribute: 'current', value: 500 }],
    ['BINARY_SWITCH', 'current', 0.04, true, { attribute: 'current', value: 0.04 }],
    ['SMOKE_SENSOR', 'value', '255', true, { attribute: 'state', value: true }],
    ['SMOKE_SENSOR', 'value', '255', false, { attribute: 'value', value: '255' }],
  ])(
    'turns an event of a %s (%s %j, Tessaro %s) into what the cache keeps',
    (type, attribute, value, tessaro, kept) => {
      const row = deviceType(type);
      const convert = row && 'fromEvent' in row ? row.fromEvent : undefined;
      expect(convert?.(attribute, value, { tessaro })).toEqual(kept);
    },
  );
});
