import { deviceCollectionUtils } from '@/collections/device.collection.utils';
import { deviceType } from '@/smarthome/device.type.table';
import { DeviceTypeDTO } from '@/smarthome/models/device.type.dto.gen';

const UNKNOWN_NAME = 'UNKNOWN NAME';

/** A device's type record, with its display name and type identifier. */
export class DeviceType extends DeviceTypeDTO {
  /** The display name of the type ("Schalter", "Thermostat", …). */
  getName(): string {
    return deviceCollectionUtils.getNameForDeviceType(this.getDeviceType());
  }

  getLookupnameForDeviceType(type: string | undefined): string {
    return deviceType(type)?.lookupName ?? UNKNOWN_NAME;
  }

  getTypeIdentifier(): string {
    return this.getLookupnameForDeviceType(this.getDeviceType()).toLowerCase();
  }
}
