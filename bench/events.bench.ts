import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MAX_SESSIONS_PER_USER } from '../server/auth/sessions';
import { parseFilter } from '../server/events/filter';
import { EventHub } from '../server/events/hub';
import { Clock } from '../server/home/clock';
import { seededRandom } from '../server/home/generated-home';
import { Home } from '../server/home/home';
import type { GwZone } from '../server/home/model';
import { StateStore } from '../server/home/store';
import { MAIN_ARGS, portOf, runNode } from '../server/testing/process';
import { longpollingSettings } from '../src/smarthome/longpolling.settings';
import { timePasses } from './client-env';
import { percentile, reportFigure, reportGrowth, spreadOf } from './report';

// The stand-in's side of live state: one sensor drift tick of the generated homes of 200 and 2,000 devices (with
// a subscriber as the client makes it), and the delay from a write to its change event on the writer's own long
// poll, with 1, 10 and 100 clients, each writing its own dimmer, against a backend in a process of its own.

const SIZES = [200, 2000] as const;
const DRIFT_PASSES = 9;
const CLIENTS = [1, 10, 100] as const;
const SAMPLES = 300;
const WARM_UP_WRITES = 3;
const HOME = 2000;
const NS = 'de.korrelin.lumivora.';

const dataDirs: string[] = [];
/**
 * Each folder is entered in `dataDirs` as soon as it is set up, so the `finally` of `eventsBench`
 * can remove it even when a later step throws.
 */
const dataDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-events-'));
  // The backend needs a client folder; an empty one will do.
  mkdirSync(join(dir, 'no-static'));
  dataDirs.push(dir);
  return dir;
};

/**
 * Builds a fresh hub, subscription and home for each size, times `home.drift` over several passes
 * and keeps the median per device.
 */
function driftTick(): void {
  const perDevice: number[] = [];
  for (const size of SIZES) {
    const hub = new EventHub(600_000);
    const sub = hub.subscribe('bench', [
      { topic: longpollingSettings.getTopic(), filter: parseFilter(longpollingSettings.getFilter()) },
    ]);
    const home = new Home({
      clock: new Clock(),
      store: new StateStore(dataDir(), () => undefined),
      publish: (event) => hub.publish(event.topic, event.properties),
      eventDelayMs: 0,
      driftIntervalMs: 0,
      homeDevices: size,
    });
    // Seeded, so that every run drifts alike.
    const random = seededRandom(size);
    let events = 0;
    const times = timePasses(
      () => home.drift(random),
      DRIFT_PASSES,
      () => {
        // What the tick before published has been polled.
        events = sub.queue.length;
        // Emptying the queue between passes keeps one tick's events from piling onto the next
        // one's, so `events` stays the count of a single tick.
        sub.queue.length = 0;
      },
    );
    home.close();
    const spread = spreadOf(times);
    // The median is in milliseconds, so times 1000 over the size gives µs per device: 3 ms for 200
    // devices is 15 µs each.
    perDevice.push((spread.median * 1000) / size);
    console.log(
      `drift tick, ${String(size).padStart(4)} devices: min ${spread.min.toFixed(2)}, median ${spread.median.toFixed(2)}, ` +
        `max ${spread.max.toFixed(2)} ms (${((spread.median * 1000) / size).toFixed(2)} µs/device, ${events} events a tick)`,
    );
  }
  // The indexes follow the order of `SIZES`: the smaller home first, then the larger.
  reportGrowth('stand-in', 'drift tick', 'µs/device', perDevice[0], perDevice[1]);
}

interface Backend {
  url: string;
  child: ChildProcess;
}

/** The backend in a process of its own, so that its event loop shares nothing with the clients'. */
async function startBackendProcess(): Promise<Backend> {
  const dir = dataDir();
  const run = runNode(MAIN_ARGS, {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dir,
    STATIC_DIR: join(dir, 'no-static'),
    EVENT_DELAY_MS: '0',
    DRIFT_INTERVAL_MS: '0',
    HOME_DEVICES: String(HOME),
    TEST_CONTROLS: '0',
  });
  // The port was requested as 0, so the URL can only be built once `portOf` has told the real one.
  return { url: `http://127.0.0.1:${await portOf(run)}`, child: run.child };
}

