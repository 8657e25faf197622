import { createHash } from 'node:crypto';

// What the answers say about how a browser may use them. Every answer: no type guessing, no referrer to other
// sites, and behind HTTPS the order to come back by HTTPS only. Documents besides: a content security policy that
// runs only this site's script files and the inline scripts whose hashes it names, never code made from text, and
// no framing by any page; no window of another site shares the page's; of the browser's powers only the position,
// for the presence detectors.

/** The file beside the built client in which the build lists the hashes of each page's inline scripts. */
export const SCRIPT_HASHES_FILE = '.script-hashes.json';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of the inline scripts and style elements of a page, as a policy names them. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const contents = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => sha256(m[1]));
  return {
    scripts: contents(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi),
    styles: contents(/<style[^>]*>([\s\S]*?)<\/style>/gi),
  };
}

export interface DocumentPolicy {
  /** Hashes of the page's inline scripts, as `inlineHashes` gives them. */
  scripts?: readonly string[];
  styles?: readonly string[];
  /** The phone app in local mode talks to its home base on the home network, whose address only it knows. */
  homeNetwork?: boolean;
}

/**
 * The headers of an HTML document. Style attributes stay allowed: the client's views, the chart library's
 * tooltips and the drawings set them in markup, and a style attribute runs no code; style elements and sheets
 * come from this site only.
 */
export function documentHeaders({ scripts = [], styles = [], homeNetwork = false }: DocumentPolicy = {}) {
  const policy = [
    "default-src 'self'",
    ['script-src', "'self'", ...scripts].join(' '),
    ['style-src', "'self'", ...styles].join(' '),
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    homeNetwork ? "connect-src 'self' http: https:" : "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Permissions-Policy': 'geolocation=(self)',
  };
}

/** The headers every answer carries; `https`: the backend is reached by HTTPS only. */
export function answerHeaders(https: boolean): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'same-origin',
    ...(https ? { 'Strict-Transport-Security': 'max-age=31536000' } : {}),
  };
}
