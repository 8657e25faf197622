interface WithOptions {
  options?: readonly string[];
  hasGeneration?: boolean;
}

/** Tests on fetch options, or on records with the same fields. */
export const MeasurementViewUtils = {
  isRateUseAnalysis: (record?: WithOptions | null): boolean =>
    Array.isArray(record?.options) && record.options.includes('RATE_USE'),
  isForecastAnalysis: (record?: WithOptions | null): boolean =>
    Array.isArray(record?.options) && record.options.includes('FORECAST'),
  isGenerationUseAnalysis: (record?: WithOptions | null): boolean => Boolean(record) && record?.hasGeneration === true,
};
