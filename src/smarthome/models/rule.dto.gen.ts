import type { ConditionList } from '@/collections/condition.list';
import { Automation, type AutomationAttributes } from '@/models/automation';
import { type JSONObject, putList, putNested } from '@/smarthome/models/dto.serialise';
import type { RuleActionDTO } from '@/smarthome/models/rule.action.dto.gen';

export type NotificationChannel = 'EMAIL' | 'SMS' | 'PUSH';

export interface RuleAttributes extends AutomationAttributes {
  active?: boolean;
  ruleType?: string;
  ruleAction?: RuleActionDTO | null;
  /** null when the rule came from a list read without its conditions. */
  conditions?: ConditionList | null;
  ruleOperator?: string;
  lowBatteryRule?: boolean;
  notificationChannels?: NotificationChannel[] | string[];
}

type Key<A> = keyof A & string;

/** The rule record: conditions joined by an operator, and the action they trigger. */
export class RuleDTO<A extends RuleAttributes = RuleAttributes> extends Automation<A> {
  getActive(): boolean | undefined {
    return this.attributes.active;
  }
  setActive(value: boolean | undefined): this {
    return this.set('active' as Key<A>, value as A[Key<A>]);
  }
  getRuleType(): string | undefined {
    return this.attributes.ruleType;
  }
  setRuleType(value: string | undefined): this {
    return this.set('ruleType' as Key<A>, value as A[Key<A>]);
  }
  getRuleAction(): RuleActionDTO | null | undefined {
    return this.attributes.ruleAction;
  }
  setRuleAction(value: RuleActionDTO | null | undefined): this {
    return this.set('ruleAction' as Key<A>, value as A[Key<A>]);
  }
  getConditions(): ConditionList | null | undefined {
    return this.attributes.conditions;
  }
  setConditions(value: ConditionList | null | undefined): this {
    return this.set('conditions' as Key<A>, value as A[Key<A>]);
  }
  getRuleOperator(): string | undefined {
    return this.attributes.ruleOperator;
  }
  setRuleOperator(value: string | undefined): this {
    return this.set('ruleOperator' as Key<A>, value as A[Key<A>]);
  }
  isLowBatteryRule(): boolean {
    return this.attributes.lowBatteryRule === true;
  }
  setLowBatteryRule(value: boolean | undefined): this {
    return this.set('lowBatteryRule' as Key<A>, value as A[Key<A>]);
  }

  override toJSON(): JSONObject {
    const json = super.toJSON();
    putNested(json, 'ruleAction', this.attributes.ruleAction);
    putList(json, 'conditions', this.attributes.conditions, true);
    return json;
  }
}

export default RuleDTO;
