/*
 * Assigns colours to the series in place, using the colour table that chartColorHelper builds in
 * init; without that call the colours start from black. Outside a rate analysis a series takes the
 * colour of its key, and repeats of a key are lightened. In a rate analysis the RATE_USE series
 * are grouped by rate and shaded per group, while the others are coloured as usual. That path
 * returns the rate series first, so the order may differ from the input.
 */
import type { ShownProduct } from '@/commons/measurements/MeasurementRecords';
import type { ChartSeries } from '@/measurement-view/controller/ChartSeries';
import { type ChartWorker, getSeriesMatching } from '@/measurement-view/controller/chartviewworker/chartWorkerUtils';
import { chartColorHelper } from '@/measurement-view/helper/chartColorHelper';
import { MeasurementViewUtils } from '@/measurement-view/helper/MeasurementViewUtils';

let colors: Record<string, string> = {};

/** Each series its colour; a colour met again gets lighter along the list. */
function colourByDefault(series: readonly ChartSeries[], productType: ShownProduct): void {
  const seen = new Set<string>();
  const n = series.length;
  series.forEach((one, position) => {
    const question = one.mvOptions;
    const { key, transparent } = chartColorHelper.colorKey(question, productType);
    const id = `${key}:${transparent}`;
    const color = chartColorHelper.getColor(question, productType);
    // The shade follows the position in the whole list, not the number of repeats: three series
    // with one key get 0, 0.2 and 0.4. The n > 1 test keeps the divisor above zero.
    one.color = seen.has(id) && n > 1 ? chartColorHelper.lightenBy(color, (0.4 * position) / (n - 1)) : color;
    seen.add(id);
  });
}

const rateKey = (one: ChartSeries) =>
  `${String(one.mvOptions.rateInformation?.startDate ?? '')}${one.mvOptions.rateInformation?.name ?? ''}`;

export const colorChartWorker: ChartWorker = {
  init(_language, table) {
    colors = table;
    chartColorHelper.init(colors);
  },
  getName: () => 'colorChartWorker',
  test: (series) => series.length > 0,
  process(series, options) {
    const productType = options.productType;
    if (!MeasurementViewUtils.isRateUseAnalysis(options)) {
      colourByDefault(series, productType);
      // Purchase series get their plain colour back, which undoes any lightening from the pass
      // above.
      if (options.hasGeneration) {
        for (const one of getSeriesMatching(series, { meteringType: 'PURCHASE' })) {
          one.color = chartColorHelper.getColor(one.mvOptions, productType);
        }
      }
      return series;
    }
    const rateSeries = series.filter((one) => one.mvOptions.analysisType === 'RATE_USE');
    const others = series.filter((one) => one.mvOptions.analysisType !== 'RATE_USE');
    colourByDefault(others, productType);
    if (!rateSeries.some((one) => one.mvOptions.rateInformation)) {
      for (const one of rateSeries) {
        one.showInLegend = false;
        one.color = undefined;
      }
    } else {
      const groups = new Map<string, ChartSeries[]>();
      for (const one of rateSeries) {
        const key = rateKey(one);
        groups.set(key, [...(groups.get(key) ?? []), one]);
      }
      // Groups run in descending text order of their keys, and every second one starts from a
      // darkened base.
      [...groups]
        .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
        .forEach(([, members], g) => {
          const palette = chartColorHelper.getRateColors(members.length, productType, g % 2 === 0);
          members.forEach((one, k) => {
            one.color = palette[k];
          });
        });
    }
    return [...rateSeries, ...others];
  },
};
