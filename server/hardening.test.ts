import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { STALLED_MS } from './http/respond';
import { MAIN_ARGS, type NodeProcess, portOf, rssMiB, runNode } from './testing/process';

// What a stranger or a runaway client can do to the backend, tried against `server/main.ts` in a process of its
// own, so that its memory, its sockets and its log are its own. Each test prints the figure it measures. Memory
// and send queues are read from /proc, which Linux has.
const onLinux = process.platform === 'linux';

const children = new Set<ChildProcess>();
const dirs: string[] = [];
afterAll(() => {
  for (const c of children) c.kill('SIGKILL');
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

interface Running {
  run: NodeProcess;
  port: number;
  url: string;
  pid: number;
}

async function startMain(env: Record<string, string> = {}): Promise<Running> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hardening-'));
  dirs.push(dataDir);
  mkdirSync(join(dataDir, 'static'));
  const run = runNode(MAIN_ARGS, {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    STATIC_DIR: join(dataDir, 'static'),
    DRIFT_INTERVAL_MS: '0',
    EVENT_DELAY_MS: '0',
    ...env,
  });
  children.add(run.child);
  const port = await portOf(run);
  return { run, port, url: `http://127.0.0.1:${port}`, pid: run.child.pid ?? 0 };
}

/** Samples a process's memory until stopped; answers the highest value seen. */
function peakRss(pid: number): { stop(): number } {
  let peak = rssMiB(pid);
  const timer = setInterval(() => {
    peak = Math.max(peak, rssMiB(pid));
  }, 100);
  return {
    stop() {
      clearInterval(timer);
      return Math.max(peak, rssMiB(pid));
    },
  };
}

const figure = (text: string) => console.info(`measured: ${text}`);

interface Reply {
  status: number;
  body: string;
  cookie: string;
}

/** One HTTP exchange, optionally from another loopback address. */
function call(
  base: Running,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; agent?: Agent } = {},
): Promise<Reply> {
  return new Promise((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: base.port,
        path,
        method: init.method ?? 'GET',
        headers: { Host: `localhost:${base.port}`, ...init.headers },
        agent: init.agent,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => {
          body += c;
        });
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, body, cookie: String(res.headers['set-cookie'] ?? '').split(';')[0] }),
        );
      },
    );
    req.on('error', fail);
    req.end(init.body);
  });
}

const json = { 'Content-Type': 'application/json' };
const login = (base: Running, username = 'demo', userpassword = 'demo1234', agent?: Agent) =>
  call(base, '/smarthome/login', {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ username, userpassword }),
    agent,
  });
const rpc = (base: Running, cookie: string, method: string, params: unknown[] = []) =>
  call(base, '/smarthome/service/remote/json-rpc', {
    method: 'POST',
    headers: { ...json, Cookie: cookie },
    body: JSON.stringify({ jsonrpc: '2.0', method, params }),
  });

describe.runIf(onLinux)('slow bodies', () => {
  it('closes 200 stalled login bodies within 15 s without holding their memory', async () => {
    const base = await startMain();
    const before = rssMiB(base.pid);
    const peak = peakRss(base.pid);
    const started = Date.now();
    // Half announce 1 MiB, half a size under the login's limit; none sends more than a few bytes.
    const stalled = Array.from({ length: 200 }, (_, i) => {
      const length = i % 2 === 0 ? 1024 * 1024 : 2000;
      return new Promise<number>((closed) => {
        const socket: Socket = connect(base.port, '127.0.0.1', () => {
          socket.write(
            `POST /smarthome/login HTTP/1.1\r\nHost: localhost:${base.port}\r\nContent-Type: application/json\r\n` +
              `Content-Length: ${length}\r\n\r\n{"username":"`,
          );
        });
        socket.on('data', () => undefined);
        socket.on('error', () => undefined);
        socket.on('close', () => closed(Date.now() - started));
      });
    });
    const times = await Promise.all(stalled);
    const grown = peak.stop() - before;
    const last = Math.max(...times);
    figure(`200 stalled login bodies all closed after ${last} ms; memory +${grown.toFixed(1)} MiB at most`);
    expect(last).toBeLessThan(15_000);
    expect(grown).toBeLessThan(64);
    expect((await login(base)).status).toBe(200);
  }, 30_000);
});

