// The `value` property of a water sensor: one-digit texts, not numbers.
export const WaterSensorState = Object.freeze({
  DRY: '1',
  WET: '2',
  WATER: '3',
} as const);

export type WaterSensorState = (typeof WaterSensorState)[keyof typeof WaterSensorState];
