import type { HomeDeviceList } from '@/collections/home.device.list';
import type { HomeDevice, HomeDeviceProperties } from '@/models/home.device';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeDeviceCacheKeyCreator as keys } from '@/smarthome/home.device.cache.key.creator';
import { homeDeviceUpdateChecker } from '@/smarthome/home.device.update.checker';

/** The attributes a snapshot brings, in the order they are merged. */
const MERGED_ATTRIBUTES = ['status', 'name', 'isLocked', 'errorCode'] as const;

/** A snapshot time: absent, null and the empty text mean "take every difference". */
export type SnapshotTime = number | string | null | undefined;

function hasTime(time: SnapshotTime): boolean {
  return time !== undefined && time !== null && time !== '';
}

function sameMap(a: HomeDeviceProperties | undefined, b: HomeDeviceProperties | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every((key) => Object.hasOwn(b, key) && a[key] === b[key]);
}

/** Merges snapshot devices into the device cache, keeping the objects that views hold. */
export class HomeDeviceCacheUpdater {
  private readonly time: SnapshotTime;

  constructor(time?: SnapshotTime) {
    this.time = time;
  }

  /** Whether the snapshot may overwrite this attribute: not where an event applied after it changed it. */
  private mayTake(device: HomeDevice, attribute: string): boolean {
    return !hasTime(this.time) || homeDeviceUpdateChecker.isUpdatableForLocalStorage(device, attribute, this.time);
  }

  update(snapshot: HomeDeviceList): void {
    const devices = snapshot.models;
    if (homeDeviceCache.getAllHomeDevices().size > 0) this.removeMissing(devices);
    for (const device of devices) this.addOrUpdateCachedHomeDevices(device);
  }

  /** Takes out of the cache the devices whose uid and type the snapshot no longer has. */
  private removeMissing(devices: readonly HomeDevice[]): void {
    // One walk over each side: the types the snapshot has per uid, then the cached devices against them.
    const types = new Map<string | undefined, Set<string | undefined>>();
    for (const device of devices) {
      const uid = device.getUid();
      const known = types.get(uid);
      if (known) known.add(device.getType());
      else types.set(uid, new Set([device.getType()]));
    }
    for (const cached of [...homeDeviceCache.getAllHomeDevices().values()]) {
      if (!types.get(cached.getUid())?.has(cached.getType())) homeDeviceCache.removeHomeDevice(cached);
    }
  }

  addOrUpdateCachedHomeDevices(device: HomeDevice): void {
    const key = keys.getKey(device);
    const cached = homeDeviceCache.getHomeDeviceByKey(key);
    if (!cached) {
      homeDeviceCache.setHomeDevice(device, key);
      return;
    }
    if (cached === device) return;
    let changed = false;
    for (const attribute of MERGED_ATTRIBUTES) {
      const value = device.get(attribute);
      if (cached.get(attribute) !== value && this.mayTake(cached, attribute)) {
        cached.set(attribute, value, { silent: true });
        changed = true;
      }
    }
    const properties = this.mergedProperties(cached, device.getProperties());
    if (!sameMap(cached.getProperties(), properties)) {
      cached.set('properties', properties, { silent: true });
      changed = true;
    }
    if (changed) cached.trigger('change', cached, {});
  }

  /**
   * The snapshot's property map, except for values an event applied after the snapshot was taken: those
   * stay as the event set them, also for keys the snapshot lacks.
   */
  private mergedProperties(
    cached: HomeDevice,
    snapshot: HomeDeviceProperties | undefined,
  ): HomeDeviceProperties | undefined {
    const current = cached.getProperties();
    if (!hasTime(this.time) || !current) return snapshot ? { ...snapshot } : snapshot;
    const merged: HomeDeviceProperties = { ...(snapshot ?? {}) };
    let kept = false;
    for (const key of new Set([...Object.keys(current), ...Object.keys(merged)])) {
      if (!Object.hasOwn(current, key) || this.mayTake(cached, key)) continue;
      merged[key] = current[key];
      kept = true;
    }
    return snapshot || kept ? merged : snapshot;
  }
}
