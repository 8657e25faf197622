// The series of the smart-meter service: every answer is counted from the quarter hours of the meter's profile
// on the exact slot grid of the asked resolution in the meter's time zone.
import { DEFAULT_CO2_FACTOR, type Meter, type Resolution, type Tariff, type TariffInterval } from './meter-catalogue';
import { isOutage, QUARTER, quarterEnergy, typicalQuarterEnergy } from './meter-profiles';
import { nextDay, nextMonth, weekdayAndMinute } from './zone';

export type AnalysisType = 'FLOW' | 'FORECAST' | 'RATE_USE' | 'AVERAGE';
export const RESOLUTIONS: readonly Resolution[] = ['QUARTERHOURLY', 'HOURLY', 'DAILY', 'MONTHLY'];
export const ANALYSIS_TYPES: readonly AnalysisType[] = ['FLOW', 'FORECAST', 'RATE_USE', 'AVERAGE'];
/** No answer holds more slots than a leap year of quarter hours. */
export const MAX_SLOTS = 366 * 100;

type Qualifier = 'MEASURED' | 'INTERPOLATED' | 'MISSING' | 'PERSISTED' | 'FORECAST';

interface TimelineEntry {
  timestamp: number;
  amount: number;
  costs: number | null;
  environment: number;
  qualifier: Qualifier;
}

export interface Series {
  timeline: TimelineEntry[];
  description: {
    unit: { amount: 'KWH'; costs: 'EUR'; environment: 'KG' };
    rate?: { intervalName: string; startDate: number; name: string };
  };
}

export interface SeriesRequest {
  start: number;
  end: number;
  resolution: Resolution;
  analysisType: AnalysisType;
}

const UNIT = { amount: 'KWH', costs: 'EUR', environment: 'KG' } as const;

/** The slot starts of a period; the slot after the last one begins at the end. */
export function slotStarts(start: number, end: number, resolution: Resolution, zone: string): number[] {
  const starts: number[] = [];
  const step =
    resolution === 'QUARTERHOURLY'
      ? (t: number) => t + QUARTER
      : resolution === 'HOURLY'
        ? (t: number) => t + 3_600_000
        : resolution === 'DAILY'
          ? (t: number) => nextDay(t, zone)
          : (t: number) => nextMonth(t, zone);
  for (let t = start; t < end && starts.length <= MAX_SLOTS; t = step(t)) starts.push(t);
  return starts;
}

/** The tariff in force at an instant: the last one valid from before it. */
function tariffAt(tariffs: Tariff[], t: number): Tariff | undefined {
  let found: Tariff | undefined;
  for (const tariff of tariffs) if ((tariff.validFrom ?? 0) <= t) found = tariff;
  return found;
}

/** The tariffs in force at some time of the period, each until the next one begins. */
function tariffsIn(tariffs: Tariff[], start: number, end: number): Tariff[] {
  return tariffs.filter((tariff, index) => {
    const next = tariffs[index + 1];
    return (tariff.validFrom ?? 0) < end && (!next || (next.validFrom ?? 0) > start);
  });
}

function intervalAt(tariff: Tariff, t: number, zone: string): TariffInterval {
  const { weekday, minute } = weekdayAndMinute(t, zone);
  return tariff.intervals.find((interval) => interval.covers(weekday, minute)) ?? tariff.intervals[0];
}

/** Sums of a slot in whole numbers: energy in tenths of Wh, costs and CO₂ scaled so that adding stays exact. */
class Sum {
  energy = 0;
  /** Tenths of Wh times hundredths of a cent per kWh. */
  costs = 0;
  priced = true;
  /** Tenths of Wh times thousandths of kg per kWh. */
  co2 = 0;
  count = 0;

  add(energy: number, tariff: Tariff | undefined, interval: TariffInterval | undefined): void {
    this.energy += energy;
    this.count += 1;
    if (tariff && interval) this.costs += energy * Math.round(interval.energyPrice * 100);
    else this.priced = false;
    this.co2 += energy * Math.round((tariff?.co2Factor ?? DEFAULT_CO2_FACTOR) * 1000);
  }

