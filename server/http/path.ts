/**
 * The one form of a request path that routing, the session gate and the file
 * server all see: percent-decoded once, backslashes and encoded slashes as
 * separators, repeated and trailing slashes dropped, dot segments resolved
 * (never above the root), each segment encoded again. Null for a path that
 * cannot be decoded or holds a NUL.
 */
export function canonicalPath(rawPath: string): string | null {
  // Most requests are in that form already.
  if (PLAIN.test(rawPath)) return rawPath;
  if (!rawPath.startsWith('/')) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const segments: string[] = [];
  for (const segment of decoded.split(/[/\\]/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(encodeSegment(segment));
  }
  return `/${segments.join('/')}`;
}

// Segments of unreserved characters, sub-delimiters, ":" and "@", none of them "." or "..".
const PLAIN = /^(?:\/(?!\.\.?(?:\/|$))[\w\-.~!$&'()*+,;=:@]+)+$/;

// Sub-delimiters and ":" / "@" stay as they are, as a browser sends them.
const KEPT = /%(?:21|24|26|27|28|29|2A|2B|2C|3A|3B|3D|40)/g;

/** One path segment in the canonical form. */
export function encodeSegment(segment: string): string {
  return encodeURIComponent(segment).replace(KEPT, (c) => decodeURIComponent(c));
}

/** Splits a request target into its path and its query (with the "?"); a fragment is dropped. */
export function splitTarget(target: string): { path: string; query: string } {
  const hash = target.indexOf('#');
  const bare = hash < 0 ? target : target.slice(0, hash);
  const q = bare.indexOf('?');
  return q < 0 ? { path: bare, query: '' } : { path: bare.slice(0, q), query: bare.slice(q) };
}
