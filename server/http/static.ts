import { createReadStream, readdirSync, readFileSync, type Stats, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join } from 'node:path';
import { type Encoding, preferredEncoding } from './encoding';
import { encodeSegment } from './path';
import { sendText } from './respond';
import { SCRIPT_HASHES_FILE } from './security';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};
/** Bundle files carry a hash of their content in the name: they never change. */
const FOR_GOOD = 'public, max-age=31536000, immutable';
/** Files up to this size are kept in memory once read; bigger ones are read from disk for every answer. */
const KEEP_BYTES = 4 * 1024 * 1024;
/** A folder rebuilt in place (same names, new content) is noticed within this time. */
const RECHECK_MS = 1000;

interface Variant {
  file: string;
  size: number;
  etag: string;
  body?: Buffer;
}

interface Entry {
  type: string;
  /** Hashes of the inline scripts of an HTML page, as the build listed them. */
  scripts?: string[];
  /** What every answer of the file carries, 304 included. */
  headers: Record<string, string>;
  offered: Encoding[];
  lastModified: number;
  /** The file as it is, and its precompressed siblings where the build wrote them. */
  variants: Partial<Record<Encoding, Variant>> & { identity: Variant };
}

type Headers = Record<string, string>;

export interface FileServerOptions {
  /** The headers of an HTML page besides the file's own, given the hashes of its inline scripts. */
  documentHeaders?: (req: IncomingMessage, scripts: readonly string[]) => Headers;
  /** The page (a path in the folder) that answers a missing file, with status 404. */
  notFoundPage?: string;
  /** Only the pages the folder's list of inline script hashes names get `documentHeaders`. */
  listedPagesOnly?: boolean;
}

export interface FileServer {
  (req: IncomingMessage, res: ServerResponse, path: string): void;
  /** Answers 404 with the not-found page, or with a line of text where there is none. */
  notFound(req: IncomingMessage, res: ServerResponse): void;
}

/**
 * Serves the files of a folder from memory: the precompressed `.br` or `.gz`
 * sibling that the request's `Accept-Encoding` prefers, ETags per encoding
 * (304 on `If-None-Match`, lists and `*` included), files under `assets/`
 * cached for good and all others revalidated. Ranges are not offered. The
 * folder is listed once, again when it changed (a new build) and a file is not
 * found, and at most once a second otherwise. `path` is the canonical path
 * inside the folder.
 */
export function fileServer(root: string, options: FileServerOptions = {}, now: () => number = Date.now): FileServer {
  let stamp = folderStamp(root);
  const listedOnly = options.listedPagesOnly ?? false;
  let files = list(root, listedOnly);
  let checked = now();
  const relist = () => {
    stamp = folderStamp(root);
    files = list(root, listedOnly);
  };
  const find = (path: string): Entry | undefined => {
    const t = now();
    if (t - checked >= RECHECK_MS) {
      checked = t;
      if (folderStamp(root) !== stamp) relist();
    }
    let entry = files.get(path);
    if (!entry && folderStamp(root) !== stamp) {
      relist();
      entry = files.get(path);
    }
    return entry;
  };
  const notFound = (req: IncomingMessage, res: ServerResponse) => {
    const page =
      options.notFoundPage && (req.method === 'GET' || req.method === 'HEAD') ? find(options.notFoundPage) : undefined;
    if (page) serve(req, res, page, relist, options, 404);
    else sendText(res, 404, 'Nicht gefunden');
  };
  const server = (req: IncomingMessage, res: ServerResponse, path: string) => {
    const entry = find(path);
    if (entry) serve(req, res, entry, relist, options);
    else notFound(req, res);
  };
  return Object.assign(server, { notFound });
}

function serve(
  req: IncomingMessage,
  res: ServerResponse,
  entry: Entry,
  relist: () => void,
  options: FileServerOptions,
  status = 200,
): void {
  // Brotli first: it wins a tie, being the smaller.
  const encoding = preferredEncoding(req.headers['accept-encoding'], entry.offered);
  const variant = entry.variants[encoding] ?? entry.variants.identity;
  const own = entry.scripts && options.documentHeaders ? options.documentHeaders(req, entry.scripts) : {};
  if (status === 200 && notModified(req, variant.etag, entry.lastModified)) {
    res.writeHead(304, { ...entry.headers, ...own, ETag: variant.etag });
    res.end();
    return;
  }
  const headers: Record<string, string | number> = {
    ...entry.headers,
    ...own,
    'Content-Type': entry.type,
    ETag: variant.etag,
    'Content-Length': variant.size,
  };
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  if (variant.size <= KEEP_BYTES && !variant.body) {
    try {
      variant.body = readFileSync(variant.file);
    } catch {
      // Gone since the listing (a new build): look again, and answer as not found.
      relist();
      sendText(res, 404, 'Nicht gefunden');
      return;
    }
  }
  if (status !== 200) headers['Cache-Control'] = 'no-store';
  res.writeHead(status, headers);
  if (req.method === 'HEAD') res.end();
  else if (variant.body) res.end(variant.body);
  else {
    const stream = createReadStream(variant.file);
    // A file removed while it is read must end the answer, not the process.
    stream.once('error', () => res.destroy());
    stream.pipe(res);
  }
}

