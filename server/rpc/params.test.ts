/*
 * Tests the parameter shapes one by one, then a whole list read by `readParams`, then the same
 * reading as the registry applies it in front of a handler. Refusals go through `errorOf`, which
 * turns a thrown GatewayError into plain data, so a case can compare code and message. The last
 * test registers a mock handler and counts its calls to show that a list which does not fit stays
 * away from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { GatewayError } from './errors';
import {
  any,
  boolean,
  declare,
  fields,
  integer,
  list,
  nullable,
  number,
  oneOf,
  optional,
  readParams,
  type Shape,
  string,
  text,
} from './params';
import { ServiceRegistry } from './registry';

/**
 * Null means the call returned. An error of another class is thrown on, so a TypeError inside a
 * shape fails the test instead of counting as a refusal. Only synchronous throws are seen; a
 * rejected promise would give null.
 */
const errorOf = (fn: () => unknown): { code: number; message: string } | null => {
  try {
    fn();
    return null;
  } catch (err) {
    if (!(err instanceof GatewayError)) throw err;
    return { code: err.errorCode, message: err.message };
  }
};

describe('parameter shapes', () => {
  // Each row holds a label, a shape, a value and whether it fits. Limits are inclusive: 90 fits
  // number(-90, 90), 90.5 does not. Nothing is converted, so '7' is no whole number and 'true' no
  // boolean.
  const cases: [string, Shape<unknown>, unknown, boolean][] = [
    ['text', string, '', true],
    ['text', string, 5, false],
    ['text of at most 3', text({ max: 3 }), 'abcd', false],
    ['non-empty text', text({ min: 1 }), '', false],
    ['text by pattern', text({ pattern: /^\d{5}$/ }), '10115', true],
    ['text by pattern', text({ pattern: /^\d{5}$/ }), '1011', false],
    ['number', number(), Number.NaN, false],
    ['number', number(), Number.POSITIVE_INFINITY, false],
    ['number in range', number(-90, 90), 90, true],
    ['number in range', number(-90, 90), 90.5, false],
    ['whole number', integer(0, 23), 7.5, false],
    ['whole number', integer(0, 23), '7', false],
    ['whole number', integer(0, 23), 23, true],
    ['boolean', boolean, 'true', false],
    ['one of', oneOf('LOW', 'HIGH'), 'HIGH', true],
    ['one of', oneOf('LOW', 'HIGH'), 'low', false],
    ['nullable', nullable(number()), null, true],
    ['nullable', nullable(number()), undefined, false],
    ['list', list(), {}, false],
    ['list of texts', list(string), ['a', 1], false],
    ['non-empty list', list(any, 1), [], false],
    ['members', fields({ topic: text({ min: 1 }), filter: optional(nullable(string)) }), { topic: 't' }, true],
    ['members', fields({ topic: text({ min: 1 }), filter: optional(nullable(string)) }), { topic: '' }, false],
    ['members', fields({ topic: string }), [], false],
    ['any', any, undefined, true],
  ];
  it.each(cases)('%s: %j fits %s', (_label, shape, value, fits) => {
    const error = errorOf(() => shape.read(value));
    expect(error === null).toBe(fits);
    if (error) expect(error.code).toBe(2000);
  });

  it('reads a list against the declaration: count first, then each parameter, naming the one that failed', () => {
    const shapes = [string, integer(0, 59)];
    expect(readParams(['a', 5], shapes)).toEqual(['a', 5]);
    expect(readParams(undefined, [])).toEqual([]);
    // A missing list counts as empty, so against two shapes it fails on the count, before any
    // shape reads a value.
    expect(errorOf(() => readParams(undefined, shapes))).toEqual({ code: 2000, message: 'wrong number of parameters' });
    expect(errorOf(() => readParams(['a', 5, 6], shapes))?.code).toBe(2000);
    // The message counts positions from one: 60 stands at index 1 and exceeds 59, hence "parameter
    // 2".
    expect(errorOf(() => readParams(['a', 60], shapes))?.message).toMatch(/^parameter 2 /);
  });

  it('runs a handler only with a list that fits, and hands it the values read', async () => {
    const registry = new ServiceRegistry();
    const run = vi.fn(([uid, quality]: [string, string]) => `${uid}:${quality}`);
    registry.registerService('CameraService', { open: declare([string, oneOf('LOW', 'HIGH')], run) });
    // The registry stores 'CameraService/open'; `resolve` cuts the namespace off before it looks
    // the name up.
    const method = registry.resolve('de.korrelin.lumivora.CameraService/open');
    const ctx = { session: { id: 's', user: 'u', created: 0, lastSeen: 0 }, signal: new AbortController().signal };
    expect(await method?.fn(['cam', 'LOW'], ctx)).toBe('cam:LOW');
    for (const bad of [['cam'], ['cam', 'ULTRA'], [1, 'LOW'], undefined]) {
      // The list is read before the handler starts and outside any promise, so the refusal is
      // thrown straight into `errorOf`.
      expect(errorOf(() => method?.fn(bad, ctx))?.code).toBe(2000);
    }
    // The one call is the fitting list above; none of the four bad lists got through.
    expect(run).toHaveBeenCalledTimes(1);
  });
});
