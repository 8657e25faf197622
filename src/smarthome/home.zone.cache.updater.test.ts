/*
 * Checks how snapshots of rooms are merged into the room cache and the device cache. The usual
 * course is a first snapshot, whose objects are adopted because nothing is cached yet, then a
 * second one with fresh objects of the same uids; the assertions tell whether the first objects
 * survived with the new contents. Both caches are shared by the whole module, so they are emptied
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeDeviceList } from '@/collections/home.device.list';
import { HomeZoneList } from '@/collections/home.zone.list';
import type { HomeDevice } from '@/models/home.device';
import { device } from '@/models/home.fixture.testing';
import { HomeZone } from '@/models/home.zone';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeZoneCache } from '@/smarthome/home.zone.cache';
import { HomeZoneCacheUpdater } from '@/smarthome/home.zone.cache.updater';

/**
 * The type defaults to a real room; the tests pass UNDEFINED for the one that serves as the
 * virtual room.
 */
const room = (uid: string, devices: HomeDevice[], type = 'LOCATION', name = uid) =>
  new HomeZone({ uid, name, homeZoneType: type, homeDevices: new HomeDeviceList(devices) });
const sw = (uid: string) => device('BINARY_SWITCH', { uid, name: uid });
/**
 * Keeps list order, so comparisons with it check the order of the devices too.
 */
const uidsOf = (zone: HomeZone | undefined) => zone?.getHomeDevices()?.models.map((d) => d.getUid());

