// Test page: the tiles of the parts of automations (commands, conditions, actions, notification channels,
// timetable entries, key bindings, presence detectors, ready-made automations and static tiles), made by
// the tile factory with each automation widget's configuration, as the automation pages will host them.
// Each section draws itself again when its automation announces a change. Query: `rule`, `scenario`,
// `timetable`, `remote` (uids). `body[data-state]` is `ready` once drawn.
import 'virtual:theme.css';
import '@/styles/desktop.css';
import type Backbone from 'backbone';
import { AutomationTemplateDTOList } from '@/collections/automation.template.dto.list';
import type { RuleList } from '@/collections/rule.list';
import type { ScenarioList } from '@/collections/scenario.list';
import type { TimetableList } from '@/collections/timetable.list';
import { loadAutomationPartTiles, smarteeFactory } from '@/controller/smartee.factory';
import { SmarteeType as K } from '@/controller/smartee.type';
import sprite from '@/icons/sprite.svg?raw';
import { startTestPage } from '@/init.setup';
import type { Rule } from '@/models/rule';
import type { Scenario } from '@/models/scenario';
import type { Timetable } from '@/models/timetable';
import { DeviceTypes as T } from '@/smarthome/device.types.gen';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import type { CombinedKeyBindingDTO } from '@/smarthome/models/combined.key.binding.dto.gen';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { scenarioProvider } from '@/smarthome/provider/scenario.provider';
import { timetableProvider } from '@/smarthome/provider/timetable.provider';
import { smarthome } from '@/smarthome/smarthome';
import type { SmarteeDescription, SmarteeViewOptions } from '@/views/smartees/smartee.contract';
import type { SmarteeView } from '@/views/smartees/smartee.view';

document.getElementById('sprite')!.innerHTML = sprite;
await startTestPage();
// Awaited because `draw` asks the factory for its views synchronously.
await loadAutomationPartTiles();

/**
 * The defaults apply only when a parameter is absent: `?rule=` yields an empty uid, not
 * `rule-flurlicht`.
 */
const query = new URLSearchParams(location.search);
const ruleUid = query.get('rule') ?? 'rule-flurlicht';
const scenarioUid = query.get('scenario') ?? 'scenario-abend';
const timetableUid = query.get('timetable') ?? 'timetable-werktags';
const remoteUid = query.get('remote') ?? '00124b0001a1c5e0';

/**
 * `description` tells the factory which tile to make, by type and by model or uid. `config`
 * carries the automation the part belongs to, and `options` can override the defaults set in
 * `draw`.
 */
type Tile = { description: SmarteeDescription; config?: Record<string, unknown>; options?: SmarteeViewOptions };

/**
 * Turns a provider's pair of callbacks into a promise; whatever `read` returns is ignored. A
 * failed read rejects, and since the calls are awaited at the top level, the module then stops
 * before the page is marked ready.
 */
const promised = <T>(read: (ok: (value: T) => void, failed: (error: unknown) => void) => unknown) =>
  new Promise<T>((resolve, reject) => {
    read(resolve, reject);
  });

// The zones themselves are dropped. Awaited on its own, this read is finished before any section
// looks up devices in `homeDeviceCache`.
await promised((ok, failed) => homeCompositionProvider.getHomeZones(ok, failed));
/**
 * These lists go to the factory with each tile, and `rules` also supplies the names of rule
 * activations in the timetable.
 */
const [rules, scenarios, timetables] = await Promise.all([
  promised<RuleList>((ok, failed) => ruleProvider.getRules(ok, failed)),
  promised<ScenarioList>((ok, failed) => scenarioProvider.getScenarios(ok, failed)),
  promised<TimetableList>((ok, failed) => timetableProvider.getTimetables(ok, failed)),
]);
/**
 * The four automations whose parts are shown, each read by its uid. One failure rejects the whole
 * group.
 */
const [rule, scenario, timetable, remote] = await Promise.all([
  promised<Rule>((ok, failed) => ruleProvider.getRule(ruleUid, ok, failed)),
  promised<Scenario>((ok, failed) => scenarioProvider.getScenarioWithCommands(scenarioUid, ok, failed)),
  promised<Timetable>((ok, failed) => timetableProvider.getTimetable(timetableUid, ok, failed)),
  promised<CombinedKeyBindingDTO>((ok, failed) =>
    smarthome.getKeyService().getRemoteControlWithKeys(remoteUid, ok, failed),
  ),
]);
const templates = new AutomationTemplateDTOList();
await templates.fetch();

