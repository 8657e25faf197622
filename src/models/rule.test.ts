/*
 * Checks how a rule is switched, written and edited against fake services whose calls are answered
 * by hand. Switching must leave the active flag alone until the gateway confirms, while condition
 * and action edits show at once and are taken back on failure. The real warning dialog is
 * installed for WHILE rules with timed commands, so those tests tap its buttons in the page. Since
 * the dialog answers through a promise, they have to wait where the other tests can check straight
 * after the answer.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuleList } from '@/collections/rule.list';
import { inputType } from '@/libs/elements.app';
import type { Condition } from '@/models/condition';
import { type Rule, setTimedCommandWarning } from '@/models/rule';
import { type FakeServices, installFakeServices } from '@/smarthome/fake.services.testing';
import { fixJson } from '@/smarthome/json.fixer';
import { smarthomeFactory as factory, type PlainObject } from '@/smarthome/smarthome.factory.gen';
import * as utilDevice from '@/utils/util.device';
import { WAIT } from '@/utils/wait.testing';
import { showTimedCommandWarning } from '@/views/rules/timed.command.warning';
import rules from '../../server/fixtures/rules.json';
import scenarios from '../../server/fixtures/scenarios.json';

// As at start-up: the warning before a WHILE rule with timed commands is the dialog.
setTimedCommandWarning(showTimedCommandWarning);

let fake: FakeServices;

/**
 * Builds new records from a clone of the fixture on each call, so a rule changed in one test does
 * not reach the next, and two calls in one test give separate rules.
 */
function fixtureRules(): RuleList {
  return factory.createRuleDTOList(fixJson<PlainObject[]>(structuredClone(rules)));
}
const smokeRule = () => fixtureRules().get('rule-rauchalarm');
const hallRule = () => fixtureRules().get('rule-flurlicht');

/**
 * A timer runs after the promise callbacks already queued, so code waiting on a settled promise
 * has run once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function warningButton(label: 'Abbrechen' | 'OK'): JQuery {
  return $('.popup-button').filter((_i, el) => $(el).text().trim() === label);
}

/** Waits until the warning is shown, then taps one of its buttons. */
async function answerWarning(label: 'Abbrechen' | 'OK'): Promise<void> {
  // The dialog may appear later than the service answer that causes it, hence the polling. Exactly
  // one match is required, so a dialog left over from another test would fail here.
  await vi.waitFor(() => expect(warningButton(label)).toHaveLength(1), WAIT);
  expect($('.popup-content').text()).toContain('Solange-Regel');
  warningButton(label).trigger(inputType);
}

function eventLog(rule: Rule): string[] {
  const log: string[] = [];
  rule.on('all', (name: string) => {
    // Leaves out Backbone's own events such as "change", which the edits cause too.
    if (name.startsWith('rule.')) log.push(name);
  });
  return log;
}

beforeEach(() => {
  fake = installFakeServices();
  // With effects off, jQuery jumps straight to the end of an animation, so the tests need not wait
  // for a dialog to fade.
  $.fx.off = true;
  vi.spyOn(utilDevice, 'isMobile').mockReturnValue(false);
});
afterEach(() => {
  fake.uninstall();
  $.fx.off = false;
  // Handlers bound to the document outlive the elements removed on the next line, so they have to
  // be dropped separately.
  $(document).off();
  $('body').empty();
  vi.restoreAllMocks();
});

