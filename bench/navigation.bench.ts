import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright-core';
import { distDir, startTestBackend, type TestBackend } from '../test/e2e/support/backend';
import { demoAccount, findChromium, phoneUserAgent } from '../test/e2e/support/browser';
import { reportFigure, reportSkip, spreadOf } from './report';

// How long a person waits from opening the entry page to the first page frame, with the demo home, beside the
// same browser loading a static page of the same size from the same backend; and how much each entry page
// loads (gzip) before its first page is there.

const PASSES = 7;
const GROUP = 'navigation';

interface Entry {
  name: 'desktop' | 'phone';
  path: string;
  mobile: boolean;
}

const ENTRIES: Entry[] = [
  { name: 'desktop', path: '/smarthome/index.html', mobile: false },
  { name: 'phone', path: '/smarthome/index.mobile.html', mobile: true },
];

async function sessionCookies(browser: Browser, backend: TestBackend) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${backend.url}/portal/login?next=/smarthome/index.html`);
  await page.getByLabel('Benutzername').fill(demoAccount.user);
  await page.getByLabel('Passwort').fill(demoAccount.password);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await page.waitForURL((url) => url.pathname === '/smarthome/index.html');
  const cookies = await context.cookies();
  await context.close();
  return cookies;
}

/** A fresh context (nothing cached) with the session, on the entry's device. */
async function freshPage(browser: Browser, cookies: Awaited<ReturnType<typeof sessionCookies>>, entry: Entry) {
  const context = await browser.newContext({
    viewport: entry.mobile ? { width: 390, height: 844 } : { width: 1366, height: 900 },
    isMobile: entry.mobile,
    hasTouch: entry.mobile,
    ...(entry.mobile ? { userAgent: phoneUserAgent } : {}),
  });
  await context.addCookies(cookies);
  return context.newPage();
}

/** Milliseconds from the start of navigation to the first page frame, and what was loaded meanwhile. */
async function openEntry(page: Page, url: string) {
  // The moment the frame is drawn, in the page: what the page asks for after it (popups loaded while the
  // browser is idle) is not part of the first page, even if it arrives before the test has seen the frame.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('#wrapper .title-line')) return;
      (window as unknown as { framedAt: number }).framedAt = performance.timeOrigin + performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const bodies: Promise<{ body?: Buffer; code: boolean; startTime: number }>[] = [];
  let framed = false;
  page.on('response', (response) => {
    if (framed || response.status() >= 300) return;
    const code = ['document', 'script', 'stylesheet'].includes(response.request().resourceType());
    const { startTime } = response.request().timing();
    bodies.push(
      response.body().then(
        (body) => ({ body, code, startTime }),
        () => ({ code, startTime }),
      ),
    );
  });
  await page.goto(url);
  await page.locator('#wrapper .title-line').first().waitFor();
  framed = true;
  const [ms, framedAt] = await page.evaluate(() => [
    performance.now(),
    (window as unknown as { framedAt: number }).framedAt,
  ]);
  const loaded = (await Promise.all(bodies)).filter(
    (entry): entry is { body: Buffer; code: boolean; startTime: number } => !!entry.body && entry.startTime <= framedAt,
  );
  const gzip = (entries: typeof loaded) => entries.reduce((sum, entry) => sum + gzipSync(entry.body).length, 0);
  return {
    ms,
    bytes: loaded.reduce((sum, entry) => sum + entry.body.length, 0),
    gzip: gzip(loaded),
    codeGzip: gzip(loaded.filter((entry) => entry.code)),
  };
}

// Text that does not shrink by compression more than the bundles do: a fair page of the same size.
function staticPage(bytes: number): string {
  let seed = 7;
  const words: string[] = [];
  let length = 0;
  while (length < bytes) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const word = (seed >>> 8).toString(36);
    words.push(word);
    length += word.length + 1;
  }
  return `<!doctype html><html lang="de"><head><meta charset="utf-8"><title>Statisch</title></head><body><p>${words.join(' ')}</p></body></html>`;
}

export default async function navigationBench(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    reportSkip(GROUP, 'the client is not built (npm run build)');
    return;
  }
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch {
    reportSkip(GROUP, 'no Chromium found');
    return;
  }
  const pagesDir = mkdtempSync(join(tmpdir(), 'bench-navigation-'));
  const backend = await startTestBackend({ env: { TEST_PAGES_DIR: pagesDir } });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const cookies = await sessionCookies(browser, backend);
    for (const entry of ENTRIES) {
      const frames: number[] = [];
      let size = { bytes: 0, gzip: 0, codeGzip: 0 };
      for (let pass = 0; pass < PASSES; pass += 1) {
        const page = await freshPage(browser, cookies, entry);
        const opened = await openEntry(page, backend.url + entry.path);
        frames.push(opened.ms);
        size = opened;
        await page.context().close();
      }
      writeFileSync(join(pagesDir, `${entry.name}.html`), staticPage(size.bytes));
      const statics: number[] = [];
      for (let pass = 0; pass < PASSES; pass += 1) {
        const page = await freshPage(browser, cookies, entry);
        await page.goto(`${backend.url}/smarthome/test-pages/${entry.name}.html`);
        statics.push(
          await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.duration ?? performance.now()),
        );
        await page.context().close();
      }
      const frame = spreadOf(frames);
      const still = spreadOf(statics);
      console.log(
        `${entry.name}: first page frame after ${frame.median.toFixed(0)} ms (min ${frame.min.toFixed(0)}, max ${frame.max.toFixed(0)}); ` +
          `static page of ${(size.bytes / 1024).toFixed(0)} kB after ${still.median.toFixed(0)} ms; ` +
          `${(size.gzip / 1024).toFixed(1)} kB gzip before the first page (page, scripts and styles ${(size.codeGzip / 1024).toFixed(1)} kB)`,
      );
      reportFigure({
        group: GROUP,
        figure: `${entry.name} entry → first page frame (median of ${PASSES})`,
        value: frame.median,
        unit: 'ms',
        anchor: `static page of the same size (${(size.bytes / 1024).toFixed(0)} kB)`,
        anchorValue: still.median,
        ratio: frame.median / still.median,
      });
      reportFigure({
        group: GROUP,
        figure: `${entry.name} entry, everything loaded before the first page (gzip)`,
        value: size.gzip / 1024,
        unit: 'kB',
      });
      reportFigure({
        group: GROUP,
        figure: `${entry.name} entry, page, scripts and styles before the first page (gzip)`,
        value: size.codeGzip / 1024,
        unit: 'kB',
        goal: 'under 120 kB',
      });
    }
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(pagesDir, { recursive: true, force: true });
  }
}
