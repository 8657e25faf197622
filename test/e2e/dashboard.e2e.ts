/*
 * Tests the dashboard from stored layout to screen and back. `openDashboard` signs in, stores a
 * layout under `KEY`, reloads and waits for the drawing to end; the tests then compare `layoutOf`
 * or `widgetTitles` with what they expect after each edit. Layouts are read from CSS classes, so
 * they describe what is drawn, while `readProperty` shows what was saved. The remaining tests
 * cover the selection bar, a live sensor report and a device name full of markup. All of them use
 * one backend, which is reset before each test.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Device, openApp, readProperty, scan, storeProperty } from './support/app.session';
import { useTestBackend } from './support/backend';
import { PHONE, screenshot, useBrowser } from './support/browser';
import { chooseFromMenu, flyoutItem, startEditing } from './support/editing';
import { rpcFromPage } from './support/rpc';

const backend = useTestBackend();
useBrowser();

const KEY = 'user.configuration.dashboard';
const COFFEE = '00124b0001a1c9e2';
const MOTION = '0a7f3c0000000034';
/**
 * Combines an element with an error handler, both kinds of quotes, an entity and the character
 * that turns text direction to right-to-left. The entity must stay five visible characters;
 * decoding it would shorten the name to a single ampersand there.
 */
const HOSTILE = `<img src=x onerror="window.hacked=1">"'&amp;\u202eRTL`;

/**
 * Size 1 is half a row and size 2 a full row, the same numbers `layoutOf` returns.
 */
type Stored = Array<{ type: string; size: number; config?: unknown }>;

/**
 * The favourites fill the first row, and climate and activities share the second, so no slot is
 * left over.
 */
const STORED: Stored = [
  { type: 'favorites', size: 2, config: { smartees: [{ type: 'homedevice', uid: COFFEE }] } },
  { type: 'climate', size: 1 },
  { type: 'activities', size: 1 },
];

const shown = (page: Page) => page.locator('.dashboard_current-page > .widget:not(.widget-invisible)');

/**
 * Free slots are left out, so the titles compare equally in and out of the editor.
 */
const widgetTitles = (page: Page) =>
  page.$$eval('.dashboard_current-page > .widget:not(.widget-type-empty) .widget-title', (titles) =>
    titles.map((title) => title.textContent),
  );

const layoutOf = (page: Page) =>
  page.$$eval('.dashboard_current-page > .widget', (widgets) =>
    widgets.map((widget) => {
      // The prefix "widget-type-" is 12 characters long. A widget with the classes
      // widget-type-climate and grid-full therefore becomes "climate:2".
      const type = [...widget.classList].find((name) => name.startsWith('widget-type-'))?.slice(12);
      return `${type}:${widget.classList.contains('grid-full') ? 2 : 1}`;
    }),
  );

/** The dashboard is drawn once no widget is loading any more and the preloader has gone. */
async function dashboardDrawn(page: Page) {
  // A widget has to exist first: on a page that is still blank nothing is loading either, and the
  // second wait would pass at once.
  await page.locator('.dashboard_current-page > .widget').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('.dashboard .data-loading, #preloader'));
}

/**
 * The property is stored from inside a signed-in page, so the app has to be opened first; the
 * reload then makes it start from the stored layout.
 */
async function openDashboard(device: Device, stored: Stored | unknown = STORED) {
  const session = await openApp(backend.url, device);
  await storeProperty(session.page, KEY, stored);
  await session.page.reload();
  await dashboardDrawn(session.page);
  return session;
}

const widgetOfType = (page: Page, type: string) => page.locator(`.dashboard_current-page > .widget-type-${type}`);

