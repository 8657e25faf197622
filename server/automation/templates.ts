/*
 * Offers ready-made automations that fit the devices at hand, and builds the chosen ones. The
 * definitions are read once from a fixture; offer tests each against its possible scopes and
 * reports either the places where it can be made or what is lacking. create checks the whole
 * request first, lets build turn blueprints into records held only in memory, and stores them
 * together once the limits are met. After that it switches the new rules and timetables on through
 * their own classes, so the usual conflict checks apply.
 */
import { randomBytes } from 'node:crypto';
import { readFixture } from '../home/fixtures';
import type { Home } from '../home/home';
import { type GwDevice, typeOf } from '../home/model';
import { withinLimit } from '../limits';
import { ErrorCodes } from '../rpc/errors';
import { declare, list } from '../rpc/params';
import type { ServiceRegistry } from '../rpc/registry';
import type { AutomationAnswers } from './answers';
import type { AutomationDocuments } from './documents';
import {
  asObj,
  bad,
  commandParameters,
  type GwCommand,
  type GwCondition,
  type GwRule,
  type GwScenario,
  type GwTimetable,
  type GwTimetableEntry,
  type Obj,
  TEMPLATE_TYPES,
  type TemplateFields,
} from './records';
import type { Rules } from './rules';
import type { Timetables } from './timetables';

type Scope = 'ROOM' | 'ALL_HOME_ZONES' | 'SYSTEM';

interface CommandBlueprint {
  /**
   * A device fits if its type is any one of these; each fitting device gets a record of its own.
   */
  types: string[];
  property: string;
  value: string;
}

interface ConditionBlueprint extends CommandBlueprint {
  operator: string;
  duration?: number;
  /** Devices come from the whole home, not only from the template's room. */
  anywhere?: boolean;
  /** Property values the device must have (e.g. the sunset device). */
  where?: Record<string, string>;
}

/** One template type: where it applies, what it needs and what it makes (`automation-templates.json`). */
export interface TemplateDefinition {
  type: string;
  scopes: Scope[];
  /**
   * Every inner list is a group of alternatives, and each group must be met. [[A, B], [C]] needs a
   * device of type A or B and also one of type C.
   */
  requires: string[][];
  requiresAnywhere?: string[][];
  scenarios?: { subelement?: boolean; commands: CommandBlueprint[] }[];
  rules?: {
    ruleType: string;
    operator: string;
    channels: string[];
    conditions: ConditionBlueprint[];
    action?: { scenario?: number; command?: CommandBlueprint };
  }[];
  timetables?: { days: boolean[]; entries: { hour: number; minute: number; commands: CommandBlueprint[] }[] }[];
}

/**
 * An empty MissingDeviceTypes means that the template can be made in that zone.
 */
export interface GwTemplate {
  Type: string;
  HomeZoneUid: string;
  MissingDeviceTypes: string[];
}

/**
 * Six random bytes give 12 hex digits after the prefix.
 */
const uid = (prefix: string) => `${prefix}-${randomBytes(6).toString('hex')}`;

/**
 * Checks the type, the scopes and the requirements only; the blueprints inside a definition are
 * taken as they come. The null test is needed because typeof null is 'object'.
 */
function isDefinitionList(v: unknown): v is TemplateDefinition[] {
  return (
    Array.isArray(v) &&
    v.every(
      (d) =>
        d !== null &&
        typeof d === 'object' &&
        (TEMPLATE_TYPES as readonly unknown[]).includes((d as TemplateDefinition).type) &&
        Array.isArray((d as TemplateDefinition).scopes) &&
        Array.isArray((d as TemplateDefinition).requires),
    )
  );
}

/** The automation templates the gateway offers per room, and the automations it makes of them. */
export class Templates {
  private readonly definitions: TemplateDefinition[];

  constructor(
    private readonly home: Home,
    private readonly docs: AutomationDocuments,
    private readonly rules: Rules,
    private readonly timetables: Timetables,
    private readonly answers: AutomationAnswers,
  ) {
    const value = readFixture('automation-templates');
    if (!isDefinitionList(value)) throw new Error('automation-templates fixture has an invalid shape');
    this.definitions = value;
  }

  /**
   * SYSTEM takes in every device, ALL_HOME_ZONES only those in location zones. Null means that no
   * such room exists, which create refuses, while an empty list is a room without devices.
   */
  private scopeDevices(zoneUid: string): GwDevice[] | null {
    const zones = this.home.zones();
    if (zoneUid === 'SYSTEM') return this.home.devices();
    if (zoneUid === 'ALL_HOME_ZONES')
      return zones.filter((z) => z.HomeZoneType === 'LOCATION').flatMap((z) => z.HomeDevices);
    const zone = zones.find((z) => z.Uid === zoneUid && z.HomeZoneType === 'LOCATION');
    return zone ? zone.HomeDevices : null;
  }

