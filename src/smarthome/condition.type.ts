// Client-side kind of a timed condition; DEFAULT means a duration of 0. Never sent.
export const ConditionType = Object.freeze({
  DURATION: 'DURATION',
  DEFAULT: 'DEFAULT',
} as const);

export type ConditionType = (typeof ConditionType)[keyof typeof ConditionType];
