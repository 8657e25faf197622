/** The language record of the measurement component: chart texts, view texts and the format settings. */
export interface MeasurementLanguage {
  chartTexts: ChartTexts;
  /** The view texts by view name (the message bundle's `pages.energy.chart.measurementView`). */
  views: Record<string, unknown>;
  formats: { unknownNumberValue: string; unknownCostValue: string; [key: string]: unknown };
}

/** What the charting component is told of the language; the component itself reads `decimalPoint`. */
export interface ChartTexts {
  decimalPoint: string;
  thousandsSep: string;
  months: string[];
  shortMonths: string[];
  weekdays: string[];
  shortWeekdays: string[];
  [key: string]: unknown;
}

/** The component's one record of texts for the whole run; the measurement view made last sets it. */
export const languageRepository = {
  mv: undefined as MeasurementLanguage | undefined,

  init(language: MeasurementLanguage): void {
    languageRepository.mv = language;
  },

  /** A view text by view name and key path (dots), or the empty text. */
  text(view: string, key: string): string {
    let node: unknown = languageRepository.mv?.views?.[view];
    for (const part of key.split('.')) {
      node = node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined;
    }
    return typeof node === 'string' ? node : '';
  },

  /** A text of the component's shared keys (those not under a view's name). */
  shared(key: string): string {
    const node = languageRepository.mv?.views?.[key];
    return typeof node === 'string' ? node : '';
  },
};
