import { HomeDeviceList } from '@/collections/home.device.list';
import type { HomeDevice } from '@/models/home.device';
import { type DeviceEvent, homeDeviceCacheKeyCreator as keys } from '@/smarthome/home.device.cache.key.creator';
import type { ClassList } from '@/smarthome/home.device.type.mapper';

// The one object per device for the whole run, by cache key, in the order keys were first stored.
const devices = new Map<string, HomeDevice>();

export const homeDeviceCache = {
  setHomeDevice(device: HomeDevice): void {
    devices.set(keys.getKey(device), device);
  },

  setHomeDevices(list: Iterable<HomeDevice>): void {
    devices.clear();
    for (const device of list) homeDeviceCache.setHomeDevice(device);
  },

  init(): void {
    devices.clear();
  },

  removeHomeDevice(device: HomeDevice): void {
    devices.delete(keys.getKey(device));
  },

  getHomeDeviceByKey(key: string | undefined): HomeDevice | undefined {
    return key === undefined ? undefined : devices.get(key);
  },

  getHomeDevice(device: HomeDevice): HomeDevice | undefined {
    return devices.get(keys.getKey(device));
  },

  getHomeDeviceByEvent(event: DeviceEvent): HomeDevice | undefined {
    return devices.get(keys.getKeyFromEvent(event));
  },

  getHomeDeviceByParameters(
    uid: unknown,
    kind: unknown,
    eventClasses: ClassList,
    deviceClasses: ClassList,
  ): HomeDevice | undefined {
    return devices.get(keys.getKeyForDeviceClasses(uid, kind, eventClasses, deviceClasses));
  },

  /** The sub-devices of a physical device and the devices with that very uid, in cache order. */
  getHomeDevicesWithRootUID(uid: string | undefined): HomeDevice[] {
    return [...devices.values()].filter((device) => device.getRootUid() === uid || device.getUid() === uid);
  },

  getHomeDevicesByEvent(event: DeviceEvent): HomeDevice[] {
    return homeDeviceCache.getHomeDevicesWithRootUID(keys.getKeyFromEvent(event));
  },

  /**
   * The first device, in cache order, stored under the uid itself or as one of its sub-devices
   * ("uid:TYPE"); a longer uid that merely begins with the same text is another device.
   */
  findHomeDeviceByUID(uid: string | undefined): HomeDevice | undefined {
    if (uid === undefined) return undefined;
    for (const [key, device] of devices) {
      if (key === uid || key.startsWith(`${uid}:`)) return device;
    }
    return undefined;
  },

  /** The cache's own map (not a copy), key to device. */
  getAllHomeDevices(): Map<string, HomeDevice> {
    return devices;
  },

  getSupportedHomeDevices(): HomeDeviceList {
    return new HomeDeviceList([...devices.values()]).getSupportedDevices();
  },
};

export default homeDeviceCache;
