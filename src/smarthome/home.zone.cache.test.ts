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
    cache.setHomeZone(bath);
    expect(list.map((r) => r.getUid())).toEqual(['bad', 'flur']);

    const newBath = new HomeZone({ uid: 'bad', name: 'Badezimmer' });
    cache.setHomeZone(newBath);
    expect(list.models).toEqual([hall, newBath]);
    expect(cache.getHomeZones()).toBe(list);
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
    expect(cache.getHomeZoneByDevice(device('BINARY_SWITCH', { uid: 'L' }))).toBeUndefined();
  });
});
