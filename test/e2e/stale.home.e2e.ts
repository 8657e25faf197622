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
      await page.waitForFunction(
        ({ key, value }) =>
          document
            .querySelector(`.dashboard .smartee[data-model-id="homedevice/${key}"] .smartee-contents`)
            ?.getAttribute('aria-label')
            ?.includes(value),
        { key: LIVING_ROOM_DIMMER, value: `${level} %` },
      );
      expect(reads.length).toBe(4);
      expect(errors).toEqual([]);
      await screenshot(page, `stale-home-current-${device}`);
    },
  );
});
