import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startTestBackend } from '../server/testing/harness';
import { findChromium } from '../test/e2e/support/browser';
import { buildClientAndPages } from './bench.build';
import { reportFigure, reportSkip, spreadOf } from './report';

// The energy chart over a whole year in quarter hours for five sub-meters of a generated home (each fetch asks
// five flows, five averages and five previous years: 15 answers of 35,040 slots), fetched, converted and drawn
// in Chromium, up to the frame that shows it. Cold: a fresh page (nothing in the component's series cache; the
// stand-in has made its answers once before, as a real service has its data ready). Warm: the same again from
// the cache. Beside both, in the same page, the time to parse the same answers' bytes with JSON.parse. Then the
// longest main-thread task while the user moves along the drawn chart with its tooltip.

const GROUP = 'energy';
const RUNS = 3;

// As text: the bench runs through a loader whose helpers do not exist in the page.
const WATCH_TASKS = `(() => {
  window.benchLong = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLong.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
})()`;

// The answers the fetch asked, read again as text, and parsed with JSON.parse: the anchor.
const PARSE_SAME_BYTES = `(async () => {
  const urls = performance.getEntriesByType('resource').map((e) => e.name).filter((u) => u.includes('/secure/measurements?'));
  const unique = [...new Set(urls)];
  const texts = await Promise.all(unique.map(async (u) => (await fetch(u)).text()));
  const bytes = texts.reduce((sum, t) => sum + t.length, 0);
  const runs = [];
  for (let i = 0; i < 3; i++) {
    const began = performance.now();
    for (const text of texts) JSON.parse(text);
    runs.push(performance.now() - began);
  }
  runs.sort((a, b) => a - b);
  return { answers: unique.length, bytes, parseMs: runs[1] };
})()`;

export default async function energyBench(): Promise<void> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (error) {
    reportSkip(GROUP, (error as Error).message.split('.')[0]);
    return;
  }
  const work = mkdtempSync(join(tmpdir(), 'energy-bench-'));
  const { dist, pages } = await buildClientAndPages(work, 'energy.year');
  const backend = await startTestBackend({ homeDevices: 200, staticDir: dist, testPagesDir: pages });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const [name, value] = (await backend.login()).split(';')[0].split('=');
    const year = new Date().getUTCFullYear() - 1;
    const open = async () => {
      const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
      await context.addCookies([{ name, value, url: backend.url }]);
      const page = await context.newPage();
      await page.goto(`${backend.url}/smarthome/test-pages/energy.year.html`);
      await page.waitForSelector('body[data-state="ready"]');
      return { context, page };
    };

    // The stand-in makes its answers once, before any run is timed.
    {
      const { context, page } = await open();
      await page.evaluate((y) => window.energyBench.fetchYear(y), year);
      await context.close();
    }

    const cold: number[] = [];
    const coldAnswers: number[] = [];
    const warm: number[] = [];
    const coldTasks: number[] = [];
    let anchor = { answers: 0, bytes: 0, parseMs: Number.NaN };
    let useTasks: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await open();
      await page.evaluate(WATCH_TASKS);
      const first = await page.evaluate((y) => window.energyBench.fetchYear(y), year);
      cold.push(first.ms);
      coldAnswers.push(first.answersMs);
      coldTasks.push(
        Math.max(0, ...(await page.evaluate(() => (window as unknown as { benchLong: number[] }).benchLong))),
      );
      warm.push((await page.evaluate((y) => window.energyBench.fetchYear(y), year)).ms);
      if (run === RUNS - 1) {
        anchor = (await page.evaluate(PARSE_SAME_BYTES)) as typeof anchor;
        // The page in use: the pointer moves along the chart, the tooltip following it.
        await page.evaluate(() => {
          (window as unknown as { benchLong: number[] }).benchLong = [];
        });
        const box = await page.locator('.mv-chart-canvas').boundingBox();
        if (box) {
          for (let i = 0; i <= 60; i++) await page.mouse.move(box.x + (box.width * i) / 60, box.y + box.height * 0.6);
        }
        useTasks = await page.evaluate(() => (window as unknown as { benchLong: number[] }).benchLong);
      }
      await context.close();
    }
    const coldSpread = spreadOf(cold);
    const warmSpread = spreadOf(warm);
    console.log(
      `${GROUP}: ${anchor.answers} answers, ${(anchor.bytes / 1e6).toFixed(1)} MB of JSON, parsed in ${anchor.parseMs.toFixed(0)} ms`,
    );
    reportFigure({
      group: GROUP,
      figure: 'a year of quarter hours, 5 meters, fetched, converted and drawn, cold',
      value: coldSpread.median,
      min: coldSpread.min,
      max: coldSpread.max,
      unit: 'ms',
      anchor: 'JSON.parse of the same bytes',
      anchorValue: anchor.parseMs,
      ratio: coldSpread.median / anchor.parseMs,
      goal: 'ratio ≤ 3',
    });
    reportFigure({
      group: GROUP,
      figure: 'of it until the last answer has arrived, cold',
      value: spreadOf(coldAnswers).median,
      unit: 'ms',
      anchor: 'JSON.parse of the same bytes',
      anchorValue: anchor.parseMs,
      ratio: spreadOf(coldAnswers).median / anchor.parseMs,
    });
    reportFigure({
      group: GROUP,
      figure: 'the same from the series cache, warm',
      value: warmSpread.median,
      min: warmSpread.min,
      max: warmSpread.max,
      unit: 'ms',
      anchor: 'JSON.parse of the same bytes',
      anchorValue: anchor.parseMs,
      ratio: warmSpread.median / anchor.parseMs,
      goal: 'ratio ≤ 3',
    });
    reportFigure({
      group: GROUP,
      figure: 'longest task while moving along the drawn chart',
      value: Math.max(0, ...useTasks),
      unit: 'ms',
      goal: '≤ 50 ms',
    });
    reportFigure({
      group: GROUP,
      figure: 'longest task while the year is fetched and drawn, cold',
      value: spreadOf(coldTasks).median,
      unit: 'ms',
      anchor: 'JSON.parse of the same bytes',
      anchorValue: anchor.parseMs,
    });
  } finally {
    await browser.close();
    await backend.dispose();
    rmSync(work, { recursive: true, force: true });
  }
}
