import { ViewController } from '@/commons/controller/ViewController';
import { MeasurementSeriesExporter } from '@/commons/measurements/controller/MeasurementSeriesExporter';
import { MeasurementSeriesHandler } from '@/commons/measurements/controller/MeasurementSeriesHandler';
import {
  aggregateMeasurements,
  emptyGlobalStatistics,
  fillGaps,
  filterQualifier,
  fixYearlyForecastMeasurements,
} from '@/commons/measurements/controller/MeasurementUtils';
import type {
  FetchOptions,
  MeasurementRequest,
  MeasurementResult,
  MeasurementSeries,
  MeasurementsProvider,
  RequestAnalysisType,
  Resolution,
} from '@/commons/measurements/MeasurementRecords';
import { nowIn } from '@/commons/util/zonedCalendar';
import { smartMeterErrorCode } from '@/smartmeter/smart.meter.error.callback';
import { memberOf } from '@/utils/member.of';

/** A usage tracker, if the creator gives one. */
export interface MeasurementAnalytics {
  FETCH_MEASUREMENTS: string;
  FETCH_EXPORT: string;
  trackAction(action: string, label: string): void;
}

/** Why a fetch ended without its series: a smart-meter error code (0 for a fault of the component itself). */
export interface FetchFailure {
  code: number;
  httpStatus?: number;
}

/** The fields the creator gives; the others start at their defaults. */
export type ControllerFields = Partial<FetchOptions> & Pick<FetchOptions, 'timezone'>;

function defaults(fields: ControllerFields): FetchOptions {
  const zone = fields.timezone;
  const today = nowIn(zone).startOf('day');
  return {
    startDate: today,
    endDate: today.add(1, 'day'),
    resolution: 'FINEST',
    meteringPoints: [],
    productType: 'POWER',
    analysisType: 'NONE',
    characteristicValue: 'amount',
    options: [],
    hasGeneration: false,
    ...fields,
  };
}

// Between the steps of a large fetch the page gets its turn: a year of quarter hours is work for several frames.
const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** How long the requests of one fetch may be sent in one task: a home with many meters sends hundreds. */
const SEND_SLICE_MS = 12;

/** Sends the requests, a few milliseconds' worth in each task; the answers' promises in the requests' order. */
async function sendInSlices(
  requests: readonly MeasurementRequest[],
): Promise<Promise<MeasurementSeries | MeasurementSeries[]>[]> {
  const answers: Promise<MeasurementSeries | MeasurementSeries[]>[] = [];
  let until = performance.now() + SEND_SLICE_MS;
  for (const request of requests) {
    if (performance.now() >= until) {
      await yieldToPage();
      until = performance.now() + SEND_SLICE_MS;
    }
    const answer = MeasurementSeriesHandler.fetch(request);
    // Failures are taken by the caller's wait for all of them, once every request is out.
    answer.catch(() => undefined);
    answers.push(answer);
  }
  return answers;
}

function failureOf(error: unknown): FetchFailure {
  const status = memberOf(error, 'status');
  if (typeof status === 'number') return { code: smartMeterErrorCode(status), httpStatus: status };
  return { code: 0 };
}

function emptyResult(failure?: FetchFailure): MeasurementResult {
  const result: MeasurementResult = [];
  result.statistics = emptyGlobalStatistics();
  if (failure) result.failure = failure;
  return result;
}

/**
 * Turns the fetch options into one request per analysis type and meter, fetches them together, post-processes
 * the answers and announces them: "startFetching", then "doneFetching" (and "fetchFailed" when a request failed).
 * One fetch runs at a time; changes made meanwhile are fetched right after it.
 */
export class MeasurementController extends ViewController {
  isFetching = false;
  private pendingChanges: Partial<FetchOptions> | null = null;

  constructor(
    fields: ControllerFields,
    private readonly analytics: MeasurementAnalytics | null | undefined,
    readonly measurementsDataProvider: MeasurementsProvider,
  ) {
    super(defaults(fields));
  }

  override fetch(changes: Partial<FetchOptions> = {}): void {
    this.extendFetchOptions(changes);
    this.analytics?.trackAction(this.analytics.FETCH_MEASUREMENTS, this.trackingLabel());
    if (this.isFetching) {
      // The fetch under way was asked before this change: one more follows it, with every change since.
      this.pendingChanges = { ...(this.pendingChanges ?? {}), ...changes };
      return;
    }
    void this.run(changes);
  }

  fetchExport(changes: Partial<FetchOptions>, exportType: string): void {
    this.extendFetchOptions(changes);
    this.analytics?.trackAction(this.analytics.FETCH_EXPORT, this.trackingLabel());
    MeasurementSeriesExporter.export(this.getFetchOptions(), exportType);
  }

  gatherRequests(options: FetchOptions): MeasurementRequest[] {
    const chosen = options.options ?? [];
    const ended = options.endDate.ms < Date.now();
    const types: RequestAnalysisType[] = [];
    if (chosen.includes('RATE_USE')) {
      types.push('RATE_USE');
      if (chosen.includes('FORECAST') && !ended) types.push('FORECAST');
    } else {
      types.push(chosen.includes('FORECAST') && !ended ? 'FORECAST' : 'FLOW');
    }
    types.push('AVERAGE', 'PREVIOUS');
    return types.flatMap((analysisType) =>
      options.meteringPoints.map((point) => {
        if (!point.meteringType) {
          throw new Error(`Missing meteringType for meteringPointNumber ${point.meteringPointNumber}`);
        }
        let resolution: Resolution =
          options.resolution === 'FINEST' ? (point.measuringInterval ?? 'FINEST') : options.resolution;
        // The year's forecast is asked by day and folded into months afterwards.
        if (analysisType === 'FORECAST' && resolution === 'MONTHLY') resolution = 'DAILY';
        return {
          ...options,
          analysisType,
          meteringPointNumbers: point.meteringPointNumber,
          meteringType: point.meteringType,
          timezone: point.timezone ?? options.timezone,
          resolution,
        };
      }),
    );
  }

  private trackingLabel(): string {
    const { characteristicValue, resolution, analysisType, options } = this.getFetchOptions();
    const parts: string[] = [characteristicValue, resolution, analysisType];
    if (options?.length) parts.push(options.join(','));
    return parts.map((part) => String(part).toLowerCase()).join(' / ');
  }

  private async run(changes: Partial<FetchOptions>): Promise<void> {
    const options = { ...this.getFetchOptions() };
    this.isFetching = true;
    this.trigger('startFetching', options);
    let result: MeasurementResult;
    try {
      const requests = this.gatherRequests(options);
      MeasurementSeriesHandler.setMeasurementsDataProvider(this.measurementsDataProvider);
      const answers = await Promise.all(await sendInSlices(requests));
      result = answers.flat();
      fillGaps(result);
      await yieldToPage();
      filterQualifier(result);
      fixYearlyForecastMeasurements(result, options);
      aggregateMeasurements(result, options);
      await yieldToPage();
    } catch (error) {
      console.error('Measurements could not be fetched', error);
      const failure = failureOf(error);
      result = emptyResult(failure);
      this.trigger('fetchFailed', failure);
    }
    this.isFetching = false;
    this.trigger('doneFetching', options, result, changes);
    const pending = this.pendingChanges;
    this.pendingChanges = null;
    if (pending) this.fetch(pending);
  }
}
