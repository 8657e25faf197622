import { isRecord } from '@/utils/member.of';

// A home's answer holds tens of thousands of keys, nearly all beginning with an ASCII letter: those need no
// general case mapping.
function lowerFirst(key: string): string {
  const code = key.charCodeAt(0);
  if (code >= 65 && code <= 90) return String.fromCharCode(code + 32) + key.slice(1);
  if (code < 128 || Number.isNaN(code)) return key;
  return key.charAt(0).toLowerCase() + key.slice(1);
}

// A home's answer repeats the same few hundred keys thousands of times: each is fixed once and the fixed name
// reused, which spares building a new string for every member. Keys that are data (uids as map keys) must not
// grow the table without end.
const FIXED_NAMES_KEPT = 4096;
const fixedNames = new Map<string, string>();

function fixedName(key: string): string {
  let name = fixedNames.get(key);
  if (name === undefined) {
    name = lowerFirst(key);
    if (fixedNames.size < FIXED_NAMES_KEPT) fixedNames.set(key, name);
  }
  return name;
}

function fix(value: unknown): unknown {
  if (Array.isArray(value)) return fixJsonArray(value);
  if (isRecord(value)) return fixJsonMap(value);
  return value;
}

function fixJsonArray(values: readonly unknown[]): unknown[] {
  return values.map(fix);
}

// On equal fixed keys the member visited later wins.
function fixJsonMap(map: Record<string, unknown>): Record<string, unknown> {
  const fixed: Record<string, unknown> = {};
  for (const key of Object.keys(map)) {
    const name = fixedName(key);
    const value = fix(map[key]);
    // Defined, not assigned, so that a key such as "__proto__" stays data.
    if (name === '__proto__')
      Object.defineProperty(fixed, name, { value, enumerable: true, writable: true, configurable: true });
    else fixed[name] = value;
  }
  return fixed;
}

/**
 * The gateway names members with a capital first letter; the client's records use a small one.
 * `fixJson` gives a copy with the first letter of every key lower-cased at every depth; texts,
 * numbers, booleans and null are left as they are.
 */
export const jsonFixer = {
  fixJson<T = unknown>(value: unknown): T {
    return fix(value) as T;
  },
  fixJsonArray,
  fixJsonMap,
};

export const fixJson = jsonFixer.fixJson;
