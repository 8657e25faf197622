import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { precompress } from '../server/http/precompress';
import { LISTENING, MAIN_ARGS, portOf, runNode } from '../server/testing/process';
import { percentile, reportFigure } from './report';

// Throughput of the stand-in backend, driven from this process by a load generator while the backend runs in a
// process of its own, beside the same generator against a bare Node server in a third process that answers a
// body of the same size. The ratio backend / bare is the figure. Writes are measured in homes of the demo's size,
// 2,000 and 100,000 devices: every one is on disk before its answer, and what it costs should not grow with the home.

const CONNECTIONS = [1, 10, 100];
const WARM_UP_SECONDS = 1;
const MEASURE_SECONDS = 3;
const RPC_PATH = '/smarthome/service/remote/json-rpc';
const ASSET_PATH = '/smarthome/assets/app-Bench123.js';
const DIMMER = '00124b0001a1c412';
/** Generated homes keep the demo's rooms, so its dimmer is in every one of them. */
const HOME_SIZES = [0, 2000, 100_000];

/** Starts a Node process and waits for the line that gives its port. */
async function startProcess(
  args: string[],
  env: Record<string, string>,
  ready: RegExp,
): Promise<{ child: ChildProcess; port: number }> {
  const run = runNode(args, env);
  return { child: run.child, port: await portOf(run, ready) };
}

/** A Node server that answers every request with the prepared body of its path, from memory. */
const BARE_SERVER = `
const { createServer } = require('node:http');
const { readFileSync } = require('node:fs');
const bodies = JSON.parse(process.env.BARE_BODIES);
for (const b of Object.values(bodies)) b.data = readFileSync(b.file);
const server = createServer((req, res) => {
  const chunks = [];
  req.on('data', (c) => chunks.push(c));
  req.on('end', () => {
    const b = bodies[req.url] ?? bodies['*'];
    res.writeHead(200, { 'Content-Type': b.type, 'Content-Length': b.data.length, ...(b.encoding ? { 'Content-Encoding': b.encoding } : {}) });
    res.end(b.data);
  });
});
server.keepAliveTimeout = 5000;
server.listen(0, '127.0.0.1', () => console.log('bare listening on ' + server.address().port));
`;

interface Load {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  /** A new body per request, so that writes differ. */
  body?: () => string;
}

interface Measured {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
}

