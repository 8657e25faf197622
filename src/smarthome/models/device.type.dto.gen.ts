import Backbone from 'backbone';
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { HomeZoneList } from '@/collections/home.zone.list';
import { type Accessors, installAccessors } from '@/smarthome/models/dto.accessors';

interface DeviceTypeAttributes {
  /** A value of `smarthome/device.types.gen`, such as "BINARY_SWITCH". */
  deviceType?: string;
  homeDevices?: HomeDeviceList;
  homeZones?: HomeZoneList;
  [key: string]: unknown;
}

interface DeviceTypeJSON {
  deviceType?: string;
  homeDevices: unknown[];
  homeZones: unknown[];
  [key: string]: unknown;
}

const FIELDS = ['deviceType', 'homeDevices', 'homeZones'] as const;

export interface DeviceTypeDTO extends Accessors<DeviceTypeAttributes, typeof FIELDS> {}

/** The type record every device carries. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: installAccessors puts these on the prototype.
export class DeviceTypeDTO extends Backbone.Model<DeviceTypeAttributes> {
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

installAccessors(DeviceTypeDTO, FIELDS);
