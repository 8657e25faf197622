// Stateless work on measurement series: periods, slot grids and gap filling, missing values, the folding of a
// yearly forecast, statistics and the matching of series.
import type {
  CharacteristicValue,
  FetchOptions,
  GlobalStatistics,
  MeasurementResult,
  MeasurementSeries,
  Resolution,
  SeriesStatistics,
  TimelineEntry,
  Timespan,
  ValueAtTime,
} from '@/commons/measurements/MeasurementRecords';
import type { MeteringType } from '@/commons/meter/MeteringType';
import {
  addUnits,
  type CalendarUnit,
  daysInMonth,
  localFields,
  startOfUnit,
  ZonedDate,
} from '@/commons/util/zonedCalendar';

const TIMESPANS: readonly Timespan[] = ['DAY', 'WEEK', 'MONTH', 'YEAR'];
const UNIT_OF: Record<Timespan, CalendarUnit> = { DAY: 'day', WEEK: 'week', MONTH: 'month', YEAR: 'year' };
const QUARTER = 900_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const VALUES: readonly CharacteristicValue[] = ['amount', 'costs', 'environment'];

/** The timespan names, each keyed by itself. */
export function getTimespans(): Record<Timespan, Timespan> {
  return { DAY: 'DAY', WEEK: 'WEEK', MONTH: 'MONTH', YEAR: 'YEAR' };
}

export function isTimespan(value: unknown): value is Timespan {
  return TIMESPANS.some((timespan) => timespan === value);
}

/** The timespans from the finest to the coarsest. */
export function getTimespansOrder(): Timespan[] {
  return [...TIMESPANS];
}

const middleOf = (start: ZonedDate, end: ZonedDate) => start.ms + (end.ms - start.ms) / 2;

/** The calendar unit the period fills exactly, tried from the day up, or none. */
export function getTimespan(start: ZonedDate, end: ZonedDate): Timespan | undefined {
  const middle = middleOf(start, end);
  return TIMESPANS.find((timespan) => {
    const unit = UNIT_OF[timespan];
    const unitStart = startOfUnit(middle, unit, start.zone);
    return unitStart === start.ms && startOfUnit(addUnits(unitStart, unit, 1, start.zone), unit, start.zone) === end.ms;
  });
}

function movePeriod(start: ZonedDate, end: ZonedDate, direction: 1 | -1): { startDate: ZonedDate; endDate: ZonedDate } {
  const timespan = getTimespan(start, end);
  const zone = start.zone;
  if (!timespan) {
    const length = (end.ms - start.ms) * direction;
    return { startDate: new ZonedDate(start.ms + length, zone), endDate: new ZonedDate(end.ms + length, zone) };
  }
  // The middle moves by one unit, so months and years of any length and days of 23 or 25 hours come out whole.
  const unit = UNIT_OF[timespan];
  const moved = addUnits(middleOf(start, end), unit, direction, zone);
  const unitStart = startOfUnit(moved, unit, zone);
  const next = startOfUnit(addUnits(unitStart, unit, 1, zone), unit, zone);
  return { startDate: new ZonedDate(unitStart, zone), endDate: new ZonedDate(next, zone) };
}

export function getNextPeriod(start: ZonedDate, end: ZonedDate) {
  return movePeriod(start, end, 1);
}

export function getPreviousPeriod(start: ZonedDate, end: ZonedDate) {
  return movePeriod(start, end, -1);
}

const isLeapYear = (year: number) => daysInMonth(year, 1) === 29;

/**
 * The number of slots of a request. Quarter hours and hours count the slots of the period itself, which for a
 * day is the length of that day (92, 96 or 100 quarter hours in Berlin).
 */
export function slotCount(start: ZonedDate, end: ZonedDate, resolution: Resolution): number {
  switch (resolution) {
    case 'QUARTERHOURLY':
    case 'HOURLY': {
      const step = resolution === 'QUARTERHOURLY' ? QUARTER : HOUR;
      const length =
        end.ms > start.ms
          ? end.ms - start.ms
          : addUnits(startOfUnit(start.ms, 'day', start.zone), 'day', 1, start.zone) -
            startOfUnit(start.ms, 'day', start.zone);
      return Math.round(length / step);
    }
    case 'DAILY': {
      const days = Math.floor((end.ms - start.ms) / DAY);
      const { year, month } = start.fields();
      if (days <= 7) return 7;
      if (days > 31) return isLeapYear(year) ? 366 : 365;
      return daysInMonth(year, month);
    }
    case 'MONTHLY':
      return 12;
    default:
      return 0;
  }
}

