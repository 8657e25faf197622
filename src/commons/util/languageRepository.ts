import type { energyPage } from '@/language/nls/smarthome/energy.page';

/** The view texts of the component by view name: the message bundle's `pages.energy.chart.measurementView`. */
export type MeasurementViewTexts = (typeof energyPage)['pages']['energy']['chart']['measurementView'];

/** The language record of the measurement component: chart texts, view texts and the format settings. */
export interface MeasurementLanguage {
  chartTexts: ChartTexts;
  views: MeasurementViewTexts;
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
interface LanguageRepository {
  mv: MeasurementLanguage | undefined;
  init(language: MeasurementLanguage): void;
  views(): MeasurementViewTexts | undefined;
}

export const languageRepository: LanguageRepository = {
  mv: undefined,

  init(language: MeasurementLanguage): void {
    languageRepository.mv = language;
  },

  /** The view texts of the measurement view made last; none before the first is made. */
  views(): MeasurementViewTexts | undefined {
    return languageRepository.mv?.views;
  },
};

/** The entry of a key that comes with the data (a timespan, a metering type, an option); none for one without. */
export function entryFor<V>(table: Readonly<Record<string, V>> | undefined, key: unknown): V | undefined {
  return table !== undefined && typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The text of such a key; the empty text for one without. */
export function textFor(table: Readonly<Record<string, string>> | undefined, key: unknown): string {
  return entryFor(table, key) ?? '';
}
