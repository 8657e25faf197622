import { DeviceTypes as T } from '@/smarthome/device.types.gen';

// Which devices suit a comparison with the popup's device best: per type of the popup's device, the types
// preferred in the same room and those preferred in other rooms, each in order of preference.

export interface ComparisonSortRule {
  sameRoom: readonly T[];
  otherRoom: readonly T[];
}

/** Only the types whose history the comparison offers have a rule; others keep the list's order. */
export const activityComparisonSortRules: Readonly<Partial<Record<T, ComparisonSortRule>>> = {
  [T.MOTION_SENSOR]: {
    sameRoom: [
      T.DOOR_SENSOR,
      T.TEMPERATURE_SENSOR,
      T.HUMIDITY_SENSOR,
      T.MOTION_SENSOR,
      T.LIGHT_SENSOR,
      T.SMOKE_SENSOR,
      T.WATER_SENSOR,
      T.POWER_SENSOR,
    ],
    otherRoom: [T.MOTION_SENSOR],
  },
  [T.HUMIDITY_SENSOR]: {
    sameRoom: [T.TEMPERATURE_SENSOR, T.DOOR_SENSOR, T.HUMIDITY_SENSOR, T.MOTION_SENSOR, T.WATER_SENSOR, T.POWER_SENSOR],
    otherRoom: [T.HUMIDITY_SENSOR],
  },
  [T.SMOKE_SENSOR]: {
    sameRoom: [T.TEMPERATURE_SENSOR, T.DOOR_SENSOR, T.HUMIDITY_SENSOR, T.POWER_SENSOR, T.WEATHER_DEVICE],
    otherRoom: [T.SMOKE_SENSOR],
  },
  [T.TEMPERATURE_SENSOR]: {
    sameRoom: [
      T.DOOR_SENSOR,
      T.TEMPERATURE_SENSOR,
      T.HUMIDITY_SENSOR,
      T.WEATHER_TEMPERATURE_DEVICE,
      T.WEATHER_DEVICE,
      T.MOTION_SENSOR,
      T.LIGHT_SENSOR,
      T.SMOKE_SENSOR,
      T.WATER_SENSOR,
      T.POWER_SENSOR,
    ],
    otherRoom: [T.TEMPERATURE_SENSOR],
  },
  [T.DOOR_SENSOR]: {
    sameRoom: [T.TEMPERATURE_SENSOR, T.DOOR_SENSOR, T.HUMIDITY_SENSOR, T.POWER_SENSOR],
    otherRoom: [T.DOOR_SENSOR],
  },
  [T.WATER_SENSOR]: {
    sameRoom: [T.TEMPERATURE_SENSOR, T.DOOR_SENSOR, T.HUMIDITY_SENSOR, T.POWER_SENSOR],
    otherRoom: [T.WATER_SENSOR],
  },
  [T.LIGHT_SENSOR]: {
    sameRoom: [T.LIGHT_SENSOR, T.POWER_SENSOR, T.TEMPERATURE_SENSOR, T.WEATHER_TEMPERATURE_DEVICE, T.WEATHER_DEVICE],
    otherRoom: [T.LIGHT_SENSOR],
  },
  [T.POWER_SENSOR]: {
    sameRoom: [
      T.POWER_SENSOR,
      T.MOTION_SENSOR,
      T.TEMPERATURE_SENSOR,
      T.HUMIDITY_SENSOR,
      T.DOOR_SENSOR,
      T.SMOKE_SENSOR,
      T.LIGHT_SENSOR,
    ],
    otherRoom: [T.POWER_SENSOR],
  },
  [T.WEATHER_DEVICE]: {
    sameRoom: [T.WEATHER_TEMPERATURE_DEVICE],
    otherRoom: [T.TEMPERATURE_SENSOR, T.HUMIDITY_SENSOR, T.WATER_SENSOR],
  },
  [T.WEATHER_TEMPERATURE_DEVICE]: {
    sameRoom: [T.WEATHER_DEVICE],
    otherRoom: [T.TEMPERATURE_SENSOR, T.HUMIDITY_SENSOR],
  },
};
