/*
 * Drives the static pages in a browser against the test backend, some of them as they run inside
 * the phone app. Tests of the app open a page with a scripted native side, fire its device events
 * by hand and read back the native calls the page made. The platform login runs in a second
 * window, and its cookies and final address are carried back to the first. The account tests
 * change state on the backend through its control addresses, so they reset it before they start.
 * Accessibility scans and screenshots are taken at settled points, before the step that moves the
 * page on.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/a11y';
import { openApp } from './support/app.session';
import { repoRoot, useTestBackend } from './support/backend';
import {
  DESKTOP,
  demoAccount,
  fillLoginForm,
  newPage,
  PHONE,
  phoneUserAgent,
  screenshot,
  useBrowser,
} from './support/browser';
import { fireDeviceEvent, installNativeStandIn, waitForNativeCall } from './support/native';

// The static pages: the phone app's start and login, the account pages and the error and text pages.

const backend = useTestBackend();
useBrowser();

const STATIC = '/smarthome/static';
type Screen = 'desktop' | 'phone';

/**
 * Called twice in one test when the platform login is involved: once for the app's window and once
 * for the in-app browser, which must not share cookies until they are copied over.
 */
function open(screen: Screen) {
  return screen === 'phone'
    ? newPage({ mobile: true, viewport: PHONE, userAgent: phoneUserAgent })
    : newPage({ viewport: DESKTOP });
}

/** A page of the phone app: the scripted native side is there before the page's own scripts. */
async function openInApp(screen: Screen, path: string): Promise<Page> {
  const page = await open(screen);
  await installNativeStandIn(page, { platform: 'iOS' });
  await page.goto(`${backend.url}${STATIC}/${path}`);
  return page;
}

/**
 * The platform's login, as it runs inside the in-app browser: form page, portal, back to the entry page. The
 * in-app browser is a window of its own, here a browser context of its own; its cookies go over to the app's
 * window as the app's cookie store takes them over.
 */