  entry(timestamp: number, qualifier: Qualifier): TimelineEntry {
    return {
      timestamp,
      // One division of exact sums: a coarse slot is the sum of its fine ones up to the last bit.
      amount: this.energy / 10_000,
      costs: this.priced ? this.costs / 100_000_000 : null,
      environment: this.co2 / 10_000_000,
      qualifier,
    };
  }
}

/** The series a request of one meter answers: one, or one per tariff band for RATE_USE. */
export function seriesOf(meter: Meter, request: SeriesRequest, now: number): Series[] {
  const zone = meter.record.timezone;
  const starts = slotStarts(request.start, request.end, request.resolution, zone);
  const fine = request.resolution === 'QUARTERHOURLY' || request.resolution === 'HOURLY';
  // A quarter counts once the meter's own slot it lies in has been delivered.
  const delivered = (q: number) => q - (q % meter.unit) + meter.unit <= now && q >= meter.from && q < meter.until;
  const inRange = (q: number) => q >= meter.from && q < meter.until;

  const bands =
    request.analysisType === 'RATE_USE'
      ? tariffsIn(meter.tariffs, request.start, request.end).flatMap((tariff) =>
          tariff.intervals.map((interval) => ({ tariff, interval })),
        )
      : [undefined];
  return bands.map((band) => {
    const timeline: TimelineEntry[] = [];
    starts.forEach((slotStart, index) => {
      const slotEnd = starts[index + 1] ?? request.end;
      const sum = new Sum();
      let missing = false;
      let interpolated = false;
      let forecast = false;
      if (request.analysisType === 'AVERAGE') {
        for (let q = slotStart; q < slotEnd; q += QUARTER) {
          if (!inRange(q)) continue;
          const tariff = tariffAt(meter.tariffs, q);
          sum.add(
            Math.round(typicalQuarterEnergy(meter.kind, meter.seed, q, zone)),
            tariff,
            tariff && intervalAt(tariff, q, zone),
          );
        }
        if (sum.count > 0) timeline.push(sum.entry(slotStart, 'MEASURED'));
        return;
      }
      // A fine slot is delivered whole or not at all; a day or month sums what has been delivered of it so far.
      const slotDelivered = fine ? delivered(slotEnd - QUARTER) && slotEnd <= now : true;
      for (let q = slotStart; q < slotEnd; q += QUARTER) {
        const tariff = tariffAt(meter.tariffs, q);
        const interval = tariff && intervalAt(tariff, q, zone);
        if (band && (tariff !== band.tariff || interval !== band.interval)) continue;
        if (slotDelivered && delivered(q)) {
          const energy = quarterEnergy(meter.kind, meter.seed, q, zone);
          if (isOutage(meter.seed, q, zone)) {
            // The meter's reading was lost: a fine slot says so, a coarse one leaves the quarter out.
            missing = true;
            if (fine) sum.add(energy, tariff, interval);
            continue;
          }
          if (fine && energy > 0 && (q / QUARTER) % 53 === 7) interpolated = true;
          sum.add(energy, tariff, interval);
        } else if (request.analysisType === 'FORECAST' && slotStart >= now && inRange(q)) {
          // Only slots wholly ahead are forecast; the running one shows what has been measured of it.
          forecast = true;
          sum.add(Math.round(typicalQuarterEnergy(meter.kind, meter.seed, q, zone)), tariff, interval);
        }
      }
      if (sum.count === 0) {
        // Nothing counted: a band's slot outside its band is empty, a slot without delivery is left out.
        if (band && slotDelivered && slotStart < now && slotStart >= meter.from) {
          timeline.push({ timestamp: slotStart, amount: 0, costs: 0, environment: 0, qualifier: 'MEASURED' });
        }
        return;
      }
      let qualifier: Qualifier = missing && fine ? 'MISSING' : interpolated ? 'INTERPOLATED' : 'MEASURED';
      if (request.analysisType === 'FORECAST') qualifier = forecast ? 'FORECAST' : 'PERSISTED';
      timeline.push(sum.entry(slotStart, qualifier));
    });
    const series: Series = { timeline, description: { unit: { ...UNIT } } };
    if (band) {
      series.description.rate = {
        intervalName: band.interval.name,
        startDate: band.tariff.validFrom ?? 0,
        name: band.tariff.name,
      };
    }
    return series;
  });
}
