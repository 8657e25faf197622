/*
 * Formats instants and periods for display in the client's time zone and the current locale.
 * Callers pass one of the `FORMAT_` names; `formatDate` looks up its pattern in the settings last
 * given to `language`, so that call must come before any formatting. `formatInterval` picks the
 * shortest label that suits a period and leaves the writing to `formatDate`. The patterns and the
 * library's locale are shared by all callers.
 */
import dayjs, { type Dayjs } from '@/commons/util/date.library';
import type { DateFormats } from '@/configs/dates.config';

type DateInput = Dayjs | Date | number | string;

const DEFAULT_ZONE = 'Europe/Berlin';
const WEEK_JOIN = ' – ';

const FORMAT_NAMES = {
  FORMAT_CALENDAR: 'calendar',
  FORMAT_LONG: 'long',
  FORMAT_MEDIUM: 'medium',
  FORMAT_WEEK: 'week',
  FORMAT_MONTH: 'month',
  FORMAT_YEAR: 'year',
  FORMAT_TIME: 'time',
  FORMAT_SHORTTIME: 'shorttime',
  FORMAT_LONGTIME: 'longtime',
  FORMAT_SHORT: 'short',
} as const;

type DateFormatName = (typeof FORMAT_NAMES)[keyof typeof FORMAT_NAMES];

/**
 * A week has no pattern of its own; `formatDate` builds it from two short dates.
 */
type PatternName = Exclude<DateFormatName, 'week'>;

const PATTERN_KEYS: Record<PatternName, keyof DateFormats> = {
  calendar: 'calendarFormat',
  long: 'longFormat',
  medium: 'mediumFormat',
  month: 'monthFormat',
  year: 'yearFormat',
  time: 'timeFormat',
  shorttime: 'shortTimeFormat',
  longtime: 'longTimeFormat',
  short: 'shortFormat',
};

let formats: Partial<DateFormats> = {};

function timezoneOfClient(): string {
  let zone: string | null = null;
  try {
    zone = window.sessionStorage.getItem('timezone');
  } catch {
    // storage may be refused (private mode); the default zone applies
  }
  return zone ? zone : DEFAULT_ZONE;
}

// Values made before the locale was chosen still speak the current one.
function dateTimeForClient(value: DateInput): Dayjs {
  // Converting the zone changes the clock reading, not the instant: 23:30 UTC on 31 December
  // becomes 0:30 on 1 January in Berlin.
  return dayjs(value).tz(timezoneOfClient()).locale(dayjs.locale());
}

/**
 * Checks own keys only, so an inherited name such as "toString" is refused as well.
 */
const isPatternName = (name: string): name is PatternName => Object.hasOwn(PATTERN_KEYS, name);

function pattern(name: PatternName): string {
  return formats[PATTERN_KEYS[name]] || '';
}

function formatDate(value: DateInput, name: string): string {
  const date = dateTimeForClient(value);
  // Must come before the pattern check, which does not know "week" and would throw.
  if (name === FORMAT_NAMES.FORMAT_WEEK) {
    const short = pattern('short');
    return `${date.startOf('isoWeek').format(short)}${WEEK_JOIN}${date.endOf('isoWeek').format(short)}`;
  }
  if (!isPatternName(name)) {
    throw new Error(`formatDate was supplied an unknown format name: ${name}`);
  }
  return date.format(pattern(name));
}

/**
 * Only texts are moved to the client zone here. A Dayjs value keeps the zone it carries, and that
 * zone decides the year, month and day compared in `formatInterval`.
 */
function asPeriodBound(value: DateInput): Dayjs {
  return typeof value === 'string' ? dateTimeForClient(value) : dayjs.isDayjs(value) ? value : dayjs(value);
}

function formatInterval(start: DateInput, end: DateInput): string {
  const s = asPeriodBound(start);
  // The exclusive end of a period is the start of the next one.
  const e = asPeriodBound(end).subtract(1, 'second');
  const sameYear = s.year() === e.year();
  if (sameYear && e.month() === 11 && s.month() === 0) return formatDate(s, FORMAT_NAMES.FORMAT_YEAR);
  // For 1 March to 1 April the end becomes 31 March, and 31 - 1 = 30 gives the month label. A week
  // from the 4th to the 11th ends on the 10th, and 10 - 4 = 6 leaves it a range.
  if (sameYear && s.month() === e.month() && e.date() - s.date() > 7) return formatDate(s, FORMAT_NAMES.FORMAT_MONTH);
  if (sameYear && s.month() === e.month() && s.date() === e.date()) return formatDate(s, FORMAT_NAMES.FORMAT_MEDIUM);
  return `${formatDate(s, FORMAT_NAMES.FORMAT_SHORT)}${WEEK_JOIN}${formatDate(e, FORMAT_NAMES.FORMAT_SHORT)}`;
}

/**
 * Replaces the whole set of patterns rather than merging, so a pattern missing from `values` does
 * not survive from the previous language.
 */
function language(localeKey: string, values: Partial<DateFormats>): void {
  formats = values ?? {};
  dayjs.locale(localeKey);
  if (localeKey === 'es') {
    const locale: { ordinal?: (n: number) => number | string } | undefined = dayjs.Ls.es;
    // Changes the library's shared Spanish locale: day 5 as an ordinal becomes "5 de ".
    if (locale) locale.ordinal = (n: number) => `${n} de `;
  }
}

export const dates = {
  ...FORMAT_NAMES,
  language,
  formatDate,
  formatInterval,
  nowForClient: (): Dayjs => dateTimeForClient(Date.now()),
  dateTimeForClient,
  timezoneOfClient,
  parseDateTimeForClient(text: string, format: string, strict = false): Dayjs {
    return dateTimeForClient(dayjs(text, format, strict));
  },
};
