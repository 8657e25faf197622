import { type CallError, ErrorCodes } from '@/error.codes.gen';
import type { Failure, Success } from '@/smarthome/service.types';
import { commandParametersToUpperCase, SmartHomeService } from '@/smarthome/smarthome.service';
import { dataOutcome } from '@/utils/call.outcome';

/** What a client reports when the gateway's answer cannot be made into the records the caller expects. */
const malformedAnswer = (): CallError => ({ code: ErrorCodes.SMART_HOME_BOX_ERROR_INTERNAL_ERROR });

/** How a promise-form operation reads a result: resolve with a value, or reject with what the table names. */
export type Verdict<T> = { ok: true; value: T } | { ok: false; reason: unknown };

export const accept = <T>(value: T): Verdict<T> => ({ ok: true, value });
export const refuse = (reason: unknown): Verdict<never> => ({ ok: false, reason });

export type PlainObject = Record<string, unknown>;

export function isPlainObject(value: unknown): value is PlainObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Gives a command inside a key-fixed result its parameter map back under the gateway's upper-case keys. */
export function upperCaseCommand(command: unknown, emptyWhenMissing = false): void {
  if (!isPlainObject(command)) return;
  if (isPlainObject(command.commandParameters)) {
    command.commandParameters = commandParametersToUpperCase(command.commandParameters);
  } else if (emptyWhenMissing) {
    command.commandParameters = {};
  }
}

/**
 * Base of every gateway client: the transport plus the two ways an operation reads its answer. Every
 * operation returns a promise; the callbacks its callers may pass hear the same answer. The result of a
 * key-fixed reply is a fresh copy, so the steps below may change it in place.
 */
export abstract class GatewayClient extends SmartHomeService {
  /** The gateway service, e.g. "RuleService". */
  protected abstract get serviceName(): string;

  protected methodName(method: string): string {
    return `${this.serviceName}/${method}`;
  }

  /**
   * The result as it comes; records among the parameters are sent as their JSON form. The callbacks, when
   * given, hear the answer as it arrives; the promise settles the same way.
   */
  protected send<T = unknown>(
    method: string,
    params: unknown[] | null,
    success?: Success<T> | null,
    error?: Failure | null,
  ): Promise<T> {
    const result = dataOutcome<T>(success ?? undefined, error ?? undefined);
    this.defaultInvokeRemoteService<T>(this.methodName(method), params, result.ok, result.fail);
    return result.promise;
  }

  /** The result made into records first; an answer that cannot be made into them is a failed call. */
  protected sendAndBuild<T>(
    method: string,
    params: unknown[] | null,
    build: (result: unknown) => T,
    success?: Success<T> | null,
    error?: Failure | null,
  ): Promise<T> {
    return this.request(method, params, (result) => accept(build(result)), success, error);
  }

  /**
   * The verdict on the result decides between success and failure; an answer it cannot read is a failed
   * call, and so is a failed request, with its error.
   */
  protected request<T>(
    method: string,
    params: unknown[] | null,
    judge: (result: unknown) => Verdict<T>,
    success?: ((value: T) => void) | null,
    error?: Failure<never> | null,
  ): Promise<T> {
    const result = dataOutcome<T>(success ?? undefined, error ?? undefined);
    this.invokeRemoteService(
      this.methodName(method),
      params,
      (answer: unknown) => {
        let verdict: Verdict<T>;
        try {
          verdict = judge(answer);
        } catch {
          result.fail(malformedAnswer());
          return;
        }
        if (verdict.ok) result.ok(verdict.value);
        else result.fail(verdict.reason);
      },
      result.fail,
    );
    return result.promise;
  }
}
