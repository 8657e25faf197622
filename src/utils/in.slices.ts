/** How long one slice may run before the page gets its turn: well under the 50 ms of a task that holds it up. */
const SLICE_MS = 12;

export interface SliceOptions {
  /** False once the work is no longer wanted (its view was closed or drawn anew): the rest is dropped. */
  wanted: () => boolean;
  /** After the last item. */
  done?: () => void;
  /** The clock; a stand-in in tests. */
  now?: () => number;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  (typeof value === 'object' || typeof value === 'function') &&
  value !== null &&
  'then' in value &&
  typeof value.then === 'function';

/**
 * Runs `step` on the items in order, as many in one task as fit in a few milliseconds and at least one, each
 * further slice in a task of its own, so that a long list keeps the page responsive while it is built. The
 * first slice runs at once. A step may return a promise of the work it leaves to follow (a widget that draws its
 * tiles once its lists are in): the next step waits for it, and its time counts in the slice; one settled by
 * work already due stays in the same task. A step reports its own failures: a rejected promise counts as done.
 * Calls `done` after the last item, never once the work is no longer wanted.
 */
export function inSlices<T>(items: readonly T[], step: (item: T) => unknown, options: SliceOptions): void {
  const now = options.now ?? (() => performance.now());
  const slice = async (from: number) => {
    if (!options.wanted()) return;
    const until = now() + SLICE_MS;
    let next = from;
    while (next < items.length) {
      const following = step(items[next]);
      next += 1;
      if (isThenable(following)) {
        await Promise.resolve(following).catch(() => undefined);
        if (!options.wanted()) return;
      }
      if (now() >= until) break;
    }
    if (next < items.length) setTimeout(() => void slice(next), 0);
    else options.done?.();
  };
  void slice(0);
}
