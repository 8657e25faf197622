import $ from 'jquery';
import { LogCategory, logger } from '@/logger';
import { isRecord, memberOf } from '@/utils/member.of';
import { createServiceName } from '@/utils/service.util';

/** The properties of a gateway event, keyed exactly as the gateway names them ("UID", "parent.UID", …). */
export type EventProperties = Record<string, unknown>;

export type LongPollHandler = (properties: EventProperties, topic: string) => void;

interface LongPollTopic {
  topic: string;
  filter?: string;
}

export interface LongPollTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface LongPollClientOptions {
  topics: LongPollTopic[];
  /** How long the gateway may hold one poll, in seconds. */
  longpollingTimeout: number;
  /** The JSON-RPC endpoint. */
  jsonrpc: string;
  adapters: string[];
  /** Used when the page body carries no "data-access-token" at the time of a request. */
  accessToken?: string | null;
  /** Used when the page body carries no "data-gateway-id" at the time of a request. */
  serviceGatewayId?: string | null;
  /** Runs once a subscription stands again after polling failed, so the caller can reload what it may have missed. */
  onReconnected?: (gapMs: number) => void;
  /**
   * Runs when a poll answer says that the gateway dropped events of this subscription (its queue overflowed),
   * before the events that followed them are delivered.
   */
  onEventsLost?: (count: number) => void;
  /** Runs when the server refused the session (HTTP 401 or 403); the client then stays stopped. */
  onStopped?: (httpStatus: number) => void;
  /** First wait before subscribing again; doubles with every further failure. */
  initialRetryDelayMs?: number;
  maxRetryDelayMs?: number;
  random?: () => number;
  now?: () => number;
  timers?: LongPollTimers;
  /** How polls go out; the subscription always goes through the DOM library's ajax and its request hooks. */
  pollTransport?: PollTransport;
}

export type LongPollState = 'subscribing' | 'polling' | 'waiting' | 'stopped';

/** One poll as it goes out: a JSON-RPC body posted with the session headers, given up after `timeoutMs`. */
interface PollRequest {
  url: string;
  body: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

/**
 * The answer to a poll: the HTTP status (0 without an answer) and the parsed body, undefined if it was no JSON;
 * `timedOut` when it was given up.
 */
interface PollAnswer {
  status: number;
  data?: unknown;
  timedOut?: boolean;
}

/** Sends one poll and hands its answer to `done` once, unless it was aborted first. */
export type PollTransport = (request: PollRequest, done: (answer: PollAnswer) => void) => { abort(): void };

/**
 * Polls go out as plain requests, not through the DOM library's ajax: in a busy home they run many times a
 * second, and the request hooks pass them by anyway.
 */
const xhrPollTransport: PollTransport = (request, done) => {
  const xhr = new XMLHttpRequest();
  xhr.open('POST', request.url);
  xhr.timeout = request.timeoutMs;
  for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
  // The browser parses the body; a body that is no JSON leaves the response null.
  xhr.responseType = 'json';
  xhr.onload = () => done({ status: xhr.status, data: xhr.response ?? undefined });
  xhr.onerror = () => done({ status: 0 });
  xhr.ontimeout = () => done({ status: 0, timedOut: true });
  xhr.send(request.body);
  return {
    abort() {
      xhr.onload = null;
      xhr.onerror = null;
      xhr.ontimeout = null;
      xhr.abort();
    },
  };
};

type Outcome =
  | { kind: 'ok'; result: unknown }
  // The server no longer knows the subscription (restart, expiry, drop).
  | { kind: 'gone' }
  | { kind: 'auth'; status: number }
  | { kind: 'failed'; reason: string };

const UNKNOWN_SUBSCRIPTION = 4000;
const GATEWAY_ERROR = -32001;
const SUBSCRIBE_TIMEOUT_MS = 30000;
// Room for the network on top of the time the gateway may hold a poll.
const POLL_MARGIN_MS = 15000;

const defaultTimers: LongPollTimers = {
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  // Only the handles of the timer above come back here.
  clearTimeout: (handle) => window.clearTimeout(typeof handle === 'number' ? handle : undefined),
};

function gatewayErrorCode(message: unknown): number | undefined {
  if (typeof message !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(message);
    const code = Number.parseInt(String(memberOf(parsed, 'errorCode')), 10);
    return Number.isNaN(code) ? undefined : code;
  } catch {
    return undefined;
  }
}

function readReply(data: unknown): Outcome {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    return { kind: 'failed', reason: 'reply is no JSON-RPC object' };
  }
  const error = memberOf(data, 'error');
  if (error) {
    const code = memberOf(error, 'code');
    if (code === GATEWAY_ERROR && gatewayErrorCode(memberOf(error, 'message')) === UNKNOWN_SUBSCRIPTION) {
      return { kind: 'gone' };
    }
    return { kind: 'failed', reason: `error ${String(code)}` };
  }
  return { kind: 'ok', result: memberOf(data, 'result') };
}