/** Pages the category chooser to the card with that header and takes it. */
async function chooseCategory(page: Page, header: string) {
  const chooser = page.locator('.category-widget');
  await chooser.waitFor();
  // Read afresh on every call, so it can be polled while the slides change.
  const current = () => chooser.locator('.slide-active .widget-type-header').textContent();
  // A change has ended when the pager marks the slide shown.
  const settled = () =>
    chooser.evaluate((element) => {
      // The positions of the active slide and the active dot are compared: with the third slide
      // showing, both must be 2.
      const slides = [...element.querySelectorAll('.slide')];
      const dots = [...element.querySelectorAll('.cycle-pager-dot')];
      const shown = slides.findIndex((slide) => slide.classList.contains('slide-active'));
      return dots.findIndex((dot) => dot.classList.contains('cycle-pager-active')) === shown;
    });
  const page1 = async (button: string) => {
    const before = await current();
    await chooser.locator(button).click();
    // The header has to change before `settled` is asked. Until the change begins, the old slide
    // and the old dot still agree, and the second poll would pass too early.
    await expect.poll(current).not.toBe(before);
    await expect.poll(settled).toBe(true);
  };
  // Going to the left end first means that one pass to the right meets every card, wherever the
  // chooser opened.
  while (!(await chooser.locator('.slide-button-left').getAttribute('class'))?.includes('disabled')) {
    await page1('.slide-button-left');
  }
  // A header that is not there does not loop for ever: as soon as a click no longer changes the
  // card, the poll in `page1` fails.
  while ((await current()) !== header) await page1('.slide-button-right');
  await chooser.locator('.category-widget-save').click();
  // With the chooser gone, callers can read the new layout straight away.
  await chooser.waitFor({ state: 'detached' });
}

const pressEscape = (page: Page) => page.keyboard.press('Escape');

/** The selection bar has slid up to the bottom of the window. */
const selectionBarDocked = (page: Page) =>
  page.waitForFunction(() => {
    // Less than one pixel of difference allows for fractional positions. Without a bar the wait
    // goes on.
    const box = document.querySelector('.selection-bar')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.bottom - window.innerHeight) < 1;
  });

// The tests store layouts and rename a device on the same backend, so without this one test's
// changes would reach the next.
beforeEach(async () => {
  await backend.control('/__test/reset', {});
});

