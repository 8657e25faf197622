/*
 * Backbone model of a meter's identity, total and timestamp, with no toJSON of its own.
 */
import Backbone from 'backbone';
import { type Accessors, installAccessors } from '@/smarthome/models/dto.accessors';

interface PowerMeterAttributes {
  uid?: string;
  name?: string;
  total?: number;
  timestamp?: number;
  [key: string]: unknown;
}

/**
 * Types and runtime accessors both derive from this tuple, so an attribute left out gets neither.
 */
const FIELDS = ['uid', 'name', 'total', 'timestamp'] as const;

export interface PowerMeterDTO extends Accessors<PowerMeterAttributes, typeof FIELDS> {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: installAccessors puts these on the prototype.
export class PowerMeterDTO extends Backbone.Model<PowerMeterAttributes> {}

installAccessors(PowerMeterDTO, FIELDS);
