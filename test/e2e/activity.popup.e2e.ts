/*
 * Drives the history popup of sensor tiles in a browser, first in the desktop layout and then on a
 * touch phone. The tests tap a tile and wait until the chart, or the notice that stands in for it,
 * is there before they read texts, check accessibility or take a screenshot; reading sooner could
 * catch a half-drawn popup. All tests share one backend, so a setting changed over RPC outlives
 * the page that changed it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expectAccessible,
  newPhonePage,
  openDesktopTilePage,
  openTilePage,
  screenshot,
  tapTile,
  tile,
  tileKey,
  usePopupTestBackend,
} from './support/popups';
import { rpcFromPage } from './support/rpc';

const backend = usePopupTestBackend();

const desktop = () => openDesktopTilePage(backend);

const popup = (page: Page) => page.locator('.activity-popup');

/**
 * A visible canvas is not enough, as its animation may still be running, so the wait ends with
 * settled(). The first() matters when the container holds several canvases: a Playwright wait
 * rejects a locator that matches more than one element.
 */
async function chartDrawn(page: Page): Promise<void> {
  await page.locator('.activity-chart-container canvas').first().waitFor();
  await page.locator('.activity-summary-view').waitFor();
  await settled(page);
}

/** The chart's animations have ended and nothing is loading. */
async function settled(page: Page): Promise<void> {
  // While the container is missing, the optional chain gives undefined, which is not 'true', so
  // the wait goes on instead of passing early.
  await page.waitForFunction(
    () =>
      !document.querySelector('.activity-popup .data-loading') &&
      document.querySelector<HTMLElement>('.activity-chart-container')?.dataset.drawn === 'true',
  );
}

async function closePopup(page: Page): Promise<void> {
  // Escape closes it once it has opened, which moves the keyboard focus into it.
  await page.waitForFunction(
    () => document.activeElement?.closest('.popup-content')?.querySelector('.activity-popup') != null,
  );
  await page.keyboard.press('Escape');
  // Waits for removal from the page, not just for hiding, so that a popup opened next is the only
  // one the locators can match.
  await popup(page).waitFor({ state: 'detached' });
}

