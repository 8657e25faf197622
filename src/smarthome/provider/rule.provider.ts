import type Backbone from 'backbone';
import type { RuleList } from '@/collections/rule.list';
import type { Rule } from '@/models/rule';
import {
  AutomationListProvider,
  type ProviderFailure,
  type ProviderSuccess,
} from '@/smarthome/provider/automation.list.provider';
import { smarthome } from '@/smarthome/smarthome';
import { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';

const rules = new AutomationListProvider<Rule, RuleList>({
  reads: () => {
    const client = smarthome.getRuleService();
    return { readList: () => client.getRules(), readDetail: (uid) => client.getRule(uid) };
  },
  detailAttribute: 'conditions',
  build: (record) => smarthomeFactory.createRuleDTO(record),
});

/** The home's rules as one shared list; conditions are fetched on demand into the list's objects. */
export const ruleProvider = {
  getRules(success?: ProviderSuccess<RuleList>, error?: ProviderFailure, force?: boolean) {
    return rules.getList(success, error, force);
  },

  getRule(uid: string, success?: ProviderSuccess<Rule>, error?: ProviderFailure, force?: boolean) {
    return rules.getDetail(uid, success, error, force);
  },

  /** The low-battery rules of the shared list, each with its conditions, in list order. */
  getLowBatteryRules(success?: ProviderSuccess<Rule[]>, error?: ProviderFailure, force?: boolean): Promise<Rule[]> {
    return rules.getDetailsOf((list) => list.getLowBatteryRules().models, success, error, force);
  },

  addRulesToCache(
    entities: Rule | Rule[] | Backbone.Collection<Rule> | Record<string, unknown> | Record<string, unknown>[],
    success?: ProviderSuccess<Rule[]>,
    error?: ProviderFailure,
  ) {
    return rules.addToCache(entities, success, error);
  },

  /** Reads the shared list again, if one is held, keeping its objects and fetched details. */
  refresh(): void {
    rules.refresh();
  },

  reset(): void {
    rules.reset();
  },
};
