import Backbone from 'backbone';
import type { Command } from '@/models/command';
import type { Scenario } from '@/models/scenario';
import { type JSONObject, putNested } from '@/smarthome/models/dto.serialise';
import type { RuleActivationDTO } from '@/smarthome/models/rule.activation.dto.gen';

export interface TimetableEntryAttributes {
  uid?: string;
  name?: string;
  startHour?: number;
  startMinute?: number;
  scenario?: Scenario | null;
  ruleActivation?: RuleActivationDTO | null;
  command?: Command | null;
  [key: string]: unknown;
}

/** One timed entry of a timetable; exactly one target is set. */
export class TimetableEntryDTO extends Backbone.Model<TimetableEntryAttributes> {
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
  getStartHour(): number | undefined {
    return this.get('startHour');
  }
  setStartHour(value: number | undefined): this {
    return this.set('startHour', value);
  }
  getStartMinute(): number | undefined {
    return this.get('startMinute');
  }
  setStartMinute(value: number | undefined): this {
    return this.set('startMinute', value);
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
  getCommand(): Command | null | undefined {
    return this.get('command');
  }
  setCommand(value: Command | null | undefined): this {
    return this.set('command', value);
  }

  override toJSON(): JSONObject {
    const json: JSONObject = { ...this.attributes };
    putNested(json, 'scenario', this.attributes.scenario);
    putNested(json, 'ruleActivation', this.attributes.ruleActivation);
    putNested(json, 'command', this.attributes.command);
    return json;
  }
}

export default TimetableEntryDTO;
