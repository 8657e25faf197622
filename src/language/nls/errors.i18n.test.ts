/*
 * Checks the error texts from lookup to rendering: a code goes through errorEntry to a headline
 * and hint, and renderErrorText then fills in the device name. Lookups read the table held by
 * errors.i18n, which stays unset until loadErrorTexts has resolved; importing errorTexts here
 * serves only the count. Device error states are checked separately, by status and code together.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCodes } from '@/error.codes.gen';
import { errorEntry, renderErrorText } from '@/language/nls/errors.i18n';
import { errorTexts } from '@/language/nls/errors.table';
import { deviceErrorState } from '@/language/nls/zudurur.errors.i18n';

describe('error texts', () => {
  it("has 72 entries (the table and the render guard's own) and one for every code of the table", () => {
    // The "technical" entry lives outside the table, so it is not among these 71.
    expect(Object.keys(errorTexts)).toHaveLength(71);
    expect(errorEntry('technical')?.text).toBe('Ein technischer Fehler ist aufgetreten');
    // Collecting the codes instead of counting them makes a failure list the ones without a text.
    const missing = Object.values(ErrorCodes).filter((code) => !errorEntry(code));
    expect(missing).toEqual([]);
  });

  // The number 10101000 and its string share one key. For 10303106 the placeholder comes back
  // unfilled, since lookup does not render.
  it.each([
    [10101000, 'Kommunikation zur ZUDURUR Riza Veva gestört'],
    ['10101000', 'Kommunikation zur ZUDURUR Riza Veva gestört'],
    ['403', 'Authentifizierung fehlgeschlagen'],
    [
      10303106,
      '<span class="deviceName"><%- deviceName %></span> <span class="reduced">Kommando nicht ausgeführt</span>',
    ],
    ['LocationNotDetermined', 'Ihr aktueller Standort konnte nicht ermittelt werden'],
  ])('finds %j', (code, text) => {
    expect(errorEntry(code)?.text).toBe(text);
  });

  // 'toString' guards the own-property check: a plain index would find the method inherited from
  // Object.prototype.
  it.each([0, 10309999, '', undefined, 'toString'])('has no entry for %j', (code) => {
    expect(errorEntry(code)).toBeUndefined();
  });

  it('fills the device name escaped', () => {
    const entry = errorEntry(10303005);
    expect(renderErrorText(entry?.text ?? '', 'Küche:')).toBe(
      '<span class="deviceName"><bdi>Küche:</bdi></span> <span class="reduced">Gerätekommunikation gestört</span>',
    );
    expect(renderErrorText(entry?.hint ?? '', 'Küche')).toContain('mit dem Gerät "<bdi>Küche</bdi>" einen Fehler');
    expect(renderErrorText(entry?.hint ?? '', '<img src=x onerror=alert(1)>')).toContain(
      '"<bdi>&lt;img src=x onerror=alert(1)&gt;</bdi>"',
    );
    // With no name given, the default empty string still leaves the bdi element in place.
    expect(renderErrorText(errorEntry(10303106)?.hint ?? '')).toContain('für das Gerät "<bdi></bdi>" nicht');
  });

  it('gives the five async command errors one text, and the limit its own hint', () => {
    const texts = [10303100, 10303101, 10303102, 10303103, 10303104].map((code) => errorEntry(code));
    expect(new Set(texts.map((e) => `${e?.text}|${e?.hint}`)).size).toBe(1);
    expect(errorEntry(10303105)?.hint).not.toBe(texts[0]?.hint);
  });
});

describe('device error states', () => {
  it.each([
    ['NOT_CONFIGURED', 2002, 'Warning', 'Einstellungen noch nicht zum Gerät übertragen'],
    ['NOT_INITIALIZED', 0, 'Error', 'Fehler beim Initialisieren des Geräts'],
    ['ONLINE', 2009, 'Error', 'Funkverbindung zum  Gerät überlastet.'],
  ])('status %s with code %i', (status, code, type, name) => {
    // toMatchObject ignores further fields of the state.
    expect(deviceErrorState(status, code)).toMatchObject({ msg_type: type, name });
  });

  it('has nothing for an unknown code', () => {
    expect(deviceErrorState('ONLINE', 3106)).toBeUndefined();
  });
});
