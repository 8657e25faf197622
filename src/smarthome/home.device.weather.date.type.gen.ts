// Which day a weather or outdoor-temperature device speaks of.
export const WeatherDateType = Object.freeze({
  CURRENT: 'CURRENT',
  FORECAST_TODAY: 'FORECAST_TODAY',
  FORECAST_1D: 'FORECAST_1D',
} as const);

export type WeatherDateType = (typeof WeatherDateType)[keyof typeof WeatherDateType];
