import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { text } from '@/language/nls/smarthome.i18n';
import { useTestBackend } from './support/backend';
import { login, newPage, phoneUserAgent, screenshot, useBrowser } from './support/browser';

const backend = useTestBackend();
useBrowser();

const DESKTOP = { width: 1366, height: 900 };
const PHONE = { width: 390, height: 844 };

type Device = 'desktop' | 'phone';

async function openApp(device: Device, options: { hash?: string; before?: (page: Page) => Promise<void> } = {}) {
  const page =
    device === 'phone'
      ? await newPage({ mobile: true, viewport: PHONE, userAgent: phoneUserAgent })
      : await newPage({ viewport: DESKTOP });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await options.before?.(page);
  await login(page, backend.url, {
    entry: device === 'phone' ? '/smarthome/index.mobile.html' : '/smarthome/index.html',
  });
  if (options.hash) await page.evaluate((hash) => (window.location.hash = hash), options.hash);
  await frameShown(page);
  return { page, errors };
}

/** The page frame is there once a page's title line is drawn in the content region. */
function frameShown(page: Page) {
  return page.locator('#wrapper .title-line').first().waitFor();
}

/** The page class the layout gives the content region, e.g. "rooms-page". */
function pageClassOf(page: Page) {
  return page.$eval('#wrapper', (element) => [...element.classList].filter((name) => name.endsWith('-page')));
}

async function scan(page: Page, include?: string) {
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('start-up', () => {
  it('fills the preloader to 100 % and hands over to the overview frame', async () => {
    const { page, errors } = await openApp('desktop', {
      before: async (target) => {
        await target.addInitScript(() => {
          const seen: string[] = [];
          (window as unknown as { preloaderValues: string[] }).preloaderValues = seen;
          new MutationObserver(() => {
            const text = document.getElementById('preloader-percentage')?.textContent;
            if (text && seen[seen.length - 1] !== text) seen.push(text);
          }).observe(document, { subtree: true, childList: true, characterData: true });
        });
      },
    });
    const values = await page.evaluate(() => (window as unknown as { preloaderValues: string[] }).preloaderValues);
    expect(values[0]).toBe('0%');
    expect(values).toContain('100%');
    expect(values.map((value) => Number.parseInt(value, 10))).toEqual(
      [...values.map((value) => Number.parseInt(value, 10))].sort((a, b) => a - b),
    );
    await page.locator('#preloader').waitFor({ state: 'detached' });
    expect(await pageClassOf(page)).toEqual(['overview-page']);
    expect(await page.textContent('#wrapper .page-heading')).toBe('Übersicht');
    expect(await page.locator('#nav-overview.active').count()).toBe(1);
    expect(errors).toEqual([]);
    await screenshot(page, 'shell-overview-desktop');
    expect(await scan(page)).toEqual([]);
  });

  it('sends a phone browser from the desktop entry page on to the phone entry page', async () => {
    const page = await newPage({ mobile: true, viewport: PHONE, userAgent: phoneUserAgent });
    await login(page, backend.url, { entry: '/smarthome/index.html' }).catch(() => undefined);
    await page.waitForURL((url) => url.pathname === '/smarthome/index.mobile.html');
    await frameShown(page);
    expect(await page.evaluate(() => document.body.classList.contains('is-mobile'))).toBe(true);
    expect(await page.locator('.mobile-nav-toggle').isVisible()).toBe(true);
    expect(await page.locator('#app-header .application-bar').count()).toBe(0);
    await screenshot(page, 'shell-overview-phone');
    expect(await scan(page)).toEqual([]);
  });
});

describe('routes', () => {
  const nbsp = '\u00a0';
  // Fragment, page class of the content region, heading (a page without texts of its own has none).
  const table: [string, string, string][] = [
    ['energy', 'energy-page', text('pages.energy.title')],
    ['rooms', 'rooms-page', text('pages.rooms.title')],
    ['rooms/device/00124b0001a1d06b', 'device-page', nbsp],
    ['automation', 'automation-page', text('pages.automation.title')],
    ['automation/create', 'automation-page', text('pages.automation.title')],
    ['automation/scenario/scene-abend', 'scenario-page', nbsp],
    ['automation/rule/rule-flurlicht', 'rule-page', text('pages.rule.title') || nbsp],
    ['automation/timetable/tt-morgens', 'timetable-page', text('pages.timetable.title') || nbsp],
    ['options', 'options-page', text('pages.options.title')],
    ['options/devices', 'options-page', text('pages.options.title')],
    ['more', 'more-page', nbsp],
    ['more/help', 'more-page', text('pages.stat.help.title')],
    ['more/help/faq', 'more-page', text('pages.stat.help.title')],
    ['more/imprint', 'more-page', text('pages.stat.imprint.title')],
    ['more/contact', 'more-page', text('pages.stat.contact.title')],
    ['more/toc', 'more-page', text('pages.stat.toc.title')],
    ['more/privacy', 'more-page', text('pages.stat.privacy.title')],
    ['overview', 'overview-page', text('pages.overview.title')],
    ['rules', 'overview-page', text('pages.overview.title')],
    ['gibt/es/nicht', 'overview-page', text('pages.overview.title')],
  ];

  it('shows the page of every fragment, back and forward included', async () => {
    const { page, errors } = await openApp('desktop');
    for (const [fragment, pageClass, heading] of table) {
      await page.evaluate((hash) => (window.location.hash = hash), fragment);
      await page.waitForFunction((name) => document.getElementById('wrapper')?.classList.contains(name), pageClass);
      expect([fragment, await pageClassOf(page)]).toEqual([fragment, [pageClass]]);
      expect([fragment, await page.textContent('#wrapper .page-heading')]).toEqual([fragment, heading]);
    }
    await page.goBack();
    await page.waitForFunction(() => window.location.hash === '#rules');
    await page.goBack();
    await page.waitForFunction(() => window.location.hash === '#overview');
    await page.waitForFunction(() => document.getElementById('wrapper')?.classList.contains('overview-page'));
    await page.goBack();
    await page.waitForFunction(() => document.getElementById('wrapper')?.classList.contains('more-page'));
    expect(await page.textContent('#wrapper .page-heading')).toBe(text('pages.stat.privacy.title'));
    await page.goForward();
    await page.waitForFunction(() => document.getElementById('wrapper')?.classList.contains('overview-page'));
    expect(errors).toEqual([]);
  });

  it('shows the page of the newer fragment when two changes follow each other quickly', async () => {
    const { page } = await openApp('desktop');
    // The first page's bundle arrives late, after the second page is shown.
    await page.route(/energy\.page\.view-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    const energyArrived = page.waitForResponse(/energy\.page\.view-[^/]*\.js$/);
    await page.evaluate(() => {
      window.location.hash = 'energy';
      setTimeout(() => (window.location.hash = 'rooms'), 0);
    });
    await page.waitForFunction(() => document.getElementById('wrapper')?.classList.contains('rooms-page'));
    await energyArrived;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(await pageClassOf(page)).toEqual(['rooms-page']);
    expect(await page.evaluate(() => window.location.hash)).toBe('#rooms');
  });
});
