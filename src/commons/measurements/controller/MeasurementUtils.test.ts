/*
 * Checks the stateless series functions on fixed periods in the Berlin zone, chosen around clock
 * changes, leap years and week boundaries. The helpers build dates, a default request and a series
 * around it, and a case overrides just the fields it is about. Gap filling, qualifier filtering,
 * forecast folding and the per-series statistics write into the series passed in, so the cases
 * look at those same objects afterwards. Folding and statistics also depend on the present
 * instant, which is why their cases sit in a block with a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fillGaps,
  filterQualifier,
  fixYearlyForecastMeasurements,
  getNextPeriod,
  getPreviousPeriod,
  getStatistics,
  getTimespan,
  getTimespans,
  getTimespansOrder,
  slotCount,
  slotTimestamps,
} from '@/commons/measurements/controller/MeasurementUtils';
import type {
  FetchOptions,
  MeasurementRequest,
  MeasurementSeries,
  TimelineEntry,
} from '@/commons/measurements/MeasurementRecords';
import { instantOf, ZonedDate } from '@/commons/util/zonedCalendar';

const ZONE = 'Europe/Berlin';
/**
 * Months count from zero, as in Date: at(2026, 2, 29) is 29 March 2026.
 */
const at = (y: number, m: number, d: number, hour = 0) =>
  new ZonedDate(instantOf(ZONE, y, m, d, hour * 3_600_000), ZONE);
const iso = (date: ZonedDate) => date.format('YYYY-MM-DD HH:mm');

/**
 * The default period is January 2026 by day, so a series built without overrides has a grid of 31
 * slots.
 */
function request(fields: Partial<MeasurementRequest>): MeasurementRequest {
  return {
    startDate: at(2026, 0, 1),
    endDate: at(2026, 1, 1),
    resolution: 'DAILY',
    timezone: ZONE,
    meteringPoints: [],
    productType: 'POWER',
    analysisType: 'FLOW',
    characteristicValue: 'amount',
    options: [],
    hasGeneration: false,
    meteringPointNumbers: 'm1',
    meteringType: 'PURCHASE',
    ...fields,
  };
}

/**
 * Request and fetch options are the same object here, so an override reaches fillGaps, which reads
 * requestOptions, as well as the folding and the statistics, which read fetchOptions. Values an
 * entry doesn't name become null, meaning no value rather than zero.
 */
function series(fields: Partial<MeasurementRequest>, timeline: Partial<TimelineEntry>[]): MeasurementSeries {
  const req = request(fields);
  return {
    timeline: timeline.map((e) => ({ amount: null, costs: null, environment: null, timestamp: 0, ...e })),
    description: {},
    requestOptions: req,
    fetchOptions: req,
  };
}

describe('periods', () => {
  it('names the four timespans, finest first, as a record keyed by themselves and as a list', () => {
    expect(getTimespans()).toEqual({ DAY: 'DAY', WEEK: 'WEEK', MONTH: 'MONTH', YEAR: 'YEAR' });
    expect(getTimespansOrder()).toEqual(['DAY', 'WEEK', 'MONTH', 'YEAR']);
  });

  // getTimespan takes the calendar unit around the middle of the period and compares both of its
  // edges, so a day of 23 or 25 hours still matches. The week from Tuesday 24 March has the right
  // length, but its middle lies in the week that starts on Monday the 23rd. The two days from 1
  // March share their start with the month and fail at its end.
  it.each([
    ['the spring change day', at(2026, 2, 29), at(2026, 2, 30), 'DAY'],
    ['the autumn change day', at(2025, 9, 26), at(2025, 9, 27), 'DAY'],
    ['the week of the spring change', at(2026, 2, 23), at(2026, 2, 30), 'WEEK'],
    ['March with the change', at(2026, 2, 1), at(2026, 3, 1), 'MONTH'],
    ['a leap year', at(2028, 0, 1), at(2029, 0, 1), 'YEAR'],
    ['a week from a Tuesday', at(2026, 2, 24), at(2026, 2, 31), undefined],
    ['two days', at(2026, 2, 1), at(2026, 2, 3), undefined],
  ])('%s is recognised as %s', (_name, start, end, timespan) => {
    expect(getTimespan(start, end)).toBe(timespan);
  });

  // A period that fills a calendar unit moves by that unit, not by its length. Adding the 23 hours
  // of 29 March to both edges would end the next day at 23:00, and going back 24 hours from 27
  // October would start at 01:00 on the 26th. The six hours fill no unit and do move by their
  // length.
  it.each([
    [
      'the week before the first week of 2026',
      'previous',
      at(2026, 0, 5),
      at(2026, 0, 12),
      '2025-12-29 00:00',
      '2026-01-05 00:00',
    ],
    [
      'the month after February of a leap year',
      'next',
      at(2028, 1, 1),
      at(2028, 2, 1),
      '2028-03-01 00:00',
      '2028-04-01 00:00',
    ],
    ['the year before 2026', 'previous', at(2026, 0, 1), at(2027, 0, 1), '2025-01-01 00:00', '2026-01-01 00:00'],
    [
      'the day after the spring change',
      'next',
      at(2026, 2, 29),
      at(2026, 2, 30),
      '2026-03-30 00:00',
      '2026-03-31 00:00',
    ],
    [
      'the day before the autumn change',
      'previous',
      at(2025, 9, 27),
      at(2025, 9, 28),
      '2025-10-26 00:00',
      '2025-10-27 00:00',
    ],
    ['six hours later', 'next', at(2026, 2, 1, 6), at(2026, 2, 1, 12), '2026-03-01 12:00', '2026-03-01 18:00'],
  ])('%s', (_name, direction, start, end, from, to) => {
    const period = direction === 'next' ? getNextPeriod(start, end) : getPreviousPeriod(start, end);
    expect([iso(period.startDate), iso(period.endDate)]).toEqual([from, to]);
  });
});

