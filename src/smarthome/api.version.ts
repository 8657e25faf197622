// Interface version of a device; anything but "2.0" counts as version 1.
export const ApiVersion = Object.freeze({
  V1: '',
  V2: '2.0',
} as const);

export type ApiVersion = (typeof ApiVersion)[keyof typeof ApiVersion];
