/*
 * Drives MeasurementController from its fetch options to the events it announces, with a fake
 * provider in place of the server. The cases follow the life of a fetch: which requests arise, how
 * answers and failures become a result, how the cache and overlapping fetches behave, then how the
 * period moves and how an export is addressed. The date is set to a fixed afternoon, because
 * forecasts, cache lifetimes and the choice of "today" depend on it. The series cache is shared
 * between controllers and therefore cleared before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeasurementSeriesCacheFetcher } from '@/commons/measurements/controller/MeasurementSeriesCacheFetcher';
import { exportAddress } from '@/commons/measurements/controller/MeasurementSeriesExporter';
import type {
  FetchOptions,
  MeasurementRequest,
  MeasurementResult,
  MeteringPoint,
  RawSeries,
} from '@/commons/measurements/MeasurementRecords';
import { instantOf, ZonedDate } from '@/commons/util/zonedCalendar';
import { MeasurementController } from '@/measurement-view/controller/MeasurementController';

const ZONE = 'Europe/Berlin';
/**
 * The month counts from zero and the hour is added in milliseconds: at(2026, 2, 18, 13) is 18
 * March 2026, 13:00 in Berlin.
 */
const at = (y: number, m: number, d: number, hour = 0) =>
  new ZonedDate(instantOf(ZONE, y, m, d, hour * 3_600_000), ZONE);
const day = (date: ZonedDate) => date.format('YYYY-MM-DD');

/**
 * The number contains +, / and =, characters that change under URL encoding; the export cases rely
 * on that.
 */
const fridge: MeteringPoint = {
  meteringPointNumber: 'a+b/c=',
  meteringType: 'PURCHASE',
  timezone: ZONE,
  measuringInterval: 'QUARTERHOURLY',
};
/**
 * Its interval differs from the fridge's, so a FINEST fetch has to choose the resolution for each
 * meter separately.
 */
const heater: MeteringPoint = {
  meteringPointNumber: 'h1',
  meteringType: 'PURCHASE',
  timezone: ZONE,
  measuringInterval: 'HOURLY',
};

/** A provider that answers every request with one entry at its start, and records what was asked. */
function provider(answer?: (request: MeasurementRequest) => Promise<RawSeries[]>) {
  // Filled as requests arrive, in the order they are sent, so a case can inspect it after the
  // fetch.
  const asked: MeasurementRequest[] = [];
  return {
    asked,
    getMeasurements: vi.fn((request: MeasurementRequest) => {
      asked.push(request);
      if (answer) return answer(request);
      // One entry carries amount, costs and environment, so the same answer serves whichever
      // characteristic value a case selects.
      const entry = { timestamp: request.startDate.ms, amount: 1, costs: 0.3, environment: 0.6, qualifier: 'MEASURED' };
      return Promise.resolve([{ timeline: [entry], description: { unit: { amount: 'KWH' } } }] as RawSeries[]);
    }),
  };
}

/**
 * The fetch covers March 2026 by day unless the given fields override it. The listener is attached
 * before the controller is handed out, so no finished fetch is missed.
 */
function controller(fields: Partial<FetchOptions>, source = provider()) {
  const c = new MeasurementController(
    { timezone: ZONE, startDate: at(2026, 2, 1), endDate: at(2026, 3, 1), resolution: 'DAILY', ...fields },
    null,
    source,
  );
  // One tuple per finished fetch: the options it ran with, its result and the changes passed to
  // it.
  const done: [FetchOptions, MeasurementResult, Partial<FetchOptions>][] = [];
  c.on('doneFetching', (...args: [FetchOptions, MeasurementResult, Partial<FetchOptions>]) => done.push(args));
  return { c, done, source };
}

/**
 * A fetch returns nothing to await, so its end is seen by the growing list. The count is the total
 * since the controller was created, not the number of new fetches.
 */
async function settle(done: unknown[], count: number) {
  await vi.waitFor(() => expect(done.length).toBeGreaterThanOrEqual(count));
}

beforeEach(() => {
  // Only Date is replaced. The controller pauses between its steps with setTimeout, which must
  // keep firing by itself or no fetch would finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Wednesday 18 March 2026, 14:07 in Berlin.
  vi.setSystemTime(at(2026, 2, 18, 13).ms + 67 * 60_000);
  // Without this, answers cached by an earlier case would lower the number of provider calls
  // counted here.
  MeasurementSeriesCacheFetcher.clear();
});
afterEach(() => vi.useRealTimers());