describe('slot grid', () => {
  // Quarter hours and hours divide the real length of the period: 23 hours give 92 quarters, 25
  // give 100. DAILY picks 7, the length of the month or that of the year from the number of whole
  // days. The week of the spring change is an hour short and floors to 6 days, which still selects
  // 7. MONTHLY is a fixed 12.
  it.each([
    ['an ordinary day of quarter hours', at(2026, 2, 18), at(2026, 2, 19), 'QUARTERHOURLY', 96],
    ['the spring change day of quarter hours', at(2026, 2, 29), at(2026, 2, 30), 'QUARTERHOURLY', 92],
    ['the autumn change day of quarter hours', at(2025, 9, 26), at(2025, 9, 27), 'QUARTERHOURLY', 100],
    ['the spring change day of hours', at(2026, 2, 29), at(2026, 2, 30), 'HOURLY', 23],
    ['the autumn change day of hours', at(2025, 9, 26), at(2025, 9, 27), 'HOURLY', 25],
    ['a week of days', at(2026, 2, 23), at(2026, 2, 30), 'DAILY', 7],
    ['February by day', at(2026, 1, 1), at(2026, 2, 1), 'DAILY', 28],
    ['February of a leap year by day', at(2028, 1, 1), at(2028, 2, 1), 'DAILY', 29],
    ['a year by day', at(2026, 0, 1), at(2027, 0, 1), 'DAILY', 365],
    ['a leap year by day', at(2028, 0, 1), at(2029, 0, 1), 'DAILY', 366],
    ['a year by month', at(2026, 0, 1), at(2027, 0, 1), 'MONTHLY', 12],
  ])('%s has %i slots', (_name, start, end, resolution, count) => {
    // The table types its resolutions as plain strings, so the cast is needed to pass them as a
    // Resolution.
    expect(slotCount(start, end, resolution as never)).toBe(count);
  });

  it('counts the days of the week of the spring change from local midnight to local midnight', () => {
    const slots = slotTimestamps(at(2026, 2, 23), at(2026, 2, 30), 'DAILY').map((t) => iso(new ZonedDate(t, ZONE)));
    expect(slots).toEqual([23, 24, 25, 26, 27, 28, 29].map((d) => `2026-03-${d} 00:00`));
    // Hour slots advance by elapsed time, not by the local clock. On the autumn change day the
    // clock passes 02 twice, so two slots share that label while their timestamps differ by an
    // hour.
    const hours = slotTimestamps(at(2025, 9, 26), at(2025, 9, 27), 'HOURLY').map((t) =>
      new ZonedDate(t, ZONE).format('HH'),
    );
    expect(hours.slice(0, 5)).toEqual(['00', '01', '02', '02', '03']);
  });
});

