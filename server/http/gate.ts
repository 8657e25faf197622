import type { IncomingMessage } from 'node:http';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

export function isStateChanging(req: IncomingMessage): boolean {
  return !SAFE_METHODS.has(req.method ?? 'GET');
}

/**
 * True unless the browser says the request comes from another site (`https`: pages of this site come by HTTPS,
 * through a proxy that ends TLS): browsers
 * send `Origin` with every cross-origin write, so a missing one is a client
 * that is no browser page (tests, tools), and it has to bring the cookie itself.
 */
export function sameOrigin(req: IncomingMessage, https = false): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    const url = new URL(origin);
    return url.protocol === (https ? 'https:' : 'http:') && url.host === req.headers.host;
  } catch {
    return false; // "null" of sandboxed pages and files among them
  }
}

export function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** The host name a request names (lower case, no port), or null when its `Host` is missing or malformed. */
function hostName(req: IncomingMessage): string | null {
  const host = req.headers.host;
  if (!host) return null;
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return null;
  }
}

const isLoopbackName = (name: string) =>
  name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);

/** The `Host` header names this machine's loopback, so a page of a rebound name cannot reach the controls. */
export function hostIsLoopback(req: IncomingMessage): boolean {
  const name = hostName(req);
  return name !== null && isLoopbackName(name);
}

/**
 * Whether a request names a host the backend is meant to be reached by: a
 * loopback name, or one of `allowed`. A page of another site whose name was
 * rebound to this machine names its own host, and gets no further.
 */
export function hostAllowed(req: IncomingMessage, allowed: ReadonlySet<string>): boolean {
  const name = hostName(req);
  return name !== null && (isLoopbackName(name) || allowed.has(name));
}

/**
 * Brings an absolute-form request target (`http://host/path`) into origin
 * form; its authority stands in for the `Host` header, as HTTP asks. False for
 * a target of another scheme or with a bad authority.
 */
export function toOriginForm(req: IncomingMessage): boolean {
  const target = req.url ?? '/';
  if (target.startsWith('/')) return true;
  const m = /^http:\/\/([^/?#]*)(.*)$/is.exec(target);
  if (!m || m[1] === '') return false;
  try {
    new URL(`http://${m[1]}`);
  } catch {
    return false;
  }
  req.headers.host = m[1];
  req.url = m[2].startsWith('/') ? m[2] : `/${m[2]}`;
  return true;
}
