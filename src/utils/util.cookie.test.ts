/*
 * Runs the cookie helpers against the document's own cookie text. Values are written with
 * setCookie, or straight into document.cookie where a special form is needed, and read back with
 * getCookie. The tests share one set of cookies, so it is cleared after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { destroyCookie, getCookie, getCookieExpirationInHours, invalidateCookie, setCookie } from '@/utils/util.cookie';
import { isLocalStorageEnabled } from '@/utils/util.device';

/**
 * Uses each name as it stands in the cookie text, still encoded, and the same path that setCookie
 * writes; with another name or path the cookie would stay.
 */
function clearCookies(): void {
  for (const piece of document.cookie.split('; ')) {
    const name = piece.split('=')[0];
    // An empty cookie text still splits into one empty piece, which is skipped here.
    if (name) {
      // biome-ignore lint/suspicious/noDocumentCookie: the cookie helpers are the one place that writes cookies
      document.cookie = name + '=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
    }
  }
}

describe('cookie family', () => {
  afterEach(clearCookies);

  it.each([
    ['a record', { mode: 'video', quality: 2 }],
    ['a list', [1, 'zwei']],
    ['true', true],
    ['false', false],
    ['a number', 42],
    ['a plain text', 'hallo'],
  ])('reads back %s as it was written', (_label, value) => {
    setCookie('roundTrip', value);
    expect(getCookie('roundTrip')).toEqual(value);
  });

  it('encodes the name, leaves the value as it is and reads the last match', () => {
    setCookie('displayMode-dev 1', 'image');
    expect(document.cookie).toContain('displayMode-dev%201=image');
    expect(getCookie('displayMode-dev 1')).toBe('image');
    // With raw the stored name is compared undecoded, so the caller passes the encoded form.
    expect(getCookie('displayMode-dev%201', { raw: true })).toBe('image');
  });

  it('gives null for an absent cookie and for one holding the JSON text null', () => {
    expect(getCookie('missing')).toBeNull();
    setCookie('gone', 'x');
    // This stores the JSON text null instead of expiring the cookie; the entry remains and reads
    // as null.
    destroyCookie('gone');
    expect(getCookie('gone')).toBeNull();
  });

  it('reads a value only up to an equals sign in it', () => {
    // biome-ignore lint/suspicious/noDocumentCookie: the cookie helpers are the one place that writes cookies
    document.cookie = 'token=abc=def; path=/';
    expect(getCookie('token')).toBe('abc');
  });

  it('tells the bare word true from the quoted text "true" for the local-storage switch', () => {
    // biome-ignore lint/suspicious/noDocumentCookie: the cookie helpers are the one place that writes cookies
    document.cookie = 'localstorage=true; path=/';
    // The bare word parses as JSON to a boolean, while the switch compares with a text, so only
    // the quoted form turns it on.
    expect(getCookie('localstorage')).toBe(true);
    expect(isLocalStorageEnabled()).toBe(false);
    // biome-ignore lint/suspicious/noDocumentCookie: the cookie helpers are the one place that writes cookies
    document.cookie = 'localstorage="true"; path=/';
    expect(isLocalStorageEnabled()).toBe(true);
  });

  // invalidateCookie acts only on truthy values, and these two texts are read back as the falsy
  // false and 0.
  it.each([
    ['false', false],
    ['0', 0],
  ])('invalidateCookie leaves a cookie holding %s in place', (_label, value) => {
    setCookie('kept', value);
    invalidateCookie('kept');
    expect(getCookie('kept')).toBe(value);
  });

  it('invalidateCookie drops a cookie that holds a value', () => {
    setCookie('dropped', 'x');
    // Writes the value again with an expiry five minutes in the past, which makes the browser drop
    // the cookie.
    invalidateCookie('dropped');
    expect(getCookie('dropped')).toBeNull();
  });

  it('writes expiry dates in cookie date form', () => {
    const text = getCookieExpirationInHours(1);
    expect(text).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
    // The date text has no milliseconds, so the difference can fall just short of an hour; hence
    // the lower limit of 59 minutes.
    const delta = Date.parse(text) - Date.now();
    expect(delta).toBeGreaterThan(59 * 60_000);
    expect(delta).toBeLessThanOrEqual(60 * 60_000);
  });
});
