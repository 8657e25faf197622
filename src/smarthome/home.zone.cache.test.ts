/*
 * Checks that the room cache keeps one object per uid in a list changed in place, and that its
 * device lookup follows later changes to the rooms' device lists. The cache is one shared module
 * object, so init gives each test an empty list and drops the listeners on earlier rooms.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HomeDeviceList } from '@/collections/home.device.list';
import { device } from '@/models/home.fixture.testing';
import { HomeZone } from '@/models/home.zone';
import { homeZoneCache as cache } from '@/smarthome/home.zone.cache';

describe('room cache', () => {
  beforeEach(() => cache.init());

  it('replaces a room stored under the same uid, moving the new object to the list end', () => {
    const list = cache.getHomeZones();
    const bath = new HomeZone({ uid: 'bad', name: 'Bad' });
    const hall = new HomeZone({ uid: 'flur', name: 'Flur' });
    cache.setHomeZone(bath);
    cache.setHomeZone(hall);
    // Setting the identical object again is no replacement, so bath keeps its place before hall.
    cache.setHomeZone(bath);
    expect(list.map((r) => r.getUid())).toEqual(['bad', 'flur']);

    const newBath = new HomeZone({ uid: 'bad', name: 'Badezimmer' });
    cache.setHomeZone(newBath);
    expect(list.models).toEqual([hall, newBath]);
    expect(cache.getHomeZones()).toBe(list);
    // The lookup goes by uid, so asking with the replaced object returns its successor.
    expect(cache.getHomeZone(bath)).toBe(newBath);

    cache.removeHomeZone(hall);
    expect(list.models).toEqual([newBath]);
  });

  it('finds rooms by event and by the very device object they hold', () => {
    const lamp = device('BINARY_SWITCH', { uid: 'L' });
    const room = new HomeZone({ uid: 'wz', name: 'Wohnzimmer', homeDevices: new HomeDeviceList([lamp]) });
    cache.setHomeZone(room);
    expect(cache.getHomeZoneByEvent({ properties: { 'event.home.zone.namechanged.uid': 'wz' } })).toBe(room);
    expect(cache.getHomeZoneByDevice(lamp)).toBe(room);
    // An equal uid is not enough here: the lookup is keyed by the device object itself.
    expect(cache.getHomeZoneByDevice(device('BINARY_SWITCH', { uid: 'L' }))).toBeUndefined();
  });

  it('follows the device lists of the rooms wherever they are changed', () => {
    const lamp = device('BINARY_SWITCH', { uid: 'L' });
    const kitchen = new HomeZone({ uid: 'k', name: 'Küche', homeDevices: new HomeDeviceList([lamp]) });
    const hall = new HomeZone({ uid: 'f', name: 'Flur', homeDevices: new HomeDeviceList() });
    cache.setHomeZone(kitchen);
    cache.setHomeZone(hall);
    expect(cache.getHomeZoneByDevice(lamp)).toBe(kitchen);

    hall.getHomeDevices()?.add(lamp);
    // Held by both: the later room in list order.
    expect(cache.getHomeZonesByDevice(lamp)).toEqual([kitchen, hall]);
    expect(cache.getHomeZoneByDevice(lamp)).toBe(hall);
    hall.getHomeDevices()?.reset();
    // The reset event dropped the lookup, and the rebuilt one finds lamp in kitchen alone.
    expect(cache.getHomeZoneByDevice(lamp)).toBe(kitchen);
    // A room given a new device list, and a room taken out of the cache.
    kitchen.set('homeDevices', new HomeDeviceList());
    expect(cache.getHomeZoneByDevice(lamp)).toBeUndefined();
    // Noticed only because the change of homeDevices moved the listener to the new list.
    kitchen.getHomeDevices()?.add(lamp);
    expect(cache.getHomeZoneByDevice(lamp)).toBe(kitchen);
    cache.removeHomeZone(kitchen);
    kitchen.getHomeDevices()?.remove(lamp);
    hall.getHomeDevices()?.add(lamp);
    expect(cache.getHomeZonesByDevice(lamp)).toEqual([hall]);
  });
});