describe.runIf(onLinux)('log lines', () => {
  it('never carry a raw control character from a request', async () => {
    const base = await startMain();
    const { cookie } = await login(base);
    const forged = 'x\nBackend listening on http://localhost:1\u001b[2J\r\u2028';
    const reply = await rpc(base, cookie, forged);
    expect(JSON.parse(reply.body).error.code).toBe(-32601);
    await new Promise<void>((seen) => {
      const check = () => {
        if (base.run.output().includes('JSON-RPC request refused (-32601)')) seen();
      };
      base.run.onOutput(check);
      check();
    });
    const output = base.run.output();
    figure(`log after a forged method name: ${JSON.stringify(output.trim().split('\n').at(-1))}`);
    expect(output.match(/^Backend listening/gm)).toHaveLength(1);
    // biome-ignore lint/suspicious/noControlCharactersInRegex: no control character but the line ends.
    expect(output).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029]/);
    expect(output).toContain('x\\nBackend listening on http://localhost:1\\u001b[2J\\r\\u2028');
  });
});

describe.runIf(onLinux)('login guard', () => {
  it('lets the user in from a fresh address after 10,050 failed names from 402 addresses', async () => {
    const base = await startMain();
    const started = Date.now();
    const addresses = Array.from({ length: 402 }, (_, i) => `127.0.${1 + Math.floor(i / 250)}.${(i % 250) + 1}`);
    const codes = new Map<number, number>();
    await Promise.all(
      addresses.map(async (address, a) => {
        const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: address });
        for (let k = 0; k < 25; k++) {
          const reply = await login(base, `stranger-${a}-${k}`, 'wrong', agent);
          const code = JSON.parse(reply.body).error.code as number;
          codes.set(code, (codes.get(code) ?? 0) + 1);
        }
        agent.destroy();
      }),
    );
    const fresh = new Agent({ localAddress: '127.0.9.9' });
    const real = await login(base, 'demo', 'demo1234', fresh);
    fresh.destroy();
    figure(
      `10,050 failures in ${Date.now() - started} ms (codes ${JSON.stringify(Object.fromEntries(codes))}); ` +
        `then the user from a fresh address: ${real.status}`,
    );
    expect(codes.get(1)).toBe(10_050);
    expect(real.status).toBe(200);
  }, 60_000);
});

describe.runIf(onLinux)('event subscriptions', () => {
  it('cost a few bytes per queued event, whatever number of sessions subscribe', async () => {
    const base = await startMain({ TEST_CONTROLS: '1' });
    const sessions = await Promise.all(Array.from({ length: 20 }, async () => (await login(base)).cookie));
    const topic = { topic: 'com/zudurur/services/*', filter: '' };
    const ids: string[] = [];
    for (const cookie of sessions) {
      for (let i = 0; i < 30; i++) {
        const reply = await rpc(base, cookie, 'RE/subscribe', [[topic], ['LongPolling']]);
        ids.push(JSON.parse(reply.body).result.SubscriptionId as string);
      }
    }
    const state = JSON.parse((await call(base, '/__test/state')).body) as { subscriptions: number };
    const before = rssMiB(base.pid);
    const padding = 'x'.repeat(700);
    for (let n = 0; n < 1000; n++) {
      await call(base, '/__test/event', {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ topic: 'com/zudurur/services/test/event', properties: { n, padding } }),
      });
    }
    const grown = rssMiB(base.pid) - before;
    figure(
      `${ids.length} subscriptions asked for, ${state.subscriptions} kept; 1000 events of 0.7 KiB queued in each: ` +
        `memory +${grown.toFixed(1)} MiB`,
    );
    expect(state.subscriptions).toBe(20 * 20);
    expect(grown).toBeLessThan(64);
    // The newest subscription of the last session has all of them, numbered without a gap.
    const poll = await rpc(base, sessions[19], 'RE/longPoll', [ids.at(-1), 0]);
    const events = JSON.parse(poll.body).result as { properties: Record<string, unknown> }[];
    expect(events.map((e) => e.properties['com.zudurur.services.remote.event.sequence.number'])).toEqual(
      Array.from({ length: 1000 }, (_, n) => n),
    );
  }, 60_000);
});

