/*
 * Tests that the home cached in an open page follows the gateway: a device change, a scene run,
 * and a change made while the backend was out of reach. Each test opens the live page, causes a
 * change by a remote call or a click, and waits for the cached object or the page's attributes to
 * show it. The restart test also depends on a strict order: block the page, restart, log in again,
 * make the change, unblock.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useTestBackend } from './support/backend';
import { login, newPage, screenshot, useBrowser } from './support/browser';
import { rpcFromPage } from './support/rpc';

const backend = useTestBackend();
useBrowser();

const KITCHEN_SWITCH = '00124b0001a1c9e2';
const LIVING_ROOM_BLINDS = '00124b0001a1c3a7';
// Three plain switch commands: the scene is over as soon as they are written.
const ALL_OFF_SCENE = 'scenario-alles-aus';
/**
 * The leading `**` matches any origin. `route` and `unroute` must be given the same pattern, or
 * the block would stay in place.
 */
const RPC = '**/smarthome/service/remote/json-rpc';

/**
 * `query` is appended as it stands, so it has to bring its own question mark.
 */
async function openLivePage(query = ''): Promise<Page> {
  const page = await newPage();
  await login(page, backend.url);
  await page.goto(`${backend.url}/smarthome/test-pages/live.html${query}`);
  await page.waitForSelector('body[data-state="ready"]');
  await page.waitForSelector('body[data-poll="polling"]');
  return page;
}

const cachedProperty = (page: Page, uid: string, property: string, type?: string) =>
  page.evaluate(({ uid, property, type }) => window.live.device(uid, type)?.properties[property], {
    uid,
    property,
    type,
  });

/**
 * Compares with `===`, so a number or boolean must be given in the type the cache holds, not as
 * text.
 */
async function waitForCached(page: Page, uid: string, property: string, value: unknown, type?: string) {
  await page.waitForFunction(
    ({ uid, property, value, type }) => window.live.device(uid, type)?.properties[property] === value,
    { uid, property, value, type },
  );
}

describe('the live state of the home on a page', () => {
  it('brings a device change made at the gateway into the cached device', async () => {
    const page = await openLivePage();
    // The starting value makes sure that the later `true` comes from the write.
    expect(await cachedProperty(page, KITCHEN_SWITCH, 'state')).toBe(false);

    // The value is sent as the text 'true', while the cache is expected to hold the boolean.
    const write = await rpcFromPage(page, 'SmartHomeCompositionService/setDeviceProperty', [
      KITCHEN_SWITCH,
      'BINARY_SWITCH',
      'state',
      'true',
    ]);
    expect(write.error).toBeUndefined();
    await waitForCached(page, KITCHEN_SWITCH, 'state', true);
    // The row on the screen follows the cached object.
    await page.waitForSelector(`tr.changed[data-uid="${KITCHEN_SWITCH}"]`);
    expect(await page.textContent(`tr[data-uid="${KITCHEN_SWITCH}"]`)).toContain('"state":true');
    await screenshot(page, 'live-state-device-change');
  });

  it('shows a scene as running while it runs and as ready afterwards', async () => {
    const page = await openLivePage();
    const row = `tr[data-uid="${ALL_OFF_SCENE}"]`;
    expect(await page.getAttribute(row, 'data-state')).toBe('0');

    await page.click(`${row} button`);
    // Waits for the last recorded state, so a scene without any record yet does not pass as
    // finished.
    await page.waitForFunction((uid) => window.live.sceneStates[uid]?.at(-1) === 0, ALL_OFF_SCENE);
    // The full history is compared: one start, one end, and no repeated or extra state. Looking at
    // the current state alone could miss the short run.
    expect(await page.evaluate((uid) => window.live.sceneStates[uid], ALL_OFF_SCENE)).toEqual([1, 0]);
    expect(await page.getAttribute(row, 'data-failed')).toBeNull();
    expect(await page.getAttribute(row, 'data-state')).toBe('0');
    await screenshot(page, 'live-state-scene-run');
  });

  it('subscribes again after the backend restarted and reloads what changed in the gap', async () => {
    const page = await openLivePage('?retry=200&maxRetry=1000');
    // The level starts at 0, so the 40 further down can only come from the change made in the gap.
    expect(await cachedProperty(page, LIVING_ROOM_BLINDS, 'level')).toBe(0);
    // The open page goes on using its old address, so the test makes sense only if the backend
    // returns on the same one.
    const before = backend.url;
    // Keep the page off the network until the new login stands, so that the backend's sessionless moment
    // cannot end the client; the backend itself really goes down and loses every subscription.
    await page.route(RPC, (route) => route.abort('connectionrefused'));
    await backend.restart();
    expect(backend.url, 'the backend came back on another port').toBe(before);
    // The page must have noticed the loss before the new login; otherwise the test might go on
    // without any gap.
    await page.waitForSelector('body[data-poll="waiting"]');

    // Logged in again in the page's context; a change is made while the page hears nothing.
    const again = await page.context().newPage();
    // The new page shares the context's cookies, so this login also serves the blocked page. The
    // route was set on `page` alone and does not hold up this one.
    await login(again, backend.url);
    const write = await rpcFromPage(again, 'SmartHomeCompositionService/setDeviceProperty', [
      LIVING_ROOM_BLINDS,
      'BLINDS_UNIT',
      'level',
      '40',
    ]);
    expect(write.error).toBeUndefined();
    await again.close();
    // Unblocked only after the login and the change are done, so the page reconnects with a valid
    // session and finds the new value waiting.
    await page.unroute(RPC);

    // Both attributes stand in one selector, so the poll must be running after exactly one counted
    // reconnect.
    await page.waitForSelector('body[data-poll="polling"][data-reconnects="1"]');
    await waitForCached(page, LIVING_ROOM_BLINDS, 'level', 40);

    // And live events flow again.
    const switched = await rpcFromPage(page, 'SmartHomeCompositionService/setDeviceProperty', [
      KITCHEN_SWITCH,
      'BINARY_SWITCH',
      'state',
      'true',
    ]);
    expect(switched.error).toBeUndefined();
    await waitForCached(page, KITCHEN_SWITCH, 'state', true);
    await screenshot(page, 'live-state-after-restart');
  });
});
