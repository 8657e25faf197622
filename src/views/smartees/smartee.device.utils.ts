/*
 * Turns a device type and its raw value into what a tile shows: active state, icon, name, room,
 * unit and formatted text. The PRESENTATION table holds the rules per type, built from small
 * helpers that return functions. getIcon first looks for a forced or user-chosen icon; failing
 * that, it passes the result of isActive on to the type's icon rule. Texts come from the language
 * bundle, decimals and the virtual kind from the device type table. Nothing is stored here, so
 * thresholds from the config and the user's choices are read at each call.
 */
import { config } from '@/config';
import { userConfigurationProvider } from '@/controller/user.configuration.provider';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import type { HomeDevice } from '@/models/home.device';
import { byType, deviceType, isDeviceType } from '@/smarthome/device.type.table';
import { DeviceTypes } from '@/smarthome/device.types.gen';
import { GeolocationStatusType } from '@/smarthome/home.device.geolocation.status.type.gen';
import { SunriseSunsetTypes } from '@/smarthome/sunrisesunset.types.gen';
import { numberToString } from '@/utils/number.text';
import { WaterSensorState } from '@/views/smartees/water.sensor.state';

/** Threshold (whole number, as text key) to icon class. */
export type IconSteps = Readonly<Record<string, string>>;

const T = DeviceTypes;

/**
 * Typed as unknown so that includes() takes a raw value without a cast.
 */
const ALARMING_WEATHER: readonly unknown[] = ['LIGHT_RAIN', 'RAIN', 'HEAVY_RAIN', 'THUNDERSTORM', 'SNOW'];

/**
 * Each key is the lowest value of its step, so 1 to 10 share one icon and 11 to 30 the next. Zero
 * has a step of its own, and the last step has no upper end.
 */
const MULTILEVEL_SWITCH_ICONS: IconSteps = {
  0: 'icon-multilevel-switch-0',
  1: 'icon-multilevel-switch-1',
  11: 'icon-multilevel-switch-2',
  31: 'icon-multilevel-switch-3',
  51: 'icon-multilevel-switch-4',
  71: 'icon-multilevel-switch-5',
  91: 'icon-multilevel-switch-6',
};
/**
 * Icon numbers run one ahead of the dimmer's: 0 is blind-1 here but switch-0 there.
 */
const BLINDS_ICONS: IconSteps = {
  0: 'icon-device-blind-1',
  1: 'icon-device-blind-2',
  11: 'icon-device-blind-3',
  31: 'icon-device-blind-4',
  51: 'icon-device-blind-5',
  71: 'icon-device-blind-6',
  91: 'icon-device-blind-7',
};
/**
 * Steps start at 1, so a value of 0 has no icon.
 */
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

const USER_ICON_PREFIX = 'usericon-device-';
const HELP_ICON = 'icon-help';

/**
 * Looks at own keys only; a plain index with a value such as 'toString' would find an inherited
 * function instead of an icon.
 */
function has(map: object, key: string): boolean {
  return Object.hasOwn(map, key);
}

/**
 * Zero, false and the empty text count as present.
 */
function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** The icon the user chose for this device, if any. */
function userIcon(uid: string | undefined, type: string): string | undefined {
  // Uid and type must both match, so a choice made for a uid as BINARY_SWITCH does not show when
  // the same uid is drawn as POWER_SENSOR.
  const choice = userConfigurationProvider
    .getCachedIconConfig()
    .find((entry) => entry.get('uid') === uid && entry.get('type') === type);
  const icon = choice?.get('icon');
  // An empty icon name counts as no choice and lets the type's own icon through.
  return typeof icon === 'string' && icon !== '' ? icon : undefined;
}

/**
 * Text must match the list exactly, while other values are active unless false, 0 or absent. With
 * only 'true' in the list, the text '1' is therefore inactive but the number 1 is active.
 */
function flagActive(value: unknown, activeTexts: readonly string[]): boolean {
  if (typeof value === 'string') return activeTexts.includes(value);
  return value !== false && value !== 0 && !isAbsent(value);
}

