/*
 * The run has two phases against one backend with a temporary data directory. First a probe keeps
 * sending a cheap request while costly ones are answered, so its longest round trip shows how long
 * the server kept others waiting. Then raw connections ask for exports and leave them unread while
 * the backend's memory is sampled. The memory phase comes last and takes its own starting value,
 * so what the first phase left behind is not counted as growth.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MAIN_ARGS, portOf, rssMiB, runNode } from '../server/testing/process';
import { reportFigure, reportSkip } from './report';

// What a runaway client can make the smart-meter service do, against the backend in a process of its own: the
// resident memory while 40 exports of 120 meters each are asked for and never read, and after they close, beside
// the memory before; and the longest wait of a cheap request while the costliest measurement requests are
// answered, one at a time and ten at once, beside the longest wait of the same request with nothing else to do.

const EXPORTS = 40;
const METERS_PER_EXPORT = 120;
const HOLD_MS = 10_000;
const SETTLE_MS = 5000;
// A Wednesday afternoon in March 2026.
const NOW = Date.UTC(2026, 2, 18, 13, 7);
const DAY = 86_400_000;
const BASE = '/smarthome/service/smartmeter';
const MAIN = 'DE0007123456700000000000000842431';
const point = (rootUid: string) => Buffer.from(rootUid, 'utf8').toString('base64');
const LAMP = point('00124b0001a1c201');
const WASHER = point('00124b0001a1d28d');
const FREEZER = point('00124b0001a1f3c7');
/** Local midnight in Berlin of a winter or summer day: the hour offset is enough for the periods here. */
const midnight = (y: number, m: number, d: number) => Date.UTC(y, m, d) - (m >= 3 && m <= 9 ? 2 : 1) * 3_600_000;

interface Reply {
  status: number;
  bytes: number;
}

/**
 * Resolves for whatever status the server answers and rejects on a request error. The body is
 * counted, not kept, but it must be consumed, since 'end' does not come otherwise. Without an
 * agent, Node's global one is used, which by default opens as many sockets as there are parallel
 * requests.
 */
function get(port: number, path: string, cookie: string, agent?: Agent): Promise<Reply> {
  return new Promise((done, fail) => {
    const req = request(
      { host: '127.0.0.1', port, path, headers: { Host: `localhost:${port}`, Cookie: cookie }, agent },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        res.on('end', () => done({ status: res.statusCode ?? 0, bytes }));
      },
    );
    req.on('error', fail);
    req.end();
  });
}

/** Asks for the keep-alive image one request after the other until stopped; answers the longest round trip. */
function probe(port: number): { stop(): Promise<number> } {
  // One kept-alive socket, so that after the first request no connection set-up is part of the
  // time.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  let running = true;
  let longest = 0;
  const loop = (async () => {
    while (running) {
      const t = performance.now();
      await get(port, '/gcp-web/session/10000011/keepalive.gif', '', agent);
      longest = Math.max(longest, performance.now() - t);
    }
  })();
  return {
    // The loop ends after the request in flight, and awaiting it counts that last round trip too.
    // Destroying the agent earlier would cut the request off.
    async stop() {
      running = false;
      await loop;
      agent.destroy();
      return longest;
    },
  };
}

interface Ask {
  name: string;
  meter: string;
  start: number;
  end: number;
  resolution: string;
  analysisType: string;
}

const measurementPath = (ask: Ask) =>
  `${BASE}/secure/measurements?${new URLSearchParams({
    meteringPointNumber: ask.meter,
    meteringType: 'PURCHASE',
    startDate: String(ask.start),
    endDate: String(ask.end),
    resolution: ask.resolution,
    analysisType: ask.analysisType,
  })}`;

/**
 * Months count from 0, so this runs from 18 March 2025 to 18 March 2026, the start of the day NOW
 * lies in: all past. Both ends are 23:00 UTC of the day before. The next period runs from October
 * to October and has NOW inside it.
 */
const yearBack = { start: midnight(2025, 2, 18), end: midnight(2026, 2, 18) };
const yearAhead = { start: midnight(2025, 9, 1), end: midnight(2026, 9, 1) };
/**
 * The periods differ widely but the number of steps hardly does: 365 days hold 35,040 quarter
 * hours, the 100 years 36,525 days, and the 3,049 years 36,588 months.
 */
