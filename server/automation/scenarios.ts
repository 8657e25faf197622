/*
 * Stores scenarios and runs commands, both those of a scenario and single ones handed in by rules,
 * timetables or keys. start counts a run, publishes the scene as on and passes each command to
 * runCommand, whose callback counts down until the scene is published as off. Waiting goes through
 * after, which keeps its timers in one set so that close can cancel them. Edits of commands end by
 * asking Rules to adjust the locks of active while-rules.
 */
import { TOPIC_PREFIX } from '../home/event-form';
import type { Home } from '../home/home';
import { typeOf } from '../home/model';
import { withinLimit } from '../limits';
import { ErrorCodes } from '../rpc/errors';
import { declare, string } from '../rpc/params';
import type { ServiceRegistry } from '../rpc/registry';
import { type AutomationAnswers, currentDevice } from './answers';
import type { AutomationDocuments } from './documents';
import type { RecordReader } from './reader';
import { automationName, bad, type GwCommand, type Obj, record, templateFields } from './records';
import type { Rules } from './rules';

const SCENE_TOPIC = `${TOPIC_PREFIX}/ham/scene/state`;
const TIMED = new Set(['STROBE', 'TRANSITION', 'DELAYED']);

/** The value that switches a device off again after a timed command. */
function offValue(type: string, property: string): string | null {
  if (property === 'state' || property === 'alarm') return 'false';
  if (property === 'level' && type !== 'BLINDS_UNIT') return '0';
  return null;
}

/** The gateway's scenarios and the commands they run, with each command type's timing. */
export class Scenarios {
  /**
   * Holds the number of the current run by scenario uid; a scenario without an entry is not
   * running.
   */
  private readonly running = new Map<string, number>();
  private readonly timers = new Set<NodeJS.Timeout>();
  /** Seconds become this many milliseconds when commands wait (tests shorten it). */
  secondMs = 1000;

  constructor(
    private readonly home: Home,
    private readonly docs: AutomationDocuments,
    private readonly read: RecordReader,
    private readonly rules: Rules,
  ) {}

  create(raw: Obj): string {
    withinLimit('scenarios', this.docs.scenarios.length + 1);
    const s = this.read.scenario(raw, false);
    this.docs.scenarios.push(s);
    this.docs.save('scenarios');
    return s.Uid;
  }

  update(raw: Obj): string {
    const s = this.docs.scenario(typeof raw.Uid === 'string' ? raw.Uid : '');
    // Only the name and the template fields are taken from the request; commands are changed
    // through their own methods.
    const fields = templateFields(raw, s);
    const name = automationName(raw.Name, fields, s.Name, ErrorCodes.SCENARIO_NAME_MISSING);
    Object.assign(s, fields, { Name: name });
    this.docs.save('scenarios');
    return s.Uid;
  }

  remove(uid: string): true {
    this.docs.scenario(uid);
    this.docs.scenarios = this.docs.scenarios.filter((s) => s.Uid !== uid);
    // Without the entry, commands still waiting from an earlier start can no longer publish the
    // scene's end.
    this.running.delete(uid);
    this.docs.scenarioRemoved(uid);
    this.docs.saveAll();
    return true;
  }

  appendCommand(scenarioUid: string, raw: Obj): string {
    const s = this.docs.scenario(scenarioUid);
    withinLimit('commandsPerScenario', s.Commands.length + 1);
    const c = this.read.command(raw, false);
    s.Commands.push(c);
    this.docs.save('scenarios');
    // An active while-rule that triggers this scenario now switches the new command's device too,
    // so it has to lock it.
    this.rules.relockFor((r) => r.RuleAction?.Scenario?.Uid === scenarioUid);
    return c.Uid;
  }

  removeCommand(scenarioUid: string, commandUid: string): true {
    const s = this.docs.scenario(scenarioUid);
    if (!s.Commands.some((c) => c.Uid === commandUid)) bad(ErrorCodes.UNKNOWN_COMMAND);
    s.Commands = s.Commands.filter((c) => c.Uid !== commandUid);
    this.docs.save('scenarios');
    this.rules.relockFor((r) => r.RuleAction?.Scenario?.Uid === scenarioUid);
    return true;
  }

  /** Rewrites a stored command wherever it is, keeping its uid. */
  updateCommand(raw: Obj): string {
    const uid = raw.Uid;
    const found = typeof uid === 'string' ? this.docs.allCommands().find((x) => x.command.Uid === uid) : undefined;
    if (!found) return bad(ErrorCodes.UNKNOWN_COMMAND);
    const next = this.read.command({ ...raw, Uid: uid }, true);
    found.replace(next);
    this.docs.saveAll();
    // The command may belong to a rule or to a scenario that several rules share, so all active
    // while-rules are checked.
    this.rules.relockFor(() => true);
    return next.Uid;
  }

