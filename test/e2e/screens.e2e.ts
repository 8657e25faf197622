/*
 * Measures the drawn screens in a browser instead of comparing pictures: boxes, hit tests,
 * computed styles and layout shifts decide whether a test passes, and screenshots are only taken
 * along the way. The helpers at the top turn locators into boxes and compare them, and the tests
 * use them after waiting for loading and animations to end, since a box read too early is wrong.
 * Most tests run once per device, with a tap on the phone and a click on the desktop. The backend
 * is reset before each test, because some of them rename devices.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { answeredFirstStart, type Device, openApp, scan } from './support/app.session';
import { useTestBackend } from './support/backend';
import { DESKTOP, demoAccount, fillLoginForm, newPage, PHONE, phoneUserAgent, useBrowser } from './support/browser';
import { chooseFromMenu, startEditing } from './support/editing';
import { withFeature } from './support/features';
import { screenshot, tile } from './support/popups';
import { rpcFromPage } from './support/rpc';

// The screens as a household meets them, measured: modal layers on a scrolled page, dialogs that end with
// their page, whole tile names, the editor's chooser, the close pill, the header menus, tap targets and the
// layout shift of the first page.

const backend = useTestBackend();
useBrowser();

const DEVICES: Device[] = ['desktop', 'phone'];
const MOTION = '0a7f3c0000000034';
const LONG_NAME = 'Bewegungsmelder Kinderzimmer 2';

/**
 * Measured in CSS pixels from the window's top left corner, so the values of an element change
 * when the page scrolls.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

beforeEach(async () => {
  await backend.control('/__test/reset', {});
});

/**
 * Playwright gives null for an element that is not drawn. Throwing here keeps a missing element
 * from passing as a box.
 */
const boxOf = async (locator: Locator): Promise<Box> => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
};

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with one from x 0 to 10
 * and the next starting at 10, the test 10 < 10 fails.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Half a pixel of tolerance on each side absorbs fractional layout: with the outer edge at 100, an
 * inner edge at 100.4 passes and one at 100.6 does not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * The tests measure positions right after this, so it waits until no room is loading; content that
 * came in later would push the tiles down.
 */
async function openRooms(device: Device) {
  const session = await openApp(backend.url, device, { hash: 'rooms' });
  await session.page.locator('#rooms-details > .widget-type-geolocation').waitFor();
  await session.page.waitForFunction(() => !document.querySelector('#room-page .data-loading, #preloader'));
  return session;
}

/**
 * The two gestures are kept apart because a tap sends touch events, while a click sends those of a
 * mouse.
 */
const tap = (device: Device, target: Locator) => (device === 'phone' ? target.tap() : target.click());

/** Brings a tile into view on a page scrolled down by more than a window's half. */
async function scrollTo(page: Page, target: Locator) {
  // Centring the tile leaves its middle inside the window, where the hit test in
  // expectModalOverScrolledPage needs it.
  await target.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(300);
}

/**
 * The modal layer covers the whole window, and what lies behind it takes no tap: at the middle of the
 * switch's tile the overlay is hit, not the tile.
 */
async function expectModalOverScrolledPage(page: Page, behind: Locator) {
  // The last overlay is taken in case more than one is in the document. Its box must start at 0, 0
  // although the page is scrolled, which a layer placed at the top of the document would not do.
  const overlay = await boxOf(page.locator('.popup-modal-overlay').last());
  expect(overlay).toEqual({ x: 0, y: 0, width: (page.viewportSize() as Box).width, height: expect.any(Number) });
  // The height is compared with the page's own innerHeight; the line above leaves it open.
  expect(overlay.height).toBe(await page.evaluate(() => window.innerHeight));
  const spot = await boxOf(behind);
  const hit = await behind.evaluate(
    (element, { x, y }) => {
      // The browser names the topmost element at the point. Both answers are needed: the tile must
      // not be hit, and what is hit must belong to the layer or its popup, not to some other part
      // of the page.
      const found = document.elementFromPoint(x, y);
      return {
        tile: element.contains(found),
        layer: found?.closest('.popup-modal-overlay, .popup-wrapper, .popupcontrol-wrapper') !== null,
      };
    },
    { x: spot.x + spot.width / 2, y: spot.y + spot.height / 2 },
  );
  expect(hit).toEqual({ tile: false, layer: true });
  // The header, too, lies under the layer.
  expect(
    await page.evaluate(() => document.elementFromPoint(innerWidth / 2, 2)?.closest('#header') ?? null),
  ).toBeNull();
}

