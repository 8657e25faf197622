// Whether a sunrise/sunset device carries the time of the sunrise or of the sunset.
export const SunriseSunsetTypes = Object.freeze({
  SUNRISE: 'SUNRISE',
  SUNSET: 'SUNSET',
} as const);

export type SunriseSunsetTypes = (typeof SunriseSunsetTypes)[keyof typeof SunriseSunsetTypes];
