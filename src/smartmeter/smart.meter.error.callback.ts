import { type CallError, ErrorCodes } from '@/error.codes.gen';

/** The part of a failed request that the mapping reads. */
export interface FailedRequest {
  status: number;
}

export function smartMeterErrorCode(httpStatus: number): number {
  switch (httpStatus) {
    case 0:
      return ErrorCodes.SMART_METER_TIMEOUT;
    case 500:
      return ErrorCodes.SMART_METER_INTERNAL_ERROR;
    case 404:
      return ErrorCodes.SMART_METER_RESOURCE_NOT_FOUND_NO_CONSUMPTION_DATA;
    default:
      return 0;
  }
}

/** Makes the handler of a failed smart-meter request: it calls back once, at once, with the CallError. */
export function smartMeterErrorCallback(callback: (error: CallError) => void): (request: FailedRequest) => void {
  return (request) => {
    const httpStatus = typeof request?.status === 'number' ? request.status : 0;
    callback({ code: smartMeterErrorCode(httpStatus), httpStatus });
  };
}
