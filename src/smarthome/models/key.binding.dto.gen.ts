import Backbone from 'backbone';
import type { Command } from '@/models/command';
import type { Scenario } from '@/models/scenario';
import { type JSONObject, putNested } from '@/smarthome/models/dto.serialise';
import type { RuleActivationDTO } from '@/smarthome/models/rule.activation.dto.gen';

export interface KeyBindingAttributes {
  uid?: string;
  name?: string;
  x?: number;
  y?: number;
  z?: number;
  command?: Command | null;
  scenario?: Scenario | null;
  ruleActivation?: RuleActivationDTO | null;
  [key: string]: unknown;
}

/** What one key of a wall switch or remote control runs; no target is a free key. */
export class KeyBindingDTO extends Backbone.Model<KeyBindingAttributes> {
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
  getX(): number | undefined {
    return this.get('x');
  }
  setX(value: number | undefined): this {
    return this.set('x', value);
  }
  getY(): number | undefined {
    return this.get('y');
  }
  setY(value: number | undefined): this {
    return this.set('y', value);
  }
  getZ(): number | undefined {
    return this.get('z');
  }
  setZ(value: number | undefined): this {
    return this.set('z', value);
  }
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
  getRuleActivation(): RuleActivationDTO | null | undefined {
    return this.get('ruleActivation');
  }
  setRuleActivation(value: RuleActivationDTO | null | undefined): this {
    return this.set('ruleActivation', value);
  }

  override toJSON(): JSONObject {
    const json: JSONObject = { ...this.attributes };
    putNested(json, 'command', this.attributes.command);
    putNested(json, 'scenario', this.attributes.scenario);
    putNested(json, 'ruleActivation', this.attributes.ruleActivation);
    return json;
  }
}

export default KeyBindingDTO;
