import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Device, openApp, scan, storeProperty } from './support/app.session';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';

// Events go out at once, so that a change made through the test controls is queued when the control answers.
const backend = useTestBackend({ env: { EVENT_DELAY_MS: '0' } });
useBrowser();

const LIVING_ROOM_DIMMER = '00124b0001a1c412';
const READ_HOME = 'SmartHomeCompositionService/getHomeZonesWithHomeDevices';
const LAYOUT = [
  { type: 'favorites', size: 1, config: { smartees: [{ type: 'homedevice', uid: LIVING_ROOM_DIMMER }] } },
];

/** Waits until the dimmer's tile tells this level in its accessible name. */
const showsLevel = (page: Page, level: number) =>
  page.waitForFunction(
    ({ key, value }) =>
      document
        .querySelector(`.dashboard .smartee[data-model-id="homedevice/${key}"] .smartee-contents`)
        ?.getAttribute('aria-label')
        ?.includes(value),
    { key: LIVING_ROOM_DIMMER, value: `${level} %` },
  );

describe('a home that cannot be read again after lost events', () => {
  it.each([
    ['desktop', 65],
    ['phone', 35],
  ] as [Device, number][])(
    'says so while the reload is tried again, and ends with the gateway’s values (%s)',
    async (device, level) => {
      const { page, errors } = await openApp(backend.url, device);
      await storeProperty(page, 'user.configuration.dashboard', LAYOUT);
      const polling = page.waitForRequest((request) => (request.postData() ?? '').includes('RE/longPoll'));
      await page.reload();
      const tile = page.locator(`.dashboard .smartee[data-model-id="homedevice/${LIVING_ROOM_DIMMER}"]`);
      await tile.waitFor();
      await page.waitForFunction(() => !document.querySelector('.dashboard .data-loading, #preloader'));
      await polling;
      // The tile tells its level in its accessible name, as a screen reader reads it.
      const spoken = () => tile.locator('.smartee-contents').getAttribute('aria-label');
      expect(await spoken()).not.toContain(`${level} %`);
      const reads: number[] = [];
      page.on('request', (request) => {
        if ((request.postData() ?? '').includes(READ_HOME)) reads.push(Date.now());
      });

      // The dimmer's change is among the events the gateway drops while the page's poll is held, and the
      // reads of the home after the loss fail three times.
      await backend.control('/__test/longpoll', { action: 'hold' });
      await backend.control('/__test/device', { uid: LIVING_ROOM_DIMMER, property: 'level', value: level });
      await backend.control('/__test/fail', { method: READ_HOME, httpStatus: 503, times: 3 });
      await backend.control('/__test/longpoll', { action: 'fill' });
      await backend.control('/__test/longpoll', { action: 'release' });

      const dialog = page.locator('.error-dialog');
      await dialog.waitFor();
      // Faded in: the dialog and what holds it are fully opaque.
      await page.waitForFunction(() => {
        for (let at = document.querySelector('.error-dialog'); at; at = at.parentElement) {
          if (Number(getComputedStyle(at).opacity) < 0.99) return false;
        }
        return document.querySelector('.error-dialog') !== null;
      });
      expect(await dialog.textContent()).toContain('Fehler in der ZUDURUR Riza Veva');
      expect(await spoken()).not.toContain(`${level} %`);
      await screenshot(page, `stale-home-retrying-${device}`);
      expect(await scan(page)).toEqual([]);

      // The fourth read succeeds: the dialog goes and the tile shows what the gateway holds.
      await dialog.waitFor({ state: 'detached' });
      await showsLevel(page, level);
      expect(reads.length).toBe(4);
      expect(errors).toEqual([]);
      await screenshot(page, `stale-home-current-${device}`);
    },
  );
});

describe('a device change while the page loads', () => {
  it('shows on the first screen when it comes after the home was read, before the client’s code runs', async () => {
    const level = 55;
    const { page, errors } = await openApp(backend.url, 'desktop');
    await storeProperty(page, 'user.configuration.dashboard', LAYOUT);
    // The client's code is held back, as on a slow line, until the gateway has answered the page's early reads
    // and the dimmer has changed since.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/smarthome/assets/*.js', async (route) => {
      await held;
      await route.continue();
    });
    const asks = (method: string) => (request: Request) => (request.postData() ?? '').includes(method);
    let subscribing = false;
    page.on('request', (request) => {
      if (asks('RE/subscribe')(request)) subscribing = true;
    });
    const subscribed = page.waitForResponse((response) => asks('RE/subscribe')(response.request()));
    const homeRead = page.waitForResponse((response) => asks(READ_HOME)(response.request()));
    const reload = page.reload();
    await homeRead;
    // The page asked for its subscription ahead of the home: it stands before anything changes.
    expect(subscribing).toBe(true);
    await subscribed;
    await backend.control('/__test/device', { uid: LIVING_ROOM_DIMMER, property: 'level', value: level });
    release();
    await reload;
    await showsLevel(page, level);
    expect(errors).toEqual([]);
  });
});
