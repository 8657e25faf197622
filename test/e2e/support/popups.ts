import type { Page } from 'playwright-core';
import { beforeEach, expect } from 'vitest';

export { expectAccessible } from './a11y';

import { type TestBackend, useTestBackend } from './backend';
import { DESKTOP, login, newPage, PHONE, screenshot as screenshotOf, useBrowser } from './browser';
import { gatewayDeviceByUid } from './home';

// Helpers of the popup tests: the tile page, a phone with touch, the backend's view of a device, and the
// accessibility scan.

/** A phone as the tests see it: an Android browser with touch, 390 × 844. */
const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36';

/** The backend and browser of a popup test file; every test starts from the demo home. */
export function usePopupTestBackend(): TestBackend {
  const backend = useTestBackend();
  useBrowser();
  beforeEach(() => backend.control('/__test/reset', {}));
  return backend;
}

export function newPhonePage(): Promise<Page> {
  return newPage({ mobile: true, viewport: PHONE, userAgent: PHONE_AGENT });
}

/** Logs in and opens the rooms page, where every device of the home has its tile. */
export async function openTilePage(page: Page, backend: TestBackend, phone = false): Promise<void> {
  await login(page, backend.url, { entry: phone ? '/smarthome/index.mobile.html' : '/smarthome/index.html' });
  await page.evaluate(() => {
    window.location.hash = 'rooms';
  });
  await page.locator('#rooms-details .smartee').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('#preloader'));
}

/** The overview (dashboard) on a desktop screen, drawn: the dimmer is among the most used devices there. */
export async function openOverviewPage(backend: TestBackend): Promise<Page> {
  const page = await newPage({ viewport: DESKTOP });
  await login(page, backend.url);
  await page.locator('.dashboard .smartee').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('.dashboard .data-loading, #preloader'));
  return page;
}

/** The rooms page on a desktop screen of 1366 × 900. */
export async function openDesktopTilePage(backend: TestBackend): Promise<Page> {
  const page = await newPage({ viewport: DESKTOP });
  await openTilePage(page, backend);
  return page;
}

/** The first tile of a device type (the rooms page lists the rooms in the home's order). */
export const tile = (page: Page, type: string) =>
  page.locator(`.smartee-wrapper:has(> .smartee.smartee-type-${type.toLowerCase().replaceAll('_', '-')})`).first();

/** Taps a device's tile as a person would: a click on the desktop, a touch on the phone. */
export async function tapTile(page: Page, type: string, phone = false): Promise<void> {
  const body = tile(page, type).locator('.smartee-contents');
  if (phone) await body.tap();
  else await body.click();
}

export async function controlPopupOpen(page: Page): Promise<void> {
  await page.waitForSelector('.popupcontrol-wrapper-animation-done');
}

export async function controlPopupClosed(page: Page): Promise<void> {
  await page.waitForSelector('.popupcontrol-wrapper', { state: 'detached' });
}

/** The device key of the first tile of a type (its tile id is the kind, "/" and the key). */
export async function tileKey(page: Page, type: string): Promise<string> {
  const id = (await tile(page, type).locator('.smartee').getAttribute('data-model-id')) ?? '';
  return id.slice(id.indexOf('/') + 1);
}

/** The gateway's side of the device behind the first tile of a type. */
export async function gatewayDevice(backend: TestBackend, page: Page, type: string) {
  const key = await tileKey(page, type);
  // A tile key is the uid, or the uid, ":" and the type.
  const properties = async () => (await gatewayDeviceByUid(backend, key.split(':')[0], type)).Properties;
  return {
    properties,
    /** Waits until the gateway's value of a property passes the test, and gives that value. */
    async reaches(property: string, test: (value: unknown) => boolean): Promise<unknown> {
      let last: unknown;
      await expect
        .poll(
          async () => {
            last = (await properties())[property];
            return test(last);
          },
          { interval: 100 },
        )
        .toBe(true);
      return last;
    },
  };
}

/**
 * Writes test/e2e/screens/<name>.png of what the screen shows: a popup lies over the scrolled page, which a
 * picture of the whole page would draw apart.
 */
export const screenshot = (page: Page, name: string): Promise<string> => screenshotOf(page, name, { fullPage: false });
