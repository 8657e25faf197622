/*
 * Keeps the stored rules and decides when one may be active. Edits are read into a new record
 * first, and for an active rule the conflicts are settled before the stored rule changes, so a
 * refused ask leaves it as it was. Active while-rules lock the devices they switch, and each edit
 * of an action is followed by a step that brings the locks back in line. Activation and
 * deactivation end in announce, which tells the listeners, among them the rule engine, and then
 * publishes the event. The last refused ask is remembered so that its conflicts can be listed
 * afterwards.
 */
import { TOPIC_PREFIX } from '../home/event-form';
import type { Home } from '../home/home';
import { withinLimit } from '../limits';
import { ErrorCodes } from '../rpc/errors';
import { boolean, declare, nullable, string } from '../rpc/params';
import type { ServiceRegistry } from '../rpc/registry';
import type { AutomationAnswers } from './answers';
import type { AutomationDocuments } from './documents';
import { newUid, type RecordReader } from './reader';
import { bad, type GwRule, type Obj, record } from './records';

const RULE_TOPIC = `${TOPIC_PREFIX}/rule/rule_activation`;

/**
 * The result keeps the order of the first set; conflicts needs only to know whether it is empty.
 */
export const intersects = <T>(a: Set<T>, b: Set<T>) => [...a].filter((x) => b.has(x));

/** Announces that a rule or a timetable was switched on or off. */
export function publishActivation(home: Home, uid: string, active: boolean, type: 'Rule' | 'Timetable'): void {
  home.publish(RULE_TOPIC, {
    RuleUID: uid,
    active,
    'event.ham.rule.type': type,
    'event.ham.class.rule.property.name': 'active',
    timestamp: home.clock.now(),
  });
}

/**
 * The gateway's rules: their conditions and actions, their activation, and
 * the locks of active while-rules on the devices they switch.
 */
export class Rules {
  private readonly activationListeners: ((rule: GwRule) => void)[] = [];
  /** Each rule as it was last asked for and refused for its conflicts: the conflicts named are those of the ask. */
  private readonly refused = new Map<string, GwRule>();

  constructor(
    private readonly home: Home,
    private readonly docs: AutomationDocuments,
    private readonly read: RecordReader,
  ) {}

  /** Active while-rules that switch a device this while-rule switches too. */
  conflicts(r: GwRule): GwRule[] {
    // Only while-rules hold locks, so a simple rule never conflicts, whatever devices it switches.
    if (r.RuleType !== 'WHILE_RULE') return [];
    const mine = this.docs.actionDevices(r);
    return this.docs.rules.filter(
      (o) =>
        o.Uid !== r.Uid &&
        o.Active &&
        o.RuleType === 'WHILE_RULE' &&
        intersects(mine, this.docs.actionDevices(o)).length > 0,
    );
  }

  /**
   * A rule needs at least one condition and something to do. Notification channels alone are
   * enough, which is how a low battery rule without an action counts as complete.
   */
  private isComplete(r: GwRule): boolean {
    const hasAction =
      r.RuleAction !== null && (r.RuleAction.Command !== undefined || r.RuleAction.Scenario !== undefined);
    return r.Conditions.length > 0 && (hasAction || r.NotificationChannels.length > 0);
  }

  /** Called after a rule was switched on or off. */
  onActivation(listener: (rule: GwRule) => void): void {
    this.activationListeners.push(listener);
  }

  private announce(r: GwRule, active: boolean): void {
    // Listeners run before the event goes out, and one that throws would keep it from being
    // published. They read the rule's Active flag, so callers set it first.
    for (const l of this.activationListeners) l(r);
    publishActivation(this.home, r.Uid, active, 'Rule');
  }

  /** A while-rule locks the devices it switches while it is active. */
  private lockDevices(r: GwRule): void {
    if (!r.Active || r.RuleType !== 'WHILE_RULE') return;
    for (const uid of this.docs.actionDevices(r)) {
      const parts = this.home.devicesWithUid(uid);
      if (parts.length > 0 && !parts.every((d) => d.IsLocked && d.LockingRule === r.Uid)) this.home.setLock(uid, r.Uid);
    }
  }

  private unlockDevices(ruleUid: string): void {
    // The uids are collected before the first setLock, because unlocking changes the very fields
    // the filter reads. The set makes one call per uid where several devices share it.
    const locked = new Set(
      this.home
        .devices()
        .filter((d) => d.IsLocked && d.LockingRule === ruleUid)
        .map((d) => d.Uid),
    );
    for (const uid of locked) this.home.setLock(uid, null);
  }

