import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from '@/commons/util/date.library';
import {
  formatActivityTime,
  formatTime,
  formatTimeToDisplayTime,
  formatTimetableEntryTime,
  getCutText,
} from '@/utils/util.string';

// A wall-clock time in the client's default zone.
const berlin = (text: string) => dayjs.tz(text, 'Europe/Berlin').toDate();

describe('text family', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(berlin('2027-01-14 12:00:00'));
  });

  afterEach(() => {
    vi.useRealTimers();
    window.sessionStorage.removeItem('timezone');
  });

  it.each([
    ['Wohnzimmerlamp', 'Wohnzimmerlam\u2026'],
    ['Wohnzimmerlampe', 'Wohnzimmerlam\u2026'],
    ['Wohnzimmerlam', 'Wohnzimmerlam'],
    ['', ''],
    [undefined, ''],
  ])('cuts %j to %j by default', (value, expected) => {
    expect(getCutText(value)).toBe(expected);
  });

  it.each([
    ['30 seconds ago', berlin('2027-01-14 11:59:30'), 'vor ein paar Sekunden'],
    ['5 minutes ago', berlin('2027-01-14 11:55:00'), 'vor 5 Minuten'],
    ['2 minutes ahead', berlin('2027-01-14 12:02:00'), 'Jetzt'],
    ['this morning', berlin('2027-01-14 08:05:00'), '08:05'],
    ['yesterday late', berlin('2027-01-13 23:10:00'), 'Gestern, 23:10'],
    ['the start of yesterday', berlin('2027-01-13 00:00:00'), '13.01.2027 00:00'],
  ])('formatTime of a time %s', (_label, time, expected) => {
    expect(formatTime(time)).toBe(expected);
  });

  it('writes times in the zone the session names', () => {
    window.sessionStorage.setItem('timezone', 'America/New_York');
    expect(formatTime(berlin('2027-01-10 12:00:00'), false, 'DD.MM. HH:mm')).toBe('10.01. 06:00');
  });

  it('formats with the given pattern when not relative', () => {
    expect(formatTime(berlin('2027-01-14 11:59:00'), false, 'HH:mm')).toBe('11:59');
  });

  it.each([
    [berlin('2027-01-14 07:03:00'), false, ' heute 07:03 Uhr'],
    [berlin('2027-01-13 22:00:00'), false, ' gestern 22:00 Uhr'],
    [berlin('2027-01-02 09:30:00'), false, ' am 02.01. - 09:30 Uhr'],
    [berlin('2027-01-02 09:30:00'), true, ' 02.01. - 09:30 Uhr'],
  ])('formatActivityTime(%#, %s) gives %j', (time, withoutPrefix, expected) => {
    expect(formatActivityTime(time, withoutPrefix)).toBe(expected);
  });

  it('writes clock times for timetables and displays', () => {
    expect(formatTimetableEntryTime(7, 5)).toBe('7:05 Uhr');
    expect(formatTimeToDisplayTime(7, 5)).toBe('07:05');
  });
});
