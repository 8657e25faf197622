import type { CallError } from '@/error.codes.gen';

export type SuccessCallback<T = unknown> = (result: T) => void;
export type ErrorCallback = (error: CallError) => void;

/** How a record persists itself: operations of one gateway client, each given the record or its uid. */
export interface ActiveRecordConfig<R> {
  /** The client the operations below belong to; kept for the record's lifetime. */
  service: object;
  /** Makes the record on the gateway; succeeds with the new uid. */
  create(record: R, success: SuccessCallback<string>, error?: ErrorCallback): void;
  update(record: R, success?: SuccessCallback, error?: ErrorCallback): void;
  remove(uid: string | undefined, success?: SuccessCallback, error?: ErrorCallback): void;
}

export interface ActiveRecord {
  activeRecordConfig: ActiveRecordConfig<this>;
  isNew(): boolean;
  getUid(): string | undefined;
  setUid(uid: string | undefined): unknown;
}

export interface DestroyCallbacks {
  success?: SuccessCallback;
  error?: ErrorCallback;
}

/**
 * `save` of an active record: a new record is created and takes the returned uid before the success
 * callback runs (without a value); any other is updated.
 */
export function activeRecordSave<R extends ActiveRecord>(
  record: R,
  success?: SuccessCallback,
  error?: ErrorCallback,
): void {
  const binding = record.activeRecordConfig;
  if (record.isNew()) {
    binding.create(
      record,
      (uid) => {
        record.setUid(uid);
        success?.(undefined);
      },
      error,
    );
  } else {
    binding.update(record, success, error);
  }
}

/** `destroy` of an active record: removes it on the gateway by its uid. */
export function activeRecordDestroy<R extends ActiveRecord>(record: R, callbacks?: DestroyCallbacks): void {
  record.activeRecordConfig.remove(record.getUid(), callbacks?.success, callbacks?.error);
}