/**
 * False also without a device, so callers then fall back to the sunset variant.
 */
function isSunrise(device: HomeDevice | undefined): boolean {
  return device?.getDeviceProperty('sunriseSunsetType') === SunriseSunsetTypes.SUNRISE;
}

/**
 * The result ends a text key, as FORECAST_1D does in homeDevices.weather.date.FORECAST_1D.
 */
function weatherDateOf(device: HomeDevice): string {
  return String(device.getDeviceProperty('weatherDate'));
}

/** How a type's tile looks: whether a value counts as active, its icon by the value, its fixed icon. */
interface Presentation {
  /** On, alarming, open or outside the normal band; types without give no answer. */
  active?: (value: unknown, type: DeviceTypes) => boolean;
  /**
   * Receives the active state already worked out by isActive, so icon and state cannot disagree.
   * Undefined means that no step fits the value.
   */
  icon: (value: unknown, active: boolean | undefined, device: HomeDevice | undefined) => string | undefined;
  /** The icon that looks active, for tiles that show what a device can do. */
  staticIcon: string | ((device: HomeDevice | undefined) => string);
  /** An icon the user chose is drawn open or closed by the state. */
  chosenIconStates?: true;
}

const flag =
  (...activeTexts: string[]) =>
  (value: unknown): boolean =>
    flagActive(value, activeTexts);
/**
 * Number() reads '50' as 50, null as 0 and undefined as NaN, so absent values are inactive.
 */
const aboveZero = (value: unknown): boolean => Number(value) > 0;
const never = (): boolean => false;
/**
 * The limits belong to the normal band: with 15 to 25, the value 25 is inactive and 25.1 active. A
 * type without a band in the config is never active.
 */
const outsideBand = (value: unknown, type: DeviceTypes): boolean => {
  const band = byType(config.hd.levels, type);
  // Absence is tested before the conversion, because Number(null) is 0 and would fall below a band
  // that starts higher.
  if (!band || isAbsent(value)) return false;
  const number = Number(value);
  return number < band.low || number > band.high;
};
const fixed = (icon: string) => (): string => icon;
const byState =
  (on: string, off: string) =>
  (_value: unknown, active: boolean | undefined): string =>
    active ? on : off;
/**
 * The lookup refers to smarteeDeviceUtils, declared further down. That works because it runs only
 * when the returned function is called, not while the table is being built.
 */
const bySteps =
  (steps: IconSteps) =>
  (value: unknown): string | undefined =>
    smarteeDeviceUtils.getIconByValue(value, steps);
/**
 * The empty icon class is a real answer, distinct from undefined and from the help icon.
 */
const valueTile: Pick<Presentation, 'icon' | 'staticIcon'> = { icon: fixed(''), staticIcon: '' };
/**
 * Shared by four light and dimmer types, so a change here reaches them all.
 */
const dimmer: Presentation = {
  active: aboveZero,
  icon: bySteps(MULTILEVEL_SWITCH_ICONS),
  staticIcon: 'icon-multilevel-switch-5',
};
const wallButton: Presentation = {
  active: never,
  icon: fixed('icon-device-wall-button'),
  staticIcon: 'icon-device-wall-button',
};

/**
 * The Record type makes the compiler demand an entry for each device type. UNDEFINED leaves out
 * the active rule on purpose of its result: isActive then answers undefined instead of false.
 */
