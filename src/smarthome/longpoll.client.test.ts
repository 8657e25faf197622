/*
 * Drives the long-polling client by hand against a fake gateway and a fake clock. Polls arrive
 * through the injected transport and subscriptions through jQuery's ajax, and both end as records
 * in one shared list. A test answers the waiting record, and the client reacts within that call,
 * so its next request or its retry timer can be checked right after. Setup empties the list, the
 * recorded waits and the page attributes before each case, and teardown disconnects the client.
 */
import $ from 'jquery';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRequestHooks } from '@/request.hooks';
import {
  LongPollClient,
  type LongPollClientOptions,
  type PollTransport,
  topicMatches,
} from '@/smarthome/longpoll.client';
import * as pageAddress from '@/utils/page.address';

const NS = 'de.korrelin.lumivora.';

/** One request as the fake gateway saw it, with the means to answer it. */
interface Exchange {
  url: string;
  method: string;
  params: unknown[];
  headers: Record<string, string>;
  timeout: number | undefined;
  aborted: boolean;
  /**
   * Together with the aborted flag this decides whether a request still counts as waiting.
   */
  answered: boolean;
  result(value: unknown): void;
  gatewayError(errorCode: number): void;
  rpcError(code: number): void;
  http(status: number, text?: string): void;
  /** The transport gave the request up after its time-out. */
  timeOut(): void;
}

let exchanges: Exchange[] = [];

/** Records a request; `answer` hands the status and the body text (empty for a time-out) to the client. */
function exchange(
  url: string,
  data: string,
  timeout: number | undefined,
  answer: (status: number, text: string, timedOut: boolean) => void,
): Exchange {
  const body = JSON.parse(data) as { method: string; params: unknown[] };
  const recorded: Exchange = {
    url,
    method: body.method,
    params: body.params,
    headers: {},
    timeout,
    aborted: false,
    answered: false,
    // Answers go through the record's own http method, so each of them also marks the request as
    // answered.
    result: (value) => recorded.http(200, JSON.stringify({ jsonrpc: '2.0', result: value })),
    // The gateway's own code travels as JSON text inside the message, under the outer code -32001.
    // The client takes only errorCode 4000 in this form as a lost subscription.
    gatewayError: (errorCode) =>
      recorded.http(200, JSON.stringify({ error: { code: -32001, message: JSON.stringify({ errorCode }) } })),
    rpcError: (code) => recorded.http(200, JSON.stringify({ error: { code, message: 'Method not found' } })),
    http(status, text = '') {
      recorded.answered = true;
      answer(status, text, false);
    },
    // Status 0 means that no HTTP answer came; the flag is what tells a time-out from a broken
    // connection.
    timeOut() {
      recorded.answered = true;
      answer(0, '', true);
    },
  };
  exchanges.push(recorded);
  return recorded;
}

/**
 * A poll transport hands over a parsed body, with undefined for text that is no JSON. The client
 * then finds no JSON-RPC object and counts the poll as failed.
 */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// Polls go through the client's own transport: this one ends here instead of the network.
const fakePolls: PollTransport = (request, done) => {
  const recorded = exchange(request.url, request.body, request.timeoutMs, (status, text, timedOut) =>
    done({ status, data: parsed(text), timedOut }),
  );
  recorded.headers = request.headers;
  return {
    abort() {
      // Aborting only sets the mark, so a test can still answer an aborted poll and check that the
      // client drops the answer.
      recorded.aborted = true;
    },
  };
};

beforeAll(() => {
  // Every $.ajax of this file ends here instead of the network; the request hooks still see each request.
  $.ajaxTransport('+*', (options) => {
    // Stays unset until jQuery calls send, so an abort before that has nothing to mark.
    let recorded: Exchange | undefined;
    return {
      send(headers, complete) {
        // jQuery gets the raw text and parses it itself because the client asks for the json data
        // type. Text that does not parse therefore reaches the client's error callback even with
        // status 200.
        recorded = exchange(String(options.url), String(options.data), options.timeout, (status, text) =>
          complete(status, status === 200 ? 'success' : 'error', { text }),
        );
        recorded.headers = headers as Record<string, string>;
      },
      abort() {
        if (recorded) recorded.aborted = true;
      },
    };
  });
});

