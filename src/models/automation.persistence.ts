import type { CallError } from '@/error.codes.gen';
import { clientPerRecord } from '@/models/client.per.record';
import {
  type ActiveRecord,
  type ActiveRecordConfig,
  activeRecordDestroy,
  activeRecordSave,
  type DestroyCallbacks,
} from '@/smarthome/smarthome.active.record';
import { type Callback, outcome } from '@/utils/call.outcome';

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

/** The callbacks as a record: the destroy callbacks, or Backbone's options with theirs. */
interface CallbackRecord {
  success?: Callback;
  error?: Callback;
}

/** Takes the callbacks as a record ({success, error}) or as two functions. */
export function destroyRecord(
  record: ActiveRecord,
  first?: CallbackRecord | Callback,
  second?: Callback,
): Promise<void> {
  const callbacks: CallbackRecord =
    typeof first === 'function' ? { success: first, error: second } : { ...(first ?? {}) };
  const result = outcome<void>(callbacks.success, callbacks.error);
  const wrapped: DestroyCallbacks = {
    success: (value) => result.ok(value),
    error: (error) => result.fail(error),
  };
  activeRecordDestroy(record, wrapped);
  return result.promise;
}

/** The names of the client's methods that can be called with the arguments `P`. */
type MethodTaking<C, P extends unknown[]> = {
  [K in keyof C]-?: C[K] extends (...args: P) => void ? K : never;
}[keyof C] &
  string;

/** A client method by name, or a function for a call that needs more than the arguments `P`. */
type ClientOperation<C, P extends unknown[]> = MethodTaking<C, P> | ((service: C, ...args: P) => void);

type Arguments<R, K extends 'create' | 'update' | 'remove'> = Parameters<ActiveRecordConfig<R>[K]>;

/** How one kind of automation talks to the gateway: which client, and which of its operations. */
export interface AutomationPersistenceSettings<R, C> {
  /** Makes the kind's client; asked once per automation, when it first talks to the gateway. */
  service: () => C;
  create: ClientOperation<C, Arguments<R, 'create'>>;
  update: ClientOperation<C, Arguments<R, 'update'>>;
  remove: ClientOperation<C, Arguments<R, 'remove'>>;
}

export interface AutomationPersistence<R, C = unknown> {
  /** The automation's own client, made on first use and kept for its lifetime. */
  client(record: R): C;
  /** The active-record operations of the automation, bound to its own client. */
  config(record: R): ActiveRecordConfig<R>;
}

function invoke<C, P extends unknown[]>(service: C, operation: ClientOperation<C, P>, ...args: P): void {
  if (typeof operation === 'function') {
    operation(service, ...args);
    return;
  }
  // Called on the client: its methods, a proxy's too, use their receiver.
  (service[operation] as (...args: P) => void).apply(service, args);
}

export function automationPersistence<R extends object, C extends object>(
  settings: AutomationPersistenceSettings<R, C>,
): AutomationPersistence<R, C> {
  const clientOf = clientPerRecord<R, C>(settings.service);
  return {
    client: clientOf,
    config(record) {
      const service = clientOf(record);
      return {
        service,
        create: (automation, success, error) => invoke(service, settings.create, automation, success, error),
        update: (automation, success, error) => invoke(service, settings.update, automation, success, error),
        remove: (uid, success, error) => invoke(service, settings.remove, uid, success, error),
      };
    },
  };
}