const PRESENTATION: Readonly<Record<DeviceTypes, Presentation>> = {
  BINARY_SWITCH: { active: flag('true', '1'), icon: fixed('icon-device-adapter'), staticIcon: 'icon-device-adapter' },
  SIREN: {
    active: flag('true', '1'),
    icon: byState('icon-device-siren-alarm', 'icon-device-siren-silent'),
    staticIcon: 'icon-device-siren-alarm',
  },
  DOOR_SENSOR: {
    active: flag('true'),
    icon: byState('icon-device-door-open', 'icon-device-door-closed'),
    staticIcon: 'icon-device-door-open',
    chosenIconStates: true,
  },
  SMOKE_SENSOR: {
    active: flag('true'),
    icon: byState('icon-device-smoke-smoke', 'icon-device-smoke-no-smoke'),
    staticIcon: 'icon-device-smoke-smoke',
  },
  MOTION_SENSOR: {
    active: flag('true'),
    icon: byState('icon-device-motion-activity', 'icon-device-motion-no-activity'),
    staticIcon: 'icon-device-motion-activity',
  },
  BLINDS_UNIT: { active: aboveZero, icon: bySteps(BLINDS_ICONS), staticIcon: 'icon-device-blind-5' },
  MULTILEVEL_SWITCH: dimmer,
  COLOR_LIGHT: dimmer,
  EXTENDED_COLOR_LIGHT: dimmer,
  TUNABLE_WHITE_LIGHT: dimmer,
  HUMIDITY_SENSOR: { active: outsideBand, ...valueTile },
  TEMPERATURE_SENSOR: { active: outsideBand, ...valueTile },
  WEATHER_TEMPERATURE_DEVICE: { active: outsideBand, ...valueTile },
  TEMPERATURE_ACTUATOR: {
    // The lowest setting itself is inactive: with a minimum of 6, the value 6 is off and 6.5 is
    // on. The 6 stands in when the config has no entry.
    active: (value) => Number(value) > (config.hd.control.TEMPERATURE_ACTUATOR?.minValue ?? 6),
    icon: fixed('icon-antifreeze'),
    staticIcon: '',
  },
  WATER_SENSOR: {
    // String() lets the number 2 and the text '2' match alike.
    active: (value) => String(value) === WaterSensorState.WET || String(value) === WaterSensorState.WATER,
    icon: bySteps(WATER_SENSOR_ICONS),
    staticIcon: 'icon-device-watersensor-water',
  },
  GEOLOCATION_DEVICE: {
    // Any value but INSIDE_ZONE is active, even a missing one, whereas the away icon needs exactly
    // OUTSIDE_ZONE. UNKNOWN is thus active with the home icon.
    active: (value) => value !== GeolocationStatusType.INSIDE_ZONE,
    icon: (value) => (value === GeolocationStatusType.OUTSIDE_ZONE ? 'icon-geolocation-away' : 'icon-geolocation-home'),
    staticIcon: 'icon-geolocation-away',
  },
  WEATHER_DEVICE: {
    active: (value) => ALARMING_WEATHER.includes(value),
    icon: (value) => (typeof value === 'string' && has(WEATHER_ICONS, value) ? WEATHER_ICONS[value] : HELP_ICON),
    staticIcon: 'icon-device-weather-rain',
  },
  LIGHT_SENSOR: { active: never, ...valueTile },
  POWER_SENSOR: { active: never, ...valueTile },
  KEY: wallButton,
  REMOTE_CONTROL: wallButton,
  CAMERA: { active: never, icon: fixed('icon-device-camera'), staticIcon: HELP_ICON },
  SUNRISE_SUNSET_DEVICE: {
    active: never,
    icon: (_value, _active, device) => (isSunrise(device) ? 'icon-device-sunrise-time' : 'icon-device-sunset-time'),
    staticIcon: (device) => (isSunrise(device) ? 'icon-device-sunrise' : 'icon-device-sunset'),
  },
  UNDEFINED: { icon: fixed(HELP_ICON), staticIcon: HELP_ICON },
};

/**
 * Gives undefined for types the table does not mark as having a unit, and for empty bundle texts.
 */
