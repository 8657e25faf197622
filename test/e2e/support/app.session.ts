import type { Page } from 'playwright-core';
import { DESKTOP, login, newPage, PHONE, phoneUserAgent } from './browser';

export { scan } from './a11y';

export type Device = 'desktop' | 'phone';

const USER_PROPERTY_PATH = '/smarthome/service/smartmeter/secure/userproperty';

/** Logs in on the entry page of the device and waits for the page frame; page errors are collected. */
export async function openApp(
  base: string,
  device: Device,
  options: { hash?: string; before?: (page: Page) => Promise<void> } = {},
): Promise<{ page: Page; errors: string[] }> {
  const page =
    device === 'phone'
      ? await newPage({ mobile: true, viewport: PHONE, userAgent: phoneUserAgent })
      : await newPage({ viewport: DESKTOP });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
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
