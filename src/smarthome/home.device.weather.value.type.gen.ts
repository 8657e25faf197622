// The weather a weather device reports.
export const WeatherValueType = Object.freeze({
  SUNNY: 'SUNNY',
  CLEAR_NIGHT: 'CLEAR_NIGHT',
  PARTLY_CLOUDY_DAY: 'PARTLY_CLOUDY_DAY',
  PARTLY_CLOUDY_NIGHT: 'PARTLY_CLOUDY_NIGHT',
  CLOUDY: 'CLOUDY',
  LIGHT_RAIN: 'LIGHT_RAIN',
  RAIN: 'RAIN',
  HEAVY_RAIN: 'HEAVY_RAIN',
  THUNDERSTORM: 'THUNDERSTORM',
  SNOW: 'SNOW',
} as const);

/**
 * A union of the object's values derived from its keys, so adding or removing a value there
 * changes this type with it.
 */
export type WeatherValueType = (typeof WeatherValueType)[keyof typeof WeatherValueType];
