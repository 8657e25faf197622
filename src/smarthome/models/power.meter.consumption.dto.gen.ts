/*
 * Pairs a power meter with its consumption entries and writes both out as JSON. Its accessors are
 * installed from FIELDS when the module loads.
 */
import Backbone from 'backbone';
import type { PowerMeterConsumptionEntryDTOList } from '@/smarthome/collections/power.meter.consumption.entry.dto.list.gen';
import { type Accessors, installAccessors } from '@/smarthome/models/dto.accessors';
import { type JSONObject, putNested } from '@/smarthome/models/dto.serialise';
import type { PowerMeterDTO } from '@/smarthome/models/power.meter.dto.gen';

interface PowerMeterConsumptionAttributes {
  powerMeter?: PowerMeterDTO | null;
  powerMeterConsumptionEntries?: PowerMeterConsumptionEntryDTOList;
  [key: string]: unknown;
}

const FIELDS = ['powerMeter', 'powerMeterConsumptionEntries'] as const;

export interface PowerMeterConsumptionDTO extends Accessors<PowerMeterConsumptionAttributes, typeof FIELDS> {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: installAccessors puts these on the prototype.
export class PowerMeterConsumptionDTO extends Backbone.Model<PowerMeterConsumptionAttributes> {
  override toJSON(): JSONObject {
    const json: JSONObject = { ...this.attributes };
    // Works on the copy made above, so the record keeps its meter model; a missing meter drops the
    // key.
    putNested(json, 'powerMeter', this.attributes.powerMeter);
    const entries = this.attributes.powerMeterConsumptionEntries;
    // Unlike the meter, a missing list keeps its key and goes out as an empty array.
    json.powerMeterConsumptionEntries = entries ? entries.toJSON() : [];
    return json;
  }
}

installAccessors(PowerMeterConsumptionDTO, FIELDS);