/** Bytes waiting in the kernel's send queues of the sockets on this local port (established ones), from /proc. */
function sendQueueBytes(port: number): number {
  let total = 0;
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.trim().split('\n').slice(1)) {
      const [, local, , state, queues] = line.trim().split(/\s+/);
      if (state !== '01' || Number.parseInt(local.split(':')[1], 16) !== port) continue;
      total += Number.parseInt(queues.split(':')[0], 16);
    }
  }
  return total;
}

describe.runIf(onLinux)('camera streams', () => {
  it('cap connections, skip frames for viewers behind, cut off stalled ones and keep queues and memory bounded', async () => {
    const base = await startMain({ TEST_CONTROLS: '1' });
    const camera = 'cam-7e21a9';
    const streamUrl = async (cookie: string) =>
      JSON.parse((await rpc(base, cookie, 'SmartHomeCameraService/getVideoStreamUrl', [camera, 'HIGH'])).body).result
        .Url as string;
    const viewer = (await login(base)).cookie;
    const strangers = await Promise.all(Array.from({ length: 19 }, async () => (await login(base)).cookie));
    const addresses = await Promise.all(
      strangers.map(async (cookie) => ({
        cookie,
        urls: await Promise.all(Array.from({ length: 8 }, () => streamUrl(cookie))),
      })),
    );
    const rssBefore = rssMiB(base.pid);
    const peak = peakRss(base.pid);

    // 500 connections that read their answer's first bytes and then nothing more.
    const sockets: Socket[] = [];
    const statuses = await Promise.all(
      Array.from({ length: 500 }, (_, i) => {
        const { cookie, urls } = addresses[i % 19];
        const url = urls[Math.floor(i / 19) % 8];
        return new Promise<number>((answered) => {
          const socket = connect(base.port, '127.0.0.1', () => {
            socket.write(`GET ${url} HTTP/1.1\r\nHost: localhost:${base.port}\r\nCookie: ${cookie}\r\n\r\n`);
          });
          sockets.push(socket);
          socket.on('error', () => undefined);
          socket.once('data', (chunk: Buffer) => {
            socket.pause();
            answered(Number(/^HTTP\/1\.1 (\d{3})/.exec(chunk.toString('latin1'))?.[1]));
          });
        });
      }),
    );

    // The household's own viewer reads its stream all along.
    let frames = 0;
    const reading = new Promise<void>((ended) => {
      streamUrl(viewer).then((url) => {
        const socket = connect(base.port, '127.0.0.1', () => {
          socket.write(`GET ${url} HTTP/1.1\r\nHost: localhost:${base.port}\r\nCookie: ${viewer}\r\n\r\n`);
        });
        sockets.push(socket);
        socket.on('data', (chunk: Buffer) => {
          frames += chunk.toString('latin1').split(`--frame\r\n`).length - 1;
        });
        socket.on('close', () => ended());
        socket.on('error', () => undefined);
      });
    });

    // Meanwhile other calls, the send queue and the memory are watched for eight seconds.
    const latencies: number[] = [];
    let queuePeak = 0;
    const watchUntil = Date.now() + 8000;
    while (Date.now() < watchUntil) {
      queuePeak = Math.max(queuePeak, sendQueueBytes(base.port));
      const t = performance.now();
      await rpc(base, viewer, 'SystemService/isSystemConfigured');
      latencies.push(performance.now() - t);
      await new Promise((r) => setTimeout(r, 100));
    }
    const framesSeen = frames;
    latencies.sort((a, b) => a - b);
    const median = latencies[Math.floor(latencies.length / 2)];
    const grown = peak.stop() - rssBefore;
    const open = statuses.filter((s) => s === 200).length;
    figure(
      `500 unread stream connections: ${open} taken, ${statuses.filter((s) => s === 429).length} answered 429; ` +
        `send queue at most ${(queuePeak / 2 ** 20).toFixed(1)} MiB, memory +${grown.toFixed(1)} MiB; other calls ` +
        `${median.toFixed(1)} ms median, ${latencies.at(-1)?.toFixed(1)} ms at most; the reading viewer got ` +
        `${framesSeen} frames in 8 s`,
    );
    expect(open).toBe(19 * 8);
    expect(statuses.filter((s) => s !== 200 && s !== 429)).toEqual([]);
    expect(queuePeak).toBeLessThan(64 * 2 ** 20);
    expect(grown).toBeLessThan(64);
    // How fast other calls are answered meanwhile is a figure of the backend bench, beside the same call alone.
    expect(framesSeen).toBeGreaterThanOrEqual(8);
    // Viewers that take nothing are cut off; the reading one stays.
    const streams = async () =>
      (JSON.parse((await call(base, '/__test/camera')).body) as { streams: { open: number }[] }).streams.reduce(
        (n, s) => n + s.open,
        0,
      );
    await expect.poll(streams, { timeout: 30_000, interval: 500 }).toBe(1);
    for (const socket of sockets) socket.destroy();
    await reading;
  }, 90_000);
});

