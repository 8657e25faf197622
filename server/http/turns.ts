/** How long one long job runs before it gives way to the event loop and the other jobs. */
const SLICE_MS = 5;

/**
 * Long answers (a year of quarter hours, an export) take turns: a job runs for
 * a slice, then waits for its next turn, which comes after the pending I/O
 * and after one slice of each job that waits before it. However many jobs
 * run, a long poll or a write waits for one slice at most.
 */
export class Turns {
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;

  constructor(private readonly sliceMs = SLICE_MS) {}

  /**
   * The pacing of one job: call it between two steps and await what it gives;
   * it gives nothing while the job's slice lasts.
   */
  pacer(): () => Promise<void> | undefined {
    let since = performance.now();
    return () => {
      if (performance.now() - since < this.sliceMs) return undefined;
      return new Promise<void>((resume) => {
        this.waiting.push(() => {
          since = performance.now();
          resume();
        });
        this.schedule();
      });
    };
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // One job per turn of the event loop: an immediate set from here runs after the next poll for I/O.
    setImmediate(() => {
      this.scheduled = false;
      this.waiting.shift()?.();
      if (this.waiting.length > 0) this.schedule();
    });
  }
}
