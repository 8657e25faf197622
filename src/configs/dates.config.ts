// The named date formats of the German deployment.
export const dateFormats = {
  shortFormat: 'D.M.YYYY',
  calendarFormat: 'DD.MM.YYYY',
  datePickerFormat: 'dd.mm.yyyy',
  yearFormat: 'YYYY',
  monthFormat: 'MMMM YYYY',
  mediumFormat: 'Do MMMM YYYY',
  longFormat: 'dddd, Do MMMM YYYY',
  timeFormat: 'H:mm [Uhr]',
  shortTimeFormat: 'H:mm',
  longTimeFormat: 'Do MMMM YYYY H:mm [Uhr]',
};

export type DateFormats = typeof dateFormats;

/**
 * formats.ts hands out `values` as its `date` table, the same object and not a copy, so a changed
 * pattern reaches readers of either.
 */
export const datesConfig = { languageKey: 'de', values: dateFormats };
