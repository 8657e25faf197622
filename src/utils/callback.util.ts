import { callerCallbacksSilenced } from '@/utils/silenced.delivery';

// The deferred helpers of `Util` for scripts outside the modules; the modules settle through `call.outcome`.

/** Settles a deferred as resolved, the caller's success callback first (unless its page was left). */
export function callbackOrResolve<T>(deferred: JQuery.Deferred<T>, callback: unknown, ...args: unknown[]): void {
  if (typeof callback === 'function' && !callerCallbacksSilenced()) {
    deferred.done(callback as (...values: unknown[]) => void);
  }
  (deferred.resolve as (...values: unknown[]) => void)(...args);
}

/** Settles a deferred as rejected, the caller's error callback first (unless its page was left). */
export function errorCallbackOrReject<T>(deferred: JQuery.Deferred<T>, callback: unknown, ...args: unknown[]): void {
  if (typeof callback === 'function' && !callerCallbacksSilenced()) {
    deferred.fail(callback as (...values: unknown[]) => void);
  }
  (deferred.reject as (...values: unknown[]) => void)(...args);
}
