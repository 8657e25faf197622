// The kind of a room; only LOCATION is a real room.
export const HomeZoneType = Object.freeze({
  LOCATION: 'LOCATION',
  UNDEFINED: 'UNDEFINED',
  ALL_HOME_ZONES: 'ALL_HOME_ZONES',
} as const);

export type HomeZoneType = (typeof HomeZoneType)[keyof typeof HomeZoneType];
