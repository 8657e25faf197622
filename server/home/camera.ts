import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Session } from '../auth/sessions';
import { STALLED_MS, sendText } from '../http/respond';
import { Router } from '../http/router';
import type { SendQueues } from '../http/send-queue';
import { cameraFrame } from './jpeg';

export type Quality = 'LOW' | 'MEDIUM' | 'HIGH';
const STREAM_SETTINGS: Record<Quality, { scale: number; intervalMs: number }> = {
  LOW: { scale: 1, intervalMs: 1000 },
  MEDIUM: { scale: 2, intervalMs: 500 },
  HIGH: { scale: 3, intervalMs: 250 },
};
const MAX_STREAM_MS = 10 * 60_000;
const MAX_GRANTS_PER_SESSION = 8;
/** Viewers of one stream address: a popup and its reload. */
const MAX_CONNECTIONS_PER_STREAM = 2;
/** Open streams of one session, whatever their addresses. */
export const MAX_CONNECTIONS_PER_SESSION = 8;
/** Sent and not yet taken by the viewer: more, and it is behind (about four seconds of the finest stream). */
export const MAX_IN_FLIGHT_BYTES = 128 * 1024;
/** How often the send queues are looked at while streams run. */
const PROBE_MS = 1000;
const MAX_STOP_RECORDS = 50;
const BOUNDARY = 'frame';

interface CameraSnapshot {
  streams: { uid: string; quality: Quality; open: number }[];
  stops: { uid: string; quality: Quality; at: number }[];
}
const CAMERA_PATH = '/smarthome/service/camera/';

interface StreamGrant {
  uid: string;
  quality: Quality;
  sessionId: string;
  responses: Set<ServerResponse>;
}

interface Viewer {
  res: ServerResponse;
  started: number;
  /** When it last took a frame (or started). */
  fed: number;
  /** Its connection holds more than it should of what was sent. */
  behind: boolean;
}

/**
 * One camera at one quality, however many watch it: each frame is made once
 * and handed to every viewer that has taken the last one. A viewer that is
 * behind skips frames, so it gets the newest one when it catches up, never a
 * queue; one that takes nothing for `STALLED_MS` is cut off.
 */
