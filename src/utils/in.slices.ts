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

/**
 * Runs `step` on the items in order, as many in one task as fit in a few milliseconds and at least one, each
 * further slice in a task of its own, so that a long list keeps the page responsive while it is built. The
 * first slice runs at once. Calls `done` after the last item, never once the work is no longer wanted.
 */
export function inSlices<T>(items: readonly T[], step: (item: T) => void, options: SliceOptions): void {
  const now = options.now ?? (() => performance.now());
  const slice = (from: number) => {
    if (!options.wanted()) return;
    const until = now() + SLICE_MS;
    let next = from;
    while (next < items.length) {
      step(items[next]);
      next += 1;
      if (now() >= until) break;
    }
    if (next < items.length) setTimeout(() => slice(next), 0);
    else options.done?.();
  };
  slice(0);
}
