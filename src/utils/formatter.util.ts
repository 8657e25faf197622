// Reading numbers out of texts as the input fields write them.

/** For a text the integer its beginning spells (NaN when none); any other value unchanged. */
export function toNumber<T>(value: T): T extends string ? number : T;
export function toNumber(value: unknown): unknown {
  return typeof value === 'string' ? Number.parseInt(value, 10) : value;
}

export function trim(text: string): string {
  return String(text).trim();
}

export function displayNumberToNumber(text: string): number {
  return toNumber(trim(String(text).replace(',', '.')));
}

export function displayNumberToStorableStringNumber(text: string): string {
  return String(displayNumberToNumber(text));
}

export function roundNumber(value: number | string, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(Number(toNumber(value)) * factor) / factor;
}

export function toFloat(value: string | number): number;
export function toFloat(value: unknown): number | undefined;
export function toFloat(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  return Number.parseFloat(String(value).replace(/,/g, '.'));
}

export function removeSurroundingWhiteSpace(value: unknown): string {
  return String(value).trim();
}
