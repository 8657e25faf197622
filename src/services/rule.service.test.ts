/*
 * Runs the rule client against a test gateway: first which method and parameters each operation
 * sends, then how answers become rules and rule lists, and last how a gateway error reaches the
 * caller. The table covers two styles of client method. Most take success and error callbacks,
 * while getRules and getRule only return a promise, whose then is given the same two callbacks so
 * that one runner fits both.
 */
import { describe, expect, it } from 'vitest';
import { RuleList } from '@/collections/rule.list';
import { config } from '@/config';
import { Rule } from '@/models/rule';
import { outcomeOf, useGatewayBackend } from '@/services/backend.testing';
import { RuleService } from '@/services/rule.service';
import { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';

const backend = useGatewayBackend();
const client = () => new RuleService(config.smartHome);

const SMOKE = 'rule-rauchalarm';
/**
 * The models go to the client as they are and are expected at the gateway in their toJSON form.
 */
const rule = smarthomeFactory.createRuleDTO({ uid: 'rule-neu', name: 'Neu', ruleType: 'SIMPLE_RULE' });
const condition = smarthomeFactory.createConditionDTO({ uid: 'condition-neu', homeDeviceProperty: 'state' });
const action = smarthomeFactory.createRuleActionDTO({ scenario: { uid: 'scenario-abend', name: 'Abend' } });

type Run = Parameters<typeof outcomeOf>[0];

describe('rule client', () => {
  // Method name, call and expected parameters. Undefined stands for a request without parameters,
  // as getRules sends it, which is not the same as an empty list.
  it.each<[string, Run, unknown[] | undefined]>([
    ['createRule', (s, e) => client().createRule(rule, s, e), [rule.toJSON()]],
    ['createLowBatteryRule', (s, e) => client().createLowBatteryRule('00124b0001a1cb16', s, e), ['00124b0001a1cb16']],
    ['getRules', (s, e) => client().getRules().then(s, e), undefined],
    ['getRule', (s, e) => client().getRule(SMOKE).then(s, e), [SMOKE]],
    ['updateRule', (s, e) => client().updateRule(rule, true, s, e), [rule.toJSON(), true]],
    ['removeRule', (s, e) => client().removeRule(SMOKE, s, e), [SMOKE]],
    ['appendCondition', (s, e) => client().appendCondition(SMOKE, condition, s, e), [SMOKE, condition.toJSON()]],
    ['removeCondition', (s, e) => client().removeCondition(SMOKE, 'condition-rauch', s, e), [SMOKE, 'condition-rauch']],
    ['updateCondition', (s, e) => client().updateCondition(condition, s, e), [condition.toJSON()]],
    ['setRuleAction', (s, e) => client().setRuleAction(SMOKE, action, s, e), [SMOKE, action.toJSON()]],
    ['removeRuleAction', (s, e) => client().removeRuleAction(SMOKE, s, e), [SMOKE]],
    ['activateRule', (s, e) => client().activateRule(SMOKE, false, s, e), [SMOKE, false]],
    ['deactivateRule', (s, e) => client().deactivateRule(SMOKE, s, e), [SMOKE]],
    ['getConflictedRules', (s, e) => client().getConflictedRules(SMOKE, s, e), [SMOKE]],
  ])('%s reaches RuleService with its parameters', async (method, run, params) => {
    await outcomeOf(run);
    // toEqual treats an undefined property like an absent one, so hasParams is what makes the
    // difference between no parameters and some explicit.
    expect(backend.calls).toEqual([{ method: `RuleService/${method}`, params, hasParams: params !== undefined }]);
  });

  it('reads a rule with its conditions and its action command under the gateway keys', async () => {
    // The answer has capitalised keys, while the client and the model read ruleAction and
    // conditions. The parameter names inside the command must come out of that conversion in their
    // upper-case form, which getRule sees to before it builds the rule.
    backend.answer('RuleService/getRule', {
      result: {
        Uid: SMOKE,
        Name: 'Rauch',
        Conditions: [],
        RuleAction: { Command: { Uid: 'c1', CommandType: 'TRANSITION', CommandParameters: { TRANSITION_TIME: 15 } } },
      },
    });
    const read = await client().getRule(SMOKE);
    expect(read).toBeInstanceOf(Rule);
    // An empty condition list stays a list of length 0 and does not become undefined.
    expect(read.get('conditions')?.length).toBe(0);
    const parameters = read.get('ruleAction')?.get('command')?.get('commandParameters') as Record<string, unknown>;
    expect(parameters.TRANSITION_TIME).toBe(15);
    // The converted spelling must be gone, not just joined by the right one.
    expect(parameters).not.toHaveProperty('tRANSITION_TIME');
  });

  it('reads the rules and the conflicting rules as rule lists', async () => {
    const rules = await client().getRules();
    expect(rules).toBeInstanceOf(RuleList);
    expect(rules.map((r) => r.getUid())).toContain(SMOKE);
    const conflicts = await outcomeOf((s, e) => client().getConflictedRules(SMOKE, s, e));
    // After a failure the expression is false, which is no RuleList, so the check fails then as
    // well.
    expect(conflicts.ok && conflicts.value).toBeInstanceOf(RuleList);
  });

  it('reports a conflict with an active while-rule as its code', async () => {
    // The client reports the gateway's error code raised by 10300000: 6001 arrives as 10306001.
    await backend.control('/__test/fail', { method: 'RuleService/activateRule', errorCode: 6001 });
    expect(await outcomeOf((s, e) => client().activateRule(SMOKE, false, s, e))).toEqual({
      ok: false,
      error: { code: 10306001 },
    });
  });
});