describe('activity popup on the desktop', () => {
  it('draws a temperature history with its extremes and compares it with another sensor', async () => {
    const page = await desktop();
    await tapTile(page, 'TEMPERATURE_SENSOR');
    await chartDrawn(page);
    const title = await page.locator('.activity-popup-wrapper .popup-title').textContent();
    expect(title).toContain(await tile(page, 'TEMPERATURE_SENSOR').locator('.smartee-label1').textContent());
    // The day of the minimum depends on the recorded values, so today, yesterday and a dated form
    // are all accepted.
    expect(await page.locator('.activity-summary-half.left .activity-summary-description').textContent()).toMatch(
      /^Minimalwert (heute|gestern|am) /,
    );
    expect(await page.locator('.activity-summary-half.right .activity-summary-value').textContent()).toMatch(/°$/);
    const items = page.locator('.activity-comparison-item');
    expect(await items.count()).toBeGreaterThan(3);
    await expectAccessible(page, '.activity-popup-wrapper');
    await screenshot(page, 'activity-numeric-desktop');

    // The row pages by six sensors.
    await page.locator('.activity-comparison-next').click();
    // The back arrow becomes usable only when the row has left its first page, which proves that
    // the click paged.
    await expect.poll(() => page.locator('.activity-comparison-prev').getAttribute('aria-disabled')).toBe('false');

    // Dragging across a time range zooms into it; the reset button zooms out again.
    const plot = await page.locator('.activity-chart-container').boundingBox();
    if (!plot) throw new Error('no chart');
    // The drag runs at half height from 30% to 50% of the width: for a chart at x = 100 that is
    // 1000 wide, from 400 to 600. The move is split into five steps so that the chart gets
    // intermediate mouse moves, as from a real drag.
    await page.mouse.move(plot.x + plot.width * 0.3, plot.y + plot.height * 0.5);
    await page.mouse.down();
    await page.mouse.move(plot.x + plot.width * 0.5, plot.y + plot.height * 0.5, { steps: 5 });
    await page.mouse.up();
    const reset = page.getByRole('button', { name: 'Zurücksetzen' });
    await reset.waitFor();
    await reset.click();
    await reset.waitFor({ state: 'hidden' });

    const door = page.locator('.activity-comparison-item', { hasText: 'Haustür' });
    await door.click();
    // The same item switches the comparison on and off, so its pressed state is polled after each
    // click before going on.
    await expect.poll(() => door.getAttribute('aria-pressed')).toBe('true');
    await settled(page);
    await screenshot(page, 'activity-comparison-desktop');
    await door.click();
    await expect.poll(() => door.getAttribute('aria-pressed')).toBe('false');
    await closePopup(page);
  });

  it('draws a door as states: the last opening and the state it is in', async () => {
    const page = await desktop();
    await tapTile(page, 'DOOR_SENSOR');
    await chartDrawn(page);
    const values = await page.locator('.activity-summary-value').allTextContents();
    expect(values[0]).toBe('Geöffnet');
    // The left half names the last opening, so its value is fixed; the right half gives the
    // present state, which may be either.
    expect(['Geöffnet', 'Geschlossen']).toContain(values[1]);
    expect(await page.locator('.activity-summary-half.right .activity-summary-description').textContent()).toMatch(
      /^Seit /,
    );
    await expectAccessible(page, '.activity-popup-wrapper');
    await screenshot(page, 'activity-textual-desktop');
    await closePopup(page);
  });

  it('says so when recording is switched off, and draws again once it is on', async () => {
    const page = await desktop();
    const uid = await tileKey(page, 'HUMIDITY_SENSOR');
    const switchHistory = async (on: boolean) => {
      const reply = await rpcFromPage(page, 'SmartHomeCompositionService/activateHomeDeviceActivities', [uid, on]);
      expect(reply.result).toBe(true);
      // A fresh page reads the exception list anew.
      await page.reload();
      await page.locator('#rooms-details .smartee').first().waitFor();
      // The preloader takes the first taps until it has faded.
      await page.waitForFunction(() => !document.querySelector('#preloader'));
    };
    await switchHistory(false);
    await tapTile(page, 'HUMIDITY_SENSOR');
    await page.locator('.main-disabled:not(.hidden)').waitFor();
    expect(await page.locator('.main-disabled .device-name').textContent()).toBe(
      await tile(page, 'HUMIDITY_SENSOR').locator('.smartee-label1').textContent(),
    );
    // One empty notice for each half of the summary.
    expect(await page.locator('.activity-summary-empty').count()).toBe(2);
    await screenshot(page, 'activity-disabled-desktop');
    await closePopup(page);

    await switchHistory(true);
    await tapTile(page, 'HUMIDITY_SENSOR');
    await chartDrawn(page);
    // isHidden() does not wait and is also true for an absent element, so it says something only
    // after chartDrawn() has returned.
    expect(await page.locator('.main-disabled').isHidden()).toBe(true);
  });
});

describe('activity popup on a phone', () => {
  it('grows from the tile, shows the current value at once and leaves out the comparison', async () => {
    const page = await newPhonePage();
    await openTilePage(page, backend, true);
    await tapTile(page, 'TEMPERATURE_SENSOR', true);
    await chartDrawn(page);
    // count() does not wait either; the list's absence means something because the chart is
    // already complete.
    expect(await page.locator('.activity-comparison-list-view').count()).toBe(0);
    await page.locator('.activity-tooltip-head', { hasText: 'Aktuell' }).waitFor();
    await expectAccessible(page, '.activity-popup-wrapper');
    await screenshot(page, 'activity-numeric-phone');
    // A tap near the top left corner of the screen lands outside the popup and closes it, in place
    // of the Escape key used on the desktop.
    await page.touchscreen.tap(5, 5);
    await popup(page).waitFor({ state: 'detached' });
    await tapTile(page, 'MOTION_SENSOR', true);
    await chartDrawn(page);
    await screenshot(page, 'activity-textual-phone');
  });
});
