import type { Page } from 'playwright-core';

const rpcNamespace = 'de.korrelin.lumivora';
const rpcPath = '/smarthome/service/remote/json-rpc';

export interface RpcReply<T> {
  status: number;
  result?: T;
  error?: { code: number; message: string };
  /** The raw body when it was not JSON (e.g. an HTML error page). */
  text?: string;
}

/**
 * Makes a JSON-RPC call from inside the page, so the browser sends its own session cookie.
 * `method` is "<Service>/<method>"; the namespace is put in front.
 */
export function rpcFromPage<T = unknown>(page: Page, method: string, params?: unknown[]): Promise<RpcReply<T>> {
  const body: Record<string, unknown> = { jsonrpc: '2.0', method: `${rpcNamespace}.${method}` };
  if (params !== undefined) body.params = params;
  return page.evaluate(
    async ({ path, payload }) => {
      const response = await fetch(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(payload),
      });
      const text = await response.text();
      try {
        return { status: response.status, ...JSON.parse(text) };
      } catch {
        return { status: response.status, text };
      }
    },
    { path: rpcPath, payload: body },
  );
}

export interface GatewayEvent {
  topic: string;
  properties: Record<string, unknown>;
}

/** The filter the client subscribes with; it covers the property names the tests write. */
const deviceEventFilter =
  '(|(event.device.class.object.property.name=state)(event.device.class.object.property.name=level)' +
  '(event.device.class.object.property.name=value)(event.device.class.object.property.name=temperature)' +
  '(event.device.class.object.property.name=current)(event.home.device.property.name=name)' +
  '(event.home.device.property.name=status))';

export async function subscribeFromPage(page: Page, filter = deviceEventFilter): Promise<string> {
  const reply = await rpcFromPage<{ SubscriptionId?: string; subscriptionId?: string }>(page, 'RE/subscribe', [
    [{ topic: 'com/zudurur/services/*', filter }],
    ['LongPolling'],
  ]);
  const id = reply.result?.SubscriptionId ?? reply.result?.subscriptionId;
  if (!id) throw new Error(`Subscribing failed: ${JSON.stringify(reply)}`);
  return id;
}

/** Polls until an event matches or `rounds` polls came back without one. */
export async function pollFromPage(
  page: Page,
  subscriptionId: string,
  match: (event: GatewayEvent) => boolean,
  { seconds = 5, rounds = 4 } = {},
): Promise<GatewayEvent | undefined> {
  for (let round = 0; round < rounds; round++) {
    const reply = await rpcFromPage<GatewayEvent[]>(page, 'RE/longPoll', [subscriptionId, seconds]);
    if (reply.error || reply.status !== 200) throw new Error(`Long poll failed: ${JSON.stringify(reply)}`);
    const found = (reply.result ?? []).find(match);
    if (found) return found;
  }
  return undefined;
}
