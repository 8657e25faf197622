import type { MeasurementFeatures } from '@/measurement-view/helper/MeasurementFeatures';

/** The energy page's fixed feature set: costs, CO₂, forecast and the Excel export, every product from the day on. */
export function createMeasurementFeatures(): MeasurementFeatures {
  return {
    displayHeatCosts: () => true,
    displayCosts: () => true,
    displayCO2: () => true,
    forecastEnabled: () => true,
    displayExport: () => true,
    isExportEnabled: () => true,
    anyExportEnabled: () => true,
    getExportTypesAsList: () => ['EXCEL'],
    getAnalysisDisplayResolution: () => ({ POWER: 'DAY', PRODUCTION: 'DAY', GAS: 'DAY', HEAT: 'DAY', WATER: 'DAY' }),
    getAnalysisDisplayAsTimeline: () => true,
  };
}
