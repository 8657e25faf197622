import Backbone from 'backbone';
import type { Command } from '@/models/command';
import type { Scenario } from '@/models/scenario';
import { type JSONObject, putNested } from '@/smarthome/models/dto.serialise';

export interface RuleActionAttributes {
  command?: Command | null;
  scenario?: Scenario | null;
  [key: string]: unknown;
}

/** What a rule triggers: a command or a scenario, at most one of them. */
export class RuleActionDTO extends Backbone.Model<RuleActionAttributes> {
  getCommand(): Command | null | undefined {
    return this.get('command');
  }
  setCommand(value: Command | null | undefined): this {
    return this.set('command', value);
  }
  getScenario(): Scenario | null | undefined {
    return this.get('scenario');
  }
  setScenario(value: Scenario | null | undefined): this {
    return this.set('scenario', value);
  }

  override toJSON(): JSONObject {
    const json: JSONObject = { ...this.attributes };
    putNested(json, 'command', this.attributes.command);
    putNested(json, 'scenario', this.attributes.scenario);
    return json;
  }
}

export default RuleActionDTO;
