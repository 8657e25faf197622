/*
 * Supplies the measurement component with its texts and the chart's German number and calendar
 * settings. The name lists are copied on each call, so a caller that changes them leaves the
 * shared ones as they are.
 */
import type { ChartTexts, MeasurementViewTexts } from '@/commons/util/languageRepository';
import { germanMonthNames } from '@/language/month.names';
import { pageRoot } from '@/language/nls/smarthome.i18n';

const WEEKDAYS = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];

/** The component's texts (the bundle's `pages.energy.chart.measurementView`) and the chart's German settings. */
export const measurementConfig = {
  measurementView: (): MeasurementViewTexts => pageRoot.pages.energy.chart.measurementView,
  // Month names of up to four letters stay whole: "Juni" is kept, "Januar" becomes "Jan.".
  // Weekdays are cut to two letters, so "Sonntag" becomes "So".
  chartTexts: (): ChartTexts => ({
    decimalPoint: ',',
    thousandsSep: ' ',
    months: [...germanMonthNames],
    shortMonths: germanMonthNames.map((name) => (name.length > 4 ? `${name.slice(0, 3)}.` : name)),
    weekdays: [...WEEKDAYS],
    shortWeekdays: WEEKDAYS.map((name) => name.slice(0, 2)),
  }),
};
