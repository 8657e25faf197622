/*
 * Turns numbers, numeric text and times into display text. Amounts get their decimals chosen
 * first, then pass through `numberToString`, which swaps the point for the bundle's delimiter as
 * its last step.
 */
import { uiText } from '@/utils/ui.texts';

// Numbers written for the screen with the bundle's decimal delimiter.

function readDecimal(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isNaN(value) ? 0 : value;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** Decimals to show: 2 below 10, 1 below 100, none from there on (and for anything not a number). */
export function defaultPrecision(value: unknown): number {
  if (typeof value !== 'number' || Number.isNaN(value)) {
    return 0;
  }
  if (value < 10) {
    return 2;
  }
  return value < 100 ? 1 : 0;
}

export function numberToString(value?: unknown, decimals?: unknown): string {
  let result: string;
  // Only a numeric `decimals` rounds; without one the parsed number keeps its own digits, so
  // '21.50' gives 21.5. Null, undefined, empty or unreadable input gives '0'.
  if (typeof value === 'number' && typeof decimals === 'number') {
    result = value.toFixed(decimals);
  } else if (typeof value === 'string' && typeof decimals === 'number') {
    result = readDecimal(value).toFixed(decimals);
  } else if (value !== undefined && value !== null && value !== 0 && value !== '') {
    const parsed = Number.parseFloat(String(value));
    result = Number.isNaN(parsed) ? '0' : String(parsed);
  } else {
    result = '0';
  }
  return result.replace('.', uiText('numbers.delimiter'));
}

export function getTimeFromDateTime(time: Date | number | string): string {
  // Hours and minutes are in the local time zone.
  const date = new Date(time);
  return two(date.getHours()) + ':' + two(date.getMinutes());
}

export function amountToString(value: number, unit: string): string {
  // Costs keep two decimals at any size: 12.5 becomes 12.50, where another unit shows 12.5.
  const decimals = unit === uiText('pages.energy.unit.costs.unit') ? 2 : defaultPrecision(value);
  return numberToString(value, decimals) + ' ' + unit;
}
