/*
 * Checks one utility object, built once and shared by the tests below, against fixed results. The
 * mobile flag and the error list live in modules behind that object, so what one test leaves there
 * is visible to the next; the tests that look at error entries therefore reset the list first. A
 * report made with `deviceError` is followed both into the list and onto the event bus.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUtil } from '@/util';
import { isMobile, resetIsMobileFlag } from '@/utils/util.device';

const Util = createUtil();

describe('the utility object', () => {
  it('reaches the helpers and the page decisions where the modules keep them', () => {
    // `createUtil` declares `isMobileFlag` as an accessor in its object literal, so this
    // assignment reaches the device module, where the directly imported `isMobile` sees it. A
    // plain copied property would leave the two apart.
    Util.isMobileFlag = true;
    expect(isMobile()).toBe(true);
    resetIsMobileFlag();
    expect(Util.isMobileFlag).toBeUndefined();
    expect(typeof Util.getCookie).toBe('function');
    expect(Util.event()).toBe(Util.event());
  });
});

import { appEventBus } from '@/utils/app.event.bus';

describe('Util own members', () => {
  it('prefixes gateway error numbers given as number or text', () => {
    // Both results equal the number plus 10300000, and text input gives a number too: '3106'
    // becomes 10303106.
    expect(Util.parseToPrefixedErrorCode('3106')).toBe(10303106);
    expect(Util.parseToPrefixedErrorCode(2013)).toBe(10302013);
  });

  it('names JSON-RPC methods with the service namespace', () => {
    expect(Util.createServiceName('SmartHomeCompositionService/setDeviceProperty')).toBe(
      'de.korrelin.lumivora.SmartHomeCompositionService/setDeviceProperty',
    );
  });

  it('replaces entries that serialise themselves, in lists and records, in place', () => {
    const record = { toJSON: () => ({ uid: 'a' }) };
    // The null entry matters, since reading `toJSON` from null would throw. Entries without that
    // method must come through unchanged.
    const list: unknown[] = [record, 'text', 3, null, { plain: true }];
    Util.jsonStringifyParameters(list);
    expect(list).toEqual([{ uid: 'a' }, 'text', 3, null, { plain: true }]);
    const parameters: Record<string, unknown> = { scenario: record, name: 'x' };
    Util.jsonStringifyParameters(parameters);
    expect(parameters).toEqual({ scenario: { uid: 'a' }, name: 'x' });
  });
});

describe('numbers as text', () => {
  it.each([
    [1.23456, 2, '1,23'],
    ['2.5', 1, '2,5'],
    ['abc', 2, '0,00'],
    [12.5, undefined, '12,5'],
    [0, undefined, '0'],
    [undefined, undefined, '0'],
    ['12,5', 1, '12,0'],
    ['x', undefined, '0'],
  ])('numberToString(%j, %j) gives %j', (value, decimals, expected) => {
    // Text with a decimal comma keeps just its whole part: '12,5' with one decimal gives '12,0',
    // while '2.5' gives '2,5'. Input that is no number counts as zero and still gets its decimals,
    // so 'abc' with two gives '0,00'.
    expect(Util.numberToString(value, decimals)).toBe(expected);
  });
});

describe('password and e-mail checks', () => {
  it.each([
    ['abcdefg1', 'abcdefg1', null],
    ['abcdefgh', 'abcdefgh', 'Das neue Passwort muss mindestens 8 Zeichen lang sein'],
    ['abc1', 'abc1', 'Das neue Passwort muss mindestens 8 Zeichen lang sein'],
    ['', 'anders12', 'Bitte füllen Sie alle Felder aus'],
    ['abcdefg1', 'abcdefg2', 'Passwörter stimmen nicht überein!'],
  ])('validatePassword(%j, %j)', (password, repetition, expected) => {
    // A null result means accepted. An empty field is reported ahead of a mismatch, as '' against
    // 'anders12' shows, and eight letters without a digit get the same text as a password that is
    // too short.
    const result = Util.validatePassword(password, repetition);
    if (expected === null) {
      expect(result).toBeNull();
    } else {
      expect(result).toContain(expected);
    }
  });

  it.each([
    ['max.muster@beispiel.de', true],
    ['m@ab.cd.museum', true],
    ['max@a.de', true],
    ['m@x.y.de', true],
    ['max+strom@beispiel.de', true],
    ['max@beispiel.international', true],
    ['max@beispiel.d', false],
    ['max+@beispiel.de', false],
    ['max@-beispiel.de', false],
    ['max@beispiel-.de', false],
    ['max@@beispiel.de', false],
    ['max beispiel@beispiel.de', false],
    ['.max@beispiel.de', false],
    ['max@beispiel', false],
  ])('validateEmail accepts %j: %s', (address, valid) => {
    // The same address goes in twice, so a difference between the two arguments cannot be the
    // cause of a rejection.
    expect(Util.validateEmail(address, address)).toBe(valid ? null : 'E-Mail-Adressen nicht gültig');
  });
});

describe('device errors', () => {
  it('adds entries oldest first with their defaults and resets the list', () => {
    Util.resetErrors();
    Util.addError('A', 'a', 1);
    Util.addError('B', 'b', undefined, undefined, { isNew: true, category: 'BINARY_SWITCH' });
    const list = Util.getErrors();
    expect(list.map((entry) => entry.title)).toEqual(['A', 'B']);
    expect(list[0]).toEqual({
      title: 'A',
      message: 'a',
      timestamp: 1,
      type: 'error',
      isNew: 'known',
      category: '',
      additionalText: '',
    });
    expect(list[1]).toMatchObject({ isNew: 'new', category: 'BINARY_SWITCH', type: 'error' });
    // The `errors` accessor calls `getErrors` at each read, so it yields the very same array and
    // not a snapshot taken when the object was built.
    expect(Util.errors).toBe(list);
    Util.resetErrors();
    expect(Util.getErrors()).toEqual([]);
    expect(Util.errors).toBe(Util.getErrors());
  });
});

describe('device error report', () => {
  it('fills a gateway name into the error texts escaped, never as markup', () => {
    Util.resetErrors();
    const announced = vi.fn();
    // The bus belongs to the document and outlives this test, so the spy is taken off again at the
    // end.
    appEventBus().on('deviceError', announced);
    Util.deviceError(3106, 5, '<img src=x onerror=alert(1)>Lampe ', { isNewError: true, category: 'BINARY_SWITCH' });
    const [entry] = Util.getErrors();
    expect(entry.title).toContain('&lt;img src=x onerror=alert(1)&gt;Lampe');
    expect(entry.title).not.toContain('<img');
    expect(entry.title.endsWith(':')).toBe(true);
    expect(entry.message).not.toContain('<img');
    expect(entry).toMatchObject({ timestamp: 5, isNew: 'new', category: 'BINARY_SWITCH' });
    expect(announced).toHaveBeenCalledTimes(1);
    appEventBus().off('deviceError', announced);
  });

  it('records a number without error text under the device name and the general hint', () => {
    Util.resetErrors();
    Util.deviceError(99999, 1, 'Flur & Bad ', { disableNotification: true });
    const [entry] = Util.getErrors();
    // Three changes show in one title: the trailing space is dropped, the ampersand is escaped and
    // a colon is added.
    expect(entry.title).toBe('Flur &amp; Bad:');
    expect(entry.message).toContain('interner Fehler');
  });
});
