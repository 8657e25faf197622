/*
 * Sorts and classifies meters by metering type and product type, whether they come as records,
 * models or a collection. Fields are read through `meterField`, so records and models pass the
 * same tests, and the filters end in `keep`, which puts the matches into a new collection. The
 * class methods pass `this` to the module function of the same name or straight to `keep`; inside
 * a method the bare name means the module function. No filter changes the collection it is given.
 */
import Backbone from 'backbone';
import type { MeteringType } from '@/commons/meter/MeteringType';
import { type MeterLike, MeterModel, type MeterRecord, meterField, meterKey } from '@/commons/meter/MeterModel';
import type { ProductType } from '@/commons/meter/ProductType';

/** Meters as a collection, a plain list of records, or a list of models. */
export type Meters = MeterCollection | readonly MeterLike[];

/**
 * Copies the list, so callers can filter or walk it without touching the collection's own
 * `models`. Null and undefined give an empty list.
 */
const listOf = (meters: Meters | null | undefined): MeterLike[] =>
  meters instanceof MeterCollection ? [...meters.models] : [...(meters ?? [])];

const typeOf = (meter: MeterLike) => meterField(meter, 'meteringType');
const productOf = (meter: MeterLike) => meterField(meter, 'productType');
const isPowerMeter = (meter: MeterLike) => productOf(meter) === 'POWER';
/**
 * A model gives a shallow copy of its attributes, so nested values such as `submeter` stay shared
 * with it. A plain record comes back as the same object.
 */
const recordOf = (meter: MeterLike): MeterRecord =>
  meter instanceof MeterModel ? ({ ...meter.attributes } as MeterRecord) : meter;

/**
 * Models are carried over as the same instances, so changing one shows in the source collection
 * too. Plain records are wrapped in new models.
 */
const keep = (meters: Meters, test: (meter: MeterLike) => boolean) => new MeterCollection(listOf(meters).filter(test));

function purchaseMeters(meters: Meters): MeterCollection {
  return keep(meters, (m) => typeOf(m) === 'PURCHASE');
}

function powerMeters(meters: Meters): MeterCollection {
  return keep(meters, isPowerMeter);
}

function hasPowerMeters(meters: Meters): boolean {
  return powerMeters(meters).length > 0;
}

function generationMeters(meters: Meters): MeterCollection {
  return keep(meters, (m) => isPowerMeter(m) && ['PRODUCTION', 'FEED_IN', 'SELF_CONSUMPTION'].includes(typeOf(m)));
}

function productionMeters(meters: Meters): MeterCollection {
  return keep(meters, (m) => isPowerMeter(m) && typeOf(m) === 'PRODUCTION');
}

function selfConsumptionMeters(meters: Meters): MeterCollection {
  return keep(meters, (m) => isPowerMeter(m) && typeOf(m) === 'SELF_CONSUMPTION');
}

/**
 * Does not check that both types occur: with PURCHASE meters alone it still returns those.
 */
function twoMeterModel(meters: Meters): MeterCollection {
  return keep(meters, (m) => isPowerMeter(m) && ['PURCHASE', 'FEED_IN'].includes(typeOf(m)));
}

function threeMeterModel(meters: Meters): MeterCollection {
  return keep(
    meters,
    (m) => isPowerMeter(m) && ['PURCHASE', 'PRODUCTION', 'FEED_IN', 'SELF_CONSUMPTION'].includes(typeOf(m)),
  );
}

/** Whether the meter's product type is among the given ones; a meter without one is among none. */
const hasProductType = (meter: MeterLike, types: readonly ProductType[]) => {
  const product = productOf(meter);
  return product !== undefined && types.includes(product);
};

/**
 * With no types given the result is empty, whereas `withoutProductType` then keeps every meter.
 */
function byProductType(meters: Meters, ...types: ProductType[]): MeterCollection {
  return keep(meters, (m) => hasProductType(m, types));
}

function byMeteringType(meters: Meters, ...types: MeteringType[]): MeterCollection {
  return keep(meters, (m) => types.includes(typeOf(m)));
}

function uniqueProductTypes(meters: Meters): ProductType[] {
  // The set keeps the order of first appearance: GAS, POWER, GAS gives GAS, POWER. Meters without
  // a product type leave an undefined entry, which the filter drops.
  return [...new Set(listOf(meters).map(productOf))].filter((t): t is ProductType => Boolean(t));
}

const distinctPowerTypes = (meters: Meters) => new Set(powerMeters(meters).models.map(typeOf));

