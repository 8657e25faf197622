// Colour conversions. RGB and HSV records run from 0 to 1 (hue as a fraction of a full turn); only the
// colour of a colour temperature comes in 0 to 255. The charts' shades are in `utils/color.shades`.

export interface RgbColor {
  r: number;
  g: number;
  b: number;
}

export interface HsvColor {
  h: number;
  s: number;
  v: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const byte = (unit: number) => Math.round(clamp(unit, 0, 1) * 255);
const hex2 = (unit: number) => byte(unit).toString(16).padStart(2, '0');

export function hsvToRgb(h: number, s: number, v: number): RgbColor {
  const sector = Math.floor(h * 6);
  const f = h * 6 - sector;
  const p = v * (1 - s);
  const q = v * (1 - f * s);
  const t = v * (1 - (1 - f) * s);
  switch (((sector % 6) + 6) % 6) {
    case 0:
      return { r: v, g: t, b: p };
    case 1:
      return { r: q, g: v, b: p };
    case 2:
      return { r: p, g: v, b: t };
    case 3:
      return { r: p, g: q, b: v };
    case 4:
      return { r: t, g: p, b: v };
    default:
      return { r: v, g: p, b: q };
  }
}

export function rgbToHsv(r: number, g: number, b: number): HsvColor {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const s = max === 0 ? 0 : d / max;
  let h = 0;
  if (d !== 0) {
    if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h /= 6;
  }
  return { h, s, v: max };
}

/** The colour as text: "css" (and "rgb") give "rgb(r, g, b)", "hex" gives "#rrggbb". */
export function colorToString(color: RgbColor, format = 'css'): string {
  if (format === 'hex') return `#${hex2(color.r)}${hex2(color.g)}${hex2(color.b)}`;
  return `rgb(${byte(color.r)}, ${byte(color.g)}, ${byte(color.b)})`;
}

/** Reads "#rgb", "#rrggbb" or "rgb(r, g, b)"; undefined for any other text. */
export function stringToColor(text: string): RgbColor | undefined {
  const value = String(text ?? '').trim();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(value);
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  const digits = long ?? (short ? short.map((part, i) => (i === 0 ? part : part + part)) : null);
  if (digits) {
    const [r, g, b] = digits.slice(1, 4).map((part) => Number.parseInt(part, 16) / 255);
    return { r, g, b };
  }
  const rgb = /^rgba?\(\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(
    value,
  );
  if (rgb) {
    const [r, g, b] = rgb.slice(1, 4).map((part) => clamp(Number(part), 0, 255) / 255);
    return { r, g, b };
  }
  return undefined;
}

/** Black-body colour of a colour temperature (Tanner Helland's approximation), components 0 to 255. */
export function colorTemperatureToRgb(kelvin: number): RgbColor {
  const t = kelvin / 100;
  let r: number;
  let g: number;
  let b: number;
  if (t <= 66) {
    r = 255;
    g = 99.4708025861 * Math.log(t) - 161.1195681661;
    b = t <= 19 ? 0 : 138.5177312231 * Math.log(t - 10) - 305.0447927307;
  } else {
    r = 329.698727446 * (t - 60) ** -0.1332047592;
    g = 288.1221695283 * (t - 60) ** -0.0755148492;
    b = 255;
  }
  return { r: clamp(r, 0, 255), g: clamp(g, 0, 255), b: clamp(b, 0, 255) };
}
