import Backbone from 'backbone';

export interface PowerMeterConsumptionEntryAttributes {
  time?: number;
  value?: number;
  [key: string]: unknown;
}

export class PowerMeterConsumptionEntryDTO extends Backbone.Model<PowerMeterConsumptionEntryAttributes> {
  getTime(): number | undefined {
    return this.get('time');
  }
  setTime(value: number | undefined): this {
    return this.set('time', value);
  }
  getValue(): number | undefined {
    return this.get('value');
  }
  setValue(value: number | undefined): this {
    return this.set('value', value);
  }
}

export default PowerMeterConsumptionEntryDTO;
