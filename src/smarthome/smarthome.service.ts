import $ from 'jquery';
import { type CallError, ErrorCodes, FORBIDDEN_CODE } from '@/error.codes.gen';
import { jsonFixer } from '@/smarthome/json.fixer';
import { createServiceName, jsonStringifyParameters, parseToPrefixedErrorCode } from '@/utils/service.util';

/** The members of the JSON-RPC settings the transport reads; `config.smartHome` is passed itself. */
export interface SmartHomeServiceSettings {
  url: string;
  timeout: number;
  serviceNamespace: string;
}

/** Called with the key-fixed result, or with no argument at all when the reply has no `result`. */
export type RemoteSuccess<T = unknown> = (result: T) => void;
export type RemoteError = (error: CallError) => void;

interface RequestBody {
  jsonrpc: '2.0';
  method: string;
  params?: unknown[];
}

// The gateway reports its own service errors under this code, with the details as JSON text.
const GATEWAY_SERVICE_ERROR = -32001;

type Outcome = { ok: true; hasResult: boolean; result?: unknown } | { ok: false; error: CallError };

// The HTTP status goes along only where it tells something.
const failed = (code: number | string, httpStatus?: number): Outcome => ({
  ok: false,
  error: httpStatus === undefined ? { code } : { code, httpStatus },
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function serviceErrorCode(message: unknown): number {
  if (typeof message !== 'string') return ErrorCodes.SMART_HOME_BOX_ERROR_INTERNAL_ERROR;
  let details: unknown;
  try {
    details = JSON.parse(message);
  } catch {
    return ErrorCodes.SMART_HOME_BOX_ERROR_INTERNAL_ERROR;
  }
  const errorCode = isRecord(details) ? details.errorCode : undefined;
  if (typeof errorCode !== 'number' && typeof errorCode !== 'string') {
    return ErrorCodes.SMART_HOME_BOX_ERROR_INTERNAL_ERROR;
  }
  const code = parseToPrefixedErrorCode(errorCode);
  // Without a usable number the failure still has to reach the caller, as an internal gateway error.
  return Number.isNaN(code) ? ErrorCodes.SMART_HOME_BOX_ERROR_INTERNAL_ERROR : code;
}

/** Reads a reply that arrived with a success status; `reply` is undefined for a reply without content. */
function readReply(reply: unknown): Outcome {
  // A reply that is no JSON-RPC object (empty, null, a bare value) must not pass as success.
  if (!isRecord(reply)) return failed(ErrorCodes.SMART_HOME_BOX_ERROR_INTERNAL_ERROR);
  if (Object.hasOwn(reply, 'error')) {
    const error = reply.error;
    if (error === null || error === undefined) return failed(ErrorCodes.SMART_HOME_BOX_ERROR_INTERNAL_ERROR);
    if (isRecord(error) && error.code === GATEWAY_SERVICE_ERROR) return failed(serviceErrorCode(error.message));
    return failed(ErrorCodes.SMART_HOME_BOX_ERROR_SERVICE_NOT_PRESENT);
  }
  if (!Object.hasOwn(reply, 'result')) return { ok: true, hasResult: false };
  return { ok: true, hasResult: true, result: jsonFixer.fixJson(reply.result) };
}

function readHttpFailure(xhr: JQuery.jqXHR): Outcome {
  if (xhr.status === 0) return failed(ErrorCodes.SMART_HOME_PROXY_TIMEOUT);
  // The status travels along where it means the session is gone: start-up sends the user to the login then.
  if (xhr.status === 403) return failed(FORBIDDEN_CODE, 403);
  if (xhr.status === 401) return failed(ErrorCodes.SMART_HOME_BOX_ERROR_INTERNAL_ERROR, 401);
  // Any other status, and a success status whose body is not JSON text.
  return failed(ErrorCodes.SMART_HOME_BOX_ERROR_INTERNAL_ERROR);
}

// Outside the phone app's local mode the page has neither attribute; the headers then carry "null".
function pageAttribute(name: string): string {
  return String(document.body?.getAttribute(name) ?? null);
}

/** JSON-RPC 2.0 client of the gateway's services; every call is one POST answered in the same exchange. */
export class SmartHomeService {
  constructor(readonly settings: SmartHomeServiceSettings) {}

  /**
   * Calls `name` ("Service/method", without the namespace). `params` null sends no `params` member.
   * Exactly one callback runs per call, unless the global request hooks silence it.
   */
  invokeRemoteService<T = unknown>(
    name: string,
    params: unknown[] | null | undefined,
    onSuccess?: RemoteSuccess<T> | null,
    onError?: RemoteError | null,
  ): void {
    const body: RequestBody = { jsonrpc: '2.0', method: createServiceName(name) };
    if (params !== null && params !== undefined) body.params = params;

    const settle = (outcome: Outcome) => {
      if (!outcome.ok) {
        if (typeof onError === 'function') onError(outcome.error);
      } else if (typeof onSuccess === 'function') {
        if (outcome.hasResult) onSuccess(outcome.result as T);
        else (onSuccess as () => void)();
      }
    };

    // Settings are read anew for every call: local mode may move the endpoint at run time.
    $.ajax({
      type: 'POST',
      url: this.settings.url,
      async: true,
      cache: false,
      timeout: this.settings.timeout,
      contentType: 'application/json',
      dataType: 'json',
      data: JSON.stringify(body),
      headers: {
        Authorization: 'Bearer ' + pageAttribute('data-access-token'),
        'ZUDURUR-ServiceGatewayId': pageAttribute('data-gateway-id'),
      },
      // success/error options rather than done/fail: the global request hooks wrap exactly these.
      success: (reply: unknown) => settle(readReply(reply)),
      error: (xhr: JQuery.jqXHR) => settle(readHttpFailure(xhr)),
    });
  }

  /** As `invokeRemoteService`, with records among the parameters replaced by their JSON form first. */
  defaultInvokeRemoteService<T = unknown>(
    name: string,
    params: unknown[] | null | undefined,
    onSuccess?: RemoteSuccess<T> | null,
    onError?: RemoteError | null,
  ): void {
    jsonStringifyParameters(params);
    this.invokeRemoteService<T>(
      name,
      params,
      // Always exactly one argument here, undefined when the reply had no result.
      typeof onSuccess === 'function' ? (result?: T) => onSuccess(result as T) : null,
      onError,
    );
  }

  /**
   * Key fixing turns the all-capital command parameter keys (TRANSITION_TIME) into tRANSITION_TIME;
   * this gives a new map with the keys upper-cased again. The given map is left unchanged; a missing
   * one gives an empty map.
   */
  _commandParametersToUpperCase<V = unknown>(map: Record<string, V> | null | undefined): Record<string, V> {
    return commandParametersToUpperCase(map);
  }
}

export function commandParametersToUpperCase<V = unknown>(
  map: Record<string, V> | null | undefined,
): Record<string, V> {
  if (!isRecord(map)) return {};
  return Object.fromEntries(Object.entries(map).map(([key, value]) => [key.toUpperCase(), value]));
}
