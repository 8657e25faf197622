// One save of a tile at a time: a save asked for while another is on its way waits behind it, and a later
// one replaces the waiting one (its callbacks never run). So the gateway ends with the latest value and
// sees one request of a tile at a time. The outcome of the latest save asked for can be awaited.

export type SaveStart<A> = (args: A, done: () => void, failed: (error?: unknown) => void) => void;

interface SaveCall<A> {
  args: A;
  onSuccess?: () => void;
  onError?: (error?: unknown) => void;
  outcome: Outcome;
}

interface Outcome {
  promise: Promise<boolean>;
  settle(ok: boolean): void;
}

function newOutcome(): Outcome {
  let settle!: (ok: boolean) => void;
  const promise = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

export interface SerialSave<A> {
  /** Starts the save now, or holds it behind the one on its way. */
  submit(args: A, onSuccess?: () => void, onError?: (error?: unknown) => void): void;
  /** Settles with true or false once the save on its way has ended; nothing while none is. */
  inFlight(): Promise<boolean> | undefined;
  /** The arguments of the save waiting behind the one on its way; nothing while none waits. */
  held(): A | undefined;
  /** Settles with true or false once the latest save asked for has ended; nothing before the first. */
  latestOutcome(): Promise<boolean> | undefined;
}

export function serialSave<A>(start: SaveStart<A>): SerialSave<A> {
  let running: SaveCall<A> | undefined;
  let held: SaveCall<A> | undefined;
  let latest: Outcome | undefined;

  const run = (call: SaveCall<A>): void => {
    running = call;
    const finish = (ok: boolean, error?: unknown) => {
      running = undefined;
      const next = held;
      held = undefined;
      // The held save goes first, so that it is on its way before the callbacks of this one run.
      if (next) run(next);
      call.outcome.settle(ok);
      if (ok) call.onSuccess?.();
      else call.onError?.(error);
    };
    start(
      call.args,
      () => finish(true),
      (error) => finish(false, error),
    );
  };

  return {
    submit(args, onSuccess, onError) {
      const call: SaveCall<A> = { args, onSuccess, onError, outcome: newOutcome() };
      latest = call.outcome;
      if (running) {
        // A call held before is dropped: the latest value wins. Its outcome is that of the one replacing it.
        if (held) {
          const dropped = held.outcome;
          void call.outcome.promise.then((ok) => dropped.settle(ok));
        }
        held = call;
        return;
      }
      run(call);
    },
    inFlight: () => running?.outcome.promise,
    held: () => held?.args,
    latestOutcome: () => latest?.promise,
  };
}