describe('requests of a fetch', () => {
  // Shortens a request to type, meter and resolution, for example "FLOW h1 DAILY", and keeps the
  // order of the list.
  const kinds = (requests: MeasurementRequest[]) =>
    requests.map((r) => `${r.analysisType} ${r.meteringPointNumbers} ${r.resolution}`);

  // Requests are grouped by analysis type, and by meter within it. A forecast is asked only for a
  // period that has not ended; for the past month it falls back to FLOW. With RATE_USE it is an
  // additional request rather than a replacement for FLOW. The year's forecast is requested by day
  // while its companions stay MONTHLY.
  it.each([
    [
      'two meters without options',
      {},
      [
        'FLOW a+b/c= DAILY',
        'FLOW h1 DAILY',
        'AVERAGE a+b/c= DAILY',
        'AVERAGE h1 DAILY',
        'PREVIOUS a+b/c= DAILY',
        'PREVIOUS h1 DAILY',
      ],
    ],
    [
      'forecast of a past month',
      { options: ['FORECAST'], startDate: at(2026, 1, 1), endDate: at(2026, 2, 1), meteringPoints: [fridge] },
      ['FLOW a+b/c= DAILY', 'AVERAGE a+b/c= DAILY', 'PREVIOUS a+b/c= DAILY'],
    ],
    [
      'forecast of the running month',
      { options: ['FORECAST'], meteringPoints: [fridge] },
      ['FORECAST a+b/c= DAILY', 'AVERAGE a+b/c= DAILY', 'PREVIOUS a+b/c= DAILY'],
    ],
    [
      'tariff use with forecast of the running month',
      { options: ['RATE_USE', 'FORECAST'], meteringPoints: [fridge] },
      ['RATE_USE a+b/c= DAILY', 'FORECAST a+b/c= DAILY', 'AVERAGE a+b/c= DAILY', 'PREVIOUS a+b/c= DAILY'],
    ],
    [
      'forecast of the running year',
      {
        options: ['FORECAST'],
        startDate: at(2026, 0, 1),
        endDate: at(2027, 0, 1),
        resolution: 'MONTHLY',
        meteringPoints: [fridge],
      },
      ['FORECAST a+b/c= DAILY', 'AVERAGE a+b/c= MONTHLY', 'PREVIOUS a+b/c= MONTHLY'],
    ],
    [
      'a day of a quarter-hourly and an hourly meter',
      { resolution: 'FINEST', startDate: at(2026, 2, 18), endDate: at(2026, 2, 19) },
      [
        'FLOW a+b/c= QUARTERHOURLY',
        'FLOW h1 HOURLY',
        'AVERAGE a+b/c= QUARTERHOURLY',
        'AVERAGE h1 HOURLY',
        'PREVIOUS a+b/c= QUARTERHOURLY',
        'PREVIOUS h1 HOURLY',
      ],
    ],
  ])('%s', (_name, fields, expected) => {
    // The fields of the row come last, so a row can replace the two default meters.
    const { c } = controller({ meteringPoints: [fridge, heater], ...(fields as Partial<FetchOptions>) });
    expect(kinds(c.gatherRequests(c.getFetchOptions()))).toEqual(expected);
  });

  it('refuses a metering point without metering type', () => {
    // The cast lets an incomplete metering point through the type check; the error arises while
    // the requests are gathered, before anything is sent.
    const { c } = controller({ meteringPoints: [{ meteringPointNumber: 'x' } as MeteringPoint] });
    expect(() => c.gatherRequests(c.getFetchOptions())).toThrow('Missing meteringType for meteringPointNumber x');
  });
});

