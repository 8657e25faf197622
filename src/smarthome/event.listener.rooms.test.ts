import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoHome } from '@/models/home.fixture.testing';
import { eventListener } from '@/smarthome/event.listener';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeZoneCache } from '@/smarthome/home.zone.cache';
import { HomeZoneCacheUpdater } from '@/smarthome/home.zone.cache.updater';
import { longpollingSettings } from '@/smarthome/longpolling.settings';
import { matchFilter, parseFilter, topicMatches } from '../../server/events/filter';
import demoHomeRaw from '../../server/fixtures/demo-home.json';
import { Clock } from '../../server/home/clock';
import type { DeviceEvent } from '../../server/home/event-form';
import { Home } from '../../server/home/home';
import { StateStore } from '../../server/home/store';

// Room events as the stand-in gateway publishes them, recorded from its own home while it changes, and
// applied to caches filled from the same demo home: after each step the caches hold what the gateway holds.

const PLUG_V1 = '00124b0001a1c201';
const DIMMER = '00124b0001a1c412';

let dir: string;
let home: Home;
let recorded: DeviceEvent[];
const filter = parseFilter(longpollingSettings.getFilter());

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'rooms-'));
  // The gateway starts from the demo home as stored (its fixture file is out of reach of the page's modules).
  writeFileSync(join(dir, 'home.json'), JSON.stringify({ zones: demoHomeRaw }));
  recorded = [];
  home = new Home({
    clock: new Clock(),
    store: new StateStore(dir, () => undefined),
    publish: (event) => recorded.push(event),
    eventDelayMs: 0,
    driftIntervalMs: 0,
  });
  homeDeviceCache.init();
  homeZoneCache.init();
  new HomeZoneCacheUpdater().update(demoHome());
});

afterEach(() => {
  home.close();
  rmSync(dir, { recursive: true, force: true });
  eventListener.off();
});

/** Hands what the gateway published since the last call to the listener, as the long poll would. */
function deliverRecorded(): void {
  for (const event of recorded.splice(0)) {
    // Only what passes the client's own subscription reaches it.
    expect(topicMatches(longpollingSettings.getTopic(), event.topic)).toBe(true);
    expect(matchFilter(filter, event.properties), event.topic).toBe(true);
    eventListener.onEvent(event.properties, event.topic);
  }
}

const gatewayRooms = () =>
  home
    .zones()
    .map((zone) => ({ uid: zone.Uid, name: zone.Name, members: zone.HomeDevices.map((d) => d.Uid).sort() }))
    .sort((a, b) => a.uid.localeCompare(b.uid));

const cachedRooms = () =>
  homeZoneCache
    .getHomeZones()
    .models.map((room) => ({
      uid: room.getUid() ?? '',
      name: room.getName(),
      members: (room.getHomeDevices()?.models ?? []).map((d) => d.getUid() ?? '').sort(),
    }))
    .sort((a, b) => a.uid.localeCompare(b.uid));

describe('room events', () => {
  it('keep the caches as the gateway holds its rooms, step by step', () => {
    const lost = vi.fn();
    eventListener.on('eventsLost', lost);
    const cellar = home.addZone('Keller');
    const steps: [string, () => void][] = [
      ['a room made', () => undefined],
      ['a version-1 plug moved in', () => home.moveDevice(PLUG_V1, cellar)],
      ['the room renamed', () => home.renameZone(cellar, 'Hobbykeller')],
      ['a dimmer moved in', () => home.moveDevice(DIMMER, cellar)],
      ['the plug taken out', () => home.removeDeviceFromZone(PLUG_V1, cellar)],
      ['the plug moved between rooms', () => home.moveDevice(PLUG_V1, 'zone-bad')],
      ['the room removed', () => home.removeZone(cellar)],
    ];
    for (const [step, change] of steps) {
      change();
      deliverRecorded();
      expect(cachedRooms(), step).toEqual(gatewayRooms());
    }
    // Each device points to the cached room that holds it, and stays the object views hold.
    for (const room of homeZoneCache.getHomeZones().models) {
      for (const device of room.getHomeDevices()?.models ?? []) {
        expect(device.getHomeZone()).toBe(room);
        expect(homeDeviceCache.getHomeDevice(device)).toBe(device);
      }
    }
    expect(lost).not.toHaveBeenCalled();
  });

  it('make the page reload what the caches cannot place', () => {
    const lost = vi.fn();
    eventListener.on('eventsLost', lost);
    // A room whose own event went by unseen, then a device moved into it.
    home.addZone('Garage');
    const garage = home.zones().at(-1)?.Uid ?? '';
    recorded.length = 0;
    home.moveDevice(DIMMER, garage);
    deliverRecorded();
    expect(lost).toHaveBeenCalledTimes(1);
    // A room removed twice, or a device that leaves a room it was never in, changes nothing.
    const before = cachedRooms();
    eventListener.onEvent(
      { 'event.home.zone.removed.uid': 'zone-gone' },
      `${longpollingSettings.getTopicPrefix()}/zone/home_zone_removed`,
    );
    expect(cachedRooms()).toEqual(before);
  });
});
