import { HomeDeviceList } from '@/collections/home.device.list';
import type { HomeZoneList } from '@/collections/home.zone.list';
import type { HomeDevice } from '@/models/home.device';
import type { HomeZone } from '@/models/home.zone';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeDeviceCacheKeyCreator as deviceKeys } from '@/smarthome/home.device.cache.key.creator';
import { HomeDeviceCacheUpdater, type SnapshotTime } from '@/smarthome/home.device.cache.updater';
import { homeZoneCache } from '@/smarthome/home.zone.cache';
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
    for (const cached of [...homeZoneCache.getHomeZones().models]) {
      if (!snapshot.findByUid(cached.getUid())) this.removeHomeZone(cached);
    }
    for (const room of snapshot.models) this.addOrUpdateCachedHomeZones(room);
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
    for (const device of membersOf(room)) {
      if (members.models.some((member) => member.getUid() === device.getUid())) continue;
      members.add(homeDeviceCache.getHomeDeviceByKey(deviceKeys.getKey(device)) ?? device);
    }
    for (const member of [...members.models]) {
      if (!membersOf(room).some((device) => device.getUid() === member.getUid())) members.remove(member);
    }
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

export default HomeZoneCacheUpdater;
