// The series of the smart-meter service: every answer is counted from the quarter hours of the meter's profile
// on the exact slot grid of the resolution in the meter's time zone.
import { offsetAt } from '../../src/commons/util/zone.offset';
import type { Turns } from '../http/turns';
import { DEFAULT_CO2_FACTOR, type Meter, type Resolution, type Tariff, type TariffInterval } from './meter-catalogue';
import { isOutage, QUARTER, quarterEnergyAt, typicalQuarterEnergy } from './meter-profiles';
import { instantOf, type LocalQuarter, localTime, nextDay, nextMonth, weekdayAndMinute } from './zone';

export type AnalysisType = 'FLOW' | 'FORECAST' | 'RATE_USE' | 'AVERAGE';
export const RESOLUTIONS: readonly Resolution[] = ['QUARTERHOURLY', 'HOURLY', 'DAILY', 'MONTHLY'];
export const ANALYSIS_TYPES: readonly AnalysisType[] = ['FLOW', 'FORECAST', 'RATE_USE', 'AVERAGE'];
/** No request covers more quarter hours than a leap year, with room for the change days. */
export const MAX_QUARTERS = 366 * 100;
const HOUR = 3_600_000;

type Qualifier = 'MEASURED' | 'INTERPOLATED' | 'MISSING' | 'PERSISTED' | 'FORECAST';

export interface TimelineEntry {
  timestamp: number;
  amount: number;
  costs: number | null;
  environment: number;
  qualifier: Qualifier;
}

interface Description {
  unit: { amount: 'KWH'; costs: 'EUR'; environment: 'KG' };
  rate?: { intervalName: string; startDate: number; name: string };
}

export interface Period {
  start: number;
  /** The instant after the last one. */
  end: number;
}

export interface SeriesRequest extends Period {
  resolution: Resolution;
  analysisType: AnalysisType;
}

const UNIT = { amount: 'KWH', costs: 'EUR', environment: 'KG' } as const;
const mod = (n: number, d: number) => ((n % d) + d) % d;

/** The start of the slot of the resolution that holds the instant. */
function slotFloor(t: number, resolution: Resolution, zone: string): number {
  if (resolution === 'QUARTERHOURLY') return t - mod(t, QUARTER);
  if (resolution === 'HOURLY') return t - mod(t + offsetAt(t, zone), HOUR);
  const { year, month, day } = localTime(t, zone);
  return resolution === 'DAILY' ? instantOf(zone, year, month, day) : instantOf(zone, year, month, 1);
}

/** The start of the slot after the one that starts at `slot`. */
export function nextSlot(slot: number, resolution: Resolution, zone: string): number {
  if (resolution === 'QUARTERHOURLY') return slot + QUARTER;
  if (resolution === 'HOURLY') return slot + HOUR;
  return resolution === 'DAILY' ? nextDay(slot, zone) : nextMonth(slot, zone);
}

/** The first slot start at or after the instant. */
function slotCeil(t: number, resolution: Resolution, zone: string): number {
  const floor = slotFloor(t, resolution, zone);
  return floor === t ? t : nextSlot(floor, resolution, zone);
}

/** The slots a period touches, from the one that holds its start to the one that holds its last instant. */
export function onSlotGrid(start: number, end: number, resolution: Resolution, zone: string): Period {
  return { start: slotFloor(start, resolution, zone), end: slotCeil(end, resolution, zone) };
}

/** The slot starts of a period on the grid. */
export function slotStarts(start: number, end: number, resolution: Resolution, zone: string): number[] {
  const starts: number[] = [];
  for (let t = start; t < end && starts.length <= MAX_QUARTERS; t = nextSlot(t, resolution, zone)) starts.push(t);
  return starts;
}

/**
 * The part of a period on the grid for which the meter has something to answer: nothing before its first
 * data, nothing after its device went, and for flows nothing after what it has delivered; forecasts and
 * averages go on ahead. Null when that part is empty.
 */