const HEAVY: Ask[] = [
  {
    name: 'a year of quarter hours in tariff bands',
    meter: WASHER,
    ...yearBack,
    resolution: 'QUARTERHOURLY',
    analysisType: 'RATE_USE',
  },
  {
    name: 'a year of quarter hours, mostly forecast',
    meter: MAIN,
    ...yearAhead,
    resolution: 'QUARTERHOURLY',
    analysisType: 'FORECAST',
  },
  {
    name: 'a year of quarter hours, averages',
    meter: MAIN,
    ...yearAhead,
    resolution: 'QUARTERHOURLY',
    analysisType: 'AVERAGE',
  },
  {
    name: '100 years by day in tariff bands',
    meter: WASHER,
    start: midnight(1926, 2, 1),
    end: midnight(2026, 2, 1),
    resolution: 'DAILY',
    analysisType: 'RATE_USE',
  },
  {
    name: '3,049 years by month',
    meter: MAIN,
    start: Date.UTC(-1023, 0, 1),
    end: midnight(2026, 0, 1),
    resolution: 'MONTHLY',
    analysisType: 'FLOW',
  },
];
/** Ten costly requests at once, none of which another one answers. */
const PARALLEL: Ask[] = [MAIN, LAMP, WASHER, FREEZER]
  .flatMap((meter) =>
    ['FLOW', 'FORECAST', 'AVERAGE'].map((analysisType) => ({
      name: `${meter} ${analysisType}`,
      meter,
      ...yearBack,
      resolution: 'QUARTERHOURLY',
      analysisType,
    })),
  )
  .slice(0, 10);

/** The longest wait of the probe while the requests are answered, with what they answered. */
async function blocking(port: number, cookie: string, asks: Ask[]): Promise<{ longest: number; replies: Reply[] }> {
  // The probe has to be running before the costly requests go out, or a block at their very start
  // would be missed.
  const watch = probe(port);
  const replies = await Promise.all(asks.map((ask) => get(port, measurementPath(ask), cookie)));
  return { longest: await watch.stop(), replies };
}

/** 40 raw connections that each ask for an export of 120 meters and then read nothing. */
async function unreadExports(port: number, cookie: string): Promise<Socket[]> {
  const uid = encodeURIComponent(JSON.stringify({ meteringPointNumber: MAIN, meteringType: 'PURCHASE' }));
  const start = midnight(2026, 1, 1);
  // The same meter is repeated 120 times at 121 characters each, which makes a path of about
  // 14,600 characters. That is just below the 16 KiB Node allows by default for a request's
  // headers, so a higher count may be refused before any export starts.
  const path = `${BASE}/secure/export/excel?start=${start}&end=${start + 32 * DAY}${`&meterUid=${uid}`.repeat(METERS_PER_EXPORT)}`;
  return Promise.all(
    Array.from(
      { length: EXPORTS },
      () =>
        new Promise<Socket>((opened) => {
          // The promise resolves once the request is written, not when an answer comes. Pausing
          // the socket stops the client from draining it, so once the network buffers are full,
          // the unsent rest has to wait on the server's side.
          const socket = connect(port, '127.0.0.1', () => {
            socket.write(`GET ${path} HTTP/1.1\r\nHost: localhost:${port}\r\nCookie: ${cookie}\r\n\r\n`);
            socket.pause();
            opened(socket);
          });
          // An 'error' event without a listener would end the whole bench, for instance when the
          // server resets one of these connections.
          socket.on('error', () => undefined);
        }),
    ),
  );
}

