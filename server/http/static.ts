import { statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import sirv from 'sirv';
import { sendText } from './respond';

// Text types name their character set; the rest is as the file server's own table has it.
const TEXT_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};
/** Bundle files carry a hash of their content in the name: they never change. */
const FOR_GOOD = 'public, max-age=31536000, immutable';

export type FileServer = (req: IncomingMessage, res: ServerResponse, path: string) => void;

/**
 * Serves the files of a folder: the precompressed `.br` or `.gz` sibling the
 * client takes, ETags, files under `assets/` cached for good and all others
 * revalidated. The folder is listed once, and again when it changed (a new
 * build) and a file is not found. `path` is the canonical path inside the folder.
 */
export function fileServer(root: string): FileServer {
  let listed = folderStamp(root);
  let serve = list(root);
  return (req, res, path) => {
    // Compressed siblings are reached only by negotiation, never by name.
    if (/\.(br|gz)$/i.test(path)) {
      sendText(res, 404, 'Nicht gefunden');
      return;
    }
    cleanRange(req);
    if (serve(req, res, path)) return;
    const stamp = folderStamp(root);
    if (stamp !== listed) {
      listed = stamp;
      serve = list(root);
      if (serve(req, res, path)) return;
    }
    sendText(res, 404, 'Nicht gefunden');
  };
}

function list(root: string): (req: IncomingMessage, res: ServerResponse, path: string) => boolean {
  const handler = sirv(root, {
    dev: false,
    etag: true,
    gzip: true,
    brotli: true,
    // An address is a file's own name: no "index" or ".html" guessed, so nothing slips past the gate.
    extensions: [],
    dotfiles: false,
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', pathname.startsWith('/assets/') ? FOR_GOOD : 'no-cache');
      res.setHeader('X-Content-Type-Options', 'nosniff');
      const dot = pathname.lastIndexOf('.');
      const type = dot < 0 ? undefined : TEXT_TYPES[pathname.slice(dot).toLowerCase()];
      if (type) res.setHeader('Content-Type', type);
    },
  });
  return (req, res, path) => {
    let missed = false;
    const target = req.url;
    req.url = path;
    // A file removed while it is read must end the answer, not the process.
    res.once('pipe', (source) => source.once('error', () => res.destroy()));
    handler(req, res, () => {
      missed = true;
    });
    req.url = target;
    return !missed;
  };
}

/** The folder's and its assets folder's change times: a build replaces them. */
function folderStamp(root: string): string {
  const time = (dir: string) => {
    try {
      return statSync(dir).mtimeMs;
    } catch {
      return 0;
    }
  };
  return `${time(root)}/${time(join(root, 'assets'))}`;
}

/** One plain byte range, or none: any other range is dropped, so the whole file goes out. */
function cleanRange(req: IncomingMessage): void {
  const range = req.headers.range;
  if (range === undefined) return;
  const m = /^bytes=(\d{1,15})-(\d{0,15})$/.exec(range.trim());
  if (!m || (m[2] !== '' && Number(m[2]) < Number(m[1]))) delete req.headers.range;
}
