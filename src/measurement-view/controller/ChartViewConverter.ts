/*
 * Turns the fetched measurement series into series a chart can draw. Series are first filtered by
 * analysis type and converted one by one; the temperature series are then set aside while the
 * others pass through the chart workers, each applicable worker receiving what the one before it
 * returned. The temperatures are put back at the end, so they stay last and untouched by the
 * workers. The result is handed back whole; the log output at the end only reports on it.
 */
import type { FetchOptions, MeasurementResult, MeasurementSeries } from '@/commons/measurements/MeasurementRecords';
import { type MeterRecord, meterDisplayName } from '@/commons/meter/MeterModel';
import { languageRepository } from '@/commons/util/languageRepository';
import { logger } from '@/commons/util/logger';
import type { ChartPoint, ChartSeries } from '@/measurement-view/controller/ChartSeries';
import { ChartViewWorker } from '@/measurement-view/controller/ChartViewWorker';
import type { ProductTypeColors } from '@/measurement-view/helper/MeasurementViewDefaults';

/**
 * These analysis types pass whatever the options say. Others, such as AVERAGE or PREVIOUS, pass
 * only when the options' own analysisType names them.
 */
const KEPT = new Set(['FLOW', 'FORECAST', 'RATE_USE']);
const TEMPERATURE_NAME = 'Temperatur';

/**
 * Cuts the ISO form after the minutes: 0 gives "1970-01-01 00:00".
 */
const utc = (t: number) => new Date(t).toISOString().slice(0, 16).replace('T', ' ');

function toChartSeries(series: MeasurementSeries, options: FetchOptions, meters: readonly MeterRecord[]): ChartSeries {
  const request = series.fetchOptions;
  const value = options.characteristicValue;
  const contributor = `${request.meteringPointNumbers} ${request.meteringType}`;
  const data: ChartPoint[] = series.timeline.map((entry) => {
    // A missing value becomes null, while a measured 0 stays 0.
    const y = entry[value] ?? null;
    return {
      x: entry.timestamp,
      y,
      mvOptions: { qualifier: entry.qualifier, values: [{ name: contributor, value: y }] },
    };
  });
  // Number and type must both match, so meters sharing a number but differing in type are told
  // apart.
  const meter = meters.find(
    (m) => m.meteringPointNumber === request.meteringPointNumbers && m.meteringType === request.meteringType,
  );
  const rate = series.description?.rate;
  let name: string;
  if (request.analysisType === 'RATE_USE') name = rate?.intervalName ?? '';
  else name = meter ? meterDisplayName(meter) : contributor;
  const chart: ChartSeries = { data, name, mvOptions: { ...request, rateInformation: rate } };
  // Runs after the naming above, because it replaces the meter's name with the fixed one.
  if (request.type === 'TEMPERATURE') {
    Object.assign(chart, { type: 'spline', yAxis: 1, name: TEMPERATURE_NAME, color: '#333' });
  }
  return chart;
}

/** The fetched series as chart series: the kept ones through the workers, then the temperature series. */
export const ChartViewConverter = {
  convertResult(
    result: MeasurementResult,
    options: FetchOptions,
    meters: readonly MeterRecord[],
    colors: ProductTypeColors,
  ): ChartSeries[] {
    const kept = result.filter(
      (series) =>
        KEPT.has(series.fetchOptions.analysisType) || series.fetchOptions.analysisType === options.analysisType,
    );
    const converted = kept.map((series) => toChartSeries(series, options, meters));
    let measurements = converted.filter((one) => one.mvOptions.type !== 'TEMPERATURE');
    const temperatures = converted.filter((one) => one.mvOptions.type === 'TEMPERATURE');
    for (const worker of ChartViewWorker) {
      // The test sees the output of the earlier workers, so the order of the list can decide
      // whether a worker runs.
      if (!worker.test(measurements, options)) continue;
      worker.init(languageRepository.mv, colors);
      measurements = worker.process(measurements, options, meters);
    }
    const all = [...measurements, ...temperatures];
    if (logger.applyFilter('log')) {
      for (const one of all) {
        const times = one.data.map((p) => p.x);
        // Without points, Math.min would give Infinity and the date formatting would throw, hence
        // the empty text.
        const span = times.length ? `${utc(Math.min(...times))} – ${utc(Math.max(...times))}` : '';
        logger.log(
          `CVU.debugTimeline (timestamps in UTC): ${span}, ${one.mvOptions.analysisType}, (${one.data.length})`,
        );
      }
    }
    return all;
  },
};
