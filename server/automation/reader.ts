/*
 * Turns loosely typed records into the gateway's own, checking fields and resolving references
 * against the home and the stored lists. Larger records are built from smaller ones: a rule reads
 * its conditions and action, a timetable its entries, and entries and keys share one target
 * reader. Nothing is stored here; a record that does not fit throws, and the caller saves what
 * comes back. A top-level record must already be in the gateway's casing, while nested ones are
 * brought into it as they are read. Scenarios must be in the documents before rules, and both
 * before timetables and key sets, or their references are refused.
 */
import { randomBytes } from 'node:crypto';
import type { Home } from '../home/home';
import { type GwDevice, typeOf } from '../home/model';
import { parseWrite } from '../home/validation';
import { withinLimit } from '../limits';
import { ErrorCodes } from '../rpc/errors';
import type { AutomationDocuments } from './documents';
import {
  asObj,
  automationName,
  bad,
  boolField,
  CHANNELS,
  COMMAND_TYPES,
  commandParameters,
  type GwCommand,
  type GwCondition,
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
} from './records';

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

/**
 * Six random bytes give twelve hex digits after the prefix, such as rule-0a1b2c3d4e5f.
 */
export const newUid = (prefix: string) => `${prefix}-${randomBytes(6).toString('hex')}`;

/** The uid a record brings along when it may keep it, else a new one. */
const uidOf = (raw: Obj, keepUid: boolean, prefix: string) =>
  keepUid && typeof raw.Uid === 'string' && raw.Uid !== '' ? raw.Uid : newUid(prefix);

/**
 * Reads automation records that come from outside (the client, fixtures,
 * templates) in the gateway's casing: every device, scenario and rule they
 * name must exist, and what does not fit is the gateway's error.
 */
export class RecordReader {
  /**
   * The documents are only read here, to check that a named scenario or rule exists.
   */
  constructor(
    private readonly home: Home,
    private readonly docs: AutomationDocuments,
  ) {}

  /** The device a record names, looked up by uid and type. */
  private device(raw: unknown): GwDevice {
    // The caller's copy of the device serves only to find the real one; its other fields are
    // ignored.
    const d = asObj(raw, ErrorCodes.UNKNOWN_DEVICE);
    const uid = d.Uid;
    if (typeof uid !== 'string') return bad(ErrorCodes.UNKNOWN_DEVICE);
    const type = isObj(d.DeviceType) ? d.DeviceType.DeviceType : undefined;
    const found = this.home.devicesWithUid(uid);
    // A given type must match, even if the uid is known. Only a record without a type falls back
    // to the first device with that uid.
    const device = found.find((x) => typeOf(x) === type) ?? (type === undefined ? found[0] : undefined);
    return device ?? bad(ErrorCodes.UNKNOWN_DEVICE);
  }

  command(raw: Obj, keepUid: boolean): GwCommand {
    const device = this.device(raw.HomeDevice);
    const property = optionalText(raw.Property, 50);
    const value = optionalText(raw.Value, 100);
    try {
      // Called for its check alone, the parsed result is dropped and the value stays text.
      // Whatever it throws becomes the one error for an illegal command value.
      parseWrite(typeOf(device), property, value);
    } catch {
      bad(ErrorCodes.ILLEGAL_COMMAND_VALUE);
    }
    const type = raw.CommandType === undefined || raw.CommandType === null ? 'DEFAULT' : raw.CommandType;
    if (!(COMMAND_TYPES as readonly unknown[]).includes(type)) bad();
    // The device is cloned, so the command holds a snapshot that does not follow later changes to
    // the live device.
    return {
      Uid: uidOf(raw, keepUid, 'command'),
      Name: nameField(raw.Name),
      HomeDevice: structuredClone(device),
      Property: property,
      Value: value,
      CommandType: type as string,
      CommandParameters: commandParameters(type as string, raw.CommandParameters),
    };
  }

  /**
   * The keepUid flag reaches the commands too, so a scenario read without it gets new uids
   * throughout.
   */
  scenario(raw: Obj, keepUid: boolean): GwScenario {
    const fields = templateFields(raw);
    const name = automationName(raw.Name, fields, '', ErrorCodes.SCENARIO_NAME_MISSING);
    const commands = Array.isArray(raw.Commands) ? raw.Commands.map((c) => this.command(asObj(c), keepUid)) : [];
    withinLimit('commandsPerScenario', commands.length);
    // Use counts come with the seeded home only; a client cannot set them.
    const used = keepUid && Number.isInteger(raw.ExecCount) ? { ExecCount: raw.ExecCount as number } : {};
    return {
      Uid: uidOf(raw, keepUid, 'scenario'),
      Name: name,
      ...fields,
      Commands: commands,
      ScenarioState: 0,
      ...used,
    };
  }

