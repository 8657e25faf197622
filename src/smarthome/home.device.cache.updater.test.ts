/*
 * Checks how a snapshot from the gateway is merged into devices already cached. Each case caches a
 * device, may record an event time for one attribute, then runs the updater with a snapshot
 * holding a different object for the same key. The outcome depends on the snapshot's time against
 * the recorded one, attribute by attribute. Cache and recorded times are both shared module state,
 * so both are reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeDeviceList } from '@/collections/home.device.list';
import type { HomeDevice } from '@/models/home.device';
import { device } from '@/models/home.fixture.testing';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { HomeDeviceCacheUpdater } from '@/smarthome/home.device.cache.updater';
import { homeDeviceUpdateChecker } from '@/smarthome/home.device.update.checker';

const EVENT_TIME = 2000;

/** Records an event at EVENT_TIME for the device and attribute, as the listener does after applying it. */
const eventApplied = (target: HomeDevice, attribute: string) =>
  homeDeviceUpdateChecker.updateTimestampOfChangesForLocalStorage(target, attribute, EVENT_TIME);

/**
 * Overrides are spread last, so a `properties` override replaces the whole default map rather than
 * adding to it.
 */
function cachedDimmer(attributes: Record<string, unknown> = {}): HomeDevice {
  const cached = device('MULTILEVEL_SWITCH', { uid: 'D', properties: { level: 40, state: true }, ...attributes });
  homeDeviceCache.setHomeDevice(cached);
  return cached;
}

/**
 * Builds a new object with the cached dimmer's key, because the updater returns early when handed
 * the cached object itself.
 */
const snapshot = (attributes: Record<string, unknown> = {}) =>
  device('MULTILEVEL_SWITCH', { uid: 'D', properties: { level: 40, state: true }, ...attributes });

describe('device merge', () => {
  beforeEach(() => {
    homeDeviceCache.init();
    homeDeviceUpdateChecker.initTimestampsOfChanges();
  });

  // The event time is 2000: a snapshot at 1999 loses, one at 2000 wins the tie, and one without a
  // time skips the comparison.
  it.each([
    ['older than the event keeps the event’s value', 1999, 'OFFLINE'],
    ['of the same time takes the snapshot’s value', 2000, 'ONLINE'],
    ['without a time takes every difference', undefined, 'ONLINE'],
    ['given as decimal text compares by value', '1999', 'OFFLINE'],
  ])('a snapshot %s', (_name, time, expected) => {
    const cached = cachedDimmer({ status: 'OFFLINE' });
    eventApplied(cached, 'status');
    new HomeDeviceCacheUpdater(time).update(new HomeDeviceList([snapshot({ status: 'ONLINE' })]));
    // Merging changes the cached object in place, so views holding it stay connected.
    expect(homeDeviceCache.getHomeDeviceByKey('D')).toBe(cached);
    expect(cached.getStatus()).toBe(expected);
  });

  it('always takes the error code, for which no event records a time', () => {
    const cached = cachedDimmer({ errorCode: 0 });
    new HomeDeviceCacheUpdater(1).update(new HomeDeviceList([snapshot({ errorCode: 5 })]));
    expect(cached.getErrorCode()).toBe(5);
  });

  it('takes a property map that differs only by a new key', () => {
    const cached = cachedDimmer();
    // The shared keys are equal, so only the key count, 2 against 3, reveals the difference.
    new HomeDeviceCacheUpdater(3000).update(
      new HomeDeviceList([snapshot({ properties: { level: 40, state: true, x: 1 } })]),
    );
    expect(cached.getProperties()).toEqual({ level: 40, state: true, x: 1 });
  });

  it('keeps property values that an event applied after the snapshot, and takes the others', () => {
    const cached = cachedDimmer({ properties: { level: 80, state: true } });
    eventApplied(cached, 'level');
    const older = snapshot({ properties: { level: 40, state: false } });
    // Only `level` has a recorded time, 2000, which beats the snapshot's 1000. `state` has none,
    // so the snapshot's false is taken.
    new HomeDeviceCacheUpdater(1000).update(new HomeDeviceList([older]));
    expect(cached.getProperties()).toEqual({ level: 80, state: false });
    // The merged map must be a new object, or later changes to one device's map would show in the
    // other.
    expect(cached.getProperties()).not.toBe(older.getProperties());
  });

  it('fires one "change" when something was taken and none when nothing differs', () => {
    const cached = cachedDimmer({ name: 'Alt' });
    const change = vi.fn();
    const perAttribute = vi.fn();
    cached.on('change', change);
    // Attributes are set silently and a single "change" follows, so listeners for one attribute
    // hear nothing even though two changed.
    cached.on('change:name change:properties', perAttribute);
    new HomeDeviceCacheUpdater().update(
      new HomeDeviceList([snapshot({ name: 'Neu', properties: { level: 1, state: true } })]),
    );
    expect(change).toHaveBeenCalledTimes(1);
    expect(perAttribute).not.toHaveBeenCalled();

    new HomeDeviceCacheUpdater().update(
      new HomeDeviceList([snapshot({ name: 'Neu', properties: { level: 1, state: true } })]),
    );
    expect(change).toHaveBeenCalledTimes(1);
  });

  it('replaces a device whose type changed and drops what the snapshot lacks', () => {
    const dimmer = cachedDimmer();
    const gone = device('BINARY_SWITCH', { uid: 'G' });
    homeDeviceCache.setHomeDevice(gone);
    // Both types use the bare key D. The old dimmer must be removed before the adding pass, or the
    // switch would be merged into it and the type would stay wrong.
    const switchNow = device('BINARY_SWITCH', { uid: 'D' });
    new HomeDeviceCacheUpdater().update(new HomeDeviceList([switchNow]));
    expect([...homeDeviceCache.getAllHomeDevices().values()]).toEqual([switchNow]);
    expect(homeDeviceCache.getHomeDeviceByKey('D')).not.toBe(dimmer);
  });
});