  /** Whether the scenario's commands run now; no lookup, for answers. */
  isRunning(uid: string): boolean {
    return this.running.has(uid);
  }

  /** Runs a scenario's commands; the scene state goes to 1 and, when all are done, back to 0. */
  start(uid: string): boolean {
    const s = this.docs.scenario(uid);
    if (s.Commands.length === 0) return false;
    // A restart during a run takes the next number. If run 1 still waits when run 2 begins, the
    // last callback of run 1 finds 2 stored and stays silent; only run 2 publishes the 0.
    const run = (this.running.get(uid) ?? 0) + 1;
    this.running.set(uid, run);
    this.publishScene(uid, 1);
    // Set to the full count before the first command, because commands without a delay call done
    // inside the loop below. Of three commands, only the third to finish brings it to 0.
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
    // Without a wait the function runs at once in the same call, so a scenario without delayed
    // commands is over before start returns.
    if (seconds <= 0) {
      fn();
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, seconds * this.secondMs);
    // A waiting command does not keep the process alive.
    t.unref();
    this.timers.add(t);
  }

  /** Executes one command with its timing; `done` follows when its main write has happened. */
  runCommand(c: GwCommand, done: () => void = () => undefined): void {
    // The device is looked up once, and the delayed write and the switch-off use that same one.
    const device = currentDevice(this.home, c.HomeDevice);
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
      // Called even if the write failed, so that an offline device cannot leave a scenario
      // running. The scenario does not wait for the automatic switch-off either.
      done();
      const offAfter = Number(p.AUTOMATIC_TURN_OFF_WAIT_TIME ?? 0);
      const off = offValue(typeOf(device), c.Property);
      // A DELAYED command with a delay of 5 and a switch-off wait of 60 writes its value after 5
      // seconds and the off value after 65, and shows as executing until then. STROBE never takes
      // this way.
      if (c.CommandType !== 'STROBE' && timed && p.AUTOMATIC_TURN_OFF === true && offAfter > 0 && off !== null) {
        this.after(offAfter, () => {
          write(off);
          this.home.markExecuting(device, null);
        });
      } else if (timed) {
        // Here only the executing mark is left to clear: after the transition time, after 10
        // seconds for STROBE, or at once for a DELAYED command, whose wait is already over.
        const rest =
          c.CommandType === 'TRANSITION' ? Number(p.TRANSITION_TIME ?? 0) : c.CommandType === 'STROBE' ? 10 : 0;
        this.after(rest, () => this.home.markExecuting(device, null));
      }
    });
  }

  ruleContainsTimedCommand(ruleUid: string): boolean {
    // A direct command takes precedence over a scenario, as it does in RuleEngine. A scenario that
    // no longer exists counts as having no timed command.
    const action = this.docs.rule(ruleUid).RuleAction;
    if (action?.Command) return TIMED.has(action.Command.CommandType);
    if (action?.Scenario) {
      const s = this.docs.scenarios.find((x) => x.Uid === action.Scenario?.Uid);
      return s?.Commands.some((c) => TIMED.has(c.CommandType)) ?? false;
    }
    return false;
  }

  /** Stops waiting commands and forgets what runs. */
  reset(): void {
    // Cancelled commands never call done, so the run entries have to be cleared separately.
    this.close();
    this.running.clear();
  }

  close(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

export function registerScenarioService(
  registry: ServiceRegistry,
  docs: AutomationDocuments,
  scenarios: Scenarios,
  answers: AutomationAnswers,
): void {
  registry.registerService('HomeAutomationService', {
    getScenarios: declare([], () => docs.scenarios.map((s) => answers.scenario(s, false))),
    getScenarioWithCommands: declare([string], ([uid]) => answers.scenario(docs.scenario(uid), true)),
    createScenario: declare([record], ([scenario]) => scenarios.create(scenario)),
    updateScenario: declare([record], ([scenario]) => scenarios.update(scenario)),
    removeScenario: declare([string], ([uid]) => scenarios.remove(uid)),
    appendScenarioCommand: declare([string, record], ([uid, command]) => scenarios.appendCommand(uid, command)),
    removeScenarioCommand: declare([string, string], ([uid, commandUid]) => scenarios.removeCommand(uid, commandUid)),
    updateCommand: declare([record], ([command]) => scenarios.updateCommand(command)),
    startScenario: declare([string], ([uid]) => scenarios.start(uid)),
    isScenarioRunning: declare([string], ([uid]) => {
      // The result is not used; the lookup is there because isRunning itself answers false for a
      // uid it does not know.
      docs.scenario(uid);
      return scenarios.isRunning(uid);
    }),
    ruleContainsTimedCommand: declare([string], ([uid]) => scenarios.ruleContainsTimedCommand(uid)),
  });
}
