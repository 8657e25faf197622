/** A value as it comes out of JSON text. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

function lowerFirst(key: string): string {
  return key.charAt(0).toLowerCase() + key.slice(1);
}

function fixJsonArray(values: readonly unknown[]): unknown[] {
  return values.map((value) => jsonFixer.fixJson(value));
}

// fromEntries defines every member as an own property, so a key such as "__proto__" stays data.
// On equal fixed keys the member visited later wins.
function fixJsonMap(map: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).map(([key, value]) => [lowerFirst(key), jsonFixer.fixJson(value)]));
}

/**
 * The gateway names members with a capital first letter; the client's records use a small one.
 * `fixJson` gives a copy with the first letter of every key lower-cased at every depth; texts,
 * numbers, booleans and null are left as they are.
 */
export const jsonFixer = {
  fixJson<T = unknown>(value: unknown): T {
    if (Array.isArray(value)) return fixJsonArray(value) as T;
    if (value !== null && typeof value === 'object') return fixJsonMap(value as Record<string, unknown>) as T;
    return value as T;
  },
  fixJsonArray,
  fixJsonMap,
};

export const fixJson = jsonFixer.fixJson;

export default jsonFixer;
