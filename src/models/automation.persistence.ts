import type { CallError } from '@/error.codes.gen';
import { type Callback, outcome } from '@/models/call.outcome';
import {
  type ActiveRecord,
  activeRecordDestroy,
  activeRecordSave,
  type DestroyCallbacks,
} from '@/smarthome/smarthome.active.record';

// `save` and `destroy` of scenarios, rules and timetables, with the promise that settles like the callbacks.

export function saveRecord(record: ActiveRecord, onOk?: Callback, onErr?: Callback): Promise<void> {
  const result = outcome<void>(onOk, onErr);
  activeRecordSave(
    record,
    () => result.ok(),
    (error: CallError) => result.fail(error),
  );
  return result.promise;
}

/** Takes the callbacks as a record ({success, error}) or as two functions. */
export function destroyRecord(
  record: ActiveRecord,
  first?: DestroyCallbacks | Callback,
  second?: Callback,
): Promise<void> {
  const callbacks: { success?: Callback; error?: Callback } =
    typeof first === 'function' ? { success: first, error: second } : { ...(first ?? {}) };
  const result = outcome<void>(callbacks.success, callbacks.error);
  const wrapped: DestroyCallbacks = {
    success: (value) => result.ok(value as undefined),
    error: (error) => result.fail(error),
  };
  activeRecordDestroy(record, wrapped);
  return result.promise;
}
