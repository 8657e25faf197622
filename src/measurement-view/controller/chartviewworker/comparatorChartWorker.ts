/*
 * Turns a consumption and the period or average it is compared with into three series that share
 * the same times. Both sides are first merged into one series each, then matched point by point.
 * Where consumption is above the comparison, the difference becomes a range in "more"; otherwise
 * it becomes a column in "less". The points of the comparison must already lie on the times of the
 * shown period, since matching goes by x.
 */
import { getPreviousPeriod, getTimespan } from '@/commons/measurements/controller/MeasurementUtils';
import type { FetchOptions } from '@/commons/measurements/MeasurementRecords';
import { dates } from '@/commons/util/dates';
import { textFor } from '@/commons/util/languageRepository';
import type { ChartPoint, ChartSeries, PointOptions } from '@/measurement-view/controller/ChartSeries';
import {
  type ChartWorker,
  getSeriesMatching,
  mergeSeries,
  meterTexts,
} from '@/measurement-view/controller/chartviewworker/chartWorkerUtils';

const HOUR = 3_600_000;
const LABEL_FORMAT = { YEAR: 'year', MONTH: 'month', WEEK: 'week', DAY: 'medium' } as const;

/** " als am 4. März 2015" and the like: the words that follow "Mehr verbraucht" for the chosen comparison. */
function suffixOf(options: FetchOptions): string {
  const texts = meterTexts()?.comparison;
  if (options.analysisType === 'AVERAGE') return texts?.purchaseAverage ?? '';
  const previous = getPreviousPeriod(options.startDate, options.endDate);
  const timespan = getTimespan(previous.startDate, previous.endDate);
  // Without a timespan there is neither a text nor a date format to pick, so the worker stops
  // here.
  if (!timespan) throw new Error(`unsupported timespan!${String(timespan)}`);
  const words = texts?.purchasePrevious[timespan] ?? '';
  return ` ${words} ${dates.formatDate(previous.startDate.ms, LABEL_FORMAT[timespan])}`;
}

/** Replaces the consumption and its comparison by the "less" shortfall, the consumption and the "more" range. */
export const comparatorChartWorker: ChartWorker = {
  init() {},
  getName: () => 'comparatorChartWorker',
  test: (series, options) =>
    series.length > 0 && (options.analysisType === 'PREVIOUS' || options.analysisType === 'AVERAGE'),
  process(series, options) {
    const comparisonSeries = getSeriesMatching(series, { analysisType: ['PREVIOUS', 'AVERAGE'] });
    let currentSeries = getSeriesMatching(series, { analysisType: ['FLOW', 'FORECAST'] });
    // The first series alone decides this; with generation, purchase series are kept out of the
    // sum.
    if (currentSeries[0]?.mvOptions.hasGeneration === true) {
      currentSeries = getSeriesMatching(currentSeries, { meteringType: ['PRODUCTION', 'FEED_IN', 'SELF_CONSUMPTION'] });
    }
    const comparison = mergeSeries(comparisonSeries);
    const current = mergeSeries(currentSeries);
    // Merging turns differing product types into a list, which is not equal to 'PRODUCTION', so a
    // mixed comparison gets the purchase wording.
    const generation = comparison.mvOptions.productType === 'PRODUCTION';
    const value = options.characteristicValue;
    const suffix = suffixOf(options);
    const texts = meterTexts()?.comparison;

    const byTime = new Map(comparison.data.map((point) => [point.x, point]));
    const longer = current.data.length > comparison.data.length;
    // If the current side has more points, a time without a partner borrows the comparison from
    // one hour earlier. An exact match wins, so one comparison point can serve two current points.
    const comparisonOf = (x: number) => byTime.get(x) ?? (longer ? byTime.get(x - HOUR) : undefined);

    const less: ChartSeries = {
      data: [],
      name: `${generation ? (texts?.lessGeneration ?? '') : textFor(texts?.lessPurchase, value)}${suffix}`,
      mvOptions: { ...comparison.mvOptions, isLess: true },
    };
    const base: ChartSeries = {
      data: [],
      name: current.name,
      mvOptions: { ...current.mvOptions },
      showInLegend: false,
    };
    const more: ChartSeries = {
      data: [],
      name: `${generation ? (texts?.moreGeneration ?? '') : textFor(texts?.morePurchase, value)}${suffix}`,
      type: 'columnrange',
      mvOptions: { ...comparison.mvOptions, isMore: true },
    };

    const empty = (x: number, mvOptions: PointOptions): ChartPoint => ({ x, y: null, mvOptions });
    for (const point of current.data) {
      // A time without a value is left out of all three series, which keeps their points aligned.
      if (point.y === null || point.y === undefined) continue;
      base.data.push(point);
      const match = comparisonOf(point.x);
      if (!match) {
        // Placeholders with a null y hold the place of this time in both difference series.
        less.data.push(empty(point.x, { values: [] }));
        more.data.push(empty(point.x, { values: [] }));
        continue;
      }
      // The qualifier comes from the current point, because splitForecastChartWorker later sorts
      // points by it: the difference for a forecast value has to count as forecast too.
      const options: PointOptions = { ...match.mvOptions, qualifier: point.mvOptions?.qualifier };
      const level = match.y ?? 0;
      const difference = point.y - level;
      // With consumption 5 against 3, "more" spans 3 to 5 and "less" is empty. With 2 against 3,
      // "less" gets 1 and "more" is empty. Equal values land in the else branch with a "less" of
      // 0.
      if (difference > 0) {
        // A range from the comparison up to the consumption; nothing to draw against no comparison at all.
        if (level !== 0)
          more.data.push({ x: point.x, y: null, low: match.y ?? null, high: point.y, mvOptions: options });
        else more.data.push(empty(point.x, options));
        less.data.push(empty(point.x, options));
      } else {
        less.data.push({ x: point.x, y: Math.abs(difference), mvOptions: options });
        more.data.push(empty(point.x, options));
      }
    }
    return [less, base, more];
  },
};
