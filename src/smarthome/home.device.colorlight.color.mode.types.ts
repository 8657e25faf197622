// The `colorMode` of colour lights: numbers, as ZigBee colour control defines them.
export const ColorModeTypes = Object.freeze({
  CURRENT_HUE_AND_CURRENT_SATURATION: 0,
  CURRENT_X_AND_CURRENT_Y: 1,
  COLOR_TEMPERATURE: 2,
  ENHANCED_CURRENT_HUE_AND_CURRENT_SATURATION: 3,
} as const);

export type ColorModeTypes = (typeof ColorModeTypes)[keyof typeof ColorModeTypes];
