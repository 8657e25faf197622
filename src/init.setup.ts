import $ from 'jquery';
import _ from 'underscore';
import { config } from '@/config';
import { installOnEveryView, View } from '@/framework/view';
import { LogCategory, logger } from '@/logger';
import { type CallbackPair, type RequestCallback, requestCounter } from '@/request.counter';
import { safeRender } from '@/safe.render';
import { Util } from '@/util';
import { templateHelpers } from '@/utils/template.helpers';
import { templatingMixin } from '@/utils/templating.mixin';

// Values of these members never reach the log, whatever request carries them.
const SECRET_KEY = /pass|token|secret|credential|auth/i;

function redactRecord(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(redactRecord);
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, SECRET_KEY.test(key) ? '***' : redactRecord(entry)]),
    );
  }
  return value;
}

/** The request data as it may be logged: secrets replaced, in JSON and in form encoding. */
export function loggableData(data: unknown): string {
  if (data === undefined || data === null || data === '') {
    return '';
  }
  if (typeof data !== 'string') {
    return JSON.stringify(redactRecord(data));
  }
  try {
    return JSON.stringify(redactRecord(JSON.parse(data)));
  } catch {
    return data
      .split('&')
      .map((pair) => {
        const [key, ...rest] = pair.split('=');
        return rest.length && SECRET_KEY.test(decodeURIComponent(key)) ? key + '=***' : pair;
      })
      .join('&');
  }
}

function runAll(callbacks: RequestCallback | RequestCallback[] | undefined, context: unknown, args: unknown[]): void {
  for (const callback of Array.isArray(callbacks) ? callbacks : callbacks ? [callbacks] : []) {
    callback.apply(context, args);
  }
}

let hooksInstalled = false;

/**
 * Times and logs every request but the long poll, logs the user out on 401 and 403, and lets the
 * page change silence the callbacks of requests still pending.
 */
export function installRequestHooks(): void {
  if (hooksInstalled) {
    return;
  }
  hooksInstalled = true;
  $.ajaxPrefilter((options) => {
    const body = typeof options.data === 'string' ? options.data : '';
    if (body.indexOf('RE/longPoll') !== -1) {
      return;
    }
    const started = Date.now();
    const url = options.url ?? '';
    const pair: CallbackPair = {
      success: options.success as CallbackPair['success'],
      error: options.error as CallbackPair['error'],
      silenced: false,
    };
    const elapsed = () => Util.fillWithPrefix(Date.now() - started, ' ', 6);
    options.success = function (this: unknown, ...args: unknown[]) {
      const data = loggableData(options.data);
      logger.log(`${elapsed()}ms | request for ${url}${data ? ` (${data})` : ' no data'}`, LogCategory.TIMING);
      if (!pair.silenced) {
        runAll(pair.success, this, args);
      }
    };
    options.error = function (this: unknown, xhr: JQuery.jqXHR, ...rest: unknown[]) {
      logger.log(`${elapsed()}ms | FAILED request for ${url}`);
      // The logout request itself must not start another logout.
      const isLogout = url.indexOf(config.account.logoutUrl) === 0;
      if ((xhr.status === 401 || xhr.status === 403) && !isLogout) {
        Util.logout();
      }
      if (!pair.silenced) {
        runAll(pair.error, this, [xhr, ...rest]);
      }
    };
    requestCounter.increase(pair, body);
  });
}

/** Before the application starts: every view draws guarded. */
export function installSafeRender(): void {
  installOnEveryView('safeRender', safeRender);
}

/** In the application's initializer: view templates through the engine with its defaults, `Lang` in every view. */
export function installTemplating(): void {
  templatingMixin();
  View.setTemplateCompiler((text) => {
    const compiled = _.template(text);
    return (data) => compiled(data ?? {});
  });
  View.setTemplateDefaults(templateHelpers);
}
