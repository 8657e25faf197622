import { ErrorCodes, GatewayError } from '../rpc/errors';
import type { PropertyValue } from './model';

type Parser = (text: string) => PropertyValue;

const bad = (): never => {
  throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT, 'invalid value');
};

function parseBool(text: string): boolean {
  const t = text.trim().toLowerCase();
  if (t === 'true' || t === '1') return true;
  if (t === 'false' || t === '0') return false;
  return bad();
}

function parseNumber(text: string, min: number, max: number, step?: number): number {
  const t = text.trim();
  if (!/^-?\d+(\.\d+)?$/.test(t)) bad();
  const n = Number(t);
  if (n < min || n > max) bad();
  if (step !== undefined && Math.abs(Math.round(n / step) * step - n) > 1e-9) bad();
  return n;
}

const range =
  (min: number, max: number, step?: number): Parser =>
  (t) =>
    parseNumber(t, min, max, step);

function parseHsb(text: string): PropertyValue {
  const parts = text.split(',');
  if (parts.length !== 3) bad();
  const [h, s, b] = parts;
  return { Hue: parseNumber(h, 0, 360), Saturation: parseNumber(s, 0, 100), Brightness: parseNumber(b, 0, 100) };
}

const LEVEL = range(0, 100);
const STATE: Parser = parseBool;

/** Writable properties per device type, with their parsers and ranges. */
const WRITABLE: Record<string, Record<string, Parser>> = {
  BINARY_SWITCH: { state: STATE },
  MULTILEVEL_SWITCH: { level: LEVEL, state: STATE },
  TEMPERATURE_ACTUATOR: { temperature: range(6, 30, 0.5) },
  BLINDS_UNIT: { level: LEVEL, movementState: range(0, 2, 1) },
  SIREN: { alarm: STATE },
  EXTENDED_COLOR_LIGHT: {
    level: LEVEL,
    state: STATE,
    hsb: parseHsb,
    colorTemperature: range(2000, 6600),
    colorMode: range(0, 3, 1),
  },
  COLOR_LIGHT: { level: LEVEL, state: STATE, hsb: parseHsb, colorMode: range(0, 3, 1) },
  TUNABLE_WHITE_LIGHT: { level: LEVEL, state: STATE, colorTemperature: range(2700, 6500) },
};

/** Parses a written value text, or throws the gateway's illegal-argument error. */
export function parseWrite(type: string, property: string, text: string): PropertyValue {
  const forType = Object.hasOwn(WRITABLE, type) ? WRITABLE[type] : undefined;
  const parser = forType && Object.hasOwn(forType, property) ? forType[property] : undefined;
  if (!parser) throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT, `property ${property} not writable for ${type}`);
  return parser(text);
}

const MAX_NAME_LENGTH = 50;

// Characters that break a line or steer a terminal (C0, DEL, C1), line and paragraph separators,
// and halves of a character (lone surrogates).
const FORBIDDEN_IN_NAME = /[\p{Cc}\p{Zl}\p{Zp}\p{Cs}]/u;
/** Whether a text from outside holds what no name or address may: control or separator characters, halves of one. */
export function hasForbiddenCharacters(text: string): boolean {
  return FORBIDDEN_IN_NAME.test(text);
}

// What shows nothing on screen: spaces and characters a text renderer ignores (zero-width ones, fillers).
const INVISIBLE = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}]*$/u;

/**
 * A name as a person reads it: trimmed; a name of invisible characters only
 * counts as empty; control and separator characters and lone surrogates are
 * refused; the limit counts characters, not UTF-16 units.
 */
export function nameText(name: string): string {
  const clean = name.trim();
  if (hasForbiddenCharacters(clean)) {
    throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT, 'invalid characters in name');
  }
  if (INVISIBLE.test(clean)) return '';
  // A character takes one or two UTF-16 units.
  if (clean.length > 2 * MAX_NAME_LENGTH || [...clean].length > MAX_NAME_LENGTH)
    throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT, 'name too long');
  return clean;
}

/** A name that must not be empty (rooms, devices). */
export function checkName(name: string): string {
  const clean = nameText(name);
  if (clean === '') throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT, 'empty name');
  return clean;
}
