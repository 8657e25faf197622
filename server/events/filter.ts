/**
 * Turns filter text into a small tree and evaluates that tree against an event's properties, next
 * to a separate match for topics. Parsing is recursive descent over one shared position, and a
 * syntax error names that position. Empty text gives null, which matches everything.
 */
export type EventProperties = Record<string, unknown>;

type Node =
  | { op: '&' | '|'; parts: Node[] }
  | { op: '!'; part: Node }
  | { op: 'present'; attr: string }
  | { op: 'eq'; attr: string; value: string };

export class FilterSyntaxError extends Error {}

/**
 * Bounds the recursion of the parser, and with it that of matchFilter over the finished tree. The
 * outermost node has depth 0.
 */
const MAX_DEPTH = 32;

/** Parses an LDAP-style filter: &, |, !, presence (a=*) and literal equality (a=v). */
export function parseFilter(text: string): Node | null {
  const src = text.trim();
  if (src === '') return null;
  let pos = 0;

  const fail = (why: string): never => {
    throw new FilterSyntaxError(`${why} at ${pos}`);
  };

  const parseNode = (depth = 0): Node => {
    if (depth > MAX_DEPTH) fail('nested too deeply');
    if (src[pos] !== '(') fail('expected (');
    pos++;
    const c = src[pos];
    let node: Node;
    if (c === '&' || c === '|') {
      pos++;
      const parts: Node[] = [];
      while (src[pos] === '(') parts.push(parseNode(depth + 1));
      if (parts.length === 0) fail('empty list');
      node = { op: c, parts };
    } else if (c === '!') {
      pos++;
      node = { op: '!', part: parseNode(depth + 1) };
    } else {
      // An item ends at the first closing parenthesis, so a value containing one must write it as
      // \29.
      const end = src.indexOf(')', pos);
      if (end < 0) fail('missing )');
      const item = src.slice(pos, end);
      const eq = item.indexOf('=');
      if (eq <= 0) fail('expected attr=value');
      const attr = item.slice(0, eq).trim();
      const raw = item.slice(eq + 1);
      if (attr.includes('(')) fail('bad attribute');
      // The star is tested before unescaping, so (a=\2a) compares with a literal "*" while (a=*)
      // asks for presence.
      node = raw === '*' ? { op: 'present', attr } : { op: 'eq', attr, value: unescapeValue(raw) };
      pos = end;
    }
    if (src[pos] !== ')') fail('expected )');
    pos++;
    return node;
  };

  const node = parseNode();
  if (pos !== src.length) fail('trailing text');
  return node;
}

function unescapeValue(value: string): string {
  return value.replace(/\\([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
}

function valueMatches(actual: unknown, expected: string): boolean {
  if (Array.isArray(actual)) return actual.some((v) => valueMatches(v, expected));
  // Missing values and plain objects equal nothing, so a negated comparison on a missing property
  // is true.
  if (actual === null || actual === undefined || typeof actual === 'object') return false;
  return String(actual) === expected;
}

export function matchFilter(node: Node | null, props: EventProperties): boolean {
  if (!node) return true;
  switch (node.op) {
    case '&':
      return node.parts.every((p) => matchFilter(p, props));
    case '|':
      return node.parts.some((p) => matchFilter(p, props));
    case '!':
      return !matchFilter(node.part, props);
    case 'present':
      // 0, false and an empty string count as present.
      return props[node.attr] !== undefined && props[node.attr] !== null;
    case 'eq':
      return valueMatches(props[node.attr], node.value);
  }
}

export type CompiledFilter = Node | null;

/** A trailing "*" matches any rest of the topic; otherwise topics must be equal. */
export function topicMatches(pattern: string, topic: string): boolean {
  if (pattern.endsWith('*')) return topic.startsWith(pattern.replace(/\*+$/, ''));
  return pattern === topic;
}
