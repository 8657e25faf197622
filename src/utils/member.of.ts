// Reading values whose shape nothing has checked yet: answers and events from outside, and what a guard tests.

/** A record whose members are read by name; every object is one, though no member is known. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A member of a value from outside: what reading it gives on an object, nothing on anything else. */
export function memberOf(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}
