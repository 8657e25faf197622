/*
 * Checks which cache key a device gets: its uid alone, or uid, colon and device type. The first
 * tests start from device models. The others start from event data, where the type has to be
 * worked out from the kind, class names, vendor and platform. Some tests change the shared config,
 * so each change has to be undone before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { demoHome, device } from '@/models/home.fixture.testing';
import { homeDeviceCacheKeyCreator as keys } from '@/smarthome/home.device.cache.key.creator';

/**
 * Read once, when the module loads. The class names below keep this prefix even while the last
 * test changes the config, and that test relies on it.
 */
const prefix = config.namespace.classFormat ?? '';
const BINARY = `${prefix}.services.hdm.deviceclasses.BinarySensor`;
const MULTI = `${prefix}.services.hdm.deviceclasses.MultiLevelSensor`;
const HM_MOTION = `${prefix}.services.homematic.deviceclasses.HMMotionSensor`;
const METER = `${prefix}.services.hdm.deviceclasses.Meter`;

describe('device cache keys', () => {
  it('keys the sub-devices of version-1 devices by uid and type, all others by uid', () => {
    // Despite its name this is a plain list of keys, one for each device of the demo home.
    const byName = demoHome()
      .getAllHomeDevices()
      .map((d) => keys.getKey(d));
    // Order and additional keys do not matter, so the demo home can gain devices without breaking
    // this test. One uid is listed both with and without a type: two devices share it and still
    // get separate keys.
    expect(byName).toEqual(
      expect.arrayContaining([
        '0a7f3c0000000034:MOTION_SENSOR',
        '0a7f3c0000000034:LIGHT_SENSOR',
        '0a7f3c0000000011:TEMPERATURE_ACTUATOR',
        '0a7f3c0000000011:TEMPERATURE_SENSOR',
        '00124b0001a1c201:POWER_SENSOR',
        '0a7f3c0000000027:SMOKE_SENSOR',
        '00124b0001a1c201', // the version-1 switch beside its power sensor
        '00124b0001a1cc27', // a version-2 temperature sensor
      ]),
    );
  });

  // The type is added only if both the type and the version call for it: version 2.0 leaves the
  // siren with its plain uid, and BINARY_SWITCH has none added either.
  it.each([
    ['SIREN', '', 'X:SIREN'],
    ['SIREN', '2.0', 'X'],
    ['BINARY_SWITCH', '', 'X'],
  ])('%s with api version "%s" has key %s', (type, apiVersion, key) => {
    expect(keys.getKey(device(type, { uid: 'X', apiVersion }))).toBe(key);
  });

  describe('from event data', () => {
    // Removes the platform spy, but not a value assigned to the config, which is why the last test
    // restores the prefix itself.
    afterEach(() => vi.restoreAllMocks());

    // The thermostat rows show that the two class lists are not interchangeable: the multi-level
    // class gives TEMPERATURE_SENSOR only among the event's classes, and TEMPERATURE_ACTUATOR when
    // just the device's classes hold it.
    it.each([
      [
        'Bitron motion detector without classes',
        'MotionDetector',
        undefined,
        undefined,
        'Bitron Video',
        'X:MOTION_SENSOR',
      ],
      ['motion with HM and binary class', 'MotionDetector', [HM_MOTION, BINARY], undefined, 'Other', 'X:MOTION_SENSOR'],
      ['motion with only the multi-level class', 'MotionDetector', [MULTI], undefined, 'Other', 'X:LIGHT_SENSOR'],
      ['thermostat without the multi-level class', 'Thermostat', [BINARY], undefined, '', 'X:TEMPERATURE_ACTUATOR'],
      ['thermostat with the multi-level class', 'Thermostat', [MULTI], undefined, '', 'X:TEMPERATURE_SENSOR'],
      ['thermostat whose device classes hold it', 'Thermostat', undefined, [MULTI], '', 'X:TEMPERATURE_ACTUATOR'],
      ['energy meter', 'EnergyMeter', [METER], undefined, '', 'X:POWER_SENSOR'],
      ['fire detector', 'FireDetector', [BINARY], undefined, '', 'X:SMOKE_SENSOR'],
      ['siren', 'Siren', [BINARY], undefined, '', 'X'],
      ['switch', 'OnOffSocket', undefined, undefined, '', 'X'],
    ])('%s', (_case, kind, eventClasses, deviceClasses, vendor, expected) => {
      // The dotted names are flat property keys, not nested paths.
      const event = {
        properties: {
          UID: 'X',
          type: kind,
          'event.device.class': eventClasses,
          'device.classes': deviceClasses,
          vendor,
        },
      };
      expect(keys.getKeyFromEvent(event)).toBe(expected);
    });

    it('on the Tessaro platform a motion detector needs only the binary-sensor class', () => {
      vi.spyOn(config, 'isTessaroPlatform').mockReturnValue(true);
      expect(keys.getKeyForDeviceClasses('X', 'MotionDetector', [BINARY], undefined, 'Other')).toBe('X:MOTION_SENSOR');
      // Spying again on the same method replaces the answer. With identical arguments, the key
      // then falls from X:MOTION_SENSOR back to the plain X.
      vi.spyOn(config, 'isTessaroPlatform').mockReturnValue(false);
      expect(keys.getKeyForDeviceClasses('X', 'MotionDetector', [BINARY], undefined, 'Other')).toBe('X');
    });

    it('reads the class names with the platform prefix in force at the time of the event', () => {
      const meter = (classes: string[]) => keys.getKeyForDeviceClasses('X', 'EnergyMeter', classes, undefined, '');
      expect(meter([METER])).toBe('X:POWER_SENSOR');
      const namespace = config.namespace.classFormat;
      config.namespace.classFormat = 'other';
      // The config object is shared, so without `finally` a failed expectation would leave the
      // prefix 'other' in force for later code.
      try {
        expect(meter(['other.services.hdm.deviceclasses.Meter'])).toBe('X:POWER_SENSOR');
        // METER still carries the prefix from load time, so it no longer matches and only the uid
        // remains.
        expect(meter([METER])).toBe('X');
      } finally {
        config.namespace.classFormat = namespace;
      }
      expect(meter([METER])).toBe('X:POWER_SENSOR');
    });
  });
});