async function platformLoginIn(page: Page, screen: Screen): Promise<string> {
  const browser = await open(screen);
  // The window only has to reach the entry page, so the app does not start in it.
  await browser.route(
    (url) => url.pathname.startsWith('/smarthome/index'),
    (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Einstieg</title>' }),
  );
  // The route above has to be in place before this, because the login ends on an entry address
  // that the route answers with an empty page.
  await browser.goto(`${backend.url}${STATIC}/zudurur.login.html`);
  await browser.waitForURL(/\/portal\/login/);
  await fillLoginForm(browser, demoAccount.user, demoAccount.password);
  // The entry page of the device: a phone goes on from the desktop one at once.
  await browser.waitForURL((url) => url.pathname.startsWith('/smarthome/index'), { waitUntil: 'commit' });
  // Copied after the login has reached the entry page, when the session exists. Without this the
  // app's window would go on to the application as a stranger.
  await page.context().addCookies(await browser.context().cookies());
  // The address the login really ended on. The caller uses it twice: as the genuine entry address,
  // and packed into the query of a foreign one.
  return browser.url();
}

/**
 * The scan and the picture take the page as it is at this moment, so callers first wait for the
 * text or state they mean to check. The picture is cut to the window instead of the full page.
 */
async function look(page: Page, name: string) {
  await expectAccessible(page);
  await screenshot(page, name, { fullPage: false });
}

describe('phone app start and login', () => {
  it.each(['phone', 'desktop'] as const)(
    'sends a stranger to the login page and a known user to the app (%s)',
    async (screen) => {
      // The start page is looked at before "deviceready" is fired, since that event sends it on to
      // the login page.
      const page = await openInApp(screen, 'app.start.html');
      await page.getByText('Stelle Verbindung zu ZUDURUR her …').waitFor();
      await look(page, `static-app-start-${screen}`);
      await fireDeviceEvent(page, 'deviceready');
      await page.waitForURL(/\/static\/login\.html$/);
      await page.getByText('Sie sind nicht angemeldet.').waitFor();
      await look(page, `static-login-${screen}`);

      // The login counts only on this server's entry page itself.
      await page.getByRole('button', { name: 'Anmelden mit ZUDURUR' }).click();
      // The call's arguments come back in order: address, target and window options. The address
      // is relative, so it is compared as the page wrote it.
      const [address, target, options] = await waitForNativeCall(page, 'InAppBrowser', 'open');
      expect([address, target, options]).toEqual([
        'zudurur.login.html',
        '_blank',
        'location=no,customtoolbar=yes,toolbarposition=top',
      ]);
      // The login is completed before the lookalikes are tried. The session cookies are then
      // already in the app's window, so a missing login flag further down comes from the address
      // being turned down and not from a missing session.
      const entry = await platformLoginIn(page, screen);
      // Each one is wrong in a different way: the true address as a query value of a foreign host,
      // the true path on a foreign host, the true address with something appended, and the right
      // host with the page in another directory. A check by "contains" or "starts with" would let
      // some of them through.
      for (const lookalike of [
        `https://evil.example/?next=${entry}`,
        `https://evil.example/smarthome/index.html`,
        `${backend.url}/smarthome/index.html.evil`,
        `${backend.url}/smarthome/static/index.html`,
      ]) {
        await page.evaluate((url) => window.__native.browse(url), lookalike);
      }
      await page.evaluate(() => window.__native.exitBrowser());
      // The message fades in, and a computed opacity of exactly 1 marks the end of the fade.
      // Waiting for it also gives the page time to handle the closed window before the flag is
      // read.
      await page.waitForFunction(
        () => getComputedStyle(document.getElementById('login-message-wrapper')!).opacity === '1',
      );
      // Reading a key that was not set gives null, so this tells "never written" apart from a
      // stored 'false'.
      expect(await page.evaluate(() => localStorage.getItem('KRisloggedin'))).toBeNull();

      await page.getByRole('button', { name: 'Anmelden mit ZUDURUR' }).click();
      // The second tap opens a second window. Without this wait the entry address could be handed
      // over before that window is there.
      await page.waitForFunction(() => window.__native.browsers.length === 2);
      await page.evaluate((url) => window.__native.browse(url), entry);
      const entryPage = screen === 'phone' ? '/smarthome/index.mobile.html' : '/smarthome/index.html';
      await page.waitForURL((url) => url.pathname === entryPage);
      expect(await page.evaluate(() => localStorage.getItem('KRisloggedin'))).toBe('true');
      await page.locator('#wrapper .title-line').first().waitFor();

      // A known user passes the app start straight to the app.
      await page.goto(`${backend.url}${STATIC}/app.start.html`);
      await fireDeviceEvent(page, 'deviceready');
      await page.waitForURL((url) => url.pathname === entryPage);
    },
  );

  // The user data request is caught by a handler that neither answers nor aborts it, so it stays
  // pending. An abort would reach the page as a failure at once and would not test the time limit.
  it('goes on to the app when the server gives no answer in time, where local mode can take over', async () => {
    const page = await open('phone');
    await installNativeStandIn(page, { platform: 'iOS' });
    // Installed before the page is opened, so that the timers its scripts set run on the clock
    // that is moved forward below.
    await page.clock.install();
    // No network: the user data is never answered.
    await page.route(
      (url) => url.pathname.endsWith('/secure/userdata'),
      () => {},
    );
    await page.goto(`${backend.url}${STATIC}/app.start.html`);
    await fireDeviceEvent(page, 'deviceready');
    // The page's clock stands still, so the wait asks at intervals rather than on each frame.
    await page.waitForFunction(
      () => window.__native.calls.some((call) => call.service === 'KRGeofencing' && call.action === 'initializePlugin'),
      undefined,
      { polling: 100 },
    );
    // Makes timers due that lie within 10,001 ms: a wait of 10,000 ms ends, one of 20,000 ms does
    // not. The native call awaited above shows that the page's start is under way; a jump made
    // earlier could pass before the timer is set.
    await page.clock.fastForward(10_001);
    // Either end counts as going on to the app, since nobody has logged in within this window and
    // the portal may step in. The check after it still tells them from the app's login page:
    // "/portal/login?next=…" does not contain "login.html".
    await page.waitForURL((url) => url.pathname.startsWith('/smarthome/index') || url.pathname === '/portal/login');
    expect(page.url()).not.toMatch(/login\.html/);
  });

  it('logs in without a tap once logged in before, ignores the back button and tells when there is no connection', async () => {
    const page = await openInApp('phone', 'login.html');
    // Storage belongs to the page's origin, so a page of the server has to be open before the flag
    // can be set. The reload then lets the page start with the flag in place.
    await page.evaluate(() => localStorage.setItem('KRisloggedin', 'true'));
    await page.reload();
    await fireDeviceEvent(page, 'deviceready');
    // No button is clicked in this test, so this call can only come from the page itself.
    await waitForNativeCall(page, 'InAppBrowser', 'open');
    expect(await fireDeviceEvent(page, 'backbutton')).toBe(false);
    await page.evaluate(() => window.__native.failLoad(-1009));
    await page.getByText('Fehler: Keine Internetverbindung oder Server nicht erreichbar.').waitFor();
    // While there is no window yet, the optional access gives undefined and the wait goes on
    // instead of throwing.
    await page.waitForFunction(() => window.__native.browsers[0]?.closed);
    await page.waitForFunction(
      () => getComputedStyle(document.getElementById('login-message-wrapper')!).opacity === '1',
    );
    expect(page.url()).toMatch(/\/static\/login\.html$/);
  });
});

describe('account pages', () => {
  it.each(['desktop', 'phone'] as const)(
    'request a reset and set a new password once with the mailed link (%s)',
    async (screen) => {
      // Runs once for each screen, because the desktop run leaves a changed password and a sent
      // mail behind, while the phone run again expects exactly one mail.
      await backend.control('/__test/reset', {});
      const page = await open(screen);
      await page.goto(`${backend.url}/portal/login?next=/smarthome/index.html`);
      await page.getByRole('link', { name: 'Passwort vergessen?' }).click();
      await page.waitForURL(/request\.password\.html$/);
      await look(page, `static-request-password-${screen}`);
      await page.getByLabel('Benutzername').fill(demoAccount.user);
      await page.getByRole('button', { name: 'Absenden' }).click();
      await page.getByText(/Wir haben Ihnen ein neues Passwort an Ihre E-Mail-Adresse gesandt/).waitFor();
      expect(await page.locator('#hint').textContent()).toContain(
        'nicht zum Erfolg führen, wenden Sie sich bitte an unsere Service-Hotline.',
      );
      // Counting does not wait. It is right here because the confirmation text, awaited above, is
      // already showing.
      expect(await page.getByLabel('Benutzername').count()).toBe(0);
      const { mails } = await backend.control<{ mails: { to: string; link: string }[] }>('/__test/mail');
      expect(mails).toHaveLength(1);
      const link = mails[0].link;

      await page.goto(link);
      // Locators look their element up anew at each use, so this one and the submit helper keep
      // working after the page is loaded again further down.
      const hint = page.locator('#hint');
      const submit = () => page.getByRole('button', { name: 'Absenden' }).click();
      await look(page, `static-reset-password-${screen}`);
      // The rows also fix the order of the checks: "kurz1" and "anders2" are both too short as
      // well as different, and the mismatch is what is reported. The last pair matches and has 13
      // letters but no digit. Neighbouring rows expect different messages, so a message left from
      // the row before cannot satisfy the poll.
      for (const [password, repeat, message] of [
        ['', '', 'Bitte füllen Sie alle Felder aus'],
        ['kurz1', 'anders2', 'Passwörter stimmen nicht überein!'],
        [
          'nurbuchstaben',
          'nurbuchstaben',
          'Das neue Passwort muss mindestens 8 Zeichen lang sein und mindestens eine Zahl und einen Buchstaben enthalten!',
        ],
      ]) {
        // Without the exact match, "Passwort" would also find the field "Passwort wiederholen",
        // and filling fails when two fields match.
        await page.getByLabel('Passwort', { exact: true }).fill(password);
        await page.getByLabel('Passwort wiederholen').fill(repeat);
        await submit();
        await expect.poll(() => hint.textContent()).toBe(message);
      }
      await page.getByLabel('Passwort', { exact: true }).fill('Sommer2024');
      await page.getByLabel('Passwort wiederholen').fill('Sommer2024');
      await submit();
      await expect.poll(() => hint.textContent()).toBe('Das Passwort wurde erfolgreich geändert');
      await look(page, `static-reset-password-done-${screen}`);

      // The same link again, and a forged one, are refused.
      for (const address of [link, link.replace(/\/[^/]+$/, '/gefaelscht')]) {
        // Leaving the page first clears the hint of the attempt before, so the refusal awaited
        // below belongs to this address. The forged address differs from the mailed one in its
        // last path segment alone.
        await page.goto('about:blank');
        await page.goto(address);
        await page.getByLabel('Passwort', { exact: true }).fill('Winter2025');
        await page.getByLabel('Passwort wiederholen').fill('Winter2025');
        await submit();
        await expect
          .poll(() => hint.textContent())
          .toBe(
            'Tut uns leid! Der Link ist leider nicht mehr gültig. Bitte fordern Sie einen neuen Link an und verwenden Sie diesen.',
          );
      }
      // The new password logs in.
      await page.goto(`${backend.url}/portal/login?next=/smarthome/index.html`);
      // Shows that the first change took effect and that the two refused attempts with another
      // password did not replace it.
      await fillLoginForm(page, demoAccount.user, 'Sommer2024');
      await page.waitForURL((url) => url.pathname.startsWith('/smarthome/index'));
    },
  );

  it.each(['desktop', 'phone'] as const)(
    'confirms a new e-mail address once; a forged or used link is refused (%s)',
    async (screen) => {
      await backend.control('/__test/reset', {});
      // The token comes straight from the backend, so this test needs no mail. It is put into the
      // link together with the user value that belongs to it.
      const { token, user } = await backend.control<{ token: string; user: string }>('/__test/account-token', {
        kind: 'email',
        email: 'erika.neu@example.org',
      });
      const page = await open(screen);
      const confirm = `${backend.url}${STATIC}/email.confirm.html?u=${user}&t=${token}`;
      // Opening the link is enough to confirm the address; nothing is clicked. This first visit
      // uses the link up, which is why the same address is refused in the loop below.
      await page.goto(confirm);
      await page.getByText('Die E-Mail-Adresse wurde erfolgreich geändert').waitFor();
      await look(page, `static-email-confirm-${screen}`);
      for (const address of [confirm, `${backend.url}${STATIC}/email.confirm.html?u=${user}&t=gefaelscht`]) {
        await page.goto('about:blank');
        await page.goto(address);
        await page
          .getByText(
            'Der Link ist leider nicht gültig. Bitte fordern Sie einen neuen Link an und verwenden Sie diesen.',
          )
          .waitFor();
      }
    },
  );

  // The queries cover a missing token, an empty one, and values that read "..", "../.." and "a/b"
  // once percent-decoded. Put into a request path, those three would change which address is
  // asked.
  it('sends a link without a token, or with a value that could leave its path, to the support page without asking', async () => {
    const page = await open('desktop');
    const asked: string[] = [];
    // Listens from before the first visit and across all the queries, so the single check at the
    // end covers each of them.
    page.on('request', (request) => {
      if (request.url().includes('/rest/confirmEmail')) asked.push(request.url());
    });
    for (const query of [
      '?u=ZGVtbw',
      '?u=ZGVtbw&t=',
      '?u=ZGVtbw&t=%2e%2e',
      '?u=%2e%2e%2f%2e%2e&t=abc',
      '?u=ZGVtbw&t=a%2Fb',
    ]) {
      // The page moves on by itself, so waiting for its load to finish could be cut short by that.
      // Once the commit is through, the address is no longer the support page of the round before,
      // and the next wait cannot pass too early.
      await page.goto(`${backend.url}${STATIC}/email.confirm.html${query}`, { waitUntil: 'commit' });
      await page.waitForURL(/\/static\/support\.html$/);
    }
    expect(asked).toEqual([]);
    await page.getByRole('heading', { name: 'Support' }).waitFor();
  });
});

describe('error and text pages', () => {
  // File name and exact main heading. The file name also decides below whether the links back to
  // the start and to the logout are expected.
  const PAGES: [string, string][] = [
    ['403.html', '403'],
    ['404.html', '404'],
    ['500.html', '500'],
    ['error.html', 'Fehler'],
    ['error.relocation.html', 'Anmeldung nicht möglich!'],
    ['terms.html', 'Allgemeine Lizenzbedingungen für die Nutzung der Lumivora Tiravell Applikation'],
    ['imprint.html', 'Impressum'],
    ['privacy.html', 'Hinweise zum Datenschutz'],
    ['contact.html', 'Kontakt'],
    ['support.html', 'Support'],
  ];

  it.each(['desktop', 'phone'] as const)(
    'show their texts and ways on, with no serious finding (%s)',
    async (screen) => {
      const page = await open(screen);
      // Each page comes with its texts in its markup, and loads its frame's code only, none of the libraries.
      const scripts: string[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script') scripts.push(response.url());
      });
      for (const [path, heading] of PAGES) {
        // Emptied before each visit, so that the code looked at further down belongs to this page
        // and not to earlier ones.
        scripts.length = 0;
        const answer = await page.goto(`${backend.url}${STATIC}/${path}`);
        // Looks at the markup as the server sent it, so a heading put in by a script would fail
        // here. The next check reads the heading from the live page.
        if (heading) expect(await answer?.text()).toContain(`>${heading}</h1>`);
        if (heading) expect(await page.locator('h1').textContent()).toBe(heading);
        // The frame has started: every script of the page is in.
        await page.waitForFunction(() => /\bis-(mobile|desktop)\b/.test(document.body.className));
        // Fetches each script once more to read its text. This has to follow the wait for the body
        // class, or scripts still on their way would be missing from the list.
        const code = await Promise.all(scripts.map((url) => page.request.get(url).then((loaded) => loaded.text())));
        expect(code.filter((text) => text.includes('jQuery'))).toEqual([]);
        // True for the 403, 404 and 500 pages and the two whose names start with "error". Pages
        // such as terms.html or contact.html are not asked for these links.
        if (path.endsWith('.relocation.html') || /^\d|^error/.test(path)) {
          expect(await page.getByRole('link', { name: 'Zurück zur Startseite' }).getAttribute('href')).toBe(
            '../index.html',
          );
          expect(await page.getByRole('link', { name: 'Abmelden' }).getAttribute('href')).toBe('/smarthome/logout');
        }
        // Compares the whole list, so an added, missing or reordered footer link fails too.
        expect(await page.locator('.static-footer a').allTextContents()).toEqual([
          'Nutzungsbedingungen',
          'Impressum',
          'Datenschutz',
        ]);
        await look(page, `static-${path.replace('.html', '')}-${screen}`);
      }
    },
  );

  it('opens the portal from "Mein ZUDURUR" in the system browser within the app', async () => {
    const page = await openInApp('phone', '403.html');
    await page.getByRole('link', { name: 'Mein ZUDURUR' }).click();
    // The target differs from the login's "_blank". The page must also stay where it is, which the
    // last check confirms.
    const [address, target] = await waitForNativeCall(page, 'InAppBrowser', 'open');
    expect([address, target]).toEqual([`${backend.url}/mein-zudurur/dashboard/`, '_system']);
    expect(page.url()).toMatch(/403\.html$/);
  });
});

