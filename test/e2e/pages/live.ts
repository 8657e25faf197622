// Test page: loads the home through the application's composition and scenario providers with the real gateway
// clients and event listener, and shows the cached rooms, devices and scenes as they change. A browser test reads what
// reached the caches from the screen and from `window.live`. Query `retry=` and `maxRetry=` (ms) shorten the waits
// of the long-poll client before subscribing again.
import type { HomeZoneList } from '@/collections/home.zone.list';
import type { ScenarioList } from '@/collections/scenario.list';
import { startTestPage } from '@/init.setup';
import type { HomeDevice } from '@/models/home.device';
import type { Scenario } from '@/models/scenario';
import { eventListener } from '@/smarthome/event.listener';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeZoneCache } from '@/smarthome/home.zone.cache';
import { LongPollClient } from '@/smarthome/longpoll.client';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { scenarioProvider } from '@/smarthome/provider/scenario.provider';

await startTestPage();

const query = new URLSearchParams(location.search);
const numberParam = (name: string): number | undefined => {
  const value = Number(query.get(name));
  return query.has(name) && Number.isFinite(value) ? value : undefined;
};

const statusLine = document.getElementById('status')!;
const pollLine = document.getElementById('poll')!;
const reconnectCount = document.getElementById('reconnects')!;
const lostCount = document.getElementById('lost')!;
const roomRows = document.getElementById('rooms') as HTMLTableSectionElement;
const deviceRows = document.getElementById('devices') as HTMLTableSectionElement;
const scenarioRows = document.getElementById('scenarios') as HTMLTableSectionElement;

const pollTexts: Record<LongPollClient['state'], string> = {
  subscribing: 'Verbinde …',
  polling: 'Verbunden',
  waiting: 'Unterbrochen, neuer Versuch folgt …',
  stopped: 'Beendet',
};

// The listener's own client, with shorter waits for the test; the listener still makes and drives it.
let pollClient: LongPollClient | undefined;
eventListener.setClientFactory((options) => {
  pollClient = new LongPollClient({
    ...options,
    initialRetryDelayMs: numberParam('retry'),
    maxRetryDelayMs: numberParam('maxRetry'),
  });
  return pollClient;
});

let reconnects = 0;
document.body.dataset.reconnects = '0';
eventListener.on('reconnected', () => {
  reconnects += 1;
  reconnectCount.textContent = String(reconnects);
  document.body.dataset.reconnects = String(reconnects);
});

let losses = 0;
document.body.dataset.lost = '0';
eventListener.on('eventsLost', () => {
  losses += 1;
  lostCount.textContent = String(losses);
  document.body.dataset.lost = String(losses);
});

/** Every state a scene went through on this page, in order. */
const sceneStates: Record<string, number[]> = {};

function cell(row: HTMLTableRowElement, text: string): HTMLTableCellElement {
  const td = row.insertCell();
  // textContent: names and values come from outside.
  td.textContent = text;
  return td;
}

function showDevice(device: HomeDevice, roomName: string): void {
  const row = deviceRows.insertRow();
  row.dataset.uid = device.getUid() ?? '';
  row.dataset.type = device.getDeviceType()?.getDeviceType() ?? '';
  const room = cell(row, roomName);
  cell(row, device.getName() ?? '');
  cell(row, row.dataset.type);
  const values = cell(row, '');
  const update = () => {
    room.textContent = device.getHomeZone()?.getName() ?? roomName;
    values.textContent = `${device.getStatus() ?? ''} ${JSON.stringify(device.getProperties() ?? {})}`;
  };
  update();
  device.on('change', () => {
    update();
    row.classList.add('changed');
  });
}

