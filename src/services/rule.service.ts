import type { RuleList } from '@/collections/rule.list';
import type { Rule } from '@/models/rule';
import { accept, GatewayClient, isPlainObject, upperCaseCommand } from '@/services/client.support';
import type { Failure, RequestRecord, RuleServiceClient, Success, Uid } from '@/smarthome/service.types';
import { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';

/** Client of the gateway's rules (`RuleService`); the operations carry the gateway's method names. */
export class RuleService extends GatewayClient implements RuleServiceClient {
  protected get serviceName(): string {
    return 'RuleService';
  }

  /** Succeeds with the uid of the new rule. */
  createRule(rule: RequestRecord, success?: Success<string>, error?: Failure): Promise<string> {
    return this.send('createRule', [rule], success, error);
  }

  /** Succeeds with the uid of the new low-battery rule of the device. */
  createLowBatteryRule(rootUid: Uid, success?: Success<string>, error?: Failure): Promise<string> {
    return this.send('createLowBatteryRule', [rootUid], success, error);
  }

  getRules(): Promise<RuleList> {
    return this.request('getRules', null, (result) => accept(smarthomeFactory.createRuleDTOList(result)));
  }

  /** The rule with its conditions and action; the action's command under the gateway's parameter keys. */
  getRule(uid: Uid): Promise<Rule> {
    return this.request('getRule', [uid], (result) => {
      const rule = result as Record<string, unknown>;
      if (isPlainObject(rule.ruleAction)) upperCaseCommand(rule.ruleAction.command);
      return accept(smarthomeFactory.createRuleDTO(rule));
    });
  }

  updateRule(rule: RequestRecord, force: boolean, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('updateRule', [rule, force], success, error);
  }

  removeRule(uid: Uid, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('removeRule', [uid], success, error);
  }

  /** Succeeds with the uid of the new condition. */
  appendCondition(ruleUid: Uid, condition: RequestRecord, success?: Success<string>, error?: Failure): Promise<string> {
    return this.send('appendCondition', [ruleUid, condition], success, error);
  }

  removeCondition(ruleUid: Uid, conditionUid: Uid, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('removeCondition', [ruleUid, conditionUid], success, error);
  }

  updateCondition(condition: RequestRecord, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('updateCondition', [condition], success, error);
  }

  /** Succeeds with the uid of the action's command or scenario. */
  setRuleAction(ruleUid: Uid, action: RequestRecord, success?: Success<string>, error?: Failure): Promise<string> {
    return this.send('setRuleAction', [ruleUid, action], success, error);
  }

  removeRuleAction(ruleUid: Uid, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('removeRuleAction', [ruleUid], success, error);
  }

  /** Succeeds with the rule's uid. */
  activateRule(uid: Uid, force: boolean, success?: Success<string>, error?: Failure): Promise<string> {
    return this.send('activateRule', [uid, force], success, error);
  }

  /** Succeeds with the rule's uid. */
  deactivateRule(uid: Uid, success?: Success<string>, error?: Failure): Promise<string> {
    return this.send('deactivateRule', [uid], success, error);
  }

  /** The rules that conflict with that rule. */
  getConflictedRules(uid: Uid, success?: Success<RuleList>, error?: Failure): Promise<RuleList> {
    return this.sendAndBuild('getConflictedRules', [uid], smarthomeFactory.createRuleDTOList, success, error);
  }
}
