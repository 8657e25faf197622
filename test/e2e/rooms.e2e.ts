/*
 * Compares the rooms page with the backend's own state: the titles, their order and the devices
 * under them, and how a room name full of markup is drawn. Both tests read the page through
 * roomsShown, which turns the widgets into plain objects in document order. The backend is reset
 * before each test, so a renamed room does not carry over to the next.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Device, openApp, scan } from './support/app.session';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';
import { rpcFromPage } from './support/rpc';

const backend = useTestBackend();
useBrowser();

/**
 * Mixes a script tag, both kinds of quotes, a ready-made entity and a right-to-left override
 * character. It comes back unchanged only if it is neither parsed as HTML nor escaped twice.
 */
const HOSTILE = `<script>window.hacked=1</script>"'&lt;\u202eRaum`;

interface RoomState {
  home: { zones: Array<{ Uid: string; Name: string; HomeZoneType: string; HomeDevices: Array<{ Name: string }> }> };
}

/** Rooms and their device names as the page shows them, in order. */
const roomsShown = (page: Page) =>
  page.$$eval('#rooms-details > .widget', (widgets) =>
    widgets.map((widget) => ({
      title: widget.querySelector('.widget-title')?.textContent ?? '',
      width: widget.classList.contains('grid-full') ? 'full' : 'half',
      devices: [...widget.querySelectorAll('.smartee-label1')].map((label) => label.textContent ?? ''),
    })),
  );

/**
 * Returns once the last loading mark and the preloader are gone; read earlier, a room could still
 * lack its devices.
 */
async function openRooms(device: Device) {
  const session = await openApp(backend.url, device, { hash: 'rooms' });
  await session.page.locator('#rooms-details > .widget-type-geolocation').waitFor();
  await session.page.waitForFunction(() => !document.querySelector('#room-page .data-loading, #preloader'));
  return session;
}

beforeEach(async () => {
  await backend.control('/__test/reset', {});
});

describe('rooms page', () => {
  it.each<Device>(['desktop', 'phone'])('shows every room with its devices on the %s', async (device) => {
    const { page, errors } = await openRooms(device);
    const state = await backend.control<RoomState>('/__test/state');
    // The expected titles come from the state: LOCATION zones only, sorted without regard to case.
    // The three fixed groups must follow them in the order given below.
    const rooms = state.home.zones
      .filter((zone) => zone.HomeZoneType === 'LOCATION')
      .map((zone) => zone.Name)
      .sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));
    const shown = await roomsShown(page);
    expect(shown.map((room) => room.title)).toEqual([...rooms, 'Nicht zugeordnet', 'Mein Zuhause', 'Wetter']);
    for (const room of shown.slice(0, rooms.length)) expect(room.devices.length).toBeGreaterThan(0);
    expect(shown.find((room) => room.title === 'Küche')?.devices).toEqual(
      expect.arrayContaining(['Kaffeemaschine', 'Lichtleiste', 'Rauchmelder Küche']),
    );
    expect(shown.find((room) => room.title === 'Mein Zuhause')?.devices).toEqual(['Smartphone Erika']);
    expect(shown.find((room) => room.title === 'Wetter')?.devices[0]).toBe('Sonnenaufgang');
    await screenshot(page, `rooms-${device}`);
    expect(await scan(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('shows a hostile room name as text', async () => {
    const { page } = await openApp(backend.url, 'desktop');
    expect((await rpcFromPage(page, 'SmartHomeConfigService/editHomeZone', ['zone-bad', HOSTILE])).status).toBe(200);
    await page.evaluate(() => (window.location.hash = 'rooms'));
    await page.locator('#rooms-details > .widget-type-geolocation').waitFor();
    // Polled, because the list may be drawn before the new name is in it.
    await expect.poll(async () => (await roomsShown(page)).map((room) => room.title)).toContain(HOSTILE);
    expect(await page.locator('#rooms-details script').count()).toBe(0);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });
});
