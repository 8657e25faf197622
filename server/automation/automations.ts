import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { TOPIC_PREFIX } from '../home/event-form';
import { readFixture } from '../home/fixtures';
import type { Home } from '../home/home';
import { type GwDevice, typeOf } from '../home/model';
import type { StateStore } from '../home/store';
import { parseWrite } from '../home/validation';
import { ErrorCodes } from '../rpc/errors';
import {
  asObj,
  bad,
  boolField,
  CHANNELS,
  COMMAND_TYPES,
  commandParameters,
  type GwCommand,
  type GwCondition,
  type GwKeyBinding,
  type GwKeySet,
  type GwRule,
  type GwRuleAction,
  type GwRuleActivation,
  type GwScenario,
  type GwTimetable,
  type GwTimetableEntry,
  intField,
  isObj,
  nameField,
  type Obj,
  OPERATORS,
  optionalText,
  RULE_TYPES,
  type ScenarioRef,
  type Target,
  templateFields,
  toGatewayCase,
} from './records';

export const RULE_TOPIC = `${TOPIC_PREFIX}/rule/rule_activation`;
export const SCENE_TOPIC = `${TOPIC_PREFIX}/ham/scene/state`;
/** Property names a condition may watch. */
const CONDITION_PROPERTIES = new Set([
  'value',
  'state',
  'current',
  'temperature',
  'weather',
  'geolocation_status',
  'sunriseSunsetTime',
  'level',
  'lowBattery',
  '',
]);
const TIMED = new Set(['STROBE', 'TRANSITION', 'DELAYED']);

export interface Intersection {
  TimetableUid: string;
  SameHomeDeviceUids: string[];
  SameRuleUids: string[];
}

interface Documents {
  scenarios: GwScenario[];
  rules: GwRule[];
  timetables: GwTimetable[];
  keySets: GwKeySet[];
}

const newUid = (prefix: string) => `${prefix}-${randomBytes(6).toString('hex')}`;
/** A stored list whose records have their uid and the list fields the code walks. */
const isList =
  <T>(...arrays: string[]) =>
  (v: unknown): v is T[] =>
    Array.isArray(v) &&
    v.every((e) => isObj(e) && typeof e.Uid === 'string' && arrays.every((a) => Array.isArray(e[a])));

/** A fixture that may not be there yet reads as an empty list. */
function fixtureList(name: string): unknown[] {
  if (!existsSync(new URL(`../fixtures/${name}.json`, import.meta.url))) return [];
  const value = readFixture(name);
  if (Array.isArray(value)) return value;
  // A map from device uid to its key set.
  if (isObj(value)) return Object.entries(value).map(([uid, set]) => (isObj(set) ? { Uid: uid, ...set } : set));
  return [];
}

const intersects = <T>(a: Set<T>, b: Set<T>) => [...a].filter((x) => b.has(x));

/** Scenarios, rules, timetables and key bindings of the simulated gateway. */
export class Automations {
  private docs!: Documents;
  private readonly running = new Map<string, number>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly activationListeners: ((rule: GwRule) => void)[] = [];
  /** Seconds become this many milliseconds when commands wait (tests shorten it). */
  secondMs = 1000;

  constructor(
    private readonly home: Home,
    private readonly store: StateStore,
  ) {
    this.load();
  }

  // --- storage -----------------------------------------------------------

  private load(): Documents {
    // In order: rules and entries refer to scenarios, key bindings to all three.
    this.docs = { scenarios: [], rules: [], timetables: [], keySets: [] };
    const d = this.docs;
    d.scenarios = this.store.load(
      'scenarios',
      () => this.seed('scenarios', (x) => this.parseScenario(x, true)),
      isList<GwScenario>('Commands'),
    );
    d.rules = this.store.load(
      'rules',
      () => this.seed('rules', (x) => this.parseRule(x, true)),
      isList<GwRule>('Conditions', 'NotificationChannels'),
    );
    d.timetables = this.store.load(
      'timetables',
      () => this.seed('timetables', (x) => this.parseTimetable(x, true)),
      isList<GwTimetable>('TimetableEntries', 'DaysActive'),
    );
    d.keySets = this.store.load(
      'key-sets',
      () => this.seed('key-sets', (x) => this.parseKeySet(x)),
      isList<GwKeySet>('KeyBindings'),
    );
    this.relockFor(() => true);
    // A change that could not be saved is taken back to what is on disk.
    this.store.onRevert<GwScenario[]>('scenarios', (v) => {
      this.docs.scenarios = v;
    });
    this.store.onRevert<GwRule[]>('rules', (v) => {
      this.docs.rules = v;
    });
    this.store.onRevert<GwTimetable[]>('timetables', (v) => {
      this.docs.timetables = v;
    });
    this.store.onRevert<GwKeySet[]>('key-sets', (v) => {
      this.docs.keySets = v;
    });
    return d;
  }

  /** Seeds one list from its fixture; records that do not fit the home are skipped. */
  private seed<T>(name: string, parse: (raw: Obj) => T): T[] {
    const out: T[] = [];
    for (const raw of fixtureList(name)) {
      try {
        out.push(parse(asObj(raw)));
      } catch {
        // A fixture record naming a device the home lacks is left out.
      }
    }
    return out;
  }

  reset(): void {
    this.stopTimers();
    this.running.clear();
    this.docs = { scenarios: [], rules: [], timetables: [], keySets: [] };
    this.docs.scenarios = this.seed('scenarios', (x) => this.parseScenario(x, true));
    this.docs.rules = this.seed('rules', (r) => this.parseRule(r, true));
    this.docs.timetables = this.seed('timetables', (t) => this.parseTimetable(t, true));
    this.docs.keySets = this.seed('key-sets', (k) => this.parseKeySet(k));
    this.saveAll();
    this.relockFor(() => true);
  }

  private saveAll(): void {
    this.store.save('scenarios', this.docs.scenarios);
    this.store.save('rules', this.docs.rules);
    this.store.save('timetables', this.docs.timetables);
    this.store.save('key-sets', this.docs.keySets);
  }

  private stopTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  close(): void {
    this.stopTimers();
  }

