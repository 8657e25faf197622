// One throttle per key: the first call of a key runs at once, later calls of the same key inside its window
// are carried out once at the window's end with the latest arguments. Keys do not share windows, so a write
// of one property never swallows a write of another.

export interface KeyedThrottle<A extends unknown[]> {
  (key: string, ...args: A): void;
  /** Drops pending trailing calls (nothing runs any more). */
  cancel(): void;
}

interface Window<A> {
  timer: number;
  pending: A | undefined;
}

export function keyedThrottle<A extends unknown[]>(
  run: (key: string, ...args: A) => void,
  waitMs: number,
): KeyedThrottle<A> {
  const windows = new Map<string, Window<A>>();

  const open = (key: string): void => {
    const window_: Window<A> = {
      pending: undefined,
      timer: globalThis.setTimeout(() => {
        const pending = window_.pending;
        windows.delete(key);
        if (pending) {
          // The trailing call starts a window of its own, so calls keep at least `waitMs` apart.
          open(key);
          run(key, ...pending);
        }
      }, waitMs) as unknown as number,
    };
    windows.set(key, window_);
  };

  const throttled = ((key: string, ...args: A): void => {
    const current = windows.get(key);
    if (current) {
      current.pending = args;
      return;
    }
    open(key);
    run(key, ...args);
  }) as KeyedThrottle<A>;

  throttled.cancel = () => {
    for (const window_ of windows.values()) globalThis.clearTimeout(window_.timer);
    windows.clear();
  };
  return throttled;
}