describe('fetching', () => {
  it('sends a previous-period comparison as the flow of the period before and keeps it as PREVIOUS', async () => {
    const { c, done, source } = controller({ meteringPoints: [fridge] });
    c.fetch();
    await settle(done, 1);
    // Found by its start date, since the provider sees no PREVIOUS request: the period before
    // March is asked as an ordinary FLOW from 1 February to 1 March.
    const previous = source.asked.find((r) => day(r.startDate) === '2026-02-01');
    expect(previous).toMatchObject({ analysisType: 'FLOW' });
    expect(day(previous?.endDate as ZonedDate)).toBe('2026-03-01');
    const [, result] = done[0];
    expect(result.map((s) => s.fetchOptions.analysisType)).toEqual(['FLOW', 'AVERAGE', 'PREVIOUS']);
    // The stored series carries the shown period again, not the February dates that were sent.
    expect(day(result[2].fetchOptions.startDate)).toBe('2026-03-01');
    // The provider gave a single entry; the missing days are filled in, one for each of the 31
    // days of March.
    expect(result[0].timeline).toHaveLength(31);
    // All three requests were answered with an amount of 1, so a sum of 1 shows that the
    // comparison series are not added to the total.
    expect(result.statistics).toMatchObject({ isEmpty: false, sum: 1 });
  });

  it('adds every tariff series of a tariff-use answer, in request order', async () => {
    // Answers the tariff request with two series, one per tariff, and the others with one. The
    // controller flattens the answers, so HT and NT take the place of the single request in the
    // result.
    const source = provider(async (request) =>
      request.analysisType === 'RATE_USE'
        ? [
            { timeline: [], description: { rate: { intervalName: 'HT' } } },
            { timeline: [], description: { rate: { intervalName: 'NT' } } },
          ]
        : [{ timeline: [] }],
    );
    const { c, done } = controller({ meteringPoints: [fridge], options: ['RATE_USE'] }, source);
    c.fetch();
    await settle(done, 1);
    // Series with a tariff are named by it, the others by their analysis type, which makes the
    // order visible in one list.
    expect(done[0][1].map((s) => s.description.rate?.intervalName ?? s.fetchOptions.analysisType)).toEqual([
      'HT',
      'NT',
      'AVERAGE',
      'PREVIOUS',
    ]);
  });

  it('announces an empty result at once when no meter is selected', async () => {
    const { c, done, source } = controller({ meteringPoints: [] });
    // Attached before the fetch, because startFetching is announced synchronously within that
    // call.
    const started = vi.fn();
    c.on('startFetching', started);
    c.fetch();
    await settle(done, 1);
    expect(started).toHaveBeenCalledTimes(1);
    expect(source.getMeasurements).not.toHaveBeenCalled();
    // Without meters there are no requests, yet the fetch passes through its usual steps and ends
    // with statistics that say it is empty.
    expect(done[0][1].statistics).toMatchObject({ isEmpty: true, sum: 0 });
  });

  it('answers a repeated request from the cache within its lifetime, and a running period only briefly', async () => {
    const { c, done, source } = controller({
      meteringPoints: [fridge],
      startDate: at(2026, 1, 1),
      endDate: at(2026, 2, 1),
    });
    c.fetch();
    await settle(done, 1);
    // One meter gives three requests: the flow, the average and the previous period.
    expect(source.getMeasurements).toHaveBeenCalledTimes(3);
    // 1439 minutes are one minute less than a day, so the cached answers are still fresh.
    vi.setSystemTime(Date.now() + 1439 * 60_000);
    c.fetch();
    await settle(done, 2);
    // February and its average are fresh for a day; the previous-period request is January's flow, also past.
    expect(source.getMeasurements).toHaveBeenCalledTimes(3);
    // Two more minutes make 1441, just past a day, and all three requests go out again.
    vi.setSystemTime(Date.now() + 2 * 60_000);
    c.fetch();
    await settle(done, 3);
    expect(source.getMeasurements).toHaveBeenCalledTimes(6);

    // The running March: fresh for five minutes only.
    c.fetch({ startDate: at(2026, 2, 1), endDate: at(2026, 3, 1) });
    await settle(done, 4);
    // Taken as a baseline instead of a fixed number, because the period before March is February's
    // flow, which the cache may already hold.
    const asked = source.getMeasurements.mock.calls.length;
    // Six minutes pass the five-minute lifetime of the running period but stay far below a day, so
    // the new calls come from the short lifetime.
    vi.setSystemTime(Date.now() + 6 * 60_000);
    c.fetch();
    await settle(done, 5);
    expect(source.getMeasurements.mock.calls.length).toBeGreaterThan(asked);
  });

  // Each row pairs an HTTP status with the smart-meter code derived from it; 0 is a status like
  // the others here, not the absence of one.
  it.each([
    [500, 20200000],
    [404, 20301000],
    [0, 20100000],
  ])(
    'ends a fetch whose request failed with status %i, tells code %i and lets the next fetch run',
    async (status, code) => {
      let fail = true;
      const source = provider(async (request) => {
        // One failing request of three is enough, since the controller waits for all of them
        // together. The thrown object needs only a status, which is where the failure code is read
        // from.
        if (fail && request.analysisType === 'AVERAGE') throw { status };
        return [{ timeline: [] }];
      });
      const { c, done } = controller({ meteringPoints: [fridge] }, source);
      const failed = vi.fn();
      c.on('fetchFailed', failed);
      c.fetch();
      await settle(done, 1);
      expect(failed).toHaveBeenCalledWith({ code, httpStatus: status });
      // The series that did arrive are dropped too: a failed fetch yields an empty result with the
      // failure attached, and doneFetching is still announced.
      expect(done[0][1]).toHaveLength(0);
      expect(done[0][1].failure).toEqual({ code, httpStatus: status });
      // If the flag stayed set, later fetches would only be remembered and never run.
      expect(c.isFetching).toBe(false);
      fail = false;
      c.fetch();
      await settle(done, 2);
      expect(done[1][1]).toHaveLength(3);
      // The failure belongs to a single result, so the next one does not carry it over.
      expect(done[1][1].failure).toBeUndefined();
    },
  );

  it('fetches once more after a running fetch when the options changed meanwhile', async () => {
    // The promise's executor runs at once and replaces this placeholder, so release is the real
    // resolver before it is called.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const source = provider(async () => {
      await gate;
      return [{ timeline: [] }];
    });
    const { c, done } = controller({ meteringPoints: [fridge] }, source);
    // Starts the fetch that stays under way, since the provider holds back every answer until the
    // gate opens.
    c.fetch();
    // While a fetch runs, its changes are only merged into the pending ones. The later call
    // without changes adds nothing to them but still counts as a wish to fetch.
    c.fetch({ characteristicValue: 'costs' });
    c.setPreviousPeriod();
    c.fetch();
    release();
    await settle(done, 2);
    // Leaves time for a surplus fetch to show up; the two calls made meanwhile must lead to one
    // further fetch, not two.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toHaveLength(2);
    // The running fetch works on a copy of the options taken at its start, so the later change
    // does not show in its announcement.
    expect(done[0][0].characteristicValue).toBe('amount');
    expect(done[1][0]).toMatchObject({ characteristicValue: 'costs' });
    expect(day(done[1][0].startDate)).toBe('2026-02-01');
    // Only changes passed to fetch are listed. The step to February was made on the options
    // directly and so appears in the start date alone.
    expect(done[1][2]).toEqual({ characteristicValue: 'costs' });
  });
});

