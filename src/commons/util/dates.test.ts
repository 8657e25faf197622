/*
 * Checks the German date texts, the choice of time zone and the period labels that `dates`
 * produces, along with the German locale of the date library itself. Locale and patterns are set
 * once at the top level, because the `describe` bodies and case tables already build dates while
 * the tests are being collected. Expected texts are written for Berlin time, and the one test that
 * stores another zone relies on the cleanup after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import dayjs from '@/commons/util/date.library';
import { dates } from '@/commons/util/dates';
import { dateFormats } from '@/configs/dates.config';
import { installGermanDateLocale } from '@/language/date.locale';

installGermanDateLocale();
dates.language('de', dateFormats);

/**
 * Reads the text as Berlin wall-clock time, so the instants do not depend on the zone of the
 * machine running the tests.
 */
const berlin = (text: string) => dayjs.tz(text, 'Europe/Berlin');

// Without this, the New York zone stored by one test would shift the times expected by later ones.
afterEach(() => window.sessionStorage.removeItem('timezone'));

describe('formatDate', () => {
  const instant = berlin('2024-03-05 09:05');

  it.each([
    [dates.FORMAT_SHORT, '5.3.2024'],
    [dates.FORMAT_CALENDAR, '05.03.2024'],
    [dates.FORMAT_YEAR, '2024'],
    [dates.FORMAT_MONTH, 'März 2024'],
    [dates.FORMAT_MEDIUM, '5. März 2024'],
    [dates.FORMAT_LONG, 'Dienstag, 5. März 2024'],
    [dates.FORMAT_TIME, '9:05 Uhr'],
    [dates.FORMAT_SHORTTIME, '9:05'],
    [dates.FORMAT_LONGTIME, '5. März 2024 9:05 Uhr'],
    [dates.FORMAT_WEEK, '4.3.2024 – 10.3.2024'],
  ])('%s gives %s', (name, expected) => {
    expect(dates.formatDate(instant, name)).toBe(expected);
  });

  // Sunday closes the ISO week. If weeks began on Sunday, this date would open the next one
  // instead.
  it('labels a Sunday with the week that began the Monday before', () => {
    expect(dates.formatDate(berlin('2024-03-10 23:59'), dates.FORMAT_WEEK)).toBe('4.3.2024 – 10.3.2024');
  });

  it('refuses an unknown format name', () => {
    expect(() => dates.formatDate(instant, 'day')).toThrow('formatDate was supplied an unknown format name: day');
  });

  it('writes the time in the client time zone, across a change to summer time', () => {
    expect(dates.timezoneOfClient()).toBe('Europe/Berlin');
    // Months count from 0 here, so 11 is December. 23:30 UTC is 0:30 the next day in Berlin, which
    // moves the date into the new year.
    expect(dates.formatDate(Date.UTC(2019, 11, 31, 23, 30), dates.FORMAT_SHORT)).toBe('1.1.2020');
    // 31 March 2024: clocks go from 2:00 to 3:00 in Berlin.
    expect(dates.formatDate(Date.UTC(2024, 2, 31, 0, 30), dates.FORMAT_TIME)).toBe('1:30 Uhr');
    expect(dates.formatDate(Date.UTC(2024, 2, 31, 1, 30), dates.FORMAT_TIME)).toBe('3:30 Uhr');
    // Clocks go back at 1:00 UTC on this day, so 0:30 UTC at +2 and 1:30 UTC at +1 both read 2:30.
    expect(dates.formatDate('2024-10-27T00:30:00Z', dates.FORMAT_TIME)).toBe('2:30 Uhr');
    expect(dates.formatDate('2024-10-27T01:30:00Z', dates.FORMAT_TIME)).toBe('2:30 Uhr');
  });

  it('reads the zone from session storage on every call', () => {
    window.sessionStorage.setItem('timezone', 'America/New_York');
    // New York skips from 2:00 to 3:00 at 7:00 UTC on this day: 6:30 UTC is 1:30 at -5, and 7:30
    // UTC is 3:30 at -4.
    expect(dates.formatDate(Date.UTC(2024, 2, 10, 6, 30), dates.FORMAT_TIME)).toBe('1:30 Uhr');
    expect(dates.formatDate(Date.UTC(2024, 2, 10, 7, 30), dates.FORMAT_TIME)).toBe('3:30 Uhr');
    window.sessionStorage.setItem('timezone', '');
    expect(dates.timezoneOfClient()).toBe('Europe/Berlin');
  });
});

