/*
 * Keeps the bubble's messages in one frozen table and derives both the compile-time union and the
 * runtime guard from it, so a message added to the table is accepted by both without a second list
 * to maintain.
 */
import { memberTest } from '@/smarthome/enumeration';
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

export const isAideSpeechBubbleMessageTypes: (value: unknown) => value is AideSpeechBubbleMessageTypes =
  memberTest(AideSpeechBubbleMessageTypes);
