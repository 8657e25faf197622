/** The default error number of a failed execution: the command was not carried out in time. */
const DEFAULT_EXECUTION_ERROR = 3106;

/** One failed execution as the home base lists it. */
export interface ExecutionErrorNotification {
  deviceUid: string;
  errorCode: number;
  errorTime: number | string;
  newError: boolean | '';
  message: string;
  isExecutionErrorNotification: true;
}

/** Reads one item of the home base's execution-error list; a missing or zero error number is the default. */
export function parseExecutionErrorNotification(item: unknown): ExecutionErrorNotification {
  const record = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>;
  const code = Number(record.errorCode);
  return {
    deviceUid: String(record.homeDeviceUid ?? ''),
    errorCode: Number.isFinite(code) && code !== 0 ? code : DEFAULT_EXECUTION_ERROR,
    errorTime: (record.time as number | string | undefined) ?? '',
    newError: record.newError === undefined || record.newError === null ? '' : Boolean(record.newError),
    message: String(record.message ?? ''),
    isExecutionErrorNotification: true,
  };
}
