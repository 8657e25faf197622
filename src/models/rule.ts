import { ConditionList } from '@/collections/condition.list';
import { type CallError, ErrorCodes } from '@/error.codes.gen';
import { type AutomationPersistence, automationPersistence, saveRecord } from '@/models/automation.persistence';
import { Command } from '@/models/command';
import type { Condition } from '@/models/condition';
import { optimisticEdit } from '@/models/optimistic.edit';
import { Scenario } from '@/models/scenario';
import type { RuleActionDTO } from '@/smarthome/models/rule.action.dto.gen';
import { type NotificationChannel, type RuleAttributes, RuleDTO } from '@/smarthome/models/rule.dto.gen';
import { type RuleCalls, recordClients } from '@/smarthome/record.clients';
import { recordFactory } from '@/smarthome/record.factory';
import { RuleType } from '@/smarthome/rule.type.gen';
import { type Callback, type Outcome, outcome } from '@/utils/call.outcome';

export type { RuleAttributes };

export interface NotificationFlags {
  email: boolean;
  sms: boolean;
  push: boolean;
}

const CHANNELS: ReadonlyArray<[keyof NotificationFlags, NotificationChannel]> = [
  ['email', 'EMAIL'],
  ['sms', 'SMS'],
  ['push', 'PUSH'],
];

/** Asks the user whether to go on although the rule holds a timed command; resolves with the answer. */
export type TimedCommandWarning = () => Promise<boolean>;

// The question is a dialog of the view side; start-up names it. Without one nobody can be asked, and the
// rule is not switched.
let askTimedCommandWarning: TimedCommandWarning = () => Promise.resolve(false);

/** Start-up installs the dialog that asks before a WHILE rule with timed commands is switched on. */
export function setTimedCommandWarning(ask: TimedCommandWarning): void {
  askTimedCommandWarning = ask;
}

function confirmTimedCommandWarning(): Promise<boolean> {
  return askTimedCommandWarning();
}

const rulePersistence = automationPersistence<Rule, RuleCalls>({
  service: () => recordClients.getRuleService(),
  create: 'createRule',
  // A plain write never forces past conflicts with active WHILE rules.
  update: (service, rule, success, error) => service.updateRule(rule, false, success, error),
  remove: 'removeRule',
});

/**
 * A rule: conditions joined by "AND" or "OR" trigger its action. Switching it on or off changes the
 * active flag only after the gateway confirmed; condition and action edits are optimistic.
 */
export class Rule extends RuleDTO {
  override defaults(): Partial<RuleAttributes> {
    return { ...super.defaults(), conditions: null, ruleAction: null };
  }

  get ruleService(): RuleCalls {
    return rulePersistence.client(this);
  }

  protected override get persistence(): AutomationPersistence<Rule, RuleCalls> {
    return rulePersistence;
  }

  isWhileRule(): boolean {
    return this.getRuleType() === RuleType.WHILE_RULE;
  }

  isActive(): boolean {
    return this.getActive() === true;
  }

  isActiveWhileRule(): boolean {
    return this.isWhileRule() && this.isActive();
  }

  /** "OR" stays "OR"; every other value becomes "AND". */
  setConditionOperator(operator: string | undefined): this {
    return this.setRuleOperator(operator === 'OR' ? 'OR' : 'AND');
  }

  getConditionOperator(): string | undefined {
    return this.getRuleOperator();
  }

  /** Takes the three flags one by one or as a record {email, sms, push}. */
  setNotificationChannels(email: boolean | Partial<NotificationFlags>, sms?: boolean, push?: boolean): this {
    const flags: Partial<NotificationFlags> =
      typeof email === 'object' && email !== null ? email : { email, sms, push };
    const channels = CHANNELS.filter(([flag]) => flags[flag] === true).map(([, channel]) => channel);
    return this.set('notificationChannels', channels);
  }

  getNotificationChannels(): NotificationFlags {
    const channels = this.attributes.notificationChannels;
    const list: readonly string[] = Array.isArray(channels) ? channels : [];
    return { email: list.includes('EMAIL'), sms: list.includes('SMS'), push: list.includes('PUSH') };
  }

  /**
   * Switches the rule off when active, else on (a WHILE rule after the timed-command check). When the
   * user cancels at the warning nothing is sent, `onCancel` runs and the promise resolves with false.
   */
  execute(onOk?: Callback, onErr?: Callback, force = false, onCancel?: Callback): Promise<boolean> {
    const result = outcome<boolean>(onOk, onErr, () => true);
    const service = this.ruleService;
    if (this.isActive()) {
      service.deactivateRule(
        this.getUid(),
        () => {
          this.setActive(false);
          result.ok();
        },
        (error: CallError) => result.fail(error),
      );
      return result.promise;
    }
    const activate = () =>
      service.activateRule(
        this.getUid(),
        Boolean(force),
        () => {
          this.setActive(true);
          result.ok();
        },
        (error: CallError) => this.conflictStep(error, result.fail),
      );
    if (this.isWhileRule()) {
      this.ruleContainsTimedCommand(activate, result.fail, () => cancel(result, onCancel));
    } else {
      activate();
    }
    return result.promise;
  }

