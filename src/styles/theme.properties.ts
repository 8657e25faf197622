// Turns the theme table into CSS custom properties, so that style sheets read one source of colours, sizes
// and layers. Used by the build (no imports: the bundler's configuration loads it as it is).

export type ThemeTable = Readonly<Record<string, string>>;

const REFERENCE = /\$([A-Za-z0-9_-]+)/g;
const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

function hexToRgb(hex: string): string {
  let digits = hex.slice(1);
  if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join('');
  const value = Number.parseInt(digits, 16);
  return `${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}`;
}

/** The value of an entry with its references followed and without " !default"; undefined for none. */
export function themeValue(table: ThemeTable, name: string, seen: ReadonlySet<string> = new Set()): string | undefined {
  if (!Object.hasOwn(table, name) || seen.has(name)) return undefined;
  const raw = table[name].replace(' !default', '').trim();
  const next = new Set(seen).add(name);
  const resolved = raw.replace(REFERENCE, (whole, reference: string) => themeValue(table, reference, next) ?? whole);
  // The table writes colour shades as rgba(<hex colour>, alpha), which style sheets do not read.
  return resolved.replace(/rgba\(\s*(#[0-9a-f]{3,6})\s*,/gi, (whole, hex: string) =>
    HEX.test(hex) ? `rgba(${hexToRgb(hex)},` : whole,
  );
}

/** A rule on the root element with one custom property per entry that resolves to a value. */
export function themeStylesheet(table: ThemeTable): string {
  const lines: string[] = [];
  for (const name of Object.keys(table)) {
    const value = themeValue(table, name);
    if (value && !value.includes('$') && /^[A-Za-z0-9_-]+$/.test(name)) lines.push(`  --${name}: ${value};`);
  }
  return `:root {\n${lines.join('\n')}\n}\n`;
}
