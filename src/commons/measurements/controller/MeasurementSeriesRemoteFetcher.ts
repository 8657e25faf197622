import type {
  MeasurementRequest,
  MeasurementSeries,
  MeasurementsProvider,
} from '@/commons/measurements/MeasurementRecords';

/** Asks the service for one request and makes each answered series a measurement series of that request. */
export const MeasurementSeriesRemoteFetcher = {
  async fetch(request: MeasurementRequest, provider: MeasurementsProvider): Promise<MeasurementSeries[]> {
    if (!request.meteringType) {
      throw new Error(`Missing meteringType for meteringPointNumbers ${request.meteringPointNumbers}`);
    }
    const answer = await provider.getMeasurements(request);
    return (Array.isArray(answer) ? answer : []).map((series) => ({
      timeline: Array.isArray(series?.timeline) ? series.timeline : [],
      description: series?.description ?? {},
      requestOptions: request,
      fetchOptions: request,
    }));
  },
};
