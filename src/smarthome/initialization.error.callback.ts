import { type CallError, ErrorCodes } from '@/error.codes.gen';

/** The start-up code of a failed request's HTTP status. */
export function initializationErrorCode(status: number): number {
  if (status === 0) return ErrorCodes.SMART_HOME_INIT_TIMEOUT_ERROR;
  if (status === 401 || status === 403) return ErrorCodes.SMART_HOME_INIT_AUTHORIZATION_ERROR;
  if (status >= 500) return ErrorCodes.SMART_HOME_INIT_SERVER_ERROR;
  if (status >= 400) return ErrorCodes.SMART_HOME_INIT_CLIENT_ERROR;
  return 0;
}

/** Hands a failed start-up request to the handler as a start-up code with the request's HTTP status. */
export function initializationErrorCallback(handler: (error: CallError) => unknown) {
  return (request: { status?: number } | undefined): void => {
    const httpStatus = typeof request?.status === 'number' ? request.status : 0;
    handler({ code: initializationErrorCode(httpStatus), httpStatus });
  };
}
