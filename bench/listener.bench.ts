import { register } from 'node:module';
import demoHome from '../server/fixtures/demo-home.json';
import { propertyEvent } from '../server/home/event-form';
import type { GwDevice, GwZone, PropertyValue } from '../server/home/model';
import { startTestBackend, type TestBackend } from '../server/testing/harness';

// How fast the event listener applies gateway events to the caches, alone and behind the stand-in backend and
// the real long-poll client, and how long a change in the gateway takes to reach the cached device.

const HOME_SIZE = 200;
const LISTENER_EVENTS = 20_000;
const PIPELINE_EVENTS = 5_000;
// Below the backend's queue cap per subscription, so that no event is dropped while the client catches up.
const BURST = 500;
const LATENCY_SAMPLES = 50;
const DIMMER = '00124b0001a1c412';

// The client modules import style sheets and raw templates, which Vite resolves and Node does not.
const loaderHooks = `
import { readFileSync } from 'node:fs';
export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: 'export default "";', shortCircuit: true };
  if (url.includes('?raw')) {
    const file = new URL(url);
    file.search = '';
    return { format: 'module', source: 'export default ' + JSON.stringify(readFileSync(file, 'utf8')) + ';', shortCircuit: true };
  }
  return next(url, context);
}`;

const DOM_GLOBALS = [
  'window',
  'document',
  'navigator',
  'location',
  'localStorage',
  'sessionStorage',
  'XMLHttpRequest',
  'Node',
  'NodeFilter',
  'HTMLElement',
  'Element',
  'Event',
  'CustomEvent',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
];

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
const rate = (count: number, ms: number) => `${Math.round((count * 1000) / ms).toLocaleString('en')} events/s`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(test: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(1);
  }
}

/** The demo home repeated until it holds exactly `size` devices, each copy with its own uids. */
function generatedHome(size: number): GwZone[] {
  const rooms = structuredClone(demoHome) as unknown as GwZone[];
  const template = rooms.flatMap((room) => room.HomeDevices);
  const generated: GwZone[] = [];
  let count = 0;
  for (let copy = 0; count < size; copy++) {
    for (const room of rooms) {
      const devices: GwDevice[] = [];
      for (const device of room.HomeDevices) {
        if (count >= size) break;
        const uid = copy === 0 ? device.Uid : `${device.Uid}-${copy}`;
        devices.push({ ...structuredClone(device), Uid: uid, RootUid: uid });
        count++;
      }
      generated.push({ ...room, Uid: copy === 0 ? room.Uid : `${room.Uid}-${copy}`, HomeDevices: devices });
    }
  }
  if (template.length === 0) throw new Error('demo home has no devices');
  return generated;
}

/** A changing value for one property, in the unit the snapshot uses. */
function nextValue(current: PropertyValue, n: number): PropertyValue | undefined {
  if (typeof current === 'boolean') return n % 2 === 0;
  if (typeof current === 'number') return (n * 7) % 100;
  return undefined;
}

/** Property change events over the whole home, in turn, with rising gateway times and sequence numbers. */
function events(zones: GwZone[], count: number): { topic: string; properties: Record<string, unknown> }[] {
  const devices = zones.flatMap((zone) => zone.HomeDevices);
  const changes: [GwDevice, string][] = devices.flatMap((device) =>
    Object.entries(device.Properties)
      .filter(([, value]) => nextValue(value, 0) !== undefined)
      .map(([name]) => [device, name] as [GwDevice, string]),
  );
  const siblings = new Map(devices.map((d) => [d.Uid, devices.filter((s) => s.Uid === d.Uid)]));
  const list = [];
  for (let n = 0; n < count; n++) {
    const [device, name] = changes[n % changes.length];
    const value = nextValue(device.Properties[name], n) as PropertyValue;
    const event = propertyEvent(device, name, value, 1_700_000_000_000 + n, siblings.get(device.Uid) ?? [device]);
    event.properties['com.zudurur.services.remote.event.sequence.number'] = n;
    list.push(event);
  }
  return list;
}

/** The backend's own delivery: a plain long-poll consumer drains what the hub publishes. */
async function backendRate(b: TestBackend, cookie: string, list: ReturnType<typeof events>): Promise<number> {
  const sub = await b.rpc(cookie, 'RE/subscribe', [
    [{ topic: 'com/zudurur/services/*', filter: '(event.device.class.object.property.name=*)' }],
    ['LongPolling'],
  ]);
  const id = (sub.body.result as { SubscriptionId: string }).SubscriptionId;
  const t0 = performance.now();
  for (let start = 0; start < list.length; start += BURST) {
    const burst = list.slice(start, start + BURST);
    for (const event of burst) b.hub.publish(event.topic, event.properties);
    let received = 0;
    while (received < burst.length) {
      const poll = await b.rpc(cookie, 'RE/longPoll', [id, 5]);
      received += (poll.body.result as unknown[]).length;
    }
  }
  return performance.now() - t0;
}

