// One throttle per key: the first call of a key runs at once, later calls of the same key inside its window
// are carried out once at the window's end with the latest arguments. Keys do not share windows, so a write
// of one property never swallows a write of another.

export type KeyedThrottle<A extends unknown[]> = (key: string, ...args: A) => void;

interface Window<A> {
  pending: A | undefined;
}

export function keyedThrottle<A extends unknown[]>(
  run: (key: string, ...args: A) => void,
  waitMs: number,
): KeyedThrottle<A> {
  const windows = new Map<string, Window<A>>();

  const open = (key: string): void => {
    const window_: Window<A> = { pending: undefined };
    windows.set(key, window_);
    globalThis.setTimeout(() => {
      const pending = window_.pending;
      windows.delete(key);
      if (pending) {
        // The trailing call starts a window of its own, so calls keep at least `waitMs` apart.
        open(key);
        run(key, ...pending);
      }
    }, waitMs);
  };

  return (key: string, ...args: A): void => {
    const current = windows.get(key);
    if (current) {
      current.pending = args;
      return;
    }
    open(key);
    run(key, ...args);
  };
}
