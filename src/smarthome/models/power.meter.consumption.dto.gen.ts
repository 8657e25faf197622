import Backbone from 'backbone';
import type { PowerMeterConsumptionEntryDTOList } from '@/smarthome/collections/power.meter.consumption.entry.dto.list.gen';
import { type JSONObject, putNested } from '@/smarthome/models/dto.serialise';
import type { PowerMeterDTO } from '@/smarthome/models/power.meter.dto.gen';

export interface PowerMeterConsumptionAttributes {
  powerMeter?: PowerMeterDTO | null;
  powerMeterConsumptionEntries?: PowerMeterConsumptionEntryDTOList;
  [key: string]: unknown;
}

export class PowerMeterConsumptionDTO extends Backbone.Model<PowerMeterConsumptionAttributes> {
  getPowerMeter(): PowerMeterDTO | null | undefined {
    return this.get('powerMeter');
  }
  setPowerMeter(value: PowerMeterDTO | null | undefined): this {
    return this.set('powerMeter', value);
  }
  getPowerMeterConsumptionEntries(): PowerMeterConsumptionEntryDTOList | undefined {
    return this.get('powerMeterConsumptionEntries');
  }
  setPowerMeterConsumptionEntries(value: PowerMeterConsumptionEntryDTOList | undefined): this {
    return this.set('powerMeterConsumptionEntries', value);
  }

  override toJSON(): JSONObject {
    const json: JSONObject = { ...this.attributes };
    putNested(json, 'powerMeter', this.attributes.powerMeter);
    const entries = this.attributes.powerMeterConsumptionEntries;
    json.powerMeterConsumptionEntries = entries ? entries.toJSON() : [];
    return json;
  }
}

export default PowerMeterConsumptionDTO;
