type LocaleObject = Exclude<Parameters<typeof dayjs.locale>[0], string | undefined>;

import dayjs from '@/commons/util/date.library';
import { germanMonthNames } from '@/language/month.names';

// The library's relative-time functions get the count and whether the phrase stands alone (no "in"/"vor").
type Relative = (count: number, withoutSuffix: boolean) => string;
const twoForms =
  (alone: string, inflected: string): Relative =>
  (count, withoutSuffix) =>
    (withoutSuffix ? alone : inflected).replace('%d', String(count));

const LT = 'H:mm [Uhr]';

const germanLocale = {
  name: 'de',
  months: germanMonthNames,
  monthsShort: ['Jan.', 'Febr.', 'Mrz.', 'Apr.', 'Mai', 'Jun.', 'Jul.', 'Aug.', 'Sept.', 'Okt.', 'Nov.', 'Dez.'],
  weekdays: ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'],
  weekdaysShort: ['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.'],
  weekdaysMin: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'],
  weekStart: 1,
  yearStart: 4,
  ordinal: (n: number) => `${n}.`,
  // The library does not expand a long form inside another, so LLL and LLLL carry LT written out.
  formats: {
    LT,
    LTS: 'H:mm:ss',
    L: 'DD.MM.YYYY',
    LL: 'D. MMMM YYYY',
    LLL: `D. MMMM YYYY ${LT}`,
    LLLL: `dddd, D. MMMM YYYY ${LT}`,
  },
  calendar: {
    sameDay: '[Heute] LT',
    nextDay: '[Morgen] LT',
    nextWeek: 'dddd LT',
    lastDay: '[Gestern] LT',
    lastWeek: 'dddd LT',
    sameElse: 'L',
  },
  relativeTime: {
    future: 'in %s',
    past: 'vor %s',
    s: 'ein paar Sekunden',
    m: twoForms('eine Minute', 'einer Minute'),
    mm: '%d Minuten',
    h: twoForms('eine Stunde', 'einer Stunde'),
    hh: '%d Stunden',
    d: twoForms('ein Tag', 'einem Tag'),
    dd: twoForms('%d Tage', '%d Tagen'),
    M: twoForms('ein Monat', 'einem Monat'),
    MM: twoForms('%d Monate', '%d Monaten'),
    y: twoForms('ein Jahr', 'einem Jahr'),
    yy: twoForms('%d Jahre', '%d Jahren'),
  },
};

/** Defines the German locale in the date library and makes it the current one. */
export function installGermanDateLocale(): void {
  dayjs.locale(germanLocale as unknown as LocaleObject, undefined, true);
  dayjs.locale('de');
}