/** The page's headings in order, where one skips a level, how many main headings, and the inputs without a type. */
function outline(page: Page, scope = 'body') {
  // The function runs inside the page and cannot see variables of the test, so the scope is passed
  // in as an argument.
  return page.evaluate((within) => {
    const headings = document.querySelectorAll(`${within} :is(h1, h2, h3, h4, h5, h6)`);
    const levels = [...headings].map((heading) => Number(heading.tagName[1]));
    // A level counts as skipped when it is more than one deeper than the heading before: 1, 3, 2,
    // 4 gives h3 and h4, while going back up is fine. The first heading is measured against 0, so
    // a page that opens with an h2 reports it. Inputs are searched in the whole document whatever
    // the scope, and one with neither id nor name still counts, as null.
    return {
      main: levels.filter((level) => level === 1).length,
      skips: levels.filter((level, at) => level > (levels[at - 1] ?? 0) + 1).map((level) => `h${level}`),
      untyped: [...document.querySelectorAll('input:not([type])')].map(
        (input) => input.id || input.getAttribute('name'),
      ),
    };
  }, scope);
}

describe('the outline of every page of its own', () => {
  it('has one main heading, headings that go down one level at a time, and inputs of a stated type', async () => {
    const page = await open('desktop');
    // The platform's login page would forward to the portal at once: its own page is the one looked at.
    await page.route('**/service/openid/verify', (route) => route.fulfill({ status: 204 }));

    // Reads the directory itself, so a page added there is checked without being listed here.
    // Subdirectories are not searched.
    const files = readdirSync(join(repoRoot, 'static')).filter((file) => file.endsWith('.html'));
    // Collects the misfits by address instead of stopping at the first, so that one failing run
    // names every page that needs work.
    const found: Record<string, unknown> = {};
    // The confirmation page with a link's values, which it keeps to tell that they are wrong.
    const query = (file: string) => (file === 'email.confirm.html' ? '?u=demo&t=gefaelscht' : '');
    const addresses = files.map((file) => `${STATIC}/${file}${query(file)}`);
    for (const address of [...addresses, '/portal/login?next=/smarthome/index.html']) {
      // Not waiting for the navigation to end: the forwarding page's own one, answered with nothing, never does.
      await page.goto(backend.url + address, { waitUntil: 'commit' });
      await page.waitForFunction(() => document.readyState === 'complete');
      const shape = await outline(page);
      // A page with one main heading and two empty lists is passed over. One with an h3 straight
      // after its h1 is recorded together with its whole outline.
      if (shape.main !== 1 || shape.skips.length || shape.untyped.length) found[address] = shape;
    }
    expect(found).toEqual({});
  });

  it('gives the terms in the application the same outline', async () => {
    const { page } = await openApp(backend.url, 'desktop', { hash: 'more/toc' });
    // Waits for the first section's heading, because an outline taken before the text has arrived
    // would miss its headings.
    await page.locator('#wrapper h2', { hasText: /^§ 1 / }).waitFor();
    expect(await outline(page, '#wrapper')).toEqual({ main: 1, skips: [], untyped: [] });
  });
});

