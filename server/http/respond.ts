import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzip } from 'node:zlib';

export const MAX_BODY_BYTES = 1024 * 1024;

export class BodyTooLargeError extends Error {}

type Headers = Record<string, string | string[] | number>;

/** Text answers from this size on are compressed for clients that take gzip. */
const COMPRESS_FROM_BYTES = 1024;
const barriers = new WeakMap<ServerResponse, () => Promise<void>>();
const answered = new WeakSet<ServerResponse>();

/**
 * Holds every answer of this exchange until `barrier` resolves: a write is
 * acknowledged only once it is on disk. When the barrier fails, 503 goes out
 * in place of the answer.
 */
export function holdAnswersUntil(res: ServerResponse, barrier: () => Promise<void>): void {
  barriers.set(res, barrier);
}

function deliver(res: ServerResponse, status: number, headers: Headers, body: string): void {
  if (res.headersSent || answered.has(res)) {
    if (!answered.has(res) && !res.writableEnded) res.end();
    return;
  }
  answered.add(res);
  const barrier = barriers.get(res);
  if (!barrier) {
    write(res, status, headers, body);
    return;
  }
  barrier().then(
    () => write(res, status, headers, body),
    () =>
      write(
        res,
        503,
        JSON_HEADERS,
        JSON.stringify({ error: { code: 503, message: 'Die Änderung konnte nicht gespeichert werden' } }),
      ),
  );
}

function write(res: ServerResponse, status: number, headers: Headers, body: string): void {
  if (res.destroyed) return;
  const plain = Buffer.from(body, 'utf8');
  if (plain.length < COMPRESS_FROM_BYTES || !acceptsGzip(res.req)) {
    res.writeHead(status, { ...headers, 'Content-Length': plain.length });
    res.end(plain);
    return;
  }
  gzip(plain, (err, zipped) => {
    if (res.destroyed) return;
    if (err) {
      res.writeHead(status, { ...headers, 'Content-Length': plain.length });
      res.end(plain);
      return;
    }
    res.writeHead(status, {
      ...headers,
      'Content-Encoding': 'gzip',
      Vary: 'Accept-Encoding',
      'Content-Length': zipped.length,
    });
    res.end(zipped);
  });
}

function acceptsGzip(req: IncomingMessage | undefined): boolean {
  for (const part of String(req?.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (name !== 'gzip') continue;
    const q = params.find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}

const JSON_HEADERS: Headers = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' };

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Headers = {}): void {
  deliver(res, status, { ...JSON_HEADERS, ...headers }, JSON.stringify(body));
}

/** Like `sendJson`, for a body that is JSON text already. */
export function sendJsonText(res: ServerResponse, status: number, text: string): void {
  deliver(res, status, JSON_HEADERS, text);
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  deliver(res, status, { 'Content-Type': type, 'Cache-Control': 'no-store' }, text);
}

export function redirect(res: ServerResponse, location: string, headers: Headers = {}): void {
  deliver(res, 302, { Location: location, 'Cache-Control': 'no-store', ...headers }, '');
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new BodyTooLargeError());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLargeError());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (err) => {
      if (!failed) {
        failed = true;
        reject(err);
      }
    });
  });
}

/** Deeper nesting than any record of the gateway needs; it would only strain the handlers. */
export const MAX_JSON_DEPTH = 64;

/** A body that is no JSON, or nests deeper than `MAX_JSON_DEPTH`. */
export class BadJsonError extends Error {
  constructor(readonly kind: 'syntax' | 'depth') {
    super(kind === 'syntax' ? 'not valid JSON' : `nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
}

/** True when arrays and objects in a JSON text nest deeper than `max`; runs before parsing. */
export function nestsDeeper(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

export function parseJson(text: string): unknown {
  if (nestsDeeper(text, MAX_JSON_DEPTH)) throw new BadJsonError('depth');
  try {
    return JSON.parse(text);
  } catch {
    throw new BadJsonError('syntax');
  }
}

/** Reads a JSON body; throws `BadJsonError` or `BodyTooLargeError`. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  return parseJson(await readBody(req));
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Reads a JSON object body, or null; form-encoded bodies are accepted for the login form. */
export async function readObjectBody(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  const text = await readBody(req);
  if (mediaType(req) === 'application/x-www-form-urlencoded') {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    const value = parseJson(text);
    return isRecord(value) ? value : null;
  } catch (err) {
    if (err instanceof BadJsonError) return null;
    throw err;
  }
}

/** The media type of a request body, lower case and without parameters. */
export function mediaType(req: IncomingMessage): string {
  return String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

export function parseCookies(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  const header = req.headers.cookie;
  if (!header) return out;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    const raw = part.slice(eq + 1).trim();
    try {
      out[name] = decodeURIComponent(raw);
    } catch {
      out[name] = raw;
    }
  }
  return out;
}

export function isLoopback(req: IncomingMessage): boolean {
  const addr = req.socket.remoteAddress ?? '';
  return addr === '127.0.0.1' || addr === '::1' || addr === '::ffff:127.0.0.1' || addr.startsWith('127.');
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
