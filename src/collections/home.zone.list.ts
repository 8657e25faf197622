import Backbone from 'backbone';
import { detachedList } from '@/collections/detached.list';
import { deviceCollectionUtils } from '@/collections/device.collection.utils';
import { HomeDeviceList, stableSortBy } from '@/collections/home.device.list';
import type { HomeDevice } from '@/models/home.device';
import { HomeZone } from '@/models/home.zone';
import { HomeZoneType } from '@/smarthome/home.zone.type';

export interface DeviceTypeMappingEntry {
  deviceType: string | undefined;
  homeDevices: HomeDevice[];
  getDeviceType(): string | undefined;
}

function devicesOf(room: HomeZone): HomeDevice[] {
  return room.getHomeDevices()?.models ?? [];
}

function sameOrder(held: readonly HomeDevice[], wanted: readonly HomeDevice[]): boolean {
  return held.length === wanted.length && held.every((device, index) => device === wanted[index]);
}

/** A list of rooms, at most one per uid. */
export class HomeZoneList extends Backbone.Collection<HomeZone> {
  declare private supported: HomeDeviceList | undefined;

  override preinitialize(): void {
    this.model = HomeZone;
  }

  findByUid(uid: string | undefined): HomeZone | undefined {
    return this.models.find((room) => room.getUid() === uid);
  }

  getHomeZone(uid: string | undefined): HomeZone | undefined {
    return this.findByUid(uid);
  }

  sortByName(): HomeZoneList {
    return new HomeZoneList(stableSortBy(this.models, (room) => (room.getName() ?? '').toLowerCase()));
  }

  dropVirtualHomeZones(): HomeZoneList {
    return new HomeZoneList(this.models.filter((room) => room.getHomeZoneType() === HomeZoneType.LOCATION));
  }

  /** The room that holds every device not put into a room. */
  getVirtualHomeZone(): HomeZone | undefined {
    return this.models.find((room) => room.getHomeZoneType() === HomeZoneType.UNDEFINED);
  }

  getHomeZoneForHomeDevice(deviceUid: string | undefined): HomeZone | undefined {
    return this.models.find((room) => devicesOf(room).some((device) => device.getUid() === deviceUid));
  }

  /** The device with that uid from the last room, in list order, that holds one. */
  getHomeDevice(deviceUid: string | undefined): HomeDevice | undefined {
    let found: HomeDevice | undefined;
    for (const room of this.models) {
      const device = devicesOf(room).find((candidate) => candidate.getUid() === deviceUid);
      if (device) found = device;
    }
    return found;
  }

  /** The devices of every room, in a detached list: the rooms own them. */
  getAllHomeDevices(): HomeDeviceList {
    return detachedList(HomeDeviceList, this.models.flatMap(devicesOf));
  }

  /**
   * The supported devices of every room, in a detached list that every caller shares while the rooms hold the
   * same devices in the same order: the dashboard's widgets, the header and the error list all ask for it at
   * start. Callers only read it; a list that no longer holds what the rooms hold (a room changed, or a caller
   * changed the list) is built anew.
   */
  getSupportedHomeDevices(): HomeDeviceList {
    const supported = this.models.flatMap(devicesOf).filter(deviceCollectionUtils.SupportedDevicesFilter);
    const shared = this.supported;
    if (shared && sameOrder(shared.models, supported)) return shared;
    this.supported = detachedList(HomeDeviceList, supported);
    return this.supported;
  }

  getDeviceTypeMapping(): DeviceTypeMappingEntry[] {
    const entries: DeviceTypeMappingEntry[] = [];
    for (const device of this.models.flatMap(devicesOf)) {
      const type = device.getType();
      let entry = entries.find((candidate) => candidate.deviceType === type);
      if (!entry) {
        entry = { deviceType: type, homeDevices: [], getDeviceType: () => type };
        entries.push(entry);
      }
      entry.homeDevices.push(device);
    }
    return entries;
  }
}
