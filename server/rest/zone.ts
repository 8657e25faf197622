// Calendar arithmetic in a named time zone, for the smart-meter service's slot grids. Offsets come from Intl
// and are kept per hour, so that a year of quarter hours asks Intl only once for each of its hours.

const HOUR = 3_600_000;
const DAY = 86_400_000;
const MAX_CACHED_HOURS = 200_000;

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
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
  return wall - (t - (((t % 1000) + 1000) % 1000));
}

/** Local wall time minus UTC, in milliseconds, at the instant t. Zones change offset on whole hours here. */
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
  }
  return offset;
}

export interface LocalTime {
  year: number;
  /** 0 = January. */
  month: number;
  day: number;
  /** 0 = Sunday. */
  weekday: number;
  /** Minutes since local midnight. */
  minuteOfDay: number;
  /** Whole local days since 1970-01-01, for per-day choices. */
  dayNumber: number;
}

/** The local calendar fields of an instant. */
export function localTime(t: number, zone: string): LocalTime {
  const wall = t + offsetAt(t, zone);
  const dayNumber = Math.floor(wall / DAY);
  const date = new Date(dayNumber * DAY);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth(),
    day: date.getUTCDate(),
    weekday: (((dayNumber + 4) % 7) + 7) % 7,
    minuteOfDay: Math.floor((wall - dayNumber * DAY) / 60_000),
    dayNumber,
  };
}

/** The local weekday (0 = Sunday) and minute of the day, without building a date: the hot path of the profiles. */
export function weekdayAndMinute(t: number, zone: string): { weekday: number; minute: number; dayNumber: number } {
  const wall = t + offsetAt(t, zone);
  const dayNumber = Math.floor(wall / DAY);
  return {
    weekday: (((dayNumber + 4) % 7) + 7) % 7,
    minute: Math.floor((wall - dayNumber * DAY) / 60_000),
    dayNumber,
  };
}

/** The instant of a local wall time; month and day may run over (Date.UTC carries them). */
export function instantOf(zone: string, year: number, month: number, day: number, hour = 0): number {
  const wall = Date.UTC(year, month, day, hour);
  let t = wall - offsetAt(wall, zone);
  t = wall - offsetAt(t, zone);
  return t;
}

export function nextDay(t: number, zone: string): number {
  const { year, month, day } = localTime(t, zone);
  return instantOf(zone, year, month, day + 1);
}

export function nextMonth(t: number, zone: string): number {
  const { year, month } = localTime(t, zone);
  return instantOf(zone, year, month + 1, 1);
}