/** A point of the window outside the popup's own box. */
async function besidePopup(page: Page, content: Locator) {
  // Takes the first corner, 4 px in from the edges, that the popup does not cover. In a window of
  // 800 by 600 the first candidate is (4, 596). A popup filling the lower half covers both bottom
  // corners, so (4, 4) is returned. If all three are covered there is nowhere to tap, and the test
  // stops with an error.
  const box = await boxOf(content);
  const { width, height } = page.viewportSize() as Box;
  const corners = [
    { x: 4, y: height - 4 },
    { x: width - 4, y: height - 4 },
    { x: 4, y: 4 },
  ];
  const point = corners.find((corner) => !overlaps({ ...corner, width: 1, height: 1 }, box));
  if (!point) throw new Error('the popup fills the window');
  return point;
}

async function tapAt(page: Page, device: Device, point: { x: number; y: number }) {
  // Works on bare coordinates, so whatever lies on top receives the tap; a locator would first
  // check that its own element can be hit.
  if (device === 'phone') await page.touchscreen.tap(point.x, point.y);
  else await page.mouse.click(point.x, point.y);
}

describe.each(DEVICES)('on the %s', (device) => {
  it('every modal layer covers the scrolled page, blocks the tiles behind it and closes on a tap beside it', async () => {
    const { page, errors } = await openRooms(device);
    // A metered lamp low on the page: the page is scrolled far down to reach it.
    const lamp = tile(page, 'BINARY_SWITCH_HASMETER').locator('.smartee-contents');
    // Each entry holds the way to open a popup, the part that is drawn when it is open, and the
    // element that must leave the document when it closes. Inside the entries, tap(...) is the
    // helper above; the property of the same name is reached only as kind.tap.
    const kinds: Array<{ name: string; tap: () => Promise<void>; content: string; gone: string }> = [
      {
        name: 'control',
        tap: () => tap(device, tile(page, 'MULTILEVEL_SWITCH').locator('.smartee-contents')),
        content: '.popupcontrol-wrapper-animation-done',
        gone: '.popupcontrol-wrapper',
      },
      {
        name: 'activity',
        tap: () => tap(device, tile(page, 'TEMPERATURE_SENSOR').locator('.smartee-contents')),
        content: '.activity-popup-wrapper .popup-content',
        gone: '.popup-wrapper',
      },
      {
        name: 'camera',
        tap: () => tap(device, tile(page, 'CAMERA').locator('.smartee-contents')),
        content: '.camera-stream-popup .popup-content',
        gone: '.popup-wrapper',
      },
      {
        name: 'status',
        tap: () => tap(device, tile(page, 'DOOR_SENSOR').locator('.smartee-info')),
        content: '.smartee-status-popup',
        gone: '.popup-wrapper',
      },
    ];
    // The popups are opened one after another on the same page, so each round depends on the one
    // before it having closed completely.
    for (const kind of kinds) {
      await scrollTo(page, lamp);
      await kind.tap();
      const content = page.locator(kind.content).first();
      await content.waitFor();
      // A popup closes on a tap beside it once it has finished opening.
      await page.locator(kind.name === 'control' ? '.popupcontrol-wrapper-animation-done' : '.popup-opened').waitFor();
      // Far down the page, wherever the tap on a tile higher up brought it.
      await scrollTo(page, lamp);
      await expectModalOverScrolledPage(page, lamp);
      await screenshot(page, `screens-popup-${kind.name}-${device}`);
      expect(await scan(page), kind.name).toEqual([]);
      await tapAt(page, device, await besidePopup(page, content));
      // The wrapper and the overlay are waited for separately. Either one left behind would take
      // the next round's first tap.
      await page.locator(kind.gone).waitFor({ state: 'detached' });
      await page.locator('.popup-modal-overlay').waitFor({ state: 'detached' });
    }
    // None of the taps reached the lamp.
    const key = await tile(page, 'BINARY_SWITCH_HASMETER').locator('.smartee').getAttribute('data-model-id');
    // The part of the model id after the slash is the id the service expects: "a/b" gives "b". The
    // answer lists the parts of the device, and the switch among them must still be off, as it
    // would not be if one of the taps had got through.
    const parts = (await rpcFromPage(page, 'SmartHomeCompositionService/getHomeDevices', [key?.split('/')[1]]))
      .result as Array<{ DeviceType: { DeviceType: string }; Properties: { state?: boolean } }>;
    expect(parts.find((part) => part.DeviceType.DeviceType === 'BINARY_SWITCH')?.Properties.state).toBe(false);
    expect(errors).toEqual([]);
  });

  it('a page change closes the dialog or popup of the page it leaves', async () => {
    const { page } = await openRooms(device);
    // The two devices need different ways here: the desktop leaves an editor dialog by going back,
    // while the phone, which has no editor, leaves a control popup by going forward.
    if (device === 'desktop') {
      await page.click('#nav-overview a');
      await page.locator('.dashboard .smartee').first().waitFor();
      await startEditing(page);
      const widget = page.locator('.dashboard_current-page > .widget-type-frequently-used');
      await widget.locator('.dropdown-menu-active-option').hover();
      await widget.locator('.dashboard-widget-menu-modify-size').click();
      await page.locator('.popup-title', { hasText: 'Kachel vergrößern' }).waitFor();
      await screenshot(page, 'screens-editor-dialog-desktop');
      await page.goBack();
      await page.locator('#room-page').waitFor();
      await page.locator('.popup-wrapper').waitFor({ state: 'detached' });
    } else {
      // Going forward needs a history entry ahead. The overview is therefore visited first and
      // left again with goBack, which brings the rooms back with the overview still ahead of them.
      await page.evaluate(() => (window.location.hash = 'overview'));
      await page.locator('.dashboard .smartee').first().waitFor();
      await page.goBack();
      await page.locator('#room-page .smartee').first().waitFor();
      await tap(device, tile(page, 'MULTILEVEL_SWITCH').locator('.smartee-contents'));
      await page.locator('.popupcontrol-wrapper-animation-done').waitFor();
      await page.goForward();
      await page.locator('#page-overview').waitFor();
      await page.locator('.popupcontrol-wrapper').waitFor({ state: 'detached' });
    }
    // Checked for both ways: the overlay must go too, or it would block the page that has just
    // been opened.
    await page.locator('.popup-modal-overlay').waitFor({ state: 'detached' });
    expect(await page.locator('.popup-wrapper, .popupcontrol-wrapper').count()).toBe(0);
  });

  it('shows a 30-character name whole, on two lines at most, and keeps it in title and accessible name', async () => {
    const { page } = await openApp(backend.url, device);
    // The name is changed before the rooms page is opened, so the label is found by its new text.
    expect((await rpcFromPage(page, 'SmartHomeConfigService/setHomeDeviceName', [MOTION, LONG_NAME])).status).toBe(200);
    expect(LONG_NAME).toHaveLength(30);
    await page.evaluate(() => (window.location.hash = 'rooms'));
    const label = page.locator('.smartee-label1', { hasText: LONG_NAME }).first();
    await label.waitFor();
    // The number of lines is the label's height divided by its line height: 36 px at 18 px a line
    // gives 2. The text counts as cut when its content is over 1 px larger than its box in either
    // direction; that pixel allows for rounding. The accessible name is read from the tile's
    // contents, not from the label.
    const shape = await label.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        lines: Math.round(element.clientHeight / Number.parseFloat(style.lineHeight)),
        cut: element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1,
        title: element.getAttribute('title'),
        name: element.closest('.smartee-wrapper')?.querySelector('.smartee-contents')?.getAttribute('aria-label'),
      };
    });
    expect(shape).toMatchObject({ cut: false, title: LONG_NAME, name: expect.stringContaining(LONG_NAME) });
    expect(shape.lines).toBeLessThanOrEqual(2);
    await screenshot(page, `screens-long-name-${device}`);
  });

  it('opens and closes the help menu by its title, and the header stays put on the automation page', async () => {
    const { page } = await openApp(backend.url, device);
    const title = page.locator('#help-submenu .dropdown-menu-active-option');
    // Puts the wanted state into the selector, so waiting for the locator means waiting for the
    // menu to reach that state.
    const expanded = (state: string) =>
      page.locator(`#help-submenu .dropdown-menu-active-option[aria-expanded="${state}"]`);
    if (device === 'desktop') {
      // The pointer opens it; the first click is the one meant to open it, the second closes it.
      await title.hover();
      await expanded('true').waitFor();
      await title.click();
      expect(await expanded('true').count()).toBe(1);
      await title.click();
      await expanded('false').waitFor();
      await title.click();
      await expanded('true').waitFor();
    } else {
      await title.tap();
      await expanded('true').waitFor();
      await title.tap();
      await expanded('false').waitFor();
    }
    // The header is measured once the messages menu has its options, so that their arrival is not
    // taken for a movement later.
    await page.locator('#notifications-submenu .dropdown-menu-options').waitFor({ state: 'attached' });
    const header = await boxOf(page.locator('#header'));
    const bar = device === 'desktop' ? await boxOf(page.locator('#app-header .application-bar')) : undefined;
    await page.evaluate(() => (window.location.hash = 'automation'));
    await page.locator('#wrapper.automation-page').waitFor();
    // The header's bar stays put; on the desktop it grows by the automation pages' sub-menu, a row of its own.
    if (device === 'desktop') {
      expect((await boxOf(page.locator('#app-header .application-bar'))).y).toBe(bar?.y);
      const subMenu = (await boxOf(page.locator('#sub-menu'))).height;
      // With a header of 60 px and a sub-menu of 40 px, at least 100 px are required; less would
      // mean that the sub-menu lies over the bar.
      expect((await boxOf(page.locator('#header'))).height).toBeGreaterThanOrEqual(header.height + subMenu);
    } else {
      expect((await boxOf(page.locator('#header'))).height).toBe(header.height);
    }
    // The automation content has a header element of its own, which must stay hidden while the
    // page heading carries the title.
    expect(await page.locator('#automation-content > .header').isVisible()).toBe(false);
    expect(await page.textContent('#wrapper .page-heading')).toBe('Automation');
  });

  it('lists the offline front door in the messages menu, as its tile shows it, with room around the entry', async () => {
    const { page } = await openApp(backend.url, device, { hash: 'rooms' });
    await tile(page, 'DOOR_SENSOR').locator('.smartee-info-warning').waitFor();
    // The tile and the counter are separate places, and both must know of the fault before the
    // menu is opened.
    await page.waitForFunction(() => document.querySelector('.notifications-summary')?.textContent === '(1)');
    const title = page.locator('#notifications-submenu .dropdown-menu-active-option');
    if (device === 'desktop') await title.hover();
    else await title.tap();
    const entry = page.locator('#header-notifications .error-type-group').first();
    await entry.waitFor();
    expect(await entry.textContent()).toContain('Haustür: Keine Verbindung zum Gerät');
    const [box, text] = [
      await boxOf(page.locator('#notifications-submenu .dropdown-menu-options')),
      await boxOf(entry.locator('.error-body')),
    ];
    // With a menu from 100 to 400 and a text from 112 to 388, both sides have exactly the 12 px
    // required. The right side is worked out from the two right edges.
    expect(text.x - box.x).toBeGreaterThanOrEqual(12);
    expect(box.x + box.width - (text.x + text.width)).toBeGreaterThanOrEqual(12);
    await screenshot(page, `screens-notifications-${device}`);
    expect(await scan(page, '#header')).toEqual([]);
  });
});

