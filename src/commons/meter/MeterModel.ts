import Backbone from 'backbone';
import type { MeteringType } from '@/commons/meter/MeteringType';
import type { ProductType } from '@/commons/meter/ProductType';

export type MeasuringInterval = 'QUARTERHOURLY' | 'HOURLY' | 'DAILY' | 'MONTHLY';

/** A meter as the smart-meter service lists it. */
export interface MeterRecord {
  meteringPointNumber: string;
  meteringType: MeteringType;
  productType?: ProductType;
  name?: string;
  meterNumber?: string;
  timezone?: string;
  measuringInterval?: MeasuringInterval | 'QUARTERLY';
  displayInterval?: string;
  hasParent?: boolean;
  parentMeteringPointNumber?: string;
  /** Set by `flatten` on a nested sub-meter: the key of the meter it came from. */
  parentMeteringPointUid?: string;
  hasTimeRates?: boolean;
  lastImportTimestamp?: number;
  readingValue?: number;
  consAvailable?: boolean;
  submeter?: MeterRecord[];
  [field: string]: unknown;
}

/** A meter record or a model holding one: every filter takes both. */
export type MeterLike = MeterRecord | MeterModel;

export function meterField<K extends keyof MeterRecord & string>(meter: MeterLike, key: K): MeterRecord[K] {
  return meter instanceof Backbone.Model ? (meter.get(key) as MeterRecord[K]) : meter[key];
}

/** The key that matches meters, tariffs and selector entries: point number and metering type, no separator. */
export function meterKey(meter: MeterLike): string {
  return `${meterField(meter, 'meteringPointNumber')}${meterField(meter, 'meteringType')}`;
}

const nonEmpty = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** The name the service gives, else the meter's own number, else its metering point. */
export function meterDisplayName(meter: MeterLike): string {
  const name = meterField(meter, 'name');
  if (nonEmpty(name)) return String(name);
  const number = meterField(meter, 'meterNumber');
  if (nonEmpty(number)) return String(number);
  return String(meterField(meter, 'meteringPointNumber') ?? '');
}

export class MeterModel extends Backbone.Model<MeterRecord> {
  declare private original: Partial<MeterRecord>;

  override initialize(attributes?: MeterRecord): void {
    this.original = { ...attributes };
  }

  getUid(): string {
    return meterKey(this);
  }

  getDisplayName(): string {
    return meterDisplayName(this);
  }

  isProduction(): boolean {
    return this.get('meteringType') === 'PRODUCTION';
  }

  isPower(): boolean {
    return this.get('productType') === 'POWER';
  }

  isGas(): boolean {
    return this.get('productType') === 'GAS';
  }

  isWater(): boolean {
    return this.get('productType') === 'WATER';
  }

  isHeat(): boolean {
    return this.get('productType') === 'HEAT';
  }

  consumptionAvailable(): boolean | undefined {
    return this.get('consAvailable');
  }

  /** Back to the attributes it was made with, silently, with no change left on record. */
  undoChanges(): void {
    this.clear({ silent: true });
    this.set({ ...this.original }, { silent: true });
    this.setUnchanged();
  }

  setUnchanged(): void {
    this.changed = {};
    // The library keeps the values before the last change in a field its typings call private.
    Object.assign(this, { _previousAttributes: { ...this.attributes } });
  }
}
