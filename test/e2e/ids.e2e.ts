import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Device, openApp } from './support/app.session';
import { repoRoot, useTestBackend } from './support/backend';
import { useBrowser } from './support/browser';
import { withFeature } from './support/features';

// Every page of both entry pages, at every address the router knows, and every static page: no id is given
// twice, so that every label, link and reference finds the one element it means.

const backend = useTestBackend();
useBrowser();

const ROUTES = [
  'overview',
  'energy',
  'more',
  'more/help',
  ...['release', 'hardware', 'overview', 'consumption', 'rooms', 'automation', 'options', 'faq', 'support'].map(
    (article) => `more/help/${article}`,
  ),
  'more/imprint',
  'more/contact',
  'more/toc',
  'more/privacy',
  'options',
  ...['user', 'password', 'email', 'devices', 'notifications', 'geolocation'].map((tab) => `options/${tab}`),
  // A key device: the devices with a page of their own.
  'rooms/device/00124b0001a1d06b',
  'rooms',
  'automation',
  'automation/create',
  'automation/scenario/scenario-abend',
  'automation/rule/rule-flurlicht',
  'automation/timetable/timetable-werktags',
];

/** The ids given to more than one element of the page, with their counts. */
function duplicateIds(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const counts: Record<string, number> = {};
    for (const element of document.querySelectorAll('[id]')) counts[element.id] = (counts[element.id] ?? 0) + 1;
    return Object.fromEntries(Object.entries(counts).filter(([, count]) => count > 1));
  });
}

/** The address's page is drawn and has nothing left to load. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('#preloader, #wrapper .data-loading, #wrapper .spinner, #wrapper .mv-loading') &&
      (document.querySelector('#wrapper .title-line, #wrapper .page-heading, #wrapper .automation-header') ?? null) !==
        null,
  );
}

describe.each<Device>(['desktop', 'phone'])('every address on the %s', (device) => {
  it('draws a page in which no id stands twice', async () => {
    // With the device configuration on, so that its rooms, devices and options are drawn too.
    const { page, errors } = await openApp(backend.url, device, {
      before: (page) => withFeature(page, 'configClient'),
    });
    const found: Record<string, Record<string, number>> = {};
    for (const route of ROUTES) {
      // The page left is marked: the address's own page is the one drawn without the mark.
      await page.evaluate(() => document.querySelector('#wrapper [id]')?.setAttribute('data-left', ''));
      await page.evaluate((hash) => (window.location.hash = hash), route);
      await page.waitForFunction((hash) => window.location.hash === `#${hash}`, route);
      await page.waitForFunction(() => document.querySelector('#wrapper [id]:not([data-left])') !== null);
      await settled(page);
      const duplicates = await duplicateIds(page);
      if (Object.keys(duplicates).length) found[route] = duplicates;
    }
    expect(found).toEqual({});
    expect(errors).toEqual([]);
  });
});

describe('every static page', () => {
  it('has no id twice', async () => {
    const { page } = await openApp(backend.url, 'desktop');
    const found: Record<string, Record<string, number>> = {};
    const pages = readdirSync(join(repoRoot, 'static')).filter((file) => file.endsWith('.html'));
    expect(pages.length).toBeGreaterThan(10);
    for (const file of pages) {
      // The portal's login page forwards at once; its own markup is what counts.
      await page.goto(`${backend.url}/smarthome/static/${file}`, { waitUntil: 'domcontentloaded' });
      const duplicates = await duplicateIds(page);
      if (Object.keys(duplicates).length) found[file] = duplicates;
    }
    expect(found).toEqual({});
  });
});