describe('moving the period', () => {
  // A shown period that contains the present moves to the new timespan around today; a past one
  // moves around its own middle. January 2026 has its middle on the 16th, a Friday, so WEEK gives
  // Monday the 12th up to Monday the 19th. The end date is exclusive, and the resolution follows
  // the new timespan.
  it.each([
    [
      'DAY from the running month gives today',
      at(2026, 2, 1),
      at(2026, 3, 1),
      'DAY',
      'FINEST',
      '2026-03-18',
      '2026-03-19',
    ],
    [
      'WEEK from a past month gives the week of its middle',
      at(2026, 0, 1),
      at(2026, 1, 1),
      'WEEK',
      'DAILY',
      '2026-01-12',
      '2026-01-19',
    ],
    [
      'YEAR from a past week gives its year',
      at(2025, 5, 2),
      at(2025, 5, 9),
      'YEAR',
      'MONTHLY',
      '2025-01-01',
      '2026-01-01',
    ],
    [
      'MONTH from the running year gives this month',
      at(2026, 0, 1),
      at(2027, 0, 1),
      'MONTH',
      'DAILY',
      '2026-03-01',
      '2026-04-01',
    ],
    [
      'YEAR from the running day stays in this year',
      at(2026, 2, 18),
      at(2026, 2, 19),
      'YEAR',
      'MONTHLY',
      '2026-01-01',
      '2027-01-01',
    ],
  ])('%s', (_name, startDate, endDate, timespan, resolution, from, to) => {
    const { c } = controller({ startDate, endDate });
    c.setTimespan(timespan);
    expect(c.getFetchOption('resolution')).toBe(resolution);
    expect([day(c.getFetchOption('startDate')), day(c.getFetchOption('endDate'))]).toEqual([from, to]);
    // The options model must agree with the getter, as both are ways to read the same options.
    expect(c.getFetchOptionsModel().get('resolution')).toBe(resolution);
  });

  it('moves from the period of the last fetch, also when that fetch brought it as a change', async () => {
    const { c, done } = controller({ startDate: at(2026, 2, 18), endDate: at(2026, 2, 19), resolution: 'FINEST' });
    // The period arrives as a change to the fetch, so it differs from the one the controller was
    // created with.
    c.fetch({ startDate: at(2026, 2, 1), endDate: at(2026, 3, 1), resolution: 'DAILY' });
    await settle(done, 1);
    c.setTimespan('DAY');
    expect(day(c.getFetchOption('startDate'))).toBe('2026-03-18');
    // Steps back from the day just chosen, not from the fetched month: 18 March becomes 17 March.
    c.setPreviousPeriod();
    expect(day(c.getFetchOption('startDate'))).toBe('2026-03-17');
    expect(day(c.getFetchOptionsModel().get('startDate') as ZonedDate)).toBe('2026-03-17');
  });

  it('keeps the resolution of the first fetch when the period steps back from it', async () => {
    const { c, done } = controller({ startDate: at(2026, 2, 18), endDate: at(2026, 2, 19), resolution: 'FINEST' });
    c.fetch({ startDate: at(2026, 2, 1), endDate: at(2026, 3, 1), resolution: 'DAILY' });
    await settle(done, 1);
    c.setPreviousPeriod();
    // Stepping back moves only the dates. The DAILY resolution of the fetch stays, and the FINEST
    // from the creation does not return.
    expect(c.getFetchOption('resolution')).toBe('DAILY');
    expect(day(c.getFetchOption('startDate'))).toBe('2026-02-01');
  });

  it('changes nothing for a timespan the map lacks', () => {
    const { c } = controller({});
    // An unknown timespan is ignored without an error, and March stays selected.
    c.setTimespan('QUARTER');
    expect(day(c.getFetchOption('startDate'))).toBe('2026-03-01');
  });
});

