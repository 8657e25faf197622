import Backbone from 'backbone';

export interface PowerMeterAttributes {
  uid?: string;
  name?: string;
  total?: number;
  timestamp?: number;
  [key: string]: unknown;
}

export class PowerMeterDTO extends Backbone.Model<PowerMeterAttributes> {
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
  getTotal(): number | undefined {
    return this.get('total');
  }
  setTotal(value: number | undefined): this {
    return this.set('total', value);
  }
  getTimestamp(): number | undefined {
    return this.get('timestamp');
  }
  setTimestamp(value: number | undefined): this {
    return this.set('timestamp', value);
  }
}

export default PowerMeterDTO;
