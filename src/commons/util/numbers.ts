/*
 * Turns numbers into display text with separators, units, percent or currency signs, and reads
 * written amounts back into numbers. For output, choosePattern first settles the decimals from the
 * size of the value and the wanted digits, then numberText writes it plain or with small tags, and
 * the caller adds the unit or symbol. Text passes through as it stands and a missing value becomes
 * a dash. The active settings are module variables shared by these functions; language replaces
 * them and selects the same records in the pattern module, and both sides must agree because
 * styledNumber searches the formatted text for the decimal separator.
 */
import {
  formatPattern,
  type NumberLanguage,
  parsePattern,
  registerLanguage,
  selectLanguage,
} from '@/commons/util/number.pattern';
import formatsConfig from '@/configs/formats';
import numbersConfig from '@/configs/numbers.config';

/** What this module reads of the shared format settings (`configs/formats`). */
interface NumberFormatSettings {
  /**
   * True gives "5,00 €" with a blank between; false gives "€5,00" without one.
   */
  currencyAfterValue: boolean;
  unknownNumberValue: string;
  unknownCostValue: string;
  percent: { symbol: string };
}

/**
 * The default kind is false, so leaving the kind out or passing null has the same effect.
 */
type FormatKind = false | 'FORMAT_PRECISE' | 'FORMAT_STYLED';
type NumberValue = number | string | null | undefined;

const FORMAT_DEFAULT = false as const;
const FORMAT_PRECISE = 'FORMAT_PRECISE' as const;
const FORMAT_STYLED = 'FORMAT_STYLED' as const;
const DEFAULT_CURRENCY = '€';

// Start-up hands over the German records with `language`.
let numberSettings: NumberLanguage = numbersConfig.values;
let formatSettings: NumberFormatSettings = formatsConfig;

/**
 * NaN counts as missing too, so a failed calculation shows as a dash. Callers deal with text
 * before asking.
 */
function isMissing(value: NumberValue): value is null | undefined {
  return value === null || value === undefined || (typeof value === 'number' && Number.isNaN(value));
}

/**
 * Zero is a valid limit and must not be mistaken for "not given"; it removes the decimals.
 */
function hasDigits(digits: number | null | undefined): digits is number {
  return typeof digits === 'number' && Number.isFinite(digits);
}

/** Pattern for a value: mode 5 asks for five decimals, mode 2 keeps two; digits caps the figures shown. */
function choosePattern(value: number, digits?: number | null, mode?: 2 | 5): string {
  let pattern = '0,0.00';
  if (mode === 5) {
    // Values between -1 and 1 get a third decimal, so 0.5 is written 0,500. Zero itself keeps two,
    // and mode 2 skips this step for money.
    pattern = '0,0.00000';
  } else if (mode !== 2 && value !== 0 && Math.abs(value) < 1) {
    pattern = '0,0.000';
  }
  if (hasDigits(digits)) {
    // A minus sign counts towards the whole part: -0.5 gives "-1", two characters.
    const wholeLength = String(Math.floor(value)).length;
    // 12.345 has two whole characters, so digits 3 leaves one decimal and digits 2 or less leaves
    // none. From digits 4 on, the pattern chosen above stays as it is.
    if (digits === wholeLength + 1) {
      pattern = '0,0.0';
    } else if (digits <= wholeLength) {
      pattern = '0,0';
    }
  }
  return pattern;
}

function plainNumber(value: NumberValue, pattern: string): string {
  if (typeof value === 'string') {
    return value;
  }
  if (isMissing(value)) {
    return '-';
  }
  return formatPattern(value, pattern);
}

function styledNumber(value: NumberValue, pattern: string): string {
  if (typeof value === 'string') {
    return value;
  }
  if (isMissing(value)) {
    return '-';
  }
  // The cut is made at the last decimal separator, which moves into the small tag: 1234.5 gives "1
  // 234" and then ",50" in small.
  if (parsePattern(pattern).decimals > 0) {
    const text = formatPattern(value, pattern);
    const { decimal } = numberSettings.delimiters;
    const cut = text.lastIndexOf(decimal);
    return cut < 0 ? text : `${text.slice(0, cut)}<small>${text.slice(cut)}</small>`;
  }
  // Rounding happens before the pattern is applied, so halves go up: -2.5 is written as -2.
  return formatPattern(Math.round(value), '0,0');
}

/**
 * Precise mode needs no branch here, because its five decimals are already in the pattern.
 */
function numberText(value: NumberValue, pattern: string, kind?: FormatKind | null): string {
  return kind === FORMAT_STYLED ? styledNumber(value, pattern) : plainNumber(value, pattern);
}

function unitSuffix(unit: string | null | undefined, styled: boolean): string {
  if (!unit) {
    return '';
  }
  return styled ? ` <small>${unit}</small>` : ` ${unit}`;
}

/**
 * Text, missing and infinite values choose their pattern as if they were 0, since choosePattern
 * measures a finite number.
 */