  get scenarios(): readonly GwScenario[] {
    return this.docs.scenarios;
  }

  get rules(): readonly GwRule[] {
    return this.docs.rules;
  }

  get timetables(): readonly GwTimetable[] {
    return this.docs.timetables;
  }

  // --- parsing of incoming records ------------------------------------------

  /** The device a record names, looked up by uid and type. */
  private device(raw: unknown): GwDevice {
    const d = asObj(raw, ErrorCodes.UNKNOWN_DEVICE);
    const uid = d.Uid;
    if (typeof uid !== 'string') return bad(ErrorCodes.UNKNOWN_DEVICE);
    const type = isObj(d.DeviceType) ? d.DeviceType.DeviceType : undefined;
    const found = this.home.devicesWithUid(uid);
    const device = found.find((x) => typeOf(x) === type) ?? (type === undefined ? found[0] : undefined);
    return device ?? bad(ErrorCodes.UNKNOWN_DEVICE);
  }

  parseCommand(raw: Obj, keepUid: boolean): GwCommand {
    const device = this.device(raw.HomeDevice);
    const property = optionalText(raw.Property, 50);
    const value = optionalText(raw.Value, 100);
    try {
      parseWrite(typeOf(device), property, value);
    } catch {
      bad(ErrorCodes.ILLEGAL_COMMAND_VALUE);
    }
    const type = raw.CommandType === undefined || raw.CommandType === null ? 'DEFAULT' : raw.CommandType;
    if (!(COMMAND_TYPES as readonly unknown[]).includes(type)) bad();
    return {
      Uid: keepUid && typeof raw.Uid === 'string' && raw.Uid !== '' ? raw.Uid : newUid('command'),
      Name: nameField(raw.Name),
      HomeDevice: structuredClone(device),
      Property: property,
      Value: value,
      CommandType: type as string,
      CommandParameters: commandParameters(type as string, raw.CommandParameters),
    };
  }

  parseScenario(raw: Obj, keepUid: boolean): GwScenario {
    const fields = templateFields(raw);
    const name = nameField(raw.Name);
    if (name === '' && fields.AutomationTemplateType === null) bad(2006);
    const commands = Array.isArray(raw.Commands) ? raw.Commands.map((c) => this.parseCommand(asObj(c), keepUid)) : [];
    return {
      Uid: keepUid && typeof raw.Uid === 'string' && raw.Uid !== '' ? raw.Uid : newUid('scenario'),
      Name: name,
      ...fields,
      Commands: commands,
      ScenarioState: 0,
    };
  }

  parseCondition(raw: Obj, keepUid: boolean): GwCondition {
    const device = this.device(raw.HomeDevice);
    const property = optionalText(raw.HomeDeviceProperty, 50);
    const operator = optionalText(raw.Operator, 10);
    if (
      !CONDITION_PROPERTIES.has(property) ||
      (operator !== '' && !(OPERATORS as readonly string[]).includes(operator))
    ) {
      bad();
    }
    return {
      Uid: keepUid && typeof raw.Uid === 'string' && raw.Uid !== '' ? raw.Uid : newUid('condition'),
      Name: nameField(raw.Name),
      HomeDevice: structuredClone(device),
      HomeDeviceProperty: property,
      Operator: operator,
      ConditionValue: optionalText(raw.ConditionValue, 100),
      ConditionDuration: intField(raw.ConditionDuration, 0, 7 * 86_400, 0),
    };
  }

  private scenarioRef(raw: unknown): ScenarioRef {
    const s = asObj(raw, ErrorCodes.UNKNOWN_SCENARIO);
    const uid = s.Uid;
    if (typeof uid !== 'string' || !this.docs.scenarios.some((x) => x.Uid === uid)) bad(ErrorCodes.UNKNOWN_SCENARIO);
    return { Uid: uid as string };
  }

  private parseAction(raw: unknown, keepUid: boolean): GwRuleAction | null {
    if (raw === undefined || raw === null) return null;
    const a = asObj(raw);
    if (isObj(a.Command) && a.Scenario !== undefined && a.Scenario !== null) bad();
    if (isObj(a.Command)) return { Command: this.parseCommand(a.Command, keepUid) };
    if (a.Scenario !== undefined && a.Scenario !== null) return { Scenario: this.scenarioRef(a.Scenario) };
    return null;
  }

  parseRule(raw: Obj, keepUid: boolean, previous?: GwRule): GwRule {
    const ruleType = raw.RuleType ?? previous?.RuleType ?? 'SIMPLE_RULE';
    const operator = raw.RuleOperator ?? previous?.RuleOperator ?? 'AND';
    if (!(RULE_TYPES as readonly unknown[]).includes(ruleType) || (operator !== 'AND' && operator !== 'OR')) bad();
    const channels = raw.NotificationChannels ?? previous?.NotificationChannels ?? [];
    if (!Array.isArray(channels) || !channels.every((c) => (CHANNELS as readonly unknown[]).includes(c))) bad();
    const conditions = Array.isArray(raw.Conditions)
      ? raw.Conditions.map((c) => this.parseCondition(asObj(c), keepUid || previous !== undefined))
      : (previous?.Conditions ?? []);
    const action =
      raw.RuleAction === undefined && previous
        ? previous.RuleAction
        : this.parseAction(raw.RuleAction, keepUid || previous !== undefined);
    return {
      Uid: previous?.Uid ?? (keepUid && typeof raw.Uid === 'string' && raw.Uid !== '' ? raw.Uid : newUid('rule')),
      Name: nameField(raw.Name, previous?.Name ?? ''),
      ...templateFields(raw, previous),
      Active: previous ? previous.Active : keepUid ? boolField(raw.Active, false) : false,
      RuleType: ruleType as string,
      RuleOperator: operator as string,
      LowBatteryRule: previous ? previous.LowBatteryRule : boolField(raw.LowBatteryRule, false),
      NotificationChannels: CHANNELS.filter((c) => (channels as string[]).includes(c)),
      RuleAction: action,
      Conditions: conditions,
    };
  }

