// The coarser weather values a rule condition compares with.
export const WeatherRuleType = Object.freeze({
  CLEAR_SKY: 'CLEAR_SKY',
  PARTLY_CLOUDY: 'PARTLY_CLOUDY',
  CLOUDY: 'CLOUDY',
  RAIN: 'RAIN',
  THUNDERSTORM: 'THUNDERSTORM',
  SNOW: 'SNOW',
} as const);

export type WeatherRuleType = (typeof WeatherRuleType)[keyof typeof WeatherRuleType];
