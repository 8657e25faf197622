import Backbone from 'backbone';
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { HomeZoneList } from '@/collections/home.zone.list';

export interface DeviceTypeAttributes {
  /** A value of `smarthome/device.types.gen`, such as "BINARY_SWITCH". */
  deviceType?: string;
  homeDevices?: HomeDeviceList;
  homeZones?: HomeZoneList;
  [key: string]: unknown;
}

export interface DeviceTypeJSON {
  deviceType?: string;
  homeDevices: unknown[];
  homeZones: unknown[];
  [key: string]: unknown;
}

/** The type record every device carries. */
export class DeviceTypeDTO extends Backbone.Model<DeviceTypeAttributes> {
  getDeviceType(): string | undefined {
    return this.get('deviceType');
  }
  setDeviceType(value: string | undefined): this {
    return this.set('deviceType', value);
  }
  getHomeDevices(): HomeDeviceList | undefined {
    return this.get('homeDevices');
  }
  setHomeDevices(value: HomeDeviceList | undefined): this {
    return this.set('homeDevices', value);
  }
  getHomeZones(): HomeZoneList | undefined {
    return this.get('homeZones');
  }
  setHomeZones(value: HomeZoneList | undefined): this {
    return this.set('homeZones', value);
  }

  // Both lists travel as arrays; the gateway expects them even when empty.
  override toJSON(): DeviceTypeJSON {
    const { homeDevices, homeZones, ...rest } = this.attributes;
    return {
      ...rest,
      homeDevices: homeDevices ? homeDevices.toJSON() : [],
      homeZones: homeZones ? homeZones.toJSON() : [],
    };
  }
}

export default DeviceTypeDTO;
