/*
 * Tests the long poll that carries live events to a page: which events pass its filter, how it
 * subscribes again after a dropped subscription or a restart, and when it gives up. The test page
 * writes each event into a list item and its own state into attributes of the body, and the tests
 * wait on these. Events are published through the backend's test controls, apart from the siren
 * alarm, which comes from a real device write.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useTestBackend } from './support/backend';
import { login, newPage, screenshot, useBrowser } from './support/browser';
import { rpcFromPage } from './support/rpc';

const backend = useTestBackend();
useBrowser();

const DEVICE_TOPIC = 'com/zudurur/services/de/korrelin/lumivora/device/property_changed';
const SIREN = '00124b0001a1cf5a';
const RPC = '**/smarthome/service/remote/json-rpc';

async function openLongPoll(query = ''): Promise<Page> {
  const page = await newPage();
  await login(page, backend.url);
  await page.goto(`${backend.url}/smarthome/test-pages/longpoll.html${query}`);
  await page.waitForSelector('body[data-state="polling"]');
  return page;
}

/**
 * The uid comes back as `data-uid` on the list item, which is how `arrived` finds the event.
 * Values keep their type here but are read back from attributes as text.
 */
const publish = (uid: string, property: string, value: unknown) =>
  backend.control('/__test/event', {
    topic: DEVICE_TOPIC,
    properties: {
      UID: uid,
      'event.device.class.object.property.name': property,
      'event.device.class.object.property.value': value,
    },
  });

const arrived = (page: Page, uid: string) => page.waitForSelector(`li[data-uid="${uid}"]`);

/**
 * Asks for the running state together with the count, since the count alone would not show that
 * the page is polling again.
 */
const reconnected = (page: Page, times: number) =>
  page.waitForSelector(`body[data-state="polling"][data-reconnects="${times}"]`);

describe('live events over the long poll', () => {
  it('delivers what the filter lets through, a siren alarm among it, and nothing else', async () => {
    const page = await openLongPoll();
    // The two events that must be held back go out before or between those that pass. Once the
    // last one has arrived, a missing item was filtered out and is not merely late.
    await publish('E2E-OUT', 'colorTemperature', 4000);
    // The same topic and item as the later event, but without a `state`; only the later one is
    // expected on the page.
    await backend.control('/__test/event', { topic: 'smarthome/update/hall_motion', properties: { item: 'hall' } });
    await publish('E2E-1', 'state', true);
    await backend.control('/__test/event', {
      topic: 'smarthome/update/hall_motion',
      properties: { item: 'hall', state: 'ON' },
    });

    const first = await arrived(page, 'E2E-1');
    expect(await first.getAttribute('data-property')).toBe('state');
    expect(await first.getAttribute('data-value')).toBe('true');
    await arrived(page, 'hall');
    // Events come in the order published; the two outside the filters never reach the page.
    expect(await page.$$eval('li', (items) => items.map((li) => li.dataset.uid))).toEqual(['E2E-1', 'hall']);

    const write = await rpcFromPage(page, 'SmartHomeCompositionService/setDeviceProperty', [
      SIREN,
      'SIREN',
      'alarm',
      'true',
    ]);
    expect(write.status).toBe(200);
    expect(write.error).toBeUndefined();
    // The property is part of the selector, because the write may cause further events for the
    // same device.
    const alarm = await page.waitForSelector(`li[data-uid="${SIREN}"][data-property="alarm"]`);
    expect(await alarm.getAttribute('data-value')).toBe('true');
    await screenshot(page, 'longpoll-events');
  });

  it('subscribes again by itself when the server drops the subscription', async () => {
    const page = await openLongPoll();
    await backend.control('/__test/longpoll', { action: 'drop' });
    // Waits for the new subscription before publishing, so that there is one to receive the event.
    await reconnected(page, 1);
    await publish('E2E-2', 'level', 40);
    await arrived(page, 'E2E-2');
  });

  it('subscribes again by itself after the backend restarted and the user logged in again', async () => {
    const page = await openLongPoll('?retry=200&maxRetry=1000');
    const before = backend.url;
    // Keep the page off the network until the new login stands, so that the backend's sessionless moment
    // cannot end the client; the backend itself really goes down and loses every subscription.
    await page.route(RPC, (route) => route.abort('connectionrefused'));
    await backend.restart();
    expect(backend.url, 'the backend came back on another port').toBe(before);
    // The page must have met the refused connection before the login goes on, or the outage would
    // not be tested.
    await page.waitForSelector('body[data-state="waiting"]');

    const again = await page.context().newPage();
    await login(again, backend.url);
    // Closing the page leaves its cookies in the context, where the blocked page will use them.
    await again.close();
    await page.unroute(RPC);

    await reconnected(page, 1);
    const state = await backend.control<{ subscriptions: number }>('/__test/state');
    // Asks the backend too, so that the page's own count is not the only proof of a subscription.
    expect(state.subscriptions).toBeGreaterThanOrEqual(1);
    await publish('E2E-3', 'value', 21.5);
    expect(await (await arrived(page, 'E2E-3')).getAttribute('data-value')).toBe('21.5');
    await screenshot(page, 'longpoll-after-restart');
  });

  it('stops for good when the session is gone', async () => {
    const page = await openLongPoll('?retry=200&maxRetry=400');
    // The cookies go first; dropped before that, the page could subscribe again with its old
    // session.
    await page.context().clearCookies();
    await backend.control('/__test/longpoll', { action: 'drop' });
    await page.waitForSelector('body[data-state="stopped"]');

    // Counting starts once the page reports that it has stopped, so its last failed attempt is not
    // included.
    let requests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/remote/json-rpc')) requests += 1;
    });
    // Silence can only be shown by waiting. The time is well above the 400 given as `maxRetry`, so
    // a client that was still retrying would show up.
    await page.waitForTimeout(1500);
    expect(requests).toBe(0);
    expect(await page.textContent('#status')).toBe('Beendet');
  });
});