  private parseRuleActivation(raw: unknown, keepUid: boolean): GwRuleActivation {
    const a = asObj(raw);
    const ruleUid = a.RuleUid;
    if (typeof ruleUid !== 'string' || !this.docs.rules.some((r) => r.Uid === ruleUid)) bad(ErrorCodes.UNKNOWN_RULE);
    return {
      Uid: keepUid && typeof a.Uid === 'string' && a.Uid !== '' ? a.Uid : newUid('activation'),
      Name: nameField(a.Name),
      RuleUid: ruleUid as string,
      Activate: boolField(a.Activate, true),
    };
  }

  /** Exactly one target; `required` false allows none (a free key). */
  private parseTarget(raw: Obj, keepUid: boolean, required: boolean): Target {
    const has = (v: unknown) => v !== undefined && v !== null;
    const count = [raw.Command, raw.Scenario, raw.RuleActivation].filter(has).length;
    if (count > 1 || (required && count === 0)) bad(ErrorCodes.MISSING_MANDATORY_FIELDS);
    if (has(raw.Command)) return { Command: this.parseCommand(asObj(raw.Command), keepUid) };
    if (has(raw.Scenario)) return { Scenario: this.scenarioRef(raw.Scenario) };
    if (has(raw.RuleActivation)) return { RuleActivation: this.parseRuleActivation(raw.RuleActivation, keepUid) };
    return {};
  }

  parseEntry(raw: Obj, keepUid: boolean): GwTimetableEntry {
    return {
      Uid: keepUid && typeof raw.Uid === 'string' && raw.Uid !== '' ? raw.Uid : newUid('entry'),
      Name: nameField(raw.Name),
      StartHour: intField(raw.StartHour, 0, 23),
      StartMinute: intField(raw.StartMinute, 0, 59),
      ...this.parseTarget(raw, keepUid, true),
    };
  }

  parseTimetable(raw: Obj, keepUid: boolean, previous?: GwTimetable): GwTimetable {
    const days = raw.DaysActive ?? previous?.DaysActive ?? [false, false, false, false, false, false, false];
    if (!Array.isArray(days) || days.length !== 7 || !days.every((d) => typeof d === 'boolean')) bad();
    const entries = previous
      ? previous.TimetableEntries
      : Array.isArray(raw.TimetableEntries)
        ? raw.TimetableEntries.map((e) => this.parseEntry(asObj(e), keepUid))
        : [];
    return {
      Uid: previous?.Uid ?? (keepUid && typeof raw.Uid === 'string' && raw.Uid !== '' ? raw.Uid : newUid('timetable')),
      Name: nameField(raw.Name, previous?.Name ?? ''),
      ...templateFields(raw, previous),
      DaysActive: days as boolean[],
      Active: previous ? previous.Active : keepUid ? boolField(raw.Active, false) : false,
      TimetableEntries: entries,
    };
  }

  parseKeySet(raw: Obj): GwKeySet {
    const uid = typeof raw.HomeDeviceUid === 'string' ? raw.HomeDeviceUid : raw.Uid;
    if (typeof uid !== 'string' || this.home.devicesWithUid(uid).length === 0) bad(ErrorCodes.UNKNOWN_DEVICE);
    const bindings = Array.isArray(raw.KeyBindings) ? raw.KeyBindings : [];
    return {
      Uid: uid as string,
      Name: nameField(raw.Name),
      X: intField(raw.X, 1, 8),
      Y: intField(raw.Y, 1, 8),
      Z: intField(raw.Z, 1, 8),
      KeyBindings: bindings.map((b) => {
        const k = asObj(b);
        return {
          Uid: typeof k.Uid === 'string' && k.Uid !== '' ? k.Uid : newUid('key'),
          Name: nameField(k.Name),
          X: intField(k.X, 0, 7),
          Y: intField(k.Y, 0, 7),
          Z: intField(k.Z, 0, 7),
          ...this.parseTarget(k, true, false),
        };
      }),
    };
  }

  // --- output in the gateway's form --------------------------------------------

  /** A stored device copy, replaced by the device's current record while it exists. */
  private currentDevice(stored: GwDevice): GwDevice {
    return this.home.devicesWithUid(stored.Uid).find((d) => typeOf(d) === typeOf(stored)) ?? stored;
  }

  outCommand(c: GwCommand): GwCommand {
    return { ...c, HomeDevice: this.currentDevice(c.HomeDevice), CommandParameters: { ...c.CommandParameters } };
  }

  outScenario(s: GwScenario, withCommands: boolean): Obj {
    const { Commands, ...rest } = s;
    const out: Obj = { ...rest, ScenarioState: this.running.has(s.Uid) ? 1 : 0 };
    if (withCommands) out.Commands = Commands.map((c) => this.outCommand(c));
    return out;
  }

  private outScenarioRef(ref: ScenarioRef): Obj {
    const s = this.docs.scenarios.find((x) => x.Uid === ref.Uid);
    return s ? this.outScenario(s, false) : { Uid: ref.Uid };
  }

  private outTarget(t: Target): Obj {
    const out: Obj = {};
    if (t.Command) out.Command = this.outCommand(t.Command);
    if (t.Scenario) out.Scenario = this.outScenarioRef(t.Scenario);
    if (t.RuleActivation) out.RuleActivation = { ...t.RuleActivation };
    return out;
  }

  outRule(r: GwRule, detail: boolean): Obj {
    const { Conditions, RuleAction, ...rest } = r;
    const out: Obj = { ...rest, NotificationChannels: [...r.NotificationChannels] };
    out.RuleAction = RuleAction ? this.outTarget(RuleAction) : null;
    if (detail) {
      out.Conditions = Conditions.map((c) => ({ ...c, HomeDevice: this.currentDevice(c.HomeDevice) }));
    }
    return out;
  }

  outEntry(e: GwTimetableEntry): Obj {
    const { Command, Scenario, RuleActivation, ...rest } = e;
    return { ...rest, ...this.outTarget({ Command, Scenario, RuleActivation }) };
  }

  outTimetable(t: GwTimetable, withEntries: boolean): Obj {
    const { TimetableEntries, ...rest } = t;
    const out: Obj = { ...rest, DaysActive: [...t.DaysActive] };
    if (withEntries) out.TimetableEntries = TimetableEntries.map((e) => this.outEntry(e));
    return out;
  }

