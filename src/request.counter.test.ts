import $ from 'jquery';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installRequestHooks, loggableData } from '@/init.setup';
import { requestCounter } from '@/request.counter';
import { Util } from '@/util';

const body = (method: string) => JSON.stringify({ jsonrpc: '2.0', method: Util.createServiceName(method) });

describe('request counter', () => {
  afterEach(() => requestCounter.reset());

  it('keeps page calls and silences them on reset, but never the long-lived ones', () => {
    const page = { silenced: false };
    const rooms = { silenced: false };
    requestCounter.increase(page, body('HomeAutomationService/getScenarioWithCommands'));
    requestCounter.increase(rooms, body('SmartHomeCompositionService/getHomeZonesWithHomeDevices'));
    requestCounter.increase({ silenced: false }, 'not json');
    expect(requestCounter.size()).toBe(2);
    requestCounter.reset();
    expect(page.silenced).toBe(true);
    expect(rooms.silenced).toBe(false);
    expect(requestCounter.size()).toBe(0);
  });
});

describe('request hooks', () => {
  const url = '/smarthome/service/remote/json-rpc';

  // Every request answers with the status after a tick, as a server would.
  function answerWith(status: number): void {
    vi.spyOn($.ajaxSettings, 'xhr').mockImplementation(() => {
      const xhr = new XMLHttpRequest();
      vi.spyOn(xhr, 'open').mockImplementation(() => {});
      vi.spyOn(xhr, 'setRequestHeader').mockImplementation(() => {});
      vi.spyOn(xhr, 'send').mockImplementation(() => {
        setTimeout(() => {
          Object.defineProperty(xhr, 'status', { value: status });
          Object.defineProperty(xhr, 'readyState', { value: 4 });
          Object.defineProperty(xhr, 'responseText', { value: '' });
          xhr.onload?.(new ProgressEvent('load'));
        }, 0);
      });
      return xhr;
    });
  }

  afterEach(() => requestCounter.reset());

  it('logs the user out on 401 before the caller hears of it', async () => {
    installRequestHooks();
    answerWith(401);
    const order: string[] = [];
    vi.spyOn(Util, 'logout').mockImplementation(() => {
      order.push('logout');
    });
    await new Promise<void>((resolve) => {
      const error = () => {
        order.push('caller');
        resolve();
      };
      $.ajax({ url, type: 'POST', data: body('RuleService/getRule'), error });
    });
    expect(order).toEqual(['logout', 'caller']);
  });

  it('keeps the callbacks of a page call silent once the page has changed', async () => {
    installRequestHooks();
    answerWith(200);
    const page = vi.fn();
    const rooms = vi.fn();
    const finished = (data: string, success: () => void) =>
      new Promise<void>((resolve) => {
        $.ajax({ url, type: 'POST', data, success, complete: () => resolve() });
      });
    const both = Promise.all([
      finished(body('RuleService/getRule'), page),
      finished(body('SmartHomeCompositionService/getHomeZonesWithHomeDevices'), rooms),
    ]);
    requestCounter.reset();
    await both;
    expect(page).not.toHaveBeenCalled();
    expect(rooms).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['{"user":"max","password":"geheim"}', '{"user":"max","password":"***"}'],
    ['user=max&newPassword=geheim', 'user=max&newPassword=***'],
    ['{"params":[{"accessToken":"t"}]}', '{"params":[{"accessToken":"***"}]}'],
    [undefined, ''],
  ])('logs request data %j without secrets', (data, expected) => {
    expect(loggableData(data)).toBe(expected);
  });
});
