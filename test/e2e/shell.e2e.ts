/*
 * Runs the built app in a browser against a test backend and checks what surrounds the pages: the
 * preloader, the address fragments, failed calls, the front-end version popups, the header menus
 * and the phone's side menu. A test opens a page, changes something by a click, a new fragment or
 * a control call to the backend, and waits for the DOM to show the result before it asserts. The
 * small helpers at the top hold those waits, since a count or a text read straight afterwards is a
 * single snapshot that does not retry. What a control call sets lives in the backend and not in
 * the page, so it must be made before the load or reload that should meet it, and the version list
 * is put back afterwards.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadAllPageTexts, text } from '@/language/nls/smarthome.i18n';
import { openApp, scan } from './support/app.session';
import { useTestBackend } from './support/backend';
import {
  demoAccount,
  fillLoginForm,
  login,
  newPage,
  PHONE,
  phoneUserAgent,
  screenshot,
  useBrowser,
} from './support/browser';
import { rpcFromPage } from './support/rpc';

// The headings below are read from every page's texts, as the pages show them.
await loadAllPageTexts();

const backend = useTestBackend();
useBrowser();

// A blind: one device, nothing else hangs on it.
const FAILING = '00124b0001a1c3a7';

/** The page frame is there once a page's title line is drawn in the content region. */
function frameShown(page: Page) {
  // A locator's wait is strict and throws when several elements match, so the first title line
  // stands for the page.
  return page.locator('#wrapper .title-line').first().waitFor();
}

/** Opens a header menu by pointing at it, and waits until it has opened. */
async function openMenu(page: Page, id: string) {
  // From outside: a menu closed meanwhile (a full-page screenshot resizes the window) opens again on hovering.
  await page.mouse.move(0, 0);
  await page.hover(`#${id} .dropdown-menu-active-option`);
  // The wait is scoped to this menu's id, so another menu that is still open cannot satisfy it.
  await page.locator(`#${id} [aria-expanded="true"]`).waitFor();
}

/** Waits until the content region shows the page of that class, e.g. "rooms-page". */
function pageClassShown(page: Page, pageClass: string) {
  // The function runs in the browser and cannot see this scope, so the class name is passed in as
  // an argument. While there is no content region the result is undefined, which keeps the wait
  // going instead of failing it.
  return page.waitForFunction((name) => document.getElementById('wrapper')?.classList.contains(name), pageClass);
}

/** Waits until the page of that class is shown, and checks the address it is shown for. */
async function pageShown(page: Page, pageClass: string, hash: string) {
  // The order matters: the address is read just once, so the wait for the page has to come first.
  await pageClassShown(page, pageClass);
  expect(await page.evaluate(() => window.location.hash)).toBe(hash);
}

/** Waits until a dialog's overlay has faded in. */
function overlayShown(page: Page) {
  // There must be an overlay already, because getComputedStyle throws on null. Both callers
  // therefore wait for the dialog first. The threshold ends the wait at 0.49 or above, so it does
  // not depend on one exact final opacity.
  return page.waitForFunction(
    () => Number(getComputedStyle(document.querySelector('.popup-modal-overlay')!).opacity) >= 0.49,
  );
}

/** Waits until the phone's side menu has slid to that width (238 open, 0 shut). */
function sidebarAt(page: Page, width: number) {
  // The comparison is exact, so a width such as 120 in mid-slide keeps waiting. A missing sidebar
  // gives undefined, which does not equal 0 either: a shut menu has to be in the document.
  return page.waitForFunction(
    (wanted) => document.querySelector('.mobile-nav-sidebar')?.getBoundingClientRect().width === wanted,
    width,
  );
}

/** The page's heading: its text, or the name in the field of a page that renames in place. */
function headingOf(page: Page) {
  // An input's value is not part of its parent's textContent, so a heading with a field would
  // otherwise read as lacking the name. The call does not wait for the heading and rejects if
  // there is none, so wait for the page class first.
  return page.$eval('#wrapper .page-heading', (element) => {
    const field = element.querySelector('input');
    return (field ? field.value : (element.textContent ?? '')).trim();
  });
}