  condition(raw: Obj, keepUid: boolean): GwCondition {
    const device = this.device(raw.HomeDevice);
    const property = optionalText(raw.HomeDeviceProperty, 50);
    const operator = optionalText(raw.Operator, 10);
    // An empty property and an empty operator both pass, so a condition may leave out either.
    if (
      !CONDITION_PROPERTIES.has(property) ||
      (operator !== '' && !(OPERATORS as readonly string[]).includes(operator))
    ) {
      bad();
    }
    return {
      Uid: uidOf(raw, keepUid, 'condition'),
      Name: nameField(raw.Name),
      HomeDevice: structuredClone(device),
      HomeDeviceProperty: property,
      Operator: operator,
      ConditionValue: optionalText(raw.ConditionValue, 100),
      ConditionDuration: intField(raw.ConditionDuration, 0, 7 * 86_400, 0),
    };
  }

  /**
   * Keeps the uid alone, so a scenario's name and commands are not copied into the record that
   * refers to it.
   */
  private scenarioRef(raw: unknown): ScenarioRef {
    const s = asObj(raw, ErrorCodes.UNKNOWN_SCENARIO);
    const uid = s.Uid;
    if (typeof uid !== 'string' || !this.docs.scenarios.some((x) => x.Uid === uid)) bad(ErrorCodes.UNKNOWN_SCENARIO);
    return { Uid: uid as string };
  }

  /**
   * Null stands for a rule without an action. A command together with a scenario is refused
   * instead of one being preferred.
   */
  action(raw: unknown, keepUid: boolean): GwRuleAction | null {
    if (raw === undefined || raw === null) return null;
    const a = asObj(raw);
    if (isObj(a.Command) && a.Scenario !== undefined && a.Scenario !== null) bad();
    if (isObj(a.Command)) return { Command: this.command(a.Command, keepUid) };
    if (a.Scenario !== undefined && a.Scenario !== null) return { Scenario: this.scenarioRef(a.Scenario) };
    return null;
  }

  /**
   * With a previous rule this is an update: fields left out keep their old values, and the uid,
   * active flag and low battery flag cannot be changed through it.
   */
  rule(raw: Obj, keepUid: boolean, previous?: GwRule): GwRule {
    const ruleType = raw.RuleType ?? previous?.RuleType ?? 'SIMPLE_RULE';
    const operator = raw.RuleOperator ?? previous?.RuleOperator ?? 'AND';
    if (!(RULE_TYPES as readonly unknown[]).includes(ruleType) || (operator !== 'AND' && operator !== 'OR')) bad();
    const channels = raw.NotificationChannels ?? previous?.NotificationChannels ?? [];
    if (!Array.isArray(channels) || !channels.every((c) => (CHANNELS as readonly unknown[]).includes(c))) bad();
    // A given list replaces the old one as a whole. On an update its conditions keep the uids they
    // bring, and one without a uid gets a new one.
    const conditions = Array.isArray(raw.Conditions)
      ? raw.Conditions.map((c) => this.condition(asObj(c), keepUid || previous !== undefined))
      : (previous?.Conditions ?? []);
    withinLimit('conditionsPerRule', conditions.length);
    // Leaving the action out keeps the previous one, while an explicit null clears it. That is why
    // this tests for undefined and does not use ??, which would treat both alike.
    const action =
      raw.RuleAction === undefined && previous
        ? previous.RuleAction
        : this.action(raw.RuleAction, keepUid || previous !== undefined);
    const fields = templateFields(raw, previous);
    // A new rule starts inactive unless uids are kept, when its own flag counts. Filtering the
    // known channels removes duplicates and fixes their order: PUSH, EMAIL, PUSH becomes EMAIL,
    // PUSH.
    return {
      Uid: previous?.Uid ?? uidOf(raw, keepUid, 'rule'),
      Name: automationName(raw.Name, fields, previous?.Name ?? ''),
      ...fields,
      Active: previous ? previous.Active : keepUid ? boolField(raw.Active, false) : false,
      RuleType: ruleType as string,
      RuleOperator: operator as string,
      LowBatteryRule: previous ? previous.LowBatteryRule : boolField(raw.LowBatteryRule, false),
      NotificationChannels: CHANNELS.filter((c) => (channels as string[]).includes(c)),
      RuleAction: action,
      Conditions: conditions,
    };
  }

