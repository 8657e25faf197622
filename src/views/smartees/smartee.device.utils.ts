import { config } from '@/config';
import { userConfigurationProvider } from '@/controller/user.configuration.provider';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import type { HomeDevice } from '@/models/home.device';
import { deviceType } from '@/smarthome/device.type.table';
import { DeviceTypes } from '@/smarthome/device.types.gen';
import { GeolocationStatusType } from '@/smarthome/home.device.geolocation.status.type.gen';
import { SunriseSunsetTypes } from '@/smarthome/sunrisesunset.types.gen';
import { numberToString } from '@/utils/number.text';
import { WaterSensorState } from '@/views/smartees/water.sensor.state';

/** Threshold (whole number, as text key) to icon class. */
export type IconSteps = Readonly<Record<string, string>>;

const T = DeviceTypes;

const LEVEL_TYPES: readonly string[] = [
  T.BLINDS_UNIT,
  T.COLOR_LIGHT,
  T.EXTENDED_COLOR_LIGHT,
  T.MULTILEVEL_SWITCH,
  T.TUNABLE_WHITE_LIGHT,
];
const BAND_TYPES: readonly string[] = [T.HUMIDITY_SENSOR, T.TEMPERATURE_SENSOR, T.WEATHER_TEMPERATURE_DEVICE];
const NEVER_ACTIVE_TYPES: readonly string[] = [
  T.CAMERA,
  T.KEY,
  T.LIGHT_SENSOR,
  T.POWER_SENSOR,
  T.REMOTE_CONTROL,
  T.SUNRISE_SUNSET_DEVICE,
];
const ALARMING_WEATHER: readonly unknown[] = ['LIGHT_RAIN', 'RAIN', 'HEAVY_RAIN', 'THUNDERSTORM', 'SNOW'];
const DIMMER_TYPES: readonly string[] = [
  T.MULTILEVEL_SWITCH,
  T.COLOR_LIGHT,
  T.EXTENDED_COLOR_LIGHT,
  T.TUNABLE_WHITE_LIGHT,
];
const VALUE_TILE_TYPES: readonly string[] = [
  T.HUMIDITY_SENSOR,
  T.LIGHT_SENSOR,
  T.POWER_SENSOR,
  T.TEMPERATURE_SENSOR,
  T.WEATHER_TEMPERATURE_DEVICE,
];

const MULTILEVEL_SWITCH_ICONS: IconSteps = {
  0: 'icon-multilevel-switch-0',
  1: 'icon-multilevel-switch-1',
  11: 'icon-multilevel-switch-2',
  31: 'icon-multilevel-switch-3',
  51: 'icon-multilevel-switch-4',
  71: 'icon-multilevel-switch-5',
  91: 'icon-multilevel-switch-6',
};
const BLINDS_ICONS: IconSteps = {
  0: 'icon-device-blind-1',
  1: 'icon-device-blind-2',
  11: 'icon-device-blind-3',
  31: 'icon-device-blind-4',
  51: 'icon-device-blind-5',
  71: 'icon-device-blind-6',
  91: 'icon-device-blind-7',
};
const WATER_SENSOR_ICONS: IconSteps = {
  1: 'icon-device-watersensor-dry',
  2: 'icon-device-watersensor-wet',
  3: 'icon-device-watersensor-water',
};

const WEATHER_ICONS: Readonly<Record<string, string>> = {
  SUNNY: 'icon-device-weather-sunny',
  CLEAR_SKY: 'icon-device-weather-sunny',
  CLEAR_NIGHT: 'icon-device-weather-clear-night',
  PARTLY_CLOUDY_DAY: 'icon-device-weather-partly-cloudy-day',
  PARTLY_CLOUDY: 'icon-device-weather-partly-cloudy-day',
  PARTLY_CLOUDY_NIGHT: 'icon-device-weather-partly-cloudy-night',
  CLOUDY: 'icon-device-weather-cloudy',
  LIGHT_RAIN: 'icon-device-weather-light-rain',
  RAIN: 'icon-device-weather-rain',
  HEAVY_RAIN: 'icon-device-weather-heavy-rain',
  THUNDERSTORM: 'icon-device-weather-thunderstorm',
  SNOW: 'icon-device-weather-snow',
};

const STATIC_ICONS: Readonly<Record<string, string>> = {
  [T.BINARY_SWITCH]: 'icon-device-adapter',
  [T.MULTILEVEL_SWITCH]: 'icon-multilevel-switch-5',
  [T.COLOR_LIGHT]: 'icon-multilevel-switch-5',
  [T.EXTENDED_COLOR_LIGHT]: 'icon-multilevel-switch-5',
  [T.TUNABLE_WHITE_LIGHT]: 'icon-multilevel-switch-5',
  [T.KEY]: 'icon-device-wall-button',
  [T.REMOTE_CONTROL]: 'icon-device-wall-button',
  [T.HUMIDITY_SENSOR]: '',
  [T.LIGHT_SENSOR]: '',
  [T.POWER_SENSOR]: '',
  [T.TEMPERATURE_ACTUATOR]: '',
  [T.TEMPERATURE_SENSOR]: '',
  [T.WEATHER_TEMPERATURE_DEVICE]: '',
  [T.DOOR_SENSOR]: 'icon-device-door-open',
  [T.SMOKE_SENSOR]: 'icon-device-smoke-smoke',
  [T.MOTION_SENSOR]: 'icon-device-motion-activity',
  [T.BLINDS_UNIT]: 'icon-device-blind-5',
  [T.WATER_SENSOR]: 'icon-device-watersensor-water',
  [T.GEOLOCATION_DEVICE]: 'icon-geolocation-away',
  [T.SIREN]: 'icon-device-siren-alarm',
  [T.WEATHER_DEVICE]: 'icon-device-weather-rain',
};