/** The id in a subscribe result, whichever case the gateway gives its first letter. */
function subscriptionIdOf(result: unknown): string | undefined {
  if (!isRecord(result)) return undefined;
  const id = result.subscriptionId ?? result.SubscriptionId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function compilePattern(pattern: string): (topic: string) => boolean {
  const parts = pattern.split('/');
  const matchFrom = (levels: string[], pi: number, ti: number): boolean => {
    if (pi === parts.length) return ti === levels.length;
    if (parts[pi] === '**') {
      for (let rest = ti; rest <= levels.length; rest++) {
        if (matchFrom(levels, pi + 1, rest)) return true;
      }
      return false;
    }
    if (ti === levels.length) return false;
    return (parts[pi] === '*' || parts[pi] === levels[ti]) && matchFrom(levels, pi + 1, ti + 1);
  };
  return (topic) => matchFrom(topic.split('/'), 0, 0);
}

/** Whether a topic matches a pattern: "*" stands for one level, "**" for any rest of the topic. */
export function topicMatches(pattern: string, topic: string): boolean {
  return compilePattern(pattern)(topic);
}

function pageAttribute(name: string): string | null {
  return typeof document !== 'undefined' && document.body ? document.body.getAttribute(name) : null;
}

/**
 * Subscribes the gateway's event topics over the JSON-RPC endpoint and keeps polling, handing every event to the
 * handlers whose pattern matches, one at a time and in the gateway's order. A lost subscription is taken up again
 * with growing waits; a refused session ends it.
 */
export class LongPollClient {
  private readonly options: LongPollClientOptions;
  private readonly timers: LongPollTimers;
  private readonly random: () => number;
  private readonly now: () => number;
  private readonly handlers: { matches: (topic: string) => boolean; handler: LongPollHandler }[] = [];
  private subscriptionId: string | undefined;
  private request: { abort(): void } | undefined;
  // Tells the answer of the current request from those of aborted or superseded ones.
  private requestSeq = 0;
  private retryTimer: unknown;
  private currentState: LongPollState = 'subscribing';
  private failures = 0;
  private backoffStep = 0;
  private gapSince: number | undefined;

  constructor(options: LongPollClientOptions) {
    this.options = options;
    this.timers = options.timers ?? defaultTimers;
    this.random = options.random ?? Math.random;
    this.now = options.now ?? Date.now;
    this.subscribe();
  }

  get state(): LongPollState {
    return this.currentState;
  }

  on(pattern: string, handler: LongPollHandler): this {
    this.handlers.push({ matches: compilePattern(pattern), handler });
    return this;
  }

  /** Ends the subscription and any pending request; no handler runs afterwards. */
  disconnect(): void {
    if (this.currentState === 'stopped') return;
    this.stop();
    logger.log('Long polling disconnected', LogCategory.LONGPOLLING);
  }

  private stop(): void {
    this.currentState = 'stopped';
    this.subscriptionId = undefined;
    if (this.retryTimer !== undefined) {
      this.timers.clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
    }
    const pending = this.request;
    this.request = undefined;
    this.requestSeq += 1;
    pending?.abort();
  }

  private subscribe(): void {
    this.currentState = 'subscribing';
    this.subscriptionId = undefined;
    this.send('RE/subscribe', [this.options.topics, this.options.adapters], SUBSCRIBE_TIMEOUT_MS, (outcome) => {
      if (outcome.kind === 'auth') {
        // The request hooks log the user out on this status; polling on would only repeat the refusal.
        this.stop();
        logger.warn(`Long polling stopped: subscription refused (HTTP ${outcome.status})`, LogCategory.LONGPOLLING);
        this.options.onStopped?.(outcome.status);
        return;
      }
      const id = outcome.kind === 'ok' ? subscriptionIdOf(outcome.result) : undefined;
      if (!id) {
        this.fail(outcome.kind === 'failed' ? outcome : { kind: 'failed', reason: 'subscribe result without id' });
        return;
      }
      this.subscriptionId = id;
      logger.log('Long polling subscribed', LogCategory.LONGPOLLING);
      if (this.gapSince !== undefined) {
        const gap = this.now() - this.gapSince;
        this.gapSince = undefined;
        this.guard('onReconnected', () => this.options.onReconnected?.(gap));
        if (this.currentState === 'stopped') return;
      }
      this.poll();
    });
  }

  private poll(): void {
    const id = this.subscriptionId;
    if (id === undefined) return;
    this.currentState = 'polling';
    const seconds = this.options.longpollingTimeout;
    this.send('RE/longPoll', [id, seconds], seconds * 1000 + POLL_MARGIN_MS, (outcome) => {
      if (outcome.kind !== 'ok') {
        this.fail(outcome);
        return;
      }
      const events = outcome.result ?? [];
      if (!Array.isArray(events)) {
        this.fail({ kind: 'failed', reason: 'poll result is no list' });
        return;
      }
      this.failures = 0;
      this.backoffStep = 0;
      this.deliver(events);
      if (this.currentState !== 'stopped') this.poll();
    });
  }

  private deliver(events: unknown[]): void {
    for (const event of events) {
      if (!isRecord(event)) continue;
      const { topic, properties, lost } = event;
      // The gateway's note of events it had to drop stands where they stood.
      if (topic === undefined && typeof lost === 'number' && lost > 0) {
        logger.warn(`Long polling: the gateway dropped ${lost} events`, LogCategory.LONGPOLLING);
        this.guard('onEventsLost', () => this.options.onEventsLost?.(lost));
        if (this.currentState === 'stopped') return;
        continue;
      }
      if (typeof topic !== 'string') continue;
      const props: EventProperties = isRecord(properties) ? properties : {};
      for (const { matches, handler } of this.handlers) {
        // A handler may disconnect; the rest of the batch must then stay undelivered.
        if (this.currentState === 'stopped') return;
        if (matches(topic)) this.guard(`handler for ${topic}`, () => handler(props, topic));
      }
    }
  }

  private fail(outcome: Exclude<Outcome, { kind: 'ok' }>): void {
    this.subscriptionId = undefined;
    this.failures += 1;
    this.gapSince ??= this.now();
    const reason = outcome.kind === 'failed' ? outcome.reason : outcome.kind;
    // A lost subscription or refused poll is taken up at once the first time: the subscribe shows whether the
    // server is back, and it passes the request hooks, which log the user out on a refused session.
    if (this.failures === 1 && (outcome.kind === 'gone' || outcome.kind === 'auth')) {
      logger.log(`Long polling lost (${reason}), subscribing again`, LogCategory.LONGPOLLING);
      this.subscribe();
      return;
    }
    this.backoffStep += 1;
    const delay = this.retryDelay(this.backoffStep);
    logger.log(`Long polling failed (${reason}), subscribing again in ${delay} ms`, LogCategory.LONGPOLLING);
    this.currentState = 'waiting';
    this.retryTimer = this.timers.setTimeout(() => {
      this.retryTimer = undefined;
      if (this.currentState === 'waiting') this.subscribe();
    }, delay);
  }

  /** Exponential wait, capped, with the upper half jittered so that many clients do not come back at once. */
  private retryDelay(step: number): number {
    const initial = this.options.initialRetryDelayMs ?? 1000;
    const max = this.options.maxRetryDelayMs ?? 30000;
    const ceiling = Math.min(max, initial * 2 ** (step - 1));
    return Math.round(ceiling / 2 + (this.random() * ceiling) / 2);
  }

  private send(method: string, params: unknown[], timeout: number, done: (outcome: Outcome) => void): void {
    const body = JSON.stringify({ jsonrpc: '2.0', method: createServiceName(method), params });
    const seq = ++this.requestSeq;
    const settle = (outcome: Outcome) => {
      // Answers of aborted or superseded requests and answers after a disconnect are dropped.
      if (seq !== this.requestSeq || this.currentState === 'stopped') return;
      this.requestSeq += 1;
      this.request = undefined;
      done(outcome);
    };
    const headers = {
      Authorization: `Bearer ${pageAttribute('data-access-token') ?? this.options.accessToken ?? 'null'}`,
      'ZUDURUR-ServiceGatewayId': pageAttribute('data-gateway-id') ?? this.options.serviceGatewayId ?? 'null',
    };
    const failure = (status: number, text: string): Outcome =>
      status === 401 || status === 403
        ? { kind: 'auth', status }
        : { kind: 'failed', reason: `HTTP ${status} ${text}` };
    let request: { abort(): void };
    if (method === 'RE/longPoll') {
      const transport = this.options.pollTransport ?? xhrPollTransport;
      request = transport(
        {
          url: this.options.jsonrpc,
          body,
          headers: { 'Content-Type': 'application/json', ...headers },
          timeoutMs: timeout,
        },
        ({ status, data, timedOut }) => {
          if (status >= 200 && status < 300) settle(readReply(data));
          else settle(failure(status, timedOut ? 'timeout' : status === 0 ? 'error' : ''));
        },
      );
    } else {
      request = $.ajax({
        url: this.options.jsonrpc,
        type: 'POST',
        data: body,
        contentType: 'application/json',
        dataType: 'json',
        cache: false,
        timeout,
        headers,
        success: (data: unknown) => settle(readReply(data)),
        error: (xhr: JQuery.jqXHR, status: string) => settle(failure(xhr.status, status)),
      });
    }
    // An answer may already have come (and started the next request) before the request was handed back.
    if (seq === this.requestSeq) this.request = request;
  }

  private guard(what: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      logger.error(`Long polling: ${what} failed: ${String(error)}`, LogCategory.LONGPOLLING);
    }
  }
}