  /** After an edit, active while-rules lock exactly the devices they now switch. */
  relockFor(affected: (r: GwRule) => boolean): void {
    for (const r of this.docs.rules) {
      if (!r.Active || r.RuleType !== 'WHILE_RULE' || !affected(r)) continue;
      const wanted = this.docs.actionDevices(r);
      for (const d of this.home.devices()) {
        // Locks no longer wanted go before new ones are taken. If a rule switched devices A and B
        // and now switches B and C, A is released here, then lockDevices skips B and locks C.
        if (d.LockingRule === r.Uid && d.IsLocked && !wanted.has(d.Uid)) this.home.setLock(d.Uid, null);
      }
      this.lockDevices(r);
    }
  }

  private deactivate(r: GwRule): void {
    if (!r.Active) return;
    // The flag is cleared before announce because RuleEngine takes its branch by it. Nothing is
    // saved here; the callers save once their whole change is made.
    r.Active = false;
    this.unlockDevices(r.Uid);
    this.announce(r, false);
  }

  /** Overrides end the conflicting while-rules first. */
  private resolveConflicts(uid: string, r: GwRule, force: boolean): void {
    // Each new ask replaces the memory of the previous refusal, so conflictsOf never names
    // conflicts of an ask that has since succeeded.
    this.refused.delete(uid);
    const conflicting = this.conflicts(r);
    if (conflicting.length === 0) return;
    if (!force) {
      // The record as asked for is kept, not the stored rule, since the conflict may come from a
      // device that only the edit adds.
      this.refused.set(uid, r);
      bad(ErrorCodes.RULE_CONFLICT);
    }
    for (const o of conflicting) this.deactivate(o);
  }

  /** The conflicts of a rule's last refused ask (a change to a while-rule is not stored yet), else of the rule. */
  conflictsOf(uid: string): GwRule[] {
    const stored = this.docs.rule(uid);
    return this.conflicts(this.refused.get(uid) ?? stored);
  }

  create(raw: Obj): string {
    withinLimit('rules', this.docs.rules.length + 1);
    const r = this.read.rule(raw, false);
    this.docs.rules.push(r);
    this.docs.save('rules');
    return r.Uid;
  }

  update(raw: Obj, force: boolean): string {
    const current = this.docs.rule(typeof raw.Uid === 'string' ? raw.Uid : '');
    const next = this.read.rule(raw, false, current);
    if (current.Active) {
      // Completeness is checked before the conflicts, so that a forced but incomplete edit does
      // not switch other rules off.
      if (!this.isComplete(next)) bad(ErrorCodes.RULE_INCOMPLETE);
      this.resolveConflicts(current.Uid, next, force);
    }
    // Read before Object.assign overwrites the type. The assignment keeps the same object in the
    // list, so references to the rule, such as the comparison for relockFor below, stay valid.
    const wasWhile = current.RuleType === 'WHILE_RULE';
    Object.assign(current, next);
    this.docs.save('rules');
    if (current.Active) {
      // relockFor passes over simple rules, so a rule that stops being a while-rule has to give up
      // its locks here.
      if (wasWhile && current.RuleType !== 'WHILE_RULE') this.unlockDevices(current.Uid);
      this.relockFor((r) => r === current);
    }
    return current.Uid;
  }

  remove(uid: string): true {
    const r = this.docs.rule(uid);
    // Deactivated while still stored, so that its locks are released and the listeners can end it
    // before it leaves the list.
    this.deactivate(r);
    this.refused.delete(uid);
    this.docs.rules = this.docs.rules.filter((x) => x !== r);
    this.docs.ruleRemoved(uid);
    this.docs.saveAll();
    return true;
  }

  createLowBatteryRule(rootUid: string): string {
    const parts = this.home.rootDevices(rootUid);
    // Asking again for the same device answers the existing rule: a low battery rule on any part
    // of the root counts, although a new rule watches only the first part.
    const existing = this.docs.rules.find(
      (r) => r.LowBatteryRule && r.Conditions.some((c) => parts.some((p) => p.Uid === c.HomeDevice.Uid)),
    );
    if (existing) return existing.Uid;
    withinLimit('rules', this.docs.rules.length + 1);
    const device = parts[0];
    // Stored as active straight away; as a simple rule it has no conflicts to settle. 'Batterie '
    // takes 9 of the 50 characters, leaving 41 for the device's name. The device is cloned, so the
    // condition keeps its own copy.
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
    this.docs.save('rules');
    this.announce(rule, true);
    return rule.Uid;
  }