function typeText(type: string, leaf: 'unit' | 'description' | 'placeholder'): string | undefined {
  if (deviceType(type)?.unit !== true) return undefined;
  // The switch keeps its unit under a meter entry and has no unit name; its placeholder takes the
  // general path below.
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
    if (!isDeviceType(type)) return undefined;
    // The optional call covers UNDEFINED, which has no active rule.
    return PRESENTATION[type].active?.(value, type);
  },

  /** The icon of the value's step: the largest threshold not above the value. */
  getIconByValue(value: unknown, steps: IconSteps): string | undefined {
    // Drops the fraction, so 50.9 counts as 50 and stays below the step at 51.
    const number = Number.parseInt(String(value), 10);
    if (Number.isNaN(number)) {
      // Without a number the last key in text order is used, '91' for dimmers. Text order equals
      // numeric order in the tables above; a key of 100 would sort before 11.
      const lastKey = Object.keys(steps).sort().at(-1);
      return lastKey === undefined ? undefined : steps[lastKey];
    }
    // Ascending order is needed because later hits overwrite earlier ones. For blinds at 55, the
    // thresholds 0, 1, 11, 31 and 51 match in turn, leaving blind-5.
    const thresholds = Object.keys(steps)
      .map(Number)
      .sort((a, b) => a - b);
    let icon: string | undefined;
    for (const threshold of thresholds) {
      if (threshold <= number) icon = steps[String(threshold)];
    }
    return icon;
  },

  // A forced icon beats the user's choice, which beats the type's own icon. An empty forced icon
  // counts as none, and a chosen icon is used even for an unknown type.
  getIcon(
    uid: string | undefined,
    type: string | undefined,
    value: unknown,
    forcedIcon?: string,
    device?: HomeDevice,
  ): string | undefined {
    const kind = type ?? '';
    const look = isDeviceType(kind) ? PRESENTATION[kind] : undefined;
    const chosen = forcedIcon || userIcon(uid, kind);
    if (chosen) {
      // Only types with chosenIconStates get a suffix: the choice 'door' on an open door gives
      // usericon-device-door-open.
      const states = look?.chosenIconStates ? (smarteeDeviceUtils.isActive(kind, value) ? '-open' : '-closed') : '';
      return `${USER_ICON_PREFIX}${chosen}${states}`;
    }
    if (!look) return HELP_ICON;
    return look.icon(value, smarteeDeviceUtils.isActive(kind, value), device);
  },

  /** The type's fixed icon (the one that looks active), or the user's icon. */
  getStaticIcon(
    uid: string | undefined,
    type: string | undefined,
    _value?: unknown,
    _forcedIcon?: string,
    device?: HomeDevice,
  ): string {
    // Value and forced icon are ignored; they only keep the parameter order of getIcon.
    const kind = type ?? '';
    const look = isDeviceType(kind) ? PRESENTATION[kind] : undefined;
    const chosen = userIcon(uid, kind);
    if (chosen) return `${USER_ICON_PREFIX}${chosen}${look?.chosenIconStates ? '-open' : ''}`;
    if (!look) return HELP_ICON;
    // The function form is for types whose fixed icon depends on the device, as sunrise and sunset
    // do.
    return typeof look.staticIcon === 'string' ? look.staticIcon : look.staticIcon(device);
  },

  // Weather and sun devices are named from the language bundle by their properties; other types
  // keep the device's own name.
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
    // The platform's services belong to no room.
    switch (deviceType(device.getType())?.virtual) {
      case 'weather':
        return text(`homeDevices.weather.date.${weatherDateOf(device)}`);
      case 'astro':
        return Lang.homeDevices.sunriseSunset.room.CURRENT;
      case 'presence':
        return '';
      default: {
        // A missing room and an empty room name both lead to the default label.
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
    // Must come before formatting, so that a missing temperature shows '--,-' and not a number.
    if (isAbsent(value)) return smarteeDeviceUtils.getPlaceholder(type);
    // A sunrise or sunset time is shown as the gateway gives it.
    if (deviceType(type)?.virtual === 'astro') return String(value);
    const decimals = deviceType(type)?.decimals;
    // Types without decimals in the table have no formatted value; with one decimal, 21.46 becomes
    // '21,5'.
    return decimals === undefined ? undefined : numberToString(value, decimals);
  },

  getFormattedValueWithUnit(type: string | undefined, value: unknown): string | undefined {
    const formatted = smarteeDeviceUtils.getFormattedValue(type, value);
    // Stops a unit from standing alone. A placeholder is not empty and does get its unit, as in
    // '--,-°'.
    if (!formatted) return undefined;
    return formatted + (smarteeDeviceUtils.getUnit(type) ?? '');
  },
};
