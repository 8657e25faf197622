// The callbacks of one entity operation, and the promise that settles the same way.
import { callerCallbacksSilenced } from '@/utils/silenced.delivery';

/** A caller's callback of any shape; the operation documents what it passes. */
export type Callback = (...args: never[]) => void;

type Invocable = (...args: unknown[]) => void;

export interface Outcome<T = void> {
  /** Done: the success callback with exactly these arguments, then the promise. */
  ok(...args: unknown[]): void;
  /** Failed: the error callback with exactly these arguments, then the promise rejects with the first. */
  fail(...args: unknown[]): void;
  /** Ends without either callback (the user gave up); the promise resolves with the value. */
  settle(value: T): void;
  readonly promise: Promise<T>;
}

/**
 * `toValue` gives the promise's value from the success arguments (the first argument by default).
 * Only the first of ok, fail and settle counts.
 */
export function outcome<T = void>(onOk?: Callback, onErr?: Callback, toValue?: (...args: unknown[]) => T): Outcome<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Callers that use the callbacks only must not see an unhandled rejection.
  promise.catch(() => {});
  let settled = false;
  return {
    ok(...args: unknown[]) {
      if (settled) return;
      settled = true;
      if (typeof onOk === 'function' && !callerCallbacksSilenced()) (onOk as Invocable)(...args);
      resolve(toValue ? toValue(...args) : (args[0] as T));
    },
    fail(...args: unknown[]) {
      if (settled) return;
      settled = true;
      if (typeof onErr === 'function' && !callerCallbacksSilenced()) (onErr as Invocable)(...args);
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
