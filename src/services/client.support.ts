import { type CallError, ErrorCodes } from '@/error.codes.gen';
import type { Failure, Success } from '@/smarthome/service.types';
import { commandParametersToUpperCase, SmartHomeService } from '@/smarthome/smarthome.service';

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
 * Attaches optional callbacks to a promise before it settles; the promise itself is returned unchanged.
 * The error callback gets whatever the promise rejects with: a call error, or the result a table names.
 */
export function withCallbacks<T, E = unknown>(
  promise: Promise<T>,
  success?: Success<T>,
  error?: (reason: E) => void,
): Promise<T> {
  if (success || error) {
    promise.then(
      success ? (value) => success(value) : undefined,
      // A caller that gave callbacks has taken the failure path into its own hands.
      (reason: unknown) => error?.(reason as E),
    );
  }
  return promise;
}

/**
 * Base of every gateway client: the transport plus the three ways an operation hands on its answer. The
 * result of a key-fixed reply is a fresh copy, so the steps below may change it in place.
 */
export abstract class GatewayClient extends SmartHomeService {
  /** The gateway service, e.g. "RuleService". */
  protected abstract get serviceName(): string;

  protected methodName(method: string): string {
    return `${this.serviceName}/${method}`;
  }

  /** The result goes to the caller as it comes; records among the parameters are sent as their JSON form. */
  protected send<T = unknown>(
    method: string,
    params: unknown[] | null,
    success?: Success<T> | null,
    error?: Failure | null,
  ): void {
    this.defaultInvokeRemoteService<T>(this.methodName(method), params, success, error);
  }

  /** The result is made into records first; an answer that cannot be made into them is a failed call. */
  protected sendAndBuild<T>(
    method: string,
    params: unknown[] | null,
    build: (result: unknown) => T,
    success?: Success<T> | null,
    error?: Failure | null,
  ): void {
    this.invokeRemoteService(
      this.methodName(method),
      params,
      (result: unknown) => {
        if (typeof success !== 'function') return;
        let built: T;
        try {
          built = build(result);
        } catch {
          error?.(malformedAnswer());
          return;
        }
        success(built);
      },
      error,
    );
  }

  /** Promise form: the verdict decides between resolving and rejecting; a failed call rejects with its error. */
  protected request<T>(method: string, params: unknown[] | null, judge: (result: unknown) => Verdict<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.invokeRemoteService(
        this.methodName(method),
        params,
        (result: unknown) => {
          let verdict: Verdict<T>;
          try {
            verdict = judge(result);
          } catch {
            reject(malformedAnswer());
            return;
          }
          if (verdict.ok) resolve(verdict.value);
          else reject(verdict.reason);
        },
        reject,
      );
    });
  }
}