describe('on the desktop', () => {
  it("keeps the category chooser's controls inside its card, with one save and cancel in sight", async () => {
    const { page } = await openApp(backend.url, 'desktop');
    await page.locator('.dashboard .smartee').first().waitFor();
    await startEditing(page);
    await chooseFromMenu(page.locator('.dashboard_current-page > .widget-type-activities'), 'Kategorie ändern');
    const chooser = page.locator('.category-widget');
    await chooser.locator('.cycle-pager-dot').first().waitFor();
    const card = await boxOf(chooser);
    const controls = chooser.locator(
      '.slide-button, .cycle-pager-dot, .category-widget-save, .category-widget-cancel, .slide-active .widget-type-card',
    );
    // Controls that are not visible are passed over; they need not lie in the card, and boxOf
    // throws for one that has no box.
    for (const control of await controls.all()) {
      if (await control.isVisible()) expect(inside(await boxOf(control), card)).toBe(true);
    }
    expect(await page.locator('#flyout').isVisible()).toBe(false);
    // Copies of the button may exist in the document as long as only one of them can be seen.
    expect(await page.getByText('Übernehmen', { exact: true }).filter({ visible: true }).count()).toBe(1);
    await screenshot(page, 'screens-editor-desktop');
    expect(await scan(page)).toEqual([]);
    // The flyout is hidden while the chooser is open, and cancelling must bring it back.
    await chooser.locator('.category-widget-cancel').click();
    await page.locator('#flyout').waitFor({ state: 'visible' });
  });

  // Each row gives a page's address, the element that proves it is in place and a tile type found
  // on it. The scrolls flag marks the page that is long enough for the second, scrolled pass.
  it.each([
    { name: 'rooms', hash: 'rooms', root: '#room-page', tile: 'MULTILEVEL_SWITCH', scrolls: true },
    { name: 'overview', hash: 'overview', root: '#page-overview', tile: 'MULTILEVEL_SWITCH', scrolls: false },
    {
      name: 'scenario',
      hash: 'automation/scenario/scenario-abend',
      root: '#scenario-page',
      tile: 'MULTILEVEL_SWITCH',
      scrolls: false,
    },
    { name: 'rule', hash: 'automation/rule/rule-flurlicht', root: '#rule-page', tile: 'MOTION_SENSOR', scrolls: false },
    {
      name: 'timetable',
      hash: 'automation/timetable/timetable-werktags',
      root: '#timetable-page',
      tile: 'BINARY_SWITCH',
      scrolls: false,
    },
  ])(
    "places the control popup's close pill clear of the header menus and the page's action menu: $name",
    async ({ name, hash, root, tile: type, scrolls }) => {
      const { page } = await openApp(backend.url, 'desktop');
      await page.waitForFunction(() => !document.querySelector('#preloader'));
      await page.evaluate((target) => (window.location.hash = target), hash);
      // The overview's tiles stand until the page asked for has taken its place: tap one of that page's.
      await page.locator(root).waitFor();
      const target = tile(page, type).locator('.smartee-contents');
      await target.waitFor();
      await page.waitForFunction(() => !document.querySelector('#wrapper .data-loading'));
      // Unscrolled, and where the page is long, scrolled so far that its action menu slides under the header.
      if (scrolls) await page.waitForFunction(() => document.documentElement.scrollHeight > window.innerHeight + 120);
      // A browser stops scrolling at the end of the page, so the wait above for over 120 px of
      // extra height is what lets the second pass reach 120. The popup is closed at the end of
      // each pass, which leaves the tile free for the next click.
      for (const scrolled of scrolls ? [0, 120] : [0]) {
        await page.evaluate((top) => window.scrollTo(0, top), scrolled);
        await target.click();
        const pill = page.locator('.popupcontrol-close');
        await page.locator('.popupcontrol-wrapper-animation-done').waitFor();
        // The pill has a fade of its own, which may outlast the popup's animation, so full opacity
        // is waited for separately.
        await page.waitForFunction(() => {
          const button = document.querySelector('.popupcontrol-close');
          return button !== null && Number(getComputedStyle(button).opacity) === 1;
        });
        const box = await boxOf(pill);
        const obstacles = page.locator(
          '#notifications-menu, #help-menu, #user-menu, .application-bar, #wrapper .flyout, .popupcontrol-wrapper',
        );
        // Every visible obstacle is compared with the pill, the popup itself included. The id or
        // class name goes into the message, since the boxes alone would not tell which one was in
        // the way.
        for (const obstacle of await obstacles.all()) {
          if (!(await obstacle.isVisible())) continue;
          const what = await obstacle.evaluate((element) => element.id || element.className);
          expect(overlaps(box, await boxOf(obstacle)), `${what} (scrolled ${scrolled})`).toBe(false);
        }
        expect(box.y + box.height).toBeLessThanOrEqual(DESKTOP.height);
        await screenshot(page, `screens-close-pill-${name}-${scrolled ? 'scrolled' : 'top'}-desktop`);
        // The capital may come from the style and not from the text, so the computed style of the
        // first letter is read.
        expect(
          await pill.evaluate(
            (element) =>
              getComputedStyle(element.querySelector('.button-label') as Element, '::first-letter').textTransform,
          ),
        ).toBe('uppercase');
        await pill.click();
        await page.locator('.popupcontrol-wrapper').waitFor({ state: 'detached' });
      }
    },
  );
});

