import Backbone from 'backbone';
import type { KeyBindingDTOList } from '@/smarthome/collections/key.binding.dto.list.gen';
import { type Accessors, installAccessors } from '@/smarthome/models/dto.accessors';
import type { JSONObject } from '@/smarthome/models/dto.serialise';

interface CombinedKeyBindingAttributes {
  uid?: string;
  name?: string;
  /** Columns, rows and a third dimension of the key set. */
  x?: number;
  y?: number;
  z?: number;
  keyBindings?: KeyBindingDTOList;
  [key: string]: unknown;
}

const FIELDS = ['uid', 'name', 'x', 'y', 'z', 'keyBindings'] as const;

export interface CombinedKeyBindingDTO extends Accessors<CombinedKeyBindingAttributes, typeof FIELDS> {}

/** The key set of one wall switch or remote control. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: installAccessors puts these on the prototype.
export class CombinedKeyBindingDTO extends Backbone.Model<CombinedKeyBindingAttributes> {
  override toJSON(): JSONObject {
    const json: JSONObject = { ...this.attributes };
    // The gateway expects the list; an absent one goes as an empty array.
    json.keyBindings = this.attributes.keyBindings ? this.attributes.keyBindings.toJSON() : [];
    return json;
  }
}

installAccessors(CombinedKeyBindingDTO, FIELDS);
