import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { preferredEncoding } from './encoding';

export const MAX_BODY_BYTES = 1024 * 1024;
/** A client that takes nothing of a streamed answer (a camera stream, an export) for this long is gone: it is cut off. */
export const STALLED_MS = 10_000;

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

/**
 * A JSON answer that many requests share: its bytes and their compressed
 * forms are made once, the latter on first demand.
 */
export class PreparedJson {
  readonly plain: Buffer;
  private readonly encoded = new Map<'br' | 'gzip', Promise<Buffer>>();

  constructor(text: string | Buffer) {
    this.plain = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
  }

  encode(encoding: 'br' | 'gzip'): Promise<Buffer> {
    let done = this.encoded.get(encoding);
    if (!done) {
      done =
        encoding === 'br'
          ? brotli(this.plain, {
              // A middle quality: the body changes with the home, so it is made often.
              params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: this.plain.length },
            })
          : zip(this.plain);
      this.encoded.set(encoding, done);
    }
    return done;
  }
}

const brotli = promisify(brotliCompress);
const zip = promisify(gzip);

function deliver(res: ServerResponse, status: number, headers: Headers, body: string | PreparedJson): void {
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

function write(res: ServerResponse, status: number, headers: Headers, body: string | PreparedJson): void {
  if (res.destroyed) return;
  const prepared = typeof body === 'string' ? null : body;
  const plain = prepared ? prepared.plain : Buffer.from(body as string, 'utf8');
  const sendPlain = (extra: Headers = {}) => {
    res.writeHead(status, { ...headers, ...extra, 'Content-Length': plain.length });
    res.end(plain);
  };
  if (plain.length < COMPRESS_FROM_BYTES) {
    sendPlain();
    return;
  }
  // Shared answers are worth brotli; one-off ones get the cheaper gzip.
  const encoding = preferredEncoding(res.req?.headers['accept-encoding'], prepared ? ['br', 'gzip'] : ['gzip']);
  if (encoding === 'identity') {
    sendPlain({ Vary: 'Accept-Encoding' });
    return;
  }
  (prepared ? prepared.encode(encoding) : zip(plain)).then(
    (zipped) => {
      if (res.destroyed) return;
      res.writeHead(status, {
        ...headers,
        'Content-Encoding': encoding,
        Vary: 'Accept-Encoding',
        'Content-Length': zipped.length,
      });
      res.end(zipped);
    },
    () => {
      if (!res.destroyed) sendPlain({ Vary: 'Accept-Encoding' });
    },
  );
}

const NO_SNIFF = { 'X-Content-Type-Options': 'nosniff' };
const JSON_HEADERS: Headers = {
  'Content-Type': 'application/json; charset=utf-8',
  'Cache-Control': 'no-store',
  ...NO_SNIFF,
};

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Headers = {}): void {
  deliver(res, status, { ...JSON_HEADERS, ...headers }, JSON.stringify(body));
}

/** Like `sendJson`, for a body that is JSON already. */
export function sendPreparedJson(res: ServerResponse, status: number, body: PreparedJson): void {
  deliver(res, status, JSON_HEADERS, body);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
  headers: Headers = {},
): void {
  deliver(res, status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...NO_SNIFF, ...headers }, text);
}

export function redirect(res: ServerResponse, location: string, headers: Headers = {}): void {
  deliver(res, 302, { Location: location, 'Cache-Control': 'no-store', ...headers }, '');
}

/** The length a request announces for its body; 0 without one. */
export function declaredLength(req: IncomingMessage): number {
  const declared = Number(req.headers['content-length']);
  return Number.isFinite(declared) ? declared : 0;
}

function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    if (declaredLength(req) > limit) {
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
const MAX_JSON_DEPTH = 64;

/** A body that is no JSON, or nests deeper than `MAX_JSON_DEPTH`. */
export class BadJsonError extends Error {
  constructor(readonly kind: 'syntax' | 'depth') {
    super(kind === 'syntax' ? 'not valid JSON' : `nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
}

/** True when arrays and objects in a JSON text nest deeper than `max`; runs before parsing. */
function nestsDeeper(text: string, max: number): boolean {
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

function parseJson(text: string): unknown {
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
export async function readObjectBody(
  req: IncomingMessage,
  limit = MAX_BODY_BYTES,
): Promise<Record<string, unknown> | null> {
  const text = await readBody(req, limit);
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