function showScenario(scenario: Scenario): void {
  const uid = scenario.getUid() ?? '';
  const row = scenarioRows.insertRow();
  row.dataset.uid = uid;
  cell(row, scenario.getName());
  const state = cell(row, '');
  const update = () => {
    const value = scenario.getScenarioState() ?? 0;
    row.dataset.state = String(value);
    state.textContent = value === 1 ? 'läuft' : 'bereit';
  };
  update();
  sceneStates[uid] = [];
  scenario.on('change:scenarioState', () => {
    sceneStates[uid].push(scenario.getScenarioState() ?? 0);
    update();
  });
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Starten';
  button.addEventListener('click', () => {
    scenario.execute(() => {
      row.dataset.failed = 'true';
    });
  });
  row.insertCell().append(button);
}

// The rooms as the room cache holds them, drawn again whenever a room, its devices or the list change.
let redrawQueued = false;
function drawRooms(zones: HomeZoneList): void {
  redrawQueued = false;
  roomRows.replaceChildren();
  for (const room of zones.models) {
    const row = roomRows.insertRow();
    const members = room.getHomeDevices()?.models ?? [];
    row.dataset.uid = room.getUid() ?? '';
    row.dataset.members = [...new Set(members.map((device) => device.getUid() ?? ''))].join(' ');
    cell(row, room.getName() ?? '');
    cell(row, [...new Set(members.map((device) => device.getName() ?? ''))].join(', '));
  }
}
function followRooms(zones: HomeZoneList): void {
  const redraw = () => {
    if (redrawQueued) return;
    redrawQueued = true;
    queueMicrotask(() => drawRooms(zones));
  };
  const watched = new Set<unknown>();
  const watchRoom = () => {
    for (const room of zones.models) {
      if (watched.has(room)) continue;
      watched.add(room);
      room.on('change', redraw);
      room.getHomeDevices()?.on('update reset', redraw);
    }
  };
  zones.on('update reset', () => {
    watchRoom();
    redraw();
  });
  watchRoom();
  drawRooms(zones);
}

function fail(text: string): void {
  document.body.dataset.state = 'failed';
  statusLine.textContent = text;
}

Promise.all([
  new Promise<HomeZoneList>((resolve, reject) => homeCompositionProvider.getHomeZones(resolve, reject)),
  new Promise<ScenarioList>((resolve, reject) => scenarioProvider.getScenarios(resolve, reject)),
]).then(
  ([zones, scenarios]) => {
    for (const room of zones.models) {
      for (const device of room.getHomeDevices()?.models ?? []) showDevice(device, room.getName() ?? '');
    }
    for (const scenario of scenarios.models) showScenario(scenario);
    followRooms(zones);
    document.body.dataset.state = 'ready';
    statusLine.textContent = 'Geladen';
  },
  (failure: { code?: unknown }) => fail(`Laden fehlgeschlagen (${String(failure?.code)})`),
);

// The client has no state events; the screen follows it closely enough for a person and a test.
window.setInterval(() => {
  const state = pollClient?.state;
  document.body.dataset.poll = state ?? '';
  pollLine.textContent = state ? pollTexts[state] : '–';
}, 50);

/** What the browser test reads from the caches. */
const live = {
  /** The cached device of that uid (and type, for a device with sub-devices). */
  device(uid: string, type?: string): { status?: string; properties: Record<string, unknown> } | null {
    const found = [...homeDeviceCache.getAllHomeDevices().values()].find(
      (device) => device.getUid() === uid && (!type || device.getDeviceType()?.getDeviceType() === type),
    );
    return found ? { status: found.getStatus(), properties: { ...(found.getProperties() ?? {}) } } : null;
  },
  sceneStates,
  /** The uids of the cached devices in the cached room of that name. */
  roomMembers(name: string): string[] | null {
    const room = homeZoneCache.getHomeZones().models.find((candidate) => candidate.getName() === name);
    return room ? [...new Set((room.getHomeDevices()?.models ?? []).map((device) => device.getUid() ?? ''))] : null;
  },
};

declare global {
  interface Window {
    live: typeof live;
  }
}
window.live = live;
