import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Device, openApp } from './support/app.session';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';
import { energy, pinClock } from './support/energy';

// The time axis of the energy chart as it is drawn: its labels step evenly through the period, on a phone as on
// a desktop, however many of them fit.

const backend = useTestBackend();
useBrowser();

// Wednesday, 18 March 2026, 21:07 in Berlin.
const NOW = Date.UTC(2026, 2, 18, 20, 7);
// The months as the axis writes them begin with these letters.
const MONTHS = ['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'];

/** Keeps what each canvas has written since it was last cleared whole: the chart draws its labels on one. */
function recordCanvasTexts(): void {
  const texts = new Map<HTMLCanvasElement, Array<{ text: string; x: number; y: number }>>();
  (window as unknown as { canvasTexts: typeof texts }).canvasTexts = texts;
  const proto = CanvasRenderingContext2D.prototype;
  const { fillText, clearRect } = proto;
  proto.clearRect = function (this: CanvasRenderingContext2D, x, y, width, height) {
    const whole = this.getTransform().transformPoint({ x: x + width, y: y + height });
    if (whole.x >= this.canvas.width - 1 && whole.y >= this.canvas.height - 1) texts.set(this.canvas, []);
    clearRect.call(this, x, y, width, height);
  };
  proto.fillText = function (this: CanvasRenderingContext2D, text, x, y, maxWidth) {
    const at = this.getTransform().transformPoint({ x, y });
    const list = texts.get(this.canvas) ?? [];
    list.push({ text: String(text), x: at.x, y: at.y });
    texts.set(this.canvas, list);
    fillText.call(this, text, x, y, maxWidth);
  };
}

/** The labels of the time axis as drawn, left to right: the texts of the chart's lowest line. */
function timeLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts = (
      window as unknown as { canvasTexts: Map<HTMLCanvasElement, Array<{ text: string; x: number; y: number }>> }
    ).canvasTexts;
    const drawn = [...document.querySelectorAll<HTMLCanvasElement>('.mv-chart-canvas canvas')]
      .map((canvas) => texts.get(canvas) ?? [])
      .sort((a, b) => b.length - a.length)[0];
    const lowest = Math.max(...drawn.map((entry) => entry.y));
    return drawn
      .filter((entry) => entry.y > lowest - 4 && entry.text.trim())
      .sort((a, b) => a.x - b.x)
      .map((entry) => entry.text.trim());
  });
}

/** The steps between the positions the labels name: one step everywhere when they step evenly. */
function steps(positions: number[]): number[] {
  return [...new Set(positions.slice(1).map((position, at) => position - positions[at]))];
}

const TIMESPANS = [
  { timespan: 'MONTH', position: (label: string) => Number.parseInt(label, 10) },
  { timespan: 'WEEK', position: (label: string) => Number.parseInt(label, 10) },
  { timespan: 'YEAR', position: (label: string) => MONTHS.indexOf(label.slice(0, 3)) },
  // The last label of a day names its last slot in hours and minutes, after whatever step.
  { timespan: 'DAY', position: (label: string) => Number.parseInt(label, 10), lastApart: true },
];

describe.each<Device>(['phone', 'desktop'])('the time axis on the %s', (device) => {
  it('steps its labels evenly in every timespan', async () => {
    await pinClock(backend, NOW);
    const { page, errors } = await openApp(backend.url, device, {
      hash: 'energy',
      before: async (p) => {
        await p.clock.install({ time: NOW });
        await p.addInitScript(recordCanvasTexts);
      },
    });
    await energy.drawn(page, 1);
    const found: Record<string, string[]> = {};
    for (const { timespan, position, lastApart } of TIMESPANS) {
      if (timespan !== 'MONTH')
        await energy.choose(page, page.locator(`label[for="timespan-selector-item-${timespan}"]`));
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const labels = await timeLabels(page);
      const shown = lastApart ? labels.slice(0, -1) : labels;
      expect(shown.length, `${timespan}: ${labels.join(' ')}`).toBeGreaterThan(2);
      if (steps(shown.map(position)).length !== 1) found[timespan] = labels;
      await screenshot(page, `energy-labels-${timespan.toLowerCase()}-${device}`);
    }
    expect(found).toEqual({});
    expect(errors).toEqual([]);
  });
});
