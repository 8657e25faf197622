/*
 * Computes the figures of the current-flow picture and decides which of its boxes, arrows, arrow
 * heads and moving dots appear. The series of the shown period are split by metering type and
 * summed, then the three-meter case refines generation, consumption and the availability flags.
 * The picture is configured last, because it depends on those flags: without data, or for costs
 * without tariffs, its lists stay empty. Boxes and arrows are given as selectors.
 */
import { matchCurrentFlowSeries, matchSeries } from '@/commons/measurements/controller/MeasurementUtils';
import type { FetchOptions, MeasurementResult, MeasurementSeries } from '@/commons/measurements/MeasurementRecords';
import { isThreeMeterModel } from '@/commons/meter/MeterCollection';
import type { MeterRecord } from '@/commons/meter/MeterModel';
import { languageRepository, type MeasurementLanguage } from '@/commons/util/languageRepository';
import type { RateCollection } from '@/views/measurement/rate.collection';

/**
 * An undefined figure means that no value was measured, whereas 0 is a real result.
 */
interface CurrentFlowValues {
  purchase?: number;
  feedIn?: number;
  selfConsumption?: number;
  generation?: number;
  totalConsumption?: number;
  eco?: number;
}

export interface CurrentFlowResult {
  values: CurrentFlowValues;
  dataAvailability: { showPartialDataMsg: boolean; noData: boolean; noRates: boolean; isThreeMeterModel: boolean };
  /**
   * The entries of arrowsWithHead and animatedArrows also appear in arrows; a moving dot is only
   * given to an arrow that has a head.
   */
  config: {
    infoMsg: string;
    boxes: string[];
    arrows: string[];
    arrowsWithHead: string[];
    animatedArrows: string[];
    selfConsumptionLabel: string;
  };
}

/**
 * Gives an empty text while no language views are available.
 */
const text = (key: 'selfConsumption' | 'remuneration' | 'savings' | 'partitialdata') =>
  languageRepository.views()?.CurrentFlowView[key] ?? '';
const withValues = (series: MeasurementSeries[]) => series.filter((s) => (s.statistics?.valueCount ?? 0) > 0);
/**
 * Series without values are left out; if none remains, the sum is undefined. Two series with sums
 * 3 and 4 and a third without values give 7.
 */
const sumOf = (series: MeasurementSeries[]) => {
  const counted = withValues(series);
  return counted.length ? counted.reduce((total, s) => total + (s.statistics?.sum ?? 0), 0) : undefined;
};

/** The figures and the configuration of the current-flow picture for a fetch. */
export const CurrentFlowViewConverter = {
  convertResult(
    result: MeasurementResult,
    options: FetchOptions,
    meters: readonly MeterRecord[],
    rates: RateCollection | null | undefined,
    _language?: MeasurementLanguage,
  ): CurrentFlowResult {
    const current = matchCurrentFlowSeries(result, options.startDate);
    // Counts values, not amounts, so a period measured as all zeros still has data.
    let noData = current.reduce((count, s) => count + (s.statistics?.valueCount ?? 0), 0) === 0;
    const purchaseSeries = matchSeries(current, 'PURCHASE');
    const feedInSeries = matchSeries(current, 'FEED_IN');
    // Purchase and feed-in are both expected in every home: a missing series or one without values
    // makes the data partial.
    let partial =
      !purchaseSeries.length ||
      !feedInSeries.length ||
      [...purchaseSeries, ...feedInSeries].some((s) => (s.statistics?.valueCount ?? 0) === 0);
    const purchase = sumOf(purchaseSeries);
    const feedIn = sumOf(feedInSeries);
    const amount = options.characteristicValue === 'amount';
    // The two-meter case: whatever is generated is known only through the feed-in, and consumption
    // only through the purchase. Both are overwritten below when self-consumption is measured.
    const values: CurrentFlowValues = {
      purchase,
      feedIn,
      generation: feedIn,
      totalConsumption: amount ? purchase : undefined,
    };
    const three = isThreeMeterModel(meters);
    const inPeriod = rates?.getRatesInIntervalOfMeters(meters, options.startDate, options.endDate);
    const noRates = !inPeriod || inPeriod.length === 0;
    let selfConsumptionLabel = '';
    if (three) {
      const selfSeries = matchSeries(current, 'SELF_CONSUMPTION');
      // Generation and consumption then keep their two-meter figures, and the partial flag tells
      // that something is lacking.
      if (!selfSeries.length) partial = true;
      else {
        values.selfConsumption = sumOf(selfSeries);
        // With 4 fed in and 6 self-consumed, generation is 10. A missing part counts as 0 here,
        // unlike in the single figures.
        values.generation = (feedIn ?? 0) + (values.selfConsumption ?? 0);
        if (amount) values.totalConsumption = (purchase ?? 0) + (values.selfConsumption ?? 0);
      }
      // Must come before the picture is configured, since it empties the picture even when
      // purchase has values.
      if (!feedInSeries.length) noData = true;
      const remunerated = inPeriod?.some((rate) => rate.get('selfConsumptionRemuneration') === true);
      // The house box tells the amount used of one's own, or for costs and CO₂ what that saved or earned.
      selfConsumptionLabel = amount ? text('selfConsumption') : remunerated ? text('remuneration') : text('savings');
    }
    const config: CurrentFlowResult['config'] = {
      infoMsg: text('partitialdata'),
      boxes: [],
      arrows: [],
      arrowsWithHead: [],
      animatedArrows: [],
      selfConsumptionLabel,
    };
    // Both directions between house and provider get a head, but a dot moves only where the sum is
    // above 0.
    const flow = () => {
      config.arrowsWithHead.push('#ArrowHouseProvider', '#ArrowProviderHouse');
      if ((feedIn ?? 0) > 0) config.animatedArrows.push('#ArrowHouseProvider');
      if ((purchase ?? 0) > 0) config.animatedArrows.push('#ArrowProviderHouse');
    };
    // Missing tariffs block the picture only for costs; the noRates flag itself is reported for
    // the other characteristic values too.
    if (!noData && !(options.characteristicValue === 'costs' && noRates)) {
      config.boxes.push('#BoxHouseProvider', '#BoxProviderHouse');
      if (partial) config.boxes.push('#BoxInfo');
      config.arrows.push('#ArrowSunHouse', '#ArrowHouseProvider', '#ArrowProviderHouse');
      // For amounts the sun arrow has its head even at zero generation; for costs and the like it
      // needs a positive figure.
      if (amount || (values.generation ?? 0) > 0) config.arrowsWithHead.push('#ArrowSunHouse');
      if (three) {
        config.boxes.push('#BoxHouse');
        if (amount) {
          config.boxes.push('#BoxSunHouse', '#BoxTotal');
          flow();
          if ((values.generation ?? 0) > 0) config.animatedArrows.push('#ArrowSunHouse');
        }
      } else if (amount) {
        // A two-meter home has no house box, and its sun arrow moves by the feed-in alone.
        flow();
        if ((feedIn ?? 0) > 0) config.animatedArrows.push('#ArrowSunHouse');
      }
    }
    return {
      values,
      dataAvailability: { showPartialDataMsg: partial, noData, noRates, isThreeMeterModel: three },
      config,
    };
  },
};
