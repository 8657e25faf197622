import { type ActivityDeviceConfig, deviceType } from '@/smarthome/device.type.table';

/** How the history of a device type is drawn and its value axis bounded; nothing for a type without history. */
export function activityConfigOf(type: string | undefined): ActivityDeviceConfig | undefined {
  return deviceType(type)?.activity;
}
