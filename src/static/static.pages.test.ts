/*
 * Checks the helpers behind the static pages, mostly as tables of input and expected result, from
 * entry addresses and links to reset fragments and password rules. Where a helper takes the
 * server, base address or current time, the case passes it in, so the result does not hang on the
 * test page's own location or clock. The last group also drives the credentials login through
 * markup and a stubbed request, and so empties the document after each case.
 */
import $ from 'jquery';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { queryValue } from '@/static/account.page';
import { appStartTarget } from '@/static/app.start';
import { linkValue } from '@/static/email.confirm';
import { isEntryAddress } from '@/static/login';
import { lockedText, minutesUntil, startCredentialsLogin, unsupportedBrowserNote } from '@/static/login.credentials';
import { passwordProblem, resetTarget } from '@/static/reset.password';
import { externalAddress } from '@/static/static.frame';

const SERVER = 'https://home.example.org';

describe('in-app login', () => {
  // The server must match including its port, and the path in full; an entry address inside
  // another site's query does not count. Query and fragment behind the file name make no
  // difference.
  it.each([
    [`${SERVER}/smarthome/index.html`, true],
    [`${SERVER}/smarthome/index.mobile.html?rv=1#overview`, true],
    [`${SERVER}/smarthome/index.html.evil`, false],
    [`${SERVER}/smarthome/static/index.html`, false],
    [`https://evil.example/?next=${SERVER}/smarthome/index.html`, false],
    ['https://evil.example/smarthome/index.html', false],
    [`${SERVER}:8443/smarthome/index.html`, false],
    ['not an address', false],
    [undefined, false],
  ])('%s counts as the entry page: %s', (address, expected) => {
    expect(isEntryAddress(address, SERVER)).toBe(expected);
  });

  // Status 0 and a missing status go to the entry page just like 200; the listed error statuses
  // lead to the login page.
  it.each([
    [200, 'entry'],
    [0, 'entry'],
    [undefined, 'entry'],
    [401, 'login.html'],
    [403, 'login.html'],
    [500, 'login.html'],
  ])('the app start with status %s goes to %s', (status, target) => {
    expect(appStartTarget(status, 'entry')).toBe(target);
  });
});

describe('external links of the static pages', () => {
  const page = `${SERVER}/smarthome/static/login.html`;
  // With the ".." rule, "/static/terms.html" becomes "../static/terms.html" and resolves from
  // /smarthome/static/ to /smarthome/static/terms.html; without it the path starts at the server's
  // root. The javascript: and mailto: addresses parse as URLs and are refused by their protocol,
  // while null returns before any parsing.
  it.each([
    ['https://portal.example.org/', false, 'https://portal.example.org/'],
    ['/static/terms.html', true, `${SERVER}/smarthome/static/terms.html`],
    ['/static/terms.html', false, `${SERVER}/static/terms.html`],
    ['javascript:alert(1)', true, undefined],
    ['mailto:support@example.org', true, undefined],
    [null, true, undefined],
  ])('%s (".." rule %s) opens %s', (href, dotDot, expected) => {
    expect(externalAddress(href, dotDot, page)).toBe(expected);
  });
});