describe('on the phone', () => {
  it('gives footer links and tile badges a target of at least 44 × 44 px', async () => {
    const { page } = await openRooms('phone');
    const targets = page.locator('#footer a, .smartee-info:not(:empty), .smartee-option-edit .smartee-option');
    // A selector that matches nothing would let the loop below pass without checking a single
    // element; this count prevents that.
    expect(await targets.count()).toBeGreaterThan(3);
    for (const target of await targets.all()) {
      const box = await boxOf(target);
      // Sizes are rounded down, so 43.9 becomes 43 and fails while 44.2 passes. Comparing the pair
      // as one array shows both numbers when the check fails.
      expect([box.width, box.height].map(Math.floor), await target.evaluate((e) => e.className)).toEqual([
        expect.toSatisfy((width: number) => width >= 44),
        expect.toSatisfy((height: number) => height >= 44),
      ]);
    }
    await screenshot(page, 'screens-rooms-phone');
  });

  it('has no editor and no close pill: the Parts give the phone neither', async () => {
    const { page } = await openRooms('phone');
    expect(await page.locator('#flyout').count()).toBe(0);
    await tile(page, 'MULTILEVEL_SWITCH').locator('.smartee-contents').tap();
    await page.locator('.popupcontrol-wrapper-animation-done').waitFor();
    // Counted after the popup has finished opening, so a zero does not just mean that the pill had
    // yet to appear.
    expect(await page.locator('.popupcontrol-close, .popup-modal-overlay .dark-overlay-text-button').count()).toBe(0);
  });
});

