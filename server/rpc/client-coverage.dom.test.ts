import $ from 'jquery';
import { afterEach, expect, it, vi } from 'vitest';
import { GatewayClient } from '@/services/client.support';
import { LongPollClient } from '@/smarthome/longpoll.client';
import { longpollingSettings } from '@/smarthome/longpolling.settings';
import { SmartHomeService } from '@/smarthome/smarthome.service';
import { SmartHomeServices } from '@/smarthome/smarthome.services';
import { createServiceName } from '@/utils/service.util';
import { startTestBackend, type TestBackend } from '../testing/harness';

// Every operation gets this for each argument: callable, iterable, any member is itself again, so that an
// operation reaches its request whatever it reads from the records it is handed.
const anything: unknown = new Proxy(() => undefined, {
  get: (_target, key) => {
    if (key === Symbol.iterator) return [][Symbol.iterator];
    if (key === Symbol.toPrimitive) return () => '';
    if (key === 'then') return undefined;
    return anything;
  },
  apply: () => anything,
});

function ownFunctions(from: object, stopAt: object): string[] {
  const names = new Set<string>();
  for (let layer: object | null = from; layer && layer !== stopAt; layer = Object.getPrototypeOf(layer)) {
    for (const name of Object.getOwnPropertyNames(layer)) {
      if (name !== 'constructor' && typeof Object.getOwnPropertyDescriptor(layer, name)?.value === 'function') {
        names.add(name);
      }
    }
  }
  return [...names];
}

// What the transport does for every client, not operations of a gateway service.
const plumbing = new Set(ownFunctions(GatewayClient.prototype, Object.prototype));

/** Calls every operation of every client that the service locator hands out; answers what they sent. */
function methodsOfServiceClients(): { sent: Map<string, string[]>; failures: string[] } {
  const sent = new Map<string, string[]>();
  const failures: string[] = [];
  let current = '';
  vi.spyOn(SmartHomeService.prototype, 'invokeRemoteService').mockImplementation((name: string) => {
    sent.get(current)?.push(name);
  });
  const locator = new SmartHomeServices({ url: '/json-rpc', timeout: 1000 } as never);
  for (const getter of ownFunctions(SmartHomeServices.prototype, Object.prototype)) {
    const client = (locator as unknown as Record<string, () => Record<string, (...args: unknown[]) => unknown>>)[
      getter
    ]();
    for (const operation of ownFunctions(client, Object.prototype).filter((name) => !plumbing.has(name))) {
      current = `${getter}().${operation}`;
      sent.set(current, []);
      try {
        const result = client[operation](anything, anything, anything, anything, anything);
        if (result instanceof Promise) result.catch(() => undefined);
      } catch (error) {
        failures.push(`${current}: ${String(error)}`);
      }
    }
  }
  return { sent, failures };
}

/** Starts a long-poll client whose requests are recorded in `sent`; it subscribes, then polls. */
function longPollClient(sent: string[]): LongPollClient {
  vi.spyOn($, 'ajax').mockImplementation(((options: JQuery.AjaxSettings) => {
    const { method } = JSON.parse(String(options.data)) as { method: string };
    sent.push(method);
    if (method.endsWith('RE/subscribe')) {
      queueMicrotask(() => (options.success as (data: unknown) => void)({ result: { SubscriptionId: 's1' } }));
    }
    return { abort: () => undefined } as JQuery.jqXHR;
  }) as typeof $.ajax);
  return new LongPollClient({
    topics: [{ topic: longpollingSettings.getTopic(), filter: longpollingSettings.getFilter() }],
    longpollingTimeout: 20,
    jsonrpc: '/json-rpc',
    adapters: ['LongPolling'],
    // Polls go out through the client's own transport.
    pollTransport: (request) => {
      sent.push((JSON.parse(request.body) as { method: string }).method);
      return { abort: () => undefined };
    },
  });
}

let backend: TestBackend | undefined;
afterEach(async () => {
  await backend?.dispose();
  backend = undefined;
});

it('answers every JSON-RPC method that the client can call', async () => {
  const { sent, failures } = methodsOfServiceClients();
  expect(failures).toEqual([]);
  // An operation that sent nothing would slip through unchecked; only local ones may.
  expect([...sent].filter(([, methods]) => methods.length === 0).map(([operation]) => operation)).toEqual([
    'getDeviceActivityService().stop',
  ]);

  const polling: string[] = [];
  const client = longPollClient(polling);
  await vi.waitFor(() => expect(polling).toContain(createServiceName('RE/longPoll')));
  client.disconnect();

  const callable = new Set([...[...sent.values()].flat().map((name) => createServiceName(name)), ...polling]);
  expect(callable.size).toBeGreaterThan(80);

  backend = await startTestBackend();
  const served = new Set(backend.registry.listMethods());
  expect([...callable].filter((method) => !served.has(method)).sort()).toEqual([]);
});