describe('gap filling', () => {
  const day = (d: number) => at(2026, 0, d).ms;

  it('puts a January of days 1, 2 and 5 on its 31 slots', () => {
    const one = series(
      {},
      [day(1), day(2), day(5)].map((timestamp) => ({ timestamp, amount: 1 })),
    );
    // Nothing is returned: the series gets a new timeline and the gapsFilled flag.
    fillGaps([one]);
    expect(one.timeline).toHaveLength(31);
    expect(one.timeline.map((e) => e.amount).slice(0, 7)).toEqual([1, 1, null, null, 1, null, null]);
    expect(one.timeline[2].timestamp).toBe(day(3));
    expect(one.gapsFilled).toBe(true);
  });

  it('passes over an entry between two slots and still takes the entries after it', () => {
    // One hour after the local midnight of 2 January, so it equals no daily slot. The 2nd becomes
    // empty, and at the slot of the 3rd the cursor moves past this entry because it is older.
    // Without that step the cursor would stay on it and the values of the 4th and 5th would be
    // lost.
    const offGrid = day(2) + 3_600_000;
    const one = series({}, [
      { timestamp: day(1), amount: 1 },
      { timestamp: offGrid, amount: 9 },
      { timestamp: day(4), amount: 4 },
      { timestamp: day(5), amount: 5 },
    ]);
    fillGaps([one]);
    expect(one.timeline.map((e) => e.amount).slice(0, 6)).toEqual([1, null, null, 4, 5, null]);
    expect(one.timeline.some((e) => e.timestamp === offGrid)).toBe(false);
  });

  it('fills a series without timeline with empty slots and leaves a filled one alone', () => {
    const bare = series({}, []);
    // The type demands a timeline, hence the cast; fillGaps treats a missing one like an empty
    // list.
    (bare as Partial<MeasurementSeries>).timeline = undefined;
    const filled = series({}, [{ timestamp: day(1), amount: 1 }]);
    // The flag alone makes fillGaps skip this series, so its timeline stays at one entry instead
    // of growing to 31.
    filled.gapsFilled = true;
    fillGaps([bare, filled]);
    expect(bare.timeline.every((e) => e.amount === null)).toBe(true);
    expect(bare.timeline).toHaveLength(31);
    expect(filled.timeline).toHaveLength(1);
  });

  it('empties the entries qualified MISSING, keeping their time', () => {
    const one = series({}, [
      { timestamp: day(1), amount: 2, costs: 1, environment: 1, qualifier: 'MISSING' },
      { timestamp: day(2), amount: 3, qualifier: 'MEASURED' },
    ]);
    filterQualifier([one]);
    // toEqual treats an undefined property like an absent one, so this holds whether the qualifier
    // is removed or set to undefined.
    expect(one.timeline[0]).toEqual({
      timestamp: day(1),
      amount: null,
      costs: null,
      environment: null,
      qualifier: undefined,
    });
    expect(one.timeline[1].amount).toBe(3);
  });
});