/** The slot timestamps of a request: from its start, in its zone, at its resolution. */
export function slotTimestamps(start: ZonedDate, end: ZonedDate, resolution: Resolution): number[] {
  const count = slotCount(start, end, resolution);
  const slots = new Array<number>(count);
  let t = start.ms;
  for (let index = 0; index < count; index++) {
    slots[index] = t;
    if (resolution === 'QUARTERHOURLY') t += QUARTER;
    else if (resolution === 'HOURLY') t += HOUR;
    else if (resolution === 'DAILY') t = startOfUnit(addUnits(t, 'day', 1, start.zone), 'day', start.zone);
    else t = startOfUnit(addUnits(t, 'month', 1, start.zone), 'month', start.zone);
  }
  return slots;
}

const emptyEntry = (timestamp: number): TimelineEntry => ({
  timestamp,
  amount: null,
  costs: null,
  environment: null,
});

/**
 * Puts every series on its slot grid: a slot takes the delivered entry of its own timestamp, or an empty one.
 * A delivered entry that lies off the grid is passed over, and the entries after it still find their slots.
 */
export function fillGaps(series: readonly MeasurementSeries[]): void {
  for (const one of series) {
    if (one.gapsFilled) continue;
    const { startDate, endDate, timezone, resolution } = one.requestOptions;
    const start = new ZonedDate(startDate.ms, timezone || startDate.zone);
    const slots = slotTimestamps(start, new ZonedDate(endDate.ms, start.zone), resolution);
    const delivered = one.timeline ?? [];
    const filled = new Array<TimelineEntry>(slots.length);
    let cursor = 0;
    for (let index = 0; index < slots.length; index++) {
      const slot = slots[index];
      while (cursor < delivered.length && delivered[cursor].timestamp < slot) cursor++;
      const entry = delivered[cursor];
      if (entry && entry.timestamp === slot) {
        filled[index] = entry;
        cursor++;
      } else {
        filled[index] = emptyEntry(slot);
      }
    }
    one.timeline = filled;
    one.gapsFilled = true;
  }
}

/** Entries qualified MISSING lose their values and their qualifier. */
export function filterQualifier(series: readonly MeasurementSeries[]): void {
  for (const one of series) {
    for (const entry of one.timeline ?? []) {
      if (entry.qualifier !== 'MISSING') continue;
      entry.amount = null;
      entry.costs = null;
      entry.environment = null;
      entry.qualifier = undefined;
    }
  }
}

/**
 * Folds the daily forecast of a year into months: past months and the running one hold what was measured,
 * later months their forecast totals. A day without value is passed over.
 */
export function fixYearlyForecastMeasurements(series: readonly MeasurementSeries[], options: FetchOptions): void {
  const zone = options.timezone;
  const now = localFields(Date.now(), zone);
  for (const one of series) {
    const fetched = one.fetchOptions;
    if (fetched?.analysisType !== 'FORECAST' || fetched.resolution !== 'DAILY' || one.timeline.length <= 31) continue;
    const buckets: TimelineEntry[] = [];
    let bucket: TimelineEntry | undefined;
    let bucketMonth = -1;
    let current = false;
    for (const entry of one.timeline) {
      const { year, month } = localFields(entry.timestamp, zone);
      const monthNumber = year * 12 + month;
      // The first entry always opens a bucket: no month number is -1.
      if (!bucket || monthNumber !== bucketMonth) {
        if (bucket) buckets.push(bucket);
        bucketMonth = monthNumber;
        current = year === now.year && month === now.month;
        const ahead = year === now.year && month > now.month;
        bucket = { ...emptyEntry(entry.timestamp), qualifier: ahead ? 'FORECAST' : 'PERSISTED' };
      }
      if (current && entry.qualifier === 'FORECAST') continue;
      for (const key of VALUES) {
        const value = entry[key];
        if (value === null || value === undefined) continue;
        bucket[key] = (bucket[key] ?? 0) + value;
      }
    }
    if (bucket) buckets.push(bucket);
    one.timeline = buckets;
  }
}

