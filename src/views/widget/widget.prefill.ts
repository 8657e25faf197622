import { detachedList } from '@/collections/detached.list';
import { deviceCollectionUtils } from '@/collections/device.collection.utils';
import { HomeDeviceList, stableSortBy } from '@/collections/home.device.list';
import { HomeDevice } from '@/models/home.device';
import { DeviceTypes } from '@/smarthome/device.types.gen';
import { getRepresentationForEntity, type StoredSmartee } from '@/views/widget/smartee.widget.view';

// Shared pieces of the widget kinds' prefills and selection groups.

/** Devices by their stored name, unnamed last, compared by character codes. */
export function byStoredName(devices: readonly HomeDevice[]): HomeDevice[] {
  return stableSortBy(devices, (device) => HomeDevice.emptyNameToEndSortBy(device));
}

/**
 * The first `count` of `byStoredName(devices)`: a prefill shows only a few of the home's devices, so only those
 * are kept in order instead of ordering all of them.
 */
export function firstByStoredName(devices: readonly HomeDevice[], count: number): HomeDevice[] {
  if (count >= devices.length) return byStoredName(devices);
  if (count <= 0) return [];
  // The smallest keys so far in order; a later device with an equal key comes after the earlier one.
  const keys: string[] = [];
  const first: HomeDevice[] = [];
  for (const device of devices) {
    const key = HomeDevice.emptyNameToEndSortBy(device);
    if (first.length === count && !(key < keys[count - 1])) continue;
    let at = first.length;
    while (at > 0 && key < keys[at - 1]) at--;
    keys.splice(at, 0, key);
    first.splice(at, 0, device);
    if (first.length > count) {
      keys.pop();
      first.pop();
    }
  }
  return first;
}

/** The supported actuators, in list order: a plain array, as a prefill reads them once. */
export function actuatorsOf(devices: HomeDeviceList): HomeDevice[] {
  return devices.models.filter(deviceCollectionUtils.ActuatorFilter());
}

/** The stored descriptions of entity models, in order; the first `limit` of them when one is given. */
export function describe(entities: readonly unknown[], limit = Number.POSITIVE_INFINITY): StoredSmartee[] {
  const described: StoredSmartee[] = [];
  for (const entity of entities) {
    if (described.length >= limit) break;
    const description = getRepresentationForEntity(entity);
    if (description.type) described.push(description);
  }
  return described;
}

/** The devices of one weather date: the temperature device before the weather device. */
export function weatherOf(devices: HomeDeviceList, date: string): HomeDevice[] {
  // One pass over the home for both kinds.
  const temperatures: HomeDevice[] = [];
  const weather: HomeDevice[] = [];
  for (const device of devices.models) {
    if (!device.isWeather() || device.getDeviceProperty('weatherDate') !== date) continue;
    (device.getType() === DeviceTypes.WEATHER_DEVICE ? weather : temperatures).push(device);
  }
  return [...temperatures, ...weather];
}

/** The presence detectors, by name. */
export function presenceDetectors(devices: HomeDeviceList): StoredSmartee[] {
  return describe(devices.getDevicesByType(DeviceTypes.GEOLOCATION_DEVICE).sortByName().models);
}

export function listOf(devices: readonly HomeDevice[]): HomeDeviceList {
  return detachedList(HomeDeviceList, devices);
}

/** Actuators and sensors without the weather and sunrise/sunset devices. */
export function devicesWithoutWeather(devices: HomeDeviceList): HomeDeviceList {
  return listOf(
    [...devices.getActuatorDevices().models, ...devices.getSensorDevices().models].filter(
      (device) => !device.isWeather() && !device.isAstro(),
    ),
  );
}
