import { callerCallbacksSilenced } from '@/utils/silenced.delivery';

// The deferred helpers of `Util` for scripts outside the modules; the modules settle through `call.outcome`.

/** A script's callback: any function, which takes whatever values the deferred settles with. */
function isCallback(value: unknown): value is (...values: unknown[]) => unknown {
  return typeof value === 'function';
}

/** Settles a deferred as resolved, the caller's success callback first (unless its page was left). */
export function callbackOrResolve<T>(deferred: JQuery.Deferred<T>, callback: unknown, ...args: T[]): void {
  if (isCallback(callback) && !callerCallbacksSilenced()) {
    deferred.done(callback);
  }
  deferred.resolve(...args);
}

/** Settles a deferred as rejected, the caller's error callback first (unless its page was left). */
export function errorCallbackOrReject<T>(deferred: JQuery.Deferred<T>, callback: unknown, ...args: unknown[]): void {
  if (isCallback(callback) && !callerCallbacksSilenced()) {
    deferred.fail(callback);
  }
  deferred.reject(...args);
}
