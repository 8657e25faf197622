// What the simulated meters count: the energy of every quarter hour, derived from the meter and the quarter
// alone (a hash for the noise, a daily and weekly profile per kind of device), so that any period asked twice
// gives the same values and a coarse slot is always the sum of its quarter hours.
import { type LocalQuarter, weekdayAndMinute } from './zone';

export type ProfileKind = 'household' | 'solar' | 'lamp' | 'washer' | 'freezer' | 'tv' | 'computer' | 'coffee';
export const PROFILE_KINDS: readonly ProfileKind[] = ['lamp', 'washer', 'freezer', 'tv', 'computer', 'coffee'];

export const QUARTER = 900_000;
const WEEK = 7 * 86_400_000;

/** A 32-bit seed of a text (FNV-1a). */
export function seedOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A number in [0, 1) from a seed and a whole number (a quarter or a day), evenly spread. */
function noise(seed: number, n: number): number {
  let h = (seed ^ Math.imul(n | 0, 0x9e3779b1) ^ Math.imul(Math.floor(n / 4294967296), 0x85ebca6b)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

const between = (minute: number, from: number, to: number) => minute >= from && minute < to;
const isWeekend = (weekday: number) => weekday === 0 || weekday === 6;

/** Mean power in watts of the quarter hour beginning at minute `minute` of a day. */
function watts(kind: ProfileKind, seed: number, weekday: number, minute: number, dayNumber: number): number {
  const day = noise(seed ^ 0x5bd1e995, dayNumber);
  switch (kind) {
    case 'household': {
      let w = minute < 360 ? 120 : 170;
      if (between(minute, 390, 510) && !isWeekend(weekday)) w += 420;
      if (between(minute, 480, 600) && isWeekend(weekday)) w += 380;
      if (between(minute, 690, 840)) w += isWeekend(weekday) ? 650 : 140;
      if (between(minute, 1020, 1320)) w += 620;
      return w;
    }
    case 'solar': {
      // The roof's panels: a day's arc from about 6 to 20 o'clock, higher in summer, lower on cloudy days.
      const month = new Date(dayNumber * 86_400_000).getUTCMonth();
      const summer = Math.cos(((month - 5.5) / 12) * 2 * Math.PI);
      const sunrise = 450 - 90 * summer;
      const sunset = 1050 + 120 * summer;
      if (minute < sunrise || minute >= sunset) return 0;
      const arc = Math.sin(((minute - sunrise) / (sunset - sunrise)) * Math.PI);
      return 4200 * (0.55 + 0.45 * summer) * arc * (0.25 + 0.75 * day);
    }
    case 'lamp': {
      // Some evenings nobody is at home.
      if (day < 0.12) return 0;
      const evening = between(minute, 1050, 1410);
      const morning = isWeekend(weekday) && between(minute, 480, 600);
      return evening || morning ? 42 : 0;
    }
    case 'washer': {
      // A wash on about every third day: heating, washing, rinsing, spinning.
      const start = isWeekend(weekday) ? 600 : 1110;
      if (day < 0.36 && between(minute, start, start + 120)) {
        const step = Math.floor((minute - start) / 15);
        return [1950, 480, 240, 240, 240, 240, 1200, 500][step] ?? 0;
      }
      return 1;
    }
    case 'freezer': {
      // The compressor runs about twenty minutes an hour, longer in the afternoon.
      const quarter = Math.floor((minute % 60) / 15);
      const on = between(minute, 780, 1080) ? [90, 90, 30, 0] : [90, 30, 0, 0];
      return on[quarter] + 2;
    }
    case 'tv': {
      const from = isWeekend(weekday) ? 840 : 1110;
      return between(minute, from, 1410) && day > 0.08 ? 110 : 0.5;
    }
    case 'computer': {
      const work = !isWeekend(weekday) && between(minute, 540, 1020);
      const evening = between(minute, 1200, 1320);
      return work || evening ? 65 : 1.5;
    }
    case 'coffee': {
      const cups = between(minute, isWeekend(weekday) ? 510 : 405, isWeekend(weekday) ? 540 : 435);
      const afternoon = between(minute, 900, 915) && day > 0.5;
      return cups || afternoon ? 1300 : 0.8;
    }
  }
}

/**
 * The energy a meter of this kind counts in the quarter hour beginning at q, in tenths of a watt hour: a whole
 * number, so that sums of quarters are exact.
 */
function quarterEnergy(kind: ProfileKind, seed: number, q: number, zone: string): number {
  return quarterEnergyAt(kind, seed, q, weekdayAndMinute(q, zone));
}

/** `quarterEnergy` with the quarter's local time worked out already. */
export function quarterEnergyAt(kind: ProfileKind, seed: number, q: number, local: LocalQuarter): number {
  const { weekday, minute, dayNumber } = local;
  const base = watts(kind, seed, weekday, minute, dayNumber);
  if (base === 0) return 0;
  // ±20 % from quarter to quarter; devices that are off only draw their standby.
  const factor = 0.8 + 0.4 * noise(seed, q / QUARTER);
  return Math.round(base * factor * 2.5);
}

/** The typical energy of a quarter hour: its mean over the four weeks before, as the forecast and average use. */
export function typicalQuarterEnergy(kind: ProfileKind, seed: number, q: number, zone: string): number {
  let sum = 0;
  for (let week = 1; week <= 4; week++) sum += quarterEnergy(kind, seed, q - week * WEEK, zone);
  return sum / 4;
}

/** Days on which the meter's link fails for an hour in the night: those quarters are delivered as missing. */
export function isOutage({ minute, dayNumber }: LocalQuarter, seed: number): boolean {
  return minute >= 180 && minute < 240 && noise(seed ^ 0x27d4eb2f, dayNumber) < 0.04;
}
