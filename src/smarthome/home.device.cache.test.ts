/*
 * Exercises the device cache through its public calls: storing, replacing, removing, and looking
 * up by key, uid, family or event. The cache is one module-level store, so each case starts from
 * an empty one. Fixture devices get their keys from the key creator, which lets two sub-devices
 * with one uid coexist. Most checks compare object identity, because callers rely on getting the
 * stored object itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { device } from '@/models/home.fixture.testing';
import { homeDeviceCache as cache } from '@/smarthome/home.device.cache';

describe('device cache', () => {
  beforeEach(() => cache.init());

  it('finds a device by its uid or as a sub-device, never by a longer uid', () => {
    const longer = device('BINARY_SWITCH', { uid: '123', apiVersion: '2.0' });
    const light = device('LIGHT_SENSOR', { uid: '12' });
    const motion = device('MOTION_SENSOR', { uid: '12' });
    cache.setHomeDevice(longer);
    cache.setHomeDevice(light);
    cache.setHomeDevice(motion);

    // Light and motion share uid 12 under different keys, and the one stored first is returned.
    // The uid index matches whole strings, so 1 finds neither 12 nor 123.
    expect(cache.findHomeDeviceByUID('12')).toBe(light);
    expect(cache.findHomeDeviceByUID('123')).toBe(longer);
    expect(cache.findHomeDeviceByUID('1')).toBeUndefined();
  });

  it('keeps one object per key, in the order keys were first stored', () => {
    const first = device('MOTION_SENSOR', { uid: 'X' });
    const second = device('BINARY_SWITCH', { uid: 'Y' });
    const replacement = device('MOTION_SENSOR', { uid: 'X' });
    cache.setHomeDevice(first);
    cache.setHomeDevice(second);
    cache.setHomeDevice(replacement);

    expect([...cache.getAllHomeDevices().keys()]).toEqual(['X:MOTION_SENSOR', 'Y']);
    expect(cache.getHomeDevice(first)).toBe(replacement);
    // Removal goes by key, not by object: passing the replaced `first` still takes out
    // `replacement`.
    cache.removeHomeDevice(first);
    expect(cache.getHomeDeviceByKey('X:MOTION_SENSOR')).toBeUndefined();
  });

  it('gives the sub-devices of a root uid and the devices with that uid', () => {
    const root = device('BINARY_SWITCH', { uid: 'R', rootUid: 'R' });
    const meter = device('POWER_SENSOR', { uid: 'R', rootUid: 'R' });
    const child = device('SIREN', { uid: 'C', rootUid: 'R', apiVersion: '2.0' });
    const other = device('SIREN', { uid: 'O', rootUid: 'O' });
    // `other` is stored between members of family R to show that the family keeps cache order
    // without picking up strangers.
    for (const d of [root, other, meter, child]) cache.setHomeDevice(d);

    expect(cache.getHomeDevicesWithRootUID('R')).toEqual([root, meter, child]);
    // A device is indexed under its own uid as well as its root uid, so C finds the child that R
    // also lists.
    expect(cache.getHomeDevicesWithRootUID('C')).toEqual([child]);
    expect(cache.getHomeDevicesWithRootUID(undefined)).toEqual([]);
  });

  it('keeps its lookups in cache order as devices are replaced, removed and stored again', () => {
    const switchR = device('BINARY_SWITCH', { uid: 'R', rootUid: 'R' });
    const meterR = device('POWER_SENSOR', { uid: 'R', rootUid: 'R' });
    const sirenR = device('SIREN', { uid: 'S', rootUid: 'R', apiVersion: '2.0' });
    for (const d of [switchR, meterR, sirenR]) cache.setHomeDevice(d);

    // A new object under a stored key takes the key's place.
    const switchAgain = device('BINARY_SWITCH', { uid: 'R', rootUid: 'R' });
    // The replacement inherits order 0. It is appended behind orders 1 and 2, so the index must
    // sort it back to the front.
    cache.setHomeDevice(switchAgain);
    expect(cache.getHomeDevicesWithRootUID('R')).toEqual([switchAgain, meterR, sirenR]);
    expect(cache.findHomeDeviceByUID('R')).toBe(switchAgain);

    // A key removed and stored again comes last, in the map and in the lookups alike.
    cache.removeHomeDevice(switchAgain);
    expect(cache.getHomeDevicesWithRootUID('R')).toEqual([meterR, sirenR]);
    expect(cache.findHomeDeviceByUID('R')).toBe(meterR);
    // The key was removed, so switchR gets the fresh order 3, which must overwrite the 0 it had
    // from its first storing.
    cache.setHomeDevice(switchR);
    expect(cache.getHomeDevicesWithRootUID('R')).toEqual([...cache.getAllHomeDevices().values()]);
    // Only the UID counts here; the event's type would narrow a key lookup to the meter, but the
    // whole family is returned.
    expect(cache.getHomeDevicesByEvent({ properties: { UID: 'R', type: 'EnergyMeter' } })).toEqual([
      meterR,
      sirenR,
      switchR,
    ]);
    cache.init();
    expect(cache.getHomeDevicesWithRootUID('R')).toEqual([]);
  });

  it('finds the device an event names', () => {
    const motion = device('MOTION_SENSOR', { uid: 'X' });
    cache.setHomeDevice(motion);
    expect(
      cache.getHomeDeviceByEvent({ properties: { UID: 'X', type: 'MotionDetector', vendor: 'Bitron Video' } }),
    ).toBe(motion);
    expect(cache.getSupportedHomeDevices().models).toEqual([motion]);
  });
});
