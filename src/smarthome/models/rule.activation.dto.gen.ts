import Backbone from 'backbone';

export interface RuleActivationAttributes {
  uid?: string;
  name?: string;
  ruleUid?: string;
  /** true switches the rule on, false off. */
  activate?: boolean;
  [key: string]: unknown;
}

/** The target of a key binding or timetable entry that switches a rule on or off. */
export class RuleActivationDTO extends Backbone.Model<RuleActivationAttributes> {
  getUid(): string | undefined {
    return this.get('uid');
  }
  setUid(value: string | undefined): this {
    return this.set('uid', value);
  }
  getName(): string | undefined {
    return this.get('name');
  }
  setName(value: string | undefined): this {
    return this.set('name', value);
  }
  getRuleUid(): string | undefined {
    return this.get('ruleUid');
  }
  setRuleUid(value: string | undefined): this {
    return this.set('ruleUid', value);
  }
  getActivate(): boolean | undefined {
    return this.get('activate');
  }
  setActivate(value: boolean | undefined): this {
    return this.set('activate', value);
  }
}

export default RuleActivationDTO;