  outKeySet(k: GwKeySet): Obj {
    return {
      ...k,
      KeyBindings: k.KeyBindings.map((b) => {
        const { Command, Scenario, RuleActivation, ...rest } = b;
        return { ...rest, ...this.outTarget({ Command, Scenario, RuleActivation }) };
      }),
    };
  }

  // --- lookups --------------------------------------------------------------------

  scenario(uid: string): GwScenario {
    return this.docs.scenarios.find((s) => s.Uid === uid) ?? bad(ErrorCodes.UNKNOWN_SCENARIO);
  }

  rule(uid: string): GwRule {
    return this.docs.rules.find((r) => r.Uid === uid) ?? bad(ErrorCodes.UNKNOWN_RULE);
  }

  timetable(uid: string): GwTimetable {
    return this.docs.timetables.find((t) => t.Uid === uid) ?? bad(ErrorCodes.UNKNOWN_TIMETABLE);
  }

  private entry(uid: string): { timetable: GwTimetable; entry: GwTimetableEntry } {
    for (const timetable of this.docs.timetables) {
      const entry = timetable.TimetableEntries.find((e) => e.Uid === uid);
      if (entry) return { timetable, entry };
    }
    return bad(ErrorCodes.UNKNOWN_TIMETABLE_ENTRY);
  }

  /** Every command the gateway holds, wherever it sits. */
  private allCommands(): { command: GwCommand; replace: (c: GwCommand) => void }[] {
    const list: { command: GwCommand; replace: (c: GwCommand) => void }[] = [];
    for (const s of this.docs.scenarios) {
      s.Commands.forEach((command, i) => {
        list.push({ command, replace: (c) => (s.Commands[i] = c) });
      });
    }
    for (const r of this.docs.rules) {
      const action = r.RuleAction;
      if (action?.Command) list.push({ command: action.Command, replace: (c) => (action.Command = c) });
    }
    const targets: Target[] = [
      ...this.docs.timetables.flatMap((t) => t.TimetableEntries),
      ...this.docs.keySets.flatMap((k) => k.KeyBindings),
    ];
    for (const t of targets) if (t.Command) list.push({ command: t.Command, replace: (c) => (t.Command = c) });
    return list;
  }

  // --- scenarios -----------------------------------------------------------------

  createScenario(raw: Obj): string {
    const s = this.parseScenario(raw, false);
    this.docs.scenarios.push(s);
    this.store.save('scenarios', this.docs.scenarios);
    return s.Uid;
  }

  updateScenario(raw: Obj): string {
    const s = this.scenario(typeof raw.Uid === 'string' ? raw.Uid : '');
    const fields = templateFields(raw, s);
    const name = nameField(raw.Name, s.Name);
    if (name === '' && fields.AutomationTemplateType === null) bad(2006);
    Object.assign(s, fields, { Name: name });
    this.store.save('scenarios', this.docs.scenarios);
    return s.Uid;
  }

  removeScenario(uid: string): true {
    this.scenario(uid);
    this.docs.scenarios = this.docs.scenarios.filter((s) => s.Uid !== uid);
    this.running.delete(uid);
    // Nothing may keep pointing at the removed scenario.
    for (const r of this.docs.rules) if (r.RuleAction?.Scenario?.Uid === uid) r.RuleAction = null;
    for (const t of this.docs.timetables)
      t.TimetableEntries = t.TimetableEntries.filter((e) => e.Scenario?.Uid !== uid);
    for (const b of this.docs.keySets.flatMap((k) => k.KeyBindings)) if (b.Scenario?.Uid === uid) delete b.Scenario;
    this.saveAll();
    return true;
  }

  appendCommand(scenarioUid: string, raw: Obj): string {
    const s = this.scenario(scenarioUid);
    const c = this.parseCommand(raw, false);
    s.Commands.push(c);
    this.store.save('scenarios', this.docs.scenarios);
    this.relockFor((r) => r.RuleAction?.Scenario?.Uid === scenarioUid);
    return c.Uid;
  }

  removeCommand(scenarioUid: string, commandUid: string): true {
    const s = this.scenario(scenarioUid);
    if (!s.Commands.some((c) => c.Uid === commandUid)) bad(ErrorCodes.UNKNOWN_COMMAND);
    s.Commands = s.Commands.filter((c) => c.Uid !== commandUid);
    this.store.save('scenarios', this.docs.scenarios);
    this.relockFor((r) => r.RuleAction?.Scenario?.Uid === scenarioUid);
    return true;
  }

  /** Rewrites a stored command wherever it is, keeping its uid. */
  updateCommand(raw: Obj): string {
    const uid = raw.Uid;
    const found = typeof uid === 'string' ? this.allCommands().find((x) => x.command.Uid === uid) : undefined;
    if (!found) return bad(ErrorCodes.UNKNOWN_COMMAND);
    const next = this.parseCommand({ ...raw, Uid: uid }, true);
    found.replace(next);
    this.saveAll();
    this.relockFor(() => true);
    return next.Uid;
  }

  isRunning(uid: string): boolean {
    this.scenario(uid);
    return this.running.has(uid);
  }

  /** Runs a scenario's commands; the scene state goes to 1 and, when all are done, back to 0. */
  startScenario(uid: string): boolean {
    const s = this.scenario(uid);
    if (s.Commands.length === 0) return false;
    const run = (this.running.get(uid) ?? 0) + 1;
    this.running.set(uid, run);
    this.publishScene(uid, 1);
    let pending = s.Commands.length;
    const done = () => {
      pending -= 1;
      if (pending === 0 && this.running.get(uid) === run) {
        this.running.delete(uid);
        this.publishScene(uid, 0);
      }
    };
    for (const c of s.Commands) this.runCommand(c, done);
    return true;
  }

  private publishScene(uid: string, state: 0 | 1): void {
    this.home.publish(SCENE_TOPIC, { command_id: uid, state, timestamp: this.home.clock.now() });
  }

  private after(seconds: number, fn: () => void): void {
    if (seconds <= 0) {
      fn();
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, seconds * this.secondMs);
    t.unref();
    this.timers.add(t);
  }

