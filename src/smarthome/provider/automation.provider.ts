import type { RuleList } from '@/collections/rule.list';
import type { ScenarioList } from '@/collections/scenario.list';
import type { TimetableList } from '@/collections/timetable.list';
import type { CallError } from '@/error.codes.gen';
import type { Rule } from '@/models/rule';
import type { Scenario } from '@/models/scenario';
import type { Timetable } from '@/models/timetable';
import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { scenarioProvider } from '@/smarthome/provider/scenario.provider';
import { timetableProvider } from '@/smarthome/provider/timetable.provider';
import { withCallbacks } from '@/utils/call.outcome';

export type AutomationLists = [ScenarioList, RuleList, TimetableList];
export type AddedAutomations = [Scenario[], Rule[], Timetable[]];

type Failure = (error: CallError) => void;

/** The callbacks get the lists one by one, the promise all together. */
function settle<T extends unknown[]>(pending: Promise<T>, success?: (...values: T) => void, error?: Failure) {
  return withCallbacks(pending, success ? (values: T) => success(...values) : undefined, error);
}

/** The scenarios a rule's action or a timetable's entries run, for the automations made together with them. */
function scenariosUsedBy(rules: readonly Rule[], timetables: readonly Timetable[]): Scenario[] {
  const used: Scenario[] = [];
  for (const rule of rules) {
    const scenario = rule.getRuleAction()?.getScenario();
    if (scenario) used.push(scenario);
  }
  for (const timetable of timetables) {
    for (const entry of timetable.getTimetableEntries()?.models ?? []) {
      const scenario = entry.getScenario();
      if (scenario) used.push(scenario);
    }
  }
  return used;
}

/** Once per uid, the first one kept. */
function distinct<T extends { getUid(): string | undefined }>(entities: readonly T[]): T[] {
  const seen = new Set<string | undefined>();
  return entities.filter((entity) => {
    const uid = entity.getUid();
    if (seen.has(uid)) return false;
    seen.add(uid);
    return true;
  });
}

/** The three shared automation lists together, and the way newly created automations join them. */
export const automationProvider = {
  /** Loads the shared scenario, rule and timetable lists in parallel, each from the gateway when forced. */
  getAutomations(
    success?: (...lists: AutomationLists) => void,
    error?: Failure,
    force?: boolean,
  ): Promise<AutomationLists> {
    const pending: Promise<AutomationLists> = Promise.all([
      scenarioProvider.getScenarios(undefined, undefined, force),
      ruleProvider.getRules(undefined, undefined, force),
      timetableProvider.getTimetables(undefined, undefined, force),
    ]);
    return settle(pending, success, error);
  },

  /**
   * Adds created automations to the shared lists, with the scenarios their rules and timetables run;
   * settles with what each list added. An automation a list holds already is not added twice.
   */
  addAutomationsToCache(
    scenarios: readonly Scenario[] | null | undefined,
    rules: readonly Rule[] | null | undefined,
    timetables: readonly Timetable[] | null | undefined,
    success?: (...added: AddedAutomations) => void,
    error?: Failure,
  ): Promise<AddedAutomations> {
    const givenRules = [...(rules ?? [])];
    const givenTimetables = [...(timetables ?? [])];
    const givenScenarios = distinct([...(scenarios ?? []), ...scenariosUsedBy(givenRules, givenTimetables)]);
    const pending = automationProvider
      .getAutomations()
      .then(
        (): Promise<AddedAutomations> =>
          Promise.all([
            scenarioProvider.addScenariosToCache(givenScenarios),
            ruleProvider.addRulesToCache(givenRules),
            timetableProvider.addTimetablesToCache(givenTimetables),
          ]),
      );
    return settle(pending, success, error);
  },
};
