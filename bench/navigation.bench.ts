import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright-core';
import { distDir, startTestBackend, type TestBackend } from '../test/e2e/support/backend';
import { demoAccount, findChromium, phoneUserAgent } from '../test/e2e/support/browser';
import { reportFigure, reportSkip, spreadOf } from './report';

// How long a person waits from opening the entry page to the first page frame, with the demo home, beside the
// same browser loading a static page of the same size from the same backend; how much each entry page
// loads (gzip) before its first page is there; and, each page opened in a fresh browser of its own in homes of
// 200 and 2,000 devices, how far its content moves while it opens (layout shift as the audits count it, for a
// first-time user, who gets the first-start panel, and a returning one, on both entries) and the longest task
// while it opens.

const PASSES = 7;
const GROUP = 'navigation';
/** How long a page must stay still (no change to its content, nothing loading) to count as open. */
const STILL_MS = 1000;
/** The longest a page may take to open before it is measured as it is. */
const OPEN_CAP_MS = 20_000;

interface Entry {
  name: 'desktop' | 'phone';
  path: string;
  mobile: boolean;
}

const ENTRIES: Entry[] = [
  { name: 'desktop', path: '/smarthome/index.html', mobile: false },
  { name: 'phone', path: '/smarthome/index.mobile.html', mobile: true },
];

type Cookies = Awaited<ReturnType<typeof sessionCookies>>;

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
async function freshPage(browser: Browser, cookies: Cookies, entry: Entry) {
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

/** A page of the client: its name and fragment; `phone` pages are only on the phone entry. */
interface ClientPage {
  name: string;
  fragment: string;
  phone?: true;
}

/** Every page of the client, the details with the home's first device, scenario, rule and timetable. */
async function clientPages(backend: TestBackend, cookies: Cookies): Promise<ClientPage[]> {
  const header = { 'Content-Type': 'application/json', Cookie: cookieHeader(cookies) };
  const first = async (method: string, uid: (result: unknown) => string | undefined) => {
    const response = await fetch(`${backend.url}/smarthome/service/remote/json-rpc`, {
      method: 'POST',
      headers: header,
      body: JSON.stringify({ jsonrpc: '2.0', method: `de.korrelin.lumivora.${method}` }),
    });
    const found = uid(((await response.json()) as { result?: unknown }).result);
    if (!found) throw new Error(`${method} named nothing to open`);
    return found;
  };
  const listed = (result: unknown) => (result as { Uid?: string }[] | undefined)?.[0]?.Uid;
  const device = await first(
    'SmartHomeCompositionService/getHomeZonesWithHomeDevices',
    (result) => (result as { HomeDevices: { Uid: string }[] }[]).flatMap((zone) => zone.HomeDevices).at(0)?.Uid,
  );
  const scenario = await first('HomeAutomationService/getScenarios', listed);
  const rule = await first('RuleService/getRules', listed);
  const timetable = await first('TimetableService/getTimetables', listed);
  return [
    { name: 'overview', fragment: '' },
    { name: 'rooms', fragment: 'rooms' },
    { name: 'device', fragment: `rooms/device/${device}` },
    { name: 'energy', fragment: 'energy' },
    { name: 'automation', fragment: 'automation' },
    { name: 'scenario', fragment: `automation/scenario/${scenario}` },
    { name: 'rule', fragment: `automation/rule/${rule}` },
    { name: 'timetable', fragment: `automation/timetable/${timetable}` },
    { name: 'options', fragment: 'options' },
    { name: 'options › devices', fragment: 'options/devices' },
    { name: 'options › notifications', fragment: 'options/notifications' },
    { name: 'options › geolocation', fragment: 'options/geolocation' },
    { name: 'more', fragment: 'more', phone: true },
    { name: 'help', fragment: 'more/help' },
    { name: 'imprint', fragment: 'more/imprint' },
    { name: 'contact', fragment: 'more/contact' },
    { name: 'terms', fragment: 'more/toc' },
    { name: 'privacy', fragment: 'more/privacy' },
  ];
}

/** The static pages that show texts, opened by address. */
const STATIC_PAGES = [
  { name: 'static terms', path: '/smarthome/static/terms.html' },
  { name: 'static withdrawal form', path: '/smarthome/static/muster-widerrufsformular.html' },
  { name: 'static imprint', path: '/smarthome/static/imprint.html' },
];

const cookieHeader = (cookies: Cookies) => cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');

/** Stores the first-start panel's flags as a user who has answered it has them. */
async function answerFirstStart(backend: TestBackend, cookies: Cookies): Promise<void> {
  const response = await fetch(`${backend.url}/smarthome/service/smartmeter/secure/userproperty`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Cookie: cookieHeader(cookies) },
    body: JSON.stringify({
      propertyKey: 'user.configuration.notification',
      propertyValue: JSON.stringify({ showIntro: false, showReleaseNotes: false }),
    }),
  });
  if (response.status !== 200) throw new Error(`storing the notification flags failed: ${response.status}`);
}

