import $ from 'jquery';
import { config } from '@/config';
import { LogCategory, logger } from '@/logger';
import { type CallbackPair, type RequestCallback, requestCounter } from '@/request.counter';
import { logout } from '@/utils/page.address';
import { deliverSilenced } from '@/utils/silenced.delivery';
import { fillWithPrefix } from '@/utils/text.padding';

function runAll(callbacks: RequestCallback | RequestCallback[] | undefined, context: unknown, args: unknown[]): void {
  for (const callback of Array.isArray(callbacks) ? callbacks : callbacks ? [callbacks] : []) {
    callback.apply(context, args);
  }
}

// The answer always reaches the models and providers; for a page that has been left, their callers'
// callbacks are skipped while it is delivered.
function deliver(pair: CallbackPair, callbacks: CallbackPair['success'], context: unknown, args: unknown[]): void {
  if (!pair.runCallback) deliverSilenced(() => runAll(callbacks, context, args));
  else runAll(callbacks, context, args);
}

// Request bodies carry passwords and tokens: the log names the JSON-RPC method, never the data itself.
function describeData(data: unknown, method: string | undefined): string {
  if (method) return method;
  return data === undefined || data === null || data === '' ? 'no data' : 'data not logged';
}

let installed = false;

/**
 * Times every request but the long poll, logs the user out on 401 and 403, and lets the page change
 * silence what pending requests deliver to the page that was left.
 */
export function installRequestHooks(): void {
  if (installed) return;
  installed = true;
  // These hooks time, count and silence requests; nothing listens to the library's page-wide request events,
  // which would otherwise be dispatched through the document at every step of every request.
  $.ajaxSetup({ global: false });
  $.ajaxPrefilter((options) => {
    const data = typeof options.data === 'string' ? options.data : undefined;
    if (data !== undefined && data.indexOf('RE/longPoll') !== -1) return;
    const started = Date.now();
    const url = options.url ?? '';
    const pair: CallbackPair = {
      success: options.success as CallbackPair['success'],
      error: options.error as CallbackPair['error'],
      runCallback: true,
    };
    // Only the time is taken for the log: the line itself is made when the category is on.
    const timing = () => logger.applyFilter(undefined, LogCategory.TIMING);
    const elapsed = () => fillWithPrefix(Date.now() - started, ' ', 6);
    options.success = function (this: unknown, ...args: unknown[]) {
      requestCounter.complete(pair);
      if (timing()) {
        logger.log(
          `${elapsed()}ms | request for ${url} (${describeData(options.data, pair.method)})`,
          LogCategory.TIMING,
        );
      }
      deliver(pair, pair.success, this, args);
    };
    options.error = function (this: unknown, xhr: JQuery.jqXHR, statusText?: string, errorText?: string) {
      requestCounter.complete(pair);
      if (config.hasFeature('isWrapperApp') && statusText === 'parsererror') {
        logger.log('Ajax parsererror. Ignoring...');
      }
      if (timing()) logger.log(`${elapsed()}ms | FAILED request for ${url}`, LogCategory.TIMING);
      // The logout request itself must not start another logout.
      const isLogout = url.indexOf(config.account.logoutUrl) === 0;
      if ((xhr.status === 401 || xhr.status === 403) && !isLogout) {
        logger.log(`Ajax http status ${xhr.status}. Redirecting to login page...`);
        logout();
      }
      if (pair.error && pair.runCallback) logger.log('Ajax error. Calling error callback...');
      else logger.log('Ajax error. Not handled...');
      deliver(pair, pair.error, this, [xhr, statusText, errorText]);
    };
    requestCounter.increase(pair, data);
  });
}