  /**
   * Writes the rule: a new one is created; an active WHILE rule whose type was just changed is checked
   * for timed commands first. Cancelling at the warning sends nothing and resolves with false.
   */
  update(onOk?: Callback, onErr?: Callback, force = false, onCancel?: Callback): Promise<boolean> {
    if (this.isNew()) {
      const created = saveRecord(this, onOk, onErr).then(() => true);
      created.catch(() => {});
      return created;
    }
    const result = outcome<boolean>(onOk, onErr, () => true);
    const write = () => this.writeRule(force, result.ok, result.fail);
    if (this.hasChanged('ruleType') && this.isActiveWhileRule()) {
      this.ruleContainsTimedCommand(write, result.fail, () => cancel(result, onCancel));
    } else {
      write();
    }
    return result.promise;
  }

  /** `RuleService/updateRule`; a refusal for a device used by an active WHILE rule brings the conflicts. */
  updateRule(onOk?: Callback, onErr?: Callback, force = false): Promise<unknown> {
    const result = outcome<unknown>(onOk, onErr);
    this.writeRule(force, result.ok, result.fail);
    return result.promise;
  }

  private writeRule(force: boolean, ok: (value: unknown) => void, fail: (...args: unknown[]) => void): void {
    this.ruleService.updateRule(
      this,
      Boolean(force),
      (value: unknown) => ok(value),
      (error: CallError) => this.conflictStep(error, fail),
    );
  }

  /** Asks the gateway whether the rule's action holds a timed command and warns when it does. */
  ruleContainsTimedCommand(next: () => void, onErr?: (error: CallError) => void, onCancel?: () => void): void {
    recordClients.getScenarioService().ruleContainsTimedCommand(
      this.getUid(),
      (timed: boolean) => {
        if (timed !== true) {
          next();
          return;
        }
        confirmTimedCommandWarning().then(
          (confirmed) => (confirmed ? next() : onCancel?.()),
          // Without the dialog there is no answer to wait for; the warning never blocked the change.
          () => next(),
        );
      },
      (error: CallError) => onErr?.(error),
    );
  }

  private conflictStep(error: CallError, fail: (...args: unknown[]) => void): void {
    if (error?.code !== ErrorCodes.SMART_HOME_SERVICE_ERROR_DEVICE_ALREADY_USED_IN_ACTIVE_WHILE_RULE) {
      fail(error);
      return;
    }
    this.ruleService.getConflictedRules(
      this.getUid(),
      (conflicts: unknown) => fail(error, conflicts),
      (lookupError: CallError) => fail(lookupError),
    );
  }

  private conditionList(): ConditionList {
    let conditions = this.getConditions();
    if (!conditions) {
      conditions = new ConditionList();
      this.setConditions(conditions);
    }
    return conditions;
  }

  appendCondition(condition: Condition, onOk?: Callback, onErr?: Callback): Promise<void> {
    const conditions = this.conditionList();
    return optimisticEdit<string>({
      ...this.conditionEdit(condition, 'rule.condition.added', onOk, onErr),
      apply: () => conditions.add(condition),
      undo: () => conditions.remove(condition),
      send: (done, failed) => this.ruleService.appendCondition(this.getUid(), condition, done, failed),
      accept: (uid) => {
        condition.setUid(uid);
        condition.markSaved();
      },
    });
  }

  removeCondition(condition: Condition, onOk?: Callback, onErr?: Callback): Promise<void> {
    const conditions = this.conditionList();
    return optimisticEdit({
      ...this.conditionEdit(condition, 'rule.condition.removed', onOk, onErr),
      apply: () => conditions.remove(condition),
      undo: () => conditions.add(condition),
      send: (done, failed) => this.ruleService.removeCondition(this.getUid(), condition.getUid(), done, failed),
    });
  }

  /**
   * Writes a condition whose fields the caller has changed. On failure the fields changed since the
   * gateway last confirmed the condition get their former values back, so the screen shows what is stored.
   */
  updateCondition(condition: Condition, onOk?: Callback, onErr?: Callback): Promise<void> {
    return optimisticEdit({
      owner: this,
      eventArgs: [this, condition],
      events: { failed: 'rule.condition.update.failed' },
      onOk,
      onErr,
      undo: () => condition.restoreSaved(),
      send: (done, failed) => this.ruleService.updateCondition(condition, done, failed),
      accept: () => condition.markSaved(),
    });
  }

  private conditionEdit(condition: Condition, done: string, onOk?: Callback, onErr?: Callback) {
    const events = { updating: 'rule.condition.updating', done, failed: 'rule.condition.update.failed' };
    return { owner: this, eventArgs: [this, condition], events, onOk, onErr };
  }

  /** Sets a scenario or a command as the action, or clears the action when given neither. */
  setAction(target: Scenario | Command | null | undefined, onOk?: Callback, onErr?: Callback): Promise<void> {
    const kept = this.getRuleAction();
    const action: RuleActionDTO = recordFactory().createRuleActionDTO({});
    if (target instanceof Scenario) action.setScenario(target);
    else if (target instanceof Command) action.setCommand(target);
    return optimisticEdit<string>({
      owner: this,
      eventArgs: [this, action],
      events: { updating: 'rule.action.updating', done: 'rule.action.set', failed: 'rule.action.failed' },
      onOk,
      onErr,
      apply: () => this.setRuleAction(action),
      undo: () => this.setRuleAction(kept),
      send: (done, failed) => this.ruleService.setRuleAction(this.getUid(), action, done, failed),
      accept: (uid) => {
        const stored = action.getScenario() ?? action.getCommand();
        stored?.setUid(uid);
      },
    });
  }
}

function cancel(result: Outcome<boolean>, onCancel?: Callback): void {
  onCancel?.();
  result.settle(false);
}
