import { offsetAt } from '../../src/commons/util/zone.offset';

// Calendar arithmetic in a named time zone, for the smart-meter service's slot grids.

const DAY = 86_400_000;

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

/** Where a quarter hour lies in the local week and day. */
export interface LocalQuarter {
  weekday: number;
  minute: number;
  dayNumber: number;
}

/** The local weekday (0 = Sunday) and minute of the day, without building a date: the hot path of the profiles. */
export function weekdayAndMinute(t: number, zone: string): LocalQuarter {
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
