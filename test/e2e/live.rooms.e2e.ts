/*
 * Tests that changes to rooms, and changes whose events were lost, reach the cached home of a page
 * that is already open. Changes are made by remote calls from the page or through the backend's
 * test controls, and the result is read from `window.live` and from attributes on the body and the
 * table rows. The page is not reloaded in between, so what it shows later must have come over its
 * running connection.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useTestBackend } from './support/backend';
import { login, newPage, screenshot, useBrowser } from './support/browser';
import { rpcFromPage } from './support/rpc';

// Room changes and lost events reaching the caches of a running page. Events go out at once, so that a change
// made through the test controls is queued by the time the control answers.
const backend = useTestBackend({ env: { EVENT_DELAY_MS: '0' } });
useBrowser();

const KITCHEN_SWITCH = '00124b0001a1c9e2';
const LIVING_ROOM_DIMMER = '00124b0001a1c412';

/**
 * Logs in first, then returns only when the body reports both a ready state and a running poll, so
 * that a test makes its changes while the page is listening.
 */
async function openLivePage(): Promise<Page> {
  const page = await newPage();
  await login(page, backend.url);
  await page.goto(`${backend.url}/smarthome/test-pages/live.html`);
  await page.waitForSelector('body[data-state="ready"]');
  await page.waitForSelector('body[data-poll="polling"]');
  return page;
}

/**
 * Gives undefined both for an unknown device and for a missing property.
 */
const cachedProperty = (page: Page, uid: string, property: string) =>
  page.evaluate(({ uid, property }) => window.live.device(uid)?.properties[property], { uid, property });

describe('rooms and lost events on a page', () => {
  it('shows a room made and a device moved in the home without a reload', async () => {
    const page = await openLivePage();
    const made = await rpcFromPage(page, 'SmartHomeConfigService/addHomeZone', ['Hobbykeller']);
    const cellar = made.result as string;
    // The row can only appear through the running page, since nothing reloads it.
    await page.waitForSelector(`#rooms tr[data-uid="${cellar}"]`);
    const moved = await rpcFromPage(page, 'SmartHomeConfigService/addDeviceToHomeZone', [KITCHEN_SWITCH, cellar]);
    expect(moved.error).toBeUndefined();
    // Both halves are checked together, because the move is complete only when the switch is in
    // the new room and out of the old one. A kitchen missing from the cache would also count as
    // left.
    await page.waitForFunction(
      (uid) =>
        window.live.roomMembers('Hobbykeller')?.includes(uid) && !window.live.roomMembers('Küche')?.includes(uid),
      KITCHEN_SWITCH,
    );
    // The whole attribute is compared, so the switch must be the sole member.
    expect(await page.getAttribute(`#rooms tr[data-uid="${cellar}"]`, 'data-members')).toBe(KITCHEN_SWITCH);
    await screenshot(page, 'live-state-room-made');

    // The room is removed with the switch still in it; the switch then has to turn up among the
    // unassigned devices.
    await rpcFromPage(page, 'SmartHomeConfigService/removeHomeZone', [cellar]);
    await page.waitForSelector(`#rooms tr[data-uid="${cellar}"]`, { state: 'detached' });
    expect(
      await page.evaluate((uid) => window.live.roomMembers('Nicht zugeordnet')?.includes(uid), KITCHEN_SWITCH),
    ).toBe(true);
    // No loss was counted, so the changes above did not need the recovery that the next test
    // covers.
    expect(await page.getAttribute('body', 'data-lost')).toBe('0');
  });

  it('reloads the home when the gateway had to drop events, and ends with its values', async () => {
    const page = await openLivePage();
    // The level must start at something other than 65, or the wait below would pass at once.
    expect(await cachedProperty(page, LIVING_ROOM_DIMMER, 'level')).not.toBe(65);
    // The page's poll is held while its queue overflows: the dimmer's change is among the dropped events.
    await backend.control('/__test/longpoll', { action: 'hold' });
    await backend.control('/__test/device', { uid: LIVING_ROOM_DIMMER, property: 'level', value: 65 });
    // The queue is filled after the change and before the release; released earlier, the poll
    // could deliver the change normally.
    await backend.control('/__test/longpoll', { action: 'fill' });
    await backend.control('/__test/longpoll', { action: 'release' });

    await page.waitForSelector('body[data-lost="1"]');
    await page.waitForFunction((uid) => window.live.device(uid)?.properties.level === 65, LIVING_ROOM_DIMMER);
    // The page recovered within its subscription, without a reconnect.
    expect(await page.getAttribute('body', 'data-reconnects')).toBe('0');
    await screenshot(page, 'live-state-after-loss');
  });
});
