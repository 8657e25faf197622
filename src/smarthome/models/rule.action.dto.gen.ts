import Backbone from 'backbone';
import type { Command } from '@/models/command';
import type { Scenario } from '@/models/scenario';
import { type Accessors, installAccessors } from '@/smarthome/models/dto.accessors';
import { type JSONObject, putNested } from '@/smarthome/models/dto.serialise';

interface RuleActionAttributes {
  command?: Command | null;
  scenario?: Scenario | null;
  [key: string]: unknown;
}

const FIELDS = ['command', 'scenario'] as const;

export interface RuleActionDTO extends Accessors<RuleActionAttributes, typeof FIELDS> {}

/** What a rule triggers: a command or a scenario, at most one of them. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: installAccessors puts these on the prototype.
export class RuleActionDTO extends Backbone.Model<RuleActionAttributes> {
  override toJSON(): JSONObject {
    const json: JSONObject = { ...this.attributes };
    putNested(json, 'command', this.attributes.command);
    putNested(json, 'scenario', this.attributes.scenario);
    return json;
  }
}

installAccessors(RuleActionDTO, FIELDS);