async function drive(port: number, load: Load, connections: number, seconds: number): Promise<Measured> {
  const request: autocannon.Request = { method: load.method, path: load.path, headers: load.headers };
  const make = load.body;
  if (make) request.setupRequest = (req) => ({ ...req, body: make() });
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections,
    duration: seconds,
    requests: [request],
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

async function measure(port: number, load: Load, connections: number): Promise<Measured> {
  await drive(port, load, connections, WARM_UP_SECONDS);
  return drive(port, load, connections, MEASURE_SECONDS);
}

const rpcBody = (method: string, params: unknown[] = []) =>
  JSON.stringify({ jsonrpc: '2.0', method: `de.korrelin.lumivora.${method}`, params });

/** Starts `server/main.ts` on a free port with a fresh data folder inside `work`; answers its address and session. */
async function startStandIn(work: string, name: string, staticDir: string, env: Record<string, string> = {}) {
  const dataDir = join(work, `data-${name}`);
  const started = performance.now();
  const { child, port } = await startProcess(
    MAIN_ARGS,
    {
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: staticDir,
      DRIFT_INTERVAL_MS: '0',
      SESSION_IDLE_MINUTES: '600',
      ...env,
    },
    LISTENING,
  );
  const startMs = performance.now() - started;
  const base = `http://127.0.0.1:${port}`;
  const login = await fetch(`${base}/smarthome/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      username: process.env.DEMO_USER ?? 'demo',
      userpassword: process.env.DEMO_PASSWORD ?? 'demo1234',
    }),
  });
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
  const rpcHeaders = { 'Content-Type': 'application/json', Cookie: cookie };
  const call = async (body: string, headers: Record<string, string> = {}) =>
    Buffer.from(
      await (
        await fetch(`${base}${RPC_PATH}`, { method: 'POST', headers: { ...rpcHeaders, ...headers }, body })
      ).arrayBuffer(),
    );
  return { child, port, base, dataDir, rpcHeaders, call, startMs };
}

/** Stops a process and waits for it to exit (killed after 30 s). */
function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 30_000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}

/** The sizes of the journal files in a data folder, by name. */
function journalSizes(dataDir: string): Map<string, number> {
  return new Map(
    readdirSync(dataDir)
      .filter((f) => /^journal-\d+\.log$/.test(f))
      .map((f) => [f, statSync(join(dataDir, f), { throwIfNoEntry: false })?.size ?? 0]),
  );
}

/**
 * What one write adds to the journal, over `count` writes one after the other; null when the journal was folded
 * meanwhile (its older files went), which hides what was added.
 */
async function journalBytesPerWrite(dataDir: string, send: () => Promise<unknown>, count: number) {
  const before = journalSizes(dataDir);
  for (let i = 0; i < count; i++) await send();
  const after = journalSizes(dataDir);
  if ([...before.keys()].some((f) => !after.has(f))) return null;
  let added = 0;
  for (const [f, size] of after) added += size - (before.get(f) ?? 0);
  return added / count;
}

const CAMERA = 'cam-7e21a9';
const STALLED_STREAMS = 500;

/** Latencies of `count` calls one after the other, in ms. */
async function callLatencies(call: () => Promise<unknown>, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const t = performance.now();
    await call();
    times.push(performance.now() - t);
  }
  return times;
}

/**
 * A trivial call while `STALLED_STREAMS` camera stream connections read their first bytes and then nothing, from
 * every session the user may hold, beside the same call before they opened. The stream cut-off for viewers that
 * take nothing comes after ten seconds; the calls are measured well within that.
 */
async function streamFlood(stand: Awaited<ReturnType<typeof startStandIn>>): Promise<void> {
  const trivial = rpcBody('SystemService/isSystemConfigured');
  const login = () =>
    fetch(`${stand.base}/smarthome/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', userpassword: 'demo1234' }),
    }).then((r) => (r.headers.get('set-cookie') ?? '').split(';')[0]);
  const sessions = await Promise.all(Array.from({ length: 19 }, login));
  const addresses = await Promise.all(
    sessions.map(async (cookie) => {
      const urls: string[] = [];
      for (let i = 0; i < 8; i++) {
        const answer = await stand.call(rpcBody('SmartHomeCameraService/getVideoStreamUrl', [CAMERA, 'HIGH']), {
          Cookie: cookie,
        });
        urls.push((JSON.parse(answer.toString()) as { result: { Url: string } }).result.Url);
      }
      return { cookie, urls };
    }),
  );
  const alone = await callLatencies(() => stand.call(trivial), 200);
  const sockets: Socket[] = [];
  const statuses = await Promise.all(
    Array.from({ length: STALLED_STREAMS }, (_, i) => {
      const { cookie, urls } = addresses[i % addresses.length];
      const url = urls[Math.floor(i / addresses.length) % urls.length];
      return new Promise<number>((answered) => {
        const socket = connect(stand.port, '127.0.0.1', () =>
          socket.write(`GET ${url} HTTP/1.1\r\nHost: localhost:${stand.port}\r\nCookie: ${cookie}\r\n\r\n`),
        );
        sockets.push(socket);
        socket.on('error', () => undefined);
        socket.once('data', (chunk: Buffer) => {
          socket.pause();
          answered(Number(/^HTTP\/1\.1 (\d{3})/.exec(chunk.toString('latin1'))?.[1]));
        });
      });
    }),
  );
  // The queues fill while the streams run; the calls start once they have had a second to.
  await new Promise((r) => setTimeout(r, 1000));
  const flooded = await callLatencies(() => stand.call(trivial), 200);
  for (const socket of sockets) socket.destroy();
  const taken = statuses.filter((s) => s === 200).length;
  console.log(
    `${STALLED_STREAMS} unread stream connections: ${taken} taken, ${statuses.filter((s) => s === 429).length} answered 429`,
  );
  for (const [label, p] of [
    ['p50', 0.5],
    ['p99', 0.99],
  ] as const) {
    const value = percentile(flooded, p);
    const anchorValue = percentile(alone, p);
    console.log(`isSystemConfigured ${label}: ${value.toFixed(2)} ms beside ${anchorValue.toFixed(2)} ms without`);
    reportFigure({
      group: 'backend',
      figure: `isSystemConfigured with ${STALLED_STREAMS} unread stream connections, ${label}`,
      value,
      unit: 'ms',
      anchor: 'the same call before they opened',
      anchorValue,
      ratio: value / anchorValue,
      goal: label === 'p99' ? 'under 50 ms' : undefined,
    });
  }
}

/** One table row: the backend's figure beside the bare server's. */
function row(name: string, connections: number, ours: Measured, theirs: Measured): string {
  const ratio = ours.rps / theirs.rps;
  return `${name.padEnd(44)} ${String(connections).padStart(5)} ${ours.rps.toFixed(0).padStart(15)} ${ours.p50.toFixed(1).padStart(7)} ${ours.p99.toFixed(1).padStart(7)} | ${theirs.rps.toFixed(0).padStart(11)} ${theirs.p50.toFixed(1).padStart(7)} ${theirs.p99.toFixed(1).padStart(7)} | ${ratio.toFixed(2)}`;
}

