/** Records in the gateway's own key casing, as the composition service sends them. */
export type PropertyValue = string | number | boolean | null | { [key: string]: PropertyValue } | PropertyValue[];

interface GwDeviceType {
  DeviceType: string;
  HomeDevices: unknown[];
  HomeZones: unknown[];
}

export interface GwDevice {
  Uid: string;
  Name: string;
  DeviceType: GwDeviceType;
  Vendor: string;
  ProtocollAdapter: string;
  TimeAdded: number;
  TimeLastAccessed: number;
  Properties: Record<string, PropertyValue>;
  SubDeviceName: string;
  RootUid: string;
  Status: string;
  LowBattery: boolean;
  IsLocked: boolean;
  BatteryOperated: number;
  IsFailed: boolean;
  ErrorCode: number;
  ApiVersion: string;
  /** Uid of the while-rule that locks the device, while one does. */
  LockingRule?: string;
}

/** The device error state of a device the gateway cannot reach ("Keine Verbindung zum Gerät"). */
export const UNREACHABLE_ERROR_CODE = 2002;

export interface GwZone {
  Uid: string;
  Name: string;
  HomeZoneType: 'LOCATION' | 'UNDEFINED' | 'ALL_HOME_ZONES';
  HomeDevices: GwDevice[];
}

export interface HomeState {
  zones: GwZone[];
  /** Set when the home was generated (the HOME_DEVICES setting): its number of devices. */
  generatedDevices?: number;
}

export function isHomeState(value: unknown): value is HomeState {
  if (value === null || typeof value !== 'object') return false;
  const zones = (value as { zones?: unknown }).zones;
  return (
    Array.isArray(zones) &&
    zones.every(
      (z) =>
        z !== null &&
        typeof z === 'object' &&
        typeof (z as GwZone).Uid === 'string' &&
        Array.isArray((z as GwZone).HomeDevices) &&
        (z as GwZone).HomeDevices.every(isDevice),
    )
  );
}

/** A device record as the home keeps it: what every part of the gateway relies on. */
export function isDevice(d: unknown): d is GwDevice {
  if (d === null || typeof d !== 'object') return false;
  const device = d as Partial<GwDevice>;
  return (
    typeof device.Uid === 'string' &&
    typeof device.DeviceType?.DeviceType === 'string' &&
    device.Properties !== null &&
    typeof device.Properties === 'object' &&
    !Array.isArray(device.Properties)
  );
}

export const DEVICE_TYPES = [
  'BINARY_SWITCH',
  'MULTILEVEL_SWITCH',
  'TEMPERATURE_ACTUATOR',
  'KEY',
  'TEMPERATURE_SENSOR',
  'HUMIDITY_SENSOR',
  'DOOR_SENSOR',
  'SMOKE_SENSOR',
  'MOTION_SENSOR',
  'LIGHT_SENSOR',
  'REMOTE_CONTROL',
  'BLINDS_UNIT',
  'WATER_SENSOR',
  'SIREN',
  'EXTENDED_COLOR_LIGHT',
  'COLOR_LIGHT',
  'TUNABLE_WHITE_LIGHT',
  'POWER_SENSOR',
  'GEOLOCATION_DEVICE',
  'WEATHER_DEVICE',
  'WEATHER_TEMPERATURE_DEVICE',
  'SUNRISE_SUNSET_DEVICE',
  'CAMERA',
  'UNDEFINED',
] as const;

export const typeOf = (d: GwDevice): string => d.DeviceType.DeviceType;
export const isApi2 = (d: GwDevice): boolean => d.ApiVersion === '2.0';

/** Version-1 sub-device types whose cache key carries the type. */
const KEYED_SUB_TYPES = new Set([
  'MOTION_SENSOR',
  'LIGHT_SENSOR',
  'TEMPERATURE_ACTUATOR',
  'TEMPERATURE_SENSOR',
  'SIREN',
  'SMOKE_SENSOR',
  'POWER_SENSOR',
]);

/** The key the client caches a device under: uid, or uid and type for version-1 sub-devices. */
export const cacheKeyOf = (d: GwDevice): string =>
  !isApi2(d) && KEYED_SUB_TYPES.has(typeOf(d)) ? `${d.Uid}:${typeOf(d)}` : d.Uid;

export const rootUidOf = (d: GwDevice): string => d.RootUid || d.Uid;
