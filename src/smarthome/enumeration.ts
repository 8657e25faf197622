/** A type test for the values of an enumeration table, compared by exact equality. */
export function memberTest<T extends Record<string, string>>(table: T): (value: unknown) => value is T[keyof T] {
  const values: ReadonlySet<unknown> = new Set(Object.values(table));
  return (value: unknown): value is T[keyof T] => values.has(value);
}
