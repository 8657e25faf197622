import type { DeviceTypeKey } from '@/config';
import type { Messages, root } from '@/language/nls/smarthome.i18n';
import type { DeviceTypes } from '@/smarthome/device.types.gen';
import { WeatherValueType as W } from '@/smarthome/home.device.weather.value.type.gen';
import { OnOffType } from '@/smarthome/on.off.type';

// What the client knows of each device type, in one row per type: the compiler checks that every type of
// the gateway has its row. The rows stand in the order of the device lists: sensors, actuators, keys. The
// models, the event listener, the tile adapter, the presentation rules, the condition and activity settings,
// the list filters and the type names read their facts from here.

/** The texts of the device types in the message bundle. */
type DeviceTexts = (typeof root)['homeDevices'];

/** The message bundle with the texts of the pages. */
type BundleTexts = Messages;

/** How a type counts in the device lists and pickers. */
type DeviceKind = 'sensor' | 'actuator' | 'key' | 'none';

/** How a device event's attribute and value reach the cache for this type. */
type EventConversion = (
  attribute: string,
  value: unknown,
  platform: { tessaro: boolean },
) => { attribute: string; value: unknown };

/** The condition a new rule condition on a device of this type starts with. */
export interface ConditionDefault {
  homeDeviceProperty: string;
  operator: string;
  conditionValue: string;
  conditionDuration: number;
}

export const deviceValueTypes = Object.freeze({
  NUMERIC_VALUE_DEVICES: 'NUMERIC_VALUE_DEVICES',
  TEXTUAL_VALUE_DEVICES: 'TEXTUAL_VALUE_DEVICES',
} as const);

type DeviceValueType = (typeof deviceValueTypes)[keyof typeof deviceValueTypes];

interface AxisBounds {
  min: number;
  max: number;
}

interface ActivityAxisConfig {
  /** Axis settings laid over the computed bounds as they stand. */
  additionalOptions?: { min?: number; max?: number; tickInterval?: number };
  /** Textual types: axis value to the recorded values drawn at that height; the first is the one read back. */
  valueMapping?: Readonly<Record<number, readonly string[]>>;
  /** Subtracted from the smallest and added to the largest recorded value. */
  offset?: Partial<AxisBounds>;
  /** The bounds may not go beyond these. */
  limit?: Partial<AxisBounds>;
  /** Used when no recorded value is usable. */
  defaultRange?: AxisBounds;
}

/** How a type's history is drawn: as numbers or as states, and how its value axis is bounded. */
export interface ActivityDeviceConfig {
  valueType: DeviceValueType;
  y: ActivityAxisConfig;
  /** Series settings laid over the computed ones. */
  series?: Readonly<Record<string, unknown>>;
}

/** A rule condition on a measuring sensor is set on a threshold dial (the power sensor's dial has a scale of its own). */
interface ThresholdDial {
  /** Dial positions per condition unit: the dial input counts whole positions. */
  vfactor: number;
  /** The unit after the number; types without show the number alone. */
  unit?: (texts: BundleTexts) => string;
  /** The dial's second line. */
  description?: (texts: BundleTexts) => string;
  /** The power sensor's three-segment scale instead of positions in proportion to the value. */
  powerScale?: true;
}

/** A device the platform makes of a service of its own rather than of a device in the home. */
type VirtualKind = 'weather' | 'astro' | 'presence';

/** What a tile of this type does besides showing its value. */
interface TileTraits {
  /** A tap grows the control popup out of the tile. */
  zoom?: boolean;
  /** A command can make it strobe. */
  strobe?: boolean;
  /** Its pulse skips a change of `state` alone: the level is what it shows. */
  levelPulse?: boolean;
  /** Its state reads as a text of the history's state table. */
  stateText?: boolean;
  /** A light with colour or colour temperature. */
  coloured?: boolean;
}

