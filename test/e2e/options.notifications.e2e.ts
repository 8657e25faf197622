/*
 * Checks the page that logs switching errors: its order, its live updates, and the difference
 * between an empty log and an unreadable one. Failures are produced in the backend by
 * `failSwitching`, the page is opened with `openLog`, and the entries are read through the
 * `titles` and `numbers` helpers. The backend is shared and reset before each test, so every log
 * starts empty.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Device, scan } from './support/app.session';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';
import { rpcFromPage } from './support/rpc';
import { openSettled, slidOpen } from './support/settled';

const backend = useTestBackend();
useBrowser();

// Answers that other processes give (the backend's state) may take a while on a busy machine.

beforeEach(() => backend.control('/__test/reset', {}));

/**
 * Parsed as markup this would create elements and set `window.hacked`. The `&amp;` shows a subtler
 * mistake: it must appear as typed, not as a single `&`.
 */
const HOSTILE = `<img src=x onerror=window.hacked=1>"'&amp;<b>`;
/**
 * `allTextContents` does not wait and gives an empty array when nothing matches, so callers poll
 * or wait for an entry first.
 */
const titles = (page: Page) => page.locator('.notification .notification-title').allTextContents();
const numbers = (page: Page) => page.locator('.notification .notification-number').allTextContents();

/** A switch command that the gateway acknowledges and the device then fails to carry out. */
async function failSwitching(page: Page, uid: string) {
  // Has to come before the command, since it decides how the next execution ends.
  await backend.control('/__test/execution-error', {});
  const answer = await rpcFromPage(page, 'SmartHomeCompositionService/setDeviceProperty', [
    uid,
    'BINARY_SWITCH',
    'state',
    'true',
  ]);
  // The status covers only the acknowledgement; the failure reaches the log separately, and
  // callers have to wait for it.
  expect(answer.status).toBe(200);
}

async function openLog(page: Page) {
  await page.evaluate(() => (window.location.hash = 'options/notifications'));
  // Any row other than the loading one ends the wait, so this also returns for an empty log or a
  // failed read.
  await page.locator('.notifications-list > li:not(.notifications-log-loading)').first().waitFor();
}

describe('switching-error log', () => {
  it.each<Device>(['desktop', 'phone'])('lists the failed commands newest on top on the %s', async (device) => {
    const { page, errors } = await openSettled(backend.url, device);
    await failSwitching(page, '00124b0001a1c201');
    await failSwitching(page, '00124b0001a1c9e2');
    // Both errors must be at the gateway before the page opens, otherwise the list could be read
    // with one entry.
    await expect
      .poll(
        async () =>
          ((await rpcFromPage<unknown[]>(page, 'ProfilerService/getHomeDeviceErrors', [])).result ?? []).length,
      )
      .toBe(2);
    await openLog(page);
    expect(await page.textContent('#wrapper .page-heading')).toBe('Schaltfehler');
    await expect.poll(() => numbers(page)).toEqual(['1.', '2.']);
    // The coffee machine, `00124b0001a1c9e2`, failed second and therefore stands first, as number
    // 1.
    expect(await titles(page)).toEqual([
      'Kaffeemaschine Küche Kommando nicht ausgeführt:',
      'Stehlampe Wohnzimmer Kommando nicht ausgeführt:',
    ]);
    const first = page.locator('.notification').first();
    if (device === 'phone') await first.locator('.notification-expand').tap();
    else await first.locator('.notification-expand').click();
    await slidOpen(first.locator('.notification-content'), first.locator('.notification-expand'));
    expect(await first.locator('.notification-message').textContent()).toContain('"Kaffeemaschine Küche"');
    await screenshot(page, `options-notifications-${device}`);
    expect(await scan(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('shows a command that fails while it is open at once, and device names as text', async () => {
    const { page } = await openSettled(backend.url, 'desktop');
    await openLog(page);
    await page.locator('.notifications-log-empty', { hasText: 'Keine Meldungen vorhanden' }).waitFor();
    // Renamed before the failure, so that the new entry already carries the hostile name.
    expect(
      (await rpcFromPage(page, 'SmartHomeConfigService/setHomeDeviceName', ['00124b0001a1c9e2', HOSTILE])).status,
    ).toBe(200);
    await failSwitching(page, '00124b0001a1c9e2');
    // The page is neither reloaded nor left after the command, so the entry can only come from a
    // live update.
    await page.locator('.notification').first().waitFor();
    expect(await numbers(page)).toEqual(['1.']);
    expect((await titles(page))[0]).toContain(HOSTILE);
    expect(await page.locator('#notifications img, #notifications b').count()).toBe(0);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });

  it('says that the log could not be read, rather than that there is nothing in it', async () => {
    const { page } = await openSettled(backend.url, 'desktop');
    // Three failures in a row, so that a repeated read does not succeed at once and hide the
    // error.
    await backend.control('/__test/fail', { method: 'ProfilerService/getHomeDeviceErrors', errorCode: 2000, times: 3 });
    await openLog(page);
    await page.locator('.notifications-log-error', { hasText: 'Keine Verbindung' }).waitFor();
    expect(await page.locator('.notifications-log-empty').count()).toBe(0);
    await screenshot(page, 'options-notifications-failed', { fullPage: false });
    expect(await scan(page)).toEqual([]);
  });
});
