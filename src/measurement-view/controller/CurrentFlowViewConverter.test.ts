/*
 * Checks the figures and the picture configuration that CurrentFlowViewConverter derives from a
 * fetch. Each case names the sum per metering type; the helpers build matching series, meters and
 * tariffs from it, and the converter runs without any provider or page. The language texts have to
 * be initialised before the cases run, since the labels and the info message are compared in
 * German.
 */
import { describe, expect, it } from 'vitest';
import type { FetchOptions, MeasurementResult } from '@/commons/measurements/MeasurementRecords';
import type { MeterRecord } from '@/commons/meter/MeterModel';
import { languageRepository } from '@/commons/util/languageRepository';
import { instantOf, ZonedDate } from '@/commons/util/zonedCalendar';
import formats from '@/configs/formats';
import { energyPage } from '@/language/nls/smarthome/energy.page';
import { CurrentFlowViewConverter } from '@/measurement-view/controller/CurrentFlowViewConverter';
import { RateCollection } from '@/views/measurement/rate.collection';
import { RateModel } from '@/views/measurement/rate.model';

const ZONE = 'Europe/Berlin';
/**
 * Months count from zero here: 2 is March, so the period runs from 1 March up to 1 April 2026.
 */
const start = new ZonedDate(instantOf(ZONE, 2026, 2, 1), ZONE);
const end = new ZonedDate(instantOf(ZONE, 2026, 3, 1), ZONE);

languageRepository.init({
  chartTexts: { decimalPoint: ',', thousandsSep: ' ', months: [], shortMonths: [], weekdays: [], shortWeekdays: [] },
  views: energyPage.pages.energy.chart.measurementView,
  formats,
});

type Kind = 'PURCHASE' | 'FEED_IN' | 'SELF_CONSUMPTION';
/**
 * The type doubles as the metering point number, so meters and tariffs built for the same kind
 * belong together without further set-up.
 */
const meter = (meteringType: Kind): MeterRecord => ({
  meteringPointNumber: meteringType,
  meteringType,
  productType: 'POWER',
});

/** One FLOW series of the shown period per kind, with its sum (none: no value at all). */
function fetched(sums: Partial<Record<Kind, number | null>>): MeasurementResult {
  // A sum of null yields a valueCount of 0, a sum of 0 yields 31 values that add up to nothing.
  // The converter treats the first as missing data and the second as a real figure.
  return Object.entries(sums).map(([meteringType, sum]) => {
    const request = { analysisType: 'FLOW', meteringType, startDate: start, endDate: end };
    return {
      timeline: [],
      description: {},
      requestOptions: request,
      fetchOptions: request,
      statistics: { max: null, min: null, sum: sum ?? 0, sums: {}, valueCount: sum === null ? 0 : 31 },
    };
  }) as unknown as MeasurementResult;
}

/**
 * One tariff per kind, all with the same remuneration flag; without kinds the collection is empty.
 */
const tariffs = (remunerated: boolean, ...kinds: Kind[]) =>
  new RateCollection(
    kinds.map(
      (kind) =>
        new RateModel({
          meteringPointNumber: kind,
          meteringType: kind,
          validFrom: 0,
          selfConsumptionRemuneration: remunerated,
        } as never),
    ),
  );

/**
 * The meters default to the kinds that have a sum. Passing kinds separately describes a home that
 * owns a meter for which no series came back.
 */
const convert = (
  sums: Partial<Record<Kind, number | null>>,
  characteristicValue: FetchOptions['characteristicValue'],
  rates: RateCollection | null,
  kinds: Kind[] = Object.keys(sums) as Kind[],
) =>
  CurrentFlowViewConverter.convertResult(
    fetched(sums),
    { startDate: start, endDate: end, characteristicValue, timezone: ZONE } as FetchOptions,
    kinds.map(meter),
    rates,
  );

