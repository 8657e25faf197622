/*
 * Checks the request counter on its own, then together with the hooks that wrap jQuery's requests.
 * The first group hands plain callback pairs to the counter and looks at which stay pending. The
 * second lets jQuery run for real down to its `xhr` factory, where `answerWith` supplies an object
 * that sends nothing and answers from a timer. Because the answer comes later than the calling
 * code, a test can call `requestCounter.reset()` in between, as a page change would.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { errorCallback } from '@/error.callback';
import { logger } from '@/logger';
import { device } from '@/models/home.fixture.testing';
import { requestCounter } from '@/request.counter';
import { installRequestHooks } from '@/request.hooks';
import { getServiceLocator, setServiceLocator } from '@/smarthome/smarthome';
import { SmartHomeServices } from '@/smarthome/smarthome.services';
import * as pageAddress from '@/utils/page.address';
import { createServiceName } from '@/utils/service.util';

const body = (method: string, params: unknown[] = []) =>
  JSON.stringify({ jsonrpc: '2.0', method: createServiceName(method), params });

describe('request counter', () => {
  afterEach(() => requestCounter.reset());

  it('keeps only pending page calls: not the long-lived ones, not REST bodies, not answered ones', () => {
    const page = { runCallback: true };
    const answered = { runCallback: true };
    const rooms = { runCallback: true };
    // Of the five pairs two are kept at first: the rooms call is long-lived, `propertyKey=x` does
    // not start with a brace, and the last body is JSON without a `method`. Completing `answered`
    // then leaves one, the only pair whose flag the reset clears.
    requestCounter.increase(page, body('HomeAutomationService/getScenarioWithCommands'));
    requestCounter.increase(answered, body('RuleService/getRule'));
    requestCounter.increase(rooms, body('SmartHomeCompositionService/getHomeZonesWithHomeDevices'));
    requestCounter.increase({ runCallback: true }, 'propertyKey=x');
    requestCounter.increase({ runCallback: true }, '{"propertyKey":"x"}');
    requestCounter.complete(answered);
    expect(requestCounter.size()).toBe(1);
    requestCounter.reset();
    expect([page.runCallback, answered.runCallback, rooms.runCallback]).toEqual([false, true, true]);
    expect(requestCounter.size()).toBe(0);
  });

  it('compares the namespaced names exactly', () => {
    expect(requestCounter.isWhiteListed(createServiceName('RuleService/getRules'))).toBe('RuleService/getRules');
    // The list holds bare names but is compared in namespaced form, so a bare name is not found;
    // nor is `getRule`, one letter short of a listed method.
    expect(requestCounter.isWhiteListed('RuleService/getRules')).toBeUndefined();
    expect(requestCounter.isWhiteListed(createServiceName('RuleService/getRule'))).toBeUndefined();
  });
});

describe('request hooks', () => {
  const url = config.smartHome.url;
  const sent: string[] = [];

  // Every request is answered after a tick with the status and body, as a server would.
  function answerWith(status: number, reply = ''): void {
    vi.spyOn($.ajaxSettings, 'xhr').mockImplementation(() => {
      const xhr = new XMLHttpRequest();
      vi.spyOn(xhr, 'open').mockImplementation(() => {});
      // The request is never really opened, and the real method throws in that state.
      vi.spyOn(xhr, 'setRequestHeader').mockImplementation(() => {});
      vi.spyOn(xhr, 'getAllResponseHeaders').mockReturnValue('content-type: application/json\r\n');
      vi.spyOn(xhr, 'send').mockImplementation((data) => {
        sent.push(String(data ?? ''));
        setTimeout(() => {
          // These are read-only getters on the prototype, so own properties shadow them. They must
          // be in place before `onload`, where jQuery reads the outcome.
          Object.defineProperty(xhr, 'status', { value: status });
          Object.defineProperty(xhr, 'readyState', { value: 4 });
          Object.defineProperty(xhr, 'responseText', { value: reply });
          xhr.onload?.(new ProgressEvent('load'));
        }, 0);
      });
      return xhr;
    });
  }

  const settled = (options: JQuery.AjaxSettings) =>
    new Promise<void>((resolve) => {
      // `complete` runs after the success or error callbacks and for either outcome, so a test
      // that awaits this can check what those callbacks did.
      $.ajax({ url, type: 'POST', ...options, complete: () => resolve() });
    });

  beforeEach(() => {
    sent.length = 0;
    installRequestHooks();
  });

  afterEach(() => {
    requestCounter.reset();
    logger.resetFilter();
  });

  it('logs the user out on 401 before the caller hears of it', async () => {
    answerWith(401);
    const order: string[] = [];
    vi.spyOn(pageAddress, 'logout').mockImplementation(() => {
      order.push('logout');
    });
    await settled({ data: body('RuleService/getRule'), error: () => order.push('caller') });
    expect(order).toEqual(['logout', 'caller']);
  });

  it('leaves the long poll alone: a 401 there is the long-poll client’s to handle', async () => {
    answerWith(401);
    const logouts: unknown[] = [];
    vi.spyOn(pageAddress, 'logout').mockImplementation(() => logouts.push('logout'));
    // The hooks find `RE/longPoll` in the data and return before they wrap the callbacks or make a
    // pair, so there is neither a logout nor anything to count.
    await settled({ data: body('RE/longPoll', ['sub-1']) });
    expect(logouts).toEqual([]);
    expect(requestCounter.size()).toBe(0);
  });

  it('still rolls a refused write back after a page change, but tells the page that was left nothing', async () => {
    const previous = getServiceLocator();
    setServiceLocator(new SmartHomeServices(config.smartHome));
    try {
      // The refusal arrives with HTTP status 200, so it passes through the success hook; the
      // write's rejection comes from the `error` member of the body.
      answerWith(200, JSON.stringify({ jsonrpc: '2.0', error: { code: -32001, message: '{"errorCode":3000}' } }));
      const lamp = device('BINARY_SWITCH', { uid: 'lamp', properties: { state: false } });
      const pageSuccess = vi.fn();
      const pageFailure = vi.fn();
      const write = lamp.setDeviceProperty('state', true, pageSuccess, errorCallback(pageFailure));
      expect(lamp.getDeviceProperty('state')).toBe(true);
      // The new state already shows, but the answer is still due. Silencing the pair at this point
      // must stop the page's callbacks without stopping the rollback.
      requestCounter.reset();
      await expect(write).rejects.toMatchObject({ code: 10303000 });
      expect(lamp.getDeviceProperty('state')).toBe(false);
      expect(pageSuccess).not.toHaveBeenCalled();
      expect(pageFailure).not.toHaveBeenCalled();
      expect($('.error-dialog')).toHaveLength(0);
    } finally {
      setServiceLocator(previous);
    }
  });

  it('lets the callbacks of a long-lived call run after a page change', async () => {
    answerWith(200, '{"jsonrpc":"2.0","result":[]}');
    const rooms = vi.fn();
    // The pair of a long-lived method never joins the pending set, so the reset cannot clear its
    // flag.
    const pending = settled({ data: body('RuleService/getRules'), success: rooms });
    requestCounter.reset();
    await pending;
    expect(rooms).toHaveBeenCalledTimes(1);
  });

  it('logs the padded duration and the method, never the request body', async () => {
    vi.spyOn(window, 'location', 'get').mockReturnValue({ href: 'http://h/smarthome/?logfilter=timing' } as Location);
    const lines: unknown[] = [];
    vi.spyOn(console, 'log').mockImplementation((_prefix, line) => lines.push(line));
    const now = vi.spyOn(Date, 'now');
    answerWith(200, '{"jsonrpc":"2.0","result":true}');
    // The clock is set before the request because the start time is taken while `$.ajax` is being
    // called. 1042 - 1000 gives 42, padded to six characters; 1236567 - 2000 gives 1234567, which
    // is seven digits and is printed uncut.
    now.mockReturnValue(1_000);
    const password = body('SmartHomeConfigService/setPassword', ['geheim']);
    const pending = settled({ data: password });
    now.mockReturnValue(1_042);
    await pending;
    now.mockReturnValue(2_000);
    const rest = settled({ url: '/smarthome/service/smartmeter/secure/userdata', type: 'GET' });
    now.mockReturnValue(1_236_567);
    await rest;
    expect(lines).toEqual([
      `    42ms | request for ${url} (${createServiceName('SmartHomeConfigService/setPassword')})`,
      '1234567ms | request for /smarthome/service/smartmeter/secure/userdata (no data)',
    ]);
    // Proves that the password was in the body sent, so its absence from the log lines means
    // something.
    expect(sent[0]).toContain('geheim');
  });

  it('makes no log line while the log is off', async () => {
    vi.spyOn(window, 'location', 'get').mockReturnValue({ href: 'http://h/smarthome/' } as Location);
    const lines: unknown[] = [];
    vi.spyOn(console, 'log').mockImplementation((...line) => lines.push(line));
    answerWith(200, '{"jsonrpc":"2.0","result":true}');
    await settled({ data: body('RuleService/getRule') });
    expect(lines).toEqual([]);
  });
});
