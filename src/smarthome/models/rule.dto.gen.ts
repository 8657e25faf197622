import type { ConditionList } from '@/collections/condition.list';
import { Automation, type AutomationAttributes } from '@/models/automation';
import { type Accessors, installAccessors } from '@/smarthome/models/dto.accessors';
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

const FIELDS = ['active', 'ruleType', 'ruleAction', 'conditions', 'ruleOperator', 'lowBatteryRule'] as const;
// Read as isLowBatteryRule, which takes a missing flag for false.
const WITHOUT = ['getLowBatteryRule'] as const;

// biome-ignore lint/correctness/noUnusedVariables: a merged declaration repeats the class's type parameters.
export interface RuleDTO<A extends RuleAttributes = RuleAttributes>
  extends Accessors<RuleAttributes, typeof FIELDS, (typeof WITHOUT)[number]> {}

/** The rule record: conditions joined by an operator, and the action they trigger. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: installAccessors puts these on the prototype.
export abstract class RuleDTO<A extends RuleAttributes = RuleAttributes> extends Automation<A> {
  isLowBatteryRule(): boolean {
    return this.attributes.lowBatteryRule === true;
  }

  override toJSON(): JSONObject {
    const json = super.toJSON();
    putNested(json, 'ruleAction', this.attributes.ruleAction);
    putList(json, 'conditions', this.attributes.conditions, true);
    return json;
  }
}

installAccessors(RuleDTO, FIELDS, WITHOUT);
