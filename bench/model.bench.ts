import { initialHome } from '../server/home/home';
import type { GwZone } from '../server/home/model';
import { installClientEnvironment, timePasses } from './client-env';
import { reportGrowth, type Spread, spreadOf } from './report';

// What a load of the rooms costs the client, on the stand-in's generated homes of 200 and 2,000 devices: key
// fixing, the record factory, and merging a fresh room list into caches that already hold the home (after a
// snapshot start, every reconnect and every loss), with a tenth of the devices changed and a few moved.

type Raw = Record<string, unknown>;

const SIZES = [200, 2000] as const;
const PASSES = 7;

const passes = (run: () => void, prepare?: () => void): Spread => spreadOf(timePasses(run, PASSES, prepare));

const perDevice = (ms: number, devices: number) => (ms * 1000) / devices;

/** The home as the gateway answers a little later: some values and statuses changed, a few devices moved. */
function changedHome(zones: GwZone[]): GwZone[] {
  const next = structuredClone(zones);
  let n = 0;
  for (const zone of next) {
    for (const device of zone.HomeDevices) {
      n++;
      if (n % 10 === 0) {
        for (const [name, value] of Object.entries(device.Properties)) {
          if (typeof value === 'number') device.Properties[name] = value + 1;
          else if (typeof value === 'boolean') device.Properties[name] = !value;
        }
      }
      if (n % 25 === 0) device.Status = device.Status === 'ONLINE' ? 'OFFLINE' : 'ONLINE';
    }
  }
  // A device (with its sub-devices) of every 20th room moves to the room after it.
  for (let r = 0; r + 1 < next.length; r += 20) {
    const uid = next[r].HomeDevices[0]?.Uid;
    const moved = next[r].HomeDevices.filter((d) => d.Uid === uid);
    next[r].HomeDevices = next[r].HomeDevices.filter((d) => d.Uid !== uid);
    next[r + 1].HomeDevices.push(...moved);
  }
  return next;
}

export default async function modelBench(): Promise<void> {
  const restore = await installClientEnvironment();
  try {
    await factoryAndMerge();
  } finally {
    await restore();
  }
}

async function factoryAndMerge(): Promise<void> {
  const { fixJson } = await import('@/smarthome/json.fixer');
  const { smarthomeFactory } = await import('@/smarthome/smarthome.factory.gen');
  const steps: [string, (raw: Raw[]) => () => void][] = [
    ['fixJson', (raw) => () => fixJson(raw)],
    [
      'createHomeZoneDTOList',
      (raw) => {
        const fixed = fixJson<Raw[]>(raw);
        return () => smarthomeFactory.createHomeZoneDTOList(fixed);
      },
    ],
  ];
  for (const [name, prepare] of steps) {
    const medians: number[] = [];
    for (const size of SIZES) {
      const raw = initialHome(size).zones as unknown as Raw[];
      const spread = passes(prepare(raw));
      const median = perDevice(spread.median, size);
      medians.push(median);
      console.log(
        `${name.padEnd(24)} ${String(size).padStart(5)} devices  min ${spread.min.toFixed(2)} ms, median ` +
          `${spread.median.toFixed(2)} ms, max ${spread.max.toFixed(2)} ms  (${median.toFixed(1)} µs/device)`,
      );
    }
    reportGrowth('model', name, 'µs/device', medians[0], medians[1]);
  }

  // The merge: each pass fills fresh caches from the home and times one merge of the changed answer.
  const [{ homeDeviceCache }, { homeZoneCache }, { HomeZoneCacheUpdater }, checker] = await Promise.all([
    import('@/smarthome/home.device.cache'),
    import('@/smarthome/home.zone.cache'),
    import('@/smarthome/home.zone.cache.updater'),
    import('@/smarthome/home.device.update.checker'),
  ]);
  const build = (zones: GwZone[]) => smarthomeFactory.createHomeZoneDTOList(fixJson(zones));
  const medians: number[] = [];
  for (const size of SIZES) {
    const zones = initialHome(size).zones;
    const later = changedHome(zones);
    let answer = build(later);
    const spread = passes(
      () => new HomeZoneCacheUpdater(Date.now()).update(answer),
      () => {
        homeDeviceCache.init();
        homeZoneCache.init();
        checker.homeDeviceUpdateChecker.initTimestampsOfChanges();
        new HomeZoneCacheUpdater().update(build(zones));
        answer = build(later);
      },
    );
    // The caches now hold what the answer says: every device of it, each in its room.
    const cached = homeZoneCache.getHomeZones();
    const rooms = later.map((z) => [z.Uid, z.HomeDevices.map((d) => d.Uid).join()]);
    const held = cached.models.map((room) => [
      room.getUid(),
      room
        .getHomeDevices()
        ?.map((d) => d.getUid())
        .join(),
    ]);
    if (JSON.stringify(held) !== JSON.stringify(rooms) || homeDeviceCache.getAllHomeDevices().size !== size) {
      throw new Error(`merge of ${size} devices left the caches unlike the answer`);
    }
    const median = perDevice(spread.median, size);
    medians.push(median);
    console.log(
      `${'snapshot merge'.padEnd(24)} ${String(size).padStart(5)} devices  min ${spread.min.toFixed(2)} ms, median ` +
        `${spread.median.toFixed(2)} ms, max ${spread.max.toFixed(2)} ms  (${median.toFixed(1)} µs/device)`,
    );
  }
  reportGrowth('model', 'snapshot merge', 'µs/device', medians[0], medians[1]);
}