interface DeviceTypeRow {
  kind: DeviceKind;
  /** The property that carries the device's value. */
  property?: string;
  /** The property a tile's default write and its control popup set. */
  defaultWrite?: string;
  /** The property the value of a failed command goes back into. */
  rollback?: string;
  /** Its commands can be timed (a delay, a fade, a strobe) in the timed command popup. */
  timedCommand?: true;
  /** Property and configuration key of a new command's default value. */
  command?: { property: string; valueKey: DeviceTypeKey };
  /** Decimals of the value as a tile shows it; types without show no number. */
  decimals?: number;
  /** Its value has a normal band (`config.hd.levels`): the tile lights outside it, the history draws it. */
  band?: true;
  /** The bundle has a unit, unit name and placeholder for the type. */
  unit?: boolean;
  tile?: TileTraits;
  fromEvent?: EventConversion;
  condition?: ConditionDefault;
  /** Its conditions are thresholds set on a dial; decimals of the threshold are the type's `decimals`. */
  threshold?: ThresholdDial;
  /** The states a condition on it can wait for, in the order a tap on the condition tile steps through them. */
  conditionStates?: readonly string[];
  /** A condition on it opens the pager of its states. */
  statePager?: true;
  /** The platform makes it of a service: weather, sunrise and sunset, or the phone's presence. */
  virtual?: VirtualKind;
  /** It belongs to a room's climate: thermostats, temperature and humidity sensors. */
  roomClimate?: true;
  /** A version-1 device of this type shares its uid with its sibling sub-devices. */
  subDevice?: true;
  /** Types without have no history. */
  activity?: ActivityDeviceConfig;
  /** Its icon in the activity list; types without show their tile's icon. */
  activityIcon?: string;
  /** Its name in device lists and pickers ("Schalter", "Thermostat"); types without are named as unknown. */
  name?: (texts: DeviceTexts) => string;
  /** The name it files failed commands under (lower-cased, their category); types without file as unknown. */
  lookupName?: string;
}

function condition(homeDeviceProperty: string, operator: string, conditionValue: string): ConditionDefault {
  return Object.freeze({ homeDeviceProperty, operator, conditionValue, conditionDuration: 0 });
}

const asNumber = (value: unknown): number | undefined => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
};

// Outside the Tessaro platform a metering plug reports kilowatts, in a record of value and unit or bare;
// the cache keeps watts.
const wattsFromEvent: EventConversion = (attribute, value, { tessaro }) => {
  if (attribute !== 'current' || tessaro || value === undefined || value === null) return { attribute, value };
  if (typeof value === 'object' && 'Value' in value) {
    const amount = asNumber(value.Value);
    const unit = 'Unit' in value ? value.Unit : undefined;
    return { attribute, value: unit === 'kW' && amount !== undefined ? Math.round(amount * 1000) : value.Value };
  }
  const number = asNumber(value);
  return { attribute, value: number === undefined ? value : Math.round(number * 1000) };
};

const TEXTUAL = deviceValueTypes.TEXTUAL_VALUE_DEVICES;
const NUMERIC = deviceValueTypes.NUMERIC_VALUE_DEVICES;
const onOff = { min: 0, max: 1, tickInterval: 1 };
const trueFalse = { 0: ['false'], 1: ['true'] };
const light: TileTraits = { zoom: true, strobe: true, coloured: true };