function withValues(meter: Meter, request: SeriesRequest, now: number): Period | null {
  const { resolution, analysisType } = request;
  const zone = meter.record.timezone;
  const delivered = analysisType === 'FLOW' || analysisType === 'RATE_USE';
  const last = delivered ? Math.min(meter.until, now) : meter.until;
  const start = Math.max(request.start, slotFloor(meter.from, resolution, zone));
  const end = Number.isFinite(last) ? Math.min(request.end, slotCeil(last, resolution, zone)) : request.end;
  return start < end ? { start, end } : null;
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

function intervalAt(tariff: Tariff, { weekday, minute }: LocalQuarter): TariffInterval {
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

/** A tariff band that RATE_USE answers a series of. */
interface Band {
  tariff: Tariff;
  interval: TariffInterval;
}

/** The series of a request: one, or one per band of each tariff valid in the period for RATE_USE. */
function bandsOf(meter: Meter, request: SeriesRequest): (Band | undefined)[] {
  if (request.analysisType !== 'RATE_USE') return [undefined];
  return tariffsIn(meter.tariffs, request.start, request.end).flatMap((tariff) =>
    tariff.intervals.map((interval) => ({ tariff, interval })),
  );
}

function descriptionOf(band: Band | undefined): Description {
  const description: Description = { unit: { ...UNIT } };
  if (band) {
    description.rate = {
      intervalName: band.interval.name,
      startDate: band.tariff.validFrom ?? 0,
      name: band.tariff.name,
    };
  }
  return description;
}

/** The entries of the slots of one block of a period, for one band. */
function blockEntries(meter: Meter, request: SeriesRequest, band: Band | undefined, block: Period, now: number) {
  const { resolution, analysisType } = request;
  const zone = meter.record.timezone;
  const fine = resolution === 'QUARTERHOURLY' || resolution === 'HOURLY';
  // A quarter counts once the meter's own slot it lies in has been delivered.
  const delivered = (q: number) => q - (q % meter.unit) + meter.unit <= now && q >= meter.from && q < meter.until;
  const inRange = (q: number) => q >= meter.from && q < meter.until;
  const timeline: TimelineEntry[] = [];
  for (let slotStart = block.start; slotStart < block.end; ) {
    const slotEnd = Math.min(nextSlot(slotStart, resolution, zone), block.end);
    const sum = new Sum();
    let missing = false;
    let interpolated = false;
    let forecast = false;
    if (analysisType === 'AVERAGE') {
      for (let q = slotStart; q < slotEnd; q += QUARTER) {
        if (!inRange(q)) continue;
        const tariff = tariffAt(meter.tariffs, q);
        sum.add(
          Math.round(typicalQuarterEnergy(meter.kind, meter.seed, q, zone)),
          tariff,
          tariff && intervalAt(tariff, weekdayAndMinute(q, zone)),
        );
      }
      if (sum.count > 0) timeline.push(sum.entry(slotStart, 'MEASURED'));
      slotStart = slotEnd;
      continue;
    }
    // A fine slot is delivered whole or not at all; a day or month sums what has been delivered of it so far.
    const slotDelivered = fine ? delivered(slotEnd - QUARTER) && slotEnd <= now : true;
    for (let q = slotStart; q < slotEnd; q += QUARTER) {
      const local = weekdayAndMinute(q, zone);
      const tariff = tariffAt(meter.tariffs, q);
      const interval = tariff && intervalAt(tariff, local);
      if (band && (tariff !== band.tariff || interval !== band.interval)) continue;
      if (slotDelivered && delivered(q)) {
        const energy = quarterEnergyAt(meter.kind, meter.seed, q, local);
        if (isOutage(local, meter.seed)) {
          // The meter's reading was lost: a fine slot says so, a coarse one leaves the quarter out.
          missing = true;
          if (fine) sum.add(energy, tariff, interval);
          continue;
        }
        if (fine && energy > 0 && (q / QUARTER) % 53 === 7) interpolated = true;
        sum.add(energy, tariff, interval);
      } else if (analysisType === 'FORECAST' && slotStart >= now && inRange(q)) {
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
    } else {
      let qualifier: Qualifier = missing && fine ? 'MISSING' : interpolated ? 'INTERPOLATED' : 'MEASURED';
      if (analysisType === 'FORECAST') qualifier = forecast ? 'FORECAST' : 'PERSISTED';
      timeline.push(sum.entry(slotStart, qualifier));
    }
    slotStart = slotEnd;
  }
  return timeline;
}

/** A block of a period that is walked and kept as one: a local day, or a month for months; whole when it is all of it. */
interface Block extends Period {
  whole: boolean;
}

function* blocksOf(period: Period, resolution: Resolution, zone: string): Generator<Block> {
  const unit: Resolution = resolution === 'MONTHLY' ? 'MONTHLY' : 'DAILY';
  for (let t = period.start; t < period.end; ) {
    const start = slotFloor(t, unit, zone);
    const wholeEnd = nextSlot(start, unit, zone);
    const end = Math.min(wholeEnd, period.end);
    yield { start: t, end, whole: t === start && end === wholeEnd };
    t = end;
  }
}

/** What makes a meter's values what they are. */
export function meterKey(meter: Meter): string {
  const { meteringPointNumber, meteringType } = meter.record;
  const tariffs = meter.tariffs.map((t) => `${t.rateId}@${t.validFrom}`).join(',');
  return [meteringPointNumber, meteringType, meter.kind, meter.seed, meter.unit, meter.from, meter.until, tariffs].join(
    '|',
  );
}

/**
 * The entries of a block change only while it holds the present: a block of the past stays as it is, and so
 * does one wholly ahead, where forecasts and averages need no delivery.
 */
function blockAge(block: Period, analysisType: AnalysisType, now: number): string {
  if (analysisType === 'AVERAGE') return 'any';
  if (block.end <= now) return 'past';
  if (block.start >= now) return 'ahead';
  return `at ${Math.floor(now / QUARTER)}`;
}

const BLOCK_BYTES_KEPT = 64 * 1024 * 1024;

/** The JSON of whole blocks' entries, kept for requests that share them (a period asked again a slot later). */
export class BlockCache {
  private readonly blocks = new Map<string, Buffer>();
  private bytes = 0;

  get(key: string, make: () => Buffer): Buffer {
    const kept = this.blocks.get(key);
    if (kept) {
      this.blocks.delete(key);
      this.blocks.set(key, kept);
      return kept;
    }
    const made = make();
    this.blocks.set(key, made);
    this.bytes += made.length;
    for (const [oldKey, old] of this.blocks) {
      if (this.bytes <= BLOCK_BYTES_KEPT) break;
      this.blocks.delete(oldKey);
      this.bytes -= old.length;
    }
    return made;
  }
}

/** A block's entries as the members of a JSON array, without its brackets. */
const membersOf = (entries: TimelineEntry[]) => Buffer.from(JSON.stringify(entries).slice(1, -1), 'utf8');

/**
 * The answer to a request of one meter on the slot grid as JSON: a list of series, one per band for RATE_USE.
 * Only the part with values is walked, block by block and in turns with the other long jobs.
 */
export async function seriesAnswer(
  meter: Meter,
  request: SeriesRequest,
  now: number,
  { blocks, turns }: { blocks: BlockCache; turns: Turns },
): Promise<Buffer> {
  const zone = meter.record.timezone;
  const period = withValues(meter, request, now);
  const pace = turns.pacer();
  const key = meterKey(meter);
  const parts: Buffer[] = [Buffer.from('[')];
  for (const [index, band] of bandsOf(meter, request).entries()) {
    parts.push(Buffer.from(`${index > 0 ? ',' : ''}{"timeline":[`));
    let first = true;
    for (const block of period ? blocksOf(period, request.resolution, zone) : []) {
      await pace();
      const make = () => membersOf(blockEntries(meter, request, band, block, now));
      const bandKey = band ? `${band.tariff.rateId}/${band.interval.name}` : '';
      const members = block.whole
        ? blocks.get(
            [
              key,
              request.resolution,
              request.analysisType,
              bandKey,
              block.start,
              blockAge(block, request.analysisType, now),
            ].join('|'),
            make,
          )
        : make();
      if (members.length === 0) continue;
      if (!first) parts.push(Buffer.from(','));
      parts.push(members);
      first = false;
    }
    parts.push(Buffer.from(`],"description":${JSON.stringify(descriptionOf(band))}}`));
  }
  parts.push(Buffer.from(']'));
  await pace();
  return Buffer.concat(parts);
}

/** The entries of one meter's flow over a period on the grid, block by block and in turns with other long jobs. */
export async function* flowEntries(
  meter: Meter,
  request: Omit<SeriesRequest, 'analysisType'>,
  now: number,
  turns: Turns,
): AsyncGenerator<TimelineEntry[]> {
  const flow: SeriesRequest = { ...request, analysisType: 'FLOW' };
  const period = withValues(meter, flow, now);
  if (!period) return;
  const pace = turns.pacer();
  for (const block of blocksOf(period, request.resolution, meter.record.timezone)) {
    await pace();
    yield blockEntries(meter, flow, undefined, block, now);
  }
}
