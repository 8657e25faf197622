import dayjs, { type Dayjs } from '@/commons/util/date.library';

// Instants bound to a named time zone, with the calendar arithmetic of the energy view done in that zone.
// Offsets come from Intl, kept per hour, so that a grid of a year of days asks for each day once.

export type CalendarUnit = 'day' | 'week' | 'month' | 'year';

const HOUR = 3_600_000;
const DAY = 86_400_000;
const MAX_CACHED_HOURS = 100_000;

const formatters = new Map<string, Intl.DateTimeFormat>();
const offsets = new Map<string, Map<number, number>>();

function formatter(zone: string): Intl.DateTimeFormat {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, format);
  }
  return format;
}

function computeOffset(t: number, zone: string): number {
  const parts: Record<string, number> = {};
  for (const part of formatter(zone).formatToParts(new Date(t))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second) - t;
}

/** Local wall time minus UTC at the instant, in milliseconds (zones here change their offset on whole hours). */
function offsetAt(t: number, zone: string): number {
  let byHour = offsets.get(zone);
  if (!byHour) {
    byHour = new Map();
    offsets.set(zone, byHour);
  }
  const hour = Math.floor(t / HOUR);
  let offset = byHour.get(hour);
  if (offset === undefined) {
    if (byHour.size > MAX_CACHED_HOURS) byHour.clear();
    offset = computeOffset(hour * HOUR, zone);
    byHour.set(hour, offset);
    // Zones change their offset at most twice a year: when a day later the offset is the same, so is every hour
    // in between, and a year of hours costs Intl two questions a day instead of 24.
    if (computeOffset((hour + 24) * HOUR, zone) === offset) {
      for (let next = hour + 1; next <= hour + 24; next++) byHour.set(next, offset);
    }
  }
  return offset;
}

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

  /** Written with a pattern of the date library, in the date's own zone. */
  format(pattern: string): string {
    return this.toDayjs().format(pattern);
  }

  toJSON(): number {
    return this.ms;
  }
}

/** Now, in the zone: the one clock of the energy view (the browser tests pin it). */
export function nowIn(zone: string): ZonedDate {
  return new ZonedDate(Date.now(), zone);
}
