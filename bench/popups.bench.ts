import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startTestBackend } from '../server/testing/harness';
import { findChromium } from '../test/e2e/support/browser';
import { dialPoint } from '../test/e2e/support/dial';
import { reportFigure, reportSkip } from './report';

// The dimmer's popup under a finger that never stops: opened from its tile and its dial dragged for 3 s in
// Chromium. How long the main thread is held at most (a frame that is late by more than 50 ms is a task the
// user feels), and how many writes leave the client (the adapter lets one per property and second through).
// Then the entry pages' size after gzip, with the chart library only in the chunk the activity popup loads.

const root = resolve(import.meta.dirname, '..');
const DRAG_MS = 3000;
const WRITE_WINDOW_MS = 1000;

async function dragDimmer(): Promise<void> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (error) {
    reportSkip('control popup', (error as Error).message.split('.')[0]);
    return;
  }
  const backend = await startTestBackend({ staticDir: join(root, 'dist') });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
    const [name, value] = (await backend.login()).split(';')[0].split('=');
    await context.addCookies([{ name, value, url: backend.url }]);
    const page = await context.newPage();
    let writes = 0;
    page.on('request', (request) => {
      if ((request.postData() ?? '').includes('SmartHomeCompositionService/setDeviceProperty')) writes++;
    });
    // The rooms page: every device has its tile there.
    await page.goto(`${backend.url}/smarthome/index.html#rooms`);
    const dimmer = page.locator('.smartee.smartee-type-multilevel-switch .smartee-contents').first();
    await dimmer.waitFor();
    await page.locator('#preloader').waitFor({ state: 'detached' });

    const opened = performance.now();
    await dimmer.click();
    await page.waitForSelector('.popupcontrol-wrapper-animation-done');
    const openMs = performance.now() - opened;

    // Frame gaps and long tasks while the finger moves.
    // As text: the bench runs through a loader whose helpers do not exist in the page.
    await page.evaluate(`(() => {
      window.benchGaps = [];
      window.benchLong = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.benchLong.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
      let last = performance.now();
      const frame = (now) => {
        window.benchGaps.push(now - last);
        last = now;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    const box = await page.locator('.popupcontrol-back [role="slider"]').first().boundingBox();
    if (!box) throw new Error('no dial');
    const at = (share: number) => dialPoint(box, share);
    writes = 0;
    const start = at(0.1);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    const began = performance.now();
    let moves = 0;
    while (performance.now() - began < DRAG_MS) {
      const t = (performance.now() - began) / 1000;
      const point = at(0.5 + 0.4 * Math.sin(t * Math.PI));
      await page.mouse.move(point.x, point.y);
      moves++;
    }
    await page.mouse.up();
    const dragMs = performance.now() - began;
    // The throttle's trailing write arrives at the end of its window.
    await page.waitForTimeout(WRITE_WINDOW_MS + 200);
    const { gaps, long } = (await page.evaluate('({ gaps: window.benchGaps, long: window.benchLong })')) as {
      gaps: number[];
      long: number[];
    };
    const longestTask = Math.max(0, ...long);
    const worstFrame = Math.max(0, ...gaps.slice(1));
    const allowed = Math.ceil(dragMs / WRITE_WINDOW_MS) + 1;
    console.log(
      `control popup: opened in ${openMs.toFixed(0)} ms; ${moves} pointer moves in ${dragMs.toFixed(0)} ms; ` +
        `${writes} writes (throttle allows ${allowed}); longest task ${longestTask.toFixed(1)} ms; worst frame ${worstFrame.toFixed(1)} ms`,
    );
    reportFigure({
      group: 'control popup',
      figure: 'longest main-thread task while dragging the dial 3 s',
      value: longestTask,
      unit: 'ms',
      anchor: 'goal',
      anchorValue: 50,
      ratio: longestTask / 50,
      goal: 'none over 50 ms',
    });
    reportFigure({
      group: 'control popup',
      figure: 'longest frame while dragging the dial 3 s',
      value: worstFrame,
      unit: 'ms',
      anchor: 'one frame at 60 Hz',
      anchorValue: 1000 / 60,
      ratio: worstFrame / (1000 / 60),
    });
    reportFigure({
      group: 'control popup',
      figure: 'level writes sent while dragging the dial 3 s',
      value: writes,
      unit: 'writes',
      anchor: `pointer moves`,
      anchorValue: moves,
      ratio: writes / allowed,
      goal: `at most ${allowed} (one per 1000 ms and the last)`,
    });
  } finally {
    await browser.close();
    await backend.dispose();
  }
}

/** The files an entry page loads at once: its scripts, module preloads and style sheets. */
function entryFiles(dist: string, page: string): string[] {
  const html = readFileSync(join(dist, page), 'utf8');
  const files = new Set<string>();
  for (const match of html.matchAll(/(?:src|href)="\/smarthome\/(assets\/[^"]+\.(?:js|css))"/g)) files.add(match[1]);
  return [...files];
}

const gzipSize = (path: string) => gzipSync(readFileSync(path)).length;
/** A marker the charting library carries in its code. */
const CHART_MARKER = /zrender|echarts/i;

async function entrySizes(): Promise<void> {
  const dist = join(root, 'dist');
  await build({ root, logLevel: 'warn', configFile: join(root, 'vite.config.ts') });
  const chartChunks = readdirSync(join(dist, 'assets')).filter(
    (file) => file.endsWith('.js') && CHART_MARKER.test(readFileSync(join(dist, 'assets', file), 'utf8')),
  );
  const chartBytes = chartChunks.reduce((sum, file) => sum + gzipSize(join(dist, 'assets', file)), 0);
  for (const page of ['index.html', 'index.mobile.html']) {
    const files = entryFiles(dist, page);
    const bytes = files.reduce((sum, file) => sum + gzipSize(join(dist, file)), 0);
    const chartInEntry = files.filter((file) => chartChunks.includes(file.replace('assets/', '')));
    const chartInEntryBytes = chartInEntry.reduce((sum, file) => sum + gzipSize(join(dist, file)), 0);
    console.log(
      `${page}: ${files.length} files, ${(bytes / 1024).toFixed(1)} KiB gzip; chart library in it: ${(chartInEntryBytes / 1024).toFixed(1)} KiB (chart chunks ${(chartBytes / 1024).toFixed(1)} KiB)`,
    );
    reportFigure({
      group: 'entry pages',
      figure: `${page} gzip size`,
      value: bytes / 1024,
      unit: 'KiB',
      anchor: 'chart library chunks (loaded with the activity popup)',
      anchorValue: chartBytes / 1024,
    });
    reportFigure({
      group: 'entry pages',
      figure: `chart library in ${page}`,
      value: chartInEntryBytes / 1024,
      unit: 'KiB',
      anchor: 'chart library chunks',
      anchorValue: chartBytes / 1024,
      ratio: chartBytes ? chartInEntryBytes / chartBytes : 0,
      goal: '0: the entry pages do not grow by the chart library',
    });
  }
}

export default async function popupsBench(): Promise<void> {
  // The sizes build the client that the dial's run then uses.
  await entrySizes();
  await dragDimmer();
}
