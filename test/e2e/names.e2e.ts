/*
 * Tests how names given by users are drawn: where long ones break on narrow phones, and whether a
 * text direction override stays within its name. Names are changed by remote calls from one page,
 * and a second page opened afterwards is walked through the screens by setting the address hash.
 * Two checks run inside the browser: `wordCuts` measures the position of each letter, and `leaks`
 * climbs from each affected text to the element that contains its direction. Both return lists of
 * offending texts, so an empty list means success.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { answeredFirstStart, type Device, openApp } from './support/app.session';
import { tap, widgetsDrawn } from './support/automation';
import { useTestBackend } from './support/backend';
import { newPage, phoneUserAgent, screenshot, useBrowser } from './support/browser';
import { withFeature } from './support/features';
import { rpcFromPage } from './support/rpc';

// Names from outside as the screens show them: long German words break between syllables with a hyphen, never
// inside a syllable without one, and a direction override in a name stays inside that name.

const backend = useTestBackend();
useBrowser();

// The tests rename things in the shared backend and look some of them up by their first names, so
// each test has to start from the initial data.
beforeEach(async () => {
  await backend.control('/__test/reset', {});
});

const CEILING_LAMP = '00124b0001a1c2f4';
const MOTION = '0a7f3c0000000034';
const READING_LAMP = '00124b0001a1c412';
const FRONT_DOOR = '00124b0001a1d17c';

/**
 * Fails the test at once if the call is refused; otherwise a check could pass on the old, harmless
 * name.
 */
async function rename(page: Page, uid: string, name: string): Promise<void> {
  expect((await rpcFromPage(page, 'SmartHomeConfigService/setHomeDeviceName', [uid, name])).error).toBeUndefined();
}

/**
 * Every line break of every tile name on the page: the text before and after it, and whether a hyphen shows
 * there (a break point of the name). A break that is neither at a blank nor at a hyphen cuts a word.
 */
function wordCuts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cuts: string[] = [];
    for (const label of document.querySelectorAll<HTMLElement>('#wrapper .smartee-label1')) {
      // A label that is not drawn has no boxes, so its letters could not be placed.
      if (!label.getClientRects().length) continue;
      const letters: Array<{ char: string; top: number; hyphenBefore: boolean }> = [];
      let hyphen = false;
      // Only direct children are read: text pieces and the hyphen elements between them. Text
      // nested deeper would not be measured.
      for (const node of label.childNodes) {
        if (node instanceof HTMLElement && node.classList.contains('soft-hyphen')) hyphen = true;
        if (!(node instanceof Text)) continue;
        // A range around a single character gives that character's own box, and its top tells
        // which line it is on. Characters without a box are left out.
        for (let at = 0; at < node.data.length; at += 1) {
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          const rect = range.getClientRects()[0];
          // Only the first letter after a hyphen element is marked, since a permitted break lies
          // exactly there.
          if (rect) letters.push({ char: node.data[at], top: rect.top, hyphenBefore: hyphen && at === 0 });
        }
        // Cleared after each piece of text, so one hyphen element does not excuse a break further
        // on.
        hyphen = false;
      }
      for (let at = 1; at < letters.length; at += 1) {
        const [before, after] = [letters[at - 1], letters[at]];
        // Differences of up to 2 pixels count as the same line.
        if (after.top <= before.top + 2) continue;
        // If 'Urlaubsbeleuchtung' breaks before its 'b' with a hyphen element there, the break is
        // accepted. Without that element the result is 'Urlaubs / beleuchtung'.
        if (before.char === ' ' || after.char === ' ' || after.hyphenBefore) continue;
        const text = letters.map((letter) => letter.char).join('');
        cuts.push(`${text.slice(0, at)} / ${text.slice(at)}`);
      }
    }
    return cuts;
  });
}

