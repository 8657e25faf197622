import $ from 'jquery';
import { config } from '@/config';
import { type CallError, FORBIDDEN_CODE } from '@/error.codes.gen';
import { LogCategory, logger } from '@/logger';
import { outcome } from '@/utils/call.outcome';
import { memberOf } from '@/utils/member.of';

/** What the server stores under one user-property key: the value as JSON text. */
export interface PropertyRecord {
  propertyKey: string;
  propertyValue: string;
}

/** Callbacks a save may be given; both are optional. */
export interface SaveOptions {
  success?: (record: PropertyRecord) => void;
  error?: (failure: CallError) => void;
}

/** How far a held setting got with its read; only a loaded one may be stored back. */
export type LoadState = 'none' | 'loaded' | 'failed';

export type PropertyAnswer = { kind: 'empty' } | { kind: 'value'; value: unknown } | { kind: 'unreadable' };

export function propertyAddress(key: string): string {
  return config.userPropertyUrl + '/' + encodeURIComponent(key);
}

/** Reads the server's answer to a property read: nothing stored, a value, or a value that is no JSON. */
export function readPropertyAnswer(key: string, answer: unknown): PropertyAnswer {
  const value = memberOf(answer, 'propertyValue');
  if (value === null || value === undefined) return { kind: 'empty' };
  if (typeof value !== 'string') return { kind: 'value', value };
  try {
    return { kind: 'value', value: JSON.parse(value) };
  } catch {
    logger.warn(`Stored user property ${key} is not JSON text; the default is used.`, LogCategory.PROVIDER);
    return { kind: 'unreadable' };
  }
}

/**
 * A failed read: "401" and "403" as texts, which send start-up to the login page; any other status
 * has no code of its own.
 */
export function readFailure(xhr: { status?: number } | undefined): CallError {
  const httpStatus = typeof xhr?.status === 'number' ? xhr.status : 0;
  if (httpStatus === 403) return { code: FORBIDDEN_CODE, httpStatus };
  if (httpStatus === 401) return { code: '401', httpStatus };
  return { code: 0, httpStatus };
}

/**
 * Stores `value` under `key`. The callbacks go with the request, so the global request hooks see
 * them; the promise settles either way. A failure carries `failureCode`: the save-failure key of the
 * error texts, or 0 to leave the text to the caller's default.
 */
export function saveProperty(
  key: string,
  value: unknown,
  failureCode: number | string,
  options: SaveOptions = {},
): Promise<PropertyRecord> {
  const record: PropertyRecord = { propertyKey: key, propertyValue: JSON.stringify(value) };
  const result = outcome<PropertyRecord>(options.success, options.error);
  $.ajax({
    type: 'POST',
    url: config.userPropertyUrl,
    contentType: 'application/json; charset=utf-8',
    // Any success status counts, whatever the body: the server's answer carries nothing the client needs.
    dataType: 'text',
    data: JSON.stringify(record),
    success: () => result.ok(record),
    error: (xhr: JQuery.jqXHR) => result.fail({ code: failureCode, httpStatus: xhr.status } satisfies CallError),
  });
  return result.promise;
}

/** A save that must not happen: reported like a failed one, after the caller's code has run on. */
export function refuseSave(key: string, failureCode: string, options: SaveOptions = {}): Promise<PropertyRecord> {
  logger.warn(
    `User property ${key} was not loaded; it is not stored, so that the stored one is kept.`,
    LogCategory.PROVIDER,
  );
  const result = outcome<PropertyRecord>(options.success, options.error);
  window.setTimeout(() => result.fail({ code: failureCode } satisfies CallError), 0);
  return result.promise;
}

/** Finds the caller's callbacks in `sync(method, model, options)` or in `sync(method, options)`. */
export function saveOptionsOf(second: unknown, third: unknown): SaveOptions {
  const candidate = third ?? second;
  if (candidate === null || typeof candidate !== 'object') return {};
  if (candidate instanceof Object && ('attributes' in candidate || 'models' in candidate)) return {};
  const success = memberOf(candidate, 'success');
  const error = memberOf(candidate, 'error');
  return {
    success: typeof success === 'function' ? (success as SaveOptions['success']) : undefined,
    error: typeof error === 'function' ? (error as SaveOptions['error']) : undefined,
  };
}

/**
 * A store's promise as a model's or list's `sync` hands it on. The framework's typings say `sync` yields the
 * library's request; the stores of user properties answer with a native promise instead, which fetch and save
 * take as they take a request (they wrap either into a native promise at start-up). The one place that tells
 * the compiler so.
 */
export function asSyncAnswer(answer: Promise<unknown>): JQueryXHR {
  return answer as unknown as JQueryXHR;
}
