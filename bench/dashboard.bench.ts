import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { propertyEvent } from '../server/home/event-form';
import { type GwDevice, type PropertyValue, typeOf } from '../server/home/model';
import { inlineHashes, SCRIPT_HASHES_FILE } from '../server/http/security';
import { startTestBackend, type TestBackend } from '../server/testing/harness';
import { findChromium, phoneUserAgent } from '../test/e2e/support/browser';
import { buildClientAndPages } from './bench.build';
import { reportFigure, reportGrowth, reportSkip, type Spread, spreadOf } from './report';

// The dashboard in Chromium against the stand-in backend, with homes of 200 and 2,000 devices: from navigation to
// the frame that shows every tile of the layout with its value, to the first frame in which a person sees a tile
// (the preloader below half opacity, nothing else over the tile) and to the preloader's end, cold (a new browser
// context per run) and warm (one tab, each run from a blank page), on the desktop and, at 200 devices, on the
// phone entry, beside a static copy of the same drawn dashboard served by the same backend;
// 1,000 device events a second for 10 s into the dashboard, with the heap before and after; and what the entry
// pages load before the first page, gzipped.

const GROUP = 'dashboard';
const SIZES = [200, 2000] as const;
const RUNS = 7;
const EVENTS_PER_SECOND = 1000;
const BURST_SECONDS = 10;
const TICK_MS = 10;

/** An entry page with the device it is opened on. */
interface Entry {
  name: 'desktop' | 'phone';
  path: string;
  viewport: { width: number; height: number };
  mobile: boolean;
}

const DESKTOP: Entry = {
  name: 'desktop',
  path: '/smarthome/index.html',
  viewport: { width: 1366, height: 900 },
  mobile: false,
};
const PHONE: Entry = {
  name: 'phone',
  path: '/smarthome/index.mobile.html',
  viewport: { width: 390, height: 844 },
  mobile: true,
};

// A dashboard with every tile kind the home fills, close to a full grid.
const LAYOUT = [
  { type: 'favorites', size: 2 },
  { type: 'frequently-used', size: 1 },
  { type: 'activities', size: 1 },
  { type: 'climate', size: 1 },
  { type: 'weather', size: 1 },
  { type: 'dashboard-geolocation', size: 1 },
  { type: 'automation', size: 1 },
];

/**
 * Gzipped size of the scripts an entry page loads before its first page: its module, the modules it preloads,
 * and every module they import statically (the build need not list those in the page).
 */
function entryCode(dist: string, entry: string): number {
  const html = readFileSync(join(dist, entry), 'utf8');
  const roots = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)];
  const files = new Set(roots.map(([, path]) => join(dist, path.replace(/^\/smarthome\//, ''))));
  let sum = 0;
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    sum += gzipSync(code, { level: 9 }).length;
    // `import"./x.js"` and `… from"./x.js"`; a dynamic `import("./x.js")` loads later and is not counted.
    for (const [, path] of code.matchAll(/\b(?:from|import)\s*["'](\.{1,2}\/[^"']+?\.js)["']/g)) {
      files.add(join(dirname(file), path));
    }
  }
  return sum;
}

async function startHome(devices: number, dist: string, pages: string, dataDir: string): Promise<TestBackend> {
  return startTestBackend({ homeDevices: devices, staticDir: dist, testPagesDir: pages, dataDir, eventDelayMs: 0 });
}

async function storeLayout(backend: TestBackend, cookie: string): Promise<void> {
  const response = await fetch(`${backend.url}/smarthome/service/smartmeter/secure/userproperty`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Cookie: cookie },
    body: JSON.stringify({ propertyKey: 'user.configuration.dashboard', propertyValue: JSON.stringify(LAYOUT) }),
  });
  if (response.status !== 200) throw new Error(`storing the layout failed: ${response.status}`);
}

/** What a drawn dashboard shows: each tile of the layout in order, with its value and labels. */
interface Drawn {
  tiles: number;
  signature: string;
}

// The page's own view of the dashboard, as a text so that the bench's compilation adds nothing to the page.
const SIGNATURE = `() => {
  const tiles = [...document.querySelectorAll('.dashboard [data-model-id]')];
  const signature = tiles
    .map((tile) => {
      const wrapper = tile.parentElement;
      const value = tile.querySelector('.smartee-value')?.textContent ?? '';
      const labels = [...(wrapper?.querySelectorAll('.smartee-label') ?? [])].map((label) => label.textContent);
      return [tile.getAttribute('data-model-id'), value.replace(/\\s+/g, ' ').trim(), ...labels].join('|');
    })
    .join('\\n');
  return { tiles: tiles.length, signature, loading: !!document.querySelector('.dashboard .data-loading') };
}`;

