// Per device type with a history: whether it is drawn as numbers or as states, and how its value axis is
// bounded. Types without an entry have no history.
import { DeviceTypes } from '@/smarthome/device.types.gen';
import { WeatherValueType as W } from '@/smarthome/home.device.weather.value.type.gen';
import { OnOffType } from '@/smarthome/on.off.type';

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

export interface ActivityDeviceConfig {
  valueType: DeviceValueType;
  y: ActivityAxisConfig;
  /** Series settings laid over the computed ones. */
  series?: Readonly<Record<string, unknown>>;
}

const TEXTUAL = deviceValueTypes.TEXTUAL_VALUE_DEVICES;
const NUMERIC = deviceValueTypes.NUMERIC_VALUE_DEVICES;
const onOff = { min: 0, max: 1, tickInterval: 1 };
const trueFalse = { 0: ['false'], 1: ['true'] };

export const devices: Readonly<Partial<Record<string, ActivityDeviceConfig>>> = Object.freeze({
  [DeviceTypes.MOTION_SENSOR]: {
    valueType: TEXTUAL,
    y: { additionalOptions: onOff, valueMapping: { 0: ['false', OnOffType.OFF], 1: ['true', OnOffType.ON] } },
  },
  [DeviceTypes.DOOR_SENSOR]: { valueType: TEXTUAL, y: { additionalOptions: onOff, valueMapping: trueFalse } },
  [DeviceTypes.SMOKE_SENSOR]: { valueType: TEXTUAL, y: { additionalOptions: onOff, valueMapping: trueFalse } },
  [DeviceTypes.WATER_SENSOR]: { valueType: TEXTUAL, y: { additionalOptions: { min: 1, max: 3, tickInterval: 1 } } },
  [DeviceTypes.WEATHER_DEVICE]: {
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
  [DeviceTypes.LIGHT_SENSOR]: { valueType: NUMERIC, y: { additionalOptions: { min: 0, max: 100, tickInterval: 10 } } },
  [DeviceTypes.HUMIDITY_SENSOR]: {
    valueType: NUMERIC,
    y: {
      additionalOptions: { tickInterval: 10 },
      offset: { min: 10, max: 10 },
      limit: { min: 0, max: 100 },
      defaultRange: { min: 0, max: 100 },
    },
  },
  [DeviceTypes.TEMPERATURE_SENSOR]: {
    valueType: NUMERIC,
    y: { offset: { min: 2, max: 2 }, defaultRange: { min: 15, max: 25 } },
  },
  [DeviceTypes.WEATHER_TEMPERATURE_DEVICE]: {
    valueType: NUMERIC,
    y: { offset: { min: 2, max: 2 }, defaultRange: { min: -5, max: 35 } },
  },
  [DeviceTypes.POWER_SENSOR]: {
    valueType: NUMERIC,
    y: { additionalOptions: { min: 0 }, offset: { max: 10 }, defaultRange: { min: 0, max: 1000 } },
    series: { type: 'area' },
  },
} satisfies Record<string, ActivityDeviceConfig>);