  /** Executes one command with its timing; `done` follows when its main write has happened. */
  runCommand(c: GwCommand, done: () => void = () => undefined): void {
    const device = this.currentDevice(c.HomeDevice);
    const write = (value: string) => {
      try {
        this.home.setDeviceProperty(device.Uid, typeOf(device), c.Property, value, { automation: true });
      } catch {
        // A device that is offline or gone misses the command; the others still run.
      }
    };
    const p = c.CommandParameters;
    const timed = TIMED.has(c.CommandType);
    // The device shows that a timed command runs on it until the command is over.
    if (timed) this.home.markExecuting(device, c.CommandType);
    const wait = c.CommandType === 'DELAYED' ? Number(p.DELAY_TIME ?? 0) : 0;
    this.after(wait, () => {
      write(c.Value);
      done();
      const offAfter = Number(p.AUTOMATIC_TURN_OFF_WAIT_TIME ?? 0);
      const off = offValue(typeOf(device), c.Property);
      if (c.CommandType !== 'STROBE' && timed && p.AUTOMATIC_TURN_OFF === true && offAfter > 0 && off !== null) {
        this.after(offAfter, () => {
          write(off);
          this.home.markExecuting(device, null);
        });
      } else if (timed) {
        const rest =
          c.CommandType === 'TRANSITION' ? Number(p.TRANSITION_TIME ?? 0) : c.CommandType === 'STROBE' ? 10 : 0;
        this.after(rest, () => this.home.markExecuting(device, null));
      }
    });
  }

  ruleContainsTimedCommand(ruleUid: string): boolean {
    const action = this.rule(ruleUid).RuleAction;
    if (action?.Command) return TIMED.has(action.Command.CommandType);
    if (action?.Scenario) {
      const s = this.docs.scenarios.find((x) => x.Uid === action.Scenario?.Uid);
      return s?.Commands.some((c) => TIMED.has(c.CommandType)) ?? false;
    }
    return false;
  }

  // --- rules --------------------------------------------------------------------------

  /** The devices a rule switches. */
  actionDevices(r: GwRule): Set<string> {
    const action = r.RuleAction;
    if (action?.Command) return new Set([action.Command.HomeDevice.Uid]);
    if (action?.Scenario) {
      const s = this.docs.scenarios.find((x) => x.Uid === action.Scenario?.Uid);
      return new Set(s?.Commands.map((c) => c.HomeDevice.Uid) ?? []);
    }
    return new Set();
  }

  /** Active while-rules that switch a device this while-rule switches too. */
  conflicts(r: GwRule): GwRule[] {
    if (r.RuleType !== 'WHILE_RULE') return [];
    const mine = this.actionDevices(r);
    return this.docs.rules.filter(
      (o) =>
        o.Uid !== r.Uid &&
        o.Active &&
        o.RuleType === 'WHILE_RULE' &&
        intersects(mine, this.actionDevices(o)).length > 0,
    );
  }

  private isComplete(r: GwRule): boolean {
    const hasAction =
      r.RuleAction !== null && (r.RuleAction.Command !== undefined || r.RuleAction.Scenario !== undefined);
    return r.Conditions.length > 0 && (hasAction || r.NotificationChannels.length > 0);
  }

  /** Called after a rule was switched on or off. */
  onActivation(listener: (rule: GwRule) => void): void {
    this.activationListeners.push(listener);
  }

  private publishActivation(uid: string, active: boolean, type: 'Rule' | 'Timetable'): void {
    if (type === 'Rule') {
      const rule = this.docs.rules.find((r) => r.Uid === uid);
      if (rule) for (const l of this.activationListeners) l(rule);
    }
    this.home.publish(RULE_TOPIC, {
      RuleUID: uid,
      active,
      'event.ham.rule.type': type,
      'event.ham.class.rule.property.name': 'active',
      timestamp: this.home.clock.now(),
    });
  }

  /** A while-rule locks the devices it switches while it is active. */
  private lockDevices(r: GwRule): void {
    if (!r.Active || r.RuleType !== 'WHILE_RULE') return;
    for (const uid of this.actionDevices(r)) {
      const parts = this.home.devicesWithUid(uid);
      if (parts.length > 0 && !parts.every((d) => d.IsLocked && d.LockingRule === r.Uid)) this.home.setLock(uid, r.Uid);
    }
  }

  private unlockDevices(ruleUid: string): void {
    const locked = new Set(
      this.home
        .devices()
        .filter((d) => d.IsLocked && d.LockingRule === ruleUid)
        .map((d) => d.Uid),
    );
    for (const uid of locked) this.home.setLock(uid, null);
  }

  /** After an edit, active while-rules lock exactly the devices they now switch. */
  private relockFor(affected: (r: GwRule) => boolean): void {
    for (const r of this.docs.rules) {
      if (!r.Active || r.RuleType !== 'WHILE_RULE' || !affected(r)) continue;
      const wanted = this.actionDevices(r);
      for (const d of this.home.devices()) {
        if (d.LockingRule === r.Uid && d.IsLocked && !wanted.has(d.Uid)) this.home.setLock(d.Uid, null);
      }
      this.lockDevices(r);
    }
  }

  private deactivate(r: GwRule): void {
    if (!r.Active) return;
    r.Active = false;
    this.unlockDevices(r.Uid);
    this.publishActivation(r.Uid, false, 'Rule');
  }

  /** Overrides end the conflicting while-rules first. */
  private resolveConflicts(r: GwRule, force: boolean): void {
    const conflicting = this.conflicts(r);
    if (conflicting.length === 0) return;
    if (!force) bad(ErrorCodes.RULE_CONFLICT);
    for (const o of conflicting) this.deactivate(o);
  }

  createRule(raw: Obj): string {
    const r = this.parseRule(raw, false);
    this.docs.rules.push(r);
    this.store.save('rules', this.docs.rules);
    return r.Uid;
  }

