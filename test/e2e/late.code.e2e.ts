/*
 * Checks in a real browser that a script which failed to load is fetched again on a later visit,
 * on desktop and phone alike. Both tests follow one path: open the app, make chosen asset files
 * fail with `cutOff`, walk through the menu with `goTo`, see the failure, then call `back()` and
 * make the visit again. The files to block are named by a fixed pattern or found by reading the
 * built assets on disk, so the build must be there before the chart test runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Device, scan } from './support/app.session';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';
import { energy } from './support/energy';
import { openSettled } from './support/settled';

const backend = useTestBackend();
useBrowser();

const assets = resolve(import.meta.dirname, '..', '..', 'dist', 'assets');

/** The built files whose code holds this text, as addresses to match. */
function filesHolding(text: RegExp, except: RegExp): RegExp {
  // The name is checked before the content, so excluded files are not read. Both patterns must
  // come without the `g` flag, because `test` would then carry its position from one file to the
  // next.
  const names = readdirSync(assets).filter(
    (file) => file.endsWith('.js') && !except.test(file) && text.test(readFileSync(join(assets, file), 'utf8')),
  );
  // With no names the pattern would match no script, nothing would be cut off, and the test would
  // fail later for an unclear reason.
  expect(names.length).toBeGreaterThan(0);
  // Dots and hyphens are escaped, so `chart-a1.js` becomes `chart\-a1\.js`. The closing `$` means
  // an address with a query does not match.
  return new RegExp(`/assets/(?:${names.map((name) => name.replace(/[.\\-]/g, '\\$&')).join('|')})$`);
}

/** Every fetch of the files that match fails, as on a lost connection, until `back()`. */
async function cutOff(page: Page, files: RegExp) {
  // The route handler reads this flag on each request, so `back()` takes effect without removing
  // the route.
  let offline = true;
  const failed: string[] = [];
  await page.route(files, (route) => {
    if (!offline) return route.continue();
    failed.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  // `failed` is the live array that the handler fills, so a test can poll its length.
  return {
    failed,
    back: () => {
      offline = false;
    },
  };
}

/**
 * The width must match exactly, so this also waits out the sliding. A missing sidebar gives
 * undefined, which equals no width, and the wait times out.
 */
const sideMenuAt = (page: Page, width: number) =>
  page.waitForFunction(
    (wanted) => document.querySelector('.mobile-nav-sidebar')?.getBoundingClientRect().width === wanted,
    width,
  );

/**
 * Goes to a page through the menu as a person would: the header's on a desktop, the side menu on a phone, which
 * stays open while the page does not come.
 */
async function goTo(page: Page, device: Device, name: 'overview' | 'rooms' | 'energy', arrives = true) {
  // On a desktop `arrives` has no effect and nothing is awaited after the click; the caller waits
  // for the page.
  if (device === 'desktop') {
    await page.locator(`#nav-${name}`).click();
    return;
  }
  const sidebar = page.locator('.mobile-nav-sidebar');
  // The menu may still be open from a visit that did not arrive, and the toggle is tapped only
  // when its width is 0.
  if ((await sidebar.evaluate((element) => element.getBoundingClientRect().width)) === 0) {
    await page.locator('.mobile-nav-toggle').tap();
    await sideMenuAt(page, 238);
  }
  await page.locator(`#mobile-nav-${name}`).tap();
  if (arrives) await sideMenuAt(page, 0);
}

const pageShown = (page: Page, pageClass: string) =>
  page.waitForFunction((name) => document.getElementById('wrapper')?.classList.contains(name), pageClass);

const devices: Device[] = ['desktop', 'phone'];

describe('code that comes after the first page', () => {
  it.each(devices)('of a page that could not be fetched is fetched again on the next visit (%s)', async (device) => {
    const { page, errors } = await openSettled(backend.url, device);
    const network = await cutOff(page, /\/assets\/room\.overview\.page\.view-[^/]+\.js$/);
    // The page is not going to arrive, so waiting for the side menu to close would time out.
    await goTo(page, device, 'rooms', false);
    await expect.poll(() => network.failed.length).toBeGreaterThan(0);
    // The page stays as it was: there is no dialog for a page that does not come.
    expect(await page.locator('#wrapper.overview-page').count()).toBe(1);

    network.back();
    // On a phone this uses the menu left open by the failed visit and waits until it closes.
    await goTo(page, device, 'overview');
    await goTo(page, device, 'rooms');
    await pageShown(page, 'rooms-page');
    await page.locator('#rooms-details > .widget').first().waitFor();
    expect(errors).toEqual([]);
    await screenshot(page, `late-code-rooms-${device}`);
    expect(await scan(page)).toEqual([]);
  });

  it.each(devices)(
    'of the chart library that could not be fetched is fetched again with the energy page (%s)',
    async (device) => {
      const { page, errors } = await openSettled(backend.url, device);
      // Page views and the activity popup are left out even if they hold the word, because the
      // energy page itself has to load here.
      const chart = filesHolding(/echarts/i, /\.page\.view-|activity\.popup-/);
      const network = await cutOff(page, chart);
      // The page comes without its chart, and the error dialog says why.
      await goTo(page, device, 'energy');
      await pageShown(page, 'energy-page');
      await expect.poll(() => network.failed.length).toBeGreaterThan(0);
      const dialog = page.locator('.error-dialog');
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain('Leider war die Kommunikation mit dem Server nicht erfolgreich');
      expect(await page.locator('.mv-chart-canvas canvas').count()).toBe(0);
      const close = dialog.getByRole('button').first();
      await (device === 'phone' ? close.tap() : close.click());
      // The dialog must be gone before the menu is used again.
      await dialog.waitFor({ state: 'detached' });

      network.back();
      // Leaving for another page makes the next step a new visit to the energy page.
      await goTo(page, device, 'rooms');
      await pageShown(page, 'rooms-page');
      await goTo(page, device, 'energy');
      await energy.drawn(page, 1);
      expect(await page.locator('.mv-chart-canvas canvas').count()).toBeGreaterThan(0);
      expect(errors).toEqual([]);
      await screenshot(page, `late-code-energy-${device}`);
      expect(await scan(page)).toEqual([]);
    },
  );
});