export default async function run(): Promise<void> {
  if (process.platform !== 'linux') {
    reportSkip('smart meter', 'resident memory is read from /proc, which only Linux has');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'bench-smartmeter-'));
  mkdirSync(join(dir, 'no-static'));
  // Port 0 lets the system choose a free port, which is read back below. The static directory is
  // an empty one.
  const backend = runNode(MAIN_ARGS, {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dir,
    STATIC_DIR: join(dir, 'no-static'),
    DRIFT_INTERVAL_MS: '0',
    TEST_CONTROLS: '1',
  });
  try {
    const port = await portOf(backend);
    const pid = backend.child.pid ?? 0;
    const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
      fetch(`http://127.0.0.1:${port}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
    await post('/__test/clock', { now: NOW });
    const login = await post('/smarthome/login', { username: 'demo', userpassword: 'demo1234' });
    // Keeps only the name=value part and drops the attributes after the first semicolon.
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];

    // Two seconds of the probe alone give the value that the waits below are set beside.
    const idle = probe(port);
    await new Promise((r) => setTimeout(r, 2000));
    const idleLongest = await idle.stop();
    const anchor = { anchor: 'the same request alone, longest', anchorValue: idleLongest };
    let worst = 0;
    for (const ask of HEAVY) {
      const { longest, replies } = await blocking(port, cookie, [ask]);
      const [{ status, bytes }] = replies;
      console.log(
        `${ask.name}: ${status}, ${(bytes / 1024).toFixed(0)} KiB, other requests waited ${longest.toFixed(1)} ms at most`,
      );
      // A refused request says nothing about the cost of an answer, so it does not count towards
      // the worst. Its own figure is still reported, but without a goal.
      if (status === 200) worst = Math.max(worst, longest);
      reportFigure({
        group: 'smart meter',
        figure: `longest wait beside ${ask.name} (${status === 200 ? 'answered' : `refused ${status}`})`,
        value: longest,
        unit: 'ms',
        ...anchor,
        goal: status === 200 ? '< 50 ms' : undefined,
      });
    }
    // Four meters times three analysis types make twelve requests, cut to ten: the last meter
    // takes part with FLOW only.
    const parallel = await blocking(port, cookie, PARALLEL);
    const accepted = parallel.replies.filter((r) => r.status === 200).length;
    console.log(
      `${PARALLEL.length} at once (${accepted} answered): other requests waited ${parallel.longest.toFixed(1)} ms at most`,
    );
    reportFigure({
      group: 'smart meter',
      figure: `longest wait beside ${PARALLEL.length} costly requests at once`,
      value: parallel.longest,
      unit: 'ms',
      ...anchor,
      goal: '< 50 ms',
    });
    reportFigure({
      group: 'smart meter',
      figure: 'longest block of the worst accepted measurement request',
      value: worst,
      unit: 'ms',
      ...anchor,
      goal: '< 50 ms',
    });

    const before = rssMiB(pid);
    let peak = before;
    // Samples ten times a second until after the sockets have closed, so a short peak between the
    // fixed readings is seen as well.
    const sampler = setInterval(() => {
      peak = Math.max(peak, rssMiB(pid));
    }, 100);
    const sockets = await unreadExports(port, cookie);
    await new Promise((r) => setTimeout(r, HOLD_MS));
    peak = Math.max(peak, rssMiB(pid));
    // Closes the connections with their answers unread; the pause that follows gives the backend
    // time to release what it held for them.
    for (const socket of sockets) socket.destroy();
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    clearInterval(sampler);
    const after = rssMiB(pid);
    console.log(
      `${EXPORTS} unread exports of ${METERS_PER_EXPORT} meters: ${before.toFixed(0)} MiB before, ` +
        `${peak.toFixed(0)} MiB at most while open, ${after.toFixed(0)} MiB after they closed`,
    );
    const memory = { unit: 'MiB', anchor: 'resident before', anchorValue: before };
    // The value is the growth, while the anchor is the full size before: 150 MiB rising to 380 MiB
    // is reported as 230 beside 150.
    reportFigure({
      group: 'smart meter',
      figure: `memory while ${EXPORTS} unread exports of ${METERS_PER_EXPORT} meters are open, growth`,
      value: peak - before,
      ...memory,
      goal: '≤ +300 MiB',
    });
    reportFigure({
      group: 'smart meter',
      figure: `memory after ${EXPORTS} unread exports closed, growth`,
      value: after - before,
      ...memory,
      goal: '≤ +150 MiB',
    });
  } finally {
    // Runs after an error too, so no backend process outlives the bench. It is killed before its
    // data directory is removed.
    backend.child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
}
