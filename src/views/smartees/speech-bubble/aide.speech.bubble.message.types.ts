// The messages of the assistant's speech bubble; the template messages equal the template types.
export const AideSpeechBubbleMessageTypes = Object.freeze({
  WELCOME: 'WELCOME',
  INTRO: 'INTRO',
  BLINDS_DOWN_ON_SUNSET: 'BLINDS_DOWN_ON_SUNSET',
  EVERYTHING_OFF: 'EVERYTHING_OFF',
  COMFORT_TEMPERATURE: 'COMFORT_TEMPERATURE',
  MOLD: 'MOLD',
  SMOKE_ALARM: 'SMOKE_ALARM',
  MOOD_LIGHTING: 'MOOD_LIGHTING',
  WEATHER_RAIN: 'WEATHER_RAIN',
  VENTILATION: 'VENTILATION',
} as const);

export type AideSpeechBubbleMessageTypes =
  (typeof AideSpeechBubbleMessageTypes)[keyof typeof AideSpeechBubbleMessageTypes];

const values: ReadonlySet<unknown> = new Set(Object.values(AideSpeechBubbleMessageTypes));

export function isAideSpeechBubbleMessageTypes(value: unknown): value is AideSpeechBubbleMessageTypes {
  return values.has(value);
}