const host = document.getElementById('sections')!;

/** A section of tiles that draws itself again on the events of its automations. */
function section(kind: string, heading: string, tiles: () => Tile[], followed: Array<[Backbone.Events, string]> = []) {
  const element = document.createElement('section');
  // Gives a test a fixed handle on the section, independent of the German heading.
  element.dataset.kind = kind;
  const title = document.createElement('h2');
  title.textContent = heading;
  const list = document.createElement('ul');
  list.className = 'tiles';
  list.setAttribute('aria-label', heading);
  element.append(title, list);
  host.append(element);
  // Kept between draws so that the next draw can close exactly the views it replaces.
  let views: SmarteeView[] = [];
  // Closes the old views before emptying the list; removing only the elements would leave those
  // views unclosed with each redraw.
  const draw = () => {
    for (const view of views) view.close();
    views = [];
    list.replaceChildren();
    // `tiles` is a function so that each draw reads the models as they are now; an array would
    // repeat the parts from the first draw.
    for (const tile of tiles()) {
      // The order of the spread matters: a tile's options may turn `showRemove` back on, but
      // `config` comes last and replaces any `config` among them.
      const view = smarteeFactory.getSmarteeViewForEntity(tile.description, [], rules, timetables, scenarios, {
        showRemove: false,
        ...tile.options,
        config: tile.config,
      });
      // The factory may have no view for a description; skipping here avoids an empty list item.
      if (!view) continue;
      view.safeRender();
      const item = document.createElement('li');
      item.append(view.el);
      list.append(item);
      views.push(view);
    }
  };
  // Backbone takes several event names separated by spaces. The timeout lets the remaining
  // handlers of the event, and the code that triggered it, finish before the views are closed. Two
  // events in one turn cause two draws.
  for (const [source, events] of followed) source.on(events, () => setTimeout(draw, 0));
  // The first draw is synchronous, so a section is complete when the call returns.
  draw();
}

// A failed update also redraws, which brings the tiles back in line with the commands the scenario
// holds at that point.
section(
  'scenario-commands',
  `Szenario: ${scenario.getName()}`,
  () =>
    (scenario.getCommands()?.models ?? []).map((command) => ({
      description: { type: K.COMMAND, model: command },
      config: { scenario },
    })),
  [[scenario, 'scenario.command.removed scenario.update.failed']],
);

section(
  'rule-conditions',
  `Regel: ${rule.getName()} (Auslöser)`,
  () =>
    (rule.getConditions()?.models ?? []).map((condition) => ({
      description: { type: K.CONDITION, model: condition },
      config: { rule },
    })),
  [[rule, 'rule.condition.removed rule.condition.added']],
);

section(
  'rule-actions',
  `Regel: ${rule.getName()} (Aktionen)`,
  () => {
    // The parts of an action do not exclude one another: a command together with email and push
    // gives three tiles, in that order.
    const action = rule.getRuleAction();
    const tiles: Tile[] = [];
    const command = action?.getCommand();
    const target = action?.getScenario();
    if (command) tiles.push({ description: { type: K.COMMAND, model: command }, config: { rule } });
    if (target) tiles.push({ description: { type: K.RULE_ACTION_SCENARIO, uid: target.getUid() }, config: { rule } });
    const channels = rule.getNotificationChannels();
    // `as const` keeps the channel names as literal types, so they can index `channels`; the array
    // also fixes the order of the tiles.
    for (const [channel, kind] of [
      ['email', K.RULE_ACTION_NOTIFICATION_EMAIL],
      ['sms', K.RULE_ACTION_NOTIFICATION_SMS],
      ['push', K.RULE_ACTION_NOTIFICATION_PUSH],
    ] as const) {
      if (channels[channel]) tiles.push({ description: { type: kind, model: rule } });
    }
    return tiles;
  },
  [[rule, 'rule.action.set rule.action.failed']],
);

