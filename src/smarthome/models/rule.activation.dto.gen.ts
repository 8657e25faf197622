import Backbone from 'backbone';
import { type Accessors, installAccessors } from '@/smarthome/models/dto.accessors';

interface RuleActivationAttributes {
  uid?: string;
  name?: string;
  ruleUid?: string;
  /** true switches the rule on, false off. */
  activate?: boolean;
  [key: string]: unknown;
}

const FIELDS = ['uid', 'name', 'ruleUid', 'activate'] as const;

export interface RuleActivationDTO extends Accessors<RuleActivationAttributes, typeof FIELDS> {}

/** The target of a key binding or timetable entry that switches a rule on or off. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: installAccessors puts these on the prototype.
export class RuleActivationDTO extends Backbone.Model<RuleActivationAttributes> {}

installAccessors(RuleActivationDTO, FIELDS);
