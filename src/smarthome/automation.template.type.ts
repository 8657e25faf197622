// The ready-made automation an automation was made from.
export const AutomationTemplateType = Object.freeze({
  BLINDS_DOWN_ON_SUNSET: 'BLINDS_DOWN_ON_SUNSET',
  COMFORT_TEMPERATURE: 'COMFORT_TEMPERATURE',
  EVERYTHING_OFF: 'EVERYTHING_OFF',
  MOOD_LIGHTING: 'MOOD_LIGHTING',
  MOLD: 'MOLD',
  SMOKE_ALARM: 'SMOKE_ALARM',
  VENTILATION: 'VENTILATION',
  WEATHER_RAIN: 'WEATHER_RAIN',
} as const);

export type AutomationTemplateType = (typeof AutomationTemplateType)[keyof typeof AutomationTemplateType];
