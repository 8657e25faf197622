// The one bridge between the promises the data side returns and the callbacks its callers may pass: an
// operation settles an outcome, which calls the callbacks given and settles the promise the same way.
import { callerCallbacksSilenced } from '@/utils/silenced.delivery';

/** A caller's callback of any shape; the operation documents what it passes. */
export type Callback = (...args: never[]) => void;

type Invocable = (...args: unknown[]) => void;

/**
 * Calls a callback, if one was given. One that throws must not keep the promise or other callers from
 * hearing: its error surfaces on its own, in a later task.
 */
function hand(callback: Callback | undefined, args: unknown[]): void {
  if (typeof callback !== 'function') return;
  try {
    (callback as Invocable)(...args);
  } catch (failure) {
    setTimeout(() => {
      throw failure;
    });
  }
}

export interface Outcome<T = void> {
  /** Done: the success callback with exactly these arguments, then the promise. */
  ok(...args: unknown[]): void;
  /** Failed: the error callback with exactly these arguments, then the promise rejects with the first. */
  fail(...args: unknown[]): void;
  /** Ends without either callback (the user gave up); the promise resolves with the value. */
  settle(value: T): void;
  readonly promise: Promise<T>;
}

function settlement<T>(
  onOk: Callback | undefined,
  onErr: Callback | undefined,
  toValue: ((...args: unknown[]) => T) | undefined,
  silenceable: boolean,
): Outcome<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Callers that use the callbacks only must not see an unhandled rejection.
  promise.catch(() => {});
  let settled = false;
  // The answer came for a page that has been left: that page's callbacks stay silent (see request.hooks).
  const heard = () => !silenceable || !callerCallbacksSilenced();
  return {
    ok(...args: unknown[]) {
      if (settled) return;
      settled = true;
      if (heard()) hand(onOk, args);
      resolve(toValue ? toValue(...args) : (args[0] as T));
    },
    fail(...args: unknown[]) {
      if (settled) return;
      settled = true;
      if (heard()) hand(onErr, args);
      reject(args[0]);
    },
    settle(value: T) {
      if (settled) return;
      settled = true;
      resolve(value);
    },
    promise,
  };
}

/**
 * The outcome of an operation of a model or provider, whose callbacks belong to the page that called:
 * they stay silent for an answer that comes after that page was left; the promise settles either way.
 * `toValue` gives the promise's value from the success arguments (the first argument by default). Only the
 * first of ok, fail and settle counts.
 */
export function outcome<T = void>(onOk?: Callback, onErr?: Callback, toValue?: (...args: unknown[]) => T): Outcome<T> {
  return settlement(onOk, onErr, toValue, true);
}

/**
 * The outcome of an operation the data side calls for itself: a gateway client's, the room snapshot's. Its
 * callers are the models and providers, which must hear every answer, one for a page that was left too: its
 * callbacks are never silenced.
 */
export function dataOutcome<T>(onOk?: Callback, onErr?: Callback): Outcome<T> {
  return settlement<T>(onOk, onErr, undefined, false);
}

/**
 * Hands a value to the caller's callbacks as well as to the promise returned. A value held already reaches
 * the callbacks at once, not a tick later, so that a view asking for what is held draws in the same turn;
 * a promise's outcome reaches them once it has settled.
 */
export function withCallbacks<T>(work: T | Promise<T>, onOk?: Callback, onErr?: Callback): Promise<T> {
  const result = outcome<T>(onOk, onErr);
  if (work instanceof Promise) {
    work.then(
      (value) => result.ok(value),
      (reason: unknown) => result.fail(reason),
    );
  } else {
    result.ok(work);
  }
  return result.promise;
}
