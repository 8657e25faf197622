// On and off as the gateway's motion events carry them in "state".
export const OnOffType = Object.freeze({
  ON: 'ON',
  OFF: 'OFF',
} as const);

export type OnOffType = (typeof OnOffType)[keyof typeof OnOffType];
