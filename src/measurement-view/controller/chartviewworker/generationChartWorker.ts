/*
 * Reduces the series of a site with generation to at most three: the summed generation, the summed
 * purchase and the summed comparison of the generation. The generation series is always returned,
 * even without points, while the other two appear only if something matched. Series outside these
 * three selections are not passed on.
 */
import { textFor } from '@/commons/util/languageRepository';
import type { ChartSeries } from '@/measurement-view/controller/ChartSeries';
import {
  type ChartWorker,
  getSeriesMatching,
  mergeSeries,
  meterTexts,
} from '@/measurement-view/controller/chartviewworker/chartWorkerUtils';

const GENERATION = ['SELF_CONSUMPTION', 'FEED_IN'] as const;

/** Merges the generation meters into one series, and the purchase meters into one beside it. */
export const generationChartWorker: ChartWorker = {
  init() {},
  getName: () => 'generationChartWorker',
  test: (series, options) => series.length > 0 && options.hasGeneration === true,
  process(series) {
    const generation = getSeriesMatching(series, { meteringType: GENERATION, analysisType: 'FLOW' });
    const merged = mergeSeries(generation);
    const types = new Set(generation.map((one) => one.mvOptions.meteringType));
    // A single metering type gives its own title; several, or none, give the general production
    // text.
    merged.name =
      types.size === 1 ? textFor(meterTexts()?.seriesTitle, [...types][0]) : (meterTexts()?.production ?? '');
    // With no generation series the merge has no options, so the type is set here.
    merged.mvOptions = { ...merged.mvOptions, analysisType: 'FLOW' };
    const result: ChartSeries[] = [merged];
    const purchase = getSeriesMatching(series, { meteringType: 'PURCHASE', analysisType: 'FLOW' });
    if (purchase.length) {
      // The explicit flags survive stackingChartWorker, which fills in only unset ones.
      result.push({
        ...mergeSeries(purchase),
        name: meterTexts()?.purchase ?? '',
        grouping: true,
        stacking: false,
        zIndex: -10,
      });
    }
    const comparison = getSeriesMatching(series, { meteringType: GENERATION, analysisType: ['PREVIOUS', 'AVERAGE'] });
    if (comparison.length) result.push(mergeSeries(comparison));
    return result;
  },
};