  updateRule(raw: Obj, force: boolean): string {
    const current = this.rule(typeof raw.Uid === 'string' ? raw.Uid : '');
    const next = this.parseRule(raw, false, current);
    if (current.Active) {
      if (!this.isComplete(next)) bad(ErrorCodes.RULE_INCOMPLETE);
      this.resolveConflicts(next, force);
    }
    const wasWhile = current.RuleType === 'WHILE_RULE';
    Object.assign(current, next);
    this.store.save('rules', this.docs.rules);
    if (current.Active) {
      if (wasWhile && current.RuleType !== 'WHILE_RULE') this.unlockDevices(current.Uid);
      this.relockFor((r) => r === current);
    }
    return current.Uid;
  }

  removeRule(uid: string): true {
    const r = this.rule(uid);
    this.deactivate(r);
    this.docs.rules = this.docs.rules.filter((x) => x !== r);
    for (const t of this.docs.timetables) {
      t.TimetableEntries = t.TimetableEntries.filter((e) => e.RuleActivation?.RuleUid !== uid);
    }
    for (const b of this.docs.keySets.flatMap((k) => k.KeyBindings)) {
      if (b.RuleActivation?.RuleUid === uid) delete b.RuleActivation;
    }
    this.saveAll();
    return true;
  }

  createLowBatteryRule(rootUid: string): string {
    const parts = this.home.rootDevices(rootUid);
    const existing = this.docs.rules.find(
      (r) => r.LowBatteryRule && r.Conditions.some((c) => parts.some((p) => p.Uid === c.HomeDevice.Uid)),
    );
    if (existing) return existing.Uid;
    const device = parts[0];
    const rule: GwRule = {
      Uid: newUid('rule'),
      Name: `Batterie ${device.Name}`.slice(0, 50),
      AutomationTemplateType: null,
      AutomationTemplateHomeZoneUid: null,
      Active: true,
      RuleType: 'SIMPLE_RULE',
      RuleOperator: 'AND',
      LowBatteryRule: true,
      NotificationChannels: ['EMAIL', 'PUSH'],
      RuleAction: null,
      Conditions: [
        {
          Uid: newUid('condition'),
          Name: '',
          HomeDevice: structuredClone(device),
          HomeDeviceProperty: 'lowBattery',
          Operator: 'EQ',
          ConditionValue: 'true',
          ConditionDuration: 0,
        },
      ],
    };
    this.docs.rules.push(rule);
    this.store.save('rules', this.docs.rules);
    this.publishActivation(rule.Uid, true, 'Rule');
    return rule.Uid;
  }

  appendCondition(ruleUid: string, raw: Obj): string {
    const r = this.rule(ruleUid);
    const c = this.parseCondition(raw, false);
    r.Conditions.push(c);
    this.store.save('rules', this.docs.rules);
    return c.Uid;
  }

  removeCondition(ruleUid: string, conditionUid: string): true {
    const r = this.rule(ruleUid);
    if (!r.Conditions.some((c) => c.Uid === conditionUid)) bad(ErrorCodes.UNKNOWN_CONDITION);
    r.Conditions = r.Conditions.filter((c) => c.Uid !== conditionUid);
    this.store.save('rules', this.docs.rules);
    return true;
  }

  updateCondition(raw: Obj): string {
    const uid = raw.Uid;
    for (const r of this.docs.rules) {
      const i = r.Conditions.findIndex((c) => c.Uid === uid);
      if (i < 0) continue;
      r.Conditions[i] = this.parseCondition(raw, true);
      this.store.save('rules', this.docs.rules);
      return r.Conditions[i].Uid;
    }
    return bad(ErrorCodes.UNKNOWN_CONDITION);
  }

  /** Sets or (with an empty action) clears what a rule triggers; answers the target's uid. */
  setRuleAction(ruleUid: string, raw: unknown): string | null {
    const r = this.rule(ruleUid);
    const action = this.parseAction(raw, false);
    const next = { ...r, RuleAction: action };
    if (r.Active) this.resolveConflicts(next, false);
    r.RuleAction = action;
    this.store.save('rules', this.docs.rules);
    if (r.Active) this.relockFor((x) => x === r);
    return action?.Command?.Uid ?? action?.Scenario?.Uid ?? null;
  }

  removeRuleAction(ruleUid: string): true {
    const r = this.rule(ruleUid);
    r.RuleAction = null;
    this.store.save('rules', this.docs.rules);
    if (r.Active) this.unlockDevices(r.Uid);
    return true;
  }

  activateRule(uid: string, force: boolean): string {
    const r = this.rule(uid);
    if (r.Active) return uid;
    if (!this.isComplete(r)) bad(ErrorCodes.RULE_INCOMPLETE);
    this.resolveConflicts(r, force);
    r.Active = true;
    this.store.save('rules', this.docs.rules);
    this.lockDevices(r);
    this.publishActivation(uid, true, 'Rule');
    return uid;
  }

  deactivateRule(uid: string): string {
    const r = this.rule(uid);
    this.deactivate(r);
    this.store.save('rules', this.docs.rules);
    return uid;
  }

  conflictedRules(uid: string): Obj[] {
    return this.conflicts(this.rule(uid)).map((r) => this.outRule(r, false));
  }

  // --- timetables ---------------------------------------------------------------------

  createTimetable(raw: Obj): string {
    const t = this.parseTimetable(raw, false);
    this.docs.timetables.push(t);
    this.store.save('timetables', this.docs.timetables);
    return t.Uid;
  }

  updateTimetable(raw: Obj): string {
    const current = this.timetable(typeof raw.Uid === 'string' ? raw.Uid : '');
    Object.assign(current, this.parseTimetable(raw, false, current));
    this.store.save('timetables', this.docs.timetables);
    return current.Uid;
  }

  removeTimetable(uid: string): true {
    const t = this.timetable(uid);
    this.docs.timetables = this.docs.timetables.filter((x) => x !== t);
    this.store.save('timetables', this.docs.timetables);
    if (t.Active) this.publishActivation(uid, false, 'Timetable');
    return true;
  }

  appendEntry(timetableUid: string, raw: Obj): Obj {
    const t = this.timetable(timetableUid);
    const entry = this.parseEntry(raw, false);
    t.TimetableEntries.push(entry);
    this.store.save('timetables', this.docs.timetables);
    return this.outEntry(entry);
  }

