import type { GwDevice } from '../home/model';
import { nameText } from '../home/validation';
import { ErrorCodes, GatewayError } from '../rpc/errors';
import { object } from '../rpc/params';

/** Records as the gateway keeps and sends them: keys with an upper first letter. */
export type CommandParameters = Record<string, number | boolean>;

export interface GwCommand {
  Uid: string;
  Name: string;
  HomeDevice: GwDevice;
  Property: string;
  Value: string;
  CommandType: string;
  CommandParameters: CommandParameters;
}

export interface TemplateFields {
  AutomationTemplateType: string | null;
  AutomationTemplateHomeZoneUid: string | null;
  AutomationTemplateSubelement?: boolean;
}

export interface GwScenario extends TemplateFields {
  Uid: string;
  Name: string;
  Commands: GwCommand[];
  ScenarioState: number;
  /** How often the household ran it; only the seeded home carries it (the top lists read it). */
  ExecCount?: number;
}

/** A reference to a scenario inside a rule action, entry or key binding. */
export interface ScenarioRef {
  Uid: string;
}

export interface GwCondition {
  Uid: string;
  Name: string;
  HomeDevice: GwDevice;
  HomeDeviceProperty: string;
  Operator: string;
  ConditionValue: string;
  ConditionDuration: number;
}

export interface GwRuleAction {
  Command?: GwCommand;
  Scenario?: ScenarioRef;
}

export interface GwRule extends TemplateFields {
  Uid: string;
  Name: string;
  Active: boolean;
  RuleType: string;
  RuleOperator: string;
  LowBatteryRule: boolean;
  NotificationChannels: string[];
  RuleAction: GwRuleAction | null;
  Conditions: GwCondition[];
}

export interface GwRuleActivation {
  Uid: string;
  Name: string;
  RuleUid: string;
  Activate: boolean;
}

/** What a timetable entry or a key runs: exactly one of the three. */
export interface Target {
  Command?: GwCommand;
  Scenario?: ScenarioRef;
  RuleActivation?: GwRuleActivation;
}

export interface GwTimetableEntry extends Target {
  Uid: string;
  Name: string;
  StartHour: number;
  StartMinute: number;
}

export interface GwTimetable extends TemplateFields {
  Uid: string;
  Name: string;
  DaysActive: boolean[];
  Active: boolean;
  TimetableEntries: GwTimetableEntry[];
}

export interface GwKeyBinding extends Target {
  Uid: string;
  Name: string;
  X: number;
  Y: number;
  Z: number;
}

export interface GwKeySet {
  Uid: string;
  Name: string;
  X: number;
  Y: number;
  Z: number;
  KeyBindings: GwKeyBinding[];
}
export type Obj = Record<string, unknown>;

export const COMMAND_TYPES = ['DEFAULT', 'STROBE', 'TRANSITION', 'DELAYED'] as const;
export const RULE_TYPES = ['SIMPLE_RULE', 'WHILE_RULE'] as const;
export const OPERATORS = ['EQ', 'LTE', 'GTE'] as const;
export const CHANNELS = ['EMAIL', 'SMS', 'PUSH'] as const;
export const TEMPLATE_TYPES = [
  'BLINDS_DOWN_ON_SUNSET',
  'COMFORT_TEMPERATURE',
  'EVERYTHING_OFF',
  'MOOD_LIGHTING',
  'MOLD',
  'SMOKE_ALARM',
  'VENTILATION',
  'WEATHER_RAIN',
] as const;

const upperFirst = (k: string) => (k === '' ? k : k[0].toUpperCase() + k.slice(1));

/**
 * Brings a record from the client (keys with a lower first letter) into the
 * gateway's casing. Property names inside a device's property map stay as
 * they are; command parameter names are all capitals.
 */
export function toGatewayCase(value: unknown, parentKey = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => toGatewayCase(v, parentKey));
  if (value === null || typeof value !== 'object') return value;
  const out: Obj = {};
  for (const [k, v] of Object.entries(value as Obj)) {
    // A key "__proto__" from outside would swap the record's prototype.
    if (k === '__proto__') continue;
    if (parentKey === 'Properties') out[k] = v;
    else if (parentKey === 'CommandParameters') out[k.toUpperCase()] = v;
    else {
      const key = upperFirst(k);
      out[key] = toGatewayCase(v, key);
    }
  }
  return out;
}

