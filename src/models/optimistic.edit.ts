import type { CallError } from '@/error.codes.gen';
import { type Callback, outcome } from '@/utils/call.outcome';

// An edit the screen shows at once and takes back when the gateway refuses it.

interface EditEvents {
  /** Announced right after the change was made locally. */
  updating?: string;
  /** Announced once the gateway confirmed. */
  done?: string;
  /** Announced after a refusal, before the change is taken back. */
  failed: string;
}

export interface OptimisticEdit<Answer> {
  /** The entity that announces the edit. */
  owner: { trigger(eventName: string, ...args: unknown[]): unknown };
  /** What every event carries. */
  eventArgs: readonly unknown[];
  events: EditEvents;
  /** Makes the change locally, before the gateway answered. */
  apply?: () => void;
  /** Takes the change back after a refusal. */
  undo: () => void;
  /** Calls the service with the two answers. */
  send: (done: (answer: Answer) => void, failed: (error?: CallError) => void) => void;
  /** Whether the gateway's answer is usable; an unusable one counts as a refusal. */
  check?: (answer: Answer) => boolean;
  /** Takes in the confirmed answer before it is announced. */
  accept?: (answer: Answer) => void;
  /** The error callback gets the gateway's error; otherwise it is called without arguments. */
  passError?: boolean;
  onOk?: Callback;
  onErr?: Callback;
}

/** Runs the edit; the callbacks and the promise settle after the events of the outcome. */
export function optimisticEdit<Answer = unknown>(edit: OptimisticEdit<Answer>): Promise<void> {
  const { owner, eventArgs, events } = edit;
  const result = outcome<void>(edit.onOk, edit.onErr);
  edit.apply?.();
  if (events.updating) owner.trigger(events.updating, ...eventArgs);
  const failed = (error?: CallError) => {
    owner.trigger(events.failed, ...eventArgs);
    edit.undo();
    if (edit.passError) result.fail(error);
    else result.fail();
  };
  edit.send((answer) => {
    if (edit.check && !edit.check(answer)) {
      failed();
      return;
    }
    edit.accept?.(answer);
    if (events.done) owner.trigger(events.done, ...eventArgs);
    result.ok();
  }, failed);
  return result.promise;
}