  updateEntry(raw: Obj): string {
    const { entry } = this.entry(typeof raw.Uid === 'string' ? raw.Uid : '');
    // The entry keeps its uid; a command or activation it already had keeps its uid too.
    const parsed = this.parseEntry({ ...raw, Uid: entry.Uid }, true);
    delete entry.Command;
    delete entry.Scenario;
    delete entry.RuleActivation;
    Object.assign(entry, parsed);
    this.store.save('timetables', this.docs.timetables);
    return entry.Uid;
  }

  updateStartTimes(hour: number, minute: number, uids: unknown[]): true {
    const h = intField(hour, 0, 23);
    const m = intField(minute, 0, 59);
    const entries = uids.map((u) => (typeof u === 'string' ? this.entry(u).entry : bad()));
    for (const e of entries) {
      e.StartHour = h;
      e.StartMinute = m;
    }
    this.store.save('timetables', this.docs.timetables);
    return true;
  }

  removeEntries(uids: unknown[]): true {
    const found = uids.map((u) => (typeof u === 'string' ? this.entry(u) : bad()));
    for (const { timetable, entry } of found) {
      timetable.TimetableEntries = timetable.TimetableEntries.filter((e) => e !== entry);
    }
    this.store.save('timetables', this.docs.timetables);
    return true;
  }

  /** Removes the entries that switch a rule, named by the activation's or the rule's uid. */
  removeEntriesWithRuleActivation(uid: string): true {
    let n = 0;
    for (const t of this.docs.timetables) {
      const before = t.TimetableEntries.length;
      t.TimetableEntries = t.TimetableEntries.filter(
        (e) => e.RuleActivation?.Uid !== uid && e.RuleActivation?.RuleUid !== uid,
      );
      n += before - t.TimetableEntries.length;
    }
    if (n === 0) bad(ErrorCodes.UNKNOWN_TIMETABLE_ENTRY);
    this.store.save('timetables', this.docs.timetables);
    return true;
  }

  /** What one entry touches: devices it switches and rules it switches on or off. */
  private entryTargets(e: GwTimetableEntry): { devices: Set<string>; rules: Set<string> } {
    const devices = new Set<string>();
    const rules = new Set<string>();
    if (e.Command) devices.add(e.Command.HomeDevice.Uid);
    if (e.Scenario) {
      const s = this.docs.scenarios.find((x) => x.Uid === e.Scenario?.Uid);
      for (const c of s?.Commands ?? []) devices.add(c.HomeDevice.Uid);
    }
    if (e.RuleActivation) rules.add(e.RuleActivation.RuleUid);
    return { devices, rules };
  }

  /** Other active timetables that steer the same devices or rules on a shared day, and at a shared time. */
  intersections(t: GwTimetable): { sameTimes: Intersection[]; sameDays: Intersection[] } {
    const sameTimes: Intersection[] = [];
    const sameDays: Intersection[] = [];
    const mine = t.TimetableEntries.map((e) => ({ e, ...this.entryTargets(e) }));
    const union = (list: typeof mine) => ({
      devices: new Set(list.flatMap((x) => [...x.devices])),
      rules: new Set(list.flatMap((x) => [...x.rules])),
    });
    const all = union(mine);
    for (const o of this.docs.timetables) {
      if (o.Uid === t.Uid || !o.Active || !o.DaysActive.some((d, i) => d && t.DaysActive[i])) continue;
      const theirs = o.TimetableEntries.map((e) => ({ e, ...this.entryTargets(e) }));
      const other = union(theirs);
      const devices = intersects(all.devices, other.devices);
      const rules = intersects(all.rules, other.rules);
      if (devices.length === 0 && rules.length === 0) continue;
      sameDays.push({ TimetableUid: o.Uid, SameHomeDeviceUids: devices, SameRuleUids: rules });
      const timedDevices = new Set<string>();
      const timedRules = new Set<string>();
      for (const a of mine) {
        for (const b of theirs) {
          if (a.e.StartHour !== b.e.StartHour || a.e.StartMinute !== b.e.StartMinute) continue;
          for (const d of intersects(a.devices, b.devices)) timedDevices.add(d);
          for (const r of intersects(a.rules, b.rules)) timedRules.add(r);
        }
      }
      if (timedDevices.size > 0 || timedRules.size > 0) {
        sameTimes.push({ TimetableUid: o.Uid, SameHomeDeviceUids: [...timedDevices], SameRuleUids: [...timedRules] });
      }
    }
    return { sameTimes, sameDays };
  }

  /**
   * Switches a timetable on. Unforced, any collision refuses it; forced, the
   * timetables at the same times are switched off and those on the same days
   * are reported.
   */
  activateTimetable(uid: string, force: boolean): { SameTimes: Intersection[]; SameDays: Intersection[] } {
    const t = this.timetable(uid);
    if (t.TimetableEntries.length === 0 || !t.DaysActive.some(Boolean)) bad(ErrorCodes.TIMETABLE_INCOMPLETE);
    const { sameTimes, sameDays } = this.intersections(t);
    if (t.Active) return { SameTimes: [], SameDays: sameDays };
    if (!force && (sameTimes.length > 0 || sameDays.length > 0)) return { SameTimes: sameTimes, SameDays: sameDays };
    const ended = new Set(sameTimes.map((i) => i.TimetableUid));
    for (const o of this.docs.timetables) {
      if (!ended.has(o.Uid)) continue;
      o.Active = false;
      this.publishActivation(o.Uid, false, 'Timetable');
    }
    t.Active = true;
    this.store.save('timetables', this.docs.timetables);
    this.publishActivation(uid, true, 'Timetable');
    return { SameTimes: [], SameDays: sameDays.filter((i) => !ended.has(i.TimetableUid)) };
  }

  deactivateTimetable(uid: string): string {
    const t = this.timetable(uid);
    if (t.Active) {
      t.Active = false;
      this.store.save('timetables', this.docs.timetables);
      this.publishActivation(uid, false, 'Timetable');
    }
    return uid;
  }

