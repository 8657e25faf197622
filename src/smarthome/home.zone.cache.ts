import Backbone from 'backbone';
import type { HomeDeviceList } from '@/collections/home.device.list';
import { HomeZoneList } from '@/collections/home.zone.list';
import type { HomeDevice } from '@/models/home.device';
import type { HomeZone } from '@/models/home.zone';
import { type HomeZoneEvent, homeZoneCacheKeyCreator as keys } from '@/smarthome/home.zone.cache.key.creator';

// The one object per room by uid, and the list views hold; the list is changed in place, never replaced.
let rooms = new Map<string, HomeZone>();
let list = new HomeZoneList();

// Which cached rooms hold a device object, in list order. Room membership changes through the rooms' own
// device lists (merges, events, the option pages), so the lookup is dropped whenever one of them or the
// room list changes, and built again, in one walk, by the next question.
let holders: Map<HomeDevice, HomeZone[]> | undefined;
const watcher: Backbone.Events = Object.assign({}, Backbone.Events);
const watchedLists = new Map<HomeZone, HomeDeviceList>();

function stale(): void {
  holders = undefined;
}

function watchMembers(room: HomeZone): void {
  const before = watchedLists.get(room);
  const members = room.getHomeDevices();
  if (before === members) return;
  if (before) watcher.stopListening(before);
  watchedLists.delete(room);
  if (members) {
    watcher.listenTo(members, 'update reset sort', stale);
    watchedLists.set(room, members);
  }
}

function watch(room: HomeZone): void {
  watcher.listenTo(room, 'change:homeDevices', () => {
    watchMembers(room);
    stale();
  });
  watchMembers(room);
}

function unwatch(room: HomeZone): void {
  watcher.stopListening(room);
  const members = watchedLists.get(room);
  if (members) watcher.stopListening(members);
  watchedLists.delete(room);
}

function watchList(): void {
  watcher.listenTo(list, 'update reset sort', stale);
}

function holdersOf(device: HomeDevice): HomeZone[] {
  if (!holders) {
    holders = new Map();
    for (const room of list.models) {
      for (const member of room.getHomeDevices()?.models ?? []) {
        const held = holders.get(member);
        if (held) held.push(room);
        else holders.set(member, [room]);
      }
    }
  }
  return holders.get(device) ?? [];
}

/** Makes the list the cached rooms, watched afresh. */
function adopt(zones: HomeZoneList): void {
  watcher.stopListening();
  watchedLists.clear();
  rooms = new Map(zones.models.map((room) => [keys.getKey(room) ?? '', room]));
  list = zones;
  watchList();
  for (const room of zones.models) watch(room);
  stale();
}

export const homeZoneCache = {
  init(): void {
    adopt(new HomeZoneList());
  },

  setHomeZone(room: HomeZone): void {
    homeZoneCache.setHomeZonesAdded([room]);
  },

  /**
   * As `setHomeZone` for each room in turn, with the new rooms added to the list in one step: a home's first
   * answer brings every room at once, and the list announces them in one update instead of one per room.
   */
  setHomeZonesAdded(added: readonly HomeZone[]): void {
    const pending: HomeZone[] = [];
    for (const room of added) {
      const uid = keys.getKey(room) ?? '';
      const before = rooms.get(uid);
      rooms.set(uid, room);
      if (before === room) continue;
      if (before) {
        unwatch(before);
        const waiting = pending.indexOf(before);
        if (waiting >= 0) pending.splice(waiting, 1);
        else list.remove(before);
      }
      watch(room);
      pending.push(room);
    }
    if (pending.length === 0) return;
    list.add(pending);
    stale();
  },

  setHomeZones(zones: HomeZoneList): void {
    adopt(zones);
  },

  removeHomeZone(room: HomeZone): void {
    const uid = keys.getKey(room) ?? '';
    const stored = rooms.get(uid);
    if (!stored) return;
    rooms.delete(uid);
    unwatch(stored);
    list.remove(stored);
    stale();
  },

  getHomeZone(room: HomeZone): HomeZone | undefined {
    return rooms.get(keys.getKey(room) ?? '');
  },

  /** The cached room with that uid. */
  getHomeZoneByUid(uid: string | undefined): HomeZone | undefined {
    return uid === undefined ? undefined : rooms.get(uid);
  },

  getHomeZoneByEvent(event: HomeZoneEvent): HomeZone | undefined {
    const uid = keys.getKeyFromEvent(event);
    return uid === undefined ? undefined : rooms.get(uid);
  },

  /** The room whose device list holds that very object (the last such room in list order). */
  getHomeZoneByDevice(device: HomeDevice): HomeZone | undefined {
    return holdersOf(device).at(-1);
  },

  /** Every cached room whose device list holds that very object, in list order. */
  getHomeZonesByDevice(device: HomeDevice): HomeZone[] {
    return [...holdersOf(device)];
  },

  getHomeZones(): HomeZoneList {
    return list;
  },
};
