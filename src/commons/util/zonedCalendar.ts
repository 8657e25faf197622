import dayjs, { type Dayjs } from '@/commons/util/date.library';
import { offsetAt } from '@/commons/util/zone.offset';

// Instants bound to a named time zone, with the calendar arithmetic of the energy view done in that zone.

export type CalendarUnit = 'day' | 'week' | 'month' | 'year';

const HOUR = 3_600_000;
const DAY = 86_400_000;

export interface LocalFields {
  year: number;
  /** 0 = January. */
  month: number;
  day: number;
  /** 0 = Sunday. */
  weekday: number;
  hour: number;
  minute: number;
  /** Milliseconds since local midnight. */
  sinceMidnight: number;
}

export function localFields(t: number, zone: string): LocalFields {
  const wall = t + offsetAt(t, zone);
  const dayNumber = Math.floor(wall / DAY);
  const date = new Date(dayNumber * DAY);
  const sinceMidnight = wall - dayNumber * DAY;
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth(),
    day: date.getUTCDate(),
    weekday: (((dayNumber + 4) % 7) + 7) % 7,
    hour: Math.floor(sinceMidnight / HOUR),
    minute: Math.floor((sinceMidnight % HOUR) / 60_000),
    sinceMidnight,
  };
}

/** The instant of a local wall time; months and days may run over, as with Date.UTC. */
export function instantOf(zone: string, year: number, month: number, day: number, sinceMidnight = 0): number {
  const wall = Date.UTC(year, month, day) + sinceMidnight;
  let t = wall - offsetAt(wall, zone);
  t = wall - offsetAt(t, zone);
  return t;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/** The start of the day, week (Monday), month or year that holds the instant. */
export function startOfUnit(t: number, unit: CalendarUnit, zone: string): number {
  const { year, month, day, weekday } = localFields(t, zone);
  switch (unit) {
    case 'day':
      return instantOf(zone, year, month, day);
    case 'week':
      return instantOf(zone, year, month, day - ((weekday + 6) % 7));
    case 'month':
      return instantOf(zone, year, month, 1);
    case 'year':
      return instantOf(zone, year, 0, 1);
  }
}

/** The instant n calendar units later (earlier for a negative n) at the same wall time; a day past a month's end is its last day. */
export function addUnits(t: number, unit: CalendarUnit, n: number, zone: string): number {
  const { year, month, day, sinceMidnight } = localFields(t, zone);
  switch (unit) {
    case 'day':
      return instantOf(zone, year, month, day + n, sinceMidnight);
    case 'week':
      return instantOf(zone, year, month, day + 7 * n, sinceMidnight);
    case 'month':
    case 'year': {
      const months = unit === 'month' ? n : 12 * n;
      const target = new Date(Date.UTC(year, month + months, 1));
      const y = target.getUTCFullYear();
      const m = target.getUTCMonth();
      return instantOf(zone, y, m, Math.min(day, daysInMonth(y, m)), sinceMidnight);
    }
  }
}

/** Text in brackets is written as it stands; the tokens after it need the zone (offset, name) or the instant. */
const ZONE_OR_INSTANT = /\[[^\]]*\]|([Zz]|X|x)/g;

function namesZoneOrInstant(pattern: string): boolean {
  for (const match of pattern.matchAll(ZONE_OR_INSTANT)) if (match[1]) return true;
  return false;
}

/** An instant with the zone its calendar is read in. */
export class ZonedDate {
  constructor(
    readonly ms: number,
    readonly zone: string,
  ) {}

  valueOf(): number {
    return this.ms;
  }

  startOf(unit: CalendarUnit): ZonedDate {
    return new ZonedDate(startOfUnit(this.ms, unit, this.zone), this.zone);
  }

  add(n: number, unit: CalendarUnit): ZonedDate {
    return new ZonedDate(addUnits(this.ms, unit, n, this.zone), this.zone);
  }

  /** The same instant in another zone. */
  inZone(zone: string): ZonedDate {
    return new ZonedDate(this.ms, zone);
  }

  fields(): LocalFields {
    return localFields(this.ms, this.zone);
  }

  toDayjs(): Dayjs {
    return dayjs(this.ms).tz(this.zone);
  }

  /**
   * Written with a pattern of the date library, in the date's own zone. A pattern that names no zone, offset
   * or instant writes the wall time's fields as if it were a time in UTC: the same text, without the library's
   * zone lookup, which the energy view's fetches would otherwise make for every meter.
   */
  format(pattern: string): string {
    if (namesZoneOrInstant(pattern)) return this.toDayjs().format(pattern);
    return dayjs.utc(this.ms + offsetAt(this.ms, this.zone)).format(pattern);
  }

  toJSON(): number {
    return this.ms;
  }
}

/** Now, in the zone: the one clock of the energy view (the browser tests pin it). */
export function nowIn(zone: string): ZonedDate {
  return new ZonedDate(Date.now(), zone);
}
