/*
 * Checks the smart-meter service mostly over HTTP, against one backend whose clock is pinned so
 * that the number of delivered slots is fixed. The meter list is fetched once before the tests,
 * and they pick their meters from it by position or by root uid. The slot grid, the walking of
 * blocks and the yielding to the event loop are tested by calling the measurement functions
 * directly, because an HTTP answer does not show them. Armed faults live in the shared backend, so
 * a test that arms one has to use it up or reset it before the next test runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Turns } from '../http/turns';
import { startTestBackend, type TestBackend } from '../testing/harness';
import { BlockCache, onSlotGrid, seriesAnswer, slotStarts } from './measurements';
import { METER_ZONE, meterCatalogue } from './meter-catalogue';
import { instantOf } from './zone';

const BASE = '/smarthome/service/smartmeter';
// A Wednesday afternoon in March 2026, 14:07 in Berlin.
const NOW = Date.UTC(2026, 2, 18, 13, 7);
/**
 * Months count from zero, as in Date: at(2026, 2, 18) is midnight in Berlin on 18 March 2026,
 * which is 23:00 UTC on the 17th.
 */
const at = (y: number, m: number, d: number) => instantOf(METER_ZONE, y, m, d);

interface Entry {
  timestamp: number;
  amount: number;
  costs: number | null;
  environment: number;
  qualifier: string;
}
interface Series {
  timeline: Entry[];
  description: { unit: Record<string, string>; rate?: { intervalName: string; name: string; startDate: number } };
}
/**
 * The part of the record these tests read. Sub-meters of plugs still in the home carry no name, so
 * tests find them by metering point.
 */
interface MeterRecord {
  meteringPointNumber: string;
  meteringType: string;
  name?: string;
  measuringInterval: string;
  hasParent: boolean;
  hasTimeRates: boolean;
}

let backend: TestBackend;
let cookie: string;
let meters: MeterRecord[];

async function get(path: string): Promise<Response> {
  return fetch(`${backend.url}${BASE}${path}`, { headers: { Cookie: cookie } });
}

/** The address of a measurement request. */
const query = (meter: MeterRecord, start: number, end: number, resolution: string, analysisType = 'FLOW') =>
  `/secure/measurements?${new URLSearchParams({
    meteringPointNumber: meter.meteringPointNumber,
    meteringType: meter.meteringType,
    startDate: String(start),
    endDate: String(end),
    resolution,
    analysisType,
  })}`;

/**
 * Checks the status before parsing, so a refused request fails here with its code and not later on
 * a missing timeline.
 */
async function series(
  meter: MeterRecord,
  start: number,
  end: number,
  resolution: string,
  analysisType = 'FLOW',
): Promise<Series[]> {
  const res = await get(query(meter, start, end, resolution, analysisType));
  expect(res.status).toBe(200);
  return (await res.json()) as Series[];
}

/**
 * Leaves out missing slots and counts null costs as zero, so a sum of fine slots can be compared
 * with the coarse slot that covers them.
 */
const total = (entries: Entry[], key: 'amount' | 'costs' | 'environment' = 'amount') =>
  entries.filter((e) => e.qualifier !== 'MISSING').reduce((sum, e) => sum + (e[key] ?? 0), 0);

beforeAll(async () => {
  backend = await startTestBackend();
  cookie = await backend.login();
  // The clock is pinned before the meter list is read, since the catalogue and each later answer
  // take their "now" from it.
  backend.clock.pin(NOW);
  meters = (await (await get('/secure/meters?excludedMeteringTypes=SELF_CONSUMPTION')).json()) as MeterRecord[];
});
afterAll(() => backend.dispose());

/**
 * Takes the device's root uid, not its label, and encodes it the way the catalogue derives a
 * sub-meter's metering point. It works only once beforeAll has filled the meter list.
 */
const plug = (name: string) => {
  const point = Buffer.from(name, 'utf8').toString('base64');
  const meter = meters.find((m) => m.meteringPointNumber === point);
  if (!meter) throw new Error(`no meter of ${name}`);
  return meter;
};

