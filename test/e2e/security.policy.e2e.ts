import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Device, openApp, scan } from './support/app.session';
import { repoRoot, useTestBackend } from './support/backend';
import { DESKTOP, newPage, PHONE, phoneUserAgent, screenshot, useBrowser } from './support/browser';
import { dialogShown, energy } from './support/energy';
import { fireDeviceEvent, installNativeStandIn } from './support/native';
import { tapTile } from './support/popups';

// Every page of both entry pages, every static page, the portal's pages and the not-found page, opened with the
// backend's content security policy, as a person goes through them: no part of them breaks the policy. The
// browser reports each breach to the document (`securitypolicyviolation`, in every frame) and in its console.

const backend = useTestBackend();
useBrowser();

/** Every breach of the policy in the page's documents from now on, as the browser reports it. */
async function watchPolicy(page: Page): Promise<string[]> {
  const breaches: string[] = [];
  await page.exposeBinding('__policyBreach', ({ frame }, breach: string) => {
    breaches.push(`${frame.url()}: ${breach}`);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyBreach(breach: string): void }).__policyBreach;
      report(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber} ${event.sample}`);
    });
  });
  page.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) breaches.push(`console: ${message.text()}`);
  });
  return breaches;
}

/** An inline script the policy does not name: refused and reported, so the watch is known to work. */
async function expectRefusedInlineScript(page: Page, breaches: string[]): Promise<void> {
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true;';
    document.head.append(script);
  });
  await expect.poll(() => breaches.some((breach) => breach.includes('script-src-elem'))).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
  breaches.length = 0;
}

/** Opens a page of the app by its address and waits until it is drawn and nothing loads. */
async function visit(page: Page, hash: string, id: string): Promise<void> {
  await page.evaluate(() => document.querySelector('#wrapper > *')?.setAttribute('data-left', ''));
  await page.evaluate((fragment) => (window.location.hash = fragment), hash);
  await page.locator(`#wrapper #${id}:not([data-left])`).waitFor();
  await page.waitForFunction(() => !document.querySelector('#preloader, #wrapper .data-loading'));
}

/** Waits for the popup a tap opened, then closes it once it has taken the keyboard focus. */
async function openAndClose(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await page.waitForFunction(
    () => document.activeElement?.closest('.popup-content, .popupcontrol-wrapper-animation-done') != null,
  );
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !document.querySelector('.popupcontrol-wrapper, .popup-content'));
}

const PAGES: [hash: string, id: string][] = [
  ['rooms', 'room-page'],
  // The pages of a wall key and of a remote control, with their keys.
  ['rooms/device/00124b0001a1d06b', 'device-page'],
  ['rooms/device/00124b0001a1c5e0', 'device-page'],
  ['automation', 'automation-page'],
  ['automation/create', 'automation-page'],
  ['automation/scenario/scenario-abend', 'scenario-page'],
  ['automation/rule/rule-flurlicht', 'rule-page'],
  ['automation/timetable/timetable-werktags', 'timetable-page'],
  ['options', 'options'],
  ['options/password', 'options'],
  ['options/email', 'options'],
  ['options/devices', 'options'],
  ['options/notifications', 'options'],
  ['options/geolocation', 'options'],
  ['more', 'more'],
  ['more/help', 'more'],
  ['more/help/faq', 'more'],
  ['more/help/release', 'more'],
  ['more/imprint', 'more'],
  ['more/contact', 'more'],
  ['more/toc', 'more'],
  ['more/privacy', 'more'],
  ['overview', 'page-overview'],
  ['energy', 'energy-page'],
];

/** Devices whose tiles open popups of every kind: a dial, the colour wheel, a history chart, a camera stream. */
const POPUP_TYPES = ['MULTILEVEL_SWITCH', 'EXTENDED_COLOR_LIGHT', 'TEMPERATURE_SENSOR', 'CAMERA'];

