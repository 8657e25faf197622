/**
 * Calls a caller's callback, if it gave one. A callback that throws must not keep the other callers or the
 * promise from hearing: its error surfaces on its own, in a later task.
 */
export function notify<T>(callback: ((value: T) => void) | undefined, value: T): void {
  if (typeof callback !== 'function') return;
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
