/*
 * Holds the record of one key and turns it into request JSON, with the nested command, scenario
 * and rule activation in their own JSON form. Getters and setters come from FIELDS through
 * installAccessors.
 */
import Backbone from 'backbone';
import type { Command } from '@/models/command';
import type { Scenario } from '@/models/scenario';
import { type Accessors, installAccessors } from '@/smarthome/models/dto.accessors';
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

const FIELDS = ['uid', 'name', 'x', 'y', 'z', 'command', 'scenario', 'ruleActivation'] as const;

export interface KeyBindingDTO extends Accessors<KeyBindingAttributes, typeof FIELDS> {}

/** What one key of a wall switch or remote control runs; no target is a free key. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: installAccessors puts these on the prototype.
export class KeyBindingDTO extends Backbone.Model<KeyBindingAttributes> {
  override toJSON(): JSONObject {
    // A shallow copy, because putNested replaces and deletes keys, which must not touch the
    // record's own attributes.
    const json: JSONObject = { ...this.attributes };
    // A null or undefined target loses its key altogether, so a free key sends none of the three.
    putNested(json, 'command', this.attributes.command);
    putNested(json, 'scenario', this.attributes.scenario);
    putNested(json, 'ruleActivation', this.attributes.ruleActivation);
    return json;
  }
}

installAccessors(KeyBindingDTO, FIELDS);