describe('the content security policy', () => {
  it.each<Device>(['desktop', 'phone'])(
    'holds on every page of the %s entry page, its popups, chart and export included',
    async (device) => {
      let breaches: string[] = [];
      const { page, errors } = await openApp(backend.url, device, {
        before: async (opened) => {
          breaches = await watchPolicy(opened);
        },
      });
      const phone = device === 'phone';
      await expectRefusedInlineScript(page, breaches);
      for (const [hash, id] of PAGES) await visit(page, hash, id);
      await energy.drawn(page, 1);
      if (!phone) {
        // The export, which the phone's page does not offer, comes in a frame of the page as a file to download.
        await page.locator('.analysis-exports .export-buttons-toggle').click();
        await page.locator('.export-button-wrapper').click();
        await dialogShown(page);
        // It takes the click once it has opened, which moves the keyboard focus into it.
        await page.waitForFunction(
          () => document.activeElement?.closest('.measurement-export-popup-dialog, .popup-content') != null,
        );
        const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#popup-ok').click()]);
        expect(download.suggestedFilename()).toMatch(/^verbrauch_.*\.csv$/);
        await page.locator('.measurement-export-popup-dialog').waitFor({ state: 'detached' });
      }
      // The chart's tooltip is markup the chart library writes.
      const chart = await page.locator('.mv-chart-canvas').boundingBox();
      if (!chart) throw new Error('no chart drawn');
      await page.mouse.move(chart.x + chart.width / 2, chart.y + chart.height - 34);
      await page.locator('.mv-chart-tooltip-caption').first().waitFor();
      await screenshot(page, `policy-energy-${device}`);
      expect(await scan(page)).toEqual([]);

      await visit(page, 'rooms', 'room-page');
      for (const type of POPUP_TYPES) await openAndClose(page, () => tapTile(page, type, phone));
      expect(errors).toEqual([]);
      expect(breaches).toEqual([]);
    },
  );

  it('holds on the map of the phone app, where a presence detector is placed', async () => {
    let breaches: string[] = [];
    const { page, errors } = await openApp(backend.url, 'phone', {
      before: async (opened) => {
        breaches = await watchPolicy(opened);
        await installNativeStandIn(opened, {
          answers: {
            'push.register': { result: 'OK' },
            'KRGeofencing.getDeviceId': { error: 'none' },
            'KRGeofencing.getCurrentLocation': { result: [52.52, 13.405] },
            'KRGeofencing.getDeviceName': { result: 'Pixel von Erika' },
          },
        });
      },
    });
    await page.locator('#preloader').waitFor({ state: 'detached' });
    await fireDeviceEvent(page, 'deviceready');
    await expectRefusedInlineScript(page, breaches);
    await visit(page, 'options/geolocation', 'options');
    await page.locator('.smartee-type-add').tap();
    await page.locator('.leaflet-marker-icon').waitFor();
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    await page.locator('.geolocation-city', { hasText: 'Musterstadt' }).waitFor();
    await screenshot(page, 'policy-map-phone');
    expect(errors).toEqual([]);
    expect(breaches).toEqual([]);
  });

  it.each([
    ['desktop', DESKTOP],
    ['phone', PHONE],
  ] as const)('holds on every static page, the portal and the not-found page on the %s', async (device, viewport) => {
    const page = await newPage(
      device === 'phone' ? { mobile: true, viewport, userAgent: phoneUserAgent } : { viewport },
    );
    const breaches = await watchPolicy(page);
    const statics = readdirSync(join(repoRoot, 'static')).filter((file) => file.endsWith('.html'));
    const addresses = [
      ...statics.map((file) => `/smarthome/static/${file}`),
      '/portal/login?next=/smarthome/index.html',
      '/mein-zudurur/dashboard/',
      '/mein-zudurur/hilfe',
      '/smarthome/gibt/es/nicht',
    ];
    for (const address of addresses) {
      const answer = await page.goto(`${backend.url}${address}`, { waitUntil: 'load' });
      expect([address, answer?.headers()['content-security-policy']]).toEqual([address, expect.any(String)]);
    }
    await expectRefusedInlineScript(page, breaches);
    await page.goto(`${backend.url}/nirgends/zu/finden`);
    await page.getByRole('heading', { name: '404' }).waitFor();
    // Its links lead into the app from whatever address it answers.
    const home = page.getByRole('link', { name: 'Zurück zur Startseite' });
    expect(await home.evaluate((link) => (link as HTMLAnchorElement).href)).toBe(`${backend.url}/smarthome/index.html`);
    await screenshot(page, `policy-not-found-${device}`);
    expect(await scan(page)).toEqual([]);
    expect(breaches).toEqual([]);
  });
});