export const DEVICE_TYPES = Object.freeze({
  TEMPERATURE_SENSOR: {
    kind: 'sensor',
    property: 'value',
    decimals: 1,
    band: true,
    unit: true,
    condition: condition('value', 'GTE', '25.5'),
    threshold: {
      vfactor: 10,
      unit: (t) => t.smartee.TEMPERATURE_SENSOR.unit,
      description: (t) => t.smartee.TEMPERATURE_SENSOR.description,
    },
    roomClimate: true,
    subDevice: true,
    activity: { valueType: NUMERIC, y: { offset: { min: 2, max: 2 }, defaultRange: { min: 15, max: 25 } } },
    name: (t) => t.temperatureSensor.name,
    lookupName: 'temperatureSensor',
    activityIcon: 'icon-device-temperature-sensor',
  },
  HUMIDITY_SENSOR: {
    kind: 'sensor',
    property: 'value',
    decimals: 0,
    band: true,
    unit: true,
    condition: condition('value', 'GTE', '75'),
    threshold: { vfactor: 1, unit: (t) => t.homeDevices.humiditySensor.unit },
    roomClimate: true,
    activity: {
      valueType: NUMERIC,
      y: {
        additionalOptions: { tickInterval: 10 },
        offset: { min: 10, max: 10 },
        limit: { min: 0, max: 100 },
        defaultRange: { min: 0, max: 100 },
      },
    },
    name: (t) => t.humiditySensor.name,
    lookupName: 'humiditySensor',
    activityIcon: 'icon-device-humidity',
  },
  DOOR_SENSOR: {
    kind: 'sensor',
    property: 'state',
    tile: { stateText: true },
    condition: condition('state', 'EQ', 'true'),
    conditionStates: ['true', 'false'],
    statePager: true,
    activity: { valueType: TEXTUAL, y: { additionalOptions: onOff, valueMapping: trueFalse } },
    name: (t) => t.doorSensor.name,
    lookupName: 'doorSensor',
  },
  MOTION_SENSOR: {
    kind: 'sensor',
    property: 'state',
    tile: { stateText: true },
    condition: condition('state', 'EQ', 'true'),
    conditionStates: ['true', 'false'],
    statePager: true,
    subDevice: true,
    activity: {
      valueType: TEXTUAL,
      y: { additionalOptions: onOff, valueMapping: { 0: ['false', OnOffType.OFF], 1: ['true', OnOffType.ON] } },
    },
    name: (t) => t.motionSensor.name,
    lookupName: 'motionSensor',
  },
  LIGHT_SENSOR: {
    kind: 'sensor',
    property: 'value',
    decimals: 0,
    unit: true,
    // Readings come as 0 to 255 and are kept as percent; a lock flag or a text stays as it came.
    fromEvent: (attribute, value) => {
      const number = asNumber(value);
      return { attribute, value: number === undefined ? value : Math.round(number / 2.55) };
    },
    condition: condition('value', 'GTE', '50'),
    threshold: { vfactor: 1, unit: (t) => t.smartee.LIGHT_SENSOR.unit },
    subDevice: true,
    activity: { valueType: NUMERIC, y: { additionalOptions: { min: 0, max: 100, tickInterval: 10 } } },
    name: (t) => t.lightSensor.name,
    lookupName: 'lightSensor',
    activityIcon: 'icon-device-light-sensor',
  },
  SMOKE_SENSOR: {
    kind: 'sensor',
    property: 'state',
    tile: { stateText: true },
    // The Tessaro platform reports the alarm as a value, 255 for smoke.
    fromEvent: (attribute, value, { tessaro }) =>
      attribute === 'value' && tessaro ? { attribute: 'state', value: value === '255' } : { attribute, value },
    condition: condition('state', 'EQ', 'true'),
    conditionStates: ['true', 'false'],
    statePager: true,
    subDevice: true,
    activity: { valueType: TEXTUAL, y: { additionalOptions: onOff, valueMapping: trueFalse } },
    name: (t) => t.smokeSensor.name,
    lookupName: 'smokeSensor',
  },
  WATER_SENSOR: {
    kind: 'sensor',
    property: 'value',
    tile: { stateText: true },
    // The water sensor's states: dry "1", wet "2", water "3".
    condition: condition('value', 'EQ', '3'),
    conditionStates: ['2', '3', '1'],
    statePager: true,
    activity: { valueType: TEXTUAL, y: { additionalOptions: { min: 1, max: 3, tickInterval: 1 } } },
    name: (t) => t.waterSensor.name,
    lookupName: 'waterSensor',
  },
  GEOLOCATION_DEVICE: {
    kind: 'sensor',
    property: 'geolocation_status',
    condition: condition('geolocation_status', 'EQ', 'OUTSIDE_ZONE'),
    conditionStates: ['INSIDE_ZONE', 'OUTSIDE_ZONE'],
    virtual: 'presence',
    name: (t) => t.geolocationSensor.name,
    lookupName: 'geolocationDevice',
    activityIcon: 'icon-geolocation-home',
  },
  WEATHER_DEVICE: {
    kind: 'sensor',
    property: 'weather',
    tile: { stateText: true },
    condition: condition('weather', 'EQ', 'RAIN'),
    conditionStates: ['PARTLY_CLOUDY', 'CLOUDY', 'RAIN', 'THUNDERSTORM', 'SNOW', 'CLEAR_SKY'],
    statePager: true,
    virtual: 'weather',
    activity: {
      valueType: TEXTUAL,
      y: {
        additionalOptions: { min: 0, max: 7, tickInterval: 1 },
        valueMapping: {
          0: [W.SNOW],
          1: [W.THUNDERSTORM],
          2: [W.HEAVY_RAIN],
          3: [W.RAIN],
          4: [W.LIGHT_RAIN],
          5: [W.CLOUDY],
          6: [W.PARTLY_CLOUDY_DAY, W.PARTLY_CLOUDY_NIGHT],
          7: [W.SUNNY, W.CLEAR_NIGHT],
        },
      },
    },
    name: (t) => t.weather.name.CURRENT,
    lookupName: 'weatherDevice',
  },
  WEATHER_TEMPERATURE_DEVICE: {
    kind: 'sensor',
    property: 'temperature',
    decimals: 1,
    band: true,
    unit: true,
    condition: condition('temperature', 'LTE', '0'),
    threshold: {
      vfactor: 10,
      unit: (t) => t.smartee.WEATHER_TEMPERATURE_DEVICE.unit,
      description: (t) => t.smartee.WEATHER_TEMPERATURE_DEVICE.description,
    },
    virtual: 'weather',
    activity: { valueType: NUMERIC, y: { offset: { min: 2, max: 2 }, defaultRange: { min: -5, max: 35 } } },
    name: (t) => t.weatherTemperature.name.CURRENT,
    lookupName: 'weatherTemperatureDevice',
    activityIcon: 'icon-weather-temperature',
  },
  SUNRISE_SUNSET_DEVICE: {
    kind: 'sensor',
    property: 'sunriseSunsetTime',
    unit: true,
    condition: condition('', '', ''),
    virtual: 'astro',
    name: (t) => t.sunriseSunrise.name.CURRENT,
    lookupName: 'sunriseSunsetDevice',
  },
  POWER_SENSOR: {
    kind: 'sensor',
    property: 'current',
    defaultWrite: 'current',
    decimals: 0,
    unit: true,
    fromEvent: wattsFromEvent,
    condition: condition('current', 'LTE', '5'),
    threshold: { vfactor: 1, description: (t) => t.smartee.POWER_SENSOR.description, powerScale: true },
    subDevice: true,
    activity: {
      valueType: NUMERIC,
      y: { additionalOptions: { min: 0 }, offset: { max: 10 }, defaultRange: { min: 0, max: 1000 } },
      series: { type: 'area' },
    },
    name: (t) => t.powerSensor.name,
    lookupName: 'powerSensor',
    activityIcon: 'icon-device-adapter-meter',
  },
  CAMERA: {
    kind: 'sensor',
    name: (t) => t.camera.name,
    lookupName: 'camera',
  },
  TEMPERATURE_ACTUATOR: {
    kind: 'actuator',
    property: 'temperature',
    defaultWrite: 'temperature',
    rollback: 'temperature',
    command: { property: 'temperature', valueKey: 'TEMPERATURE_ACTUATOR' },
    decimals: 1,
    band: true,
    unit: true,
    tile: { zoom: true, levelPulse: true },
    roomClimate: true,
    subDevice: true,
    name: (t) => t.temperatureActor.name,
    lookupName: 'temperatureActuator',
  },
  MULTILEVEL_SWITCH: {
    kind: 'actuator',
    property: 'level',
    defaultWrite: 'level',
    rollback: 'level',
    timedCommand: true,
    command: { property: 'level', valueKey: 'MULTILEVEL_SWITCH' },
    tile: { zoom: true, strobe: true, levelPulse: true },
    name: (t) => t.multilevelSwitch.name,
    lookupName: 'multilevelSwitch',
  },
  BINARY_SWITCH: {
    kind: 'actuator',
    property: 'state',
    rollback: 'state',
    timedCommand: true,
    command: { property: 'state', valueKey: 'BINARY_SWITCH' },
    decimals: 0,
    unit: true,
    tile: { strobe: true },
    fromEvent: wattsFromEvent,
    name: (t) => t.binarySwitch.name,
    lookupName: 'binarySwitch',
  },
  BLINDS_UNIT: {
    kind: 'actuator',
    property: 'level',
    defaultWrite: 'level',
    command: { property: 'level', valueKey: 'BLINDS_UNIT' },
    tile: { zoom: true, levelPulse: true },
    // The gateway counts how far the blinds are open, the client how far they are closed.
    fromEvent: (attribute, value) => {
      const number = asNumber(value);
      return attribute === 'level' && number !== undefined ? { attribute, value: 100 - number } : { attribute, value };
    },
    name: (t) => t.blindsUnit.name,
  },
  SIREN: {
    kind: 'actuator',
    property: 'alarm',
    command: { property: 'alarm', valueKey: 'SIREN' },
    subDevice: true,
    name: (t) => t.siren.name,
    lookupName: 'sirenDevice',
  },
  EXTENDED_COLOR_LIGHT: {
    kind: 'actuator',
    property: 'level',
    defaultWrite: 'level',
    timedCommand: true,
    command: { property: 'hsb', valueKey: 'COLOR_LIGHT_hsb' },
    tile: light,
    name: (t) => t.colorLight.name,
    lookupName: 'extendedColorLight',
  },
  COLOR_LIGHT: {
    kind: 'actuator',
    property: 'level',
    defaultWrite: 'level',
    timedCommand: true,
    command: { property: 'hsb', valueKey: 'COLOR_LIGHT_hsb' },
    tile: light,
    name: (t) => t.colorLight.name,
    lookupName: 'colorLight',
  },
  TUNABLE_WHITE_LIGHT: {
    kind: 'actuator',
    property: 'level',
    defaultWrite: 'level',
    timedCommand: true,
    command: { property: 'level', valueKey: 'TUNABLE_WHITE_LIGHT_level' },
    tile: light,
    name: (t) => t.tunableWhiteLight.name,
    lookupName: 'tunableWhiteLight',
  },
  KEY: {
    kind: 'key',
    name: (t) => t.keyBindings.name,
    lookupName: 'keyBindings',
  },
  REMOTE_CONTROL: {
    kind: 'key',
    name: (t) => t.remoteControl.name,
    lookupName: 'remoteControl',
  },
  UNDEFINED: { kind: 'none' },
} satisfies Record<DeviceTypes, DeviceTypeRow>);