/**
 * Prefixes the method with `NS` and returns the bare result. An aborted `signal` rejects the call,
 * which is how a pending long poll is ended.
 */
async function rpc(b: Backend, cookie: string, method: string, params: unknown[], signal?: AbortSignal) {
  const res = await fetch(`${b.url}/smarthome/service/remote/json-rpc`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: cookie },
    body: JSON.stringify({ jsonrpc: '2.0', method: NS + method, params }),
    signal,
  });
  const body = (await res.json()) as { result?: unknown; error?: { message?: string } };
  // A JSON-RPC failure is reported in the body, so it is turned into an exception here rather than
  // passed on as an undefined result.
  if (body.error) throw new Error(`${method}: ${body.error.message}`);
  return body.result;
}

async function login(b: Backend): Promise<string> {
  const res = await fetch(`${b.url}/smarthome/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', userpassword: 'demo1234', mobile: false, rememberMe: false }),
  });
  if (res.status !== 200) throw new Error(`login failed: ${res.status}`);
  // Keeps only the name and value of the cookie: `a=b; Path=/` becomes `a=b`, the form a Cookie
  // request header takes.
  return (res.headers.get('set-cookie') ?? '').split(';')[0];
}

type PolledEvent = { topic?: string; properties?: Record<string, unknown> };

/** One page: its own subscription and dimmer; it writes and waits for its own change on its poll. */
async function client(b: Backend, cookie: string, dimmer: string, stop: AbortSignal) {
  const { SubscriptionId: id } = (await rpc(b, cookie, 'RE/subscribe', [
    [{ topic: longpollingSettings.getTopic(), filter: longpollingSettings.getFilter() }],
    ['LongPolling'],
  ])) as { SubscriptionId: string };
  // The one slot shared by `write` and the polling loop. It holds a single expected change, so a
  // client must finish one write before it starts the next.
  let awaited: { level: number; arrived: () => void } | undefined;
  const polling = (async () => {
    while (!stop.aborted) {
      let events: PolledEvent[];
      try {
        events = (await rpc(b, cookie, 'RE/longPoll', [id, 20], stop)) as PolledEvent[];
      } catch (error) {
        // Aborting rejects the poll in flight; that is the normal end, so `polling` resolves. Any
        // other error rejects it.
        if (stop.aborted) return;
        throw error;
      }
      for (const event of events) {
        const p = event.properties;
        // A dropped event could be the awaited one, and its write would then never resolve, so the
        // run fails instead.
        if (p?.lost !== undefined || (event as { lost?: number }).lost) throw new Error('events were dropped');
        // The level is compared strictly with a number, although the write sends it as a string.
        if (
          awaited &&
          p?.UID === dimmer &&
          p['event.device.class.object.property.name'] === 'level' &&
          p['event.device.class.object.property.value'] === awaited.level
        ) {
          awaited.arrived();
        }
      }
    }
  })();
  let level = 0;
  /** One write: how long until acknowledged, and until its event arrived. */
  const write = async (): Promise<{ ack: number; event: number }> => {
    // Runs from 1 to 100 and then back to 1 (99 gives 100, 100 gives 1), so two writes in a row
    // never share a level and a late event of the previous one cannot match.
    level = (level % 100) + 1;
    const t0 = performance.now();
    let eventAt = 0;
    const arrived = new Promise<void>((resolve) => {
      // Set before the request is sent, because the event may reach the poll before the write's
      // own response is back.
      awaited = {
        level,
        arrived: () => {
          eventAt = performance.now();
          awaited = undefined;
          resolve();
        },
      };
    });
    await rpc(b, cookie, 'SmartHomeCompositionService/setDeviceProperty', [
      dimmer,
      'MULTILEVEL_SWITCH',
      'level',
      String(level),
    ]);
    const ack = performance.now() - t0;
    await arrived;
    // Both times count from `t0`, so `event` can be smaller than `ack` when the change overtakes
    // the acknowledgement.
    return { ack, event: eventAt - t0 };
  };
  return { write, polling };
}

async function writeToEvent(): Promise<void> {
  const backend = await startBackendProcess();
  try {
    const cookie = await login(backend);
    const zones = (await rpc(
      backend,
      cookie,
      'SmartHomeCompositionService/getHomeZonesWithHomeDevices',
      [],
    )) as GwZone[];
    const dimmers = zones
      .flatMap((z) => z.HomeDevices)
      .filter((d) => d.DeviceType.DeviceType === 'MULTILEVEL_SWITCH' && d.Status === 'ONLINE')
      .map((d) => d.Uid);
    // Each client needs a dimmer of its own, and the last entry of `CLIENTS` must be the largest
    // for this check to cover all the counts.
    if (dimmers.length < CLIENTS[CLIENTS.length - 1]) throw new Error(`only ${dimmers.length} dimmers`);
    for (const count of CLIENTS) {
      // An aborted signal stays aborted, so each client count needs a new controller.
      const stop = new AbortController();
      // One user has a bounded number of sessions: beyond it, pages share them, as tabs of one browser do.
      const sessions = await Promise.all(
        Array.from({ length: Math.min(count, MAX_SESSIONS_PER_USER) }, () => login(backend)),
      );
      const clients = await Promise.all(
        dimmers.slice(0, count).map((uid, n) => client(backend, sessions[n % sessions.length], uid, stop.signal)),
      );
      const acks: number[] = [];
      const delays: number[] = [];
      // Shares the samples out: 300 writes for 1 client, 30 each for 10, 3 each for 100, so each
      // count ends with 300 delays.
      const perClient = Math.ceil(SAMPLES / count);
      await Promise.all(
        clients.map(async (c) => {
          // These first writes are awaited but not recorded, which keeps start-up costs out of the
          // percentiles.
          for (let i = 0; i < WARM_UP_WRITES; i++) await c.write();
          for (let i = 0; i < perClient; i++) {
            const { ack, event } = await c.write();
            acks.push(ack);
            delays.push(event);
          }
        }),
      );
      // Only after the last write may the polls stop, since a write resolves through its poll.
      // Waiting for them to end keeps this round's clients from loading the backend during the
      // next.
      stop.abort();
      await Promise.all(clients.map((c) => c.polling));
      const label = `${count} client${count === 1 ? '' : 's'}`;
      console.log(
        `write → own event, ${label.padEnd(11)}: p50 ${percentile(delays, 0.5).toFixed(2)} ms, p99 ` +
          `${percentile(delays, 0.99).toFixed(2)} ms; write acknowledged p50 ${percentile(acks, 0.5).toFixed(2)} ms, ` +
          `p99 ${percentile(acks, 0.99).toFixed(2)} ms (n=${delays.length}, event delay 0, ${HOME} devices)`,
      );
      for (const p of [0.5, 0.99] as const) {
        const name = p === 0.5 ? 'p50' : 'p99';
        const value = percentile(delays, p);
        const anchorValue = percentile(acks, p);
        reportFigure({
          group: 'stand-in',
          figure: `write → event ${name}, ${label}`,
          value,
          unit: 'ms',
          anchor: `write acknowledged ${name}`,
          anchorValue,
          ratio: value / anchorValue,
        });
      }
    }
  } finally {
    backend.child.kill('SIGTERM');
    // Waits for the process to be gone before its data folder is removed by `eventsBench`.
    await new Promise((resolve) => backend.child.once('exit', resolve));
  }
}

export default async function eventsBench(): Promise<void> {
  try {
    // The drift tick runs to its end before the backend process is started, so the two
    // measurements do not compete for the processor.
    driftTick();
    await writeToEvent();
  } finally {
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  }
}