describe('account links', () => {
  it.each([
    ['?u=ZGVtbw&t=abc-_9', 'u', 'ZGVtbw'],
    ['?u=ZGVtbw&t=abc-_9', 't', 'abc-_9'],
    ['?t=x&u=&a=1', 'u', undefined],
    ['?u=a#t=b', 't', undefined],
    ['?au=a', 'u', undefined],
  ])('%s gives %s = %s', (query, name, expected) => {
    expect(queryValue(`${SERVER}/x${query}`, name)).toBe(expected);
  });

  // Dot segments, slashes and question marks would change the address the value is put into. URL
  // parsers read "%2e%2e" as "..", so the encoded form has to be refused as well.
  it.each([
    ['abc-_9', 'abc-_9'],
    ['%2e%2e', undefined],
    ['..', undefined],
    ['.', undefined],
    ['a/b', undefined],
    ['a%2Fb', undefined],
    ['a?b', undefined],
    [undefined, undefined],
  ])('the link value %s goes into the address as %s', (raw, expected) => {
    expect(linkValue(raw)).toBe(expected);
  });

  // The order of the checks shows in the second row: both entries are also too short, but the
  // mismatch is reported first. The eight-character rows fail for a missing digit or letter alone,
  // and "abcdefg1" passes at exactly the minimum length.
  it.each([
    ['', '', 'Bitte füllen Sie alle Felder aus'],
    ['kurz', 'lang', 'Passwörter stimmen nicht überein!'],
    [
      'abcdefgh',
      'abcdefgh',
      'Das neue Passwort muss mindestens 8 Zeichen lang sein und mindestens eine Zahl und einen Buchstaben enthalten!',
    ],
    [
      '12345678',
      '12345678',
      'Das neue Passwort muss mindestens 8 Zeichen lang sein und mindestens eine Zahl und einen Buchstaben enthalten!',
    ],
    ['abcdefg1', 'abcdefg1', undefined],
  ])('the new password %s / %s: %s', (password, repeat, problem) => {
    expect(passwordProblem(password, repeat)).toBe(problem);
  });

  it('reads the user name up to the last "/" of the fragment and the token after it', () => {
    expect(resetTarget('#firma/erika/abc_1')).toEqual({ userName: 'firma/erika', token: 'abc_1' });
    expect(resetTarget('#erika%20muster/t')).toEqual({ userName: 'erika muster', token: 't' });
    expect(resetTarget('#nur-token')).toEqual({ userName: '', token: 'nur-token' });
  });
});

describe('credentials login', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    $(document).off();
  });

  it('counts the minutes of a lock up, at least one', () => {
    const now = 1_000_000;
    // Half a minute rounds up to 1, and 250 seconds, about 4.17 minutes, to 5.
    expect(minutesUntil(now + 30_000, now)).toBe(1);
    expect(minutesUntil(now + 250_000, now)).toBe(5);
    expect(lockedText(1)).toBe(
      'Ihr Benutzerkonto wurde aus Sicherheitsgründen gesperrt. Sie können sich in 1 Minute wieder anmelden.',
    );
  });

  it('tells an outdated desktop browser which version it needs, and says nothing to a good one', () => {
    const utils = {
      supportFeatures: () => false,
      isSupported: () => false,
      getBrowserMinVersion: () => 22,
    } as unknown as Parameters<typeof unsupportedBrowserNote>[2];
    const note = unsupportedBrowserNote({ id: 'chrome', name: 'Chrome', mobile: false }, false, utils);
    expect(note.find('#browser').text()).toBe('Chrome');
    expect(note.find('#min-version').text()).toBe('22');
    const phone = unsupportedBrowserNote({ id: 'safari', name: 'Safari', os: 'iOS', mobile: true }, true, utils);
    expect(phone.find('#os').text()).toBe('iOS');
    // Only the feature check changes; isSupported still answers false, so passing the feature
    // check is enough for an empty result.
    const good = { ...utils, supportFeatures: () => true } as typeof utils;
    expect(unsupportedBrowserNote({ id: 'chrome', name: 'Chrome', mobile: false }, false, good)).toHaveLength(0);
  });

  // The lock's end is computed when the table is built, so slightly less than 30 seconds remain
  // when the case runs, which still rounds up to 1 minute.
  it.each([
    [JSON.stringify({ error: { code: 2, until: Date.now() + 30_000 } }), '.locked'],
    [JSON.stringify({ error: { code: 1 } }), '#password-message'],
    ['<html>Fehler</html>', '#server-message'],
  ])('shows the right box for a refused login (%s)', (responseText, box) => {
    document.body.innerHTML = `<form><div class="login-box"><input id="user_name" value="demo"><input id="user_password" value="geheim"><button id="login_submit">Anmelden</button></div>
      <p class="flash locked" style="display:none"></p><p class="flash" id="password-message" style="display:none"></p><p class="flash" id="server-message" style="display:none"></p></form>`;
    // The promise is rejected beforehand, and jQuery runs fail callbacks on such a promise at
    // once, so the expectations can follow the click without waiting.
    vi.spyOn($, 'ajax').mockReturnValue(
      $.Deferred().reject({ responseText, status: 401 }).promise() as unknown as JQuery.jqXHR,
    );
    startCredentialsLogin('https://home.example.org/login');
    $('#login_submit').trigger('click');
    expect($(box).css('display')).not.toBe('none');
    expect($('#user_password').val()).toBe('');
    if (box === '.locked') expect($(box).text()).toContain('in 1 Minute wieder');
  });
});
