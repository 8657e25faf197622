// Colours of coloured and tunable-white light tiles. RGB components run from 0 to 1.
import { config } from '@/config';
import { colorTemperatureToRgb, colorToString, hsvToRgb, type RgbColor, rgbToHsv } from '@/utils/util.color';

/** A colour as lights report it: hue 0 to 360, saturation and brightness 0 to 100. */
export interface Hsb {
  hue: number;
  saturation: number;
  brightness: number;
}

export interface TileGradient {
  from: string;
  to: string;
}

/** The tile's top is the light's hue, darker. */
const DARKER_VALUE = 0.7;

export const smarteePresentationUtils = {
  convertKelvinToRgb(kelvin: number): RgbColor {
    const { r, g, b } = colorTemperatureToRgb(kelvin);
    return { r: Math.round(r) / 255, g: Math.round(g) / 255, b: Math.round(b) / 255 };
  },

  convertRgbToHsb(rgb: RgbColor): Hsb {
    const { h, s, v } = rgbToHsv(rgb.r, rgb.g, rgb.b);
    return { hue: h * 360, saturation: s * 100, brightness: v * 100 };
  },

  /** The light's colour at full value: the brightness is the level's business, not the tile's. */
  convertHsbToRgb(hsb: Hsb): RgbColor {
    return hsvToRgb(hsb.hue / 360, hsb.saturation / 100, 1);
  },

  createGradientIfNecessary(rgb: RgbColor, hsb: Hsb): TileGradient {
    const to = colorToString(rgb, 'css');
    if (!config.useGradientsForColorSmartees()) return { from: to, to };
    return { from: colorToString(hsvToRgb(hsb.hue / 360, hsb.saturation / 100, DARKER_VALUE), 'css'), to };
  },
};