/** One metering type among the power meters, and that one PURCHASE. */
export function isOneMeterModel(meters: Meters): boolean {
  // Types are counted, not meters: two PURCHASE power meters still qualify, and a gas meter beside
  // them plays no part. Without power meters the size is 0 and the answer false.
  const types = distinctPowerTypes(meters);
  return types.size === 1 && types.has('PURCHASE');
}

export function isThreeMeterModel(meters: Meters): boolean {
  // Exactly two types, such as PURCHASE and FEED_IN, satisfy neither this test nor
  // `isOneMeterModel`.
  return distinctPowerTypes(meters).size > 2;
}

/** The finest display timespan of the meters in the given order, or none (the name is spelled so). */
export function mininalDisplayResolution<T extends string>(meters: Meters, order: readonly T[]): T | undefined {
  // A lower index in `order` counts as finer, so the caller must list the finest first. With the
  // order HOUR, DAY, MONTH and meters showing MONTH and then HOUR, `found` moves from MONTH (index
  // 2) to HOUR (index 0).
  let found: T | undefined;
  for (const meter of listOf(meters)) {
    const shown = meterField(meter, 'displayInterval');
    const interval = order.find((entry) => entry === shown);
    if (interval === undefined || interval === '') continue;
    if (found === undefined || order.indexOf(interval) < order.indexOf(found)) found = interval;
  }
  return found;
}

/** An ordered list of meters; every filter gives a new list in the same order. */
export class MeterCollection extends Backbone.Collection<MeterModel> {
  /**
   * Runs before the base constructor turns the given meters into models. A class field would be
   * assigned only after `super` returns, too late for those meters: they would become plain
   * Backbone models, which `recordOf` does not unpack.
   */
  override preinitialize(): void {
    this.model = MeterModel;
  }

  constructor(meters?: readonly MeterLike[]) {
    // The library copies the list before it adds the meters, so handing it a copy changes nothing.
    super(meters && [...meters]);
  }

  purchaseMeters() {
    return purchaseMeters(this);
  }
  powerMeters() {
    return powerMeters(this);
  }
  hasPowerMeters() {
    return hasPowerMeters(this);
  }
  generationMeters() {
    return generationMeters(this);
  }
  productionMeters() {
    return productionMeters(this);
  }
  selfConsumptionMeters() {
    return selfConsumptionMeters(this);
  }
  twoMeterModel() {
    return twoMeterModel(this);
  }
  threeMeterModel() {
    return threeMeterModel(this);
  }
  byProductType(...types: ProductType[]) {
    return byProductType(this, ...types);
  }
  withoutProductType(...types: ProductType[]) {
    // A meter without a product type is kept, whatever types are named.
    return keep(this, (m) => !hasProductType(m, types));
  }
  byMeteringType(...types: MeteringType[]) {
    return byMeteringType(this, ...types);
  }
  withoutMeteringType(...types: MeteringType[]) {
    return keep(this, (m) => !types.includes(typeOf(m)));
  }
  withReadings() {
    return keep(this, (m) => {
      const reading = meterField(m, 'readingValue');
      // A reading of exactly 0 counts as no reading.
      return reading !== undefined && reading !== null && reading !== 0;
    });
  }
  consumptionsAvailable(): boolean {
    return this.models.some((m) => m.get('consAvailable') === true);
  }
  anyConsumptionsMissing(): boolean {
    // Not the opposite of `consumptionsAvailable`: one meter with true and one with undefined make
    // both answer true, and an empty collection makes both answer false.
    return this.models.some((m) => m.get('consAvailable') !== true);
  }
  getUniqueProductTypes(): ProductType[] {
    return uniqueProductTypes(this);
  }
  asArray(): MeterRecord[] {
    return this.models.map(recordOf);
  }
  /** Copies of the meters, each followed by its nested sub-meters, which learn their parent's key. */
  flatten(): MeterRecord[] {
    return this.models.flatMap((model) => {
      // Taking `submeter` out of the copy keeps the nested meters from appearing both inside the
      // parent and beside it.
      const { submeter, ...parent } = recordOf(model);
      const key = meterKey(model);
      // Only one level is unfolded; a sub-meter's own `submeter` list stays on its copy. A parent
      // with number 123 and type PURCHASE hands down the key 123PURCHASE.
      return [parent, ...(submeter ?? []).map((sub) => ({ ...sub, parentMeteringPointUid: key }))];
    });
  }
  mininalDisplayResolution<T extends string>(order: readonly T[]) {
    return mininalDisplayResolution(this, order);
  }
}
