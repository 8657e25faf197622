import Backbone from 'backbone';
import type { HomeDevice } from '@/models/home.device';
import { type Accessors, installAccessors } from '@/smarthome/models/dto.accessors';
import { type JSONObject, putNested } from '@/smarthome/models/dto.serialise';

export interface ConditionAttributes {
  uid?: string;
  name?: string;
  homeDevice?: HomeDevice | null;
  homeDeviceProperty?: string;
  operator?: string;
  conditionValue?: string;
  /** Seconds the comparison must hold; 0 = at once. */
  conditionDuration?: number;
  [key: string]: unknown;
}

export const CONDITION_FIELDS = [
  'uid',
  'name',
  'homeDevice',
  'homeDeviceProperty',
  'operator',
  'conditionValue',
  'conditionDuration',
] as const;

// biome-ignore lint/correctness/noUnusedVariables: a merged declaration repeats the class's type parameters.
export interface ConditionDTO<A extends ConditionAttributes = ConditionAttributes>
  extends Accessors<ConditionAttributes, typeof CONDITION_FIELDS> {}

/** A rule condition record: one device property compared with a value. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: installAccessors puts these on the prototype.
export class ConditionDTO<A extends ConditionAttributes = ConditionAttributes> extends Backbone.Model<A> {
  override toJSON(): JSONObject {
    const json: JSONObject = { ...this.attributes };
    putNested(json, 'homeDevice', this.attributes.homeDevice);
    return json;
  }
}

installAccessors(ConditionDTO, CONDITION_FIELDS);
