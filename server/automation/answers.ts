/*
 * Turns stored automation records into the objects sent to clients, without changing the stored
 * ones. Scenarios, rules, timetables and key sets each get a shallow copy, and the commands,
 * scenario references and rule activations inside them pass through shared helpers. Those helpers
 * swap in current devices and add whether a scenario is running.
 */
import type { Home } from '../home/home';
import { type GwDevice, typeOf } from '../home/model';
import type { AutomationDocuments } from './documents';
import type {
  GwCommand,
  GwKeySet,
  GwRule,
  GwScenario,
  GwTimetable,
  GwTimetableEntry,
  Obj,
  ScenarioRef,
  Target,
} from './records';

/** A stored device copy, replaced by the device's current record while it exists. */
export function currentDevice(home: Home, stored: GwDevice): GwDevice {
  // The Uid alone may match several devices, so the type must agree too; with no match the stored
  // copy still gives the client something to show.
  return home.devicesWithUid(stored.Uid).find((d) => typeOf(d) === typeOf(stored)) ?? stored;
}

/** Automation records as the gateway answers them: copies, with the devices as they are now. */
export class AutomationAnswers {
  constructor(
    private readonly home: Home,
    private readonly docs: AutomationDocuments,
    /** Whether a scenario's commands are running. */
    private readonly running: (scenarioUid: string) => boolean,
  ) {}

  command(c: GwCommand): GwCommand {
    return { ...c, HomeDevice: currentDevice(this.home, c.HomeDevice), CommandParameters: { ...c.CommandParameters } };
  }

  scenario(s: GwScenario, withCommands: boolean): Obj {
    const { Commands, ...rest } = s;
    // Computed for each answer from the running check, and placed after the spread so that it wins
    // over a stored value.
    const out: Obj = { ...rest, ScenarioState: this.running(s.Uid) ? 1 : 0 };
    if (withCommands) out.Commands = Commands.map((c) => this.command(c));
    return out;
  }

  private scenarioRef(ref: ScenarioRef): Obj {
    const s = this.docs.scenarios.find((x) => x.Uid === ref.Uid);
    // A reference whose scenario no longer exists shrinks to its bare Uid instead of failing the
    // whole answer.
    return s ? this.scenario(s, false) : { Uid: ref.Uid };
  }

  private target(t: Target): Obj {
    // Absent parts get no key at all, rather than a null.
    const out: Obj = {};
    if (t.Command) out.Command = this.command(t.Command);
    if (t.Scenario) out.Scenario = this.scenarioRef(t.Scenario);
    if (t.RuleActivation) out.RuleActivation = { ...t.RuleActivation };
    return out;
  }

  rule(r: GwRule, detail: boolean): Obj {
    const { Conditions, RuleAction, ...rest } = r;
    const out: Obj = { ...rest, NotificationChannels: [...r.NotificationChannels] };
    // Here a missing action is an explicit null, unlike the absent parts inside a target.
    out.RuleAction = RuleAction ? this.target(RuleAction) : null;
    if (detail) {
      out.Conditions = Conditions.map((c) => ({ ...c, HomeDevice: currentDevice(this.home, c.HomeDevice) }));
    }
    return out;
  }

  entry(e: GwTimetableEntry): Obj {
    // Taken out of the rest so that the stored objects do not slip into the answer beside their
    // converted copies.
    const { Command, Scenario, RuleActivation, ...rest } = e;
    return { ...rest, ...this.target({ Command, Scenario, RuleActivation }) };
  }

  timetable(t: GwTimetable, withEntries: boolean): Obj {
    const { TimetableEntries, ...rest } = t;
    const out: Obj = { ...rest, DaysActive: [...t.DaysActive] };
    if (withEntries) out.TimetableEntries = TimetableEntries.map((e) => this.entry(e));
    return out;
  }

  keySet(k: GwKeySet): Obj {
    // KeyBindings must follow the spread, or the stored bindings would replace the converted ones.
    return {
      ...k,
      KeyBindings: k.KeyBindings.map((b) => {
        const { Command, Scenario, RuleActivation, ...rest } = b;
        return { ...rest, ...this.target({ Command, Scenario, RuleActivation }) };
      }),
    };
  }
}