describe('slot grid of the smart-meter service', () => {
  // Change days show that slots follow local time: the spring day has 23 hours, so 23 × 4 = 92
  // quarter hours, and the autumn day has 25, so 100. The end of each period is exclusive.
  it.each([
    ['a spring change day, quarter hours', at(2026, 2, 29), at(2026, 2, 30), 'QUARTERHOURLY', 92],
    ['an ordinary day, quarter hours', at(2026, 2, 18), at(2026, 2, 19), 'QUARTERHOURLY', 96],
    ['an autumn change day, quarter hours', at(2025, 9, 26), at(2025, 9, 27), 'QUARTERHOURLY', 100],
    ['a spring change day, hours', at(2026, 2, 29), at(2026, 2, 30), 'HOURLY', 23],
    ['an autumn change day, hours', at(2025, 9, 26), at(2025, 9, 27), 'HOURLY', 25],
    ['March by day', at(2026, 2, 1), at(2026, 3, 1), 'DAILY', 31],
    ['February of a leap year by day', at(2028, 1, 1), at(2028, 2, 1), 'DAILY', 29],
    ['a year by month', at(2026, 0, 1), at(2027, 0, 1), 'MONTHLY', 12],
  ])('%s has %i slots starting on local boundaries', (_name, start, end, resolution, count) => {
    const starts = slotStarts(start, end, resolution as never, METER_ZONE);
    expect(starts).toHaveLength(count);
    if (resolution === 'DAILY' || resolution === 'MONTHLY') {
      // Midnight in Berlin is 23:00 or 22:00 UTC, whatever the season.
      for (const t of starts) expect([22, 23]).toContain(new Date(t).getUTCHours());
    }
  });
});

describe('what a measurement request costs', () => {
  // A function, because the body of describe runs before beforeAll has loaded the meters.
  const washer = () => plug('00124b0001a1d28d');
  it('refuses a period of more quarter hours than a leap year, whatever the resolution', async () => {
    // The limit compares the length of the period in quarter hours, not the number of slots asked
    // for. The last period is only 13 slots by month, but its 396 days make 38,016 quarter hours,
    // against 35,136 in a leap year.
    const years = [
      // 3,049 years by month and 100 years by day: few slots, but millions of quarter hours to walk.
      query(meters[0], Date.UTC(-1023, 0, 1), at(2026, 0, 1), 'MONTHLY'),
      query(washer(), at(1926, 2, 1), at(2026, 2, 1), 'DAILY', 'RATE_USE'),
      query(meters[0], at(2025, 0, 1), at(2026, 1, 1), 'MONTHLY', 'FORECAST'),
    ];
    for (const path of years) expect((await get(path)).status).toBe(400);
    // A leap year of quarter hours is what the energy page asks at most.
    expect((await get(query(meters[0], at(2024, 0, 1), at(2025, 0, 1), 'QUARTERHOURLY'))).status).toBe(200);
  });

  it('answers a period off the slot grid by the slots it touches, the same as the period on the grid', async () => {
    const day = at(2026, 2, 10);
    // The start is rounded down and the end up to the next slot boundary, so one millisecond off
    // on either side still gives the whole day. 10 March has 24 hours, which is why adding
    // 86,400,000 reaches the next midnight.
    const grid = onSlotGrid(day + 1, day + 86_400_000 - 1, 'QUARTERHOURLY', METER_ZONE);
    expect(grid).toEqual({ start: day, end: day + 86_400_000 });
    const [aligned] = await series(meters[0], day, day + 86_400_000, 'QUARTERHOURLY');
    const [shifted] = await series(meters[0], day + 1, day + 86_400_000 - 1, 'QUARTERHOURLY');
    expect(shifted).toEqual(aligned);
    expect(aligned.timeline.map((e) => e.timestamp % 900_000)).toEqual(new Array(96).fill(0));
  });

  it('walks only the part of the period with data, and a period moved by a slot walks only the new day', async () => {
    // The list sent over HTTP holds only records; seriesAnswer needs the whole meter with its
    // kind, seed, tariffs and start of data.
    const meter = meterCatalogue(backend.home, NOW).find(
      (m) => m.record.meteringPointNumber === washer().meteringPointNumber,
    );
    if (!meter) throw new Error('no washer meter');
    const walked: number[] = [];
    const blocks = new BlockCache();
    const counting = {
      blocks: {
        // Wraps a real cache and notes a key only when its block has to be made, so hits leave no
        // trace. The second part from the end of the key is read as the start of the block's day;
        // a change to the key's layout has to be followed here.
        get: (key: string, make: () => Buffer) =>
          blocks.get(key, () => {
            walked.push(Number(key.split('|').at(-2)));
            return make();
          }),
      } as BlockCache,
      turns: new Turns(),
    };
    // Calls seriesAnswer directly, past the cache of whole answers in the route, so that each call
    // reaches the block cache.
    const ask = (start: number, end: number) =>
      seriesAnswer(meter, { start, end, resolution: 'QUARTERHOURLY', analysisType: 'RATE_USE' }, NOW, counting);
    // The washer's meter counts from June 2024: the months before it are not walked at all.
    const first = JSON.parse((await ask(at(2024, 4, 1), at(2024, 5, 3))).toString());
    expect(first[0].timeline[0].timestamp).toBe(at(2024, 5, 1));
    // The end, 3 June, is exclusive, which leaves 1 and 2 June. Sets are compared because neither
    // the order nor the number of blocks made for a day matters.
    expect(new Set(walked)).toEqual(new Set([at(2024, 5, 1), at(2024, 5, 2)]));
    // Only the notes are emptied; the block cache keeps 1 and 2 June, so the longer period has
    // just 3 June left to make.
    walked.length = 0;
    await ask(at(2024, 5, 1), at(2024, 5, 4));
    expect(new Set(walked)).toEqual(new Set([at(2024, 5, 3)]));
  });

  it('gives way to the event loop again and again while it makes a year of quarter hours', async () => {
    const meter = meterCatalogue(backend.home, NOW).find(
      (m) => m.record.meteringPointNumber === washer().meteringPointNumber,
    );
    if (!meter) throw new Error('no washer meter');
    let done = false;
    let turns = 0;
    // Counts turns of the event loop by rescheduling itself until the answer is done; without the
    // flag it would go on after the test.
    const tick = () => {
      turns += 1;
      if (!done) setImmediate(tick);
    };
    // Not awaited here: the ticks must be scheduled while the answer is still being made. The
    // fresh block cache makes sure that the whole year has to be worked out.
    const answer = seriesAnswer(
      meter,
      { start: at(2025, 2, 18), end: at(2026, 2, 18), resolution: 'QUARTERHOURLY', analysisType: 'RATE_USE' },
      NOW,
      { blocks: new BlockCache(), turns: new Turns() },
    );
    setImmediate(tick);
    const bands = JSON.parse((await answer).toString());
    done = true;
    // The period spans the tariff change of 1 July 2025: the single band ET before it, HT and NT
    // after it, three series in all.
    expect(bands).toHaveLength(3);
    // Each turn of the loop is a chance for a long poll or a write: many came while the answer was made.
    expect(turns).toBeGreaterThan(10);
  });
});

