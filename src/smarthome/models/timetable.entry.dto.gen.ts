/*
 * Backbone model pairing a start hour and minute with a scenario, a rule activation or a command
 * as target. Reads go through the accessors built from FIELDS, while toJSON passes each possible
 * target to putNested on a copy of the attributes.
 */
import Backbone from 'backbone';
import type { Command } from '@/models/command';
import type { Scenario } from '@/models/scenario';
import { type Accessors, installAccessors } from '@/smarthome/models/dto.accessors';
import { type JSONObject, putNested } from '@/smarthome/models/dto.serialise';
import type { RuleActivationDTO } from '@/smarthome/models/rule.activation.dto.gen';

interface TimetableEntryAttributes {
  uid?: string;
  name?: string;
  startHour?: number;
  startMinute?: number;
  scenario?: Scenario | null;
  ruleActivation?: RuleActivationDTO | null;
  command?: Command | null;
  [key: string]: unknown;
}

const FIELDS = ['uid', 'name', 'startHour', 'startMinute', 'scenario', 'ruleActivation', 'command'] as const;

export interface TimetableEntryDTO extends Accessors<TimetableEntryAttributes, typeof FIELDS> {}

/** One timed entry of a timetable; exactly one target is set. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: installAccessors puts these on the prototype.
export class TimetableEntryDTO extends Backbone.Model<TimetableEntryAttributes> {
  override toJSON(): JSONObject {
    // The copy is shallow: replacing a key in json leaves the model's attributes alone, but nested
    // models are still shared until putNested deals with them.
    const json: JSONObject = { ...this.attributes };
    putNested(json, 'scenario', this.attributes.scenario);
    putNested(json, 'ruleActivation', this.attributes.ruleActivation);
    putNested(json, 'command', this.attributes.command);
    return json;
  }
}

installAccessors(TimetableEntryDTO, FIELDS);
