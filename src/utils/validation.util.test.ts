import { describe, expect, it } from 'vitest';
import * as formatterUtil from '@/utils/formatter.util';
import { validateString } from '@/utils/name.check';
import {
  isFloat,
  isNotNumber,
  isNumber,
  outOfRange,
  VALIDATION_CONFIG_WORKING_PRICE,
  validateFloat,
  withinRange,
} from '@/utils/validation.util';

describe('validateString', () => {
  it.each([
    ['ab', 'tooFewCharacters'],
    ['a'.repeat(51), 'tooManyCharacters'],
    ['a'.repeat(50), undefined],
    ['Küche-1!', undefined],
    ['Salon de thé «Crème»', undefined],
    ["Peter's Büro: 2 €", undefined],
    ['Bad/WC', 'invalidCharacter'],
    ['Bad & WC', 'invalidCharacter'],
    ['<b>x</b>', 'invalidCharacter'],
    ['  ab  ', 'tooFewCharacters'],
    ['  Küche  ', undefined],
    ['Küche\t', 'invalidCharacter'],
  ])('%j → %s', (name, code) => {
    expect(validateString(name)).toBe(code);
  });

  it('takes its bounds and refuses bad calls', () => {
    expect(validateString('abc', 1, 2)).toBe('tooManyCharacters');
    expect(validateString('a', 1, 2)).toBeUndefined();
    expect(() => validateString('abc', 5, 2)).toThrow('max should be bigger then min value');
    expect(() => validateString(12)).toThrow('the value should be a string');
  });
});

describe('validateFloat', () => {
  it.each([
    ['0', 'tooFewCharacters'],
    ['999', 'tooManyCharacters'],
    ['12.345', 'invalidDecimalPlaces'],
    ['12,5', 'invalidCharacter'],
    ['abc', 'invalidCharacter'],
    [' 12.34 ', undefined],
    [12.5, undefined],
    ['-1', 'tooFewCharacters'],
  ])('%j with two places in (0, 999) → %s', (value, code) => {
    expect(validateFloat(value, 2, 0, 999)).toBe(code);
    expect(validateFloat(value, VALIDATION_CONFIG_WORKING_PRICE)).toBe(code);
  });

  it('defaults to one place and refuses every point with none', () => {
    expect(validateFloat('1.25')).toBe('invalidDecimalPlaces');
    expect(validateFloat('1.5', 0)).toBe('invalidDecimalPlaces');
    expect(validateFloat('15', 0)).toBeUndefined();
    expect(() => validateFloat('1', 1, 10, 5)).toThrow('max should be bigger then min value');
    expect(() => validateFloat(null as unknown as string)).toThrow('the value should be a string or number');
  });
});

describe('number reading', () => {
  it.each([
    ['12', true],
    ['12,5', true],
    ['-3', true],
    ['7 Tage', true],
    ['0', true],
    ['abc', false],
    ['', false],
    [',5', false],
  ])('isNumber(%j) is %s', (text, expected) => {
    expect(isNumber(text)).toBe(expected);
    expect(isNotNumber(text)).toBe(!expected);
  });

  it('reads texts as the fields write them', () => {
    expect(formatterUtil.displayNumberToNumber('12,5')).toBe(12);
    expect(formatterUtil.displayNumberToStorableStringNumber(' 7,9 ')).toBe('7');
    expect(formatterUtil.toFloat('1,5')).toBe(1.5);
    expect(formatterUtil.toFloat(undefined)).toBeUndefined();
    expect(formatterUtil.roundNumber('2', 1)).toBe(2);
    expect(formatterUtil.roundNumber(2.345, 2)).toBe(2.35);
    expect(formatterUtil.roundNumber(-2.5, 0)).toBe(-2);
    expect(formatterUtil.toNumber(4.5)).toBe(4.5);
  });

  it('checks ranges on integers read from texts', () => {
    expect(withinRange('5', '1', '5')).toBe(true);
    expect(withinRange('5.9', 1, 5)).toBe(true);
    expect(outOfRange(6, 1, 5)).toBe(true);
    expect(isFloat('-1.5')).toBe(true);
    expect(isFloat('1.')).toBe(false);
    expect(isFloat(undefined)).toBeUndefined();
  });
});
