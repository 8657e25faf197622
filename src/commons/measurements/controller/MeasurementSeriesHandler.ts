/*
 * Turns one measurement request into the series it asks for. The request is copied, moved to the
 * preceding period when it is a comparison, and handed with the registered provider to the
 * request's own fetcher or else the caching one. The provider is module state, so
 * setMeasurementsDataProvider has to run before the first fetch, which otherwise rejects. RATE_USE
 * gives back the list as answered; other analysis types give back a single series.
 */
import { MeasurementSeriesCacheFetcher } from '@/commons/measurements/controller/MeasurementSeriesCacheFetcher';
import { getPreviousPeriod } from '@/commons/measurements/controller/MeasurementUtils';
import type {
  MeasurementRequest,
  MeasurementSeries,
  MeasurementsProvider,
} from '@/commons/measurements/MeasurementRecords';
import { logger } from '@/commons/util/logger';

let provider: MeasurementsProvider | undefined;

const stamp = (date: { format(pattern: string): string }) => date.format('YYYY-MM-DD HH:mm');

/** Sends one request of a fetch through its fetcher; a previous-period comparison goes as FLOW of that period. */
export const MeasurementSeriesHandler = {
  setMeasurementsDataProvider(dataProvider: MeasurementsProvider): void {
    provider = dataProvider;
  },

  async fetch(request: MeasurementRequest): Promise<MeasurementSeries | MeasurementSeries[]> {
    const sent: MeasurementRequest = { ...request };
    if (request.analysisType === 'PREVIOUS') {
      const previous = getPreviousPeriod(request.startDate, request.endDate);
      Object.assign(sent, { analysisType: 'FLOW', startDate: previous.startDate, endDate: previous.endDate });
    }
    const fetcher = request.fetcher ?? MeasurementSeriesCacheFetcher;
    logger.log(`MSH.fetch: ${stamp(sent.startDate)} – ${stamp(sent.endDate)}, ${request.analysisType}`);
    if (!provider) throw new Error('No measurements data provider set');
    const answer = await fetcher.fetch(sent, provider);
    // Built from the original request, not from the sent copy: a comparison keeps PREVIOUS and the
    // shown period here, although it was sent as FLOW. getStatistics reads fetchOptions first and
    // so leaves the comparison out of its sums.
    const fetchOptions: MeasurementRequest = { ...request, type: 'MEASUREMENT' };
    if (request.analysisType === 'RATE_USE') {
      for (const series of answer) series.fetchOptions = fetchOptions;
      return answer;
    }
    if (answer.length > 1) {
      throw new Error(`Measurements result must not be a list for analysisType ${sent.analysisType}`);
    }
    // An answer without series has no data for the period: an empty series says so.
    const series = answer[0] ?? { timeline: [], description: {}, requestOptions: sent, fetchOptions };
    series.fetchOptions = fetchOptions;
    return series;
  },
};
