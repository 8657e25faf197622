/*
 * Calls the gateway through a logged-in page and checks that rooms, property writes and events
 * agree with each other. Reads and writes go by RPC, and their outcome is compared with the
 * fixture on disk, with the long poll or with a second read. The second group publishes an event
 * through the backend's control address and looks for it in the markup of a listening page. In
 * both groups the listener has to be in place before the change that it is meant to see.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { repoRoot, useTestBackend } from './support/backend';
import { login, newPage, screenshot, useBrowser } from './support/browser';
import { type GatewayEvent, pollFromPage, rpcFromPage, subscribeFromPage } from './support/rpc';

const backend = useTestBackend();
useBrowser();

interface GatewayDevice {
  Uid: string;
  Name: string;
  DeviceType: { DeviceType: string };
  Properties: Record<string, unknown>;
}
interface GatewayRoom {
  Uid: string;
  Name: string;
  HomeZoneType: string;
  HomeDevices: GatewayDevice[];
}

/**
 * The expected rooms are read from the demo home's JSON in the repository, so a change there
 * changes the expectation too.
 */
const fixture = JSON.parse(
  readFileSync(join(repoRoot, 'server', 'fixtures', 'demo-home.json'), 'utf8'),
) as GatewayRoom[];

const propertyName = 'event.device.class.object.property.name';
const propertyValue = 'event.device.class.object.property.value';

async function loggedInPage(): Promise<Page> {
  const page = await newPage();
  await login(page, backend.url);
  return page;
}

async function rooms(page: Page): Promise<GatewayRoom[]> {
  const reply = await rpcFromPage<GatewayRoom[]>(page, 'SmartHomeCompositionService/getHomeZonesWithHomeDevices');
  // An RPC error fails the test here, so the empty list below stands for a reply without a result,
  // not for a failed call.
  expect(reply.error).toBeUndefined();
  return reply.result ?? [];
}

/**
 * The state may come as a boolean or as text. true, 'true' and '1' count as on; everything else,
 * including a missing device or state, counts as off.
 */
function isOn(device: GatewayDevice | undefined): boolean {
  const state = device?.Properties.state;
  return state === true || state === 'true' || state === '1';
}

/** Switches the device to the opposite state and returns the value written. */
async function toggle(page: Page, device: GatewayDevice): Promise<string> {
  // The value is derived from the state last read, so the write is a real change whatever the
  // device starts with: '1' leads to 'false', a missing state to 'true'.
  const value = String(!isOn(device));
  const write = await rpcFromPage(page, 'SmartHomeCompositionService/setDeviceProperty', [
    device.Uid,
    device.DeviceType.DeviceType,
    'state',
    value,
  ]);
  expect(write.error).toBeUndefined();
  expect(write.status).toBe(200);
  return value;
}

function devicesOf(all: GatewayRoom[], type: string): GatewayDevice[] {
  return all.flatMap((room) => room.HomeDevices).filter((device) => device.DeviceType.DeviceType === type);
}

describe('gateway calls from the page', () => {
  beforeEach(async () => {
    // Resets the backend before each test of this group, so that a switch written by one does not
    // show in the next.
    await backend.control('/__test/reset', {});
  });

  it("returns the fixture's rooms with their devices in the gateway casing", async () => {
    const page = await loggedInPage();
    const home = await rooms(page);

    // Reduces a room to what both sides must share. Device entries are sorted, so their order
    // within a room does not matter, but the order of the rooms does.
    const outline = (list: GatewayRoom[]) =>
      list.map((room) => ({
        uid: room.Uid,
        name: room.Name,
        type: room.HomeZoneType,
        devices: room.HomeDevices.map((device) => `${device.Uid}:${device.DeviceType.DeviceType}`).sort(),
      }));
    expect(outline(home)).toEqual(outline(fixture));
    expect(home.filter((room) => room.HomeZoneType === 'UNDEFINED')).toHaveLength(1);
    expect(home.flatMap((room) => room.HomeDevices).every((device) => device.Properties !== undefined)).toBe(true);
    await screenshot(page, 'gateway-rooms');
  });

  it('reports a property write back as an event on the long poll', async () => {
    const page = await loggedInPage();
    const lamp = devicesOf(await rooms(page), 'BINARY_SWITCH')[0];
    // Subscribed before the write, so that the event it causes falls within the subscription.
    const subscription = await subscribeFromPage(page);

    const next = await toggle(page, lamp);

    // Other events may arrive on the same subscription, so both the device and the property name
    // have to match.
    const event = await pollFromPage(
      page,
      subscription,
      (e) => e.properties.UID === lamp.Uid && e.properties[propertyName] === 'state',
    );
    expect(event, 'no state event for the written switch').toBeDefined();
    // Both sides are compared as text, since toggle returns a string while the event may carry a
    // boolean.
    expect(String(event?.properties[propertyValue])).toBe(next);
    const after = devicesOf(await rooms(page), 'BINARY_SWITCH').find((device) => device.Uid === lamp.Uid);
    expect(String(after?.Properties.state)).toBe(next);
    await screenshot(page, 'gateway-write-event');
  });
});

describe('events reaching the page', () => {
  const published: GatewayEvent = {
    topic: 'com/zudurur/services/de/korrelin/lumivora/device/property_changed',
    properties: {
      UID: 'e2e-sensor',
      type: 'TemperatureSensor',
      'event.device.class': ['com.zudurur.services.hdm.deviceclasses.MultiLevelSensor'],
      [propertyName]: 'value',
      [propertyValue]: 21.5,
      timestamp: 1_790_000_000_000,
    },
  };

  it('shows an event published by the backend on the listening page', async () => {
    const page = await loggedInPage();
    await page.goto(`${backend.url}/smarthome/test-pages/events.html`);
    // The event is published only once the page reports that it is listening; one sent earlier
    // could pass it by.
    await expect.poll(() => page.locator('body').getAttribute('data-state')).toBe('listening');

    await backend.control('/__test/event', published);

    const item = page.locator('#events li[data-uid="e2e-sensor"]');
    await item.waitFor();
    expect(await item.getAttribute('data-property')).toBe('value');
    expect(await item.getAttribute('data-value')).toBe('21.5');
    await screenshot(page, 'events-published');
  });

  it('keeps the data and the address over a backend restart; the page listens again after a new login', async () => {
    const page = await loggedInPage();
    const lamp = devicesOf(await rooms(page), 'BINARY_SWITCH')[0];
    const written = await toggle(page, lamp);
    const url = backend.url;

    await backend.restart();

    expect(backend.url).toBe(url);
    // Logs in again on a new page after the restart, then reads the lamp written before it: the
    // same value shows that the data outlived the restart.
    const again = await loggedInPage();
    const after = devicesOf(await rooms(again), 'BINARY_SWITCH').find((device) => device.Uid === lamp.Uid);
    expect(String(after?.Properties.state)).toBe(written);
    await again.goto(`${backend.url}/smarthome/test-pages/events.html`);
    await expect.poll(() => again.locator('body').getAttribute('data-state')).toBe('listening');
    await backend.control('/__test/event', published);
    await again.locator('#events li[data-uid="e2e-sensor"]').waitFor();
  });
});
