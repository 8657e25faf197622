/*
 * Tests generateHome for size, unique keys, room layout and repeatability, then runs Home on a
 * real StateStore in a temporary directory to see which stored homes survive. Opening several
 * homes on one directory stands for restarts with the same or another device count.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from './clock';
import { generateHome } from './generated-home';
import { Home, initialHome, loadFixture } from './home';
import { cacheKeyOf, DEVICE_TYPES, type GwZone, typeOf } from './model';
import { StateStore } from './store';

const demo = loadFixture().zones;
const devicesOf = (zones: GwZone[]) => zones.flatMap((zone) => zone.HomeDevices);

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no directory is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The store is returned too, because a test must flush it before another home opened on the same
 * directory can read the changes.
 */
function homeIn(dir: string, homeDevices: number) {
  const store = new StateStore(dir, () => undefined);
  const home = new Home({
    clock: new Clock(),
    store,
    publish: () => undefined,
    eventDelayMs: 0,
    driftIntervalMs: 0,
    homeDevices,
  });
  return { home, store };
}

describe('the generated home', () => {
  it.each([200, 2000, 2001])('holds exactly %i devices of every type, keyed apart, in real rooms', (count) => {
    const zones = generateHome(demo, count);
    const devices = devicesOf(zones);
    expect(devices).toHaveLength(count);
    expect(new Set(devices.map(typeOf))).toEqual(new Set(DEVICE_TYPES));
    // The client keeps one object per cache key: no two devices may share one.
    expect(new Set(devices.map(cacheKeyOf)).size).toBe(count);
    // Version-1 sibling sets: one uid, distinct types, no version.
    const byUid = new Map<string, typeof devices>();
    for (const device of devices) byUid.set(device.Uid, [...(byUid.get(device.Uid) ?? []), device]);
    const sets = [...byUid.values()].filter((group) => group.length > 1);
    // The bound grows with the home: more than 10 shared uids for 200 devices, at least 101 for
    // 2001.
    expect(sets.length).toBeGreaterThan(count / 20);
    for (const set of sets) expect(set.every((device) => device.ApiVersion === '')).toBe(true);
    // The demo rooms stay as they are, the unassigned room last; new rooms hold a room's worth of devices.
    expect(zones.slice(0, demo.length - 1)).toEqual(demo.slice(0, -1));
    expect(zones.at(-1)).toEqual(demo.at(-1));
    // New rooms sit between the demo rooms and the unassigned one. With 5 demo zones and 9 in
    // total, indexes 4 to 7 are the new ones.
    const added = zones.slice(demo.length - 1, -1);
    expect(added.every((zone) => zone.HomeZoneType === 'LOCATION' && zone.HomeDevices.length <= 12)).toBe(true);
    expect(new Set(zones.map((zone) => zone.Name)).size).toBe(zones.length);
    expect(new Set(zones.map((zone) => zone.Uid)).size).toBe(zones.length);
  });

  it('is the same for the same number and differs for another', () => {
    expect(generateHome(demo, 500)).toEqual(generateHome(demo, 500));
    // Both sides are cut to 400 devices, so the difference must lie in the devices themselves and
    // not in the list length.
    expect(devicesOf(generateHome(demo, 500)).slice(0, 400)).not.toEqual(
      devicesOf(generateHome(demo, 501)).slice(0, 400),
    );
  });

  it('is the demo home for numbers the demo home already reaches', () => {
    expect(initialHome(0).zones).toEqual(demo);
    // The boundary case: a count equal to the demo home's own adds nothing.
    expect(initialHome(devicesOf(demo).length).zones).toEqual(demo);
  });

  it('replaces a stored home of another kind, keeps its own and answers writes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'home-'));
    dirs.push(dir);
    const first = homeIn(dir, 0);
    // The new name marks this stored home, so the last check can tell a reloaded home from a
    // rebuilt one.
    first.home.renameZone('zone-kueche', 'Kochnische');
    await first.store.flush();

    const generated = homeIn(dir, 300);
    expect(generated.home.devices()).toHaveLength(300);
    const dimmer = generated.home
      .devices()
      .find((d) => typeOf(d) === 'MULTILEVEL_SWITCH' && d.Uid.startsWith('00158d'));
    expect(dimmer).toBeDefined();
    // The value goes in as the string '30' and is expected back as the number 30, so the write
    // also has to convert it.
    generated.home.setDeviceProperty(dimmer?.Uid ?? '', 'MULTILEVEL_SWITCH', 'level', '30');
    await generated.store.flush();

    const again = homeIn(dir, 300);
    // The same count of 300 must reload the stored home, including the written level.
    expect(again.home.devicesWithUid(dimmer?.Uid ?? '')[0].Properties.level).toBe(30);
    // Going back to 0 replaces the generated home with a new demo home. The original room name
    // shows that the earlier rename is gone.
    expect(homeIn(dir, 0).home.zone('zone-kueche').Name).toBe('Küche');
  });
});
