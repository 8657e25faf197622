import { displayNumberToNumber, toFloat, toNumber } from '@/utils/formatter.util';
import {
  checkBounds,
  isNum,
  VALIDATION_INVALID_CHARACTER,
  VALIDATION_INVALID_DECIMAL_PLACES,
  VALIDATION_TOO_FEW_CHARACTERS,
  VALIDATION_TOO_MANY_CHARACTERS,
  type ValidationCode,
} from '@/utils/name.check';
import { uiText } from '@/utils/ui.texts';

export interface FloatRules {
  decimalPlaces: number;
  min: number;
  max: number;
  maxLength?: number;
}

export const VALIDATION_CONFIG_WORKING_PRICE: FloatRules = { decimalPlaces: 2, min: 0, max: 999, maxLength: 7 };

const FLOAT = /^-?\d+(\.\d+)?$/;

export function isNumber(text: string): boolean {
  return !Number.isNaN(displayNumberToNumber(text));
}

export function isFloat(value: unknown): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return FLOAT.test(value);
  return typeof value === 'number';
}

export function validateFloat(
  input: string | number,
  decimalPlaces?: number | FloatRules,
  min?: number,
  max?: number,
): ValidationCode | undefined {
  if (typeof input !== 'string' && typeof input !== 'number') {
    throw new Error('the value should be a string or number');
  }
  let places: unknown = decimalPlaces;
  let low: unknown = min;
  let high: unknown = max;
  if (typeof decimalPlaces === 'object' && decimalPlaces !== null) {
    ({ decimalPlaces: places, min: low, max: high } = decimalPlaces);
  }
  checkBounds(low, high);
  const digits = isNum(places) && places >= 0 ? places : 1;
  const lowest = isNum(low) ? low : 0;
  const highest = isNum(high) ? high : 999;

  let value: string | number = typeof input === 'string' ? input.trim() : input;
  if (typeof value === 'string' && isFloat(value)) value = toFloat(value);
  if (!isFloat(value)) return VALIDATION_INVALID_CHARACTER;

  const written = String(value);
  if (written.includes('.') && (digits === 0 || !new RegExp(`\\.\\d{1,${digits}}$`).test(written))) {
    return VALIDATION_INVALID_DECIMAL_PLACES;
  }
  const number = Number(value);
  if (number <= lowest) return VALIDATION_TOO_FEW_CHARACTERS;
  if (number >= highest) return VALIDATION_TOO_MANY_CHARACTERS;
  return undefined;
}

export function withinRange(value: number | string, min: number | string, max: number | string): boolean {
  const n = Number(toNumber(value));
  return Number(toNumber(min)) <= n && n <= Number(toNumber(max));
}

export function isNotNumber(text: string): boolean {
  return !isNumber(text);
}

export function outOfRange(value: number | string, min: number | string, max: number | string): boolean {
  return !withinRange(value, min, max);
}

export function createValidationResult(
  isValid: boolean,
  errorMessage?: string,
): { isValid: boolean; errorMessage?: string } {
  return { isValid, errorMessage };
}

// Labels of one character, "+" in the local part (sub-addressing) and the long top-level domains of today are
// all in use: the check refuses only what cannot be an address.
const EMAIL =
  /^[A-Za-z0-9](?:[A-Za-z0-9_.+-]*[A-Za-z0-9])?@(?:[A-Za-z0-9](?:[A-Za-z0-9_-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

function validatePair(
  value: string,
  repetition: string,
  keys: { empty: string; notEqual: string; invalid: string },
  valid: (text: string) => boolean,
): string | null {
  if (!value || !repetition) {
    return uiText(keys.empty);
  }
  if (value !== repetition) {
    return uiText(keys.notEqual);
  }
  return valid(value) ? null : uiText(keys.invalid);
}

/** The text of what is wrong with a new password and its repetition, or null. */
export function validatePassword(password: string, repetition: string): string | null {
  return validatePair(
    password,
    repetition,
    {
      empty: 'pages.options.password.error.passwordEmpty',
      notEqual: 'pages.options.password.error.passwordNotEqual',
      invalid: 'pages.options.password.error.unsecurePasswordGiven',
    },
    (text) => text.length >= 8 && /[0-9]/.test(text) && /[A-Za-z]/.test(text),
  );
}

/** The text of what is wrong with an e-mail address and its repetition, or null. */
export function validateEmail(address: string, repetition: string): string | null {
  return validatePair(
    address,
    repetition,
    {
      empty: 'pages.options.email.error.emailEmpty',
      notEqual: 'pages.options.email.error.emailNotEqual',
      invalid: 'pages.options.email.error.emailNotValid',
    },
    (text) => EMAIL.test(text),
  );
}
