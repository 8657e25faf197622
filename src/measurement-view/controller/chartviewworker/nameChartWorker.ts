/*
 * Sets the display names of the current series in place and leaves comparison series alone. It
 * reads the names that are already there, so running it twice would add the prefix twice when
 * there are several series.
 */
import { type ChartSeries, FORECAST_PLACEHOLDER } from '@/measurement-view/controller/ChartSeries';
import {
  type ChartWorker,
  getSeriesMatching,
  getSeriesNamePrefix,
} from '@/measurement-view/controller/chartviewworker/chartWorkerUtils';
import { MeasurementViewUtils } from '@/measurement-view/helper/MeasurementViewUtils';

/** Names the consumption series: the value's prefix (or the forecast placeholder), then the meter's name. */
export const nameChartWorker: ChartWorker = {
  init() {},
  getName: () => 'nameChartWorker',
  test: (series) => series.length > 0,
  process(series, options) {
    const current = getSeriesMatching(series, { analysisType: ['FLOW', 'FORECAST', 'RATE_USE'] });
    if (MeasurementViewUtils.isRateUseAnalysis(options)) {
      // In a rate analysis existing names stay, and an empty one becomes a blank.
      for (const one of current) if (!one.name) one.name = ' ';
      return series;
    }
    const prefix = getSeriesNamePrefix(options);
    const label = (one: ChartSeries) => (one.mvOptions.analysisType === 'FORECAST' ? FORECAST_PLACEHOLDER : prefix);
    // A lone series is named by the label only; several keep their own names behind it to stay
    // distinguishable.
    if (current.length === 1) current[0].name = label(current[0]);
    else for (const one of current) one.name = `${label(one)} ${one.name}`;
    return series;
  },
};