section(
  'timetable-entries',
  `Zeitplan: ${timetable.getName()}`,
  () =>
    (timetable.getTimetableEntries()?.models ?? []).flatMap((entry): Tile[] => {
      // Only the minutes are padded: hour 6 and minute 5 become `6:05`.
      const time = `${entry.getStartHour()}:${String(entry.getStartMinute()).padStart(2, '0')}`;
      const config = { timetable, time };
      const command = entry.getCommand();
      const target = entry.getScenario();
      const activation = entry.getRuleActivation();
      // An entry gives at most one tile. The command is looked at first, then the scenario, then
      // the rule activation.
      if (command) return [{ description: { type: K.COMMAND, model: command }, config }];
      if (target) return [{ description: { type: K.TIMETABLE_ENTRY_SCENARIO, model: target }, config }];
      // An activation holds only the rule's uid, so the name is looked up in `rules` and is empty
      // for an unknown rule. `silent` keeps the change from firing events while the section is
      // being drawn.
      if (activation) {
        // The entry widget names each activation after its rule.
        activation.set('name', rules.get(activation.getRuleUid() ?? '')?.getName() ?? '', { silent: true });
        return [{ description: { type: K.TIMETABLE_ENTRY_RULE, model: activation }, config }];
      }
      // An entry with none of the three adds nothing, because `flatMap` drops the empty array.
      return [];
    }),
  [[timetable, 'timetable.update.success timetable.update.failed']],
);

// The events are followed on each binding, not on the remote control. The bindings to follow are
// collected once, when the section is made.
section(
  'key-bindings',
  `Fernbedienung: ${remote.getName() ?? ''}`,
  () =>
    (remote.getKeyBindings()?.models ?? []).flatMap((binding): Tile[] => {
      const config = { keyBinding: binding };
      const command = binding.getCommand();
      const target = binding.getScenario();
      const activation = binding.getRuleActivation();
      if (command) return [{ description: { type: K.COMMAND, model: command }, config }];
      // Scenario tiles of key bindings are described by uid, those of timetable entries by model.
      if (target) return [{ description: { type: K.KEY_BINDING_SCENARIO, uid: target.getUid() }, config }];
      if (activation) return [{ description: { type: K.KEY_BINDING_RULE, model: activation }, config }];
      return [];
    }),
  (remote.getKeyBindings()?.models ?? []).map((binding) => [binding, 'key.binding.removed key.binding.failed']),
);

// Follows no events, so this section is drawn once, from the devices cached by then.
section('presence', 'Anwesenheit', () =>
  [...homeDeviceCache.getAllHomeDevices().values()]
    .filter((device) => device.getType() === T.GEOLOCATION_DEVICE)
    .map((device) => ({ description: { type: K.GEOLOCATION, uid: device.getUid() } })),
);

section('templates', 'Vorlagen', () =>
  templates.models.map((template) => ({ description: { type: K.SELECTION_AUTOMATION_TEMPLATE, model: template } })),
);
// The last child is the templates section just appended, so this line has to stay directly after
// that call and before the next section.
host.lastElementChild?.classList.add('templates');

section('static', 'Auswahl', () => [
  ...[T.TEMPERATURE_SENSOR, T.TEMPERATURE_ACTUATOR, T.EXTENDED_COLOR_LIGHT].flatMap((type) => {
    // Takes the first cached device of the type. Its map key serves as the uid, and a type with no
    // device gives no tile.
    const device = [...homeDeviceCache.getAllHomeDevices().entries()].find(
      ([, candidate]) => candidate.getType() === type,
    );
    return device ? [{ description: { type: K.STATIC_HOMEDEVICE, uid: device[0] } }] : [];
  }),
  { description: { type: K.STATIC_SCENARIO, uid: scenarioUid } },
  { description: { type: K.STATIC_RULE, uid: ruleUid } },
  { description: { type: K.STATIC_TIMETABLE, uid: timetableUid } },
  { description: { type: K.STATIC_RULE_ACTION_NOTIFICATION_EMAIL } },
  { description: { type: K.STATIC_RULE_ACTION_NOTIFICATION_PUSH } },
]);

// Set last: every section has been drawn by now, and an error further up leaves the attribute
// unset, so a waiting test times out.
document.body.dataset.state = 'ready';
