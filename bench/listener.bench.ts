/*
 * Generates lists of 10,000 gateway events together with the cache values each should leave
 * behind, then times how fast the client's event listener works through them. For both home sizes,
 * the zones that supply the events are also loaded into the client's caches, so keys on the two
 * sides match. One checked pass must succeed before the timed passes start, and the two medians
 * per event then go into a growth report. The client modules are shared state: they are imported
 * after the client environment is installed, and that environment is restored at the end, even
 * after an error.
 */
import { attributeEvent, propertyEvent } from '../server/home/event-form';
import { initialHome } from '../server/home/home';
import { cacheKeyOf, type GwDevice, type PropertyValue, typeOf } from '../server/home/model';
import { installClientEnvironment, timePasses } from './client-env';
import { reportGrowth, type Spread, spreadOf } from './report';

// The event listener applying gateway events to the caches, on the stand-in's generated homes of 200 and
// 2,000 devices: events of metering plugs, status events and a mix of everything a home sends. The events are
// those the stand-in publishes; a first pass checks that every event found its device and set what it says.

const SIZES = [200, 2000] as const;
/**
 * Serves both as the length of a case list and as the divisor in µsPerEvent, so the builders must
 * fill their lists to exactly this number.
 */
const EVENTS_PER_PASS = 10_000;
const PASSES = 7;

type Event = { topic: string; properties: Record<string, unknown> };
/** An event with what it must have left in the caches: per cache key, attribute and value. */
interface Case {
  event: Event;
  /**
   * With `status` set, the value is read from the device record itself through `get`; otherwise it
   * is read from the device's properties.
   */
  expect: { key: string; attribute: string; value: unknown; status?: boolean }[];
}

/**
 * Shared by all builders and incremented before each use, so an event carries a higher number than
 * those generated before it, across sets and sizes too.
 */
let clock = 1_800_000_000_000;

/**
 * Devices with the same Uid form one family. The returned list includes the device itself and
 * keeps the order of the home; a device outside the list is its own family.
 */
const siblingsOf = (devices: GwDevice[]) => {
  const byUid = new Map<string, GwDevice[]>();
  for (const d of devices) byUid.set(d.Uid, [...(byUid.get(d.Uid) ?? []), d]);
  return (d: GwDevice) => byUid.get(d.Uid) ?? [d];
};

/** A value that differs from pass to pass, in the unit the caches keep. */
function valueFor(device: GwDevice, property: string, n: number): PropertyValue | undefined {
  // The current value only decides the type. Whether the result is undefined depends on type and
  // name, not on n, which mixedCases relies on.
  const current = device.Properties[property];
  if (typeof current === 'boolean') return n % 2 === 0;
  if (typeof current !== 'number') return undefined;
  // Runs from 2700 to 6400 in steps of 100: n = 37 gives 6400, n = 38 starts again at 2700.
  if (property === 'colorTemperature') return 2700 + (n % 38) * 100;
  if (property === 'colorMode') return undefined;
  // 7 and 100 share no factor, so 100 consecutive n give 100 different values from 0 to 99; n = 15
  // gives 5.
  return (n * 7) % 100;
}

function plugCases(devices: GwDevice[]): Case[] {
  const siblings = siblingsOf(devices);
  // At least one switch must share its Uid with a power sensor; with an empty list the first round
  // below would throw.
  const plugs = devices.filter(
    (d) =>
      typeOf(d) === 'BINARY_SWITCH' && d.ApiVersion === '' && siblings(d).some((s) => typeOf(s) === 'POWER_SENSOR'),
  );
  const cases: Case[] = [];
  for (let n = 0; cases.length < EVENTS_PER_PASS; n++) {
    const plug = plugs[n % plugs.length];
    const family = siblings(plug);
    if (n % 2 === 0) {
      const watts = 10 + (n % 150);
      // A `current` event is expected to reach the whole family, whereas the `state` event below
      // is checked on the switch alone.
      cases.push({
        event: propertyEvent(plug, 'current', watts, ++clock, family),
        expect: family.map((d) => ({ key: cacheKeyOf(d), attribute: 'current', value: watts })),
      });
    } else {
      const on = n % 4 === 1;
      cases.push({
        event: propertyEvent(plug, 'state', on, ++clock, family),
        expect: [{ key: cacheKeyOf(plug), attribute: 'state', value: on }],
      });
    }
  }
  return cases;
}

function statusCases(devices: GwDevice[]): Case[] {
  const siblings = siblingsOf(devices);
  // Keeps the first device of each Uid, so a family gets one status event per round. The quadratic
  // search runs before any timing.
  const roots = devices.filter((d, i) => devices.findIndex((o) => o.Uid === d.Uid) === i);
  const cases: Case[] = [];
  for (let n = 0; cases.length < EVENTS_PER_PASS; n++) {
    const device = roots[n % roots.length];
    // The status flips after each full round: with 3 roots, n = 0 to 2 are online and n = 3 to 5
    // offline.
    const online = Math.floor(n / roots.length) % 2 === 0;
    cases.push({
      event: attributeEvent(device, 'status', online ? 1 : 0, ++clock, siblings(device)),
      expect: siblings(device).map((d) => ({
        key: cacheKeyOf(d),
        attribute: 'status',
        value: online ? 'ONLINE' : 'OFFLINE',
        status: true,
      })),
    });
  }
  return cases;
}

