import { root as Lang } from '@/language/nls/smarthome.i18n';
import { HomeDevice } from '@/models/home.device';
import { deviceType, typesWhere } from '@/smarthome/device.type.table';
import { HomeDeviceStatus } from '@/smarthome/home.device.status.gen';

export type DeviceFilter = (device: HomeDevice) => boolean;

const UNKNOWN_TYPE_NAME = 'UNKNOWN NAME';

const SENSORS = typesWhere((row) => row.kind === 'sensor');
const ACTUATORS = typesWhere((row) => row.kind === 'actuator');
const KEYS = typesWhere((row) => row.kind === 'key');

function typeOf(device: HomeDevice): string | undefined {
  return device.getType();
}

function isIn(types: readonly string[], type: string | undefined): boolean {
  return type !== undefined && types.includes(type);
}

function isSupported(device: HomeDevice): boolean {
  return isIn(HomeDevice.SUPPORTED_TYPES, typeOf(device));
}

function setFilter(types: readonly string[], includeUnsupported?: boolean): DeviceFilter {
  return (device) => isIn(types, typeOf(device)) && (includeUnsupported === true || isSupported(device));
}

/** A device has an error when its code is anything but the number 0 (a missing code counts) or it is not set up. */
function hasError(device: HomeDevice): boolean {
  const status = device.getStatus();
  return (
    device.getErrorCode() !== 0 ||
    status === HomeDeviceStatus.NOT_INITIALIZED ||
    status === HomeDeviceStatus.NOT_CONFIGURED
  );
}

/** Filters, sort keys and type names of device lists. */
export const deviceCollectionUtils = {
  SupportedDevicesFilter(device: HomeDevice): boolean {
    return isSupported(device);
  },
  SensorFilter(includeUnsupported?: boolean): DeviceFilter {
    return setFilter(SENSORS, includeUnsupported);
  },
  ActuatorFilter(includeUnsupported?: boolean): DeviceFilter {
    return setFilter(ACTUATORS, includeUnsupported);
  },
  ActuatorFilterWithoutKeys(includeUnsupported?: boolean): DeviceFilter {
    // The keys are a kind of their own in the device-type table, never among the actuators.
    return setFilter(ACTUATORS, includeUnsupported);
  },
  KeyFilter(includeUnsupported?: boolean): DeviceFilter {
    return setFilter(KEYS, includeUnsupported);
  },
  TypeFilter(type: string): DeviceFilter {
    return (device) => typeOf(device) === type;
  },
  ErrorFilter(includeUnsupported?: boolean): DeviceFilter {
    return (device) => hasError(device) && (includeUnsupported === true || isSupported(device));
  },
  WeatherDateFilter(dateType?: string | null): DeviceFilter {
    // Both weather kinds have a date: the temperature of a day belongs with its weather.
    return (device) =>
      device.isWeather() &&
      (dateType === undefined || dateType === null || device.getDeviceProperty('weatherDate') === dateType);
  },
  AstroFilter(): DeviceFilter {
    return (device) => device.isAstro();
  },

  /** The type's rank: its position in ALL_TYPES, -1 for a type not in it. */
  DeviceByTypeSorter(device: HomeDevice): number {
    const type = typeOf(device);
    return type === undefined ? -1 : HomeDevice.ALL_TYPES.indexOf(type);
  },
  WeatherSorter(device: HomeDevice): string {
    const kind = HomeDevice.WEATHER_TYPES.indexOf(typeOf(device) ?? '');
    const date = HomeDevice.WEATHER_DATE_ORDER.indexOf(String(device.getDeviceProperty('weatherDate')));
    return `weather${kind}${date}`;
  },
  AstroSorter(device: HomeDevice): string {
    const kind = HomeDevice.ASTRO_TYPES.indexOf(typeOf(device) ?? '');
    const order = HomeDevice.ASTRO_ORDER.indexOf(String(device.getDeviceProperty('sunriseSunsetType')));
    return `astro${kind}${order}`;
  },

  /** A dimmer reports both the multi-level and the binary switch class of the platform. */
  isDimmerByDeviceClasses(classes: unknown): boolean {
    if (!Array.isArray(classes)) return false;
    return HomeDevice.EVENT_DIMMER_DEVICE_CLASSES.every((cls) => classes.includes(cls));
  },

  getNameForDeviceType(type: string | undefined): string {
    return deviceType(type)?.name?.(Lang.homeDevices) ?? UNKNOWN_TYPE_NAME;
  },

  hasError,
};