/** The page class the layout gives the content region, e.g. "rooms-page". */
function pageClassOf(page: Page) {
  // Returns a list and not the first match, so that a class left behind by the previous page shows
  // up: a region that kept both would give two names and fail a comparison with one.
  return page.$eval('#wrapper', (element) => [...element.classList].filter((name) => name.endsWith('-page')));
}

describe('start-up', () => {
  it('fills the preloader to 100 % and hands over to the overview frame', async () => {
    const requests: string[] = [];
    const { page, errors } = await openApp(backend.url, 'desktop', {
      before: async (target) => {
        const asked = (part: string) =>
          new Promise<void>((resolve) => {
            // The listener is attached as soon as asked() is called, before the page loads
            // anything, so an early request is not missed. Address and body are searched together,
            // and the promise stays resolved after the first match.
            target.on('request', (request) => {
              if (`${request.url()} ${request.postData() ?? ''}`.includes(part)) resolve();
            });
          });
        // The client's entry is held back until the home is read: the page's head sends the read before the
        // client has arrived.
        const ahead = asked('getHomeZonesWithHomeDevices');
        // Were the read sent by this script alone, each would wait for the other and opening the
        // app would time out. Getting past this point therefore shows that the read does not
        // depend on the client's entry.
        await target.route('**/smarthome/assets/index-*.js', async (route) => {
          await ahead;
          await route.continue();
        });
        target.on('request', (request) => {
          if (request.url().includes('/service/')) requests.push(`${request.url()} ${request.postData() ?? ''}`);
        });
        // An init script runs before the document's own scripts, so the observer is in place for
        // the first value. It runs anew in each document, and the array read later belongs to the
        // document open by then.
        await target.addInitScript(() => {
          const seen: string[] = [];
          (window as unknown as { preloaderValues: string[] }).preloaderValues = seen;
          // The whole document is observed because the preloader does not exist yet at this point,
          // and characterData also catches a text node changed in place. Only a change from the
          // last value is kept: 0%, 0%, 40% is stored as 0%, 40%.
          new MutationObserver(() => {
            const text = document.getElementById('preloader-percentage')?.textContent;
            if (text && seen[seen.length - 1] !== text) seen.push(text);
          }).observe(document, { subtree: true, childList: true, characterData: true });
        });
      },
    });
    const values = await page.evaluate(() => (window as unknown as { preloaderValues: string[] }).preloaderValues);
    expect(values[0]).toBe('0%');
    expect(values).toContain('100%');
    // Equal to its own sorted copy means the value never fell: 0, 40, 100 passes, while 0, 60, 40
    // sorts to 0, 40, 60 and fails. The comparator is needed because the default sort compares as
    // text and would put 100 before 40.
    expect(values.map((value) => Number.parseInt(value, 10))).toEqual(
      [...values.map((value) => Number.parseInt(value, 10))].sort((a, b) => a - b),
    );
    await page.locator('#preloader').waitFor({ state: 'detached' });
    // Start-up took each read sent ahead instead of sending it again.
    const reads = ['frontendVersions', 'configuration.dashboard', 'getHomeZonesWithHomeDevices', 'userdata'];
    // Exactly one request may contain each name. None would mean the read was not made, two that
    // it was made again. The match is on a part of address and body, so a new service call
    // containing one of these words counts as well.
    for (const read of [...reads, 'getScenarios', 'getTimetables', 'getRules', 'usericons', 'notification']) {
      expect(
        requests.filter((request) => request.includes(read)),
        read,
      ).toHaveLength(1);
    }
    expect(await pageClassOf(page)).toEqual(['overview-page']);
    expect(await page.textContent('#wrapper .page-heading')).toBe('Übersicht');
    expect(await page.locator('#nav-overview.active').count()).toBe(1);
    expect(errors).toEqual([]);
    await screenshot(page, 'shell-overview-desktop');
    expect(await scan(page)).toEqual([]);
  });

  it('sends a phone browser from the desktop entry page on to the phone entry page', async () => {
    const page = await newPage({ mobile: true, viewport: PHONE, userAgent: phoneUserAgent });
    // A rejected login is ignored here, because the address awaited next decides whether the phone
    // was sent on.
    await login(page, backend.url, { entry: '/smarthome/index.html' }).catch(() => undefined);
    await page.waitForURL((url) => url.pathname === '/smarthome/index.mobile.html');
    await frameShown(page);
    expect(await page.evaluate(() => document.body.classList.contains('is-mobile'))).toBe(true);
    expect(await page.locator('.mobile-nav-toggle').isVisible()).toBe(true);
    expect(await page.locator('#app-header .application-bar').count()).toBe(0);
    await screenshot(page, 'shell-overview-phone');
    expect(await scan(page)).toEqual([]);
  });
});

