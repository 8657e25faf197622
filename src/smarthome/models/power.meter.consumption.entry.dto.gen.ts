/*
 * Backbone model of one time and value pair; the merged interface declares typed accessors for the
 * names in FIELDS, and the installAccessors call at load time supplies them at run time.
 */
import Backbone from 'backbone';
import { type Accessors, installAccessors } from '@/smarthome/models/dto.accessors';

interface PowerMeterConsumptionEntryAttributes {
  time?: number;
  value?: number;
  [key: string]: unknown;
}

const FIELDS = ['time', 'value'] as const;

export interface PowerMeterConsumptionEntryDTO extends Accessors<PowerMeterConsumptionEntryAttributes, typeof FIELDS> {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: installAccessors puts these on the prototype.
export class PowerMeterConsumptionEntryDTO extends Backbone.Model<PowerMeterConsumptionEntryAttributes> {}

installAccessors(PowerMeterConsumptionEntryDTO, FIELDS);
