// The records in which the measurement component asks for and receives measurements.

import type { MeteringType } from '@/commons/meter/MeteringType';
import type { MeasuringInterval } from '@/commons/meter/MeterModel';
import type { ProductType } from '@/commons/meter/ProductType';
import type { ZonedDate } from '@/commons/util/zonedCalendar';

export type Timespan = 'DAY' | 'WEEK' | 'MONTH' | 'YEAR';
export type Resolution = MeasuringInterval | 'FINEST';
export type RequestAnalysisType = 'FLOW' | 'FORECAST' | 'RATE_USE' | 'AVERAGE' | 'PREVIOUS';
export type Comparison = 'NONE' | 'AVERAGE' | 'PREVIOUS';
export type CharacteristicValue = 'amount' | 'costs' | 'environment';
export type MeasurementOption = 'FORECAST' | 'RATE_USE';
export type Qualifier = 'FORECAST' | 'INTERPOLATED' | 'MEASURED' | 'MISSING' | 'PERSISTED';
/** What the component shows: a meter's product, or the generation of the generation meters. */
export type ShownProduct = ProductType | 'PRODUCTION';

/** A selected meter as the controller asks for it. */
export interface MeteringPoint {
  meteringPointNumber: string;
  meteringType: MeteringType;
  timezone?: string;
  measuringInterval?: MeasuringInterval;
}

/** A fetcher that replaces the cache for every request. */
interface SeriesFetcher {
  fetch(request: MeasurementRequest, provider: MeasurementsProvider): Promise<MeasurementSeries[]>;
}

/** What the component shows and asks for. */
export interface FetchOptions {
  startDate: ZonedDate;
  endDate: ZonedDate;
  resolution: Resolution;
  timezone: string;
  meteringPoints: MeteringPoint[];
  productType: ShownProduct;
  /** The comparison the user chose. */
  analysisType: Comparison;
  characteristicValue: CharacteristicValue;
  options: MeasurementOption[];
  hasGeneration: boolean;
  url?: string;
  setToken?: boolean;
  currentFlowEnabled?: boolean;
  fetcher?: SeriesFetcher;
}

/** One request to the smart-meter service: the fetch options with one meter and one analysis type. */
export interface MeasurementRequest extends Omit<FetchOptions, 'analysisType' | 'resolution'> {
  analysisType: RequestAnalysisType;
  resolution: Resolution;
  /** The plural name holds one number. */
  meteringPointNumbers: string;
  meteringType: MeteringType;
  type?: 'MEASUREMENT' | 'TEMPERATURE';
}

export interface TimelineEntry {
  timestamp: number;
  amount: number | null;
  costs: number | null;
  environment: number | null;
  qualifier?: Qualifier | null;
}

export interface RateDescription {
  intervalName?: string;
  startDate?: number | string;
  name?: string;
}

interface SeriesDescription {
  unit?: Partial<Record<CharacteristicValue, string>>;
  rate?: RateDescription;
}

export interface ValueAtTime {
  value: number;
  timestamp: number;
}

export interface SeriesStatistics {
  max: ValueAtTime | null;
  min: ValueAtTime | null;
  sum: number;
  sums: Partial<Record<CharacteristicValue, number | null>>;
  /** Entries counted, forecast ones among them. */
  valueCount: number;
}

export interface GlobalStatistics {
  max: ValueAtTime | null;
  min: ValueAtTime | null;
  seriesMax: ValueAtTime | null;
  seriesMin: ValueAtTime | null;
  isEmpty: boolean;
  sum: number;
  /** Slots (timestamps) at which at least one entry makes up `sum`: what the stacked columns stand on. */
  sumSlots: number;
}

export interface MeasurementSeries {
  timeline: TimelineEntry[];
  description: SeriesDescription;
  /** The request as it went to the service. */
  requestOptions: MeasurementRequest;
  /** The request as the controller built it: a previous-period series keeps PREVIOUS and the shown period. */
  fetchOptions: MeasurementRequest;
  gapsFilled?: boolean;
  statistics?: SeriesStatistics;
}

/** The outcome of a fetch: its series with the statistics of all of them. */
export type MeasurementResult = MeasurementSeries[] & {
  statistics?: GlobalStatistics;
  /** Set when a request of the fetch failed: the smart-meter error code. */
  failure?: { code: number; httpStatus?: number };
};

/** The part of the data provider the component calls. */
export interface MeasurementsProvider {
  getMeasurements(request: MeasurementRequest): Promise<RawSeries[]>;
}

/** A series as the service answers it. */
export interface RawSeries {
  timeline?: TimelineEntry[];
  description?: SeriesDescription;
}
