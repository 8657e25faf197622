/*
 * Pins the exact display text that the number module gives for German settings, and the numbers it
 * reads back from written amounts. The tables run from a raw value through pattern choice,
 * rounding and separators to the unit, percent or currency sign. The settings are module state,
 * set once at load; the one test that changes them must put them back, because the later tables
 * count on the German records. Comparison is by exact string, so blanks, tags and the number of
 * decimals all matter.
 */
import { describe, expect, it } from 'vitest';
import { numbers } from '@/commons/util/numbers';
import formats from '@/configs/formats';
import numbersConfig from '@/configs/numbers.config';

const { FORMAT_DEFAULT, FORMAT_PRECISE, FORMAT_STYLED } = numbers;

// Runs while the file loads, before the first test, so the tables below never depend on which
// records the module started with.
numbers.language('de', numbersConfig.values, formats);

describe('formatNumber', () => {
  // The whole part is measured before rounding. 123.44 has three characters, so digits 4 leaves
  // one decimal; 12345.6 has five, so digits 4 leaves none. 99.95 is measured as two characters
  // and gets one decimal with digits 3, then rounds up to "100,0", four figures. A value that
  // rounds to zero loses its minus sign.
  it.each([
    [1234.5, undefined, '1 234,50'],
    [0.5, undefined, '0,500'],
    [0, undefined, '0,00'],
    [-0.25, undefined, '-0,250'],
    [-1234567.891, undefined, '-1 234 567,89'],
    [123.44, 4, '123,4'],
    [12345.6, 4, '12 346'],
    [1.5, 4, '1,50'],
    // the minus sign counts towards the whole part
    [-123.45, 4, '-123'],
    [-0.5, 2, '-1'],
    [-0.5, 3, '-0,5'],
    [99.95, 3, '100,0'],
    [-0.001, undefined, '-0,001'],
    [-0.0001, undefined, '0,000'],
  ])('%s with digits %s gives %s', (value, digits, expected) => {
    expect(numbers.formatNumber(value, FORMAT_DEFAULT, digits)).toBe(expected);
  });

  // The digits replace the precise pattern: 1234.5 has four whole characters, so digits 4 drops
  // all five decimals and the half goes up.
  it('writes five decimals in precise mode and still honours the digits', () => {
    expect(numbers.formatNumber(1.5, FORMAT_PRECISE)).toBe('1,50000');
    expect(numbers.formatNumber(1234.5, FORMAT_PRECISE, 4)).toBe('1 235');
  });

  // Text and missing values still get the unit. In styled mode the decimal comma goes inside the
  // small tag together with the decimals.
  it.each([
    [FORMAT_DEFAULT, 1234.5, undefined, '1 234,50 kWh'],
    [FORMAT_STYLED, 1234.5, undefined, '1 234<small>,50</small> <small>kWh</small>'],
    // no decimals: halves go up before the whole number is written
    [FORMAT_STYLED, 2.5, 1, '3 <small>kWh</small>'],
    [FORMAT_STYLED, -2.5, 1, '-2 <small>kWh</small>'],
    [FORMAT_STYLED, null, undefined, '- <small>kWh</small>'],
    [FORMAT_STYLED, 'k. A.', undefined, 'k. A. <small>kWh</small>'],
    [FORMAT_DEFAULT, undefined, undefined, '- kWh'],
    [FORMAT_DEFAULT, Number.NaN, undefined, '- kWh'],
  ])('kind %s of %s (digits %s) gives %s', (kind, value, digits, expected) => {
    expect(numbers.formatNumber(value, kind, digits, 'kWh')).toBe(expected);
  });

  it('adds no suffix without a unit', () => {
    expect(numbers.formatNumber(7, FORMAT_STYLED)).toBe('7<small>,00</small>');
  });
});

// The digits apply to the percentage, not to the ratio: 1.2345 becomes 123.45, whose three whole
// figures use up digits 3. The three-decimal rule for values below one applies to the percentage
// as well, so -0.005 is shown as -0,500.
describe('percentages', () => {
  it.each([
    [0.125, undefined, '+12,50 %'],
    [-0.005, undefined, '-0,500 %'],
    [0, undefined, '0,00 %'],
    [0.25, undefined, '+25,00 %'],
    [1.2345, 3, '+123 %'],
    [0.29, 3, '+29,0 %'],
    [Number.POSITIVE_INFINITY, undefined, 'n/a'],
    [Number.NEGATIVE_INFINITY, undefined, 'n/a'],
    [Number.NaN, undefined, 'n/a'],
  ])('%s with digits %s gives %s', (ratio, digits, expected) => {
    expect(numbers.formatNumberToPrecentageDisplay(ratio, digits)).toBe(expected);
  });
});

