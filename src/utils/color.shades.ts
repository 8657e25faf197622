// The charts' shades: read any CSS colour text, change its HSL lightness or alpha, and write "#RRGGBB" or
// "rgba(r, g, b, a)". Apart from the colour conversions of `utils/util.color`, which every start loads.

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * `r`, `g` and `b` are whole numbers from 0 to 255; `a` runs from 0 to 1.
 */
interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Keys are lower-case because `parseColor` lowers the text before the lookup; a CSS name missing
 * here counts as unreadable.
 */
const NAMES: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  green: '#008000',
  blue: '#0000ff',
  yellow: '#ffff00',
  orange: '#ffa500',
  gray: '#808080',
  grey: '#808080',
  silver: '#c0c0c0',
  maroon: '#800000',
  purple: '#800080',
  fuchsia: '#ff00ff',
  lime: '#00ff00',
  olive: '#808000',
  navy: '#000080',
  teal: '#008080',
  aqua: '#00ffff',
};

/** The colour of a CSS text; an unreadable text gives transparent black. */
function parseColor(text: string): Rgba {
  const value = text.trim().toLowerCase();
  if (value === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const named = NAMES[value];
  if (named) return parseColor(named);
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(value);
  if (hex) {
    // The short form doubles each digit: "f80" becomes "ff8800".
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return {
      r: Number.parseInt(digits.slice(0, 2), 16),
      g: Number.parseInt(digits.slice(2, 4), 16),
      b: Number.parseInt(digits.slice(4, 6), 16),
      a: 1,
    };
  }
  // Only comma-separated plain numbers match; percentages, signs or a slash before the alpha fall
  // through to transparent black.
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(value);
  if (rgb) {
    return {
      r: clamp(Math.round(Number(rgb[1])), 0, 255),
      g: clamp(Math.round(Number(rgb[2])), 0, 255),
      b: clamp(Math.round(Number(rgb[3])), 0, 255),
      a: rgb[4] === undefined ? 1 : clamp(Number(rgb[4]), 0, 1),
    };
  }
  return { r: 0, g: 0, b: 0, a: 0 };
}

/**
 * Returns hue, saturation and lightness as fractions of 1; alpha is left out, so `withLightness`
 * carries it past.
 */
function toHsl({ r, g, b }: Rgba): [number, number, number] {
  const red = r / 255;
  const green = g / 255;
  const blue = b / 255;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const l = (max + min) / 2;
  // A grey has no hue, and `d` would be 0 as a divisor below.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // The 6 keeps the hue from going negative where blue exceeds green: #ff0080 gives about -0.5 + 6
  // = 5.5 sixths.
  if (max === red) h = (green - blue) / d + (green < blue ? 6 : 0);
  else if (max === green) h = (blue - red) / d + 2;
  else h = (red - green) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number, a: number): Rgba {
  if (s === 0) {
    const v = Math.round(l * 255);
    return { r: v, g: v, b: v, a };
  }
  // `q` is the highest channel and `p` the lowest: pure blue at lightness 0.7 gives q = 1 and p =
  // 0.4, hence 102, 102, 255.
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t0: number) => {
    // The hue is shifted by a third at most, so one turn back into 0 to 1 is enough.
    let t = t0;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return {
    r: Math.round(channel(h + 1 / 3) * 255),
    g: Math.round(channel(h) * 255),
    b: Math.round(channel(h - 1 / 3) * 255),
    a,
  };
}

/**
 * Lightness held at 0 or 1 loses hue and saturation, so a shade that reached black or white cannot
 * be turned back.
 */
function withLightness(text: string, change: number): Rgba {
  const color = parseColor(text);
  const [h, s, l] = toHsl(color);
  return fromHsl(h, s, clamp(l + change, 0, 1), color.a);
}

const upperHex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

function formatColor(color: Rgba): string {
  if (color.a >= 1) return `#${upperHex(color.r)}${upperHex(color.g)}${upperHex(color.b)}`;
  return `rgba(${color.r}, ${color.g}, ${color.b}, ${Number(color.a.toFixed(3))})`;
}

/** The colour with the amount (0 to 1) added to its HSL lightness. */
export function lighten(text: string, amount: number): string {
  return formatColor(withLightness(text, amount));
}

export function darken(text: string, amount: number): string {
  return formatColor(withLightness(text, -amount));
}

/**
 * Replaces the alpha rather than scaling it; an unreadable text thus becomes opaque black at alpha
 * 1.
 */
export function setAlpha(text: string, alpha: number): string {
  return formatColor({ ...parseColor(text), a: clamp(alpha, 0, 1) });
}