describe.runIf(onLinux)('meter exports', () => {
  const MAIN = 'DE0007123456700000000000000842431';
  const uid = (point: string) =>
    encodeURIComponent(JSON.stringify({ meteringPointNumber: point, meteringType: 'PURCHASE' }));
  const start = Date.UTC(2026, 1, 1) - 3_600_000;
  const exportPath = (points: string[]) =>
    `/smarthome/service/smartmeter/secure/export/excel?start=${start}&end=${start + 32 * 86_400_000}${points.map((p) => `&meterUid=${uid(p)}`).join('')}`;
  /** A raw connection that sends the request and then reads nothing. */
  const unread = (base: Running, path: string, cookie: string) =>
    new Promise<Socket>((opened) => {
      const socket = connect(base.port, '127.0.0.1', () => {
        socket.write(`GET ${path} HTTP/1.1\r\nHost: localhost:${base.port}\r\nCookie: ${cookie}\r\n\r\n`);
        socket.pause();
        opened(socket);
      });
      socket.on('error', () => undefined);
    });

  it('hold little for 40 clients that ask for 120 meters each and read nothing', async () => {
    const base = await startMain();
    const cookie = (await login(base)).cookie;
    const before = rssMiB(base.pid);
    const peak = peakRss(base.pid);
    const sockets = await Promise.all(
      Array.from({ length: 40 }, () => unread(base, exportPath(new Array(120).fill(MAIN)), cookie)),
    );
    await new Promise((r) => setTimeout(r, 5000));
    const open = peak.stop() - before;
    for (const socket of sockets) socket.destroy();
    await new Promise((r) => setTimeout(r, 2000));
    const after = rssMiB(base.pid) - before;
    figure(
      `40 unread exports of 120 meters: memory +${open.toFixed(1)} MiB while open, +${after.toFixed(1)} MiB after`,
    );
    expect(open).toBeLessThan(300);
    expect(after).toBeLessThan(150);
  }, 60_000);

  it('stop making a file nobody takes and cut its client off after the idle limit of streams', async () => {
    const base = await startMain({ HOME_DEVICES: '2000' });
    const cookie = (await login(base)).cookie;
    const meters = JSON.parse(
      (await call(base, '/smarthome/service/smartmeter/secure/meters', { headers: { Cookie: cookie } })).body,
    ) as {
      meteringPointNumber: string;
      meteringType: string;
    }[];
    // As many meters as the request's head has room for.
    const points = meters
      .filter((m) => m.meteringType === 'PURCHASE')
      .map((m) => m.meteringPointNumber)
      .slice(0, 120);
    // The whole file, read by a client that takes it.
    const whole = (await call(base, exportPath(points), { headers: { Cookie: cookie } })).body.length;
    const socket = await unread(base, exportPath(points), cookie);
    const rssBefore = rssMiB(base.pid);
    // The idle limit, with room for a busy machine; then what reached the client is read.
    await new Promise((r) => setTimeout(r, STALLED_MS + 8000));
    const held = rssMiB(base.pid) - rssBefore;
    let received = 0;
    socket.on('data', (chunk: Buffer) => {
      received += chunk.length;
    });
    const ended = new Promise<boolean>((done) => {
      socket.once('end', () => done(true));
      setTimeout(() => done(false), 10_000);
    });
    socket.resume();
    const cutOff = await ended;
    figure(
      `an export of ${points.length} meters nobody reads: ${(received / 2 ** 20).toFixed(1)} of ` +
        `${(whole / 2 ** 20).toFixed(1)} MiB made before the backend ended it, memory +${held.toFixed(1)} MiB`,
    );
    expect(cutOff).toBe(true);
    expect(received).toBeLessThan(whole / 2);
  }, 90_000);
});
