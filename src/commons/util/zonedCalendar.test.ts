import { describe, expect, it } from 'vitest';
import dayjs from '@/commons/util/date.library';
import { ZonedDate } from '@/commons/util/zonedCalendar';
import { installGermanDateLocale } from '@/language/date.locale';

installGermanDateLocale();

describe('ZonedDate.format', () => {
  // Around the change to summer time and back in Berlin, a New York evening that is the next day in UTC, and a
  // zone half an hour off.
  const instants = [
    ['2024-03-31T00:59:00Z', 'Europe/Berlin'],
    ['2024-03-31T01:00:00Z', 'Europe/Berlin'],
    ['2024-10-27T00:30:00Z', 'Europe/Berlin'],
    ['2024-10-27T01:30:00Z', 'Europe/Berlin'],
    ['2024-12-31T23:30:00Z', 'Europe/Berlin'],
    ['2024-07-01T02:15:00Z', 'America/New_York'],
    ['2024-07-01T02:15:00Z', 'Asia/Kolkata'],
  ] as const;
  const patterns = [
    'YYYY-MM-DD',
    'YYYY-MM-DD HH:mm',
    'dddd, D. MMMM YYYY H:mm [Uhr]',
    'LLLL',
    'DD.MM. [Z] HH',
    'HH:mm Z',
    'X',
  ];

  it.each(instants)('writes %s in %s as the date library does in that zone, for every pattern', (iso, zone) => {
    const date = new ZonedDate(Date.parse(iso), zone);
    for (const pattern of patterns) expect(date.format(pattern), pattern).toBe(dayjs(date.ms).tz(zone).format(pattern));
  });
});
