// Colours that style sheets hand to code, and rgba colours laid over a background.

function contentOf(element: Element): string {
  // The style sheet passes its colours as JSON text in the `content` of the `:after`
  // pseudo-element.
  const content = window.getComputedStyle(element, ':after').getPropertyValue('content');
  if (!content || content === 'none' || content === 'normal') return '';
  // The outer quotes go first, then blanks, then the backslashes that escaped the inner quotes,
  // leaving text that `JSON.parse` can read.
  return content
    .replace(/^['"]|['"]$/g, '')
    .replace(/\s/g, '')
    .replace(/\\/g, '')
    .replace(/;}/g, '');
}

function recordOf(element: Element): Record<string, string> {
  const text = contentOf(element);
  if (!text) return {};
  try {
    return JSON.parse(text) as Record<string, string>;
  } catch {
    // Unreadable text counts as no colours, so `getColor` then gives the empty text.
    return {};
  }
}

/**
 * Cuts off fractions instead of rounding and holds the result within 0 to 255.
 */
const hex = (n: number) =>
  Math.max(0, Math.min(255, Math.trunc(n)))
    .toString(16)
    .padStart(2, '0');

export const dom = {
  getColor(element: Element, key: string): string {
    return recordOf(element)[key] ?? '';
  },

  getAllColors(element: Element): Record<string, string> {
    return recordOf(element);
  },

  /** An rgba colour laid over the background (white by default), as "#rrggbb"; the empty text for anything else. */
  convertRgbaToHex(color: string, background: [number, number, number] = [255, 255, 255]): string {
    const match = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*\)$/.exec(color.trim());
    if (!match) return '';
    const alpha = Number(match[4]);
    const channels = [match[1], match[2], match[3]].map(Number);
    // Black at alpha 0.5 over white gives 0.5 * 255 = 127.5 per channel, cut to 127, hence
    // "#7f7f7f".
    return `#${channels.map((c, i) => hex((1 - alpha) * background[i] + alpha * c)).join('')}`;
  },

  rgbToHex(color: string): string {
    const text = color.replace(/\s/g, '');
    // The pattern stops after the third number, so an alpha value is ignored; text that does not
    // match is returned unchanged.
    const match = /^rgba?\((\d+),(\d+),(\d+)/.exec(text);
    if (!match) return color;
    return `#${[match[1], match[2], match[3]].map((c) => hex(Number(c))).join('')}`;
  },
};
