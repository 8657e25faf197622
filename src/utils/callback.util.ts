import { callerCallbacksSilenced } from '@/utils/silenced.delivery';

/**
 * Calls a caller's callback, if it gave one and its page is still shown. A callback that throws must not keep the other callers or the
 * promise from hearing: its error surfaces on its own, in a later task.
 */
export function notify<T>(callback: ((value: T) => void) | undefined, value: T): void {
  // The answer came for a page that has been left: its callbacks stay silent.
  if (typeof callback !== 'function' || callerCallbacksSilenced()) return;
  try {
    callback(value);
  } catch (failure) {
    setTimeout(() => {
      throw failure;
    });
  }
}

/** The callback wrapped by `notify`, or nothing when none was given. */
export function guarded<T>(callback: ((value: T) => void) | undefined): ((value: T) => void) | undefined {
  return typeof callback === 'function' ? (value: T) => notify(callback, value) : undefined;
}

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