/** `If-None-Match` by weak comparison (a list, or `*`); without it, `If-Modified-Since`. */
function notModified(req: IncomingMessage, etag: string, lastModified: number): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    const tags = match.split(',').map((t) => t.trim().replace(/^W\//, ''));
    return tags.includes('*') || tags.includes(etag);
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(lastModified / 1000) * 1000 <= since;
}

const tag = (s: Stats, suffix: string) => `"${s.size.toString(16)}-${Math.floor(s.mtimeMs).toString(16)}${suffix}"`;

/** Every file below `root` by its path from there; dot files and the compressed siblings have no address. */
function list(root: string, listedOnly: boolean): Map<string, Entry> {
  const files = new Map<string, Entry>();
  let names: string[];
  try {
    names = readdirSync(root, { recursive: true }) as string[];
  } catch {
    return files;
  }
  const present = new Set(names);
  const scripts = scriptHashes(root);
  for (const name of names) {
    const segments = name.split(/[/\\]/);
    if (segments.some((s) => s.startsWith('.')) || /\.(br|gz)$/i.test(name)) continue;
    const file = join(root, name);
    const stats = statSync(file, { throwIfNoEntry: false });
    if (!stats?.isFile()) continue;
    const path = `/${segments.map(encodeSegment).join('/')}`;
    const variants: Entry['variants'] = { identity: { file, size: stats.size, etag: tag(stats, '') } };
    for (const [encoding, ext] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ] as const) {
      if (!present.has(name + ext)) continue;
      const sibling = statSync(file + ext, { throwIfNoEntry: false });
      if (sibling?.isFile()) {
        variants[encoding] = { file: file + ext, size: sibling.size, etag: tag(sibling, `-${encoding}`) };
      }
    }
    const headers: Record<string, string> = {
      'Cache-Control': path.startsWith('/assets/') ? FOR_GOOD : 'no-cache',
      'Last-Modified': new Date(stats.mtimeMs).toUTCString(),
      'X-Content-Type-Options': 'nosniff',
      'Accept-Ranges': 'none',
    };
    // A cache must not hand one client's encoding to another.
    if (variants.br || variants.gzip) headers.Vary = 'Accept-Encoding';
    const type = TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
    files.set(path, {
      type,
      // Every page gets its policy (unless only listed ones do); one the build listed no scripts of has none inline.
      ...(type.startsWith('text/html') && (!listedOnly || scripts[path]) ? { scripts: scripts[path] ?? [] } : {}),
      headers,
      offered: (['br', 'gzip'] as const).filter((e) => variants[e]),
      lastModified: stats.mtimeMs,
      variants,
    });
  }
  return files;
}

/** The hashes of each page's inline scripts by its path in the folder, as the build wrote them beside the pages. */
function scriptHashes(root: string): Record<string, string[]> {
  try {
    const listed = JSON.parse(readFileSync(join(root, SCRIPT_HASHES_FILE), 'utf8')) as unknown;
    if (listed !== null && typeof listed === 'object' && !Array.isArray(listed)) {
      return Object.fromEntries(
        Object.entries(listed).map(([path, hashes]) => [
          path,
          Array.isArray(hashes) ? hashes.filter((h): h is string => /^'sha256-[A-Za-z0-9+/=]+'$/.test(String(h))) : [],
        ]),
      );
    }
  } catch {
    // No list (a folder not built by the build): pages have no inline scripts the policy lets run.
  }
  return {};
}

/** The folder's and its assets folder's change times: a build replaces them. */
function folderStamp(root: string): string {
  const time = (dir: string) => statSync(dir, { throwIfNoEntry: false })?.mtimeMs ?? 0;
  return `${time(root)}/${time(join(root, 'assets'))}`;
}