describe('Rule switching', () => {
  it('deactivates an active rule, changing the flag only after the gateway confirmed', () => {
    const rule = smokeRule();
    const onOk = vi.fn();
    rule.execute(onOk, vi.fn());
    expect(fake.last('deactivateRule').params).toEqual(['rule-rauchalarm']);
    // The call is out but unanswered, so the rule still counts as active.
    expect(rule.getActive()).toBe(true);
    fake.last('deactivateRule').succeed('rule-rauchalarm');
    expect(rule.getActive()).toBe(false);
    expect(onOk).toHaveBeenCalledWith();
  });

  it('activates an inactive WHILE rule at once when it holds no timed command', () => {
    const rule = hallRule();
    rule.execute(vi.fn(), vi.fn());
    // Without a timed command the next step runs directly inside this answer, so the activation
    // can be checked without waiting. Its false is the default of the force argument.
    fake.last('ruleContainsTimedCommand').succeed(false);
    expect(fake.last('activateRule').params).toEqual(['rule-flurlicht', false]);
  });

  it('waits for the warning: OK activates, forced when asked', async () => {
    const rule = hallRule();
    const onOk = vi.fn();
    const done = rule.execute(onOk, vi.fn(), true);
    fake.last('ruleContainsTimedCommand').succeed(true);
    await answerWarning('OK');
    // The tap settles the dialog's promise; the activation is sent from a callback on that promise
    // and needs a turn of the event loop.
    await flush();
    expect(fake.last('activateRule').params).toEqual(['rule-flurlicht', true]);
    fake.last('activateRule').succeed('rule-flurlicht');
    await expect(done).resolves.toBe(true);
    expect(rule.isActiveWhileRule()).toBe(true);
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('cancelling the warning sends nothing and leaves the rule inactive', async () => {
    const rule = hallRule();
    const onOk = vi.fn();
    const onErr = vi.fn();
    const onCancel = vi.fn();
    const done = rule.execute(onOk, onErr, false, onCancel);
    fake.last('ruleContainsTimedCommand').succeed(true);
    // Gives an activation sent too early the time to show up before the check that there is none.
    await flush();
    expect(fake.of('activateRule')).toHaveLength(0);
    await answerWarning('Abbrechen');
    await expect(done).resolves.toBe(false);
    expect(fake.of('activateRule')).toHaveLength(0);
    expect(rule.getActive()).toBe(false);
    // Cancelling is neither success nor error: just the cancel callback runs, and the promise
    // resolves with false instead of rejecting.
    expect([onOk, onErr, onCancel].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 1]);
  });

  // A failed check is not read as "no timed command": the error goes to the caller and the
  // switching ends there.
  it('a failed timed-command check activates nothing', () => {
    const onErr = vi.fn();
    hallRule().execute(vi.fn(), onErr);
    fake.last('ruleContainsTimedCommand').fail({ code: 10101000 });
    expect(onErr).toHaveBeenCalledWith({ code: 10101000 });
    expect(fake.of('activateRule')).toHaveLength(0);
  });

  // The last column says whether a second call for the conflicting rules is expected. Code
  // 10306001 triggers that lookup and adds its result as a second argument; 10306002 goes to the
  // callback alone and at once.
  it.each([
    ['a device used by an active WHILE rule', 10306001, true],
    ['an incomplete rule', 10306002, false],
  ])('a refusal for %s reaches onErr with the conflicts only when they apply', (_label, code, withConflicts) => {
    const rule = fixtureRules().get('rule-batterie-fenster');
    // The rule has to be off, otherwise execute would deactivate it and no activation could be
    // refused.
    rule.setActive(false);
    const onErr = vi.fn();
    rule.execute(vi.fn(), onErr);
    fake.last('activateRule').fail({ code });
    if (withConflicts) {
      expect(fake.last('getConflictedRules').params).toEqual(['rule-batterie-fenster']);
      const conflicts = new RuleList([hallRule()]);
      fake.last('getConflictedRules').succeed(conflicts);
      expect(onErr).toHaveBeenCalledWith({ code }, conflicts);
    } else {
      expect(fake.of('getConflictedRules')).toHaveLength(0);
      expect(onErr).toHaveBeenCalledWith({ code });
    }
    // The flag is set in the success callback of the activation, so a refusal needs no undo.
    expect(rule.getActive()).toBe(false);
  });

  // When the lookup itself fails, its error replaces the first one: the callback gets 10101000 and
  // not 10306001.
  it('a failed conflict lookup hands over only its own error', () => {
    const rule = smokeRule();
    const onErr = vi.fn();
    rule.updateRule(vi.fn(), onErr);
    fake.last('updateRule').fail({ code: 10306001 });
    fake.last('getConflictedRules').fail({ code: 10101000 });
    expect(onErr).toHaveBeenCalledWith({ code: 10101000 });
  });
});

describe('Rule update', () => {
  // A missing uid makes the rule new for Backbone, which sends update down the create path instead
  // of the write path.
  it('creates a rule without uid and keeps the uid', async () => {
    const rule = factory.createRuleDTO({ name: 'Neu', ruleType: 'SIMPLE_RULE' });
    const done = rule.update(vi.fn(), vi.fn());
    fake.last('createRule').succeed('rule-neu');
    await expect(done).resolves.toBe(true);
    expect(rule.getUid()).toBe('rule-neu');
  });

  it('checks an active rule just turned WHILE for timed commands before writing, and cancel stops it', async () => {
    const rule = smokeRule();
    // This has to be the last attribute set before update: the check asks Backbone's hasChanged,
    // which knows just the most recent change.
    rule.setRuleType('WHILE_RULE');
    const done = rule.update(vi.fn(), vi.fn());
    // The write is held back until the check has been answered.
    expect(fake.of('updateRule')).toHaveLength(0);
    fake.last('ruleContainsTimedCommand').succeed(true);
    await answerWarning('Abbrechen');
    await expect(done).resolves.toBe(false);
    expect(fake.of('updateRule')).toHaveLength(0);
  });

  // The changed field is the operator, not the type, so the timed-command check is skipped. The
  // success callback gets the gateway's value, unlike that of execute, which is called without
  // arguments.
  it('writes other changes at once with the force flag and hands over the result', () => {
    const rule = smokeRule();
    rule.setConditionOperator('AND');
    const onOk = vi.fn();
    rule.update(onOk, vi.fn(), true);
    const call = fake.last('updateRule');
    expect(call.params[1]).toBe(true);
    expect(fake.of('ruleContainsTimedCommand')).toHaveLength(0);
    call.succeed('rule-rauchalarm');
    expect(onOk).toHaveBeenCalledWith('rule-rauchalarm');
  });
});

describe('Rule conditions and action', () => {
  it('appends a condition with defaults; a failure leaves the list as it was', () => {
    const rule = smokeRule();
    const condition = factory.createConditionDTO({
      homeDevice: { uid: '00124b0001a1c6b3', deviceType: { deviceType: 'WATER_SENSOR' } },
    });
    // For a water sensor the defaults ask whether "value" equals "3"; name and duration are reset
    // for each type.
    condition.setDefaults();
    expect(condition.pick('name', 'homeDeviceProperty', 'operator', 'conditionValue', 'conditionDuration')).toEqual({
      name: '',
      homeDeviceProperty: 'value',
      operator: 'EQ',
      conditionValue: '3',
      conditionDuration: 0,
    });
    const log = eventLog(rule);
    const onErr = vi.fn();
    rule.appendCondition(condition, vi.fn(), onErr);
    // The list grows from one to two while the call is open; the failure below brings it back to
    // one.
    expect(rule.getConditions()?.length).toBe(2);
    fake.last('appendCondition').fail({ code: 10202000 });
    expect(rule.getConditions()?.length).toBe(1);
    expect(log).toEqual(['rule.condition.updating', 'rule.condition.update.failed']);
    // Condition edits do not ask for the error to be passed on, so the callback runs without
    // arguments.
    expect(onErr).toHaveBeenCalledWith();
  });

  it.each([
    ['SUNRISE_SUNSET_DEVICE', { homeDeviceProperty: '', operator: '', conditionValue: '' }],
    [
      'GEOLOCATION_DEVICE',
      { homeDeviceProperty: 'geolocation_status', operator: 'EQ', conditionValue: 'OUTSIDE_ZONE' },
    ],
    // A type without defaults keeps its fields; only name and duration are reset.
    ['CAMERA', { homeDeviceProperty: 'image', operator: 'EQ', conditionValue: 'x' }],
  ])('setDefaults for a %s condition', (deviceType, expected) => {
    // Name and duration start away from their defaults, so the reset is visible even for a type
    // that leaves the other fields alone.
    const condition = factory.createConditionDTO({
      name: 'alt',
      homeDeviceProperty: 'image',
      operator: 'EQ',
      conditionValue: 'x',
      conditionDuration: 30,
      homeDevice: { uid: 'd', deviceType: { deviceType } },
    });
    condition.setDefaults();
    expect(condition.pick('name', 'homeDeviceProperty', 'operator', 'conditionValue', 'conditionDuration')).toEqual({
      name: '',
      conditionDuration: 0,
      ...expected,
    });
  });

  it('a failed updateCondition gives the changed fields their stored values back', () => {
    const rule = hallRule();
    const condition = rule.getConditions()?.at(1) as Condition;
    // The caller changes the condition first and then has it written, so the edit has no local
    // step of its own and announces nothing but a failure.
    condition.setConditionValue('20');
    condition.setOperator('GTE');
    const log = eventLog(rule);
    // The check sits inside the callback to prove the order: the stored "50" must be back before
    // the caller hears of the failure.
    const onErr = vi.fn(() => expect(condition.getConditionValue()).toBe('50'));
    rule.updateCondition(condition, vi.fn(), onErr);
    expect(fake.last('updateCondition').params[0]).toBe(condition);
    fake.last('updateCondition').fail({ code: 10202000 });
    expect([condition.getConditionValue(), condition.getOperator()]).toEqual(['50', 'LTE']);
    expect(log).toEqual(['rule.condition.update.failed']);
    expect(onErr).toHaveBeenCalledWith();
  });

  // Each confirmation moves the saved state on. The first write makes "20" the saved value, so the
  // failed change to "10" goes back to "20" and not to the fixture's "50".
  it('a successful updateCondition becomes the state a later failure returns to', () => {
    const rule = hallRule();
    const condition = rule.getConditions()?.at(1) as Condition;
    condition.setConditionValue('20');
    rule.updateCondition(condition);
    fake.last('updateCondition').succeed();
    condition.setConditionValue('10');
    rule.updateCondition(condition);
    fake.last('updateCondition').fail({ code: 10202000 });
    expect(condition.getConditionValue()).toBe('20');
  });

  it('clears the action with nothing and stores the uid on a new scenario action', () => {
    const rule = smokeRule();
    const log = eventLog(rule);
    rule.setAction(undefined, vi.fn(), vi.fn());
    // Clearing still sends an action record, one without scenario or command; the JSON round trip
    // shows it as an empty object.
    expect(JSON.parse(JSON.stringify(fake.last('setRuleAction').params))).toEqual(['rule-rauchalarm', {}]);
    // The answer carries no uid, and none is needed: with neither scenario nor command in the
    // action there is nothing to store it on.
    fake.last('setRuleAction').succeed(undefined);
    expect(log).toEqual(['rule.action.updating', 'rule.action.set']);

    const scenario = factory.createScenarioDTO(fixJson<PlainObject[]>(structuredClone(scenarios))[1]);
    rule.setAction(scenario);
    fake.last('setRuleAction').succeed('scenario-morgen');
    expect(rule.getRuleAction()?.getScenario()).toBe(scenario);
  });

  it('a failed setAction puts the former action back after announcing the failure', () => {
    const rule = smokeRule();
    const kept = rule.getRuleAction();
    const onErr = vi.fn();
    // Listeners of the failure event still see the new, empty action, because the former one is
    // put back after the announcement.
    rule.on('rule.action.failed', () => expect(rule.getRuleAction()).not.toBe(kept));
    rule.setAction(undefined, vi.fn(), onErr);
    fake.last('setRuleAction').fail({ code: 10202000 });
    // The former action returns as the same object, so references held elsewhere stay valid.
    expect(rule.getRuleAction()).toBe(kept);
    expect(onErr).toHaveBeenCalledWith();
  });
});

describe('Rule fields and lists', () => {
  // The comparison is case-sensitive: "or" is not "OR" and therefore falls to "AND", as does a
  // missing operator.
  it.each([
    ['or', 'AND'],
    ['OR', 'OR'],
    [undefined, 'AND'],
  ])('setConditionOperator %s stores %s', (given, stored) => {
    const rule = smokeRule();
    rule.setConditionOperator(given);
    expect(rule.getConditionOperator()).toBe(stored);
  });

  it('writes notification channels in their order and reads them as flags', () => {
    const rule = smokeRule();
    rule.setNotificationChannels(true, false, true);
    expect(rule.get('notificationChannels')).toEqual(['EMAIL', 'PUSH']);
    // The record names sms first, yet "EMAIL" comes first in the result: the order follows the
    // fixed channel table, not the caller. A flag left out, here push, counts as off.
    rule.setNotificationChannels({ sms: true, email: true });
    expect(rule.get('notificationChannels')).toEqual(['EMAIL', 'SMS']);
    // A rule without stored channels reads as three false flags rather than undefined.
    expect(factory.createRuleDTO({ uid: 'x' }).getNotificationChannels()).toEqual({
      email: false,
      sms: false,
      push: false,
    });
  });

  it('splits low-battery rules from the rules of the pages', () => {
    const list = fixtureRules();
    // A second low-battery rule besides the one in the fixture shows that the list returns all
    // matches, and that the added rule stays out of the widget view.
    list.add(factory.createRuleDTO({ uid: 'b2', lowBatteryRule: true }));
    expect(list.getLowBatteryRules().map((r) => r.getUid())).toEqual(['rule-batterie-fenster', 'b2']);
    expect(list.getWidgetViewRules().map((r) => r.getUid())).toEqual(['rule-rauchalarm', 'rule-flurlicht']);
    // Backbone's own filter returns a plain array, so this makes sure that the menu view gets a
    // real collection.
    expect(list.getMenuViewRules()).toBeInstanceOf(RuleList);
  });
});