  /** Runs the entries of active timetables due at this local time (called once per minute). */
  runDueEntries(weekday: number, hour: number, minute: number): number {
    let n = 0;
    for (const t of this.docs.timetables) {
      if (!t.Active || !t.DaysActive[weekday]) continue;
      for (const e of t.TimetableEntries) {
        if (e.StartHour !== hour || e.StartMinute !== minute) continue;
        this.runTarget(e);
        n++;
      }
    }
    return n;
  }

  /** Runs what an entry or a key holds. */
  runTarget(t: Target): void {
    if (t.Command) this.runCommand(t.Command);
    else if (t.Scenario) {
      if (this.docs.scenarios.some((s) => s.Uid === t.Scenario?.Uid)) this.startScenario(t.Scenario.Uid);
    } else if (t.RuleActivation) {
      const r = this.docs.rules.find((x) => x.Uid === t.RuleActivation?.RuleUid);
      if (!r) return;
      try {
        if (t.RuleActivation.Activate) this.activateRule(r.Uid, false);
        else this.deactivateRule(r.Uid);
      } catch {
        // An incomplete or conflicting rule stays as it is.
      }
    }
  }

  // --- key bindings ---------------------------------------------------------------------

  /** The key set of a wall switch or remote control; a device without one gets free keys. */
  keySet(deviceUid: string, type: 'KEY' | 'REMOTE_CONTROL'): GwKeySet {
    const device = this.home.devicesWithUid(deviceUid);
    if (device.length === 0) bad(ErrorCodes.UNKNOWN_DEVICE);
    if (!device.some((d) => typeOf(d) === type)) bad();
    let set = this.docs.keySets.find((k) => k.Uid === deviceUid);
    if (!set) {
      const [x, y] = type === 'KEY' ? [1, 2] : [2, 2];
      const bindings: GwKeyBinding[] = [];
      for (let i = 0; i < x; i++) {
        for (let j = 0; j < y; j++) bindings.push({ Uid: `${deviceUid}-key-${i}${j}0`, Name: '', X: i, Y: j, Z: 0 });
      }
      set = { Uid: deviceUid, Name: device[0].Name, X: x, Y: y, Z: 1, KeyBindings: bindings };
      this.docs.keySets.push(set);
      this.store.save('key-sets', this.docs.keySets);
    }
    return set;
  }

  private binding(uid: unknown): GwKeyBinding {
    const b = this.docs.keySets.flatMap((k) => k.KeyBindings).find((x) => x.Uid === uid);
    return b ?? bad();
  }

  /**
   * Binds a free key. A bound key refuses another target; the same target
   * again (a rule activation whose flag flipped) is rewritten in place.
   */
  bindKey(raw: Obj): string {
    const b = this.binding(raw.Uid);
    const incoming = toGatewayCase(raw) as Obj;
    const same =
      (b.Command && isObj(incoming.Command) && incoming.Command.Uid === b.Command.Uid) ||
      (b.Scenario && isObj(incoming.Scenario) && incoming.Scenario.Uid === b.Scenario.Uid) ||
      (b.RuleActivation && isObj(incoming.RuleActivation) && incoming.RuleActivation.Uid === b.RuleActivation.Uid);
    const bound = Boolean(b.Command || b.Scenario || b.RuleActivation);
    if (bound && !same) bad(ErrorCodes.KEY_BOUND);
    const target = this.parseTarget(incoming, Boolean(same), true);
    delete b.Command;
    delete b.Scenario;
    delete b.RuleActivation;
    Object.assign(b, target);
    this.store.save('key-sets', this.docs.keySets);
    return target.Command?.Uid ?? target.Scenario?.Uid ?? target.RuleActivation?.Uid ?? b.Uid;
  }

  unbindKey(uid: string): true {
    const b = this.binding(uid);
    if (!b.Command && !b.Scenario && !b.RuleActivation) bad(ErrorCodes.KEY_NOT_BOUND);
    delete b.Command;
    delete b.Scenario;
    delete b.RuleActivation;
    this.store.save('key-sets', this.docs.keySets);
    return true;
  }

  /** A key press: runs the key's target. */
  pressKey(uid: string): boolean {
    const b = this.binding(uid);
    if (!b.Command && !b.Scenario && !b.RuleActivation) return false;
    this.runTarget(b);
    return true;
  }

  // --- devices leaving the home ---------------------------------------------------------------

  /** Drops every command, condition and key set that names a device that is gone. */
  devicesRemoved(uids: string[]): void {
    const gone = new Set(uids);
    const keep = (c?: GwCommand) => !c || !gone.has(c.HomeDevice.Uid);
    for (const s of this.docs.scenarios) s.Commands = s.Commands.filter((c) => keep(c));
    for (const r of this.docs.rules) {
      if (!keep(r.RuleAction?.Command)) r.RuleAction = null;
      r.Conditions = r.Conditions.filter((c) => !gone.has(c.HomeDevice.Uid));
    }
    for (const t of this.docs.timetables) t.TimetableEntries = t.TimetableEntries.filter((e) => keep(e.Command));
    for (const b of this.docs.keySets.flatMap((k) => k.KeyBindings)) if (!keep(b.Command)) delete b.Command;
    this.docs.keySets = this.docs.keySets.filter((k) => !gone.has(k.Uid));
    this.saveAll();
  }

  /** Adds records made by a template, already parsed. */
  addMade(made: { scenarios: GwScenario[]; rules: GwRule[]; timetables: GwTimetable[] }): void {
    this.docs.scenarios.push(...made.scenarios);
    this.docs.rules.push(...made.rules);
    this.docs.timetables.push(...made.timetables);
    this.saveAll();
  }

  /** Whether an automation of that template type and room exists. */
  hasTemplate(type: string, zoneUid: string): boolean {
    return [...this.docs.scenarios, ...this.docs.rules, ...this.docs.timetables].some(
      (a) => a.AutomationTemplateType === type && a.AutomationTemplateHomeZoneUid === zoneUid,
    );
  }
}

/** The value that switches a device off again after a timed command. */
function offValue(type: string, property: string): string | null {
  if (property === 'state' || property === 'alarm') return 'false';
  if (property === 'level' && type !== 'BLINDS_UNIT') return '0';
  return null;
}