  private missing(def: TemplateDefinition, devices: GwDevice[]): string[] {
    // Each unmet group is reported by its first type: if neither A nor B is present for the group
    // [A, B], the answer names A. The groups of requiresAnywhere are tested against the whole
    // home, whatever the scope.
    const have = (list: GwDevice[], group: string[]) => list.some((d) => group.includes(typeOf(d)));
    return [
      ...def.requires.filter((g) => !have(devices, g)),
      ...(def.requiresAnywhere ?? []).filter((g) => !have(this.home.devices(), g)),
    ].map((g) => g[0]);
  }

  /** What the scope that comes closest lacks; a type missing nowhere in particular is named by its first group. */
  private closestMissing(def: TemplateDefinition, zoneUids: string[]): string[] {
    const lists = zoneUids.map((z) => this.missing(def, this.scopeDevices(z) ?? []));
    // The shortest list wins, and on a tie the earlier scope, since the sort is stable. Without
    // any rooms a room template has no lists at all, and then all its groups are named.
    const best = lists.sort((a, b) => a.length - b.length)[0];
    return best && best.length > 0 ? best : [...def.requires, ...(def.requiresAnywhere ?? [])].map((g) => g[0]);
  }

  /** Every template that can be made, and one unavailable template per type that can be made nowhere. */
  offer(): GwTemplate[] {
    const out: GwTemplate[] = [];
    const rooms = this.home.zones().filter((z) => z.HomeZoneType === 'LOCATION');
    for (const def of this.definitions) {
      // ROOM stands for one candidate per room, the other scopes for themselves. With three rooms
      // of which two qualify, the template is offered twice and no unavailable entry is added.
      const zoneUids = def.scopes.flatMap((s) => (s === 'ROOM' ? rooms.map((r) => r.Uid) : [s]));
      const available = zoneUids.filter((z) => this.missing(def, this.scopeDevices(z) ?? []).length === 0);
      for (const z of available) out.push({ Type: def.type, HomeZoneUid: z, MissingDeviceTypes: [] });
      if (available.length === 0) {
        out.push({
          Type: def.type,
          HomeZoneUid: def.scopes[0] === 'ROOM' ? 'UNDEFINED' : def.scopes[0],
          MissingDeviceTypes: this.closestMissing(def, zoneUids),
        });
      }
    }
    return out;
  }

  /** Makes the automations of the given templates; answers them as the three lists. */
  create(list: unknown[]): { Rules: Obj[]; Scenarios: Obj[]; Timetables: Obj[] } {
    if (list.length === 0) bad();
    const made = { scenarios: [] as GwScenario[], rules: [] as GwRule[], timetables: [] as GwTimetable[] };
    const requested = list.map((raw) => {
      const t = asObj(raw);
      const def = this.definitions.find((d) => d.type === t.Type) ?? bad();
      const zoneUid = typeof t.HomeZoneUid === 'string' ? t.HomeZoneUid : bad();
      // Any uid other than the two fixed scope names is taken for a room here; whether that room
      // exists is settled by scopeDevices.
      const scopeOk = def.scopes.some((s) =>
        s === 'ROOM' ? !['ALL_HOME_ZONES', 'SYSTEM'].includes(zoneUid) : s === zoneUid,
      );
      const devices = scopeOk ? this.scopeDevices(zoneUid) : null;
      if (!devices || this.missing(def, devices).length > 0) bad();
      if (this.docs.hasTemplate(def.type, zoneUid)) bad(ErrorCodes.TEMPLATE_CONFLICT);
      return { def, zoneUid, devices: devices as GwDevice[] };
    });
    for (const { def, zoneUid, devices } of requested) this.build(def, zoneUid, devices, made);
    // The limits are tested with the whole batch added and before anything is stored, so a request
    // that exceeds one of them leaves the documents unchanged.
    withinLimit('scenarios', this.docs.scenarios.length + made.scenarios.length);
    withinLimit('rules', this.docs.rules.length + made.rules.length);
    withinLimit('timetables', this.docs.timetables.length + made.timetables.length);
    // Must come before the activation, which looks the records up by uid in the documents.
    this.docs.addMade(made);
    // Made automations start switched on, unless that collides with what runs already.
    for (const r of made.rules) {
      // Rules are activated in turn and without force. Of two new while-rules that switch the same
      // device, the first becomes active and the second stays off; so does a rule that is
      // incomplete because no device fitted its action.
      try {
        this.rules.activate(r.Uid, false);
      } catch {
        // It stays off; the user decides.
      }
    }
    for (const t of made.timetables) this.timetables.activate(t.Uid, false);
    // Answered after the activation, so that the lists show which automations are really on.
    return {
      Rules: made.rules.map((r) => this.answers.rule(r, true)),
      Scenarios: made.scenarios.map((s) => this.answers.scenario(s, true)),
      Timetables: made.timetables.map((t) => this.answers.timetable(t, true)),
    };
  }

