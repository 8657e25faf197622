// Test page: runs the application's long-poll client with the application's topics and filters and lists every
// event it hands over, so a browser test can read from the screen what reached the page. Query `retry=` and
// `maxRetry=` (ms) shorten the waits before subscribing again.
import { config } from '@/config';
import { type EventProperties, LongPollClient, type LongPollState } from '@/smarthome/longpoll.client';
import { longpollingSettings } from '@/smarthome/longpolling.settings';

const query = new URLSearchParams(location.search);
const numberParam = (name: string): number | undefined => {
  const value = Number(query.get(name));
  return query.has(name) && Number.isFinite(value) ? value : undefined;
};

const statusLine = document.getElementById('status')!;
const reconnectCount = document.getElementById('reconnects')!;
const eventList = document.getElementById('events')!;

const stateTexts: Record<LongPollState, string> = {
  subscribing: 'Verbinde …',
  polling: 'Verbunden',
  waiting: 'Verbindung unterbrochen, neuer Versuch folgt …',
  stopped: 'Beendet',
};

let reconnects = 0;
document.body.dataset.reconnects = '0';

const client = new LongPollClient({
  topics: [
    { topic: longpollingSettings.getTopic(), filter: longpollingSettings.getFilter() },
    { topic: longpollingSettings.getApi2Topic(), filter: longpollingSettings.getApi2Filter() },
  ],
  longpollingTimeout: config.smartHome.longPollingTimeout,
  jsonrpc: config.smartHome.url,
  adapters: [config.smartHome.pushMethod],
  accessToken: document.body.getAttribute('data-access-token'),
  serviceGatewayId: document.body.getAttribute('data-gateway-id'),
  initialRetryDelayMs: numberParam('retry'),
  maxRetryDelayMs: numberParam('maxRetry'),
  onReconnected: (gapMs) => {
    reconnects += 1;
    reconnectCount.textContent = String(reconnects);
    document.body.dataset.reconnects = String(reconnects);
    reconnectCount.dataset.lastGap = String(gapMs);
  },
});

function show(properties: EventProperties, topic: string): void {
  const name = properties['event.device.class.object.property.name'] ?? properties['event.home.device.property.name'];
  const value =
    properties['event.device.class.object.property.value'] ?? properties['event.home.device.property.value'];
  const item = document.createElement('li');
  item.dataset.topic = topic;
  item.dataset.uid = String(properties.UID ?? properties.item ?? '');
  item.dataset.property = String(name ?? '');
  item.dataset.value = typeof value === 'object' ? JSON.stringify(value) : String(value ?? '');
  // textContent keeps names and values from outside as plain text.
  item.textContent = `${item.dataset.uid} ${item.dataset.property} = ${item.dataset.value}`;
  eventList.append(item);
}

client.on(`${config.namespace.urlFormat}/services/**`, show);
client.on('smarthome/**', show);

// The client has no state events; the screen follows it closely enough for a person and a test.
const showState = () => {
  document.body.dataset.state = client.state;
  statusLine.textContent = stateTexts[client.state];
};
showState();
window.setInterval(showState, 50);