// In the page from its start: every layout shift and long task, and when its content last changed.
const OPENING_PROBE = `(() => {
  const seen = { shifts: [], tasks: [], changedAt: 0 };
  window.openingProbe = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput) seen.shifts.push({ start: entry.startTime, value: entry.value });
      seen.changedAt = Math.max(seen.changedAt, entry.startTime);
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => (seen.changedAt = performance.now())).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
})();`;

interface Opening {
  /** The largest burst of layout shifts (shifts less than 1 s apart, 5 s at most), as the audits count it. */
  shift: number;
  longestTask: number;
  longTasks: number;
  /** From navigation to the last change of the content. */
  settledMs: number;
  nodes: number;
}

/** The audits' layout shift: the largest sum of shifts in a window of shifts under 1 s apart, at most 5 s long. */
function cumulativeShift(shifts: readonly { start: number; value: number }[]): number {
  let largest = 0;
  let sum = 0;
  let windowStart = -Infinity;
  let last = -Infinity;
  for (const shift of shifts) {
    if (shift.start - last > 1000 || shift.start - windowStart > 5000) {
      sum = 0;
      windowStart = shift.start;
    }
    sum += shift.value;
    last = shift.start;
    largest = Math.max(largest, sum);
  }
  return largest;
}

/** Opens an address in a fresh browser and waits until the page has stood still for a second. */
async function openPage(browser: Browser, cookies: Cookies, entry: Entry, address: string): Promise<Opening> {
  const page = await freshPage(browser, cookies, entry);
  try {
    await page.addInitScript(OPENING_PROBE);
    await page.goto(address);
    const started = Date.now();
    for (;;) {
      const state = (await page.evaluate(`(() => {
        const busy = !!document.querySelector('#preloader, .data-loading, .spinner, .spinner-message-wrapper');
        return { busy, still: performance.now() - window.openingProbe.changedAt };
      })()`)) as { busy: boolean; still: number };
      if ((!state.busy && state.still >= STILL_MS) || Date.now() - started > OPEN_CAP_MS) break;
      await page.waitForTimeout(100);
    }
    const seen = (await page.evaluate(`(() => ({
      ...window.openingProbe,
      nodes: document.getElementsByTagName('*').length,
    }))()`)) as { shifts: { start: number; value: number }[]; tasks: number[]; changedAt: number; nodes: number };
    return {
      shift: cumulativeShift(seen.shifts),
      longestTask: seen.tasks.reduce((most, task) => Math.max(most, task), 0),
      longTasks: seen.tasks.length,
      settledMs: seen.changedAt,
      nodes: seen.nodes,
    };
  } finally {
    await page.context().close();
  }
}

/** Every page of both entries in a home of that size: layout shift for both kinds of user, the longest task. */
async function openEveryPage(browser: Browser, devices: number): Promise<void> {
  const backend = await startTestBackend({ env: { HOME_DEVICES: String(devices) } });
  const size = devices.toLocaleString('en');
  try {
    const cookies = await sessionCookies(browser, backend);
    const pages = await clientPages(backend, cookies);
    // At 2,000 devices only what the size changes: the longest task, for a returning user on the desktop.
    const users = devices === 200 ? (['first-time', 'returning'] as const) : (['returning'] as const);
    const entries = devices === 200 ? ENTRIES : ENTRIES.filter((entry) => entry.name === 'desktop');
    for (const user of users) {
      if (user === 'returning') await answerFirstStart(backend, cookies);
      for (const entry of entries) {
        const addresses = [
          ...pages
            .filter((page) => !page.phone || entry.mobile)
            .map((page) => ({ name: page.name, address: `${backend.url}${entry.path}#${page.fragment}` })),
          ...STATIC_PAGES.map((page) => ({ name: page.name, address: backend.url + page.path })),
        ];
        for (const { name, address } of addresses) {
          const opened = await openPage(browser, cookies, entry, address);
          console.log(
            `${entry.name}, ${user} user, ${size} devices, ${name}: layout shift ${opened.shift.toFixed(3)}; ` +
              `${opened.longTasks} long tasks, longest ${opened.longestTask.toFixed(0)} ms; ` +
              `settled after ${opened.settledMs.toFixed(0)} ms, ${opened.nodes} elements`,
          );
          const where = `${entry.name}, ${name}, ${size} devices`;
          if (devices === 200) {
            reportFigure({
              group: GROUP,
              figure: `layout shift while it opens, ${user} user, ${where}`,
              value: opened.shift,
              unit: 'CLS',
              goal: 'under 0.1',
            });
          }
          if (user === 'returning' && !name.startsWith('static')) {
            reportFigure({
              group: GROUP,
              figure: `longest task while it opens, ${where} (${opened.longTasks} over 50 ms)`,
              value: opened.longestTask,
              unit: 'ms',
              goal: devices === 200 ? 'none over 50 ms (0: none)' : 'none over 200 ms',
            });
          }
        }
      }
    }
  } finally {
    await backend.stop();
  }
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
    for (const devices of [200, 2000]) await openEveryPage(browser, devices);
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(pagesDir, { recursive: true, force: true });
  }
}