function patternValue(value: NumberValue): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Cuts off the noise of binary fractions, so 0.1 + 0.2 becomes 0.3. Figures after the twelfth
 * significant one are lost.
 */
function fixPrecision(value: number): number {
  return Number(value.toPrecision(12));
}

function round(value: number, places: number): number {
  const factor = 10 ** places;
  // Without the precision fix 1.005 * 100 is 100.49999… and would round down.
  return Math.round(fixPrecision(value * factor)) / factor;
}

function formatNumber(value: NumberValue, kind?: FormatKind | null, digits?: number | null, unit?: string | null) {
  const pattern = choosePattern(patternValue(value), digits, kind === FORMAT_PRECISE ? 5 : undefined);
  const styled = kind === FORMAT_STYLED;
  return numberText(value, pattern, kind) + unitSuffix(unit, styled);
}

function formatNumberToPrecentageDisplay(ratio: number | null | undefined, digits?: number | null): string {
  if (typeof ratio !== 'number' || !Number.isFinite(ratio)) {
    return 'n/a';
  }
  // The pattern is chosen from the percentage, so digits count what the reader sees: 1.2345 is
  // measured as 123.45.
  const percentage = fixPrecision(100 * ratio);
  const text = formatPattern(percentage, choosePattern(percentage, digits));
  // Only the plus is added here; a minus comes with the formatted text, and zero has no sign.
  return `${ratio > 0 ? '+' : ''}${text} ${formatSettings.percent.symbol}`;
}

function formatSymbol(symbol: string, kind?: FormatKind | null): string {
  return kind === FORMAT_STYLED ? `<small>${symbol}</small>` : symbol;
}

function formatCurrency(
  value: NumberValue,
  kind?: FormatKind | null,
  digits?: number | null,
  withoutSymbol?: boolean,
  symbol?: string | null,
): string {
  // An empty symbol counts as not given: the settings' symbol comes next, then the default.
  const sign = formatSymbol(symbol || numberSettings.currency.symbol || DEFAULT_CURRENCY, kind);
  // Mode 2 keeps two decimals for amounts below one, so half a euro is 0,50 and not 0,500.
  const amount = numberText(value, choosePattern(patternValue(value), digits, 2), kind);
  if (withoutSymbol) {
    return amount;
  }
  return formatSettings.currencyAfterValue ? `${amount} ${sign}` : `${sign}${amount}`;
}

function formatCurrencyNonBreaking(
  value: NumberValue,
  kind?: FormatKind | null,
  digits?: number | null,
  withoutSymbol?: boolean,
): string {
  return `<nobr>${formatCurrency(value, kind, digits, withoutSymbol)}</nobr>`;
}

function formatInputCurrency(value: NumberValue): string {
  // The decimals come from the currency settings alone, whatever the size of the amount; two
  // places give the pattern 0,0.00.
  const pattern = `0,0.${'0'.repeat(numberSettings.currency.decimalPlaces)}`;
  const amount = plainNumber(value, pattern);
  const symbol = numberSettings.currency.symbol;
  return formatSettings.currencyAfterValue ? `${amount} ${symbol}` : `${symbol}${amount}`;
}

/**
 * Allows a sign, digits and one point, as in "12", "12." or ".5". Forms that Number would also
 * take, such as 0x10 or 1e5, do not match.
 */
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The number a written amount stands for; 0 for nothing written, NaN for text that is no amount. */
function fromCurrencyFormat(text: string | null | undefined): number {
  // The thousands separator must go before the decimal one becomes a point. With "." for
  // thousands, "12,5" would otherwise turn into 12.5 and then lose its point, giving 125.
  const { delimiters, currency } = numberSettings;
  const rest = String(text ?? '')
    .replace(currency.symbol, '')
    .replace(delimiters.thousands, '')
    .replace(delimiters.decimal, '.')
    .replace(/\s+/g, '');
  // Needed before the test below, which would refuse empty text and give NaN.
  if (rest === '') {
    return 0;
  }
  return DECIMAL_NUMBER.test(rest) ? Number(rest) : Number.NaN;
}

function getFormattedKWH(value: NumberValue): string {
  // Above 1000 the whole part has at least four characters, so a limit of 2 always removes the
  // decimals.
  const digits = typeof value === 'number' && value > 1000 ? 2 : undefined;
  return formatNumber(value, FORMAT_STYLED, digits, 'kWh');
}

/**
 * Replaces the settings for all later calls in the program. The key is registered before it is
 * selected.
 */
function language(key: string, values: NumberLanguage, formats: NumberFormatSettings): void {
  numberSettings = values;
  formatSettings = formats;
  registerLanguage(key, values);
  selectLanguage(key);
}

export const numbers = {
  FORMAT_DEFAULT,
  FORMAT_PRECISE,
  FORMAT_STYLED,
  language,
  formatNumber,
  formatNumberToPrecentageDisplay,
  formatSymbol,
  formatCurrency,
  formatCurrencyNonBreaking,
  formatInputCurrency,
  fromCurrencyFormat,
  round,
  fixPrecision,
  getFormattedKWH,
};
