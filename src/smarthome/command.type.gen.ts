// How a command reaches its target value.
export const CommandType = Object.freeze({
  STROBE: 'STROBE',
  TRANSITION: 'TRANSITION',
  DELAYED: 'DELAYED',
  DEFAULT: 'DEFAULT',
} as const);

export type CommandType = (typeof CommandType)[keyof typeof CommandType];