describe('current-flow figures', () => {
  it('lets the purchase dot run alone when nothing was fed in, and no dot for costs', () => {
    const amount = convert({ PURCHASE: 10, FEED_IN: 0 }, 'amount', null);
    expect(amount.config).toMatchObject({
      boxes: ['#BoxHouseProvider', '#BoxProviderHouse'],
      arrows: ['#ArrowSunHouse', '#ArrowHouseProvider', '#ArrowProviderHouse'],
      animatedArrows: ['#ArrowProviderHouse'],
    });
    // Compared as sets, because the converter adds the arrow heads in a different order from the
    // arrows.
    expect(new Set(amount.config.arrowsWithHead)).toEqual(new Set(amount.config.arrows));

    // For costs in a two-meter home the only possible head is that of the sun arrow, and it needs
    // a generation above 0. Generation equals the feed-in here, which is 0, so no arrow gets a
    // head.
    const costs = convert({ PURCHASE: 10, FEED_IN: 0 }, 'costs', tariffs(false, 'PURCHASE'));
    expect(costs.config.boxes).toEqual(['#BoxHouseProvider', '#BoxProviderHouse']);
    expect(costs.config.arrowsWithHead).toEqual([]);
    expect(costs.config.animatedArrows).toEqual([]);
  });

  it.each([
    ['remunerated self-consumption', true, 'Vergütung'],
    ['self-consumption that saves', false, 'Einsparung'],
  ])('labels the house box of a three-meter home with %s', (_name, remunerated, label) => {
    const sums = { PURCHASE: 10, FEED_IN: 4, SELF_CONSUMPTION: 6 };
    // The label depends on whether any tariff in the period has the remuneration flag, so no
    // tariff for the self-consumption meter is needed.
    const costs = convert(sums, 'costs', tariffs(remunerated, 'PURCHASE', 'FEED_IN'));
    expect(costs.config.selfConsumptionLabel).toBe(label);
    expect(costs.config.boxes).toContain('#BoxHouse');
  });

  it('adds the generator and the total to a three-meter home, and has nothing without its feed-in', () => {
    const amount = convert({ PURCHASE: 10, FEED_IN: 4, SELF_CONSUMPTION: 6 }, 'amount', null);
    // Generation is 4 fed in plus 6 self-consumed, total consumption is 10 purchased plus 6
    // self-consumed.
    expect(amount.values).toMatchObject({ generation: 10, totalConsumption: 16 });
    expect(amount.config.boxes).toEqual(expect.arrayContaining(['#BoxHouse', '#BoxSunHouse', '#BoxTotal']));
    expect(amount.config.animatedArrows).toContain('#ArrowSunHouse');

    // The feed-in meter exists but has no series. That alone counts as no data in a three-meter
    // home, although purchase and self-consumption have values.
    const withoutFeedIn = convert({ PURCHASE: 10, SELF_CONSUMPTION: 6 }, 'amount', null, [
      'PURCHASE',
      'FEED_IN',
      'SELF_CONSUMPTION',
    ]);
    expect(withoutFeedIn.dataAvailability.noData).toBe(true);
    expect(withoutFeedIn.config.boxes).toEqual([]);
  });

  it('says so when a meter has no value, and asks for tariffs for costs without any', () => {
    const partial = convert({ PURCHASE: 10, FEED_IN: null }, 'amount', null);
    expect(partial.dataAvailability.showPartialDataMsg).toBe(true);
    expect(partial.config.boxes).toContain('#BoxInfo');
    expect(partial.config.infoMsg).toBe('Für diesen Zeitraum sind nicht die Daten aller Zähler vorhanden.');
    // The feed-in stays undefined instead of 0, so a missing figure can be told from a measured
    // zero.
    expect(partial.values).toMatchObject({ purchase: 10, feedIn: undefined });

    // An empty collection has the same effect as null rates: the figures are still computed, but
    // the picture for costs gets no boxes.
    const noRates = convert({ PURCHASE: 10, FEED_IN: 2 }, 'costs', new RateCollection());
    expect(noRates.dataAvailability.noRates).toBe(true);
    expect(noRates.config.boxes).toEqual([]);
  });
});
