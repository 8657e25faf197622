import { HomeDeviceList } from '@/collections/home.device.list';
import type { HomeZoneList } from '@/collections/home.zone.list';
import type { HomeDevice } from '@/models/home.device';
import type { HomeZone } from '@/models/home.zone';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeDeviceCacheKeyCreator as deviceKeys } from '@/smarthome/home.device.cache.key.creator';
import { HomeDeviceCacheUpdater, type SnapshotTime } from '@/smarthome/home.device.cache.updater';
import { homeZoneCache } from '@/smarthome/home.zone.cache';
import { homeZoneCacheKeyCreator as zoneKeys } from '@/smarthome/home.zone.cache.key.creator';
import { homeZoneUpdateChecker } from '@/smarthome/home.zone.update.checker';

export type { SnapshotTime };

function membersOf(room: HomeZone): HomeDevice[] {
  return room.getHomeDevices()?.models ?? [];
}

/** Merges snapshot rooms into the room cache, keeping the room objects and the room list that views hold. */
export class HomeZoneCacheUpdater {
  private readonly time: SnapshotTime;

  constructor(time?: SnapshotTime) {
    this.time = time;
  }

  update(snapshot: HomeZoneList): void {
    const uids = new Set(snapshot.models.map((room) => room.getUid()));
    for (const cached of [...homeZoneCache.getHomeZones().models]) {
      if (!uids.has(cached.getUid())) this.removeHomeZone(cached);
    }
    // Rooms new to the cache go in together, as they would one by one; a second room of a uid merges into the
    // first, which therefore goes in before it.
    let added: HomeZone[] = [];
    const addedKeys = new Set<string>();
    for (const room of snapshot.models) {
      const key = zoneKeys.getKey(room) ?? '';
      if (addedKeys.has(key)) {
        homeZoneCache.setHomeZonesAdded(added);
        added = [];
        addedKeys.clear();
      } else if (!homeZoneCache.getHomeZone(room)) {
        added.push(room);
        addedKeys.add(key);
        continue;
      }
      this.addOrUpdateCachedHomeZones(room);
    }
    homeZoneCache.setHomeZonesAdded(added);
    this.mergeDevices(snapshot.getAllHomeDevices());
  }

  addOrUpdateCachedHomeZones(room: HomeZone): void {
    const cached = homeZoneCache.getHomeZone(room);
    if (!cached) {
      homeZoneCache.setHomeZone(room);
      return;
    }
    if (cached === room) return;
    let renamed = false;
    const name = room.getName();
    const hasTime = this.time !== undefined && this.time !== null && this.time !== '';
    if (
      cached.getName() !== name &&
      (!hasTime || homeZoneUpdateChecker.isUpdatableForLocalStorage(cached, 'name', this.time))
    ) {
      cached.set('name', name, { silent: true });
      renamed = true;
    }
    let members = cached.getHomeDevices();
    if (!members) {
      members = new HomeDeviceList();
      cached.set('homeDevices', members, { silent: true });
    }
    // Membership is by uid. A device new to the room comes with all its sub-devices: the uids are those the
    // room held before this merge, not what it holds after the first sub-device went in.
    const held = new Set(members.models.map((member) => member.getUid()));
    const wanted = new Set(membersOf(room).map((device) => device.getUid()));
    const added = membersOf(room)
      .filter((device) => !held.has(device.getUid()))
      .map((device) => homeDeviceCache.getHomeDeviceByKey(deviceKeys.getKey(device)) ?? device);
    if (added.length > 0) members.add(added);
    const removed = members.models.filter((member) => !wanted.has(member.getUid()));
    if (removed.length > 0) members.remove(removed);
    if (renamed) cached.trigger('change', cached, {});
  }

  /** Hands the room's devices to the virtual room, if there is one, and takes the room out of the cache. */
  removeHomeZone(room: HomeZone): void {
    const virtual = homeZoneCache.getHomeZones().getVirtualHomeZone();
    if (virtual && virtual !== room) virtual.getHomeDevices()?.add(membersOf(room));
    homeZoneCache.removeHomeZone(room);
  }

  addNewHomeDevices(devices: HomeDeviceList): void {
    homeZoneCache.getHomeZones().getVirtualHomeZone()?.getHomeDevices()?.add(devices.models);
    this.mergeDevices(homeZoneCache.getHomeZones().getAllHomeDevices());
  }

  removeHomeDevices(devices: HomeDevice[]): void {
    for (const device of devices) homeZoneCache.getHomeZoneByDevice(device)?.getHomeDevices()?.remove(device);
    this.mergeDevices(homeZoneCache.getHomeZones().getAllHomeDevices());
  }

  private mergeDevices(devices: HomeDeviceList): void {
    new HomeDeviceCacheUpdater(this.time).update(devices);
  }
}