const USER_ICON_PREFIX = 'usericon-device-';
const HELP_ICON = 'icon-help';

function has(map: object, key: string): boolean {
  return Object.hasOwn(map, key);
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** The icon the user chose for this device, if any. */
function userIcon(uid: string | undefined, type: string): string | undefined {
  const choice = userConfigurationProvider
    .getCachedIconConfig()
    .find((entry) => entry.get('uid') === uid && entry.get('type') === type);
  const icon = choice?.get('icon');
  return typeof icon === 'string' && icon !== '' ? icon : undefined;
}

function flagActive(value: unknown, activeTexts: readonly string[]): boolean {
  if (typeof value === 'string') return activeTexts.includes(value);
  return value !== false && value !== 0 && !isAbsent(value);
}

function isSunrise(device: HomeDevice | undefined): boolean {
  return device?.getDeviceProperty('sunriseSunsetType') === SunriseSunsetTypes.SUNRISE;
}

function weatherDateOf(device: HomeDevice): string {
  return String(device.getDeviceProperty('weatherDate'));
}

function typeText(type: string, leaf: 'unit' | 'description' | 'placeholder'): string | undefined {
  if (deviceType(type)?.unit !== true) return undefined;
  if (type === T.BINARY_SWITCH) {
    if (leaf === 'description') return undefined;
    if (leaf === 'unit') return Lang.smartee.BINARY_SWITCH.meter.unit;
  }
  const value = text(`smartee.${type}.${leaf}`);
  return value === '' ? undefined : value;
}

/** How a device is shown: active state, icon, names, unit and formatted value, per device type. */
export const smarteeDeviceUtils = {
  /** Whether the device counts as on, alarming, open or outside its normal band; nothing for unknown types. */
  isActive(type: string | undefined, value: unknown): boolean | undefined {
    if (type === undefined) return undefined;
    if (type === T.BINARY_SWITCH || type === T.SIREN) return flagActive(value, ['true', '1']);
    if (type === T.DOOR_SENSOR || type === T.SMOKE_SENSOR || type === T.MOTION_SENSOR) {
      return flagActive(value, ['true']);
    }
    if (LEVEL_TYPES.includes(type)) return Number(value) > 0;
    if (BAND_TYPES.includes(type)) {
      const band = config.hd.levels[type];
      if (!band || isAbsent(value)) return false;
      const number = Number(value);
      return number < band.low || number > band.high;
    }
    if (type === T.TEMPERATURE_ACTUATOR) {
      return Number(value) > (config.hd.control.TEMPERATURE_ACTUATOR?.minValue ?? 6);
    }
    if (type === T.WATER_SENSOR) {
      const state = String(value);
      return state === WaterSensorState.WET || state === WaterSensorState.WATER;
    }
    if (type === T.GEOLOCATION_DEVICE) return value !== GeolocationStatusType.INSIDE_ZONE;
    if (type === T.WEATHER_DEVICE) return ALARMING_WEATHER.includes(value);
    if (NEVER_ACTIVE_TYPES.includes(type)) return false;
    return undefined;
  },

  /** The icon of the value's step: the largest threshold not above the value. */
  getIconByValue(value: unknown, steps: IconSteps): string | undefined {
    const number = Number.parseInt(String(value), 10);
    if (Number.isNaN(number)) {
      const lastKey = Object.keys(steps).sort().at(-1);
      return lastKey === undefined ? undefined : steps[lastKey];
    }
    const thresholds = Object.keys(steps)
      .map(Number)
      .sort((a, b) => a - b);
    let icon: string | undefined;
    for (const threshold of thresholds) {
      if (threshold <= number) icon = steps[String(threshold)];
    }
    return icon;
  },

  getIcon(
    uid: string | undefined,
    type: string | undefined,
    value: unknown,
    forcedIcon?: string,
    device?: HomeDevice,
  ): string | undefined {
    const kind = type ?? '';
    const chosen = forcedIcon || userIcon(uid, kind);
    if (chosen) {
      const suffix = kind === T.DOOR_SENSOR ? (smarteeDeviceUtils.isActive(kind, value) ? '-open' : '-closed') : '';
      return `${USER_ICON_PREFIX}${chosen}${suffix}`;
    }
    const active = smarteeDeviceUtils.isActive(kind, value);
    switch (kind) {
      case T.BINARY_SWITCH:
        return 'icon-device-adapter';
      case T.BLINDS_UNIT:
        return smarteeDeviceUtils.getIconByValue(value, BLINDS_ICONS);
      case T.WATER_SENSOR:
        return smarteeDeviceUtils.getIconByValue(value, WATER_SENSOR_ICONS);
      case T.KEY:
      case T.REMOTE_CONTROL:
        return 'icon-device-wall-button';
      case T.TEMPERATURE_ACTUATOR:
        return 'icon-antifreeze';
      case T.DOOR_SENSOR:
        return active ? 'icon-device-door-open' : 'icon-device-door-closed';
      case T.SMOKE_SENSOR:
        return active ? 'icon-device-smoke-smoke' : 'icon-device-smoke-no-smoke';
      case T.MOTION_SENSOR:
        return active ? 'icon-device-motion-activity' : 'icon-device-motion-no-activity';
      case T.SIREN:
        return active ? 'icon-device-siren-alarm' : 'icon-device-siren-silent';
      case T.GEOLOCATION_DEVICE:
        return value === GeolocationStatusType.OUTSIDE_ZONE ? 'icon-geolocation-away' : 'icon-geolocation-home';
      case T.WEATHER_DEVICE:
        return typeof value === 'string' && has(WEATHER_ICONS, value) ? WEATHER_ICONS[value] : HELP_ICON;
      case T.SUNRISE_SUNSET_DEVICE:
        return isSunrise(device) ? 'icon-device-sunrise-time' : 'icon-device-sunset-time';
      case T.CAMERA:
        return 'icon-device-camera';
      default:
        if (DIMMER_TYPES.includes(kind)) return smarteeDeviceUtils.getIconByValue(value, MULTILEVEL_SWITCH_ICONS);
        if (VALUE_TILE_TYPES.includes(kind)) return '';
        return HELP_ICON;
    }
  },

  /** The type's fixed icon (the one that looks active), or the user's icon. */
  getStaticIcon(
    uid: string | undefined,
    type: string | undefined,
    _value?: unknown,
    _forcedIcon?: string,
    device?: HomeDevice,
  ): string {
    const kind = type ?? '';
    const chosen = userIcon(uid, kind);
    if (chosen) return `${USER_ICON_PREFIX}${chosen}${kind === T.DOOR_SENSOR ? '-open' : ''}`;
    if (kind === T.SUNRISE_SUNSET_DEVICE) return isSunrise(device) ? 'icon-device-sunrise' : 'icon-device-sunset';
    return has(STATIC_ICONS, kind) ? STATIC_ICONS[kind] : HELP_ICON;
  },

  getDeviceName(device: HomeDevice): string {
    switch (device.getType()) {
      case T.WEATHER_DEVICE:
        return text(`homeDevices.weather.name.${weatherDateOf(device)}`);
      case T.WEATHER_TEMPERATURE_DEVICE:
        return text(`homeDevices.weatherTemperature.name.${weatherDateOf(device)}`);
      case T.SUNRISE_SUNSET_DEVICE:
        return isSunrise(device)
          ? Lang.homeDevices.sunriseSunrise.name.CURRENT
          : Lang.homeDevices.sunriseSunset.name.CURRENT;
      default:
        return device.getName();
    }
  },

  getHomezoneName(device: HomeDevice): string {
    switch (device.getType()) {
      case T.WEATHER_DEVICE:
      case T.WEATHER_TEMPERATURE_DEVICE:
        return text(`homeDevices.weather.date.${weatherDateOf(device)}`);
      case T.SUNRISE_SUNSET_DEVICE:
        return Lang.homeDevices.sunriseSunset.room.CURRENT;
      case T.GEOLOCATION_DEVICE:
        return '';
      default: {
        const roomName = device.getHomeZone()?.getName();
        return roomName ? roomName : Lang.smartee.room.defaultLabel;
      }
    }
  },

  getUnit(type: string | undefined): string | undefined {
    return type === undefined ? undefined : typeText(type, 'unit');
  },

  getUnitName(type: string | undefined): string | undefined {
    return type === undefined ? undefined : typeText(type, 'description');
  },

  getPlaceholder(type: string | undefined): string | undefined {
    return type === undefined ? undefined : typeText(type, 'placeholder');
  },

  /** The value as shown, or the type's placeholder when there is none. */
  getFormattedValue(type: string | undefined, value: unknown): string | undefined {
    if (type === undefined) return undefined;
    if (isAbsent(value)) return smarteeDeviceUtils.getPlaceholder(type);
    if (type === T.SUNRISE_SUNSET_DEVICE) return String(value);
    const decimals = deviceType(type)?.decimals;
    return decimals === undefined ? undefined : numberToString(value, decimals);
  },

  getFormattedValueWithUnit(type: string | undefined, value: unknown): string | undefined {
    const formatted = smarteeDeviceUtils.getFormattedValue(type, value);
    if (!formatted) return undefined;
    return formatted + (smarteeDeviceUtils.getUnit(type) ?? '');
  },
};
