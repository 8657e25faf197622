/*
 * Publishes the automation features as named RPC services. A handler checks its positional
 * parameters against a list of kinds, passes them to Automations or Templates, and returns what
 * comes back. The rules of the domain stay in those two objects; this layer only fixes the method
 * names, the parameter shapes and how much detail a read answers with. Reads pass stored records
 * through the out methods, while changes return the callee's result directly.
 */
import { expectParams } from '../rpc/errors';
import type { ServiceRegistry } from '../rpc/registry';
import type { Automations } from './automations';
import { asObj } from './records';
import type { Templates } from './templates';

/**
 * For methods with exactly one parameter: the list of kinds has one entry, and the result is
 * unwrapped from its array. The value stays unknown to the compiler, so callers cast it to the
 * type that belongs to the kind they asked for.
 */
const one = (params: unknown[] | undefined, kind: 'string' | 'object' | 'array') => expectParams(params, [kind])[0];
const uidParam = (params: unknown[] | undefined) => one(params, 'string') as string;
/**
 * Only the outer kind is checked here; the record's fields are left to the method that receives
 * it.
 */
const recordParam = (params: unknown[] | undefined) => asObj(one(params, 'object'));

export function registerAutomationServices(registry: ServiceRegistry, a: Automations, templates: Templates): void {
  registry.registerService('HomeAutomationService', {
    getScenarios(params) {
      // The empty list states that this method takes no parameters; the result is not needed.
      expectParams(params, []);
      // The list leaves out each scenario's commands; getScenarioWithCommands answers with them
      // for one scenario.
      return a.scenarios.map((s) => a.outScenario(s, false));
    },
    getScenarioWithCommands(params) {
      return a.outScenario(a.scenario(uidParam(params)), true);
    },
    createScenario(params) {
      return a.createScenario(recordParam(params));
    },
    updateScenario(params) {
      return a.updateScenario(recordParam(params));
    },
    removeScenario(params) {
      return a.removeScenario(uidParam(params));
    },
    appendScenarioCommand(params) {
      // The cast has no effect at run time, so the kinds and the tuple type must be kept in the
      // same order and number by hand.
      const [uid, command] = expectParams(params, ['string', 'object']) as [string, unknown];
      return a.appendCommand(uid, asObj(command));
    },
    removeScenarioCommand(params) {
      const [uid, commandUid] = expectParams(params, ['string', 'string']) as [string, string];
      return a.removeCommand(uid, commandUid);
    },
    updateCommand(params) {
      return a.updateCommand(recordParam(params));
    },
    startScenario(params) {
      return a.startScenario(uidParam(params));
    },
    isScenarioRunning(params) {
      return a.isRunning(uidParam(params));
    },
    ruleContainsTimedCommand(params) {
      return a.ruleContainsTimedCommand(uidParam(params));
    },
  });

  registry.registerService('RuleService', {
    getRules(params) {
      expectParams(params, []);
      // List entries come without their conditions; getRule passes true to include them.
      return a.rules.map((r) => a.outRule(r, false));
    },
    getRule(params) {
      return a.outRule(a.rule(uidParam(params)), true);
    },
    createRule(params) {
      return a.createRule(recordParam(params));
    },
    createLowBatteryRule(params) {
      return a.createLowBatteryRule(uidParam(params));
    },
    updateRule(params) {
      // The force flag is a required position in the list, and is handed on without being
      // interpreted here.
      const [rule, force] = expectParams(params, ['object', 'boolean']) as [unknown, boolean];
      return a.updateRule(asObj(rule), force);
    },
    removeRule(params) {
      return a.removeRule(uidParam(params));
    },
    appendCondition(params) {
      const [uid, condition] = expectParams(params, ['string', 'object']) as [string, unknown];
      return a.appendCondition(uid, asObj(condition));
    },
    removeCondition(params) {
      const [uid, conditionUid] = expectParams(params, ['string', 'string']) as [string, string];
      return a.removeCondition(uid, conditionUid);
    },
    updateCondition(params) {
      return a.updateCondition(recordParam(params));
    },
    setRuleAction(params) {
      // The kind 'any' leaves the action's shape open at this level, so setRuleAction receives it
      // as unknown and has to examine it itself.
      const [uid, action] = expectParams(params, ['string', 'any']) as [string, unknown];
      return a.setRuleAction(uid, action);
    },
    removeRuleAction(params) {
      return a.removeRuleAction(uidParam(params));
    },
    activateRule(params) {
      const [uid, force] = expectParams(params, ['string', 'boolean']) as [string, boolean];
      return a.activateRule(uid, force);
    },
    deactivateRule(params) {
      return a.deactivateRule(uidParam(params));
    },
    getConflictedRules(params) {
      return a.conflictedRules(uidParam(params));
    },
  });

  registry.registerService('TimetableService', {
    getTimetables(params) {
      expectParams(params, []);
      // Unlike the scenario and rule lists, this one carries the full entries, so it answers with
      // the same detail per timetable as getTimetable.
      return a.timetables.map((t) => a.outTimetable(t, true));
    },
    getTimetable(params) {
      return a.outTimetable(a.timetable(uidParam(params)), true);
    },
    createTimetable(params) {
      return a.createTimetable(recordParam(params));
    },
    updateTimetable(params) {
      return a.updateTimetable(recordParam(params));
    },
    removeTimetable(params) {
      return a.removeTimetable(uidParam(params));
    },
    appendTimetableEntry(params) {
      const [uid, entry] = expectParams(params, ['string', 'object']) as [string, unknown];
      return a.appendEntry(uid, asObj(entry));
    },
    updateStartTimeOfTimetableEntries(params) {
      // The kinds only say that hour and minute are numbers and that the third is an array; ranges
      // and the array's elements are passed on unexamined.
      const [hour, minute, uids] = expectParams(params, ['number', 'number', 'array']) as [number, number, unknown[]];
      return a.updateStartTimes(hour, minute, uids);
    },
    removeTimetableEntries(params) {
      return a.removeEntries(one(params, 'array') as unknown[]);
    },
    removeTimetableEntry(params) {
      // A single removal is a list of one, so both methods share the same removal code.
      return a.removeEntries([uidParam(params)]);
    },
    removeTimetableEntryWithRuleActivation(params) {
      return a.removeEntriesWithRuleActivation(uidParam(params));
    },
    updateTimetableEntry(params) {
      return a.updateEntry(recordParam(params));
    },
    activateTimetable(params) {
      const [uid, force] = expectParams(params, ['string', 'boolean']) as [string, boolean];
      return a.activateTimetable(uid, force);
    },
    deactivateTimetable(params) {
      return a.deactivateTimetable(uidParam(params));
    },
  });

  registry.registerService('KeyService', {
    getCombinedKeyBindingWithKeys(params) {
      // The second argument is the kind of key set asked for; the two getters differ in nothing
      // else.
      return a.outKeySet(a.keySet(uidParam(params), 'KEY'));
    },
    getRemoteControlWithKeys(params) {
      return a.outKeySet(a.keySet(uidParam(params), 'REMOTE_CONTROL'));
    },
    bindKey(params) {
      return a.bindKey(recordParam(params));
    },
    unbindKey(params) {
      return a.unbindKey(uidParam(params));
    },
  });

  registry.registerService('AutomationTemplateService', {
    getAutomationTemplates(params) {
      expectParams(params, []);
      return templates.offer();
    },
    createAutomations(params) {
      // The array's elements stay unknown here and go to the templates object as they came.
      return templates.create(one(params, 'array') as unknown[]);
    },
  });
}