describe('long names on a phone', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ])('break between syllables with a hyphen at $width px', async (viewport) => {
    // This page only does the renaming. The one that is measured is created afterwards with its
    // own viewport and takes over the session through the copied cookies.
    const setup = await openApp(backend.url, 'phone');
    await rename(setup.page, CEILING_LAMP, 'Urlaubsbeleuchtung');
    await rename(setup.page, MOTION, 'Bewegungsmelder Kinderzimmer 2');
    const page = await newPage({ mobile: true, viewport, userAgent: phoneUserAgent });
    // Has to come before the first navigation, so that the page already starts in the prepared
    // state.
    await answeredFirstStart(page);
    await page.context().addCookies(await setup.page.context().cookies());
    await page.goto(`${backend.url}/smarthome/index.mobile.html`);
    await page.waitForFunction(() => !document.querySelector('#preloader'));
    for (const [hash, pageId, name] of [
      ['rooms', 'room-page', 'Urlaubsbeleuchtung'],
      ['automation/scenario/scenario-abend', 'scenario-page', 'Urlaubsbeleuchtung'],
      ['automation/rule/rule-flurlicht', 'rule-page', 'Bewegungsmelder Kinderzimmer 2'],
    ]) {
      await page.evaluate((target) => (window.location.hash = target), hash);
      // The hash changes at once but the page follows later; measuring too early would look at the
      // previous screen.
      await page.locator(`#${pageId}`).waitFor({ state: 'attached' });
      await widgetsDrawn(page);
      const label = page.locator('#wrapper .smartee-label1', { hasText: name }).first();
      await label.waitFor();
      // Covers all tile names on the screen, not just the renamed one; the hash is the message
      // that tells which screen failed.
      expect(await wordCuts(page), hash).toEqual([]);
      // Hyphenated, a name keeps its text and title.
      expect(await label.textContent()).toBe(name);
      expect(await label.getAttribute('title')).toBe(name);
      await screenshot(page, `names-long-${hash.replaceAll('/', '-')}-${viewport.width}`, { fullPage: false });
    }
  });
});

/**
 * This character turns the text after it right to left until something ends its reach, so a name
 * that is not isolated would also reverse the words behind it.
 */
const OVERRIDE = '\u202E';
/**
 * The readable word follows the override unchanged, so the menu entry can still be found by
 * 'Abendstimmung'.
 */
const NAMES = {
  device: `${OVERRIDE}Leselampe`,
  door: `${OVERRIDE}Haustür`,
  room: `${OVERRIDE}Wohnzimmer`,
  scenario: `${OVERRIDE}Abendstimmung`,
  rule: `${OVERRIDE}Licht bei Bewegung`,
  timetable: `${OVERRIDE}Werktags`,
};

/** Gives a device, the offline front door, a room, a scenario, a rule and a timetable a name with an override. */
async function overrideNames(page: Page): Promise<void> {
  await rename(page, READING_LAMP, NAMES.device);
  await rename(page, FRONT_DOOR, NAMES.door);
  // The room's uid is looked up by its first name, so this has to run before the room is renamed.
  const zones = await rpcFromPage<Array<{ Uid: string; Name: string }>>(page, 'HomeZoneService/getRooms', []);
  const living = zones.result?.find((zone) => zone.Name === 'Wohnzimmer');
  expect(
    (await rpcFromPage(page, 'SmartHomeConfigService/editHomeZone', [living?.Uid, NAMES.room])).error,
  ).toBeUndefined();
  expect(
    (
      await rpcFromPage(page, 'HomeAutomationService/updateScenario', [
        { uid: 'scenario-abend', name: NAMES.scenario, commands: null },
      ])
    ).error,
  ).toBeUndefined();
  // The rule is fetched and sent back whole. `Name` stands after the spread, so it replaces the
  // old name while the other fields stay as they were.
  const rule = await rpcFromPage<Record<string, unknown>>(page, 'RuleService/getRule', ['rule-flurlicht']);
  expect(
    (await rpcFromPage(page, 'RuleService/updateRule', [{ ...rule.result, Name: NAMES.rule }, false])).error,
  ).toBeUndefined();
  // The same pattern as for the rule: read, replace the name, write back.
  const timetable = await rpcFromPage<Record<string, unknown>>(page, 'TimetableService/getTimetable', [
    'timetable-werktags',
  ]);
  expect(
    (await rpcFromPage(page, 'TimetableService/updateTimetable', [{ ...timetable.result, Name: NAMES.timetable }]))
      .error,
  ).toBeUndefined();
}

/**
 * The texts on screen in which an override is not held inside its name: for each text with the override, the
 * nearest element that ends its reach (one isolated, or a block of its own) must hold that name and nothing else.
 */
function leaks(page: Page): Promise<string[]> {
  // This function runs in the browser and cannot see the constants above, so the names are passed
  // in and the override is written out again.
  return page.evaluate((names) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // Text whose parent is not drawn is skipped, as nobody sees its direction.
      if (!parent || !(node as Text).data.includes('\u202E') || !parent.getClientRects().length) continue;
      let reach: HTMLElement | null = parent;
      // Climbs through plain inline elements, because an override passes through them to their
      // neighbours. It stops at an isolating element, at one that is not inline, or at the body.
      while (reach && reach !== document.body) {
        const style = getComputedStyle(reach);
        if (['isolate', 'isolate-override', 'plaintext'].includes(style.unicodeBidi)) break;
        if (style.display !== 'inline' && style.display !== 'contents') break;
        reach = reach.parentElement;
      }
      const text = (reach?.textContent ?? '').trim();
      // A shortened name is accepted too: the override with 'Abendst…' loses its last character
      // and still matches the start of the scenario's name. A label such as 'Szene' in the same
      // element would make the text fail.
      const alone = names.some(
        (name) => text === name || (text.endsWith('…') && name.startsWith(text.slice(0, -1).trimEnd())),
      );
      if (!alone) found.push(text.slice(0, 120));
    }
    // The same text can leak in several places; it is reported once.
    return [...new Set(found)];
  }, Object.values(NAMES));
}

