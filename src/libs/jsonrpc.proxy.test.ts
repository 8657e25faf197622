/*
 * Runs the blocking JSON-RPC client against a fake request class that records what is sent and
 * answers before send returns. The stub must be in place before JR is called, because JR posts the
 * method list request while it builds the proxy. That request is therefore sent[0], and the calls
 * through members follow from index 1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JR } from '@/libs/jsonrpc.proxy';

interface Sent {
  url: string;
  body: string;
}

// A stand-in for the blocking request object, answering from a function of the sent body.
function fakeEndpoint(answer: (body: { method: string; id?: number }) => [number, string]): Sent[] {
  const sent: Sent[] = [];
  class FakeRequest {
    status = 0;
    statusText = '';
    responseText = '';
    private url = '';
    open(_method: string, url: string) {
      this.url = url;
    }
    setRequestHeader() {}
    send(body: string) {
      sent.push({ url: this.url, body });
      // Status and text are set inside send, since the client reads them right after send returns.
      [this.status, this.responseText] = answer(JSON.parse(body));
      this.statusText = this.status === 200 ? 'OK' : 'Internal Server Error';
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeRequest);
  return sent;
}

afterEach(() => vi.unstubAllGlobals());

describe('JR', () => {
  it('creates one member per remote method and numbers the calls 1, 2, 3', () => {
    const sent = fakeEndpoint((body) =>
      body.method === 'system.listMethods'
        ? [200, JSON.stringify({ result: ['system.listMethods', 'RE/subscribe'] })]
        : [200, JSON.stringify({ jsonrpc: '2.0', id: body.id, result: body.method })],
    );
    const proxy = JR('/rpc');
    expect(sent[0].body).toBe('{"jsonrpc": "2.0","method":"system.listMethods"}');
    const subscribe = proxy.RE_subscribe as (...args: unknown[]) => unknown;
    const list = proxy.system_listMethods as () => unknown;
    expect(subscribe('a', 1)).toEqual({ jsonrpc: '2.0', id: 1, result: 'RE/subscribe' });
    list();
    subscribe();
    // The list request is skipped; it has no id and uses up no number, so the first member call
    // gets 1.
    expect(sent.slice(1).map((s) => JSON.parse(s.body))).toEqual([
      { jsonrpc: '2.0', method: 'RE/subscribe', params: ['a', 1], id: 1 },
      { jsonrpc: '2.0', method: 'system.listMethods', params: [], id: 2 },
      { jsonrpc: '2.0', method: 'RE/subscribe', params: [], id: 3 },
    ]);
  });

  it('has no members when the endpoint refuses the method list, and marks failed calls', () => {
    fakeEndpoint(() => [500, '']);
    const proxy = JR('/rpc', { A: 'b' });
    // A refused list adds no members and leaves error false, because that flag is set by member
    // calls.
    expect(Object.keys(proxy).sort()).toEqual(['error', 'headers', 'sequence', 'url']);
    expect(proxy.error).toBe(false);
  });

  it('returns an empty list and keeps the error flag after a failed call', () => {
    // The answer function reads this at call time, so one proxy can meet both outcomes.
    let fail = false;
    fakeEndpoint((body) =>
      body.method === 'system.listMethods' ? [200, '{"result":["ping"]}'] : fail ? [500, ''] : [200, '{"result":1}'],
    );
    const proxy = JR('/rpc');
    const ping = proxy.ping as () => unknown;
    fail = true;
    expect(ping()).toEqual([]);
    expect(proxy.error).toBe(true);
    expect(proxy.error_message).toBe('Internal Server Error');
    fail = false;
    expect(ping()).toEqual({ result: 1 });
    // A later success does not clear the flag.
    expect(proxy.error).toBe(true);
  });
});
