/*
 * Checks what meter lists answer about display timespans, metering set-up, filters, nested meters
 * and product types, and how a single meter names itself and reverts changes. A small builder
 * makes plain records that the cases pass either directly or wrapped in a collection, since
 * several of the helpers accept both forms. The expected values fix the order of results as well
 * as their content.
 */
import { describe, expect, it } from 'vitest';
import {
  isOneMeterModel,
  isThreeMeterModel,
  MeterCollection,
  mininalDisplayResolution,
} from '@/commons/meter/MeterCollection';
import { MeterModel, type MeterRecord } from '@/commons/meter/MeterModel';
import {
  getOrderedDistinctProductTypes,
  getOrderedDistinctProductTypesForMeterArray,
  getProductTypes,
  isValid,
} from '@/commons/meter/ProductType';

/**
 * From finest to coarsest; the position in this list decides which timespan counts as finer.
 */
const ORDER = ['DAY', 'WEEK', 'MONTH', 'YEAR'];
/**
 * Defaults to a power purchase meter, so a case names just the fields that set it apart. Meters
 * built without a number share the number p.
 */
const meter = (fields: Partial<MeterRecord>): MeterRecord => ({
  meteringPointNumber: 'p',
  meteringType: 'PURCHASE',
  productType: 'POWER',
  ...fields,
});

describe('meters', () => {
  it('answers nothing for no meters', () => {
    const none = new MeterCollection([]);
    expect(none.mininalDisplayResolution(ORDER)).toBeUndefined();
    expect([isOneMeterModel(none), isThreeMeterModel(none), none.hasPowerMeters()]).toEqual([false, false, false]);
    expect([none.consumptionsAvailable(), none.anyConsumptionsMissing()]).toEqual([false, false]);
    expect(none.purchaseMeters()).toHaveLength(0);
  });

  // The order of the meters doesn't matter: DAY wins although it comes last. Blank or undefined
  // intervals and names outside the given order, such as QUARTER, are passed over, and nothing is
  // found when no interval remains.
  it.each([
    [['MONTH', '', 'DAY'], 'DAY'],
    [['YEAR'], 'YEAR'],
    [['QUARTER', 'WEEK'], 'WEEK'],
    [[undefined, ''], undefined],
  ])('finds the finest display timespan of %o: %s', (intervals, expected) => {
    const meters = intervals.map((displayInterval) => meter({ displayInterval }));
    expect(mininalDisplayResolution(meters, ORDER)).toBe(expected);
  });

  it('names a meter by its name, else its number, else its metering point', () => {
    // An empty name counts as no name, so the meter number takes its place.
    expect(new MeterModel(meter({ name: '', meterNumber: '12' })).getDisplayName()).toBe('12');
    expect(new MeterModel(meter({ meteringPointNumber: 'DE01' })).getDisplayName()).toBe('DE01');
    expect(new MeterModel(meter({ name: 'Keller', meterNumber: '12' })).getDisplayName()).toBe('Keller');
    // The key joins number and metering type without a separator, so one metering point with two
    // types gives two keys.
    expect(new MeterModel(meter({ meteringPointNumber: '123', meteringType: 'FEED_IN' })).getUid()).toBe('123FEED_IN');
  });

  it('tells the metering set-up by the power meters only', () => {
    // A feed-in meter for gas must not turn two power purchase meters into a different set-up.
    const gasFeedIn = meter({ productType: 'GAS', meteringType: 'FEED_IN' });
    expect(isOneMeterModel([meter({}), meter({}), gasFeedIn])).toBe(true);
    // Purchase and feed-in alone don't make the three-meter set-up; it takes a production meter as
    // well.
    const two = [meter({}), meter({ meteringType: 'FEED_IN' })];
    expect(isThreeMeterModel(two)).toBe(false);
    expect(isThreeMeterModel([...two, meter({ meteringType: 'PRODUCTION' })])).toBe(true);
  });

  it('filters in list order and drops zero readings', () => {
    const list = new MeterCollection([
      meter({ meteringPointNumber: '1', meteringType: 'FEED_IN', readingValue: 0 }),
      meter({ meteringPointNumber: '2', readingValue: 5 }),
      meter({ meteringPointNumber: '3', meteringType: 'PRODUCTION' }),
    ]);
    // The types are asked for in the opposite order, yet the result keeps that of the list.
    expect(list.byMeteringType('PURCHASE', 'FEED_IN').map((m) => m.get('meteringPointNumber'))).toEqual(['1', '2']);
    // Meter 1 has a reading of zero and meter 3 none at all; both drop out.
    expect(list.withReadings().map((m) => m.get('meteringPointNumber'))).toEqual(['2']);
  });

  it('flattens nested sub-meters after their parent, which learn its key', () => {
    const list = new MeterCollection([
      meter({ meteringPointNumber: 'main', submeter: [meter({ meteringPointNumber: 's' })] }),
    ]);
    const flat = list.flatten();
    // The parent comes before its sub-meter and no longer holds it, so a meter appears once in the
    // flat list. The link survives as the parent's key on the sub-meter.
    expect(flat.map((m) => m.meteringPointNumber)).toEqual(['main', 's']);
    expect(flat[0].submeter).toBeUndefined();
    expect(flat[1].parentMeteringPointUid).toBe('mainPURCHASE');
  });

  it('orders product types by the given list, unknown ones first, for records and for a meter list alike', () => {
    const meters = [
      meter({ productType: 'WATER' }),
      meter({ productType: 'HEAT' }),
      meter({ productType: 'GAS' }),
      meter({ productType: 'WATER' }),
    ];
    // HEAT is missing from this order and therefore comes before GAS and WATER. The second WATER
    // meter adds no further entry.
    const order = { PRODUCT_TYPE_ORDER: ['GAS', 'WATER'] };
    expect(getOrderedDistinctProductTypesForMeterArray(meters, order)).toEqual(['HEAT', 'GAS', 'WATER']);
    expect(getOrderedDistinctProductTypes(new MeterCollection(meters), order)).toEqual(['HEAT', 'GAS', 'WATER']);
  });

  it('knows the four product types in their order and nothing else', () => {
    expect(getProductTypes()).toEqual(['GAS', 'HEAT', 'POWER', 'WATER']);
    // The check is case-sensitive, so power in lower case is refused, as is undefined.
    expect(['POWER', 'power', 'ELECTRICITY', undefined].map(isValid)).toEqual([true, false, false, false]);
  });

  it('forgets changes back to what it was made with', () => {
    const model = new MeterModel(meter({ name: 'Alt' }));
    model.set('name', 'Neu');
    // Undoing restores the value and also clears the changed state, so the model counts as
    // untouched.
    model.undoChanges();
    expect(model.get('name')).toBe('Alt');
    expect(model.hasChanged()).toBe(false);
  });
});