describe('the first page', () => {
  // Two devices, two kinds of user and three pages give twelve runs. The drawn selector names the
  // content that shows the page is really there, not just its frame.
  it.each(
    DEVICES.flatMap((device) =>
      (['returning', 'first-time'] as const).flatMap((user) => [
        { device, user, hash: 'overview', drawn: '.dashboard .smartee' },
        { device, user, hash: 'rooms', drawn: '#rooms-details .smartee' },
        { device, user, hash: 'energy', drawn: '#measurement-wrapper .mv-measurement-view' },
      ]),
    ),
  )(
    'does not move while it comes into view: $hash on the $device, $user user',
    async ({ device, user, hash, drawn }) => {
      const phone = device === 'phone';
      // Built by hand instead of with openApp, because the login has to be finished before the
      // observers and the slow line are set up.
      const page = await newPage(
        phone ? { mobile: true, viewport: PHONE, userAgent: phoneUserAgent } : { viewport: DESKTOP },
      );
      // A returning user's first page has no first-start panel; a first-time user's has it above the page from
      // the page's first frame.
      if (user === 'returning') await answeredFirstStart(page);
      const entry = phone ? '/smarthome/index.mobile.html' : '/smarthome/index.html';
      await page.goto(backend.url + entry);
      await page.waitForURL(/\/portal\/login/);
      await fillLoginForm(page, demoAccount.user, demoAccount.password);
      await page.waitForURL((url) => url.pathname === entry);
      // Leaving the app makes the measured visit a full load. From the same page, an address that
      // differs only in its hash would not load a new document, and the init script below would
      // not run.
      await page.goto('about:blank');
      // Every layout shift from the navigation on, as the page's own observer reports it.
      await page.context().addInitScript(() => {
        const shifts: number[] = [];
        // The script runs in each new document ahead of the page's own code. The array is placed
        // on window so that the test can read the collected shifts at the end.
        (window as unknown as { layoutShifts: number[] }).layoutShifts = shifts;
        new PerformanceObserver((list) => {
          // Shifts shortly after a user's input are left out, as they are expected reactions. The
          // buffered flag also delivers entries from before the observer was set up.
          for (const entry of list.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean }>)
            if (!entry.hadRecentInput) shifts.push(entry.value);
        }).observe({ type: 'layout-shift', buffered: true });
        // When the page's title is first in the document: the preloader is fading over it by then, its fade
        // counted from before the drawing, not from the frame after it.
        const observer = new MutationObserver(() => {
          if (!document.querySelector('#wrapper .title-line')) return;
          // Disconnecting at the first sight of the title keeps the answer to that one moment;
          // later changes to the document do not overwrite it.
          observer.disconnect();
          // An animation that is still pending has no start time, so the type check below turns
          // that case, and a missing preloader, into false.
          const fade = document.getElementById('preloader')?.getAnimations()[0];
          const started = fade?.startTime;
          (window as unknown as { fadingAtFirstDrawing: boolean }).fadingAtFirstDrawing =
            typeof started === 'number' && started <= performance.now();
        });
        // The document itself is observed, because its root element may not exist yet when the
        // script runs.
        observer.observe(document, { childList: true, subtree: true });
      });
      // A slow line and a slow phone, as an outside audit has them: the widgets fill in late.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      // Latency is in milliseconds and throughput in bytes per second, so the download rate equals
      // 1.6 Mbit/s. The limits are set after the login, which therefore still runs at full speed.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: 200_000,
        uploadThroughput: 100_000,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${backend.url}${entry}#${hash}`);
      // With the line and the processor slowed down, loading can take far longer than usual, hence
      // the minute allowed for each of the two waits.
      await page.locator(drawn).first().waitFor({ timeout: 60_000 });
      await page.waitForFunction(() => !document.querySelector('#preloader, #wrapper .data-loading'), undefined, {
        timeout: 60_000,
      });
      // Two frames after the preloader has gone, every shift of the drawing has been reported.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const shifts = await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts);
      // A plain sum over the whole load, so 0.04 and 0.03 give 0.07 and pass. The usual score
      // takes the largest burst of shifts and cannot be higher than this sum.
      const total = shifts.reduce((sum, value) => sum + value, 0);
      console.log(`cumulative layout shift of ${hash} on the ${device}, ${user} user: ${total.toFixed(4)}`);
      expect(total).toBeLessThan(0.1);
      // The plus sign asks for the panel directly after the header, so a panel elsewhere in the
      // document would not be counted.
      expect(await page.locator('#header + #notification-slider').count()).toBe(user === 'first-time' ? 1 : 0);
      expect(
        await page.evaluate(() => (window as unknown as { fadingAtFirstDrawing: boolean }).fadingAtFirstDrawing),
      ).toBe(true);
      // The processor gets its full speed back before the screenshot and the scan, neither of
      // which is part of the measurement.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await screenshot(page, `screens-${hash}-${device}-${user}`);
      expect(await scan(page)).toEqual([]);
    },
  );
});