class Broadcast {
  readonly viewers = new Set<Viewer>();
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly quality: Quality,
    private frame: number,
    private readonly now: () => number,
  ) {}

  add(res: ServerResponse): void {
    const t = this.now();
    const viewer = { res, started: t, fed: t, behind: false };
    this.viewers.add(viewer);
    res.on('close', () => this.viewers.delete(viewer));
    this.offer(viewer, this.next());
    if (!this.timer) {
      this.timer = setInterval(() => this.tick(), STREAM_SETTINGS[this.quality].intervalMs);
      this.timer.unref();
    }
  }

  /** The next frame as one multipart part. */
  private next(): Buffer {
    const jpeg = cameraFrame(this.frame++, STREAM_SETTINGS[this.quality].scale);
    const head = `--${BOUNDARY}\r\nContent-Type: image/jpeg\r\nContent-Length: ${jpeg.length}\r\n\r\n`;
    return Buffer.concat([Buffer.from(head, 'latin1'), jpeg, Buffer.from('\r\n', 'latin1')]);
  }

  private tick(): void {
    if (this.viewers.size === 0) {
      this.stop();
      return;
    }
    const part = this.next();
    for (const viewer of [...this.viewers]) this.offer(viewer, part);
  }

  private offer(viewer: Viewer, part: Buffer): void {
    const { res } = viewer;
    const t = this.now();
    if (res.writableEnded || res.destroyed) {
      this.viewers.delete(viewer);
      return;
    }
    if (t - viewer.started > MAX_STREAM_MS) {
      res.end();
      return;
    }
    if (viewer.behind || res.writableNeedDrain) {
      // Its connection still holds earlier frames: this one is skipped, and a viewer that takes nothing goes.
      if (t - viewer.fed > STALLED_MS) res.destroy();
      return;
    }
    res.write(part);
    viewer.fed = t;
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

/** Camera pictures and the MJPEG streams the gateway hands out addresses for. */
export class CameraStreams {
  private readonly frames = new Map<string, number>();
  private readonly grants = new Map<string, StreamGrant>();
  private readonly broadcasts = new Map<string, Broadcast>();
  private readonly stops: { uid: string; quality: Quality; at: number }[] = [];

  private probe: NodeJS.Timeout | null = null;

  constructor(
    private readonly sendQueues: SendQueues,
    private readonly now: () => number = Date.now,
  ) {}

  capture(uid: string): void {
    this.frames.set(uid, (this.frames.get(uid) ?? 0) + 1);
  }

  latest(uid: string): Buffer {
    return cameraFrame(this.frames.get(uid) ?? 0, 2);
  }

  /** A stream address that only the asking session can open. */
  open(uid: string, quality: Quality, sessionId: string): string {
    const token = randomBytes(16).toString('hex');
    // Each popup asks anew; a session keeps only its latest few addresses.
    const own = [...this.grants].filter(([, g]) => g.sessionId === sessionId);
    for (const [old, g] of own.slice(0, Math.max(0, own.length - MAX_GRANTS_PER_SESSION + 1))) {
      for (const res of g.responses) res.end();
      this.grants.delete(old);
    }
    this.grants.set(token, { uid, quality, sessionId, responses: new Set() });
    return `${CAMERA_PATH}${encodeURIComponent(uid)}/stream?token=${token}`;
  }

  /** Ends the session's streams of that camera and quality; a stream of another quality keeps running. */
  stop(uid: string, quality: Quality, sessionId: string): void {
    this.stops.push({ uid, quality, at: this.now() });
    if (this.stops.length > MAX_STOP_RECORDS) this.stops.shift();
    this.endGrants((g) => g.uid === uid && g.quality === quality && g.sessionId === sessionId);
  }

  /** What the test controls read: the addresses handed out with their open connections, and the stop requests. */
  snapshot(): CameraSnapshot {
    return {
      streams: [...this.grants.values()].map((g) => ({ uid: g.uid, quality: g.quality, open: g.responses.size })),
      stops: this.stops.map((s) => ({ ...s })),
    };
  }

  reset(): void {
    this.close();
    this.stops.length = 0;
    this.frames.clear();
  }

  dropSession(sessionId: string): void {
    this.endGrants((g) => g.sessionId === sessionId);
  }

  close(): void {
    this.endGrants(() => true);
    for (const b of this.broadcasts.values()) b.stop();
    this.broadcasts.clear();
    if (this.probe) clearInterval(this.probe);
    this.probe = null;
  }

  private endGrants(which: (g: StreamGrant) => boolean): void {
    for (const [token, g] of this.grants) {
      if (!which(g)) continue;
      for (const res of g.responses) res.end();
      this.grants.delete(token);
    }
  }

  router(sessionOf: (req: IncomingMessage) => Session | null): Router {
    const router = new Router();
    router.prefix('GET', CAMERA_PATH, ({ req, res, url, rest }) => {
      const match = /^([^/]+)\/stream$/.exec(rest);
      const grant = this.grants.get(url.searchParams.get('token') ?? '');
      const session = sessionOf(req);
      if (!match || !grant || !session || grant.sessionId !== session.id || safeDecode(match[1]) !== grant.uid) {
        sendText(res, 404, 'Nicht gefunden');
        return;
      }
      const ofSession = [...this.grants.values()]
        .filter((g) => g.sessionId === session.id)
        .reduce((n, g) => n + g.responses.size, 0);
      if (grant.responses.size >= MAX_CONNECTIONS_PER_STREAM || ofSession >= MAX_CONNECTIONS_PER_SESSION) {
        sendText(res, 429, 'Zu viele offene Videoströme', undefined, { 'Retry-After': '10' });
        return;
      }
      this.stream(grant, res);
    });
    return router;
  }

  private stream(grant: StreamGrant, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': `multipart/x-mixed-replace; boundary=${BOUNDARY}`,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      Connection: 'close',
    });
    grant.responses.add(res);
    res.on('close', () => grant.responses.delete(res));
    const key = `${grant.uid}\n${grant.quality}`;
    let broadcast = this.broadcasts.get(key);
    if (!broadcast) {
      broadcast = new Broadcast(grant.quality, this.frames.get(grant.uid) ?? 0, this.now);
      this.broadcasts.set(key, broadcast);
    }
    broadcast.add(res);
    this.probe ??= setInterval(() => this.markBehind(), PROBE_MS);
    this.probe.unref();
  }

  /** Marks the viewers whose connections hold too much of what was sent; ends the looking once nobody watches. */
  private markBehind(): void {
    const viewers = [...this.broadcasts.values()].flatMap((b) => [...b.viewers]);
    if (viewers.length === 0) {
      if (this.probe) clearInterval(this.probe);
      this.probe = null;
      return;
    }
    const queues = this.sendQueues();
    if (!queues) return;
    for (const v of viewers) {
      const socket = v.res.socket;
      const queued = socket ? queues.get(`${socket.localPort}:${socket.remotePort}`) : undefined;
      v.behind = queued !== undefined && queued > MAX_IN_FLIGHT_BYTES;
    }
  }
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