function reportMeasured(name: string, connections: number, ours: Measured, theirs: Measured, goal?: string): void {
  const figure = `${name}, ${connections} connection${connections === 1 ? '' : 's'}`;
  const anchor = 'bare Node server, same body size';
  reportFigure({
    group: 'backend',
    figure,
    value: ours.rps,
    unit: 'req/s',
    anchor,
    anchorValue: theirs.rps,
    ratio: ours.rps / theirs.rps,
    goal,
  });
  // Latencies come in whole milliseconds: shown beside the bare server's, without a ratio.
  for (const p of ['p50', 'p99'] as const) {
    reportFigure({
      group: 'backend',
      figure: `${figure}, ${p}`,
      value: ours[p],
      unit: 'ms',
      anchor,
      anchorValue: theirs[p],
    });
  }
}

const HEADER =
  'case                                         conns   backend req/s  p50 ms  p99 ms |  bare req/s  p50 ms  p99 ms | ratio';

export default async function backendBench(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-backend-'));
  const children: ChildProcess[] = [];
  try {
    // A client folder with one bundle file of a realistic size, precompressed as the build does it.
    const staticDir = join(work, 'static');
    mkdirSync(join(staticDir, 'assets'), { recursive: true });
    const script = Array.from({ length: 4000 }, (_, i) => `export const text${i} = 'Gerät ${i} im Wohnzimmer';`).join(
      '\n',
    );
    writeFileSync(join(staticDir, 'assets', 'app-Bench123.js'), script);
    await precompress(staticDir);

    const backend = await startStandIn(work, 'demo', staticDir);
    children.push(backend.child);
    const { base, rpcHeaders, call } = backend;
    const roomsBody = rpcBody('SmartHomeCompositionService/getHomeZonesWithHomeDevices');
    const rooms = await call(roomsBody);
    const roomsBrotli = await call(roomsBody, { 'Accept-Encoding': 'br' });
    let level = 0;
    const write = () =>
      rpcBody('SmartHomeCompositionService/setDeviceProperty', [
        DIMMER,
        'MULTILEVEL_SWITCH',
        'level',
        String(level++ % 101),
      ]);
    const written = await call(write());
    const brotli = await fetch(`${base}${ASSET_PATH}`, { headers: { 'Accept-Encoding': 'br' } });
    if (brotli.headers.get('content-encoding') !== 'br') throw new Error('the asset came without its brotli sibling');
    const size = (name: string) => statSync(join(staticDir, 'assets', name)).size;

    // The bare server answers each path with a body of the same size.
    const bodies = {
      [ASSET_PATH]: { file: join(staticDir, 'assets', 'app-Bench123.js'), type: 'text/javascript; charset=utf-8' },
      [`${ASSET_PATH}?br`]: {
        file: join(staticDir, 'assets', 'app-Bench123.js.br'),
        type: 'text/javascript; charset=utf-8',
        encoding: 'br',
      },
      [`${RPC_PATH}?rooms`]: { file: join(work, 'rooms.json'), type: 'application/json; charset=utf-8' },
      [`${RPC_PATH}?rooms-br`]: {
        file: join(work, 'rooms.json.br'),
        type: 'application/json; charset=utf-8',
        encoding: 'br',
      },
      [`${RPC_PATH}?write`]: { file: join(work, 'write.json'), type: 'application/json; charset=utf-8' },
    };
    writeFileSync(bodies[`${RPC_PATH}?rooms`].file, rooms);
    writeFileSync(bodies[`${RPC_PATH}?rooms-br`].file, roomsBrotli);
    writeFileSync(bodies[`${RPC_PATH}?write`].file, written);
    const bare = await startProcess(
      ['-e', BARE_SERVER],
      { BARE_BODIES: JSON.stringify(bodies) },
      /bare listening on (\d+)/,
    );
    children.push(bare.child);

    console.log(
      `backend (own process) on ${base}, bare Node server on port ${bare.port}; ${WARM_UP_SECONDS} s warm-up, ${MEASURE_SECONDS} s per run`,
    );
    console.log(
      `bodies: room list ${rooms.length} B (brotli ${roomsBrotli.length} B), write answer ${written.length} B, bundle file ${size('app-Bench123.js')} B (brotli ${size('app-Bench123.js.br')} B)`,
    );
    const cases: { name: string; connections: number[]; backend: Load; bare: Load; goal?: string }[] = [
      {
        name: 'static file',
        connections: CONNECTIONS,
        backend: { method: 'GET', path: ASSET_PATH, headers: {} },
        bare: { method: 'GET', path: ASSET_PATH, headers: {} },
        goal: 'ratio ≥ 0.5',
      },
      {
        name: 'static file, brotli',
        connections: [10],
        backend: { method: 'GET', path: ASSET_PATH, headers: { 'Accept-Encoding': 'br' } },
        bare: { method: 'GET', path: `${ASSET_PATH}?br`, headers: {} },
        goal: 'ratio ≥ 0.5',
      },
      {
        name: 'getHomeZonesWithHomeDevices',
        connections: CONNECTIONS,
        backend: {
          method: 'POST',
          path: RPC_PATH,
          headers: rpcHeaders,
          body: () => rpcBody('SmartHomeCompositionService/getHomeZonesWithHomeDevices'),
        },
        bare: {
          method: 'POST',
          path: `${RPC_PATH}?rooms`,
          headers: rpcHeaders,
          body: () => rpcBody('SmartHomeCompositionService/getHomeZonesWithHomeDevices'),
        },
        goal: 'ratio ≥ 0.5',
      },
      {
        // Written out and compressed once per change of the home.
        name: 'getHomeZonesWithHomeDevices, brotli',
        connections: [10],
        backend: {
          method: 'POST',
          path: RPC_PATH,
          headers: { ...rpcHeaders, 'Accept-Encoding': 'br' },
          body: () => roomsBody,
        },
        bare: { method: 'POST', path: `${RPC_PATH}?rooms-br`, headers: rpcHeaders, body: () => roomsBody },
        goal: 'ratio ≥ 0.5',
      },
      {
        // Every write is on disk before its answer; concurrent writes share one flush.
        name: 'setDeviceProperty (group commit)',
        connections: CONNECTIONS,
        backend: { method: 'POST', path: RPC_PATH, headers: rpcHeaders, body: write },
        bare: { method: 'POST', path: `${RPC_PATH}?write`, headers: rpcHeaders, body: write },
      },
    ];
    console.log(HEADER);
    for (const c of cases) {
      for (const connections of c.connections) {
        const ours = await measure(backend.port, c.backend, connections);
        const theirs = await measure(bare.port, c.bare, connections);
        if (ours.failures > 0)
          throw new Error(`${c.name} at ${connections} connections: ${ours.failures} failed requests`);
        console.log(row(c.name, connections, ours, theirs));
        reportMeasured(c.name, connections, ours, theirs, c.goal);
      }
    }
    console.log('\ncalls while camera streams stall');
    await streamFlood(backend);
    await stopped(backend.child);

    // Writes in homes of growing size: latency, throughput and what each one adds to the journal.
    console.log('\nwrites by size of the home (each on disk before its answer)');
    for (const devices of HOME_SIZES) {
      const home = await startStandIn(work, `home-${devices}`, staticDir, { HOME_DEVICES: String(devices) });
      children.push(home.child);
      const list = JSON.parse(
        (await home.call(rpcBody('SmartHomeCompositionService/getHomeZonesWithHomeDevices'))).toString(),
      ) as { result: { HomeDevices: unknown[] }[] };
      const count = list.result.reduce((n, z) => n + z.HomeDevices.length, 0);
      const homeBytes = JSON.stringify(list.result).length;
      const label = `setDeviceProperty, ${count.toLocaleString('en')} devices`;
      console.log(
        `${count} devices: started in ${(home.startMs / 1000).toFixed(1)} s, home ${(homeBytes / 1e6).toFixed(1)} MB`,
      );
      console.log(HEADER);
      for (const connections of [1, 10]) {
        const load: Load = { method: 'POST', path: RPC_PATH, headers: home.rpcHeaders, body: write };
        const ours = await measure(home.port, load, connections);
        const theirs = await measure(bare.port, { ...load, path: `${RPC_PATH}?write` }, connections);
        if (ours.failures > 0)
          throw new Error(`${label} at ${connections} connections: ${ours.failures} failed requests`);
        console.log(row(label, connections, ours, theirs));
        reportMeasured(label, connections, ours, theirs);
      }
      // After the runs above the dimmer's history is full, so this is what a write costs at most.
      let perWrite: number | null = null;
      for (let attempt = 0; attempt < 3 && perWrite === null; attempt++) {
        perWrite = await journalBytesPerWrite(home.dataDir, () => home.call(write()), 100);
      }
      if (perWrite !== null) {
        console.log(`journal: ${perWrite.toFixed(0)} B per write`);
        reportFigure({
          group: 'backend',
          figure: `journal bytes per write, ${count.toLocaleString('en')} devices`,
          value: perWrite,
          unit: 'B',
          anchor: 'the home as one document',
          anchorValue: homeBytes,
          ratio: perWrite / homeBytes,
        });
      }
      await stopped(home.child);
    }
  } finally {
    // A stopping backend folds its journal into its state files: the folder goes once all have exited.
    await Promise.all(children.map(stopped));
    rmSync(work, { recursive: true, force: true });
  }
}
