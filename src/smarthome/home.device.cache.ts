import { detachedList } from '@/collections/detached.list';
import { deviceCollectionUtils } from '@/collections/device.collection.utils';
import { HomeDeviceList } from '@/collections/home.device.list';
import type { HomeDevice } from '@/models/home.device';
import { type DeviceEvent, homeDeviceCacheKeyCreator as keys } from '@/smarthome/home.device.cache.key.creator';
import type { ClassList } from '@/smarthome/home.device.type.mapper';

// The one object per device for the whole run, by cache key, in the order keys were first stored.
const devices = new Map<string, HomeDevice>();

interface Entry {
  device: HomeDevice;
  /** Position of the key in cache order; a replaced device keeps the position of its key. */
  order: number;
  /** As they were when stored: what the device is indexed under. */
  uid: string | undefined;
  rootUid: string | undefined;
}

// Lookups by uid and by family (root uid or own uid), kept by the only code that changes the map, so that the
// live path finds a device's family without walking the cache. Each list stays in cache order.
const entries = new Map<string, Entry>();
const byUid = new Map<string, HomeDevice[]>();
const byFamily = new Map<string, HomeDevice[]>();
const orders = new WeakMap<HomeDevice, number>();
let nextOrder = 0;

const orderOf = (device: HomeDevice) => orders.get(device) ?? Number.MAX_SAFE_INTEGER;

function addTo(index: Map<string, HomeDevice[]>, name: string | undefined, device: HomeDevice): void {
  if (name === undefined) return;
  const list = index.get(name);
  if (!list) {
    index.set(name, [device]);
    return;
  }
  list.push(device);
  // Only a key stored again after others can land out of order; the lists are a device's few siblings.
  if (list.length > 1 && orderOf(list[list.length - 2]) > orderOf(device)) {
    list.sort((a, b) => orderOf(a) - orderOf(b));
  }
}

function removeFrom(index: Map<string, HomeDevice[]>, name: string | undefined, device: HomeDevice): void {
  if (name === undefined) return;
  const list = index.get(name);
  if (!list) return;
  const at = list.indexOf(device);
  if (at >= 0) list.splice(at, 1);
  if (list.length === 0) index.delete(name);
}

function unindex(entry: Entry): void {
  removeFrom(byUid, entry.uid, entry.device);
  removeFrom(byFamily, entry.uid, entry.device);
  if (entry.rootUid !== entry.uid) removeFrom(byFamily, entry.rootUid, entry.device);
}

function store(key: string, device: HomeDevice): void {
  const before = entries.get(key);
  if (before?.device === device) return;
  if (before) unindex(before);
  const entry: Entry = {
    device,
    order: before?.order ?? nextOrder++,
    uid: device.getUid(),
    rootUid: device.getRootUid(),
  };
  entries.set(key, entry);
  orders.set(device, entry.order);
  devices.set(key, device);
  addTo(byUid, entry.uid, device);
  addTo(byFamily, entry.uid, device);
  if (entry.rootUid !== entry.uid) addTo(byFamily, entry.rootUid, device);
}

function clear(): void {
  devices.clear();
  entries.clear();
  byUid.clear();
  byFamily.clear();
  nextOrder = 0;
}

export const homeDeviceCache = {
  /** `key` is the device's key when the caller has worked it out already. */
  setHomeDevice(device: HomeDevice, key = keys.getKey(device)): void {
    store(key, device);
  },

  setHomeDevices(list: Iterable<HomeDevice>): void {
    clear();
    for (const device of list) homeDeviceCache.setHomeDevice(device);
  },

  init(): void {
    clear();
  },

  removeHomeDevice(device: HomeDevice): void {
    const key = keys.getKey(device);
    const entry = entries.get(key);
    if (!entry) return;
    unindex(entry);
    entries.delete(key);
    devices.delete(key);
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
  getHomeDevicesWithRootUID(uid: unknown): HomeDevice[] {
    if (uid === undefined || uid === null) return [];
    return [...(byFamily.get(String(uid)) ?? [])];
  },

  /**
   * The devices of the physical device an event is about: the family of its "UID". (Its cache key names a
   * sub-device, "uid:TYPE", which is no root uid.)
   */
  getHomeDevicesByEvent(event: DeviceEvent): HomeDevice[] {
    const uid = event.properties?.UID;
    return typeof uid === 'string' ? homeDeviceCache.getHomeDevicesWithRootUID(uid) : [];
  },

  /**
   * The first device, in cache order, stored under the uid itself or as one of its sub-devices
   * ("uid:TYPE"); a longer uid that merely begins with the same text is another device.
   */
  findHomeDeviceByUID(uid: string | undefined): HomeDevice | undefined {
    return uid === undefined ? undefined : byUid.get(uid)?.[0];
  },

  /** The cache's own map (not a copy), key to device. */
  getAllHomeDevices(): Map<string, HomeDevice> {
    return devices;
  },

  getSupportedHomeDevices(): HomeDeviceList {
    return detachedList(HomeDeviceList, [...devices.values()].filter(deviceCollectionUtils.SupportedDevicesFilter));
  },
};
