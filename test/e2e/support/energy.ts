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

  /**
   * The columns of the chart as a person sees them, read off its canvas from left to right: the hues of each
   * column's parts from its foot up ("blue", "green", "red", "pale" for a forecast's light colours), and the
   * value its top reaches on the value axis (whose top grid line stands for `data-axis-max`).
   */
  async columns(page: Page): Promise<{ hues: string[]; top: number }[]> {
    await page.mouse.move(0, 0);
    await page.locator('.mv-chart-tooltip').waitFor({ state: 'hidden' });
    return page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.mv-chart-canvas canvas');
      const axisMax = Number(document.querySelector<HTMLElement>('.mv-chart-view')?.dataset.axisMax);
      if (!canvas) throw new Error('no chart drawn');
      const { width, height } = canvas;
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
      // The canvas is transparent where nothing is drawn: its pixels as they show on the white card.
      const rgb = (x: number, y: number) => {
        const at = (y * width + x) * 4;
        const alpha = pixels[at + 3] / 255;
        return [0, 1, 2].map((c) => Math.round(pixels[at + c] * alpha + 255 * (1 - alpha)));
      };
      const hue = (x: number, y: number): string | undefined => {
        const [r, g, b] = rgb(x, y);
        const spread = Math.max(r, g, b) - Math.min(r, g, b);
        if (g > r + 40 && g > b + 20) return 'green';
        if (r > g + 60 && r > b + 60) return 'red';
        if (b > r + 20 && spread > 20) return Math.min(r, g, b) > 150 ? 'pale' : 'blue';
        // Grey-blue forecast columns, lighter than the grid lines.
        if (spread >= 8 && b > r && Math.min(r, g, b) > 150 && Math.max(r, g, b) < 235) return 'pale';
        return undefined;
      };
      // The value axis's top is the highest grid line, which no column covers; its 0 is where the columns stand.
      let top = -1;
      for (let y = 0; y < height && top < 0; y++) {
        let grey = 0;
        for (let x = 0; x < width; x++) {
          const [r, g, b] = rgb(x, y);
          if (Math.max(r, g, b) - Math.min(r, g, b) < 16 && r < 240 && r > 90) grey++;
        }
        if (grey > width / 2) top = y;
      }
      let foot = height;
      for (let y = height - 1; y >= 0 && foot === height; y--) {
        for (let x = 0; x < width; x++) {
          if (hue(x, y)) {
            foot = y + 1;
            break;
          }
        }
      }
      const columns: { hues: string[]; top: number }[] = [];
      let x = 0;
      while (x < width) {
        if (!hue(x, foot - 2)) {
          x++;
          continue;
        }
        const from = x;
        while (x < width && hue(x, foot - 2)) x++;
        const middle = Math.floor((from + x) / 2);
        const runs: { hue: string; length: number }[] = [];
        let last = foot - 2;
        for (let y = foot - 2; y >= 0; y--) {
          const here = hue(middle, y);
          if (!here) {
            // A grid line behind the column shows through a pale one: look past it.
            if (hue(middle, y - 1) || hue(middle, y - 2)) continue;
            break;
          }
          last = y;
          if (runs[runs.length - 1]?.hue === here) runs[runs.length - 1].length++;
          else runs.push({ hue: here, length: 1 });
        }
        // A pixel or two where two parts meet is a blend of both.
        const hues: string[] = [];
        for (const run of runs) if (run.length > 2 && hues[hues.length - 1] !== run.hue) hues.push(run.hue);
        columns.push({ hues, top: ((foot - last) / (foot - top)) * axisMax });
      }
      return columns;
    });
  },
};