export const bad = (code: number = ErrorCodes.ILLEGAL_ARGUMENT, message?: string): never => {
  throw new GatewayError(code, message);
};

export const isObj = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v);

export function asObj(v: unknown, code: number = ErrorCodes.ILLEGAL_ARGUMENT): Obj {
  return isObj(v) ? (toGatewayCase(v) as Obj) : bad(code);
}

/** A record parameter, brought into the gateway's casing. */
export const record = object((v) => toGatewayCase(v) as Obj);

/**
 * The name of a part of an automation (a command, a condition, an entry, a key): text of at most 50
 * characters. A part needs none, which comes as nothing or the empty text; a blank one is refused.
 */
export function nameField(v: unknown, fallback = ''): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') return bad();
  const name = nameText(v);
  if (name === '' && v !== '') bad();
  return name;
}

/**
 * The name of a scenario, rule or timetable, which a person gives: never empty or blank, but for one a
 * template made, whose computed name applies then.
 */
export function automationName(
  v: unknown,
  fields: TemplateFields,
  fallback: string,
  code: number = ErrorCodes.ILLEGAL_ARGUMENT,
): string {
  if (v !== undefined && v !== null && typeof v !== 'string') return bad();
  const name = typeof v === 'string' ? nameText(v) : fallback;
  if (name === '' && fields.AutomationTemplateType === null) bad(code);
  return name;
}

export function optionalText(v: unknown, max: number, fallback = ''): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string' || v.length > max) return bad();
  return v;
}

export function intField(v: unknown, min: number, max: number, fallback?: number): number {
  if ((v === undefined || v === null) && fallback !== undefined) return fallback;
  const n = typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) return bad();
  return n;
}

export function boolField(v: unknown, fallback: boolean): boolean {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') return bad();
  return v;
}

export function templateFields(raw: Obj, previous?: TemplateFields): TemplateFields {
  const type = raw.AutomationTemplateType === undefined ? previous?.AutomationTemplateType : raw.AutomationTemplateType;
  const zone =
    raw.AutomationTemplateHomeZoneUid === undefined
      ? previous?.AutomationTemplateHomeZoneUid
      : raw.AutomationTemplateHomeZoneUid;
  if (type !== null && type !== undefined && !(TEMPLATE_TYPES as readonly unknown[]).includes(type)) bad();
  if (zone !== null && zone !== undefined && (typeof zone !== 'string' || zone.length > 100)) bad();
  const fields: TemplateFields = {
    AutomationTemplateType: (type as string | undefined) ?? null,
    AutomationTemplateHomeZoneUid: (zone as string | undefined) ?? null,
  };
  const sub = raw.AutomationTemplateSubelement ?? previous?.AutomationTemplateSubelement;
  if (sub !== undefined && sub !== null) fields.AutomationTemplateSubelement = boolField(sub, false);
  return fields;
}

/** Timing parameters of a command type, with their defaults; other names are dropped. */
export function commandParameters(type: string, given: unknown): CommandParameters {
  const p = isObj(given) ? (toGatewayCase(given, 'CommandParameters') as Obj) : {};
  const seconds = (v: unknown, fallback: number) => intField(v, 0, 86_400, fallback);
  const flag = (v: unknown, fallback: boolean) => {
    if (v === 'true') return true;
    if (v === 'false') return false;
    return boolField(v, fallback);
  };
  if (type === 'TRANSITION') {
    return {
      TRANSITION_TIME: seconds(p.TRANSITION_TIME, 15),
      AUTOMATIC_TURN_OFF: flag(p.AUTOMATIC_TURN_OFF, true),
      AUTOMATIC_TURN_OFF_WAIT_TIME: seconds(p.AUTOMATIC_TURN_OFF_WAIT_TIME, 0),
    };
  }
  if (type === 'DELAYED') {
    return {
      DELAY_TIME: seconds(p.DELAY_TIME, 15),
      AUTOMATIC_TURN_OFF: flag(p.AUTOMATIC_TURN_OFF, true),
      AUTOMATIC_TURN_OFF_WAIT_TIME: seconds(p.AUTOMATIC_TURN_OFF_WAIT_TIME, 0),
    };
  }
  return {};
}
