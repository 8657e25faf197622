/*
 * Runs names through `nameText` and `checkName` to pin what is trimmed, emptied or refused. The
 * table drives the first; the last test shows where the second is stricter.
 */
import { describe, expect, it } from 'vitest';
import { GatewayError } from '../rpc/errors';
import { checkName, nameText } from './validation';

/**
 * Turns a refusal into text, so accepted and refused names share one table; an error of another
 * kind comes back as itself and fails the comparison.
 */
const outcome = (name: string) => {
  try {
    return nameText(name);
  } catch (err) {
    return err instanceof GatewayError ? `error ${err.errorCode}` : err;
  }
};

describe('names', () => {
  it.each([
    ['a plain name', 'Wohnzimmer', 'Wohnzimmer'],
    ['surrounding spaces', '  Küche  ', 'Küche'],
    ['26 emoji (52 UTF-16 units)', '😀'.repeat(26), '😀'.repeat(26)],
    ['50 characters', 'ä'.repeat(50), 'ä'.repeat(50)],
    ['a joined emoji sequence', 'Familie 👨‍👩‍👧', 'Familie 👨‍👩‍👧'],
    ['zero-width characters only', '\u200b\u200c\u200d\u2060', ''],
    ['a filler and a byte-order mark only', '\u3164\ufeff ', ''],
    ['51 characters', 'x'.repeat(51), 'error 2000'],
    ['51 emoji', '😀'.repeat(51), 'error 2000'],
    ['C1 next line', 'Flur\u0085Oben', 'error 2000'],
    ['C1 control sequence introducer', 'Flur\u009b31m', 'error 2000'],
    ['a line separator', 'Flur\u2028Oben', 'error 2000'],
    ['a paragraph separator', 'Flur\u2029Oben', 'error 2000'],
    ['a line break', 'Flur\nOben', 'error 2000'],
    ['a lone surrogate', 'Flur\ud800', 'error 2000'],
    ['a lone low surrogate', '\udc00Flur', 'error 2000'],
  ])('%s', (_case, name, expected) => {
    expect(outcome(name)).toBe(expected);
  });

  it('refuses a name of invisible characters where one is required', () => {
    // `nameText` gives an empty string for such a name, and `checkName` turns that into an error.
    expect(() => checkName('\u200b\u200b')).toThrow(GatewayError);
    expect(checkName(' Bad ')).toBe('Bad');
  });
});
