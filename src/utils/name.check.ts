// The check of a name the user types (devices, rooms, automations), and the codes that it and the number
// checks of `validation.util` answer with. The models check names, so this stands apart from the form checks.

export const VALIDATION_TOO_FEW_CHARACTERS = 'tooFewCharacters';
export const VALIDATION_TOO_MANY_CHARACTERS = 'tooManyCharacters';
export const VALIDATION_INVALID_CHARACTER = 'invalidCharacter';
export const VALIDATION_INVALID_DECIMAL_PLACES = 'invalidDecimalPlaces';
export const VALIDATION_INVALID_NAN = 'notANumber';
export const VALIDATION_INVALID_RANGE = 'invalidRange';

export type ValidationCode =
  | typeof VALIDATION_TOO_FEW_CHARACTERS
  | typeof VALIDATION_TOO_MANY_CHARACTERS
  | typeof VALIDATION_INVALID_CHARACTER
  | typeof VALIDATION_INVALID_DECIMAL_PLACES
  | typeof VALIDATION_INVALID_NAN
  | typeof VALIDATION_INVALID_RANGE;

const NAME_CHARACTERS = /^[A-Za-z0-9_' \-!:€ßäöüÄÖÜÀàÂâÆæÇçÈèÉéÊêËëÎîÏïÔôŒœÙùÛûŸÿ»«]+$/;

/** A number that is one (not NaN). */
export const isNum = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/** Refuses a range whose maximum is below its minimum. */
export function checkBounds(min: unknown, max: unknown): void {
  if (isNum(min) && isNum(max) && max < min) throw new Error('max should be bigger then min value');
}

export function validateString(value: unknown, min?: number, max?: number): ValidationCode | undefined {
  if (typeof value !== 'string') throw new Error('the value should be a string');
  checkBounds(min, max);
  const shortest = isNum(min) ? min : 3;
  const longest = isNum(max) ? max : 50;
  const length = value.trim().length;
  if (length < shortest) return VALIDATION_TOO_FEW_CHARACTERS;
  if (length > longest) return VALIDATION_TOO_MANY_CHARACTERS;
  if (!NAME_CHARACTERS.test(value)) return VALIDATION_INVALID_CHARACTER;
  return undefined;
}
