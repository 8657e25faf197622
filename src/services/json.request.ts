import $ from 'jquery';

// The REST reads and writes of the deployment's server and the map service, as native promises. They pass the
// global request hooks as every request does: a timing line, and a logout on HTTP 401 or 403.

/** A request that failed, as its callers read it: the HTTP status (0 when there was no answer) and its text. */
export interface FailedRequest {
  status: number;
  statusText?: string;
}

interface RequestOptions {
  /** Milliseconds after which a request without an answer counts as lost (status 0). */
  timeout?: number;
  /** False asks past the browser's cache. */
  cache?: boolean;
}

function send<T>(settings: JQuery.AjaxSettings): Promise<T> {
  return new Promise((resolve, reject) => {
    // The request's own callbacks run as soon as it settles: its `then` would wait a timer task.
    $.ajax({ ...settings, dataType: 'json' })
      .done((answer: T) => resolve(answer))
      .fail((xhr: JQuery.jqXHR) => reject({ status: xhr.status, statusText: xhr.statusText } satisfies FailedRequest));
  });
}

/** GET of a JSON answer. */
export function getJson<T>(url: string, options: RequestOptions = {}): Promise<T> {
  return send<T>({ type: 'GET', url, ...options });
}

/** POST of a JSON body with a JSON answer. */
export function postJson<T>(url: string, body: unknown, options: RequestOptions = {}): Promise<T> {
  return send<T>({ type: 'POST', url, contentType: 'application/json', data: JSON.stringify(body), ...options });
}
