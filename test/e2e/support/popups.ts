import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, expect } from 'vitest';
import { type TestBackend, useTestBackend } from './backend';
import { launchBrowser, login, newPage, useBrowser } from './browser';

// Helpers of the popup tests: the tile page, a phone with touch, the backend's view of a device, and the
// accessibility scan.

/** A phone as the tests see it: an Android browser with touch, 390 × 844. */
export const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36';

const phoneContexts = new Set<BrowserContext>();

/** The backend and browser of a popup test file; every test starts from the demo home. */
export function usePopupTestBackend(): TestBackend {
  const backend = useTestBackend();
  useBrowser();
  usePhones();
  beforeEach(() => backend.control('/__test/reset', {}));
  return backend;
}

/** Closes the phone contexts after each test, as the browser helper does with its own. */
export function usePhones(): void {
  afterEach(async () => {
    await Promise.all([...phoneContexts].map((context) => context.close()));
    phoneContexts.clear();
  });
}

export async function newPhonePage(): Promise<Page> {
  const context = await (await launchBrowser()).newContext({
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    viewport: { width: 390, height: 844 },
    userAgent: PHONE_AGENT,
    isMobile: true,
    hasTouch: true,
  });
  phoneContexts.add(context);
  return context.newPage();
}

/** Logs in and opens the page of real device tiles. */
export async function openTilePage(page: Page, backend: TestBackend): Promise<void> {
  await login(page, backend.url);
  await page.goto(`${backend.url}/smarthome/test-pages/popups.html`);
  await page.waitForSelector('body[data-state="ready"]');
}

/** The tile page on a desktop screen of 1366 × 900. */
export async function openDesktopTilePage(backend: TestBackend): Promise<Page> {
  const page = await newPage();
  await page.setViewportSize({ width: 1366, height: 900 });
  await openTilePage(page, backend);
  return page;
}

export const tile = (page: Page, type: string) => page.locator(`[data-type="${type}"]`).first();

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

interface GatewayDevice {
  Uid: string;
  DeviceType: { DeviceType: string };
  Properties: Record<string, unknown>;
}

/** What the simulated gateway holds for a device now. */
export async function gatewayProperties(backend: TestBackend, type: string): Promise<Record<string, unknown>> {
  const state = await backend.control<{ home: { zones: { HomeDevices: GatewayDevice[] }[] } }>('/__test/state');
  const device = state.home.zones.flatMap((zone) => zone.HomeDevices).find((d) => d.DeviceType.DeviceType === type);
  if (!device) throw new Error(`No ${type} in the home`);
  return device.Properties;
}

/** Waits until the gateway's value of a property passes the test. */
export async function gatewayReaches(
  backend: TestBackend,
  type: string,
  property: string,
  test: (value: unknown) => boolean,
): Promise<unknown> {
  let last: unknown;
  await expect
    .poll(
      async () => {
        last = (await gatewayProperties(backend, type))[property];
        return test(last);
      },
      { timeout: 8000, interval: 100 },
    )
    .toBe(true);
  return last;
}

/** An accessibility scan of the screen; serious and critical findings fail the test. */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(grave).toEqual([]);
}
