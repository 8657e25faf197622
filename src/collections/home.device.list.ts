import Backbone from 'backbone';
import { detachedList } from '@/collections/detached.list';
import { type DeviceFilter, deviceCollectionUtils as utils } from '@/collections/device.collection.utils';
import { HomeDevice, UNNAMED_SORT_KEY } from '@/models/home.device';

/** Orders a copy of the items by key; equal keys keep their order, texts compare by character code. */
export function stableSortBy<T, K extends string | number>(items: readonly T[], key: (item: T) => K): T[] {
  const keyed = items.map((item, index) => ({ item, index, key: key(item) }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index));
  return keyed.map((entry) => entry.item);
}

/**
 * A list of devices. Devices have no identity attribute, so the sub-devices of one device (same uid)
 * can stand side by side. Every operation that returns a list returns a new, detached one.
 */
export class HomeDeviceList extends Backbone.Collection<HomeDevice> {
  override preinitialize(): void {
    this.model = HomeDevice;
  }

  private subset(filter: DeviceFilter): HomeDeviceList {
    return detachedList(HomeDeviceList, this.models.filter(filter));
  }

  getSupportedDevices(): HomeDeviceList {
    return this.subset(utils.SupportedDevicesFilter);
  }
  getSensorDevices(includeUnsupported?: boolean): HomeDeviceList {
    return this.subset(utils.SensorFilter(includeUnsupported));
  }
  getActuatorDevices(includeUnsupported?: boolean): HomeDeviceList {
    return this.subset(utils.ActuatorFilter(includeUnsupported));
  }
  getActuatorDevicesWithoutKeys(includeUnsupported?: boolean): HomeDeviceList {
    return this.subset(utils.ActuatorFilterWithoutKeys(includeUnsupported));
  }
  getKeyDevices(includeUnsupported?: boolean): HomeDeviceList {
    return this.subset(utils.KeyFilter(includeUnsupported));
  }
  getDevicesByType(type: string): HomeDeviceList {
    return this.subset(utils.TypeFilter(type));
  }
  getDevicesWithErrors(includeUnsupported?: boolean): HomeDeviceList {
    return this.subset(utils.ErrorFilter(includeUnsupported));
  }
  getWeatherDevicesByDateType(dateType?: string | null): HomeDeviceList {
    return this.subset(utils.WeatherDateFilter(dateType));
  }
  getAstroDevices(): HomeDeviceList {
    return this.subset(utils.AstroFilter());
  }

  /** A plain array of the devices with that uid, in list order. */
  getDeviceByUid(uid: string | undefined): HomeDevice[] {
    return this.models.filter((device) => device.getUid() === uid);
  }

  getDeviceByUidAndType(uid: string | undefined, type: string | undefined): HomeDevice | undefined {
    return this.models.find((device) => device.getUid() === uid && device.getType() === type);
  }

  sortByType(): HomeDeviceList {
    return detachedList(HomeDeviceList, stableSortBy(this.models, utils.DeviceByTypeSorter));
  }

  // The rank is written in digits and compared as text, so rank 13 sorts before rank 2.
  sortByTypeAndName(): HomeDeviceList {
    return detachedList(
      HomeDeviceList,
      stableSortBy(this.models, (device) => `${utils.DeviceByTypeSorter(device)}${device.getName().toLowerCase()}`),
    );
  }

  sortByName(): HomeDeviceList {
    return detachedList(
      HomeDeviceList,
      stableSortBy(this.models, (device) => sortText(device).toLowerCase()),
    );
  }
}

function sortText(device: HomeDevice): string {
  let text: string;
  if (device.isWeather()) text = utils.WeatherSorter(device);
  else if (device.isAstro()) text = utils.AstroSorter(device);
  else text = device.getName();
  return text === '' ? UNNAMED_SORT_KEY : text;
}