const open = () => exchanges.filter((e) => !e.answered && !e.aborted);

/** The one request now waiting for an answer; it must be for that method. */
function waiting(method: 'RE/subscribe' | 'RE/longPoll'): Exchange {
  // Comparing the whole list also fails when a second request is pending or none is, so each use
  // checks that the client has just one request out.
  const pending = open();
  expect(pending.map((e) => e.method)).toEqual([NS + method]);
  return pending[0];
}

let delays: number[];
let client: LongPollClient | undefined;

function start(extra: Partial<LongPollClientOptions> = {}): LongPollClient {
  // The constructor subscribes at once, so the request is already waiting when this returns.
  // Handlers added afterwards miss nothing, because no event can come before a test answers.
  client = new LongPollClient({
    topics: [
      { topic: 'com/zudurur/services/*', filter: '(|(a=*))' },
      { topic: 'smarthome/update/*', filter: '(|(state=*))' },
    ],
    longpollingTimeout: 20,
    jsonrpc: '/smarthome/service/remote/json-rpc',
    adapters: ['LongPolling'],
    // With 1 the jitter adds the full upper half, 1000 / 2 + 1 * 1000 / 2 = 1000, which makes the
    // waits exact.
    random: () => 1,
    pollTransport: fakePolls,
    timers: {
      // Notes each wait the client asks for, then sets it on the global timer, which is looked up
      // at the call and so is the fake one.
      setTimeout: (callback, ms) => {
        delays.push(ms);
        return setTimeout(callback, ms);
      },
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    ...extra,
  });
  return client;
}

/** Subscribes with that id and returns the first poll. */
function subscribed(id = 'sub-1'): Exchange {
  // Answering the subscription sends the first poll within the same call, so it can be fetched on
  // the next line.
  waiting('RE/subscribe').result({ SubscriptionId: id });
  return waiting('RE/longPoll');
}

beforeEach(() => {
  // Must come before the client is built: the fake clock also covers Date, from which the client
  // takes its time source in the constructor. Advancing the timers thus moves the measured gap as
  // well.
  vi.useFakeTimers();
  exchanges = [];
  delays = [];
  document.body.removeAttribute('data-access-token');
  document.body.removeAttribute('data-gateway-id');
});

afterEach(() => {
  // Done while the fake clock is still in place, so a pending retry is cleared on the clock that
  // holds it. A client that has already stopped ignores the call.
  client?.disconnect();
  client = undefined;
  vi.useRealTimers();
});

describe('topic patterns', () => {
  it.each([
    ['com/zudurur/services/**', 'com/zudurur/services/de/korrelin/lumivora/device/property_changed', true],
    ['com/zudurur/services/**', 'com/zudurur/servicesX/a', false],
    ['smarthome/**', 'smarthome/update/lamp_motion', true],
    ['smarthome/**', 'com/zudurur/services/smarthome', false],
    ['smarthome/**', 'smarthome', true],
    ['a/*/c', 'a/b/c', true],
    ['a/*/c', 'a/b/x/c', false],
    ['a/*', 'a/b/c', false],
    ['a/**/c', 'a/b/x/c', true],
    ['a/**/c', 'a/b/x/d', false],
    ['a/b', 'a/b', true],
    ['a/b', 'a/bc', false],
  ])('%s against %s is %s', (pattern, topic, expected) => {
    expect(topicMatches(pattern, topic)).toBe(expected);
  });
});

describe('subscribing and polling', () => {
  it('subscribes the topics, then polls with the id and the time-out in seconds, sending the page values', () => {
    start();
    const subscribe = waiting('RE/subscribe');
    expect(subscribe.url).toBe('/smarthome/service/remote/json-rpc');
    expect(subscribe.params).toEqual([
      [
        { topic: 'com/zudurur/services/*', filter: '(|(a=*))' },
        { topic: 'smarthome/update/*', filter: '(|(state=*))' },
      ],
      ['LongPolling'],
    ]);
    // With neither a page attribute nor an option set, both headers fall back to the text "null".
    expect(subscribe.headers).toMatchObject({ Authorization: 'Bearer null', 'ZUDURUR-ServiceGatewayId': 'null' });

    // The page values are read at each request.
    document.body.setAttribute('data-access-token', 'tok');
    document.body.setAttribute('data-gateway-id', 'gw-7');
    subscribe.result({ SubscriptionId: 'sub-1' });
    const poll = waiting('RE/longPoll');
    expect(poll.params).toEqual(['sub-1', 20]);
    // The request must outlast the time the gateway may hold it: 20 * 1000 plus a margin of 15000
    // gives 35000 ms.
    expect(poll.timeout).toBeGreaterThan(20000);
    expect(poll.headers).toMatchObject({ Authorization: 'Bearer tok', 'ZUDURUR-ServiceGatewayId': 'gw-7' });
  });

  it.each([['SubscriptionId'], ['subscriptionId']])('takes the id from %s', (key) => {
    start();
    waiting('RE/subscribe').result({ [key]: 'abc' });
    expect(waiting('RE/longPoll').params[0]).toBe('abc');
  });

  it('hands events one at a time in order to the matching handlers, keys as the gateway sent them', () => {
    start();
    const seen: string[] = [];
    client!.on('com/zudurur/services/**', (properties, topic) => {
      seen.push(`device ${String(properties.UID)} ${topic}`);
      // The fault is caught and logged around this one call, so the handlers after it and the rest
      // of the batch still run.
      if (properties.UID === 'boom') throw new Error('handler fault');
    });
    client!.on('smarthome/**', (properties) => seen.push(`motion ${String(properties.state)}`));
    const received: Record<string, unknown>[] = [];
    client!.on('**', (properties) => received.push(properties));

    subscribed().result([
      { topic: 'com/zudurur/services/x/device/property_changed', properties: { UID: 'boom', 'parent.UID': 'r' } },
      { topic: 'smarthome/update/hall_motion', properties: { item: 'k', state: 'ON' } },
      { topic: 'com/zudurur/services/x/zone/home_zone_added', properties: { UID: 'z1' } },
    ]);
    expect(seen).toEqual([
      'device boom com/zudurur/services/x/device/property_changed',
      'motion ON',
      'device z1 com/zudurur/services/x/zone/home_zone_added',
    ]);
    // Event properties do not pass through the key fixer, so "UID" keeps its capital. This is also
    // the event whose first handler threw.
    expect(received[0]).toEqual({ UID: 'boom', 'parent.UID': 'r' });

    // An empty answer (the gateway's time-out) just polls again.
    waiting('RE/longPoll').result([]);
    waiting('RE/longPoll').result([{ topic: 'smarthome/update/x_motion', properties: { state: 'OFF' } }]);
    expect(seen.at(-1)).toBe('motion OFF');
    waiting('RE/longPoll');
  });
});

describe('losing and regaining the subscription', () => {
  it('tells of the events the gateway dropped, before those that followed them', () => {
    const order: string[] = [];
    start({ onEventsLost: (count) => order.push(`lost ${count}`) });
    client!.on('**', (properties) => order.push(`event ${String(properties.UID)}`));
    subscribed().result([
      { lost: 12 },
      { topic: 'com/zudurur/services/x/device/property_changed', properties: { UID: 'a' } },
    ]);
    // A note without a count, or of nothing lost, is no loss.
    waiting('RE/longPoll').result([{ lost: 0 }, { lost: 'many' }]);
    // Both notes lack a topic and fail the test for a number above 0, so they are skipped without
    // a call.
    expect(order).toEqual(['lost 12', 'event a']);
    waiting('RE/longPoll');
  });

  it('subscribes again at once when the gateway no longer knows the subscription, and reports the gap', () => {
    const onReconnected = vi.fn();
    start({ onReconnected });
    const events: unknown[] = [];
    client!.on('**', (properties) => events.push(properties.UID));
    // The gap starts here. As the first failure since a good poll, a lost subscription is taken up
    // without any timer, which is why no wait is recorded below.
    subscribed('old').gatewayError(4000);

    vi.advanceTimersByTime(700);
    const resubscribe = waiting('RE/subscribe');
    expect(delays).toEqual([]);
    expect(onReconnected).not.toHaveBeenCalled();
    resubscribe.result({ SubscriptionId: 'new' });
    // The report comes once the new subscription has its id and before the next poll goes out.
    expect(onReconnected).toHaveBeenCalledTimes(1);
    expect(onReconnected).toHaveBeenCalledWith(700);

    const poll = waiting('RE/longPoll');
    expect(poll.params).toEqual(['new', 20]);
    poll.result([{ topic: 't/a', properties: { UID: 'after' } }]);
    expect(events).toEqual(['after']);
    // The start of the gap is cleared with the report, so the good poll does not repeat it.
    expect(onReconnected).toHaveBeenCalledTimes(1);
  });

  it('does not report a gap for the first subscription', () => {
    const onReconnected = vi.fn();
    start({ onReconnected });
    subscribed().result([]);
    expect(onReconnected).not.toHaveBeenCalled();
  });

  // Each row ends as a plain failure, neither a lost subscription nor a refused session, so even
  // the first one has to wait. Gateway error 2000 belongs here because only 4000 means an unknown
  // subscription.
  it.each<[string, (e: Exchange) => void]>([
    ['no connection', (e) => e.http(0)],
    ['server error', (e) => e.http(500, 'oops')],
    ['reply that is not JSON', (e) => e.http(200, '<html>')],
    ['unknown method', (e) => e.rpcError(-32601)],
    ['other gateway error', (e) => e.gatewayError(2000)],
    ['result that is no list', (e) => e.result({ events: [] })],
  ])('waits before subscribing again after a failed poll: %s', (_name, failPoll) => {
    start();
    failPoll(subscribed());
    expect(delays).toEqual([1000]);
    vi.advanceTimersByTime(999);
    expect(open()).toEqual([]);
    vi.advanceTimersByTime(1);
    waiting('RE/subscribe');
  });

  it('doubles the wait up to the cap while subscribing keeps failing, and starts over after a good poll', () => {
    const onReconnected = vi.fn();
    start({ onReconnected });
    const failSubscribe = () => {
      waiting('RE/subscribe').http(0);
      // Advancing by exactly the last recorded wait fires the retry, which puts the next subscribe
      // in the list.
      vi.advanceTimersByTime(delays.at(-1)!);
    };
    for (let i = 0; i < 7; i++) failSubscribe();
    // The sixth step would be 1000 * 2 ** 5 = 32000 and is cut to the cap of 30000.
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);

    subscribed().result([]);
    expect(onReconnected).toHaveBeenCalledTimes(1);
    // The gap runs from the first failure, not the latest, so it is the sum of all seven waits.
    expect(onReconnected).toHaveBeenCalledWith(91000);
    waiting('RE/longPoll').http(502);
    // Only a good poll resets the step; without the one above, this wait would be 30000 again.
    expect(delays.at(-1)).toBe(1000);
  });

  it('keeps growing when subscribing works but every poll fails', () => {
    start();
    for (let i = 0; i < 3; i++) {
      // The subscription succeeds in every round but leaves the step alone. If it reset the step,
      // each wait would be 1000 and a gateway that fails every poll would be asked at a steady
      // pace.
      subscribed().http(500);
      vi.advanceTimersByTime(delays.at(-1)!);
    }
    expect(delays).toEqual([1000, 2000, 4000]);
  });

  // A wait is half its ceiling plus a random share of the other half. For the first ceiling of
  // 1000, random 0 gives 500 and 0.5 gives 500 + 250 = 750.
  it.each([
    [0, [500, 1000, 2000]],
    [0.5, [750, 1500, 3000]],
  ])('spreads each wait over its upper half with random %s', (random, expected) => {
    start({ random: () => random });
    for (let i = 0; i < 3; i++) {
      waiting('RE/subscribe').http(0);
      vi.advanceTimersByTime(delays.at(-1)!);
    }
    expect(delays).toEqual(expected);
  });

  it('treats a poll that outlasts its time-out as failed', () => {
    start();
    subscribed().timeOut();
    expect(delays).toEqual([1000]);
    vi.advanceTimersByTime(1000);
    waiting('RE/subscribe');
  });
});

