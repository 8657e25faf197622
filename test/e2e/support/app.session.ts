import type { Page } from 'playwright-core';
import { DESKTOP, login, newPage, PHONE, phoneUserAgent } from './browser';

export { scan } from './a11y';

export type Device = 'desktop' | 'phone';

const USER_PROPERTY_PATH = '/smarthome/service/smartmeter/secure/userproperty';
const NOTIFICATION_KEY = 'user.configuration.notification';

/**
 * Screens meet the first-start panel only in the tests about it: elsewhere the user's settings are read as
 * answered, so that no panel slides in above the page under test.
 */
export async function answeredFirstStart(page: Page): Promise<void> {
  await page.route(`**${USER_PROPERTY_PATH}/${NOTIFICATION_KEY}`, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ json: { propertyValue: JSON.stringify({ showIntro: false, showReleaseNotes: false }) } })
      : route.continue(),
  );
}

/**
 * Logs in on the entry page of the device and waits for the page frame; page errors are collected. With
 * `firstStart` the first-start panel shows as the stored settings say.
 */
export async function openApp(
  base: string,
  device: Device,
  options: { hash?: string; before?: (page: Page) => Promise<void>; firstStart?: boolean } = {},
): Promise<{ page: Page; errors: string[] }> {
  const page =
    device === 'phone'
      ? await newPage({ mobile: true, viewport: PHONE, userAgent: phoneUserAgent })
      : await newPage({ viewport: DESKTOP });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (!options.firstStart) await answeredFirstStart(page);
  await options.before?.(page);
  await login(page, base, { entry: device === 'phone' ? '/smarthome/index.mobile.html' : '/smarthome/index.html' });
  if (options.hash) await page.evaluate((hash) => (window.location.hash = hash), options.hash);
  await page.locator('#wrapper .title-line').first().waitFor();
  return { page, errors };
}

/** Stores a user property from the page, with the page's session, as the client does. */
export async function storeProperty(page: Page, key: string, value: unknown): Promise<number> {
  return page.evaluate(
    async ({ path, propertyKey, propertyValue }) => {
      const response = await fetch(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ propertyKey, propertyValue }),
      });
      return response.status;
    },
    { path: USER_PROPERTY_PATH, propertyKey: key, propertyValue: JSON.stringify(value) },
  );
}

/** Reads a stored user property from the page; null when nothing is stored. */
export async function readProperty<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate(
    async ({ path, propertyKey }) => {
      const response = await fetch(`${path}/${encodeURIComponent(propertyKey)}`);
      const body = (await response.json()) as { propertyValue?: string | null };
      return body.propertyValue ? JSON.parse(body.propertyValue) : null;
    },
    { path: USER_PROPERTY_PATH, propertyKey: key },
  );
}
