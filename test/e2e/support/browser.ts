import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach } from 'vitest';
import { atRest, WAIT_MS } from './at.rest';

const screensDir = resolve(import.meta.dirname, '..', 'screens');

/** The demo account the backend is started with (see backend.ts). */
export const demoAccount = {
  user: process.env.DEMO_USER ?? 'demo',
  password: process.env.DEMO_PASSWORD ?? 'demo1234',
};

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Finds a Chromium on this machine; the tests never download one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", but no executable is there.`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of candidates) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install one (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to the browser executable.',
  );
}

/** The two screens every screen is tested on. */
export const DESKTOP = { width: 1366, height: 900 };
export const PHONE = { width: 390, height: 844 };

let browser: Promise<Browser> | undefined;
const contexts = new Set<BrowserContext>();

export function launchBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

/** The user agent of a phone browser: opening the desktop entry page sends it on to the phone one. */
export const phoneUserAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/** A page in a context of its own, so cookies never leak from one test to the next. */
export async function newPage(
  options: { mobile?: boolean; userAgent?: string; viewport?: { width: number; height: number } } = {},
): Promise<Page> {
  const context = await (await launchBrowser()).newContext({
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    viewport: options.viewport ?? (options.mobile ? PHONE : { width: 1280, height: 800 }),
    isMobile: options.mobile ?? false,
    hasTouch: options.mobile ?? false,
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  });
  context.setDefaultTimeout(WAIT_MS);
  contexts.add(context);
  context.on('close', () => contexts.delete(context));
  return context.newPage();
}

async function closePages(): Promise<void> {
  await Promise.all([...contexts].map((context) => context.close()));
}

async function closeBrowser(): Promise<void> {
  await closePages();
  const running = browser;
  browser = undefined;
  if (running) await (await running).close();
}

/** Closes each test's pages after it and the browser after the file. */
export function useBrowser(): void {
  afterEach(closePages);
  afterAll(closeBrowser);
}

/**
 * Logs in as a person would: open the entry page, get sent to the portal, type name and password,
 * press the button, and land back on the entry page.
 */
export async function login(
  page: Page,
  base: string,
  options: { entry?: string; user?: string; password?: string } = {},
): Promise<void> {
  const entry = options.entry ?? '/smarthome/index.html';
  await page.goto(base + entry);
  await page.waitForURL(/\/portal\/login/);
  await fillLoginForm(page, options.user ?? demoAccount.user, options.password ?? demoAccount.password);
  await page.waitForURL((url) => url.pathname === entry);
}

export async function fillLoginForm(page: Page, user: string, password: string): Promise<void> {
  await page.getByLabel('Benutzername').fill(user);
  await page.getByLabel('Passwort').fill(password);
  await page.getByRole('button', { name: 'Anmelden' }).click();
}

/**
 * Writes test/e2e/screens/<name>.png for a person to look at, once nothing on the page moves: the whole page, or
 * with `fullPage: false` what the screen shows.
 */
export async function screenshot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<string> {
  mkdirSync(screensDir, { recursive: true });
  await atRest(page);
  const path = join(screensDir, `${name.replace(/[^A-Za-z0-9._-]+/g, '-')}.png`);
  await page.screenshot({ path, fullPage: options.fullPage ?? true });
  return path;
}
