import type { MeasurementRequest, RawSeries } from '@/commons/measurements/MeasurementRecords';
import type { MeterRecord } from '@/commons/meter/MeterModel';
import { config } from '@/config';
import { type FailedRequest, getJson } from '@/services/json.request';
import { RateCollection } from '@/smartmeter/tariffs/rate.collection';

// A measurement request that has not answered by then counts as lost (HTTP status 0).
const MEASUREMENT_TIMEOUT_MS = 30_000;

/** The energy page's one link to the smart-meter service: meters, tariffs and measurement series. */
export class MeasurementDataProvider {
  fetchMeters(): Promise<MeterRecord[]> {
    return getJson<MeterRecord[]>(config.metersUrl).then((meters) => this.fixMeasuringIntervalOfMeters(meters));
  }

  /** The service writes quarter hours as "QUARTERLY". */
  fixMeasuringIntervalOfMeters(meters: MeterRecord[]): MeterRecord[] {
    for (const meter of meters ?? []) {
      if (meter.measuringInterval === 'QUARTERLY') meter.measuringInterval = 'QUARTERHOURLY';
    }
    return meters;
  }

  fetchRates(): Promise<RateCollection> {
    const rates = new RateCollection();
    return new Promise((resolve, reject) => {
      rates.fetch({
        success: () => resolve(rates),
        error: (_collection: unknown, xhr: JQuery.jqXHR) => reject({ status: xhr.status } satisfies FailedRequest),
      });
    });
  }

  getMeasurements(request: MeasurementRequest): Promise<RawSeries[]> {
    const url = this.createUri(config.measurementsUrl, {
      meteringPointNumber: request.meteringPointNumbers,
      meteringType: request.meteringType,
      startDate: request.startDate.valueOf(),
      endDate: request.endDate.valueOf(),
      resolution: String(request.resolution).toUpperCase(),
      analysisType: String(request.analysisType).toUpperCase(),
    });
    return getJson<RawSeries[]>(url, { timeout: MEASUREMENT_TIMEOUT_MS });
  }

  /** The base, each parameter in order with its value percent-encoded, then the extra query text unchanged. */
  createUri(base: string, parameters: Record<string, string | number>, extra?: string): string {
    let uri = base;
    Object.entries(parameters).forEach(([name, value], index) => {
      uri += `${index === 0 ? '?' : '&'}${name}=${encodeURIComponent(String(value))}`;
    });
    if (extra) uri += `&${extra}`;
    return uri;
  }
}
