import type { Timespan } from '@/commons/measurements/MeasurementRecords';

/** The questions the measurement component asks of the feature set its creator gives. */
export interface MeasurementFeatures {
  displayHeatCosts(): boolean;
  displayCosts(): boolean;
  displayCO2(): boolean;
  forecastEnabled(): boolean;
  displayExport(): boolean;
  isExportEnabled(): boolean;
  anyExportEnabled(): boolean;
  getExportTypesAsList(): string[];
  /** Per product type, the shortest timespan shown when no meter names one. */
  getAnalysisDisplayResolution(): Record<string, Timespan>;
  getAnalysisDisplayAsTimeline(): boolean;
}
