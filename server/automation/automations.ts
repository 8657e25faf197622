/*
 * Wires the automation objects around one set of stored lists and hands them back as a single
 * object. The domain objects share the same documents, so a change made through one is seen by the
 * others. Construction follows the order of dependencies; after it the lists are loaded and the
 * rules relocked over them. A reset repeats those last two steps with the fixtures in place of
 * whatever is stored.
 */
import type { Home } from '../home/home';
import type { StateStore } from '../home/store';
import type { ServiceRegistry } from '../rpc/registry';
import { AutomationAnswers } from './answers';
import { AutomationDocuments } from './documents';
import { KeyBindings, registerKeyService } from './keys';
import { RecordReader } from './reader';
import { RuleEngine } from './rule-engine';
import { Rules, registerRuleService } from './rules';
import { registerScenarioService, Scenarios } from './scenarios';
import { targetRunner } from './targets';
import { registerTemplateService, Templates } from './templates';
import { registerTimetableService, Timetables } from './timetables';

/** The gateway's automations, one object per domain over the shared stored lists. */
export interface Automations {
  documents: AutomationDocuments;
  scenarios: Scenarios;
  rules: Rules;
  timetables: Timetables;
  keys: KeyBindings;
  templates: Templates;
  /** Registers HomeAutomationService, RuleService, TimetableService, KeyService and AutomationTemplateService. */
  register(registry: ServiceRegistry): void;
  reset(): void;
  close(): void;
}

export function createAutomations(home: Home, store: StateStore): Automations {
  const documents = new AutomationDocuments(store);
  const read = new RecordReader(home, documents);
  const rules = new Rules(home, documents, read);
  const scenarios = new Scenarios(home, documents, read, rules);
  // Passed as a function, so the running state can be asked for later instead of being fixed at
  // construction.
  const answers = new AutomationAnswers(home, documents, (uid) => scenarios.isRunning(uid));
  const run = targetRunner(documents, scenarios, rules);
  const timetables = new Timetables(home, documents, read, run);
  const keys = new KeyBindings(home, documents, read, run);
  const templates = new Templates(home, documents, rules, timetables, answers);
  const engine = new RuleEngine(home, documents, rules, scenarios);
  // Loading waits for the reader, because seeding parses fixtures through it, and the reader looks
  // up scenarios and rules in these same documents.
  documents.load(read);
  rules.relockFor(() => true);

  return {
    documents,
    scenarios,
    rules,
    timetables,
    keys,
    templates,
    register(registry) {
      registerScenarioService(registry, documents, scenarios, answers);
      registerRuleService(registry, documents, rules, answers);
      registerTimetableService(registry, documents, timetables, answers);
      registerKeyService(registry, keys, answers);
      registerTemplateService(registry, templates);
    },
    reset() {
      engine.reset();
      scenarios.reset();
      // Reseeding replaces the arrays, so the relock must come after it to cover the new rules.
      documents.reseed(read);
      rules.relockFor(() => true);
    },
    close() {
      scenarios.close();
      engine.close();
    },
  };
}
