// A phone's presence relative to the home zone.
export const GeolocationStatusType = Object.freeze({
  INSIDE_ZONE: 'INSIDE_ZONE',
  OUTSIDE_ZONE: 'OUTSIDE_ZONE',
  UNKNOWN: 'UNKNOWN',
} as const);

export type GeolocationStatusType = (typeof GeolocationStatusType)[keyof typeof GeolocationStatusType];
