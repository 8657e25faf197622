import { typesWhere } from '@/smarthome/device.type.table';
import { DeviceTypes } from '@/smarthome/device.types.gen';
import { type ClassList, homeDeviceTypeMapper as mapper } from '@/smarthome/home.device.type.mapper';

/** Types whose version-1 devices share one uid among sibling sub-devices. */
const SUB_DEVICE_TYPES: readonly string[] = typesWhere((row) => row.subDevice === true);

/** What the key needs of a device; kept structural so that the key module does not load the model. */
export interface KeyedDevice {
  getUid(): string | undefined;
  isApi2(): boolean;
  getDeviceType(): { getDeviceType(): string | undefined } | undefined;
}

/** The properties of a gateway event that name its device. */
interface DeviceEventProperties {
  UID?: unknown;
  type?: unknown;
  'event.device.class'?: unknown;
  'device.classes'?: unknown;
  vendor?: unknown;
  [key: string]: unknown;
}

export interface DeviceEvent {
  properties?: DeviceEventProperties;
  [key: string]: unknown;
}

function asClassList(value: unknown): ClassList {
  return Array.isArray(value) ? value : undefined;
}

export const homeDeviceCacheKeyCreator = {
  getKey(device: KeyedDevice): string {
    const uid = device.getUid() ?? '';
    const type = device.getDeviceType()?.getDeviceType();
    if (type !== undefined && SUB_DEVICE_TYPES.includes(type) && !device.isApi2()) return `${uid}:${type}`;
    return uid;
  },

  getKeyFromEvent(event: DeviceEvent): string {
    const p = event.properties ?? {};
    return homeDeviceCacheKeyCreator.getKeyForDeviceClasses(
      p.UID,
      p.type,
      asClassList(p['event.device.class']),
      asClassList(p['device.classes']),
      p.vendor,
    );
  },

  getKeyForDeviceClasses(
    uid: unknown,
    kind: unknown,
    eventClasses: ClassList,
    deviceClasses: ClassList,
    vendor?: unknown,
  ): string {
    const base = uid === undefined || uid === null ? '' : String(uid);
    // Order matters: the thermostat test takes what the temperature-sensor test let through.
    if (mapper.isMotionSensor(kind, eventClasses, deviceClasses, vendor)) return `${base}:${DeviceTypes.MOTION_SENSOR}`;
    if (mapper.isLightSensor(kind, eventClasses, deviceClasses)) return `${base}:${DeviceTypes.LIGHT_SENSOR}`;
    if (mapper.isTemperatureSensor(kind, eventClasses, deviceClasses)) {
      return `${base}:${DeviceTypes.TEMPERATURE_SENSOR}`;
    }
    if (mapper.isTemperatureActuator(kind, eventClasses, deviceClasses)) {
      return `${base}:${DeviceTypes.TEMPERATURE_ACTUATOR}`;
    }
    if (mapper.isPowerSensor(kind, eventClasses, deviceClasses)) return `${base}:${DeviceTypes.POWER_SENSOR}`;
    if (mapper.isSmokeSensor(kind, eventClasses, deviceClasses)) return `${base}:${DeviceTypes.SMOKE_SENSOR}`;
    return base;
  },
};
