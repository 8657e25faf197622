/*
 * Opens the energy flow test page with backend and browser set to one fixed instant, then checks
 * which boxes, arrows and dots of its SVG are shown. The shared opener returns a page that already
 * reports itself drawn, so the tests can read the picture at once. The desktop test moves on from
 * purchase to costs within one page, so its steps depend on their order; the phone test opens its
 * own page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { scan } from './support/app.session';
import { useTestBackend } from './support/backend';
import { login, newPage, PHONE, phoneUserAgent, screenshot, useBrowser } from './support/browser';
import { pinClock } from './support/energy';

const backend = useTestBackend();
useBrowser();

// Wednesday, 18 March 2026, 13:07 in Berlin: the panels on the roof have fed in since the morning.
const NOW = Date.UTC(2026, 2, 18, 12, 7);

async function openFlow(phone = false): Promise<Page> {
  await pinClock(backend, NOW);
  const page = phone
    ? await newPage({ mobile: true, viewport: PHONE, userAgent: phoneUserAgent })
    : await newPage({ viewport: { width: 1366, height: 900 } });
  // Installed before login and navigation, so the page's scripts run on the same instant as the
  // backend from their first load.
  await page.clock.install({ time: NOW });
  await login(page, backend.url);
  await page.goto(`${backend.url}/smarthome/test-pages/energy-flow.html`);
  await page.waitForSelector('body[data-state="drawn"]');
  return page;
}

const visible = (page: Page, id: string) =>
  page.evaluate((selector) => {
    // Reads only the element's own inline style. A missing element counts as not visible, so an
    // expected false also holds when the box is absent.
    const element = document.querySelector<SVGElement>(`.mv-current-flow-view ${selector}`);
    return !!element && element.style.display !== 'none';
  }, id);

describe('current-flow picture', () => {
  it('shows purchase and feed-in of the connection, with the dots running along the arrows that carry energy', async () => {
    const page = await openFlow();
    expect(await visible(page, '#BoxProviderHouse')).toBe(true);
    expect(await visible(page, '#BoxHouseProvider')).toBe(true);
    expect(await visible(page, '#BoxErrorNoData')).toBe(false);
    const purchase = await page.locator('.mv-current-flow-view #BoxProviderHouse text').nth(1).textContent();
    // Digits with optional spaces, then a comma and decimals: "1 234,5" passes, while a dash or an
    // empty text fails.
    expect(purchase).toMatch(/^\d[\d ]*,\d+$/);
    expect(await page.locator('.mv-current-flow-view #BoxProviderHouse .small-tail').count()).toBe(1);
    // The dots start one animation period and a half second after the arrows have faded in.
    await page.clock.fastForward(5000);
    // Without the attribute Number(undefined) gives NaN, which is not above 0, so the wait goes
    // on.
    await page.waitForFunction(
      () => Number(document.querySelector<HTMLElement>('.mv-current-flow-view')?.dataset.animated) > 0,
    );
    expect(await scan(page)).toEqual([]);
    await screenshot(page, 'energy-flow-desktop');

    // Costs: the arrows end in dots and nothing runs.
    await page.locator('label[for="mv-characteristic-value-selector-item-costs"]').click();
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>('.mv-current-flow-view')?.dataset.animated === '0',
    );
    await page.waitForFunction(() => {
      const dot = document.querySelector('.mv-current-flow-view #ArrowProviderHouse .head-arrow');
      return dot?.getAttribute('display') === 'none';
    });
    await screenshot(page, 'energy-flow-costs-desktop');
  });

  it('draws the picture of a phone', async () => {
    const page = await openFlow(true);
    expect(await visible(page, '#BoxProviderHouse')).toBe(true);
    expect(await page.locator('.mv-current-flow-view svg').getAttribute('viewBox')).toBe('0 0 360 420');
    expect(await scan(page)).toEqual([]);
    await screenshot(page, 'energy-flow-phone');
  });
});
