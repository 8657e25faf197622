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
    const type = device.getType();
    if (type !== DeviceTypes.WEATHER_TEMPERATURE_DEVICE && type !== DeviceTypes.WEATHER_DEVICE) continue;
    if (device.getDeviceProperty('weatherDate') !== date) continue;
    (type === DeviceTypes.WEATHER_DEVICE ? weather : temperatures).push(device);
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