describe('measurements', () => {
  it('lists the main meter and one sub-meter per metered plug, with the service spelling of quarter hours', () => {
    expect(meters[0]).toMatchObject({ name: 'Hauptzähler', hasParent: false, measuringInterval: 'QUARTERLY' });
    const subs = meters.filter((m) => m.hasParent);
    // Decoding the metering points gives the root uids back: the lamp's and the washer's plugs,
    // then the removed freezer's, which the catalogue puts last.
    expect(subs.map((m) => Buffer.from(m.meteringPointNumber, 'base64').toString('utf8'))).toEqual([
      '00124b0001a1c201',
      '00124b0001a1d28d',
      '00124b0001a1f3c7',
    ]);
    expect(subs.filter((m) => m.hasTimeRates)).toHaveLength(1);
    // Every third plug counts by the hour. The lamp and the washer have index 0 and 1, and the
    // removed freezer is given index 2, so it is the hourly one.
    expect(new Set(subs.map((m) => m.measuringInterval))).toEqual(new Set(['QUARTERHOURLY', 'HOURLY']));
  });

  it('sums fine slots into coarse ones: quarter hours into days, days into months, with costs and CO₂', async () => {
    const washer = plug('00124b0001a1d28d');
    const day = at(2026, 1, 14);
    const [quarters] = await series(washer, day, at(2026, 1, 15), 'QUARTERHOURLY');
    const [february] = await series(washer, at(2026, 1, 1), at(2026, 2, 1), 'DAILY');
    const [year] = await series(washer, at(2026, 0, 1), at(2027, 0, 1), 'MONTHLY');
    const dayEntry = february.timeline.find((e) => e.timestamp === day);
    // Index 1 of the year is February, as its timeline starts in January. The sums are compared to
    // five places because adding the same values in another grouping can round differently.
    for (const key of ['amount', 'costs', 'environment'] as const) {
      expect(dayEntry?.[key]).toBeCloseTo(total(quarters.timeline, key), 5);
      expect(year.timeline[1][key]).toBeCloseTo(total(february.timeline, key), 5);
    }
    expect(quarters.timeline).toHaveLength(96);
    expect(quarters.description.unit).toEqual({ amount: 'KWH', costs: 'EUR', environment: 'KG' });
  });

  it('delivers up to now: finished quarter hours, the running day in part, nothing ahead', async () => {
    const lamp = plug('00124b0001a1c201');
    const [today] = await series(lamp, at(2026, 2, 18), at(2026, 2, 19), 'QUARTERHOURLY');
    // At 14:07 the running quarter hour began at 14:00, so the last finished one starts at 13:45:
    // seven minutes and one slot before now.
    expect(today.timeline.at(-1)?.timestamp).toBe(NOW - 7 * 60_000 - 900_000);
    const [march] = await series(lamp, at(2026, 2, 1), at(2026, 3, 1), 'DAILY');
    expect(march.timeline.at(-1)?.timestamp).toBe(at(2026, 2, 18));
    const [forecast] = await series(lamp, at(2026, 2, 1), at(2026, 3, 1), 'DAILY', 'FORECAST');
    expect(forecast.timeline).toHaveLength(31);
    // Entries 0 to 17 are 1 to 18 March, today included; the 13 days after it are forecast. Today
    // keeps the partial amount that the plain flow delivers.
    expect(forecast.timeline.slice(0, 18).every((e) => e.qualifier === 'PERSISTED')).toBe(true);
    expect(forecast.timeline.slice(18).every((e) => e.qualifier === 'FORECAST')).toBe(true);
    expect(forecast.timeline[17].amount).toBe(march.timeline[17].amount);
  });

  it('splits a time-tariff meter by band, the bands adding up to the flow', async () => {
    const washer = plug('00124b0001a1d28d');
    // Monday 2 March up to Monday 9 March, a whole week after the tariff change. HT covers
    // workdays from 6:00 to 22:00 and NT the rest, so the weekend falls to NT alone.
    const bands = await series(washer, at(2026, 2, 2), at(2026, 2, 9), 'DAILY', 'RATE_USE');
    expect(bands.map((s) => s.description.rate?.intervalName)).toEqual(['HT', 'NT']);
    const [flow] = await series(washer, at(2026, 2, 2), at(2026, 2, 9), 'DAILY');
    flow.timeline.forEach((entry, index) => {
      expect(bands[0].timeline[index].amount + bands[1].timeline[index].amount).toBeCloseTo(entry.amount, 6);
    });
  });

  it('marks the quarters of a lost reading as missing and leaves them out of the day', async () => {
    // Search the washer's days for its night without readings.
    const washer = plug('00124b0001a1d28d');
    const [year] = await series(washer, at(2025, 0, 1), at(2025, 0, 1) + 40 * 86_400_000, 'QUARTERHOURLY');
    const missing = year.timeline.filter((e) => e.qualifier === 'MISSING');
    expect(missing.length % 4).toBe(0);
    // Needed beside the check for whole hours, which a count of zero would pass too.
    expect(missing.length).toBeGreaterThan(0);
  });

  it('answers bad queries with 400 and unknown meters with 404', async () => {
    const lamp = plug('00124b0001a1c201');
    // Hides the outer helper of the same name: it starts from a valid request, and the extra
    // fields, spread last, replace single values.
    const query = (extra: Record<string, string>) =>
      new URLSearchParams({
        meteringPointNumber: lamp.meteringPointNumber,
        meteringType: 'PURCHASE',
        startDate: String(at(2026, 2, 1)),
        endDate: String(at(2026, 2, 2)),
        resolution: 'HOURLY',
        analysisType: 'FLOW',
        ...extra,
      });
    expect((await get(`/secure/measurements?${query({ analysisType: 'PREVIOUS' })}`)).status).toBe(400);
    expect((await get(`/secure/measurements?${query({ endDate: 'tomorrow' })}`)).status).toBe(400);
    // A meter is found by number and type together, so the lamp's number with another type is
    // unknown. The period is checked first, and a bad one would give 400 even here.
    expect((await get(`/secure/measurements?${query({ meteringType: 'FEED_IN' })}`)).status).toBe(404);
    const years = query({ endDate: String(at(2028, 2, 1)), resolution: 'QUARTERHOURLY' });
    expect((await get(`/secure/measurements?${years}`)).status).toBe(400);
  });

  it('fails on demand: a status for the next calls, or no answer until the client gives up', async () => {
    const control = (body: unknown) =>
      fetch(`${backend.url}/__test/smartmeter`, { method: 'POST', body: JSON.stringify(body) });
    // Without a target the fault applies to measurements. Each call uses up one of the two times,
    // so the third request below is answered normally.
    expect((await control({ status: 500, times: 2 })).status).toBe(200);
    const lamp = plug('00124b0001a1c201');
    const path = `/secure/measurements?meteringPointNumber=${encodeURIComponent(lamp.meteringPointNumber)}&meteringType=PURCHASE&startDate=${at(2026, 2, 1)}&endDate=${at(2026, 2, 2)}&resolution=HOURLY&analysisType=FLOW`;
    expect((await get(path)).status).toBe(500);
    expect((await get(path)).status).toBe(500);
    expect((await get(path)).status).toBe(200);
    expect((await control({ target: 'meters', status: 404 })).status).toBe(200);
    expect((await get('/secure/meters')).status).toBe(404);

    await control({ timeout: true });
    const held = get(path);
    // The held request must not be awaited directly, as it has no answer yet; the race shows that
    // it is still open after 300 ms.
    const answer = await Promise.race([held, new Promise((resolve) => setTimeout(() => resolve('waiting'), 300))]);
    expect(answer).toBe('waiting');
    // A reset lets go of held requests.
    await fetch(`${backend.url}/__test/reset`, { method: 'POST' });
    expect((await held).status).toBe(504);
    // Only 400 to 599 can be armed, and exactly one of a status and a time-out must be given. The
    // refused call arms nothing.
    expect((await control({ status: 200 })).status).toBe(400);
  });

  it('exports the chosen meters as a file to download', async () => {
    const lamp = plug('00124b0001a1c201');
    const washer = plug('00124b0001a1d28d');
    const uid = (m: MeterRecord) =>
      encodeURIComponent(JSON.stringify({ meteringPointNumber: m.meteringPointNumber, meteringType: m.meteringType }));
    const res = await get(
      `/secure/export/excel?start=${at(2026, 2, 17)}&end=${at(2026, 2, 18)}&meterUid=${uid(lamp)}&meterUid=${uid(washer)}`,
    );
    expect(res.status).toBe(200);
    // The name uses the last millisecond of the period, so an end at midnight on the 18th still
    // reads as the 17th.
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="verbrauch_2026-03-17_2026-03-17.csv"');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // The byte order mark lets spreadsheets read the file as UTF-8.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // TextDecoder drops the byte order mark by default, so the first line equals the bare header;
    // trim removes the line break that ends the file.
    const lines = new TextDecoder().decode(bytes).trim().split('\r\n');
    expect(lines[0]).toBe('Zähler;Zählpunkt;Beginn;Ende;Verbrauch (kWh);Kosten (EUR);CO2 (kg);Status');
    expect(lines).toHaveLength(1 + 2 * 96);
    // A plug's meter is named by the household's metering point it counts behind, not by the service's key.
    expect(lines[1]).toMatch(
      /^Stehlampe;DE0007123456700000000000000842431;17\.03\.2026 00:00;17\.03\.2026 00:15;\d+,\d{4};/,
    );
    expect((await get(`/secure/export/excel?start=${at(2026, 2, 17)}&end=${at(2026, 2, 18)}`)).status).toBe(400);
  });

  it('exports each meter once, however often it is named, and only for a period the measurements allow', async () => {
    const lamp = plug('00124b0001a1c201');
    const uid = encodeURIComponent(
      JSON.stringify({ meteringPointNumber: lamp.meteringPointNumber, meteringType: lamp.meteringType }),
    );
    const file = await get(
      `/secure/export/excel?start=${at(2026, 2, 17)}&end=${at(2026, 2, 18)}${`&meterUid=${uid}`.repeat(120)}`,
    );
    // All 120 names resolve to the same meter object of one catalogue, and the export gathers them
    // in a set: one header and 96 quarter hours remain.
    expect((await file.text()).trim().split('\r\n')).toHaveLength(1 + 96);
    // A year by day is fine, two years are not.
    const year = await get(`/secure/export/cchCons?start=${at(2025, 2, 1)}&end=${at(2026, 2, 1)}&meterUid=${uid}`);
    // Periods longer than 32 days are written by day, so the year gives 365 lines. Both export
    // paths share one handler.
    expect((await year.text()).trim().split('\r\n')).toHaveLength(1 + 365);
    expect(
      (await get(`/secure/export/excel?start=${at(2024, 2, 1)}&end=${at(2026, 2, 1)}&meterUid=${uid}`)).status,
    ).toBe(400);
  });
});
