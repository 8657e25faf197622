import Backbone from 'backbone';
import type { HomeDevice } from '@/models/home.device';
import { type Accessors, installAccessors } from '@/smarthome/models/dto.accessors';
import { type JSONObject, putNested } from '@/smarthome/models/dto.serialise';

/** Timing of a command by upper-case parameter name (TRANSITION_TIME, DELAY_TIME, …); times in seconds. */
export type CommandParameters = Record<string, unknown>;

export interface CommandAttributes {
  uid?: string;
  name?: string;
  homeDevice?: HomeDevice | null;
  property?: string;
  value?: string;
  commandType?: string;
  commandParameters?: CommandParameters;
  [key: string]: unknown;
}

const FIELDS = ['uid', 'name', 'homeDevice', 'property', 'value', 'commandType', 'commandParameters'] as const;
// The command model sets the type only together with its timing parameters.
const WITHOUT = ['setCommandType'] as const;

// biome-ignore lint/correctness/noUnusedVariables: a merged declaration repeats the class's type parameters.
export interface CommandDTO<A extends CommandAttributes = CommandAttributes>
  extends Accessors<CommandAttributes, typeof FIELDS, (typeof WITHOUT)[number]> {}

/** A command record: one device property set to one value, at once or timed. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: installAccessors puts these on the prototype.
export class CommandDTO<A extends CommandAttributes = CommandAttributes> extends Backbone.Model<A> {
  override toJSON(): JSONObject {
    const json: JSONObject = { ...this.attributes };
    putNested(json, 'homeDevice', this.attributes.homeDevice);
    return json;
  }
}

installAccessors(CommandDTO, FIELDS, WITHOUT);