describe('portal', () => {
  it.each(['desktop', 'phone'] as const)(
    'leads from the header to the portal dashboard, and its pages have no finding (%s)',
    async (screen) => {
      const page = await open(screen);
      await page.goto(`${backend.url}/portal/login?next=/smarthome/index.html`);
      // Scans again until one scan comes back empty, as the page may still be settling. The
      // dashboard below is scanned once, after its heading has appeared.
      await expect.poll(() => findings(page)).toEqual([]);
      await fillLoginForm(page, demoAccount.user, demoAccount.password);
      await page.waitForURL((url) => url.pathname.startsWith('/smarthome/index'));
      await page.locator('#wrapper .title-line').first().waitFor();
      await page.locator('a[href$="/mein-zudurur/dashboard/"]').first().click();
      await page.waitForURL(/\/mein-zudurur\/dashboard\/$/);
      await page.getByRole('heading', { name: 'Mein ZUDURUR' }).waitFor();
      expect(await findings(page)).toEqual([]);
      await screenshot(page, `portal-dashboard-${screen}`, { fullPage: false });
      await page.getByRole('link', { name: 'Zur SmartHome-Anwendung' }).click();
      // The way back to the application leads through the portal's login address, so reaching that
      // is where the test ends.
      await page.waitForURL(/\/portal\/login/);
    },
  );
});

/** Every finding of an accessibility scan, whatever its weight. */
async function findings(page: Page): Promise<string[]> {
  // Each finding becomes its rule and impact, such as "color-contrast (serious)", so a failed
  // comparison with the empty list can be read directly in the test output.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((violation) => `${violation.id} (${violation.impact})`);
}