describe.each(DEVICES)('the options popups on the %s', (device) => {
  it('show the confirming button as the primary one and the cancelling one as the quiet one', async () => {
    const { page } = await openApp(backend.url, device, {
      hash: 'options/devices',
      // The feature is switched on before the page loads, since the controls opened below belong
      // to it.
      before: (p) => withFeature(p, 'configClient'),
    });
    await page.locator('.configclient-homezone-title').first().waitFor();
    // Reads the class and the drawn colour together, because a button could have the right class
    // and still look like the other one.
    const look = (button: Locator) =>
      button.evaluate((element) => {
        const style = getComputedStyle(element);
        return { primary: element.classList.contains('gui-button-background'), background: style.backgroundColor };
      });
    // An empty cancel text means that no cancelling button is checked for that popup.
    const popups: Array<{ name: string; open: Locator; confirm: string; cancel: string }> = [
      {
        name: 'new-room',
        open: page.locator('.edit-configclient-add-room').first(),
        confirm: 'Übernehmen',
        cancel: 'Abbrechen',
      },
      {
        name: 'rename-room',
        open: page.locator('.configclient-homezone-rename').first(),
        confirm: 'Übernehmen',
        cancel: 'Abbrechen',
      },
      {
        name: 'pairing',
        open: page.locator('.edit-configclient-add-device').first(),
        confirm: 'Suche starten',
        cancel: '',
      },
    ];
    for (const { name, open, confirm, cancel } of popups) {
      await tap(device, open);
      const content = page.locator('.popup-content').last();
      await content.getByRole('button', { name: confirm, exact: true }).waitFor();
      // Opened and faded in, and the one before it gone.
      await page.waitForFunction(() => {
        const wrappers = [...document.querySelectorAll('.popup-wrapper')];
        return (
          wrappers.length === 1 &&
          wrappers[0].classList.contains('popup-opened') &&
          getComputedStyle(wrappers[0]).opacity === '1'
        );
      });
      const confirming = await look(content.getByRole('button', { name: confirm, exact: true }));
      expect(confirming.primary, name).toBe(true);
      if (cancel) {
        const cancelling = await look(content.getByRole('button', { name: cancel, exact: true }));
        expect(cancelling.primary, name).toBe(false);
        // The colours are compared with each other and not with fixed values, so a change of theme
        // does not break the test.
        expect(cancelling.background, name).not.toBe(confirming.background);
      }
      await screenshot(page, `screens-options-popup-${name}-${device}`);
      expect(await scan(page, '.popup-content')).toEqual([]);
      // Escape reaches a popup once the focus has moved into it.
      await page.waitForFunction(() => document.querySelector('.popup-content')?.contains(document.activeElement));
      await page.keyboard.press('Escape');
      // The first match is gone only when neither selector finds anything, so this waits for the
      // wrapper and the overlay alike before the next popup is opened.
      await page.locator('.popup-wrapper, .popup-modal-overlay').first().waitFor({ state: 'detached' });
    }
  });
});
