// Test page: listens on the gateway's long poll and lists every event it receives, so a browser test can read
// from the screen what reached the page.
const endpoint = '/smarthome/service/remote/json-rpc';
const namespace = 'de.korrelin.lumivora';
const params = new URLSearchParams(location.search);
/**
 * The default lets an event through if it carries either of the two property names. `??` replaces
 * only an absent parameter, so a `filter` given in the query goes to the gateway unchanged.
 */
const filter =
  params.get('filter') ?? '(|(event.device.class.object.property.name=*)(event.home.device.property.name=*))';
const pollSeconds = Number(params.get('seconds') ?? 5);

const statusLine = document.getElementById('status')!;
const eventList = document.getElementById('events')!;

interface GatewayEvent {
  topic: string;
  properties: Record<string, unknown>;
}

/**
 * Rejects on a network failure, on an HTTP status outside 2xx and on an error inside the reply, so
 * `listen` can treat all three alike. `T` is only asserted; the result's shape is not checked at
 * run time.
 */
async function call<T>(method: string, callParams: unknown[]): Promise<T> {
  const response = await fetch(endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', method: `${namespace}.${method}`, params: callParams }),
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const reply = (await response.json()) as { result?: T; error?: { code: number; message: string } };
  // JSON-RPC can report a failure in the body of a successful HTTP response, so the status check
  // above is not enough.
  if (reply.error) throw new Error(`${reply.error.code} ${reply.error.message}`);
  return reply.result as T;
}

function show(event: GatewayEvent): void {
  const p = event.properties;
  const name = p['event.device.class.object.property.name'] ?? p['event.home.device.property.name'];
  const value = p['event.device.class.object.property.value'] ?? p['event.home.device.property.value'];
  const item = document.createElement('li');
  item.dataset.uid = String(p.UID ?? '');
  item.dataset.property = String(name ?? '');
  // Objects are written as JSON, so `{on: true}` reads `{"on":true}`; `false` stays `false`, and a
  // missing value becomes an empty text.
  item.dataset.value = typeof value === 'object' ? JSON.stringify(value) : String(value ?? '');
  // textContent keeps names and values from outside as plain text.
  item.textContent = `${item.dataset.uid} ${item.dataset.property} = ${item.dataset.value}`;
  eventList.append(item);
}

function setState(state: 'connecting' | 'listening' | 'failed', text: string): void {
  document.body.dataset.state = state;
  statusLine.textContent = text;
}

/**
 * Runs for as long as the page is open. `subscriptionId` carries the state between rounds: while
 * it is set, the loop goes on polling; once it is cleared, the next round subscribes again.
 */
async function listen(): Promise<void> {
  let subscriptionId: string | undefined;
  for (;;) {
    try {
      if (!subscriptionId) {
        setState('connecting', 'Verbinde …');
        const reply = await call<{ SubscriptionId?: string; subscriptionId?: string }>('RE/subscribe', [
          [{ topic: 'com/zudurur/services/*', filter }],
          ['LongPolling'],
        ]);
        subscriptionId = reply.SubscriptionId ?? reply.subscriptionId;
        setState('listening', 'Verbunden');
      }
      // The next poll starts only after these events are in the list, so the list keeps the order
      // in which they arrived. A reply without a result counts as no events.
      const events = await call<GatewayEvent[]>('RE/longPoll', [subscriptionId, pollSeconds]);
      for (const event of events ?? []) show(event);
    } catch (error) {
      // Any failure drops the subscription, whether it came from subscribing or polling. The pause
      // below keeps a gateway that fails at once from being called in a tight loop.
      subscriptionId = undefined;
      setState('failed', `Verbindung unterbrochen: ${(error as Error).message}`);
      await new Promise((done) => setTimeout(done, 500));
    }
  }
}

void listen();