export default async function listenerBench(): Promise<void> {
  register(`data:text/javascript,${encodeURIComponent(loaderHooks)}`);
  const b = await startTestBackend({ eventDelayMs: 0, sessionIdleMinutes: 10 });
  const { Window } = await import('happy-dom');
  const win = new Window({ url: `${b.url}/smarthome/index.html` });
  const scope = globalThis as Record<string, unknown>;
  const saved = new Map(DOM_GLOBALS.map((name) => [name, scope[name]]));
  for (const name of DOM_GLOBALS) {
    if (scope[name] === undefined) scope[name] = (win as unknown as Record<string, unknown>)[name];
  }
  try {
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
    // Each phase starts from a fresh home, with no event times recorded from the one before.
    const load = (zones: unknown) => {
      homeDeviceCache.init();
      homeZoneCache.init();
      checker.homeDeviceUpdateChecker.initTimestampsOfChanges();
      new HomeZoneCacheUpdater().update(factory.smarthomeFactory.createHomeZoneDTOList(fixer.fixJson(zones)));
    };

    // The listener alone, on a generated home.
    const home = generatedHome(HOME_SIZE);
    load(home);
    const list = events(home, LISTENER_EVENTS);
    // Plug events give one record per device of the plug: count events, not records.
    let applied = 0;
    let last: unknown;
    eventListener.on('event', (record: { originalEvent: unknown }) => {
      if (record.originalEvent !== last) applied++;
      last = record.originalEvent;
    });
    const t0 = performance.now();
    for (const event of list) eventListener.onEvent(event.properties, event.topic);
    const alone = performance.now() - t0;
    console.log(
      `listener alone, ${homeDeviceCache.getAllHomeDevices().size} devices: ${rate(list.length, alone)} ` +
        `(${((alone * 1000) / list.length).toFixed(1)} µs/event, ${applied} of ${list.length} applied)`,
    );

    // Behind the backend: the demo home, a session in the page's cookie jar, the real long-poll client.
    const cookie = await b.login();
    const zones = await b.rpc(cookie, 'SmartHomeCompositionService/getHomeZonesWithHomeDevices');
    load(zones.body.result);
    const login = await win.fetch(`${b.url}/smarthome/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        username: b.settings.demoUser,
        userpassword: b.settings.demoPassword,
        mobile: false,
        rememberMe: false,
      }),
    });
    if (login.status !== 200) throw new Error(`page login failed: ${login.status}`);
    eventListener.startEventListening();
    await until(() => b.hub.size > 0, 5000, 'the long-poll subscription');

    const demo = events(demoHome as unknown as GwZone[], PIPELINE_EVENTS);
    applied = 0;
    const t1 = performance.now();
    for (let start = 0; start < demo.length; start += BURST) {
      const burst = demo.slice(start, start + BURST);
      const target = applied + burst.length;
      for (const event of burst) b.hub.publish(event.topic, event.properties);
      await until(() => applied >= target, 10_000, 'the listener to apply a burst');
    }
    const pipeline = performance.now() - t1;

    const delays: number[] = [];
    const dimmer = homeDeviceCache.getHomeDeviceByKey(DIMMER);
    if (!dimmer) throw new Error('demo dimmer not cached');
    for (let i = 0; i < LATENCY_SAMPLES; i++) {
      const level = (i * 13 + 1) % 101;
      const arrived = new Promise<void>((resolve) => {
        const check = () => {
          if (dimmer.getDeviceProperty('level') === level) {
            dimmer.off('change:properties', check);
            resolve();
          }
        };
        dimmer.on('change:properties', check);
      });
      const t = performance.now();
      await b.rpc(cookie, 'SmartHomeCompositionService/setDeviceProperty', [
        DIMMER,
        'MULTILEVEL_SWITCH',
        'level',
        String(level),
      ]);
      await arrived;
      delays.push(performance.now() - t);
    }
    eventListener.stopEventListening();
    delays.sort((x, y) => x - y);

    const backend = await backendRate(b, cookie, events(demoHome as unknown as GwZone[], PIPELINE_EVENTS));
    console.log(`backend → long-poll client → listener: ${rate(demo.length, pipeline)} (n=${demo.length})`);
    console.log(`backend alone, plain long-poll consumer: ${rate(PIPELINE_EVENTS, backend)} (n=${PIPELINE_EVENTS})`);
    console.log(
      `gateway write → cached value: median ${percentile(delays, 0.5).toFixed(1)} ms, ` +
        `p95 ${percentile(delays, 0.95).toFixed(1)} ms (n=${delays.length}, backend event delay 0 ms, loopback)`,
    );
  } finally {
    await win.happyDOM.close();
    for (const [name, value] of saved) scope[name] = value;
    await b.dispose();
  }
}
