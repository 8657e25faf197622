import Backbone from 'backbone';
import type { HomeDevice } from '@/models/home.device';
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

/** A rule condition record: one device property compared with a value. */
export class ConditionDTO<A extends ConditionAttributes = ConditionAttributes> extends Backbone.Model<A> {
  getUid(): string | undefined {
    return this.get('uid');
  }
  setUid(value: string | undefined): this {
    return this.set('uid', value as A['uid']);
  }
  getName(): string | undefined {
    return this.get('name');
  }
  setName(value: string | undefined): this {
    return this.set('name', value as A['name']);
  }
  getHomeDevice(): HomeDevice | null | undefined {
    return this.get('homeDevice');
  }
  setHomeDevice(value: HomeDevice | null | undefined): this {
    return this.set('homeDevice', value as A['homeDevice']);
  }
  getHomeDeviceProperty(): string | undefined {
    return this.get('homeDeviceProperty');
  }
  setHomeDeviceProperty(value: string | undefined): this {
    return this.set('homeDeviceProperty', value as A['homeDeviceProperty']);
  }
  getOperator(): string | undefined {
    return this.get('operator');
  }
  setOperator(value: string | undefined): this {
    return this.set('operator', value as A['operator']);
  }
  getConditionValue(): string | undefined {
    return this.get('conditionValue');
  }
  setConditionValue(value: string | undefined): this {
    return this.set('conditionValue', value as A['conditionValue']);
  }
  getConditionDuration(): number | undefined {
    return this.get('conditionDuration');
  }
  setConditionDuration(value: number | undefined): this {
    return this.set('conditionDuration', value as A['conditionDuration']);
  }

  override toJSON(): JSONObject {
    const json: JSONObject = { ...this.attributes };
    putNested(json, 'homeDevice', this.attributes.homeDevice);
    return json;
  }
}

export default ConditionDTO;
