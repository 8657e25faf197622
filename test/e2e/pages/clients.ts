// Test page: lists the scenarios through the application's scenario client (from the real service locator),
// starts one on a tap, and shows the scene states that arrive over the long poll, so that a browser test
// reads from the screen what the gateway did.
import { config } from '@/config';
import type { CallError } from '@/error.codes.gen';
import { startTestPage } from '@/init.setup';
import { type EventProperties, LongPollClient, type LongPollState } from '@/smarthome/longpoll.client';
import { longpollingSettings } from '@/smarthome/longpolling.settings';
import { smarthome } from '@/smarthome/smarthome';

await startTestPage();

const statusLine = document.getElementById('status')!;
const scenarioList = document.getElementById('scenarios')!;
const result = document.getElementById('result')!;
const sceneList = document.getElementById('scenes')!;

/**
 * The `Record` type demands a text for every client state, so a new state without one fails type
 * checking.
 */
const stateTexts: Record<LongPollState, string> = {
  subscribing: 'Verbinde …',
  polling: 'Verbunden',
  waiting: 'Verbindung unterbrochen, neuer Versuch folgt …',
  stopped: 'Beendet',
};

/**
 * Filled by `listScenarios` and read by `start` and `showScene`, which fall back to the uid while
 * a name is unknown.
 */
const names = new Map<string, string>();

/**
 * The state goes into a data attribute for tests, the sentence onto the screen; both change
 * together.
 */
function showResult(state: 'pending' | 'started' | 'refused' | 'failed', text: string): void {
  result.dataset.result = state;
  result.textContent = text;
}

function start(uid: string): void {
  showResult('pending', 'Wird gestartet …');
  // A call that succeeds can still report `false`, meaning the scenario did not run; that is
  // "refused". Only an error of the call itself is "failed".
  smarthome.getScenarioService().startScenario(
    uid,
    (ran) => {
      if (ran) showResult('started', `„${names.get(uid) ?? uid}“ wurde gestartet.`);
      else showResult('refused', `„${names.get(uid) ?? uid}“ konnte nicht ausgeführt werden.`);
    },
    (error: CallError) => showResult('failed', `Der Start ist fehlgeschlagen (Fehler ${error.code}).`),
  );
}

function listScenarios(): void {
  smarthome
    .getScenarioService()
    .getScenarios()
    .then(
      (scenarios) => {
        for (const scenario of scenarios.models) {
          const uid = String(scenario.getUid());
          const name = String(scenario.get('name') ?? uid);
          names.set(uid, name);
          const item = document.createElement('li');
          item.dataset.uid = uid;
          // Names come from the gateway: text only.
          item.textContent = name;
          const button = document.createElement('button');
          button.type = 'button';
          button.textContent = 'Starten';
          button.addEventListener('click', () => start(uid));
          item.append(button);
          scenarioList.append(item);
        }
        // Set after the last item, so a test that waits for it finds the full list. An empty list
        // gives "0", a failed read leaves it unset.
        document.body.dataset.scenarios = String(scenarios.length);
      },
      (error: CallError) => showResult('failed', `Die Szenarien konnten nicht geladen werden (Fehler ${error.code}).`),
    );
}

function showScene(properties: EventProperties): void {
  const uid = properties.command_id;
  // Events without a command id are not about a scenario run; only `undefined` is skipped.
  if (uid === undefined) return;
  const item = document.createElement('li');
  item.dataset.scenario = String(uid);
  item.dataset.state = String(properties.state);
  const name = names.get(String(uid)) ?? String(uid);
  // Compared as text, so 1 and "1" both read "läuft", and any other state reads "beendet". Each
  // event adds an item, which keeps the order of arrival visible.
  item.textContent = `${name}: ${String(properties.state) === '1' ? 'läuft' : 'beendet'}`;
  sceneList.append(item);
}

const client = new LongPollClient({
  topics: [{ topic: longpollingSettings.getTopic(), filter: longpollingSettings.getFilter() }],
  longpollingTimeout: config.smartHome.longPollingTimeout,
  jsonrpc: config.smartHome.url,
  adapters: [config.smartHome.pushMethod],
  accessToken: document.body.getAttribute('data-access-token'),
  serviceGatewayId: document.body.getAttribute('data-gateway-id'),
});
client.on(`${config.namespace.urlFormat}/services/**`, showScene);

/**
 * The state is read from the client at intervals, so one lasting less than 50 ms may never be
 * shown.
 */
const showState = () => {
  document.body.dataset.state = client.state;
  statusLine.textContent = stateTexts[client.state];
};
showState();
window.setInterval(showState, 50);

// Not awaited: a scene event arriving before the list is shown with its uid.
listScenarios();