describe('overview page', () => {
  it.each<Device>(['desktop', 'phone'])('shows the stored dashboard on the %s', async (device) => {
    const { page, errors } = await openDashboard(device);
    expect(await widgetTitles(page)).toEqual(['Favoriten', 'Klima', 'Aktivitäten & Alarme']);
    await expect
      .poll(() => page.locator('.widget-type-favorites .smartee-label1').allTextContents())
      .toEqual(['Kaffeemaschine']);
    // The flyout exists on the desktop only.
    expect(await page.locator('#flyout').count()).toBe(device === 'desktop' ? 1 : 0);
    await screenshot(page, `dashboard-view-${device}`);
    expect(await scan(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('dashboard editor', () => {
  it('adds, doubles, halves, changes and removes widgets, then stores; a reload shows the same', async () => {
    const { page, errors } = await openDashboard('desktop', [
      { type: 'climate', size: 1 },
      { type: 'automation', size: 1 },
      { type: 'activities', size: 1 },
    ]);
    await startEditing(page);
    // Three single widgets leave half a row open, and the editor shows it as a free slot at the
    // end.
    expect(await layoutOf(page)).toEqual(['climate:1', 'automation:1', 'activities:1', 'empty:1']);
    await screenshot(page, 'dashboard-edit-desktop');
    expect(await scan(page)).toEqual([]);

    // A widget in the middle leaves a free slot; the one beside it doubles into it without asking.
    await chooseFromMenu(widgetOfType(page, 'automation'), 'Kachel löschen');
    // The slot stays where the widget was, so the activities do not move up.
    expect(await layoutOf(page)).toEqual(['climate:1', 'empty:1', 'activities:1', 'empty:1']);
    await chooseFromMenu(widgetOfType(page, 'climate'), 'Kachelgröße verdoppeln');
    // The doubled widget uses up the free slot beside it. The sizes still add up to four: 2 + 1 +
    // 1.
    expect(await layoutOf(page)).toEqual(['climate:2', 'activities:1', 'empty:1']);
    await chooseFromMenu(widgetOfType(page, 'climate'), 'Kachelgröße halbieren');
    // Halving gives the slot back in the same place, which makes it the exact reverse of doubling.
    expect(await layoutOf(page)).toEqual(['climate:1', 'empty:1', 'activities:1', 'empty:1']);

    // Free slots get a category: the one in the middle, then the one after the widgets.
    await widgetOfType(page, 'empty').first().locator('.widget-type-empty-message').click();
    await chooseCategory(page, 'Favoriten');
    await widgetOfType(page, 'empty').last().locator('.widget-type-empty-message').click();
    await chooseCategory(page, 'Automation');
    // Four single widgets fill both rows, so the editor adds a new free slot after them.
    expect(await layoutOf(page)).toEqual(['climate:1', 'favorites:1', 'activities:1', 'automation:1', 'empty:1']);

    // Beside a real widget the dashboard asks before that one gives way.
    await chooseFromMenu(widgetOfType(page, 'climate'), 'Kachelgröße verdoppeln');
    await page.locator('.popup-button', { hasText: 'Löschen' }).click();
    // The favourites in the neighbouring slot have given way; the rest keep their order.
    await expect.poll(() => layoutOf(page)).toEqual(['climate:2', 'activities:1', 'automation:1', 'empty:1']);

    await chooseFromMenu(widgetOfType(page, 'activities'), 'Kategorie ändern');
    await chooseCategory(page, 'Top');
    await chooseFromMenu(widgetOfType(page, 'automation'), 'Kachel löschen');
    // Changing a category keeps the widget's place and size. Removing the last widget leaves one
    // free slot at the end, not two.
    expect(await layoutOf(page)).toEqual(['climate:2', 'frequently-used:1', 'empty:1']);

    await flyoutItem(page, 'Übernehmen').click();
    // This entry comes back when editing has ended, so the stored value is read after that.
    await flyoutItem(page, 'Übersicht anpassen').waitFor();
    // An array match also compares the length, so this shows that the free slot at the end was not
    // stored.
    await expect
      .poll(() => readProperty<Stored>(page, KEY))
      .toMatchObject([
        { type: 'climate', size: 2, config: { smartees: expect.any(Array) } },
        { type: 'frequently-used', size: 1, config: { smartees: null } },
      ]);
    // The reload discards what the page held in memory, so the layout below can only come from
    // storage.
    await page.reload();
    await dashboardDrawn(page);
    expect(await layoutOf(page)).toEqual(['climate:2', 'frequently-used:1']);
    expect(await widgetTitles(page)).toEqual(['Klima', 'Top 3']);
    expect(errors).toEqual([]);
  });

  it('cancel and Escape give back the layout from before; reset stores the default one', async () => {
    const { page } = await openDashboard('desktop');
    await startEditing(page);
    await chooseFromMenu(widgetOfType(page, 'climate'), 'Kachel löschen');
    expect(await widgetTitles(page)).toEqual(['Favoriten', 'Aktivitäten & Alarme']);
    await flyoutItem(page, 'Abbrechen').click();
    await expect.poll(() => widgetTitles(page)).toEqual(['Favoriten', 'Klima', 'Aktivitäten & Alarme']);

    await startEditing(page);
    await chooseFromMenu(widgetOfType(page, 'favorites'), 'Kachel löschen');
    await pressEscape(page);
    // Here Escape must undo the removal just as the cancel entry did above.
    await expect.poll(() => widgetTitles(page)).toEqual(['Favoriten', 'Klima', 'Aktivitäten & Alarme']);

    await startEditing(page);
    await flyoutItem(page, 'Übersicht zurücksetzen').click();
    // `last()` takes the final match in case more than one popup is in the document.
    await page.locator('.popup .reject').last().click();
    // Declining leaves the editor open, which the cancel entry still being there shows.
    expect(await flyoutItem(page, 'Abbrechen').count()).toBe(1);
    await flyoutItem(page, 'Übersicht zurücksetzen').click();
    await page.locator('.popup .confirm').last().click();
    await expect.poll(() => widgetTitles(page)).toEqual(['Top 3', 'Aktivitäten & Alarme', 'Klima', 'Automation']);
    // The reset is stored at once, without the entry that normally accepts the changes.
    await expect
      .poll(() => readProperty<Stored>(page, KEY))
      .toEqual([
        { type: 'frequently-used', size: 1 },
        { type: 'activities', size: 1 },
        { type: 'climate', size: 1 },
        { type: 'automation', size: 1 },
      ]);
  });

  it('a failed store shows the dialog and keeps the edited layout', async () => {
    const { page } = await openDashboard('desktop');
    // Set only after `openDashboard`, whose own store has to succeed. Just POST requests fail;
    // reading goes on as usual.
    await page.route('**/secure/userproperty', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    await startEditing(page);
    await chooseFromMenu(widgetOfType(page, 'climate'), 'Kachel löschen');
    await flyoutItem(page, 'Übernehmen').click();
    const dialog = page.locator('.error-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Speichern Ihrer Dashboardkonfiguration ist fehlgeschlagen.');
    expect(await dialog.textContent()).toContain('Bitte versuchen Sie es zu einem späteren Zeitpunkt noch einmal.');
    // The climate widget stays removed, so the user's edit is not lost and can be stored later.
    expect(await widgetTitles(page)).toEqual(['Favoriten', 'Aktivitäten & Alarme']);
  });

  it('repairs a stored layout that breaks the grid and draws the editor', async () => {
    const { page, errors } = await openDashboard('desktop', [
      { type: 'climate', size: 1 },
      { type: 'favorites', size: 2 },
      { type: 'teleporter', size: 5 },
      { type: 'automation', size: -1 },
    ]);
    // Favourites of size 2 do not fit beside climate and shrink to 1. The unknown type with size 5
    // turns into a free row of 2, and the size of -1 becomes 1.
    expect(await layoutOf(page)).toEqual(['climate:1', 'favorites:1', 'empty:2', 'automation:1']);
    expect(await widgetTitles(page)).toEqual(['Klima', 'Favoriten', 'Automation']);
    await startEditing(page);
    // The repaired sizes add up to 1 + 1 + 2 + 1 = 5, so the editor adds one more slot to complete
    // the row: four widgets become five.
    expect(await shown(page).count()).toBe(5);
    expect(errors).toEqual([]);
  });
});

describe('selection bar', () => {
  it('adds a tile to a widget with its flight, pages, and closes with Escape', async () => {
    const { page, errors } = await openDashboard('desktop', [
      { type: 'favorites', size: 2, config: { smartees: [{ type: 'homedevice', uid: COFFEE }] } },
    ]);
    await startEditing(page);
    const favorites = widgetOfType(page, 'favorites');
    await chooseFromMenu(favorites, 'Inhalte anpassen');
    const bar = page.locator('.selection-bar');
    await bar.locator('.selection-bar-tab.active', { hasText: 'Geräte' }).waitFor();
    // The accessibility scan below should see the bar at rest, not half-way through its slide.
    await selectionBarDocked(page);
    expect(await bar.locator('.selection-bar-tab').allTextContents()).toEqual([
      'Geräte',
      'Szenarien',
      'Regeln',
      'Zeitpläne',
      'Wetter',
    ]);
    expect(await scan(page)).toEqual([]);

    // The slider pages through the devices.
    const active = () => bar.locator('.slide-active .smartee-label1').first().textContent();
    // The first label stands for the whole slide: it must differ after paging right and be the
    // same again after paging back.
    const first = await active();
    await bar.locator('.slide-button-right').click();
    await expect.poll(active).not.toBe(first);
    await bar.locator('.slide-button-left').click();
    await expect.poll(active).toBe(first);

    // A tap on a tile of the bar flies it into the widget's add tile.
    const wrapper = bar.locator('.slide-active .smartee-wrapper').first();
    const tile = wrapper.locator('.smartee');
    // Id and name are read before the tap. The locators search again on each use, and after the
    // flight they would find a different tile or none.
    const id = await tile.getAttribute('data-model-id');
    const name = await wrapper.locator('.smartee-label1').textContent();
    await tile.click();
    // The flying copy is short-lived, so being in the document is enough; it need not count as
    // visible.
    await page.locator('.smartee-animator').first().waitFor({ state: 'attached' });
    await expect
      .poll(() => favorites.locator('.smartee-label1').allTextContents())
      .toEqual(['Kaffeemaschine', name, 'Hinzufügen']);
    // Only when the flight is over is the bar checked for the tile, which must have left it.
    await expect.poll(() => page.locator('.smartee-animator').count()).toBe(0);
    expect(await bar.locator(`.smartee[data-model-id="${id}"]`).count()).toBe(0);

    // A tap on a tile's close badge takes it out again.
    await favorites.locator(`.smartee[data-model-id="homedevice/${COFFEE}"] .smartee-info`).click();
    await expect.poll(() => favorites.locator('.smartee-label1').allTextContents()).toEqual([name, 'Hinzufügen']);

    // Last, as the full-page capture resizes the window for a moment.
    await screenshot(page, 'selection-bar-desktop');
    // Escape closes one layer at a time: the first press removes the bar and leaves the editor
    // open, the second ends editing.
    await pressEscape(page);
    await bar.waitFor({ state: 'detached' });
    expect(await flyoutItem(page, 'Abbrechen').count()).toBe(1);
    await pressEscape(page);
    await flyoutItem(page, 'Übersicht anpassen').waitFor();
    expect(errors).toEqual([]);
  });

  it('fits a phone-sized window', async () => {
    const { page } = await openApp(backend.url, 'desktop');
    // The session starts as a desktop one and is narrowed afterwards, because the phone view has
    // no flyout to edit from.
    await page.setViewportSize(PHONE);
    await storeProperty(page, KEY, [{ type: 'climate', size: 1, config: { smartees: [] } }]);
    await page.reload();
    await dashboardDrawn(page);
    await startEditing(page);
    await chooseFromMenu(widgetOfType(page, 'climate'), 'Inhalte anpassen');
    await page.locator('.selection-bar .smartee').first().waitFor();
    await selectionBarDocked(page);
    // The bar and the widgets stay inside the window (outside the carousel's clipped slides).
    const overflow = await page.evaluate(() =>
      [...document.querySelectorAll('.selection-bar *, .dashboard *')]
        .filter((element) => !element.closest('.cycler'))
        .map((element) => element.getBoundingClientRect().right - window.innerWidth)
        .reduce((most, value) => Math.max(most, value), 0),
    );
    // The reduction starts at 0, so the result is never negative. An element ending at 400 in a
    // window 390 wide would give 10.
    expect(overflow).toBeLessThanOrEqual(0);
    await screenshot(page, 'selection-bar-phone');
  });
});

describe('live and hostile', () => {
  it('the activities widget puts a sensor that reports first', async () => {
    const { page } = await openDashboard('desktop', [{ type: 'activities', size: 2 }]);
    const labels = () => widgetOfType(page, 'activities').locator('.smartee-label1').allTextContents();
    // The widget must already show its tiles, so that the report below arrives as a live change
    // and not with the first load.
    await expect.poll(async () => (await labels()).length).toBeGreaterThan(0);
    await backend.control('/__test/device', { uid: MOTION, type: 'MOTION_SENSOR', property: 'state', value: true });
    // The sensor has to appear before its position is read, as the order may change only after the
    // report has come in.
    await expect.poll(labels).toContain('Bewegungsmelder Flur');
    expect((await labels())[0]).toBe('Bewegungsmelder Flur');
  });

  it('shows hostile device names as text', async () => {
    const { page } = await openApp(backend.url, 'desktop');
    // The status shows that the backend accepts the name unchanged in form, so it is up to the
    // page to show it as text.
    expect((await rpcFromPage(page, 'SmartHomeConfigService/setHomeDeviceName', [COFFEE, HOSTILE])).status).toBe(200);
    await storeProperty(page, KEY, STORED);
    await page.reload();
    await dashboardDrawn(page);
    // The label has to equal the name character for character, so escaping it twice would fail as
    // well.
    await expect
      .poll(() => page.locator('.widget-type-favorites .smartee-label1').allTextContents())
      .toEqual([HOSTILE]);
    // No image element means that the markup was not parsed, and the unset variable below means
    // that the handler did not run.
    expect(await page.locator('.dashboard img').count()).toBe(0);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });
});
