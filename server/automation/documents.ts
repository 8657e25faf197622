import { existsSync } from 'node:fs';
import { readFixture } from '../home/fixtures';
import type { StateStore } from '../home/store';
import { ErrorCodes } from '../rpc/errors';
import type { RecordReader } from './reader';
import {
  asObj,
  bad,
  type GwCommand,
  type GwKeyBinding,
  type GwKeySet,
  type GwRule,
  type GwScenario,
  type GwTimetable,
  type GwTimetableEntry,
  isObj,
  type Obj,
  type Target,
} from './records';

type ListName = 'scenarios' | 'rules' | 'timetables' | 'key-sets';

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

/** Seeds one list from its fixture; records that do not fit the home are skipped. */
function seed<T>(name: string, parse: (raw: Obj) => T): T[] {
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

/**
 * The gateway's scenarios, rules, timetables and key sets as stored lists:
 * their lookups, and the clean-up when something they point at goes. The
 * domain classes change the records and save the list they changed.
 */
export class AutomationDocuments {
  scenarios: GwScenario[] = [];
  rules: GwRule[] = [];
  timetables: GwTimetable[] = [];
  keySets: GwKeySet[] = [];

  constructor(private readonly store: StateStore) {
    // A change that could not be saved is taken back to what is on disk.
    store.onRevert<GwScenario[]>('scenarios', (v) => {
      this.scenarios = v;
    });
    store.onRevert<GwRule[]>('rules', (v) => {
      this.rules = v;
    });
    store.onRevert<GwTimetable[]>('timetables', (v) => {
      this.timetables = v;
    });
    store.onRevert<GwKeySet[]>('key-sets', (v) => {
      this.keySets = v;
    });
  }

  /** The stored lists, or their fixtures; in this order, since rules and entries refer to scenarios, keys to all three. */
  load(reader: RecordReader): void {
    this.clear();
    this.scenarios = this.store.load(
      'scenarios',
      () => seed('scenarios', (x) => reader.scenario(x, true)),
      isList<GwScenario>('Commands'),
    );
    this.rules = this.store.load(
      'rules',
      () => seed('rules', (x) => reader.rule(x, true)),
      isList<GwRule>('Conditions', 'NotificationChannels'),
    );
    this.timetables = this.store.load(
      'timetables',
      () => seed('timetables', (x) => reader.timetable(x, true)),
      isList<GwTimetable>('TimetableEntries', 'DaysActive'),
    );
    this.keySets = this.store.load(
      'key-sets',
      () => seed('key-sets', (x) => reader.keySet(x)),
      isList<GwKeySet>('KeyBindings'),
    );
  }

  /** Back to the fixtures, saved. */
  reseed(reader: RecordReader): void {
    this.clear();
    this.scenarios = seed('scenarios', (x) => reader.scenario(x, true));
    this.rules = seed('rules', (x) => reader.rule(x, true));
    this.timetables = seed('timetables', (x) => reader.timetable(x, true));
    this.keySets = seed('key-sets', (x) => reader.keySet(x));
    this.saveAll();
  }

  private clear(): void {
    this.scenarios = [];
    this.rules = [];
    this.timetables = [];
    this.keySets = [];
  }

  save(name: ListName): void {
    const lists: Record<ListName, unknown> = {
      scenarios: this.scenarios,
      rules: this.rules,
      timetables: this.timetables,
      'key-sets': this.keySets,
    };
    this.store.save(name, lists[name]);
  }

  saveAll(): void {
    for (const name of ['scenarios', 'rules', 'timetables', 'key-sets'] as const) this.save(name);
  }

  // --- lookups --------------------------------------------------------------------

  scenario(uid: string): GwScenario {
    return this.scenarios.find((s) => s.Uid === uid) ?? bad(ErrorCodes.UNKNOWN_SCENARIO);
  }

  rule(uid: string): GwRule {
    return this.rules.find((r) => r.Uid === uid) ?? bad(ErrorCodes.UNKNOWN_RULE);
  }

  timetable(uid: string): GwTimetable {
    return this.timetables.find((t) => t.Uid === uid) ?? bad(ErrorCodes.UNKNOWN_TIMETABLE);
  }

  entry(uid: string): { timetable: GwTimetable; entry: GwTimetableEntry } {
    for (const timetable of this.timetables) {
      const entry = timetable.TimetableEntries.find((e) => e.Uid === uid);
      if (entry) return { timetable, entry };
    }
    return bad(ErrorCodes.UNKNOWN_TIMETABLE_ENTRY);
  }

  binding(uid: unknown): GwKeyBinding {
    const b = this.keySets.flatMap((k) => k.KeyBindings).find((x) => x.Uid === uid);
    return b ?? bad();
  }

  /** Every command the gateway holds, wherever it sits. */
  allCommands(): { command: GwCommand; replace: (c: GwCommand) => void }[] {
    const list: { command: GwCommand; replace: (c: GwCommand) => void }[] = [];
    for (const s of this.scenarios) {
      s.Commands.forEach((command, i) => {
        list.push({ command, replace: (c) => (s.Commands[i] = c) });
      });
    }
    for (const r of this.rules) {
      const action = r.RuleAction;
      if (action?.Command) list.push({ command: action.Command, replace: (c) => (action.Command = c) });
    }
    const targets: Target[] = [
      ...this.timetables.flatMap((t) => t.TimetableEntries),
      ...this.keySets.flatMap((k) => k.KeyBindings),
    ];
    for (const t of targets) if (t.Command) list.push({ command: t.Command, replace: (c) => (t.Command = c) });
    return list;
  }

  /** The devices a rule switches. */
  actionDevices(r: GwRule): Set<string> {
    const action = r.RuleAction;
    if (action?.Command) return new Set([action.Command.HomeDevice.Uid]);
    if (action?.Scenario) {
      const s = this.scenarios.find((x) => x.Uid === action.Scenario?.Uid);
      return new Set(s?.Commands.map((c) => c.HomeDevice.Uid) ?? []);
    }
    return new Set();
  }

  // --- what goes with a removed record ------------------------------------------------

  /** Nothing may keep pointing at a removed scenario. */
  scenarioRemoved(uid: string): void {
    for (const r of this.rules) if (r.RuleAction?.Scenario?.Uid === uid) r.RuleAction = null;
    for (const t of this.timetables) t.TimetableEntries = t.TimetableEntries.filter((e) => e.Scenario?.Uid !== uid);
    for (const b of this.keySets.flatMap((k) => k.KeyBindings)) if (b.Scenario?.Uid === uid) delete b.Scenario;
  }

  /** Entries and keys that switched a removed rule go with it. */
  ruleRemoved(uid: string): void {
    for (const t of this.timetables) {
      t.TimetableEntries = t.TimetableEntries.filter((e) => e.RuleActivation?.RuleUid !== uid);
    }
    for (const b of this.keySets.flatMap((k) => k.KeyBindings)) {
      if (b.RuleActivation?.RuleUid === uid) delete b.RuleActivation;
    }
  }

  /** Drops every command, condition and key set that names a device that is gone. */
  devicesRemoved(uids: string[]): void {
    const gone = new Set(uids);
    const keep = (c?: GwCommand) => !c || !gone.has(c.HomeDevice.Uid);
    for (const s of this.scenarios) s.Commands = s.Commands.filter((c) => keep(c));
    for (const r of this.rules) {
      if (!keep(r.RuleAction?.Command)) r.RuleAction = null;
      r.Conditions = r.Conditions.filter((c) => !gone.has(c.HomeDevice.Uid));
    }
    for (const t of this.timetables) t.TimetableEntries = t.TimetableEntries.filter((e) => keep(e.Command));
    for (const b of this.keySets.flatMap((k) => k.KeyBindings)) if (!keep(b.Command)) delete b.Command;
    this.keySets = this.keySets.filter((k) => !gone.has(k.Uid));
    this.saveAll();
  }

  /** Adds records made by a template, already read. */
  addMade(made: { scenarios: GwScenario[]; rules: GwRule[]; timetables: GwTimetable[] }): void {
    this.scenarios.push(...made.scenarios);
    this.rules.push(...made.rules);
    this.timetables.push(...made.timetables);
    this.saveAll();
  }

  /** Whether an automation of that template type and room exists. */
  hasTemplate(type: string, zoneUid: string): boolean {
    return [...this.scenarios, ...this.rules, ...this.timetables].some(
      (a) => a.AutomationTemplateType === type && a.AutomationTemplateHomeZoneUid === zoneUid,
    );
  }
}