describe('ending', () => {
  it('disconnect aborts the pending poll; a late answer runs no handler and nothing is requested again', () => {
    start();
    const handler = vi.fn();
    client!.on('**', handler);
    const poll = subscribed();
    client!.disconnect();
    expect(poll.aborted).toBe(true);
    expect(client!.state).toBe('stopped');
    // Stopping has moved the request number on, so this answer no longer belongs to the current
    // request and is dropped before any event is read.
    poll.result([{ topic: 't', properties: {} }]);
    vi.advanceTimersByTime(60000);
    expect(handler).not.toHaveBeenCalled();
    expect(open()).toEqual([]);
  });

  it('disconnect while waiting to subscribe again cancels the retry', () => {
    start();
    waiting('RE/subscribe').http(0);
    client!.disconnect();
    vi.advanceTimersByTime(60000);
    // The one entry is the failed subscribe; a retry that still fired would have added a second.
    expect(exchanges).toHaveLength(1);
  });

  it('a handler that disconnects gets no further events of the batch and no poll follows', () => {
    start();
    const seen: unknown[] = [];
    client!.on('**', (properties) => {
      seen.push(properties.n);
      // The state is checked before each handler call and again before the next poll, so stopping
      // from inside a handler takes effect at the next event.
      if (properties.n === 1) client!.disconnect();
    });
    subscribed().result([
      { topic: 't', properties: { n: 1 } },
      { topic: 't', properties: { n: 2 } },
    ]);
    expect(seen).toEqual([1]);
    expect(open()).toEqual([]);
  });

  it.each<[string, (first: Exchange) => void, number]>([
    ['subscribe refused with 401', (e) => e.http(401), 401],
    ['subscribe refused with 403', (e) => e.http(403), 403],
    [
      'poll refused, then subscribe refused',
      (e) => {
        e.result({ SubscriptionId: 's' });
        // A refused poll does not stop the client by itself. As a first failure it leads straight
        // to a new subscribe, and only the refusal of that one ends it.
        waiting('RE/longPoll').http(401);
        waiting('RE/subscribe').http(401);
      },
      401,
    ],
  ])('stops for good when %s', (_name, refuse, status) => {
    const onStopped = vi.fn();
    start({ onStopped });
    refuse(waiting('RE/subscribe'));
    expect(onStopped).toHaveBeenCalledWith(status);
    expect(client!.state).toBe('stopped');
    // Four times the longest default wait, so any retry left running would have fired by now.
    vi.advanceTimersByTime(120000);
    expect(open()).toEqual([]);
  });
});

describe('with the application request hooks', () => {
  it('leaves the poll to the client and lets the hooks log out on the refused subscription', () => {
    installRequestHooks();
    const logout = vi.spyOn(pageAddress, 'logout').mockImplementation(() => {});
    start();
    // This poll came through the injected transport, so jQuery raises no ajax event for it. The
    // client answers the refusal with an immediate subscribe.
    subscribed().http(401);
    // The hooks skip the poll; the subscription that follows passes them.
    expect(logout).not.toHaveBeenCalled();
    // This refusal passes through jQuery, so the hooks see it and the client stops on the same
    // status.
    waiting('RE/subscribe').http(401);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(client!.state).toBe('stopped');
    expect(open()).toEqual([]);
  });
});