describe('room merge', () => {
  beforeEach(() => {
    homeDeviceCache.init();
    homeZoneCache.init();
  });

  it('updates the rooms and devices views hold, in place', () => {
    const a = sw('a');
    const kitchen = room('k', [a, sw('b')], 'LOCATION', 'Küche');
    new HomeZoneCacheUpdater().update(new HomeZoneList([kitchen]));
    const list = homeZoneCache.getHomeZones();
    const renamed = vi.fn();
    kitchen.on('change', renamed);

    const movedIn = sw('c');
    // The room held a and b, and the snapshot wants a and c: c is added and b removed, while the
    // snapshot's own a is ignored because that uid is already held.
    new HomeZoneCacheUpdater().update(new HomeZoneList([room('k', [sw('a'), movedIn], 'LOCATION', 'Kochen')]));
    expect(homeZoneCache.getHomeZones()).toBe(list);
    expect(list.models).toEqual([kitchen]);
    expect(kitchen.getName()).toBe('Kochen');
    // The name is set silently and one change event is triggered after the devices are merged, so
    // a listener sees both new states at once.
    expect(renamed).toHaveBeenCalledTimes(1);
    expect(uidsOf(kitchen)).toEqual(['a', 'c']);
    // The device already cached stays the cached object; the new one enters as the snapshot's object.
    expect(kitchen.getHomeDevices()?.models[0]).toBe(a);
    expect(homeDeviceCache.getHomeDeviceByKey('c')).toBe(movedIn);
    expect(homeDeviceCache.getHomeDeviceByKey('b')).toBeUndefined();
  });

  it('hands the devices of a vanished room to the virtual room, which keeps only what the snapshot places there', () => {
    const virtual = room('v', [], 'UNDEFINED');
    new HomeZoneCacheUpdater().update(new HomeZoneList([virtual, room('k', [sw('a'), sw('b')])]));
    // Room k is missing here, so a and b first move to the virtual room. Merging v afterwards
    // wants only a, which takes b out again.
    new HomeZoneCacheUpdater().update(new HomeZoneList([room('v', [sw('a')], 'UNDEFINED')]));
    expect(homeZoneCache.getHomeZones().models).toEqual([virtual]);
    expect(uidsOf(virtual)).toEqual(['a']);
    expect([...homeDeviceCache.getAllHomeDevices().keys()]).toEqual(['a']);
  });

  it('compares membership by uid alone', () => {
    const motion = device('MOTION_SENSOR', { uid: 'm' });
    const hall = room('h', [motion]);
    new HomeZoneCacheUpdater().update(new HomeZoneList([hall]));
    new HomeZoneCacheUpdater().update(
      new HomeZoneList([room('h', [device('MOTION_SENSOR', { uid: 'm' }), device('LIGHT_SENSOR', { uid: 'm' })])]),
    );
    // The uid m is both held and wanted, so the light sensor does not enter the room, though the
    // device cache takes it under its own key.
    expect(hall.getHomeDevices()?.models).toEqual([motion]);
    expect(homeDeviceCache.getHomeDeviceByKey('m:LIGHT_SENSOR')).toBeDefined();
  });

  it('appends new rooms after the known ones in snapshot order, each cached, watched and its devices found', () => {
    const kitchen = room('k', [sw('a')]);
    new HomeZoneCacheUpdater().update(new HomeZoneList([kitchen]));
    const list = homeZoneCache.getHomeZones();
    const updates = vi.fn();
    // Attached after the first merge, so only the updates of the second one are counted.
    list.on('update', updates);
    const hall = room('h', [sw('b')]);
    const bath = room('b', [sw('c')]);
    new HomeZoneCacheUpdater().update(new HomeZoneList([hall, room('k', [sw('a')]), bath]));
    expect(homeZoneCache.getHomeZones()).toBe(list);
    expect(list.models).toEqual([kitchen, hall, bath]);
    // Both new rooms are added in one call; adding them singly would give two updates.
    expect(updates).toHaveBeenCalledTimes(1);
    expect(homeZoneCache.getHomeZoneByUid('h')).toBe(hall);
    const b = homeDeviceCache.getHomeDeviceByKey('b') as HomeDevice;
    expect(homeZoneCache.getHomeZoneByDevice(b)).toBe(hall);
    // A new room's membership is watched like any other: a move shows in the next lookup.
    bath.getHomeDevices()?.add(b);
    hall.getHomeDevices()?.remove(b);
    // The earlier question had built the lookup; the two moves dropped it, and the rebuilt one
    // finds b in bath only.
    expect(homeZoneCache.getHomeZoneByDevice(b)).toBe(bath);
  });

  it('merges a second room without uid into the first, as one by one', () => {
    const first = room('', [sw('a')], 'LOCATION', 'Eins');
    first.unset('uid');
    const second = room('', [sw('a'), sw('b')], 'LOCATION', 'Zwei');
    second.unset('uid');
    // Without a uid both rooms share one key. The first is still waiting to be added when the
    // second arrives, so it is put in the cache early and the second merges into it, bringing b
    // and the new name.
    new HomeZoneCacheUpdater().update(new HomeZoneList([first, second]));
    expect(homeZoneCache.getHomeZones().models).toEqual([first]);
    expect(first.getName()).toBe('Zwei');
    expect(uidsOf(first)).toEqual(['a', 'b']);
  });

  it('takes every sub-device of a device new to a room', () => {
    const kitchen = room('k', [sw('a')]);
    new HomeZoneCacheUpdater().update(new HomeZoneList([kitchen]));
    const plug = device('BINARY_SWITCH', { uid: 'p' });
    const meter = device('POWER_SENSOR', { uid: 'p' });
    // The held uids are collected once, before anything is added: a alone. Plug and meter
    // therefore both count as new, although they share the uid p.
    new HomeZoneCacheUpdater().update(new HomeZoneList([room('k', [sw('a'), plug, meter])]));
    expect(kitchen.getHomeDevices()?.models.slice(1)).toEqual([plug, meter]);
    expect(homeDeviceCache.getHomeDeviceByKey('p:POWER_SENSOR')).toBe(meter);
  });

  it('adds paired devices to the virtual room and removes devices from their room and the cache', () => {
    const virtual = room('v', [], 'UNDEFINED');
    const a = sw('a');
    const kitchen = room('k', [a]);
    new HomeZoneCacheUpdater().update(new HomeZoneList([virtual, kitchen]));
    const paired = sw('new');
    const updater = new HomeZoneCacheUpdater(Date.now());
    // No snapshot is needed: the device goes straight into the virtual room, and the device cache
    // is then merged from the devices of all rooms.
    updater.addNewHomeDevices(new HomeDeviceList([paired]));
    expect(virtual.getHomeDevices()?.models).toEqual([paired]);
    expect(homeDeviceCache.getHomeDeviceByKey('new')).toBe(paired);

    // The room is found by object identity, so the cached object itself must be passed, not
    // another with the same uid.
    updater.removeHomeDevices([a]);
    expect(uidsOf(kitchen)).toEqual([]);
    expect(homeDeviceCache.getHomeDeviceByKey('a')).toBeUndefined();
  });
});
