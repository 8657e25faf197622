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