/** Every changeable property of the home in turn, with a status change every 10th and a name every 50th event. */
function mixedCases(devices: GwDevice[]): Case[] {
  const siblings = siblingsOf(devices);
  // Flat list of device and property pairs. The test is against undefined because 0 is a usable
  // value.
  const changes = devices.flatMap((d) =>
    Object.keys(d.Properties)
      .filter((p) => valueFor(d, p, 0) !== undefined)
      .map((p) => [d, p] as const),
  );
  const cases: Case[] = [];
  for (let n = 0; cases.length < EVENTS_PER_PASS; n++) {
    const [device, property] = changes[n % changes.length];
    const family = siblings(device);
    if (n % 10 === 9) {
      // Status events alternate: n = 9 sends 0 and expects OFFLINE, n = 19 sends 1 and expects
      // ONLINE.
      cases.push({
        event: attributeEvent(device, 'status', n % 20 === 9 ? 0 : 1, ++clock, family),
        expect: family.map((d) => ({
          key: cacheKeyOf(d),
          attribute: 'status',
          value: n % 20 === 9 ? 'OFFLINE' : 'ONLINE',
          status: true,
        })),
      });
    } else if (n % 50 === 49) {
      const name = `Gerät ${n}`;
      cases.push({
        event: attributeEvent(device, 'name', name, ++clock, family),
        expect: family.map((d) => ({ key: cacheKeyOf(d), attribute: 'name', value: name, status: true })),
      });
    } else {
      // The cast holds because `changes` already left out the pairs for which valueFor yields
      // undefined.
      const value = valueFor(device, property, n) as PropertyValue;
      cases.push({
        event: propertyEvent(device, property, value, ++clock, family),
        expect: [{ key: cacheKeyOf(device), attribute: property, value }],
      });
    }
  }
  return cases;
}

/**
 * A pass of 50 ms comes to 5 µs per event.
 */
const µsPerEvent = (ms: number) => (ms * 1000) / EVENTS_PER_PASS;
const show = (s: Spread) =>
  `min ${µsPerEvent(s.min).toFixed(2)}, median ${µsPerEvent(s.median).toFixed(2)}, max ${µsPerEvent(s.max).toFixed(2)} µs/event`;

export default async function listenerBench(): Promise<void> {
  const restore = await installClientEnvironment();
  try {
    // Imported here because static imports would be evaluated before installClientEnvironment has
    // run.
    const [
      { eventListener },
      { homeDeviceCache },
      { homeZoneCache },
      { HomeZoneCacheUpdater },
      factory,
      fixer,
      checker,
    ] = await Promise.all([
      import('@/smarthome/event.listener'),
      import('@/smarthome/home.device.cache'),
      import('@/smarthome/home.zone.cache'),
      import('@/smarthome/home.zone.cache.updater'),
      import('@/smarthome/smarthome.factory.gen'),
      import('@/smarthome/json.fixer'),
      import('@/smarthome/home.device.update.checker'),
    ]);
    // Empties the caches and the change timestamps first, so nothing of the previous set or size
    // remains when the new home is merged in.
    const load = (zones: unknown) => {
      homeDeviceCache.init();
      homeZoneCache.init();
      checker.homeDeviceUpdateChecker.initTimestampsOfChanges();
      new HomeZoneCacheUpdater().update(factory.smarthomeFactory.createHomeZoneDTOList(fixer.fixJson(zones)));
    };
    const apply = (cases: Case[]) => {
      for (const { event } of cases) eventListener.onEvent(event.properties, event.topic);
    };
    /** Applies the events one by one and counts those that did not leave what they say in the caches. */
    const missed = (cases: Case[]) => {
      let count = 0;
      for (const { event, expect } of cases) {
        eventListener.onEvent(event.properties, event.topic);
        // Checked right after its own event, since later events overwrite the same attributes. A
        // device missing from the cache counts as a miss.
        const ok = expect.every(({ key, attribute, value, status }) => {
          const device = homeDeviceCache.getHomeDeviceByKey(key);
          if (!device) return false;
          return (status ? device.get(attribute) : device.getDeviceProperty(attribute)) === value;
        });
        if (!ok) count++;
      }
      return count;
    };

    const sets: [string, (devices: GwDevice[]) => Case[]][] = [
      ['plug events', plugCases],
      ['status events', statusCases],
      ['mixed events', mixedCases],
    ];
    for (const [name, make] of sets) {
      const spreads: Spread[] = [];
      for (const size of SIZES) {
        const zones = initialHome(size).zones;
        const cases = make(zones.flatMap((z) => z.HomeDevices));
        load(zones);
        // Runs before the timing, so a listener that drops events ends in an error instead of a
        // fast figure.
        const lost = missed(cases);
        if (lost > 0)
          throw new Error(`${name}, ${size} devices: ${lost} of ${cases.length} events missed their device`);
        // The passes replay the same events on the same caches without reloading the home; only
        // the change timestamps are reset, as the preparation step.
        const spread = spreadOf(
          timePasses(
            () => apply(cases),
            PASSES,
            () => checker.homeDeviceUpdateChecker.initTimestampsOfChanges(),
          ),
        );
        spreads.push(spread);
        console.log(
          `listener, ${name}, ${String(size).padStart(4)} devices: ${show(spread)} ` +
            `(${cases.length} events per pass, every one found its device)`,
        );
      }
      // Follows the order of SIZES, which must hold the small home first and the large one second.
      const [small, large] = spreads.map((s) => µsPerEvent(s.median));
      reportGrowth('listener', name, 'µs/event', small, large);
    }
  } finally {
    await restore();
  }
}
