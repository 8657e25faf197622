import { HomeZoneList } from '@/collections/home.zone.list';
import type { HomeDevice } from '@/models/home.device';
import type { HomeZone } from '@/models/home.zone';
import { type HomeZoneEvent, homeZoneCacheKeyCreator as keys } from '@/smarthome/home.zone.cache.key.creator';

// The one object per room by uid, and the list views hold; the list is changed in place, never replaced.
let rooms = new Map<string, HomeZone>();
let list = new HomeZoneList();

export const homeZoneCache = {
  init(): void {
    rooms = new Map();
    list = new HomeZoneList();
  },

  setHomeZone(room: HomeZone): void {
    const uid = keys.getKey(room) ?? '';
    const before = rooms.get(uid);
    rooms.set(uid, room);
    if (before === room) return;
    if (before) list.remove(before);
    list.add(room);
  },

  setHomeZones(zones: HomeZoneList): void {
    rooms = new Map(zones.models.map((room) => [keys.getKey(room) ?? '', room]));
    list = zones;
  },

  removeHomeZone(room: HomeZone): void {
    const uid = keys.getKey(room) ?? '';
    const stored = rooms.get(uid);
    if (!stored) return;
    rooms.delete(uid);
    list.remove(stored);
  },

  getHomeZone(room: HomeZone): HomeZone | undefined {
    return rooms.get(keys.getKey(room) ?? '');
  },

  getHomeZoneByEvent(event: HomeZoneEvent): HomeZone | undefined {
    const uid = keys.getKeyFromEvent(event);
    return uid === undefined ? undefined : rooms.get(uid);
  },

  /** The room whose device list holds that very object (the last such room in list order). */
  getHomeZoneByDevice(device: HomeDevice): HomeZone | undefined {
    let found: HomeZone | undefined;
    for (const room of list.models) {
      if (room.getHomeDevices()?.models.includes(device)) found = room;
    }
    return found;
  },

  getHomeZones(): HomeZoneList {
    return list;
  },
};

export default homeZoneCache;
