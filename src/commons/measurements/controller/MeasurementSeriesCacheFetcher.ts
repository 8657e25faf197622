import { MeasurementSeriesRemoteFetcher } from '@/commons/measurements/controller/MeasurementSeriesRemoteFetcher';
import type {
  MeasurementRequest,
  MeasurementSeries,
  MeasurementsProvider,
} from '@/commons/measurements/MeasurementRecords';

const MINUTE = 60_000;
const LIFETIME: Record<string, number> = {
  QUARTERHOURLY: 15 * MINUTE,
  HOURLY: 60 * MINUTE,
  DAILY: 1440 * MINUTE,
  MONTHLY: 40320 * MINUTE,
};
// A period that has not ended grows with every delivery of the meters: it is kept only briefly.
const RUNNING_PERIOD_LIFETIME = 5 * MINUTE;

interface CacheEntry {
  series: MeasurementSeries[];
  fetchedAt: number;
}

// One cache for the whole run, shared by every controller and kept across page visits.
const cache = new Map<string, CacheEntry>();

function keyOf(request: MeasurementRequest): string {
  return [
    request.meteringPointNumbers,
    request.meteringType,
    request.resolution,
    request.analysisType,
    request.startDate.format('YYYY-MM-DD'),
    request.endDate.format('YYYY-MM-DD'),
  ].join('');
}

function lifetimeOf(request: MeasurementRequest, now: number): number {
  const lifetime = LIFETIME[request.resolution] ?? 0;
  return request.endDate.ms > now ? Math.min(lifetime, RUNNING_PERIOD_LIFETIME) : lifetime;
}

/** Answers fresh requests from the cache, others from the service, keeping what the service answered. */
export const MeasurementSeriesCacheFetcher = {
  async fetch(request: MeasurementRequest, provider: MeasurementsProvider): Promise<MeasurementSeries[]> {
    const key = keyOf(request);
    const now = Date.now();
    const entry = cache.get(key);
    if (entry && now - entry.fetchedAt < lifetimeOf(request, now)) return entry.series;
    const series = await MeasurementSeriesRemoteFetcher.fetch(request, provider);
    cache.set(key, { series, fetchedAt: Date.now() });
    return series;
  },

  /** For tests: forget every answer. */
  clear(): void {
    cache.clear();
  },
};
