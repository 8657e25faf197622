import { EventEmitter } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STALLED_MS } from '../http/respond';
import { CameraStreams, MAX_CONNECTIONS_PER_SESSION, MAX_IN_FLIGHT_BYTES } from './camera';

/** A response that keeps what is written to it; `needDrain` plays a connection that holds earlier frames. */
class FakeResponse extends EventEmitter {
  status = 0;
  parts: Buffer[] = [];
  writableNeedDrain = false;
  writableEnded = false;
  destroyed = false;
  headersSent = false;
  readonly socket: { localPort: number; remotePort: number };

  constructor(remotePort: number) {
    super();
    this.socket = { localPort: 8080, remotePort };
  }

  writeHead(status: number) {
    this.status = status;
    this.headersSent = true;
    return this;
  }
  setHeader() {}
  write(part: Buffer) {
    this.parts.push(part);
    return true;
  }
  end(text?: string) {
    if (text) this.parts.push(Buffer.from(text));
    this.writableEnded = true;
    this.emit('close');
  }
  destroy() {
    this.destroyed = true;
    this.emit('close');
  }
}

afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  vi.useFakeTimers();
  const queues = new Map<string, number>();
  const camera = new CameraStreams(() => queues);
  const router = camera.router((req) => ({ id: String(req.headers.cookie), user: 'demo', created: 0, lastSeen: 0 }));
  let port = 40_000;
  const watch = async (url: string, session = 's1') => {
    const res = new FakeResponse(port++);
    const req = { method: 'GET', headers: { cookie: session } } as unknown as IncomingMessage;
    await router.dispatch(req, res as unknown as ServerResponse, new URL(url, 'http://localhost'));
    return res;
  };
  return { camera, queues, watch };
}

describe('camera streams', () => {
  it('make each frame once for all viewers of a camera and quality, and skip it for a viewer that is behind', async () => {
    const { camera, queues, watch } = setup();
    const url = camera.open('cam', 'HIGH', 's1');
    const other = camera.open('cam', 'HIGH', 's2');
    const [a, b] = [await watch(url), await watch(url)];
    const c = await watch(other, 's2');
    vi.advanceTimersByTime(250);
    // The same buffer, not three pictures made alike.
    expect(a.parts.at(-1)).toBe(b.parts.at(-1));
    expect(c.parts.at(-1)).toBe(a.parts.at(-1));

    // Behind by what the kernel holds, or by what Node holds: the frames in between are skipped.
    queues.set(`8080:${b.socket.remotePort}`, MAX_IN_FLIGHT_BYTES + 1);
    c.writableNeedDrain = true;
    // The send queues are looked at once a second.
    vi.advanceTimersByTime(750);
    const [seenA, seenB, seenC] = [a, b, c].map((r) => r.parts.length);
    vi.advanceTimersByTime(1000);
    expect([a.parts.length - seenA, b.parts.length - seenB, c.parts.length - seenC]).toEqual([4, 0, 0]);
    // Caught up, it gets the newest frame, the one everybody gets.
    queues.clear();
    c.writableNeedDrain = false;
    vi.advanceTimersByTime(1250);
    expect(b.parts.at(-1)).toBe(a.parts.at(-1));
    expect(c.parts.at(-1)).toBe(a.parts.at(-1));
    // One that takes nothing for long enough is cut off.
    c.writableNeedDrain = true;
    vi.advanceTimersByTime(STALLED_MS + 500);
    expect([a.destroyed, c.destroyed]).toEqual([false, true]);
    camera.close();
  });

  it('answers 429 beyond two viewers of one address and beyond the streams a session may hold', async () => {
    const { camera, watch } = setup();
    const first = camera.open('cam', 'LOW', 's1');
    expect([(await watch(first)).status, (await watch(first)).status, (await watch(first)).status]).toEqual([
      200, 200, 429,
    ]);
    const statuses: number[] = [];
    for (let i = 0; i < MAX_CONNECTIONS_PER_SESSION; i++) {
      statuses.push((await watch(camera.open('cam', 'MEDIUM', 's1'))).status);
    }
    // The oldest addresses gave way to newer ones, with their viewers; the session's cap still counts the rest.
    expect(statuses.filter((s) => s === 429).length).toBeGreaterThan(0);
    const open = camera.snapshot().streams.reduce((n, s) => n + s.open, 0);
    expect(open).toBeLessThanOrEqual(MAX_CONNECTIONS_PER_SESSION);
    camera.close();
  });
});
