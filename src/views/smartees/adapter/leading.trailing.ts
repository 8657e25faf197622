// A throttle that runs at once when the last run lies at least `waitMs` back, and otherwise once more at the
// end of the window; it can tell whether such a run is still to come.

export interface LeadingTrailing {
  call(): void;
  /** Whether a run waits for the end of the window. */
  pending(): boolean;
}

export function leadingTrailing(run: () => void, waitMs: number): LeadingTrailing {
  let lastRun = Number.NEGATIVE_INFINITY;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fire = () => {
    timer = undefined;
    lastRun = Date.now();
    run();
  };
  return {
    call() {
      if (timer !== undefined) return;
      const since = Date.now() - lastRun;
      if (since >= waitMs) fire();
      else timer = setTimeout(fire, waitMs - since);
    },
    pending: () => timer !== undefined,
  };
}
