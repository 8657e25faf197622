import type { ChartSeries } from '@/measurement-view/controller/ChartSeries';
import type { ChartWorker } from '@/measurement-view/controller/chartviewworker/chartWorkerUtils';
import { MeasurementViewUtils } from '@/measurement-view/helper/MeasurementViewUtils';

/** Moves the forecast points of each series into a hidden copy drawn in the transparent colour. */
export const splitForecastChartWorker: ChartWorker = {
  init() {},
  getName: () => 'splitForecastChartWorker',
  test: (series, options) => series.length > 0 && MeasurementViewUtils.isForecastAnalysis(options),
  process(series, options) {
    const rateUse = MeasurementViewUtils.isRateUseAnalysis(options);
    const result = [...series];
    for (const one of series) {
      if (rateUse && one.mvOptions.analysisType === 'FORECAST') {
        // The tariff series hold what has been measured; the forecast series keeps only the forecast.
        one.data = one.data.filter((point) => point.mvOptions?.qualifier !== 'PERSISTED');
        one.mvOptions.isForecast = true;
        one.showInLegend = false;
        continue;
      }
      // Tariff series hold measured values only: they are not split.
      if (one.mvOptions.analysisType === 'RATE_USE') continue;
      const copy: ChartSeries = {
        ...one,
        data: [],
        mvOptions: {
          ...one.mvOptions,
          isForecast: true,
          meteringPointNumbers: `${one.mvOptions.meteringPointNumbers} - FORECAST`,
        },
        showInLegend: false,
      };
      one.data = one.data.filter((point) => {
        if (point.mvOptions?.qualifier !== 'FORECAST') return true;
        copy.data.push(point);
        return false;
      });
      result.push(copy);
    }
    return result;
  },
};