describe('export address', () => {
  it('names the period and every metering point, encoded whole, and never a token', () => {
    // The search below is for the letters alone, since URL encoding would alter the characters
    // after them but not the word itself.
    window.sessionStorage.setItem('token', 'secret+/=');
    const { c } = controller({ meteringPoints: [fridge, heater], url: '/base/secure/', setToken: true });
    const address = exportAddress(c.getFetchOptions(), 'EXCEL');
    // The period is given in milliseconds, and meterUid is repeated once per metering point. Its
    // value is the JSON of number and type encoded as a whole, so the + in the number arrives as
    // %2B and cannot be read as a space.
    expect(address).toBe(
      `/base/secure/export/excel?start=${at(2026, 2, 1).ms}&end=${at(2026, 3, 1).ms}` +
        `&meterUid=${encodeURIComponent('{"meteringPointNumber":"a+b/c=","meteringType":"PURCHASE"}')}` +
        `&meterUid=${encodeURIComponent('{"meteringPointNumber":"h1","meteringType":"PURCHASE"}')}`,
    );
    expect(address).not.toContain('secret');
    // The export type is mapped to a path segment, not merely lowercased: CCH_CONS becomes
    // cchCons. A type without a mapping throws.
    expect(exportAddress(c.getFetchOptions(), 'CCH_CONS')).toContain('/export/cchCons?');
    expect(() => exportAddress(c.getFetchOptions(), 'PDF')).toThrow('Unsupported exportType: PDF');
  });

  it('downloads through a hidden frame', () => {
    const { c } = controller({ meteringPoints: [fridge], url: '/base/secure/', setToken: false });
    // The changes replace the list of metering points, so the export names the heater instead of
    // the fridge.
    c.fetchExport({ meteringPoints: [heater] }, 'EXCEL');
    const frame = document.body.querySelector('iframe');
    // The expected part is the encoded start of the JSON, up to the heater's number h1.
    expect(frame?.getAttribute('src')).toContain('meterUid=%7B%22meteringPointNumber%22%3A%22h1%22');
    expect(frame?.style.display).toBe('none');
  });
});
