import type { HomeDevice } from '@/models/home.device';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeDeviceCacheKeyCreator } from '@/smarthome/home.device.cache.key.creator';

/**
 * The cached device that a device record of an automation (a command's or a condition's) stands for: the
 * cache has the live object with its room and the user's icon. Without one the record itself is used.
 */
export function matchingHomeDevice(record: HomeDevice | null | undefined): HomeDevice {
  // A command or condition always names its device; a tile cannot be made for one that does not.
  if (!record) throw new TypeError('The automation part names no device');
  const byKey = homeDeviceCache.getHomeDeviceByKey(homeDeviceCacheKeyCreator.getKey(record));
  if (byKey) return byKey;
  const type = record.getType();
  const family = homeDeviceCache.getHomeDevicesWithRootUID(record.getUid());
  return family.find((device) => device.getType() === type) ?? record;
}
