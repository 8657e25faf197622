import type { Locator, Page } from 'playwright-core';

export interface EnergyMeter {
  meteringPointNumber: string;
  meteringType: string;
  measuringInterval: string;
  hasParent?: boolean;
  name?: string;
}

export interface FlowSeries {
  timeline: { timestamp: number; amount: number; costs: number | null; environment: number; qualifier: string }[];
}

const BASE = '/smarthome/service/smartmeter/secure';

/** Pins the backend's clock; the page's clock is pinned to the same instant before it loads. */
export async function pinClock(backend: { control(path: string, body?: unknown): Promise<unknown> }, now: number) {
  await backend.control('/__test/clock', { now });
}

const drawings = (page: Page) =>
  page.evaluate(() => Number(document.querySelector<HTMLElement>('.mv-chart-view')?.dataset.drawings ?? 0));

let lastPointer: [number, number] = [0, 0];

/** Waits until the open dialog has faded in, so that its picture shows it whole. */
export async function dialogShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const box = document.querySelector('.popup-content');
    return box !== null && getComputedStyle(box).opacity === '1';
  });
}

export const energy = {
  /** Waits until the chart has drawn this many fetches and nothing is loading. */
  async drawn(page: Page, count: number): Promise<void> {
    await page.waitForFunction(
      (n) =>
        Number(document.querySelector<HTMLElement>('.mv-chart-view')?.dataset.drawings ?? 0) >= n &&
        document.querySelector<HTMLElement>('.mv-chart-view')?.dataset.overlay !== 'loading' &&
        !document.querySelector('.measurement-summary.data-loading'),
      count,
    );
  },

  /** Acts and waits for the fetch it started to be drawn. */
  async choose(page: Page, target: Locator | (() => Promise<unknown>)): Promise<void> {
    const before = await drawings(page);
    if (typeof target === 'function') await target();
    else await target.click();
    await energy.drawn(page, before + 1);
  },

  period: async (page: Page) => (await page.locator('.mv-period-selector-current').textContent())?.trim(),

  legend: (page: Page) => page.locator('.mv-legend-item-title').allTextContents(),

  async subMeters(page: Page): Promise<EnergyMeter[]> {
    const all = await page.evaluate(async (base) => (await fetch(`${base}/meters`)).json(), BASE);
    return (all as EnergyMeter[]).filter((m) => m.hasParent);
  },

  /** The flow the stand-in gives for each meter over the period. */
  flow(page: Page, meters: EnergyMeter[], start: number, end: number, resolution: (m: EnergyMeter) => string) {
    const queries = meters.map((m) =>
      new URLSearchParams({
        meteringPointNumber: m.meteringPointNumber,
        meteringType: m.meteringType,
        startDate: String(start),
        endDate: String(end),
        resolution: resolution(m) === 'QUARTERLY' ? 'QUARTERHOURLY' : resolution(m),
        analysisType: 'FLOW',
      }).toString(),
    );
    return page.evaluate(
      async ({ base, list }) =>
        Promise.all(list.map(async (q) => ((await (await fetch(`${base}/measurements?${q}`)).json()) as unknown[])[0])),
      { base: BASE, list: queries },
    ) as Promise<FlowSeries[]>;
  },

  /** Moves the pointer along the chart, just above its time axis, until the tooltip names that time. */
  async hoverUntil(page: Page, caption: string): Promise<void> {
    const box = await page.locator('.mv-chart-canvas').boundingBox();
    if (!box) throw new Error('no chart drawn');
    const y = box.y + box.height - 34;
    const captionAt = async (x: number) => {
      await page.mouse.move(x, y);
      return (
        await page
          .locator('.mv-chart-tooltip-caption')
          .first()
          .textContent({ timeout: 200 })
          .catch(() => '')
      )?.trim();
    };
    let from: number | undefined;
    for (let x = box.x + 30; x < box.x + box.width; x += 3) {
      const shown = (await captionAt(x)) === caption;
      if (shown && from === undefined) from = x;
      if (!shown && from !== undefined) {
        // The middle of the time's slot: where its column stands.
        lastPointer = [(from + x) / 2, y];
        await captionAt(lastPointer[0]);
        return;
      }
    }
    if (from !== undefined) {
      lastPointer = [from, y];
      return;
    }
    throw new Error(`the chart shows no "${caption}"`);
  },

  pointer: async (_page: Page): Promise<[number, number]> => lastPointer,
};