/** What the probe writes to the page's console, followed by the time. */
const DRAWN = 'dashboard drawn at ';
const IN_VIEW = 'tile in view at ';
const GONE = 'preloader gone at ';

/** The page each warm run starts from, beside the static copies. */
const BLANK = 'blank.html';

// Notes the time (from navigation start) of the first frame in which the dashboard shows every tile of the
// layout with the values of the settled drawing; of the first frame in which a tile can be seen: the preloader
// gone or below half opacity, and a hit test at the tile's centre finds the tile under it with nothing else in
// between; and of the first frame without the preloader.
const drawnProbe = (expected: Drawn) => `(() => {
  const expected = ${JSON.stringify(expected)};
  const read = ${SIGNATURE};
  let drawn = false;
  let inView = false;
  let gone = false;
  const faded = (preloader) => !preloader || Number(getComputedStyle(preloader).opacity) < 0.5;
  const tileSeen = (preloader) => {
    const height = window.innerHeight;
    const width = window.innerWidth;
    for (const tile of document.querySelectorAll('.dashboard [data-model-id]')) {
      const box = tile.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || x < 0 || y < 0 || x >= width || y >= height) continue;
      const over = document.elementsFromPoint(x, y).find((element) => !preloader || !preloader.contains(element));
      if (over && tile.contains(over)) return true;
    }
    return false;
  };
  const check = () => {
    const now = performance.now();
    const preloader = document.getElementById('preloader');
    if (!drawn) {
      const state = read();
      if (state.tiles === expected.tiles && !state.loading && state.signature === expected.signature) {
        drawn = true;
        console.debug(${JSON.stringify(DRAWN)} + now);
      }
    }
    if (!inView && faded(preloader) && tileSeen(preloader)) {
      inView = true;
      console.debug(${JSON.stringify(IN_VIEW)} + now);
    }
    if (!gone && !preloader && document.querySelector('.dashboard')) {
      gone = true;
      console.debug(${JSON.stringify(GONE)} + now);
    }
    if (!drawn || !inView || !gone) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function newPage(
  browser: Browser,
  backend: TestBackend,
  cookie: string,
  expected?: Drawn,
  entry: Entry = DESKTOP,
): Promise<Page> {
  const context = await browser.newContext({
    viewport: entry.viewport,
    isMobile: entry.mobile,
    hasTouch: entry.mobile,
    ...(entry.mobile ? { userAgent: phoneUserAgent } : {}),
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
  });
  const [name, value] = cookie.split('=');
  await context.addCookies([{ name, value, url: backend.url }]);
  const page = await context.newPage();
  if (expected) await page.addInitScript(drawnProbe(expected));
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  return page;
}

/**
 * Opens the dashboard and waits until it has settled: every widget loaded and the tiles unchanged for a second.
 * What it shows then is what every timed run must show.
 */
async function settledDrawing(page: Page, address: string): Promise<Drawn> {
  await page.goto(address);
  let last: (Drawn & { loading: boolean }) | undefined;
  let since = Date.now();
  for (;;) {
    const now = (await page.evaluate(`(${SIGNATURE})()`)) as Drawn & { loading: boolean };
    if (!last || now.signature !== last.signature || now.loading) since = Date.now();
    last = now;
    if (now.tiles > 0 && !now.loading && Date.now() - since >= 1000)
      return { tiles: now.tiles, signature: now.signature };
    if (Date.now() - since > 60_000) throw new Error('the dashboard did not settle within a minute');
    await page.waitForTimeout(100);
  }
}

/** Milliseconds from navigation to the frames the probe notes. */
interface Moments {
  drawn: number;
  inView: number;
  gone: number;
}

/** Milliseconds from navigation to the frame that shows the whole dashboard, a tile in view, no preloader. */
async function drawnAfter(page: Page, address: string): Promise<Moments> {
  // Told through the page's console: a polled wait would first install its helper script in the page, which
  // then runs inside the timed window.
  const moment = (prefix: string) =>
    page
      .waitForEvent('console', { predicate: (message) => message.text().startsWith(prefix), timeout: 60_000 })
      .then((message) => Number(message.text().slice(prefix.length)));
  const moments = Promise.all([moment(DRAWN), moment(IN_VIEW), moment(GONE)]);
  await page.goto(address);
  const [drawn, inView, gone] = await moments;
  return { drawn, inView, gone };
}

/** The drawn page without its scripts: the same tiles as plain markup. */
async function staticCopy(page: Page): Promise<string> {
  return page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const element of copy.querySelectorAll('script, link[rel="modulepreload"], #preloader')) element.remove();
    return `<!doctype html>\n${copy.outerHTML}`;
  });
}

/** The runs of one kind (cold or warm): the dashboard's moments and the static copy's. */
interface Runs {
  drawn: Spread;
  inView: Spread;
  /** The preloader's end after every tile is drawn, run by run. */
  goneAfterDrawn: Spread;
  copy: Spread;
}

interface Timings {
  entry: Entry['name'];
  devices: number;
  tiles: number;
  cold: Runs;
  warm: Runs;
}

const runsOf = (dashboard: Moments[], copy: Moments[]): Runs => ({
  drawn: spreadOf(dashboard.map((run) => run.drawn)),
  inView: spreadOf(dashboard.map((run) => run.inView)),
  goneAfterDrawn: spreadOf(dashboard.map((run) => run.gone - run.drawn)),
  // The copy has no preloader: its tiles are in view in the frame that draws them.
  copy: spreadOf(copy.map((run) => run.drawn)),
});

const spreadText = (spread: Spread) =>
  `min ${spread.min.toFixed(0)}, median ${spread.median.toFixed(0)}, max ${spread.max.toFixed(0)} ms`;

async function timeHome(
  browser: Browser,
  built: { dist: string; pages: string },
  work: string,
  devices: number,
  entry: Entry,
): Promise<Timings> {
  const dataDir = mkdtempSync(join(work, `home-${devices}-${entry.name}-`));
  const copyName = `static-${devices}-${entry.name}.html`;
  const warmCopyName = `static-${devices}-${entry.name}-warm.html`;
  // A first backend draws the dashboard once, so that its copy can be served beside it by the second.
  const first = await startHome(devices, built.dist, built.pages, dataDir);
  let expected: Drawn;
  try {
    const cookie = await first.login();
    await storeLayout(first, cookie);
    const page = await newPage(browser, first, cookie, undefined, entry);
    expected = await settledDrawing(page, first.url + entry.path);
    const copyHtml = await staticCopy(page);
    writeFileSync(join(built.pages, copyName), copyHtml);
    writeFileSync(join(built.pages, warmCopyName), copyHtml);
    writeFileSync(join(built.pages, BLANK), '<!doctype html><title>-</title>');
    // Listed with their inline scripts (none), the warm runs' copy and the blank page carry the client's document
    // headers, so that the warm tab below stays in one group of windows with the client's pages. The cold runs'
    // copy goes without, as it always has: a new tab opens it in the process it starts with, where the
    // dashboard, whose headers keep its window group to itself, starts a process of its own.
    const listed = { [`/${warmCopyName}`]: inlineHashes(copyHtml).scripts, [`/${BLANK}`]: [] };
    writeFileSync(join(built.pages, SCRIPT_HASHES_FILE), JSON.stringify(listed));
    await page.context().close();
  } finally {
    await first.close();
  }
  const backend = await startHome(devices, built.dist, built.pages, dataDir);
  try {
    const cookie = await backend.login();
    const dashboard = backend.url + entry.path;
    const copy = `${backend.url}/smarthome/test-pages/${copyName}`;
    const warmCopy = `${backend.url}/smarthome/test-pages/${warmCopyName}`;
    const runs = {
      cold: { dashboard: [] as Moments[], copy: [] as Moments[] },
      warm: { dashboard: [] as Moments[], copy: [] as Moments[] },
    };
    // Cold: a new context per run, so that nothing is cached, neither the files nor their compiled code.
    const cold = async (address: string) => {
      const page = await newPage(browser, backend, cookie, expected, entry);
      try {
        return await drawnAfter(page, address);
      } finally {
        await page.context().close();
      }
    };
    for (let run = 0; run < RUNS; run += 1) {
      runs.cold.dashboard.push(await cold(dashboard));
      runs.cold.copy.push(await cold(copy));
    }
    // Warm: one tab that has opened both pages once before the timed runs. Each run starts from a blank page, so
    // that the previous page's unload lands outside the timed window (it costs the copy more after the dashboard
    // than the other way round). A forced collection would not do: it drops the compiled code a warm load keeps.
    // The blank page is one of the site's, with its headers: the client's pages keep their window group to
    // themselves, and from `about:blank` the browser would start every dashboard in a new process without the
    // code and files the last one kept in memory, as no reload or link of the site does.
    const page = await newPage(browser, backend, cookie, expected, entry);
    const blank = `${backend.url}/smarthome/test-pages/${BLANK}`;
    const warm = async (address: string) => {
      await page.goto(blank);
      return drawnAfter(page, address);
    };
    await warm(dashboard);
    await warm(warmCopy);
    for (let run = 0; run < RUNS; run += 1) {
      runs.warm.dashboard.push(await warm(dashboard));
      runs.warm.copy.push(await warm(warmCopy));
    }
    await page.context().close();
    const timings: Timings = {
      entry: entry.name,
      devices,
      tiles: expected.tiles,
      cold: runsOf(runs.cold.dashboard, runs.cold.copy),
      warm: runsOf(runs.warm.dashboard, runs.warm.copy),
    };
    for (const kind of ['cold', 'warm'] as const) {
      const { drawn, inView, goneAfterDrawn, copy: still } = timings[kind];
      console.log(
        `${entry.name}, ${kind}, ${String(devices).padStart(4)} devices, ${expected.tiles} tiles: ` +
          `every tile drawn with its value ${spreadText(drawn)}; a tile in view ${spreadText(inView)}; ` +
          `preloader gone after every tile drawn ${spreadText(goneAfterDrawn)}; static copy ${spreadText(still)}`,
      );
    }
    return timings;
  } finally {
    await backend.close();
  }
}

async function navigation(browser: Browser, built: { dist: string; pages: string }, work: string) {
  const results: Timings[] = [];
  for (const devices of SIZES) results.push(await timeHome(browser, built, work, devices, DESKTOP));
  // The phone at the size of a large household.
  results.push(await timeHome(browser, built, work, SIZES[0], PHONE));
  const drawnGoals = { cold: 'ratio ≤ 4.2', warm: 'ratio ≤ 3.0' };
  for (const result of results) {
    const where = `${result.entry}, ${result.devices.toLocaleString('en')} devices`;
    const goalAt200 = (goal: string) => (result.devices === 200 ? goal : undefined);
    for (const kind of ['cold', 'warm'] as const) {
      const { drawn, inView, goneAfterDrawn, copy } = result[kind];
      const beside = {
        unit: 'ms',
        anchor: `static copy, ${kind}, same backend`,
        anchorValue: copy.median,
        anchorMin: copy.min,
        anchorMax: copy.max,
      };
      reportFigure({
        group: GROUP,
        figure: `navigation to every tile drawn, ${kind}, ${where} (${result.tiles} tiles)`,
        value: drawn.median,
        min: drawn.min,
        max: drawn.max,
        ...beside,
        ratio: drawn.median / copy.median,
        goal: goalAt200(drawnGoals[kind]),
      });
      reportFigure({
        group: GROUP,
        figure: `navigation to a tile in view (preloader below half opacity, nothing over it), ${kind}, ${where}`,
        value: inView.median,
        min: inView.min,
        max: inView.max,
        ...beside,
        ratio: inView.median / copy.median,
        goal: goalAt200('ratio ≤ 6'),
      });
      reportFigure({
        group: GROUP,
        figure: `preloader gone after every tile drawn, ${kind}, ${where}`,
        value: goneAfterDrawn.median,
        min: goneAfterDrawn.min,
        max: goneAfterDrawn.max,
        unit: 'ms',
        goal: goalAt200('at most 250 ms'),
      });
    }
  }
  const [small, large] = results;
  for (const kind of ['cold', 'warm'] as const) {
    reportGrowth(
      GROUP,
      `whole dashboard drawn, ${kind}, time per device`,
      'ms/device',
      small[kind].drawn.median / small.devices,
      large[kind].drawn.median / large.devices,
    );
  }
}

/** Device properties that change often, each with a value generator. */
function changingProperties(devices: GwDevice[]): Array<{ device: GwDevice; property: string; siblings: GwDevice[] }> {
  const byUid = new Map<string, GwDevice[]>();
  for (const device of devices) byUid.set(device.Uid, [...(byUid.get(device.Uid) ?? []), device]);
  const numeric: Record<string, string> = {
    TEMPERATURE_SENSOR: 'value',
    HUMIDITY_SENSOR: 'value',
    LIGHT_SENSOR: 'value',
    POWER_SENSOR: 'current',
    MULTILEVEL_SWITCH: 'level',
    TEMPERATURE_ACTUATOR: 'temperature',
  };
  return devices
    .filter((device) => Object.hasOwn(numeric, typeOf(device)))
    .map((device) => ({ device, property: numeric[typeOf(device)], siblings: byUid.get(device.Uid) ?? [device] }));
}

async function collectedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** The used heap after one collection, and after collections a quarter second apart until it holds still. */
interface HeapReading {
  once: number;
  steady: number;
}

/**
 * Right after the last event the tiles are still in their change effects, so one collection finds what those
 * hold and its figure depends on when the last poll came in; collections spaced in time until two readings
 * agree within 0.5 % find the page at rest.
 */
async function heapUsed(cdp: CDPSession): Promise<HeapReading> {
  const once = await collectedHeap(cdp);
  let last = once;
  for (let round = 0; round < 20; round += 1) {
    await new Promise((resolveWait) => setTimeout(resolveWait, 250));
    const now = await collectedHeap(cdp);
    const settled = Math.abs(now - last) <= last * 0.005;
    last = now;
    if (settled) break;
  }
  return { once, steady: last };
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * The bytes of the page's own objects after a collection, from a heap snapshot: the used heap without the
 * compiled code (bytecode, machine code, feedback), which grows while the engine optimises the paths the events
 * take and is no object the page keeps.
 */
async function objectHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  // Native nodes are the document's own (outside the script heap); code is the engine's compilation.
  const left = new Set(['code', 'native'].map((name) => types.indexOf(name)));
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (!left.has(nodes[node + type])) bytes += nodes[node + size];
  }
  return bytes;
}

async function eventLoad(browser: Browser, built: { dist: string; pages: string }, work: string, devices: number) {
  const backend = await startHome(devices, built.dist, built.pages, mkdtempSync(join(work, 'events-')));
  try {
    const cookie = await backend.login();
    await storeLayout(backend, cookie);
    const page = await newPage(browser, backend, cookie);
    await settledDrawing(page, `${backend.url}/smarthome/test-pages/dashboard.live.html`);
    // Subscribed and settled: the first long poll is out.
    await page.waitForFunction(() => !document.querySelector('#preloader'), undefined, { timeout: 30_000 });
    const cdp = await page.context().newCDPSession(page);
    const before = await heapUsed(cdp);
    const objectsBefore = await objectHeap(cdp);
    const changes = changingProperties(backend.home.devices());
    const bench = () =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              dashboardBench: { applied: number; longTasks: { start: number; duration: number }[] };
            }
          ).dashboardBench,
      );
    let sentSoFar = 0;
    /** 1,000 events a second for 10 s, until the page has applied what came; what was sent, applied and took long. */
    const burst = async () => {
      const appliedBefore = (await bench()).applied;
      const start = await page.evaluate(() => performance.now());
      const sent = await new Promise<number>((done) => {
        let count = 0;
        let tick = 0;
        const perTick = (EVENTS_PER_SECOND * TICK_MS) / 1000;
        const ticks = (BURST_SECONDS * 1000) / TICK_MS;
        const began = Date.now();
        const timer = setInterval(() => {
          // Catch up after a late tick, so that the rate holds over the burst.
          const due = Math.min(ticks, Math.floor((Date.now() - began) / TICK_MS) + 1);
          for (; tick < due; tick += 1) {
            for (let n = 0; n < perTick; n += 1) {
              const { device, property, siblings } = changes[(sentSoFar + count) % changes.length];
              const value: PropertyValue = 10 + ((sentSoFar + count) % 80) + (property === 'temperature' ? 0.5 : 0);
              const event = propertyEvent(device, property, value, Date.now(), siblings);
              backend.hub.publish(event.topic, event.properties);
              count += 1;
            }
          }
          if (tick >= ticks) {
            clearInterval(timer);
            done(count);
          }
        }, TICK_MS);
      });
      sentSoFar += sent;
      // Let the last polls come in; stop when nothing more arrives.
      let applied = -1;
      for (let wait = 0; wait < 40; wait += 1) {
        const now = (await bench()).applied - appliedBefore;
        if (now === applied) break;
        applied = now;
        await new Promise((resolveWait) => setTimeout(resolveWait, 250));
      }
      const end = await page.evaluate(() => performance.now());
      const { longTasks } = await bench();
      const during = longTasks.filter((task) => task.start >= start && task.start <= end);
      const longest = during.reduce((most, task) => Math.max(most, task.duration), 0);
      return { sent, applied, during, longest };
    };
    const { sent, applied, during, longest } = await burst();
    const after = await heapUsed(cdp);
    const objectsAfter = await objectHeap(cdp);
    // The same again: what the first burst left that stays grows no further.
    const second = await burst();
    const afterSecond = await heapUsed(cdp);
    const size = devices.toLocaleString('en');
    const mb = (reading: HeapReading) =>
      `${(reading.steady / 1e6).toFixed(2)} MB (one collection ${(reading.once / 1e6).toFixed(2)})`;
    console.log(
      `device events into the dashboard, ${size} devices: ${sent} sent in ${BURST_SECONDS} s, ${applied} applied; ` +
        `${during.length} tasks over 50 ms (longest ${longest.toFixed(0)} ms); ` +
        `heap at rest ${mb(before)} before, ${mb(after)} after, ` +
        `${mb(afterSecond)} after 10,000 more (${second.applied} applied); ` +
        `the page's objects without compiled code ${(objectsBefore / 1e6).toFixed(2)} MB before, ` +
        `${(objectsAfter / 1e6).toFixed(2)} MB after`,
    );
    reportFigure({
      group: GROUP,
      figure: `device events applied, ${EVENTS_PER_SECOND}/s for ${BURST_SECONDS} s, ${size} devices`,
      value: applied,
      unit: 'events',
      anchor: 'events sent',
      anchorValue: sent,
      ratio: applied / sent,
      goal: 'every event applied',
    });
    reportFigure({
      group: GROUP,
      figure: `longest main-thread task during the events, ${size} devices`,
      value: longest,
      unit: 'ms',
      goal: 'none over 50 ms (0: no task over 50 ms)',
    });
    // Each heap figure is a reading in bytes beside the one it is compared with.
    const heapFigure = (figure: string, value: number, anchor: string, anchorValue: number, goal: string) =>
      reportFigure({
        group: GROUP,
        figure: `${figure}, ${size} devices`,
        value: value / 1e6,
        unit: 'MB',
        anchor,
        anchorValue: anchorValue / 1e6,
        ratio: value / anchorValue,
        goal,
      });
    heapFigure(
      'heap after the events, collected until at rest',
      after.steady,
      'heap before, the same way',
      before.steady,
      'ratio ≤ 1.2',
    );
    heapFigure(
      'heap after the events and one collection at once',
      after.once,
      'heap before, one collection',
      before.once,
      'earlier reading of the goal above, for comparison',
    );
    heapFigure(
      "heap of the page's objects (no compiled code) after the events",
      objectsAfter,
      'the same before the events',
      objectsBefore,
      'ratio ≤ 1.2',
    );
    heapFigure(
      'heap after 10,000 more events, collected until at rest',
      afterSecond.steady,
      'heap after the first 10,000',
      after.steady,
      'no further growth (ratio ≤ 1.05)',
    );
    await page.context().close();
  } finally {
    await backend.close();
  }
}

export default async function dashboardBench(): Promise<void> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch {
    reportSkip(GROUP, 'no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const work = mkdtempSync(join(tmpdir(), 'bench-dashboard-'));
  mkdirSync(work, { recursive: true });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const built = await buildClientAndPages(work, 'dashboard.live');
    for (const [entry, name] of [
      ['index.html', 'desktop'],
      ['index.mobile.html', 'phone'],
    ] as const) {
      const bytes = entryCode(built.dist, entry);
      console.log(`${name} entry, code before the first page: ${(bytes / 1024).toFixed(1)} kB gzipped`);
      reportFigure({
        group: GROUP,
        figure: `${name} entry code before the first page, gzipped`,
        value: bytes / 1024,
        unit: 'kB',
        goal: 'under 120 kB',
      });
    }
    await navigation(browser, built, work);
    for (const devices of SIZES) await eventLoad(browser, built, work, devices);
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}