/** Whether a value the gateway sent is a type the table knows. */
export function isDeviceType(type: string | undefined | null): type is DeviceTypes {
  return typeof type === 'string' && Object.hasOwn(DEVICE_TYPES, type);
}

/** The row of a type; nothing for a value the gateway may send that no row knows. */
export function deviceType(type: string | undefined): DeviceTypeRow | undefined {
  return isDeviceType(type) ? DEVICE_TYPES[type] : undefined;
}

/** The entry of a type in a table keyed by device type; nothing for a type without one or one no row knows. */
export function byType<V>(table: Partial<Record<DeviceTypes, V>>, type: string | undefined | null): V | undefined {
  return isDeviceType(type) ? table[type] : undefined;
}

/** The types that are the platform's services rather than devices of the home, of one kind or of any. */
export function virtualTypes(kind?: VirtualKind): readonly DeviceTypes[] {
  return typesWhere((row) => row.virtual !== undefined && (kind === undefined || row.virtual === kind));
}

/** The types whose rows match, in the order of the table. */
export function typesWhere(test: (row: DeviceTypeRow) => boolean): readonly DeviceTypes[] {
  return Object.keys(DEVICE_TYPES)
    .filter(isDeviceType)
    .filter((type) => test(DEVICE_TYPES[type]));
}
