import { ErrorCodes, GatewayError } from './errors';
import type { CallContext } from './registry';

/**
 * What one positional parameter of a gateway method must be. `read` answers
 * the value the handler works with, or throws the gateway's illegal-argument
 * error; `name` says what was expected, for that error's message.
 */
export interface Shape<T> {
  readonly name: string;
  read(value: unknown): T;
}

type Values<S extends readonly Shape<unknown>[]> = {
  -readonly [K in keyof S]: S[K] extends Shape<infer T> ? T : never;
};

const refuse = (message: string): never => {
  throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT, message);
};

function shape<T>(name: string, fits: (value: unknown) => boolean, convert?: (value: unknown) => T): Shape<T> {
  return {
    name,
    read(value) {
      if (!fits(value)) return refuse(`must be ${name}`);
      return convert ? convert(value) : (value as T);
    },
  };
}

interface TextLimits {
  /** Length in UTF-16 units, as the checks have always counted it. */
  min?: number;
  max?: number;
  pattern?: RegExp;
}

/** A text; with limits, one of that length or form. */
export function text(limits: TextLimits = {}): Shape<string> {
  const { min = 0, max = Number.POSITIVE_INFINITY, pattern } = limits;
  const name = pattern ? `text like ${pattern}` : max < Number.POSITIVE_INFINITY ? `text of ${min}–${max}` : 'text';
  return shape(
    name,
    (v) => typeof v === 'string' && v.length >= min && v.length <= max && (!pattern || pattern.test(v)),
  );
}

/** A finite number, optionally within a range. */
export function number(min = Number.NEGATIVE_INFINITY, max = Number.POSITIVE_INFINITY): Shape<number> {
  const name = min > Number.NEGATIVE_INFINITY || max < Number.POSITIVE_INFINITY ? `number ${min}–${max}` : 'number';
  return shape(name, (v) => typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max);
}

/** A whole number within a range. */
export function integer(min: number, max: number): Shape<number> {
  return shape(
    `whole number ${min}–${max}`,
    (v) => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max,
  );
}

/** One of the given texts. */
export function oneOf<const T extends string>(...values: T[]): Shape<T> {
  return shape(values.join('|'), (v) => (values as unknown[]).includes(v));
}

export function nullable<T>(inner: Shape<T>): Shape<T | null> {
  return { name: `${inner.name}|null`, read: (v) => (v === null ? null : inner.read(v)) };
}

/** A list; with an element shape, each element read by it. */
export function list<T = unknown>(of?: Shape<T>, minLength = 0): Shape<T[]> {
  return {
    name: of ? `list of ${of.name}` : 'list',
    read(value) {
      if (!Array.isArray(value) || value.length < minLength) return refuse(`must be a list of at least ${minLength}`);
      return of ? value.map((v) => of.read(v)) : (value as T[]);
    },
  };
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** An object as sent (records are read further by their owners). */
export function object<T = Record<string, unknown>>(convert?: (value: Record<string, unknown>) => T): Shape<T> {
  return shape('object', isPlainObject, convert as ((value: unknown) => T) | undefined);
}

/** An object whose named members have these shapes; other members are ignored. */
export function fields<const F extends Record<string, Shape<unknown>>>(
  members: F,
): Shape<{ [K in keyof F]: F[K] extends Shape<infer T> ? T : never }> {
  const names = Object.keys(members);
  return {
    name: `{${names.join(', ')}}`,
    read(value) {
      if (!isPlainObject(value)) return refuse('must be an object');
      const out: Record<string, unknown> = {};
      for (const name of names) out[name] = members[name].read(value[name]);
      return out as { [K in keyof F]: F[K] extends Shape<infer T> ? T : never };
    },
  };
}

/** A member that may be left out. */
export function optional<T>(inner: Shape<T>): Shape<T | undefined> {
  return { name: `${inner.name}?`, read: (v) => (v === undefined ? undefined : inner.read(v)) };
}

export const string = text();
export const boolean: Shape<boolean> = shape('boolean', (v) => typeof v === 'boolean');
export const any: Shape<unknown> = { name: 'any', read: (v) => v };

/** A gateway method: the shape of its parameter list, and what it does with values of that shape. */
export interface MethodDeclaration {
  readonly params: readonly Shape<unknown>[];
  run(args: unknown[], ctx: CallContext): unknown;
}

/**
 * Declares a method by its parameters. The registry reads the parameter list
 * against them before `run` sees it: a missing list counts as empty, a wrong
 * count or a value that does not fit is the gateway's illegal-argument error.
 */
export function declare<const S extends readonly Shape<unknown>[]>(
  params: S,
  run: (args: Values<S>, ctx: CallContext) => unknown,
): MethodDeclaration {
  return { params, run: run as (args: unknown[], ctx: CallContext) => unknown };
}

/** Reads a parameter list against its declaration. */
export function readParams(params: unknown[] | undefined, shapes: readonly Shape<unknown>[]): unknown[] {
  const given = params ?? [];
  if (given.length !== shapes.length) return refuse('wrong number of parameters');
  return shapes.map((s, i) => {
    try {
      return s.read(given[i]);
    } catch (err) {
      if (err instanceof GatewayError && err.errorCode === ErrorCodes.ILLEGAL_ARGUMENT) {
        throw new GatewayError(err.errorCode, `parameter ${i + 1} ${err.message}`);
      }
      throw err;
    }
  });
}