describe('with a clock', () => {
  // Replacing Date is enough, since the functions ask Date.now() for the present; timers keep
  // running normally. A case sets its own instant before it calls them.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('folds a daily forecast of a year into months, measured up to the running month', () => {
    vi.setSystemTime(at(2026, 3, 10, 12).ms);
    // A full year of days, because a timeline of 31 entries or fewer is not folded. With an amount
    // of 1 per day, a month's total is the number of days that counted.
    const days = slotTimestamps(at(2026, 0, 1), at(2027, 0, 1), 'DAILY');
    const today = at(2026, 3, 10).ms;
    const one = series(
      { analysisType: 'FORECAST', resolution: 'DAILY', startDate: at(2026, 0, 1), endDate: at(2027, 0, 1) },
      days.map((timestamp) => ({
        timestamp,
        amount: 1,
        costs: 0.5,
        qualifier: timestamp < today ? 'PERSISTED' : 'FORECAST',
      })),
    );
    fixYearlyForecastMeasurements([one], { timezone: ZONE } as FetchOptions);
    // April is the running month, and its forecast days from the 10th on are skipped, which leaves
    // 9. Later months sum their forecast days in full.
    expect(one.timeline.map((e) => e.amount)).toEqual([31, 28, 31, 9, 31, 30, 31, 31, 30, 31, 30, 31]);
    // The qualifier of a month comes from its place relative to the present month, not from its
    // entries, so April counts as PERSISTED although most of its days were forecasts.
    expect(one.timeline.map((e) => e.qualifier)).toEqual([...Array(4).fill('PERSISTED'), ...Array(8).fill('FORECAST')]);
    // A month takes the timestamp of its first day. Its costs are 9 × 0.5 = 4.5, and environment
    // stays null instead of 0 because no day had a value for it.
    expect(one.timeline[3]).toMatchObject({ timestamp: at(2026, 3, 1).ms, costs: 4.5, environment: null });
  });

  // A running March: days 1 to 4 with now on the 4th at noon; the values are chosen by hand.
  const march = (d: number) => at(2026, 2, d).ms;
  // The DAILY resolution makes the start of today the slot that the lowest total leaves out.
  const options = {
    characteristicValue: 'amount',
    options: [],
    resolution: 'DAILY',
    timezone: ZONE,
  } as unknown as FetchOptions;

  it('counts the current-period series only, leaves forecasts out of sums and today out of the lowest total', () => {
    vi.setSystemTime(at(2026, 2, 4, 12).ms);
    const m1 = series({ meteringPointNumbers: 'm1' }, [
      { timestamp: march(1), amount: 4 },
      { timestamp: march(2), amount: 1 },
      { timestamp: march(3), amount: 6, qualifier: 'FORECAST' },
      { timestamp: march(4), amount: 0.5 },
      { timestamp: march(5), amount: 7 },
    ]);
    const m2 = series({ meteringPointNumbers: 'm2' }, [
      { timestamp: march(1), amount: 2 },
      { timestamp: march(2), amount: 3 },
      { timestamp: march(3), amount: null },
      { timestamp: march(4), amount: 0.25 },
    ]);
    // These two series carry large values on purpose: if either were counted, the sum and the
    // highest total of the 1st would show it.
    const average = series({ analysisType: 'AVERAGE' }, [{ timestamp: march(1), amount: 100 }]);
    const production = series({ meteringType: 'PRODUCTION' }, [{ timestamp: march(1), amount: 50 }]);
    // The 1st and the 3rd tie at 6, and the earlier one stays the highest total because a later
    // total must be strictly greater. The lowest single value, unlike the lowest total, does
    // include today. The sum is 5.5 + 5.25 = 10.75.
    const { global } = getStatistics([m1, m2, average, production], options);

    // Totals per day: 1st 6, 2nd 4, 3rd 6 (forecast), 4th 0.75 (today, left out of the lowest), 5th after now.
    expect(global).toEqual({
      max: { value: 4, timestamp: march(1) },
      min: { value: 0.25, timestamp: march(4) },
      seriesMax: { value: 6, timestamp: march(1) },
      seriesMin: { value: 4, timestamp: march(2) },
      isEmpty: false,
      sum: 10.75,
      // The 1st, 2nd and 4th hold summed values; the 3rd only a forecast.
      sumSlots: 3,
    });
    // Three scopes differ here. The sums per value take all five entries, 18.5 with the forecast
    // and the 5th. The value count drops the 5th, which lies ahead, and gives 4. The plain sum
    // also drops the forecast: 4 + 1 + 0.5 = 5.5.
    expect(m1.statistics).toMatchObject({ sum: 5.5, valueCount: 4, sums: { amount: 18.5 } });
    expect(m2.statistics).toMatchObject({ sum: 5.25, valueCount: 3 });
    // A series that is left out still gets statistics, empty ones, so a reader finds the object on
    // it.
    expect(average.statistics).toEqual({ max: null, min: null, sum: 0, sums: {}, valueCount: 0 });
    expect(production.statistics?.valueCount).toBe(0);
  });

  it('with forecast and tariff use takes of the forecast series only what it has not persisted', () => {
    vi.setSystemTime(at(2026, 2, 4, 12).ms);
    const rate = series({ analysisType: 'RATE_USE' }, [{ timestamp: march(1), amount: 2 }]);
    const forecast = series({ analysisType: 'FORECAST' }, [
      { timestamp: march(1), amount: 2, qualifier: 'PERSISTED' },
      { timestamp: march(2), amount: 3, qualifier: 'FORECAST' },
    ]);
    // The persisted entry is skipped only when both options are present. Counted twice, the 1st
    // would total 4, and would then be the highest total instead of the 3 of the 2nd. That
    // forecast of 3 enters the totals and the value count but not the sum, which stays 2.
    const { global } = getStatistics([rate, forecast], { ...options, options: ['FORECAST', 'RATE_USE'] });
    expect(forecast.statistics).toMatchObject({ valueCount: 1, sum: 0 });
    expect(global).toMatchObject({ sum: 2, seriesMax: { value: 3, timestamp: march(2) } });
  });

  it('finds nothing in a fetch whose entries lie ahead or have no value', () => {
    vi.setSystemTime(at(2026, 2, 1, 12).ms);
    // The first entry lies after the set noon of 1 March and the second has no value, so neither
    // reaches the totals and isEmpty keeps its initial true.
    const one = series({}, [
      { timestamp: march(2), amount: 5 },
      { timestamp: march(1), amount: null },
    ]);
    expect(getStatistics([one], options).global).toEqual({
      max: null,
      min: null,
      seriesMax: null,
      seriesMin: null,
      isEmpty: true,
      sum: 0,
      sumSlots: 0,
    });
    expect(one.statistics).toMatchObject({ valueCount: 0, max: null, min: null, sum: 0 });
  });

  it('keeps today as the lowest total when it is the only one', () => {
    vi.setSystemTime(at(2026, 2, 4, 12).ms);
    const one = series({}, [{ timestamp: march(4), amount: 1 }]);
    // Today is left out of the lowest total only when there is more than one total; otherwise a
    // fetch holding just today would have no lowest total.
    expect(getStatistics([one], options).global.seriesMin).toEqual({ value: 1, timestamp: march(4) });
  });
});