describe('routes', () => {
  // Fragment, page class of the content region, heading.
  const table: [string, string, string][] = [
    // The energy page heads itself with the value it shows, the consumption at first.
    ['energy', 'energy-page', 'Stromverbrauch'],
    ['rooms', 'rooms-page', text('pages.rooms.title')],
    // A key's page is headed by the key's name and its room's.
    ['rooms/device/00124b0001a1d06b', 'device-page', 'Wandschalter Flur Flur'],
    ['automation', 'automation-page', text('pages.automation.title')],
    ['automation/create', 'automation-page', text('pages.automation.title')],
    // An automation's page is headed by its name, in the field that renames it.
    ['automation/scenario/scenario-abend', 'scenario-page', 'Abendstimmung'],
    ['automation/rule/rule-flurlicht', 'rule-page', 'Licht bei Bewegung'],
    ['automation/timetable/timetable-werktags', 'timetable-page', 'Werktags'],
    ['options', 'options-page', text('pages.options.user.title')],
    ['options/devices', 'options-page', text('pages.options.devices.title')],
    ['more', 'more-page', text('pages.stat.mobile.title')],
    ['more/help', 'more-page', text('pages.stat.help.title')],
    ['more/help/faq', 'more-page', text('pages.stat.help.text.8.title')],
    ['more/imprint', 'more-page', text('pages.stat.imprint.title')],
    ['more/contact', 'more-page', text('pages.stat.contact.title')],
    ['more/toc', 'more-page', text('pages.stat.toc.title')],
    ['more/privacy', 'more-page', text('pages.stat.privacy.title')],
    ['overview', 'overview-page', text('pages.overview.title')],
    ['rules', 'overview-page', text('pages.overview.title')],
    ['gibt/es/nicht', 'overview-page', text('pages.overview.title')],
  ];

  // One page walks through the whole table, so each row is reached from the row before it, and the
  // order of the last rows matters for the steps back below.
  it('shows the page of every fragment, back and forward included', async () => {
    const { page, errors } = await openApp(backend.url, 'desktop');
    for (const [fragment, pageClass, heading] of table) {
      await page.evaluate((hash) => (window.location.hash = hash), fragment);
      await pageClassShown(page, pageClass);
      // The fragment is put into both sides so that a failure names its row. The class list is
      // compared whole, which also rules out a class left over from the previous row.
      expect([fragment, await pageClassOf(page)]).toEqual([fragment, [pageClass]]);
      // Polled, because the heading may be filled in after the page class has been set.
      await expect.poll(() => headingOf(page)).toEqual(heading);
    }
    // Each assignment to the hash added a history entry, so from the last row, gibt/es/nicht, the
    // steps back lead to rules, overview and more/privacy.
    await page.goBack();
    // The overview is shown for rules and for the unknown fragment alike, so its page class would
    // match at once and prove nothing. The address is awaited instead.
    await page.waitForFunction(() => window.location.hash === '#rules');
    await page.goBack();
    await page.waitForFunction(() => window.location.hash === '#overview');
    await pageClassShown(page, 'overview-page');
    await page.goBack();
    await pageClassShown(page, 'more-page');
    expect(await page.textContent('#wrapper .page-heading')).toBe(text('pages.stat.privacy.title'));
    await page.goForward();
    await pageClassShown(page, 'overview-page');
    expect(errors).toEqual([]);
  });

  it('shows the page of the newer fragment when two changes follow each other quickly', async () => {
    const { page } = await openApp(backend.url, 'desktop');
    // The first page's bundle arrives late, after the second page is shown.
    await page.route(/energy\.page\.view-[^/]*\.js$/, async (route) => {
      // Long enough for the rooms page to be shown while the energy bundle is still on its way,
      // which is the order of arrival this test needs.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    // Created before the fragments change, so the response cannot slip by unnoticed, and awaited
    // only after the rooms page is there.
    const energyArrived = page.waitForResponse(/energy\.page\.view-[^/]*\.js$/);
    await page.evaluate(() => {
      window.location.hash = 'energy';
      // The timer puts the second change into a task of its own. Two assignments in a row would
      // leave only the second fragment to be read by the time a listener runs.
      setTimeout(() => (window.location.hash = 'rooms'), 0);
    });
    await pageClassShown(page, 'rooms-page');
    await energyArrived;
    // Nothing on the page marks that a late bundle was passed over. One frame and one more task
    // after the response give it the chance to draw itself wrongly before the class is checked.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(await pageClassOf(page)).toEqual(['rooms-page']);
    expect(await page.evaluate(() => window.location.hash)).toBe('#rooms');
  });
});
describe('failures', () => {
  it('logs out to the login page when a call is answered 401, and comes back after logging in', async () => {
    const { page } = await openApp(backend.url, 'desktop');
    // Set after the app has opened, so the first start succeeds and the reload is what meets the
    // 401.
    await backend.control('/__test/fail', { method: 'RuleService/getRules', httpStatus: 401 });
    await page.reload();
    await page.waitForURL(/\/portal\/login/);
    expect(new URL(page.url()).searchParams.get('next')).toBe('/smarthome/index.html');
    await fillLoginForm(page, demoAccount.user, demoAccount.password);
    await page.waitForURL((url) => url.pathname === '/smarthome/index.html');
    await frameShown(page);
  });

  it('shows one German error dialog for two refused calls', async () => {
    // Both failures are set before the app is opened, so that its first calls can meet them.
    await backend.control('/__test/fail', { method: 'ProfilerService/getHomeDeviceErrors', errorCode: 2001 });
    await backend.control('/__test/fail', {
      method: 'SmartHomeCompositionService/getHomeZonesWithHomeDevices',
      errorCode: 3000,
      times: 3,
    });
    const { page } = await openApp(backend.url, 'desktop');
    const dialog = page.locator('.error-dialog');
    await dialog.waitFor();
    await overlayShown(page);
    // Counted once the overlay has faded in, which leaves the second refused call time to add a
    // dialog of its own.
    expect(await page.locator('.error-dialog').count()).toBe(1);
    expect(await page.textContent('.popup-title')).toBe('Es ist ein Fehler aufgetreten');
    await screenshot(page, 'shell-error-dialog-desktop');
    expect(await scan(page, '.popup-wrapper')).toEqual([]);
    await dialog.getByText('Schließen').click();
    await page.locator('.error-dialog').waitFor({ state: 'detached' });
  });
});

describe('front-end version', () => {
  // The phone app (its web view carries the native bridge), logged in, while the server lists these versions.
  async function appWithVersions(versions: string[], run: (page: Page) => Promise<void>) {
    // The list must be in place before the login, because the app compares versions as it starts.
    await backend.control('/__test/frontend-versions', { versions });
    try {
      const page = await newPage({ mobile: true, viewport: PHONE, userAgent: phoneUserAgent });
      // Set by an init script so that the bridge object exists before the app's own scripts look
      // for it. An empty object is enough here.
      await page.addInitScript(() => ((window as unknown as { cordova: object }).cordova = {}));
      await login(page, backend.url, { entry: '/smarthome/index.mobile.html' });
      await run(page);
    } finally {
      // Runs even when the login or a check throws. Otherwise the changed list would stay in the
      // backend and tests that follow would meet its popups.
      await backend.control('/__test/frontend-versions', { versions: ['3.1.4'] });
    }
  }

  it('stops the phone app behind its popup when this version is no longer supported', async () => {
    // 3.1.4 is missing from this list, which is what makes the running version unsupported. The
    // next test lists it beside the newer 3.2.0 and gets only a warning.
    await appWithVersions(['3.2.0', '3.1.0'], async (page) => {
      const popup = page.locator('.update-required');
      await popup.waitFor({ state: 'visible' });
      await overlayShown(page);
      expect(await page.textContent('.popup-title')).toBe('App-Aktualisierung notwendig');
      expect(await page.locator('.popup-close-button').count()).toBe(0);
      // Neither a close button nor Escape may lead past this popup, and the missing content region
      // shows that the app behind it was not drawn.
      await page.keyboard.press('Escape');
      expect(await page.locator('#wrapper').count()).toBe(0);
      await screenshot(page, 'shell-version-unsupported-phone');
      expect(await scan(page)).toEqual([]);
    });
  });

  it('warns the phone app of a newer version and starts all the same; the web page never asks', async () => {
    await appWithVersions(['3.2.0', '3.1.4'], async (app) => {
      await app.locator('.update-available').waitFor();
      await frameShown(app);
      expect(await app.textContent('.popup-title')).toBe('Update verfügbar!');
      // Opened inside the callback, while the changed version list is still in force. After the
      // callback the list is reset and the missing notice would prove nothing.
      const { page } = await openApp(backend.url, 'desktop');
      expect(await page.locator('.update-notification').count()).toBe(0);
    });
  });
});

describe('headers and menus', () => {
  it('lists a device that fails, live with its count, and drops it when it recovers', async () => {
    // The demo home's front door is offline from the start: it is listed already.
    const { page } = await openApp(backend.url, 'desktop');
    const count = page.locator('.notifications-summary');
    // The menu is still closed and its entries may be hidden, so the wait asks only that they are
    // in the document. The default would wait for them to be visible.
    await page.locator('#notifications-submenu .dropdown-menu-options').waitFor({ state: 'attached' });
    expect(await count.textContent()).toBe('(1)');
    // The page is not reloaded after this, so the new count has to reach it while it is open.
    await backend.control('/__test/device', { uid: FAILING, status: 'OFFLINE' });
    await page.waitForFunction(() => document.querySelector('.notifications-summary')?.textContent === '(2)');
    await openMenu(page, 'notifications-submenu');
    const entries = page.locator('#header-notifications .error-type-group');
    await entries.nth(1).waitFor();
    // The position counts: the blind that failed just now is expected ahead of the door that was
    // offline before.
    expect(await entries.allTextContents()).toEqual([
      expect.stringContaining('Rollladen Terrasse: Keine Verbindung zum Gerät'),
      expect.stringContaining('Haustür: Keine Verbindung zum Gerät'),
    ]);
    expect(await page.textContent('.notifications-category')).toBe('2 Fehler');
    // The window as it is: a whole-page picture resizes the window, which closes the menu opened by hovering.
    await screenshot(page, 'shell-notifications-menu-desktop', { fullPage: false });
    expect(await scan(page, '#header')).toEqual([]);
    // "Hilfe öffnen" opens the platform's support page beside the app.
    const [support] = await Promise.all([
      page.context().waitForEvent('page'),
      entries.nth(1).getByRole('link', { name: 'Hilfe öffnen' }).click(),
    ]);
    await support.getByRole('heading', { name: 'Support der Smart-Home-Plattform' }).waitFor();
    expect(await support.locator('li').count()).toBeGreaterThan(0);
    await screenshot(support, 'platform-support-desktop');
    expect(await scan(support)).toEqual([]);
    await support.close();
    // Serves two ends: it triggers the removal checked next, and it gives the device its working
    // state back in the backend.
    await backend.control('/__test/device', { uid: FAILING, status: 'ONLINE' });
    await page.waitForFunction(() => document.querySelector('.notifications-summary')?.textContent === '(1)');
    expect(await page.textContent('#header-notifications')).not.toContain('Rollladen Terrasse');
  });

  it('moves between the sections by the application bar and the menus, and marks where the user is', async () => {
    const { page } = await openApp(backend.url, 'desktop');
    await page.click('#nav-rooms');
    await pageClassShown(page, 'rooms-page');
    expect(await page.locator('#nav-rooms.active').count()).toBe(1);
    await openMenu(page, 'help-submenu');
    // The window as it is: a whole-page picture of the long rooms page resizes it, which closes the menu.
    await screenshot(page, 'shell-help-menu-desktop', { fullPage: false });
    await openMenu(page, 'help-submenu');
    await page.click('#help-submenu li[data-id="faq"] a');
    await pageShown(page, 'more-page', '#more/help/faq');
    expect(await page.locator('#help-submenu li.active').textContent()).toBe('Häufige Fragen');
    // The help pages belong to no section of the application bar, so the mark set on the rooms
    // entry earlier must be gone.
    expect(await page.locator('.application-nav-element.active').count()).toBe(0);
    await openMenu(page, 'user-submenu');
    await screenshot(page, 'shell-user-menu-desktop');
    await openMenu(page, 'user-submenu');
    await page.click('#nav-devices a');
    await pageShown(page, 'options-page', '#options/devices');
    expect(await page.locator('#nav-devices.active').count()).toBe(1);
    expect(await page.locator('#help-submenu li.active').count()).toBe(0);
    for (const name of ['energy', 'automation', 'options']) {
      await page.evaluate((hash) => (window.location.hash = hash), name);
      // The page class is built from the fragment, energy giving energy-page. This holds for these
      // three but not for every fragment: rules shows the overview-page.
      await pageClassShown(page, `${name}-page`);
      await screenshot(page, `shell-${name}-desktop`);
      expect([name, await scan(page)]).toEqual([name, []]);
    }
  });

  it('"Abmelden" logs out', async () => {
    const { page } = await openApp(backend.url, 'desktop');
    await page.hover('#user-submenu .dropdown-menu-active-option');
    await page.click('#logout');
    await page.waitForURL(/\/portal\/login/);
    // Arriving at the login page alone would not show that the session has ended. A call sent from
    // this page with the browser's own cookies must be refused too.
    expect((await rpcFromPage(page, 'RuleService/getRules')).status).toBe(401);
  });

  it('opens the side menu on the phone, navigates, closes, and swipes shut', async () => {
    const { page } = await openApp(backend.url, 'phone');
    const sidebar = page.locator('.mobile-nav-sidebar');
    const width = () => sidebar.evaluate((element) => element.getBoundingClientRect().width);
    await page.tap('.mobile-nav-toggle');
    await sidebarAt(page, 238);
    // The menu's content fades in separately from the slide, so full width is not enough. The
    // picture and the scan need it at full opacity.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.mobile-nav-scroll')!).opacity === '1');
    await screenshot(page, 'shell-side-menu-phone');
    expect(await scan(page)).toEqual([]);
    await page.tap('#mobile-nav-rooms');
    await pageClassShown(page, 'rooms-page');
    // No close button was tapped: choosing an entry has to shut the menu by itself.
    await sidebarAt(page, 0);
    expect(await page.locator('#mobile-nav-rooms.active').count()).toBe(1);
    await page.tap('.mobile-nav-toggle');
    await sidebarAt(page, 238);
    await page.tap('.mobile-nav-close', { position: { x: 40, y: 400 } });
    await sidebarAt(page, 0);
    await page.tap('.mobile-nav-toggle');
    await sidebarAt(page, 238);
    // Measured while the menu is open, and with the 238 pixels awaited above both ends of the
    // drag, 40 and 200 from its left edge, lie inside it.
    const box = (await sidebar.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 300);
    await page.mouse.down();
    // The drag goes 160 pixels to the right and only 10 down, so it is clearly sideways. The steps
    // send moves in between, as a finger would, instead of one jump.
    await page.mouse.move(box.x + 200, box.y + 310, { steps: 5 });
    await page.mouse.up();
    await sidebarAt(page, 0);
    expect(await width()).toBe(0);
    // Tapped and not hovered: on the phone the header menu has to open by touch.
    await page.tap('#notifications-submenu .dropdown-menu-active-option');
    await page.locator('#notifications-submenu [aria-expanded="true"]').waitFor();
    // Checked with the menu open, because a menu reaching past the right edge would widen the
    // document and let the page scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
    await screenshot(page, 'shell-notifications-menu-phone');
  });
});
