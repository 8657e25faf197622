/*
 * Checks the colour conversions against sample values and against each other. Results of
 * logarithms, powers and hue steps are compared with a tolerance, while colour texts, greys and
 * parsed colours must match exactly.
 */
import { describe, expect, it } from 'vitest';
import { colorTemperatureToRgb, colorToString, hsvToRgb, rgbToHsv, stringToColor } from '@/utils/util.color';

describe('colorTemperatureToRgb', () => {
  // At 6600 K t is 66, the last value of the lower branch with red fixed at 255; 10000 K takes the
  // other branch, where blue is fixed. At 1900 K t is 19, the last value that sets blue to 0.
  it.each([
    [2700, 255, 166.7, 87.4],
    [6500, 255, 254.1, 250.0],
    [6600, 255, 255, 252.5],
    [10000, 201.7, 218.1, 255],
    [1900, 255, 131.8, 0],
  ])('%i K', (kelvin, r, g, b) => {
    const color = colorTemperatureToRgb(kelvin);
    expect(color.r).toBeCloseTo(r, 1);
    expect(color.g).toBeCloseTo(g, 1);
    expect(color.b).toBeCloseTo(b, 1);
  });

  it('limits every component to 0..255', () => {
    // Here t is 5 and the green formula gives about -1, so the lower limit really has work to do.
    const { r, g, b } = colorTemperatureToRgb(500);
    for (const component of [r, g, b]) {
      expect(component).toBeGreaterThanOrEqual(0);
      expect(component).toBeLessThanOrEqual(255);
    }
  });
});

describe('HSV and RGB', () => {
  // Hue 1 is a full turn: sector 6 wraps to 0 and gives the same red as hue 0.
  it.each([
    [0, 1, 1, { r: 1, g: 0, b: 0 }],
    [1, 1, 1, { r: 1, g: 0, b: 0 }],
    [1 / 3, 1, 1, { r: 0, g: 1, b: 0 }],
    [2 / 3, 1, 0.5, { r: 0, g: 0, b: 0.5 }],
    [0.5, 0, 0.4, { r: 0.4, g: 0.4, b: 0.4 }],
  ])('hsvToRgb(%d, %d, %d)', (h, s, v, rgb) => {
    const out = hsvToRgb(h, s, v);
    expect(out.r).toBeCloseTo(rgb.r);
    expect(out.g).toBeCloseTo(rgb.g);
    expect(out.b).toBeCloseTo(rgb.b);
  });

  it('converts back and forth', () => {
    for (const [h, s, v] of [
      [0.1, 0.5, 0.8],
      [0.75, 1, 0.3],
      [0.95, 0.2, 1],
    ]) {
      const { r, g, b } = hsvToRgb(h, s, v);
      const back = rgbToHsv(r, g, b);
      expect(back.h).toBeCloseTo(h);
      expect(back.s).toBeCloseTo(s);
      expect(back.v).toBeCloseTo(v);
    }
  });

  it('gives saturation 0 for black and hue 0 for greys', () => {
    // Unguarded, black would divide 0 by 0 for its saturation, and a grey would do so for its hue.
    expect(rgbToHsv(0, 0, 0)).toEqual({ h: 0, s: 0, v: 0 });
    expect(rgbToHsv(0.5, 0.5, 0.5)).toEqual({ h: 0, s: 0, v: 0.5 });
  });
});

describe('colour texts', () => {
  it('writes and reads style-sheet colours', () => {
    expect(colorToString({ r: 1, g: 166 / 255, b: 0 }, 'css')).toBe('rgb(255, 166, 0)');
    expect(colorToString({ r: 1, g: 0.6, b: 0 }, 'hex')).toBe('#ff9900');
    // Exact equality holds because hex 99 is 153 and 153 / 255 is the same number as 0.6.
    expect(stringToColor('#ff9900')).toEqual({ r: 1, g: 0.6, b: 0 });
    expect(stringToColor('#f90')).toEqual({ r: 1, g: 0.6, b: 0 });
    expect(stringToColor('rgb(255, 153, 0)')).toEqual({ r: 1, g: 0.6, b: 0 });
    expect(stringToColor('orange')).toBeUndefined();
  });
});