// Amounts below one keep two decimals here, where formatNumber would write 0,500.
describe('currency', () => {
  it.each([
    [1234.5, FORMAT_DEFAULT, undefined, false, '1 234,50 €'],
    [1234.5, FORMAT_STYLED, undefined, false, '1 234<small>,50</small> <small>€</small>'],
    [0.5, FORMAT_DEFAULT, undefined, false, '0,50 €'],
    [0.5, FORMAT_DEFAULT, undefined, true, '0,50'],
    [1234.56, FORMAT_DEFAULT, 4, false, '1 235 €'],
    [12.345, FORMAT_DEFAULT, 3, false, '12,3 €'],
  ])('%s (kind %s, digits %s, without symbol %s) gives %s', (value, kind, digits, withoutSymbol, expected) => {
    expect(numbers.formatCurrency(value, kind, digits, withoutSymbol)).toBe(expected);
  });

  it('takes a given symbol and wraps the non-breaking form', () => {
    expect(numbers.formatCurrency(3, FORMAT_DEFAULT, undefined, false, 'ct')).toBe('3,00 ct');
    expect(numbers.formatCurrencyNonBreaking(3, FORMAT_DEFAULT)).toBe('<nobr>3,00 €</nobr>');
    expect(numbers.formatSymbol('€', FORMAT_STYLED)).toBe('<small>€</small>');
    expect(numbers.formatSymbol('€', FORMAT_DEFAULT)).toBe('€');
  });

  // The finally block restores the German settings even when an expectation fails; otherwise the
  // input amount tables below would see the symbol in front.
  it('puts the symbol first, without a blank, when the settings say so', () => {
    numbers.language('de-symbol-first', numbersConfig.values, { ...formats, currencyAfterValue: false });
    try {
      expect(numbers.formatCurrency(5, FORMAT_DEFAULT)).toBe('€5,00');
      expect(numbers.formatInputCurrency(5)).toBe('€5,00');
    } finally {
      numbers.language('de', numbersConfig.values, formats);
    }
  });

  it.each([
    [5, '5,00 €'],
    [0.5, '0,50 €'],
    [1234567.891, '1 234 567,89 €'],
  ])('input amount of %s is %s', (value, expected) => {
    expect(numbers.formatInputCurrency(value)).toBe(expected);
  });

  // Nothing but a symbol or blanks counts as zero, while unreadable text gives NaN. "0x10" is
  // refused although Number alone would read it as 16.
  it.each([
    ['1 234 567,89 €', 1234567.89],
    ['0,29 €', 0.29],
    ['12', 12],
    ['-3,5', -3.5],
    ['', 0],
    [' € ', 0],
    ['zwölf', Number.NaN],
    ['0x10', Number.NaN],
    ['1,2,3', Number.NaN],
  ])('reads "%s" as %s', (text, expected) => {
    expect(numbers.fromCurrencyFormat(text)).toBe(expected);
  });

  // These values have at most two decimals, so writing them loses nothing and reading back must
  // give the identical number.
  it.each([0, 0.5, 5, 29.99, 1234.5, 1234567.89, -42.1])('reads back the input amount of %s', (value) => {
    expect(numbers.fromCurrencyFormat(numbers.formatInputCurrency(value))).toBe(value);
  });
});

// The limit is exclusive: 1000 keeps its decimals, while 1000.5 loses them and rounds to 1 001.
describe('energy amounts', () => {
  it.each([
    [1500, '1 500 <small>kWh</small>'],
    [1000, '1 000<small>,00</small> <small>kWh</small>'],
    [12.5, '12<small>,50</small> <small>kWh</small>'],
    [0.25, '0<small>,250</small> <small>kWh</small>'],
    [1000.5, '1 001 <small>kWh</small>'],
  ])('%s gives %s', (value, expected) => {
    expect(numbers.getFormattedKWH(value)).toBe(expected);
  });
});

describe('rounding', () => {
  // Twelve significant figures are kept: 123456789.1234 has nine before the point, so three
  // decimals remain.
  it.each([
    [0.1 + 0.2, 0.3],
    [1.0000000000001, 1],
    [123456789.1234, 123456789.123],
    [-0.1 - 0.2, -0.3],
  ])('fixPrecision of %s is %s', (value, expected) => {
    expect(numbers.fixPrecision(value)).toBe(expected);
  });

  // Halves go towards positive infinity, so 2.5 becomes 3 but -2.5 becomes -2.
  it.each([
    [1.23456, 2, 1.23],
    [Math.PI, 2, 3.14],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [1.005, 2, 1.01],
    [1234.5678, 1, 1234.6],
  ])('round of %s to %s places is %s', (value, places, expected) => {
    expect(numbers.round(value, places)).toBe(expected);
  });
});