/**
 * Waits for the preloader to go and the widgets to be drawn, since a check on a half-built screen
 * could miss names.
 */
async function visit(page: Page, hash: string): Promise<void> {
  await page.evaluate((target) => (window.location.hash = target), hash);
  await page.waitForFunction(() => !document.querySelector('#preloader'));
  await widgetsDrawn(page);
}

describe('a direction override in a name', () => {
  it.each<Device>(['desktop', 'phone'])('stays inside the name on every screen that shows it (%s)', async (device) => {
    const setup = await openApp(backend.url, device);
    await overrideNames(setup.page);
    // Opened after the renaming, so this page loads the new names from the start.
    const { page } = await openApp(backend.url, device, { before: (p) => withFeature(p, 'configClient') });
    // Results are collected per screen and compared at the end, so one run shows every screen that
    // leaks.
    const seen: Record<string, string[]> = {};
    for (const hash of [
      'overview',
      'rooms',
      'automation/scenario/scenario-abend',
      'automation/rule/rule-flurlicht',
      'automation/timetable/timetable-werktags',
      'automation',
    ]) {
      await visit(page, hash);
      seen[hash] = await leaks(page);
    }
    // The menus that list the automations (desktop) and the rooms (phone).
    if (device === 'desktop') {
      // On a desktop the list opens on hover, and the wait for the entry makes sure it is filled
      // before it is checked.
      await page.locator('#sub-menu .dropdown-menu-active-option', { hasText: 'Szenarien' }).hover();
      await page.locator('#sub-menu li', { hasText: 'Abendstimmung' }).first().waitFor();
    } else {
      // The phone menu fades in; full opacity marks the point where it can be checked and
      // captured.
      await page.tap('.mobile-nav-toggle');
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector('.mobile-nav-scroll') as Element).opacity === '1',
      );
    }
    seen.menu = await leaks(page);
    await screenshot(page, `names-override-menu-${device}`, { fullPage: false });
    // The open menu has to be closed before the test goes on to the options and the messages.
    if (device === 'phone') await page.tap('.mobile-nav-close', { position: { x: 40, y: 400 } });
    await page.evaluate(() => (window.location.hash = 'options/devices'));
    await page.locator('.configclient-homezone-title').first().waitFor();
    seen.options = await leaks(page);
    // The messages menu names the offline front door.
    const messages = page.locator('#notifications-submenu .dropdown-menu-active-option');
    // Opened by hover or by tap, and closed below in the matching way.
    if (device === 'desktop') await messages.hover();
    else await messages.tap();
    await page.locator('#header-notifications .error-type-group').first().waitFor();
    // It has slid open: its height holds from one frame to the next.
    await page.waitForFunction(async () => {
      const menu = document.querySelector('#notifications-submenu .dropdown-menu-options');
      const height = menu?.getBoundingClientRect().height ?? 0;
      // The inner callback runs one frame after the outer one, which leaves time for a moving menu
      // to change its height. A height of 0 is not accepted, or a closed menu would pass as
      // settled.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return height > 0 && menu?.getBoundingClientRect().height === height;
    });
    seen.messages = await leaks(page);
    await screenshot(page, `names-override-messages-${device}`, { fullPage: false });
    // Moving the pointer away ends the hover; on a phone a second tap does the same job.
    if (device === 'desktop') await page.mouse.move(600, 600);
    else await messages.tap();
    // A dialog that names the timetable in its text.
    await visit(page, 'automation/timetable/timetable-werktags');
    // Tapping a weekday brings up the question that names the timetable; it is only read here, not
    // answered.
    await tap(page.locator('.timetable-weekday').first(), device);
    await page.locator('.popup-content', { hasText: 'jetzt deaktivieren' }).waitFor();
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('.popup-content') as Element).opacity === '1',
    );
    seen.dialog = await leaks(page);
    await screenshot(page, `names-override-dialog-${device}`, { fullPage: false });
    // The expected object is built from the keys of `seen`, each with an empty list, so a failure
    // names the screen along with its leaking texts.
    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((key) => [key, []])));
  });
});
