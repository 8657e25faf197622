/*
 * Tests the choice of tariffs by meter and period, and the requests and replies of the measurement
 * provider. The tariff tests share one set of three tariffs for two meters, built anew by `rates`
 * on each call; the provider tests need no server, as `$.ajax` is replaced where a request would
 * go out.
 */
import $ from 'jquery';
import { describe, expect, it, vi } from 'vitest';
import type { MeasurementRequest } from '@/commons/measurements/MeasurementRecords';
import { ZonedDate } from '@/commons/util/zonedCalendar';
import { MeasurementDataProvider } from '@/smartmeter/measurement.data.provider';
import { RateCollection } from '@/smartmeter/tariffs/rate.collection';
import { RateModel } from '@/smartmeter/tariffs/rate.model';

/**
 * Months count from 0 in `Date.UTC`, so 6 is July.
 */
const JAN = Date.UTC(2026, 0, 1);
const JUN = Date.UTC(2026, 5, 1);
const JUL = Date.UTC(2026, 6, 1);
const AUG = Date.UTC(2026, 7, 1);
const MAR = Date.UTC(2026, 2, 1);
const APR = Date.UTC(2026, 3, 1);
const meterA = { meteringPointNumber: 'A', meteringType: 'PURCHASE' as const };
const meterB = { meteringPointNumber: 'B', meteringType: 'PURCHASE' as const };

/**
 * Listed out of order on purpose, so that the collection has to sort. `parse: true` turns the null
 * of "other" into 0, and the missing metering type falls back to the default PURCHASE, which the
 * meter keys need.
 */
function rates() {
  return new RateCollection(
    [
      { rateId: 'summer', meteringPointNumber: 'A', validFrom: JUL },
      { rateId: 'winter', meteringPointNumber: 'A', validFrom: JAN },
      { rateId: 'other', meteringPointNumber: 'B', validFrom: null },
    ].map((r) => new RateModel(r as never, { parse: true })),
  );
}
const ids = (list: RateCollection) => list.map((r) => r.get('rateId'));

describe('tariffs', () => {
  it('takes a missing valid-from as since ever and keeps the earliest first', () => {
    expect(rates().map((r) => r.validFrom())).toEqual([0, JAN, JUL]);
    expect(new RateModel({} as never).get('energyPrice')).toBe(26.72);
  });

  // A tariff ends where the next one begins, and both bounds are exclusive. For June to 1 July,
  // "summer" starts at the end and drops out; for July, "winter" drops out because its successor
  // starts exactly at the start.
  it.each([
    ['March', MAR, APR, ['winter']],
    ['July', JUL, AUG, ['summer']],
    ['June to August', JUN, AUG, ['winter', 'summer']],
    ['a period ending on 1 July', JUN, JUL, ['winter']],
  ])('of one meter valid in %s', (_name, start, end, expected) => {
    expect(ids(rates().getRatesOfMeters([meterA]).getRatesInInterval(start, end))).toEqual(expected);
  });

  it('refuses a period query over two meters, and maps the tariffs per meter', () => {
    expect(() => rates().getRatesInInterval(MAR, APR)).toThrow('All rates must belong to the same meter');
    const map = rates().getRatesInIntervalOfMetersAsMap([meterA, meterB], MAR, APR);
    // `length` counts tariffs, not meters: one of A in March and one of B.
    expect(map.length).toBe(2);
    expect(ids(map.APURCHASE as RateCollection)).toEqual(['winter']);
    const none = rates().getRatesInIntervalOfMetersAsMap(
      [{ meteringPointNumber: 'C', meteringType: 'PURCHASE' }],
      MAR,
      APR,
    );
    // A meter without tariffs gets no key at all, not an empty collection.
    expect(none).toEqual({ length: 0 });
  });
});

describe('measurement requests', () => {
  // An unencoded "+" in a query is commonly read as a space, which would change the metering point
  // number. The third argument is appended as it stands.
  it('asks in the fixed order with every value encoded as a URI component', () => {
    const provider = new MeasurementDataProvider();
    expect(provider.createUri('/m', { a: 'x+y/z', b: 2 }, 'c=3')).toBe('/m?a=x%2By%2Fz&b=2&c=3');
    const ajax = vi.spyOn($, 'ajax').mockReturnValue($.Deferred().resolve([]).promise() as never);
    const request = {
      meteringPointNumbers: 'MDA+MQ==',
      meteringType: 'PURCHASE',
      startDate: new ZonedDate(MAR, 'Europe/Berlin'),
      endDate: new ZonedDate(APR, 'Europe/Berlin'),
      resolution: 'daily',
      analysisType: 'flow',
    } as unknown as MeasurementRequest;
    void provider.getMeasurements(request);
    // The dates go out as milliseconds, and the lower-case resolution and analysis type in
    // capitals.
    expect((ajax.mock.calls[0][0] as JQuery.AjaxSettings).url).toBe(
      `/smarthome/service/smartmeter/secure/measurements?meteringPointNumber=MDA%2BMQ%3D%3D&meteringType=PURCHASE&startDate=${MAR}&endDate=${APR}&resolution=DAILY&analysisType=FLOW`,
    );
  });

  // Only QUARTERLY is renamed here; HOURLY passes unchanged.
  it('reads quarter hours of the service as QUARTERHOURLY', () => {
    const meters = new MeasurementDataProvider().fixMeasuringIntervalOfMeters([
      { meteringPointNumber: 'a', meteringType: 'PURCHASE', measuringInterval: 'QUARTERLY' },
      { meteringPointNumber: 'b', meteringType: 'PURCHASE', measuringInterval: 'HOURLY' },
    ]);
    expect(meters.map((m) => m.measuringInterval)).toEqual(['QUARTERHOURLY', 'HOURLY']);
  });
});
