import Backbone from 'backbone';
import type { KeyBindingDTOList } from '@/smarthome/collections/key.binding.dto.list.gen';
import type { JSONObject } from '@/smarthome/models/dto.serialise';

export interface CombinedKeyBindingAttributes {
  uid?: string;
  name?: string;
  /** Columns, rows and a third dimension of the key set. */
  x?: number;
  y?: number;
  z?: number;
  keyBindings?: KeyBindingDTOList;
  [key: string]: unknown;
}

/** The key set of one wall switch or remote control. */
export class CombinedKeyBindingDTO extends Backbone.Model<CombinedKeyBindingAttributes> {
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
  getKeyBindings(): KeyBindingDTOList | undefined {
    return this.get('keyBindings');
  }
  setKeyBindings(value: KeyBindingDTOList | undefined): this {
    return this.set('keyBindings', value);
  }

  override toJSON(): JSONObject {
    const json: JSONObject = { ...this.attributes };
    // The gateway expects the list; an absent one goes as an empty array.
    json.keyBindings = this.attributes.keyBindings ? this.attributes.keyBindings.toJSON() : [];
    return json;
  }
}

export default CombinedKeyBindingDTO;