describe('formatInterval', () => {
  // Ends are exclusive. The second row shows that a year label needs only January and December as
  // outer months, not full ones; the last row crosses a year and so stays a range.
  it.each([
    ['2024-01-01 00:00', '2025-01-01 00:00', '2024'],
    ['2024-01-15 00:00', '2024-12-10 00:00', '2024'],
    ['2024-03-01 00:00', '2024-04-01 00:00', 'März 2024'],
    ['2024-03-05 00:00', '2024-03-06 00:00', '5. März 2024'],
    ['2024-03-04 00:00', '2024-03-11 00:00', '4.3.2024 – 10.3.2024'],
    ['2024-12-30 00:00', '2025-01-06 00:00', '30.12.2024 – 5.1.2025'],
  ])('%s to %s is %s', (start, end, expected) => {
    expect(dates.formatInterval(berlin(start), berlin(end))).toBe(expected);
  });

  it('reads texts in the client time zone', () => {
    // These are midnight on 1 March (+1) and midnight on 1 April (+2) in Berlin. Compared in UTC,
    // the start would still fall in February.
    expect(dates.formatInterval('2024-02-29T23:00:00Z', '2024-03-31T22:00:00Z')).toBe('März 2024');
  });
});

describe('German locale', () => {
  const now = berlin('2024-03-05 09:05');

  it.each([
    [now.subtract(1, 'minute'), 'vor einer Minute'],
    [now.subtract(5, 'minute'), 'vor 5 Minuten'],
    [now.subtract(3, 'day'), 'vor 3 Tagen'],
    [now.add(1, 'month'), 'in einem Monat'],
    [now.subtract(2, 'year'), 'vor 2 Jahren'],
  ])('relative time %#', (time, expected) => {
    expect(time.from(now)).toBe(expected);
  });

  // Passing true drops the preposition, and German then needs another case: "vor 3 Tagen" but "3
  // Tage".
  it('uses the standalone forms without "in" or "vor"', () => {
    expect(now.subtract(3, 'day').from(now, true)).toBe('3 Tage');
    expect(now.subtract(1, 'hour').from(now, true)).toBe('eine Stunde');
  });

  it('formats long forms, calendar phrases and weeks the German way', () => {
    expect(now.format('LLLL')).toBe('Dienstag, 5. März 2024 9:05 Uhr');
    expect(now.format('LT')).toBe('9:05 Uhr');
    // The argument is the reference day, not the day described: seen from two hours later it is
    // today, from a day later yesterday, and from 30 days later only the plain date is left.
    expect(now.calendar(now.add(2, 'hour'))).toBe('Heute 9:05 Uhr');
    expect(now.calendar(now.add(1, 'day'))).toBe('Gestern 9:05 Uhr');
    expect(now.calendar(now.add(30, 'day'))).toBe('05.03.2024');
    // 3 January 2021 is a Sunday and still belongs to the last ISO week of 2020.
    expect(berlin('2021-01-03 12:00').isoWeek()).toBe(53);
  });

  it('renders the activity pattern of today with blanks as given', () => {
    expect(berlin('2024-03-05 09:05').format(' [heute] HH:mm [Uhr]')).toBe(' heute 09:05 Uhr');
  });
});

describe('parseDateTimeForClient', () => {
  it('reads the text strictly when asked', () => {
    expect(dates.parseDateTimeForClient('05.03.2024', 'DD.MM.YYYY', true).isValid()).toBe(true);
    // Strict reading wants two-digit day and month and a four-digit year, as the pattern spells
    // them.
    expect(dates.parseDateTimeForClient('5.3.24', 'DD.MM.YYYY', true).isValid()).toBe(false);
  });
});