  private ruleActivation(raw: unknown, keepUid: boolean): GwRuleActivation {
    const a = asObj(raw);
    const ruleUid = a.RuleUid;
    // The rule must already be in the documents, so an activation cannot name a rule that has yet
    // to be added.
    if (typeof ruleUid !== 'string' || !this.docs.rules.some((r) => r.Uid === ruleUid)) bad(ErrorCodes.UNKNOWN_RULE);
    return {
      Uid: uidOf(a, keepUid, 'activation'),
      Name: nameField(a.Name),
      RuleUid: ruleUid as string,
      Activate: boolField(a.Activate, true),
    };
  }

  /** Exactly one target; `required` false allows none (a free key). */
  target(raw: Obj, keepUid: boolean, required: boolean): Target {
    const has = (v: unknown) => v !== undefined && v !== null;
    const count = [raw.Command, raw.Scenario, raw.RuleActivation].filter(has).length;
    // A command plus a scenario counts two and is refused in either mode; a count of zero is
    // refused only when a target is required.
    if (count > 1 || (required && count === 0)) bad(ErrorCodes.MISSING_MANDATORY_FIELDS);
    if (has(raw.Command)) return { Command: this.command(asObj(raw.Command), keepUid) };
    if (has(raw.Scenario)) return { Scenario: this.scenarioRef(raw.Scenario) };
    if (has(raw.RuleActivation)) return { RuleActivation: this.ruleActivation(raw.RuleActivation, keepUid) };
    return {};
  }

  entry(raw: Obj, keepUid: boolean): GwTimetableEntry {
    // Hour and minute have no fallback, so a missing one is refused. Whole numbers written as text
    // pass: "07" becomes 7.
    return {
      Uid: uidOf(raw, keepUid, 'entry'),
      Name: nameField(raw.Name),
      StartHour: intField(raw.StartHour, 0, 23),
      StartMinute: intField(raw.StartMinute, 0, 59),
      ...this.target(raw, keepUid, true),
    };
  }

  timetable(raw: Obj, keepUid: boolean, previous?: GwTimetable): GwTimetable {
    // Exactly seven booleans are needed; a new timetable that names no days gets seven times
    // false.
    const days = raw.DaysActive ?? previous?.DaysActive ?? [false, false, false, false, false, false, false];
    if (!Array.isArray(days) || days.length !== 7 || !days.every((d) => typeof d === 'boolean')) bad();
    // On an update the entries stay as they are, and any in the incoming record are ignored.
    const entries = previous
      ? previous.TimetableEntries
      : Array.isArray(raw.TimetableEntries)
        ? raw.TimetableEntries.map((e) => this.entry(asObj(e), keepUid))
        : [];
    withinLimit('entriesPerTimetable', entries.length);
    const fields = templateFields(raw, previous);
    return {
      Uid: previous?.Uid ?? uidOf(raw, keepUid, 'timetable'),
      Name: automationName(raw.Name, fields, previous?.Name ?? ''),
      ...fields,
      DaysActive: days as boolean[],
      Active: previous ? previous.Active : keepUid ? boolField(raw.Active, false) : false,
      TimetableEntries: entries,
    };
  }

  keySet(raw: Obj): GwKeySet {
    // HomeDeviceUid wins over Uid when both are there. A key set takes the uid of its device,
    // which is how the two are matched later.
    const uid = typeof raw.HomeDeviceUid === 'string' ? raw.HomeDeviceUid : raw.Uid;
    if (typeof uid !== 'string' || this.home.devicesWithUid(uid).length === 0) bad(ErrorCodes.UNKNOWN_DEVICE);
    const bindings = Array.isArray(raw.KeyBindings) ? raw.KeyBindings : [];
    // The three sizes are required and run from 1 to 8, while key positions count from 0 to 7.
    return {
      Uid: uid as string,
      Name: nameField(raw.Name),
      X: intField(raw.X, 1, 8),
      Y: intField(raw.Y, 1, 8),
      Z: intField(raw.Z, 1, 8),
      KeyBindings: bindings.map((b) => {
        const k = asObj(b);
        // A key keeps its own uid when it has one, as does a command or activation on it. No
        // target is required here, since a key may be free.
        return {
          Uid: typeof k.Uid === 'string' && k.Uid !== '' ? k.Uid : newUid('key'),
          Name: nameField(k.Name),
          X: intField(k.X, 0, 7),
          Y: intField(k.Y, 0, 7),
          Z: intField(k.Z, 0, 7),
          ...this.target(k, true, false),
        };
      }),
    };
  }
}