  appendCondition(ruleUid: string, raw: Obj): string {
    const r = this.docs.rule(ruleUid);
    withinLimit('conditionsPerRule', r.Conditions.length + 1);
    const c = this.read.condition(raw, false);
    r.Conditions.push(c);
    this.docs.save('rules');
    return c.Uid;
  }

  removeCondition(ruleUid: string, conditionUid: string): true {
    const r = this.docs.rule(ruleUid);
    if (!r.Conditions.some((c) => c.Uid === conditionUid)) bad(ErrorCodes.UNKNOWN_CONDITION);
    r.Conditions = r.Conditions.filter((c) => c.Uid !== conditionUid);
    this.docs.save('rules');
    return true;
  }

  updateCondition(raw: Obj): string {
    // The condition's uid is looked for across all rules, as the caller does not name one. A uid
    // that is missing or not text matches nothing and is refused.
    const uid = raw.Uid;
    for (const r of this.docs.rules) {
      const i = r.Conditions.findIndex((c) => c.Uid === uid);
      if (i < 0) continue;
      r.Conditions[i] = this.read.condition(raw, true);
      this.docs.save('rules');
      return r.Conditions[i].Uid;
    }
    return bad(ErrorCodes.UNKNOWN_CONDITION);
  }

  /** Sets or (with an empty action) clears what a rule triggers; answers the target's uid. */
  setAction(ruleUid: string, raw: Obj | null): string | null {
    const r = this.docs.rule(ruleUid);
    const action = this.read.action(raw, false);
    // The conflicts are tested on a copy with the new action, so a refusal leaves the stored
    // action in place. There is no way to force this edit.
    const next = { ...r, RuleAction: action };
    if (r.Active) this.resolveConflicts(r.Uid, next, false);
    r.RuleAction = action;
    this.docs.save('rules');
    if (r.Active) this.relockFor((x) => x === r);
    return action?.Command?.Uid ?? action?.Scenario?.Uid ?? null;
  }

  removeAction(ruleUid: string): true {
    const r = this.docs.rule(ruleUid);
    r.RuleAction = null;
    this.docs.save('rules');
    // Without an action the rule switches nothing, so all its locks go and no conflict can arise.
    if (r.Active) this.unlockDevices(r.Uid);
    return true;
  }

  activate(uid: string, force: boolean): string {
    const r = this.docs.rule(uid);
    if (r.Active) return uid;
    if (!this.isComplete(r)) bad(ErrorCodes.RULE_INCOMPLETE);
    this.resolveConflicts(uid, r, force);
    // The order matters: lockDevices ignores inactive rules, so the flag comes first, and the
    // devices are locked before announce lets the engine run the action.
    r.Active = true;
    this.docs.save('rules');
    this.lockDevices(r);
    this.announce(r, true);
    return uid;
  }

  deactivateRule(uid: string): string {
    const r = this.docs.rule(uid);
    this.deactivate(r);
    this.docs.save('rules');
    return uid;
  }
}

/**
 * Reads go through the documents and answers, changes through Rules. getConflictedRules is useful
 * right after a refused updateRule, setRuleAction or activateRule, since it reports on that
 * refused ask.
 */
export function registerRuleService(
  registry: ServiceRegistry,
  docs: AutomationDocuments,
  rules: Rules,
  answers: AutomationAnswers,
): void {
  registry.registerService('RuleService', {
    getRules: declare([], () => docs.rules.map((r) => answers.rule(r, false))),
    getRule: declare([string], ([uid]) => answers.rule(docs.rule(uid), true)),
    createRule: declare([record], ([rule]) => rules.create(rule)),
    createLowBatteryRule: declare([string], ([rootUid]) => rules.createLowBatteryRule(rootUid)),
    updateRule: declare([record, boolean], ([rule, force]) => rules.update(rule, force)),
    removeRule: declare([string], ([uid]) => rules.remove(uid)),
    appendCondition: declare([string, record], ([uid, condition]) => rules.appendCondition(uid, condition)),
    removeCondition: declare([string, string], ([uid, conditionUid]) => rules.removeCondition(uid, conditionUid)),
    updateCondition: declare([record], ([condition]) => rules.updateCondition(condition)),
    setRuleAction: declare([string, nullable(record)], ([uid, action]) => rules.setAction(uid, action)),
    removeRuleAction: declare([string], ([uid]) => rules.removeAction(uid)),
    activateRule: declare([string, boolean], ([uid, force]) => rules.activate(uid, force)),
    deactivateRule: declare([string], ([uid]) => rules.deactivateRule(uid)),
    getConflictedRules: declare([string], ([uid]) => rules.conflictsOf(uid).map((r) => answers.rule(r, false))),
  });
}