const emptySeriesStatistics = (): SeriesStatistics => ({
  max: null,
  min: null,
  sum: 0,
  sums: {},
  valueCount: 0,
});

/** The statistics of a fetch that counted nothing. */
export function emptyGlobalStatistics(): GlobalStatistics {
  return { max: null, min: null, seriesMax: null, seriesMin: null, isEmpty: true, sum: 0, sumSlots: 0 };
}

/** The start of the running period that a daily or monthly lowest value leaves out, or the present instant. */
function runningSlotStart(options: Pick<FetchOptions, 'resolution' | 'timezone'>, now: number): number {
  const zone = options.timezone;
  if (options.resolution === 'DAILY') return startOfUnit(now, 'day', zone);
  if (options.resolution === 'MONTHLY') return startOfUnit(now, 'month', zone);
  return now;
}

/** The statistics of every series (set on each) and of the whole fetch. */
export function getStatistics(
  series: readonly MeasurementSeries[],
  options: Pick<FetchOptions, 'characteristicValue' | 'options' | 'resolution' | 'timezone'>,
): { global: GlobalStatistics } {
  const value = options.characteristicValue;
  const now = Date.now();
  const both = (options.options ?? []).includes('FORECAST') && (options.options ?? []).includes('RATE_USE');
  const totals = new Map<number, number>();
  const global = emptyGlobalStatistics();
  const summedSlots = new Set<number>();
  for (const one of series) {
    const stats = emptySeriesStatistics();
    one.statistics = stats;
    const fetched = one.fetchOptions ?? one.requestOptions;
    const analysis = fetched?.analysisType;
    if (fetched?.meteringType === 'PRODUCTION' || analysis === 'AVERAGE' || analysis === 'PREVIOUS') continue;
    for (const entry of one.timeline ?? []) {
      for (const key of VALUES) {
        const present = entry[key];
        if (present === null || present === undefined) continue;
        stats.sums[key] = (stats.sums[key] ?? 0) + present;
      }
      const v = entry[value];
      if (v === null || v === undefined || entry.timestamp > now) continue;
      // With tariff use the tariff series already hold what the forecast series has persisted.
      if (both && analysis === 'FORECAST' && entry.qualifier === 'PERSISTED') continue;
      stats.valueCount += 1;
      totals.set(entry.timestamp, (totals.get(entry.timestamp) ?? 0) + v);
      if (analysis === 'FLOW' || analysis === 'FORECAST' || analysis === 'RATE_USE') global.isEmpty = false;
      if (entry.qualifier === 'FORECAST') continue;
      stats.sum += v;
      summedSlots.add(entry.timestamp);
      if (!stats.max || v > stats.max.value) stats.max = { value: v, timestamp: entry.timestamp };
      if (!stats.min || v < stats.min.value) stats.min = { value: v, timestamp: entry.timestamp };
      if (!global.max || v > global.max.value) global.max = { value: v, timestamp: entry.timestamp };
      if (!global.min || v < global.min.value) global.min = { value: v, timestamp: entry.timestamp };
    }
    global.sum += stats.sum;
  }
  global.sumSlots = summedSlots.size;
  const leftOut = totals.size > 1 ? runningSlotStart(options, now) : undefined;
  for (const [timestamp, total] of totals) {
    const point: ValueAtTime = { value: total, timestamp };
    if (!global.seriesMax || total > global.seriesMax.value) global.seriesMax = point;
    if (timestamp !== leftOut && (!global.seriesMin || total < global.seriesMin.value)) global.seriesMin = point;
  }
  return { global };
}

/** The statistics, with the global ones set on the list. */
export function aggregateMeasurements(series: MeasurementResult, options: FetchOptions): void {
  series.statistics = getStatistics(series, options).global;
}

export function matchSeries(series: readonly MeasurementSeries[], meteringType: MeteringType): MeasurementSeries[] {
  return series.filter((one) => one.requestOptions?.meteringType === meteringType);
}

/** The FLOW series whose request began at that instant: the shown period, without comparisons. */
export function matchCurrentFlowSeries(series: readonly MeasurementSeries[], start: ZonedDate): MeasurementSeries[] {
  return series.filter(
    (one) => one.requestOptions?.analysisType === 'FLOW' && one.requestOptions.startDate?.ms === start.ms,
  );
}
