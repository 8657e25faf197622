export type Encoding = 'br' | 'gzip' | 'identity';

/**
 * The content coding a request's `Accept-Encoding` prefers among `offered`
 * (by q-value; on a tie the earlier one offered), or identity when it takes
 * none of them. A coding with q=0 is refused, `*` stands for any not named.
 */
export function preferredEncoding(header: string | string[] | undefined, offered: readonly Encoding[]): Encoding {
  if (header === undefined) return 'identity';
  const weights = new Map<string, number>();
  for (const part of String(header).split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding = 'identity';
  let bestWeight = 0;
  for (const name of offered) {
    if (name === 'identity') continue;
    const w = weights.get(name) ?? weights.get('*') ?? 0;
    if (w > bestWeight) {
      best = name;
      bestWeight = w;
    }
  }
  return best;
}