  private build(
    def: TemplateDefinition,
    zoneUid: string,
    devices: GwDevice[],
    made: { scenarios: GwScenario[]; rules: GwRule[]; timetables: GwTimetable[] },
  ): void {
    const fields = (subelement?: boolean): TemplateFields => ({
      AutomationTemplateType: def.type,
      AutomationTemplateHomeZoneUid: zoneUid,
      AutomationTemplateSubelement: subelement === true,
    });
    // Three fitting devices give three commands. Each holds a clone of its device, so the record
    // does not share an object with the home.
    const commands = (bp: CommandBlueprint, from: GwDevice[] = devices): GwCommand[] =>
      from
        .filter((d) => bp.types.includes(typeOf(d)))
        .map((d) => ({
          Uid: uid('command'),
          Name: '',
          HomeDevice: structuredClone(d),
          Property: bp.property,
          Value: bp.value,
          CommandType: 'DEFAULT',
          CommandParameters: commandParameters('DEFAULT', {}),
        }));
    // Built before the rules, because a rule's action refers to a scenario by its position in this
    // list.
    const scenarios = (def.scenarios ?? []).map((bp) => {
      const s: GwScenario = {
        Uid: uid('scenario'),
        Name: '',
        ...fields(bp.subelement),
        Commands: bp.commands.flatMap((c) => commands(c)),
        ScenarioState: 0,
      };
      made.scenarios.push(s);
      return s;
    });
    for (const bp of def.rules ?? []) {
      // One condition per fitting device, joined later by the rule's operator: with OR, any one of
      // four detectors is enough. The entries of where must match exactly, so a property stored as
      // a number does not equal its text.
      const conditions: GwCondition[] = bp.conditions.flatMap((c) =>
        (c.anywhere ? this.home.devices() : devices)
          .filter((d) => c.types.includes(typeOf(d)))
          .filter((d) => Object.entries(c.where ?? {}).every(([k, v]) => d.Properties[k] === v))
          .map((d) => ({
            Uid: uid('condition'),
            Name: '',
            HomeDevice: structuredClone(d),
            HomeDeviceProperty: c.property,
            Operator: c.operator,
            ConditionValue: c.value,
            ConditionDuration: c.duration ?? 0,
          })),
      );
      let action: GwRule['RuleAction'] = null;
      // Compared with undefined because position 0 is a valid reference.
      if (bp.action?.scenario !== undefined && scenarios[bp.action.scenario]) {
        action = { Scenario: { Uid: scenarios[bp.action.scenario].Uid } };
      } else if (bp.action?.command) {
        // The command may switch a device anywhere in the home (a siren for the smoke alarm).
        const first = commands(bp.action.command, this.home.devices())[0];
        // A rule holds a single command, so only the first fitting device is switched. If there is
        // none, the action stays null and the rule depends on its notification channels.
        if (first) action = { Command: first };
      }
      // Starts inactive, so that activate can check it and take its locks. The channels are copied
      // to keep later edits away from the shared definition.
      made.rules.push({
        Uid: uid('rule'),
        Name: '',
        ...fields(false),
        Active: false,
        RuleType: bp.ruleType,
        RuleOperator: bp.operator,
        LowBatteryRule: false,
        NotificationChannels: [...bp.channels],
        RuleAction: action,
        Conditions: conditions,
      });
    }
    for (const bp of def.timetables ?? []) {
      // An entry holds one command, so a blueprint time is spread over several entries: two
      // commands that fit three devices and one device give four entries with the same hour and
      // minute.
      const entries: GwTimetableEntry[] = bp.entries.flatMap((e) =>
        e.commands.flatMap((c) =>
          commands(c).map((command) => ({
            Uid: uid('entry'),
            Name: '',
            StartHour: e.hour,
            StartMinute: e.minute,
            Command: command,
          })),
        ),
      );
      made.timetables.push({
        Uid: uid('timetable'),
        Name: '',
        ...fields(false),
        DaysActive: [...bp.days],
        Active: false,
        TimetableEntries: entries,
      });
    }
  }
}

/**
 * The items of the requested list are not described further here; create checks each of them
 * itself.
 */
export function registerTemplateService(registry: ServiceRegistry, templates: Templates): void {
  registry.registerService('AutomationTemplateService', {
    getAutomationTemplates: declare([], () => templates.offer()),
    createAutomations: declare([list()], ([requested]) => templates.create(requested)),
  });
}
