/*
 * Checks how measurement series become chart series, how the tooltip describes their points, and
 * how colours and the corner radius are read from text. Small builders supply complete options and
 * series, so a test states just the fields it is about. The converter tests run these through one
 * shared call with fixed meters and product colours, then reduce the outcome to names, top colours
 * and plain values. Locale, texts and number formats must be set up first, because the expected
 * strings are German.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type {
  FetchOptions,
  MeasurementRequest,
  MeasurementResult,
  MeasurementSeries,
  TimelineEntry,
} from '@/commons/measurements/MeasurementRecords';
import { dates } from '@/commons/util/dates';
import { dom } from '@/commons/util/dom';
import { languageRepository } from '@/commons/util/languageRepository';
import { instantOf, ZonedDate } from '@/commons/util/zonedCalendar';
import { dateFormats } from '@/configs/dates.config';
import { installGermanDateLocale } from '@/language/date.locale';
import { energyPage } from '@/language/nls/smarthome/energy.page';
import { type ChartSeries, isGradient } from '@/measurement-view/controller/ChartSeries';
import { ChartViewConverter } from '@/measurement-view/controller/ChartViewConverter';
import { chartColorHelper } from '@/measurement-view/helper/chartColorHelper';
import { MeasurementViewDefaults } from '@/measurement-view/helper/MeasurementViewDefaults';
import { cornerRadius } from '@/measurement-view/views/ChartView';
import { ChartViewTooltip } from '@/measurement-view/views/ChartViewTooltip';
import { lighten } from '@/utils/color.shades';

installGermanDateLocale();
dates.language('de', dateFormats);

const ZONE = 'Europe/Berlin';
/**
 * Months count from 0, so at(2026, 2, 1) is 1 March 2026. The hour is handed on in milliseconds: 3
 * becomes 10,800,000.
 */
const at = (y: number, m: number, d: number, hour = 0) =>
  new ZonedDate(instantOf(ZONE, y, m, d, hour * 3_600_000), ZONE);
const COLORS = MeasurementViewDefaults.productTypeColors;

/**
 * The defaults ask for daily power amounts from 1 March to 1 April 2026 without a comparison; the
 * given fields come last and win.
 */
function options(fields: Partial<FetchOptions> = {}): FetchOptions {
  return {
    startDate: at(2026, 2, 1),
    endDate: at(2026, 3, 1),
    resolution: 'DAILY',
    timezone: ZONE,
    meteringPoints: [],
    productType: 'POWER',
    analysisType: 'NONE',
    characteristicValue: 'amount',
    options: [],
    hasGeneration: false,
    ...fields,
  };
}

/**
 * Lays the purchase defaults for meter p1 over the base options, then the given fields over both.
 * A series is thus FLOW unless the test says otherwise, even though the base says NONE. Values
 * left out of a timeline entry are null. The two option fields of the result share one request
 * object, so a change through one shows in the other.
 */
function series(
  fields: Partial<MeasurementRequest>,
  timeline: Partial<TimelineEntry>[],
  base = options(),
): MeasurementSeries {
  const request = {
    ...base,
    analysisType: 'FLOW',
    meteringPointNumbers: 'p1',
    meteringType: 'PURCHASE',
    type: 'MEASUREMENT',
    ...fields,
  } as MeasurementRequest;
  return {
    timeline: timeline.map((e) => ({ timestamp: 0, amount: null, costs: null, environment: null, ...e })),
    description: {},
    requestOptions: request,
    fetchOptions: request,
  };
}

const meters = [
  { meteringPointNumber: 'p1', meteringType: 'PURCHASE' as const, name: 'Kühlschrank' },
  { meteringPointNumber: 'p2', meteringType: 'PURCHASE' as const, name: 'Fernseher' },
];
const convert = (list: MeasurementSeries[], fetch: FetchOptions) =>
  ChartViewConverter.convertResult(list as MeasurementResult, fetch, meters, COLORS);
const day = (d: number) => at(2026, 2, d).ms;
const topOf = (one: ChartSeries) => (isGradient(one.color) ? one.color.stops[0][1] : one.color);
/**
 * Range series carry low and high instead of y, so a point becomes a pair such as [3, 5], or null
 * without a low value. Other series give y itself.
 */
const values = (one: ChartSeries) =>
  one.data.map((p) =>
    one.type !== 'columnrange' ? p.y : p.low === undefined || p.low === null ? null : [p.low, p.high],
  );

beforeEach(() => {
  languageRepository.init({
    chartTexts: { decimalPoint: ',', thousandsSep: ' ', months: [], shortMonths: [], weekdays: [], shortWeekdays: [] },
    views: energyPage.pages.energy.chart.measurementView,
    formats: { unknownNumberValue: '-,-', unknownCostValue: '-,--' },
  });
  // The colour helper is shared by all tests here; resetting it keeps the expected colours
  // independent of the order in which they run.
  chartColorHelper.reset();
});

describe('chart series', () => {
  it.each([
    ['amount', 'Verbrauch'],
    ['costs', 'Kosten'],
    ['environment', 'Emission'],
  ] as const)('names one meter by the value (%s: %s), in the product colour', (value, name) => {
    // The computed key fills just the field under test; the other two stay null, so a converter
    // reading the wrong one would find no value.
    const [only] = convert([series({}, [{ timestamp: day(1), [value]: 2 }])], options({ characteristicValue: value }));
    expect(only.name).toBe(name);
    expect(topOf(only)).toBe(lighten(COLORS.cPOWER, 0.1));
    expect(only).toMatchObject({ stacking: true, grouping: true });
  });

  it('names two meters after the prefix, the second lighter by 0.4, three apart by 0.2', () => {
    const fetch = options();
    const two = convert(
      [
        series({}, [{ timestamp: day(1), amount: 1 }]),
        series({ meteringPointNumbers: 'p2' }, [{ timestamp: day(1), amount: 2 }]),
      ],
      fetch,
    );
    expect(two.map((s) => s.name)).toEqual(['Verbrauch Kühlschrank', 'Verbrauch Fernseher']);
    // The step of 0.4 is applied to the already lightened first colour, not to the product colour.
    expect(topOf(two[1])).toBe(lighten(lighten(COLORS.cPOWER, 0.1), 0.4));
    const three = convert(
      ['p1', 'p2', 'p3'].map((p) => series({ meteringPointNumbers: p }, [{ timestamp: day(1), amount: 1 }])),
      fetch,
    );
    const base = lighten(COLORS.cPOWER, 0.1);
    // The last meter is again 0.4 lighter than the first, and the one between takes half of that.
    expect(three.map(topOf)).toEqual([base, lighten(base, 0.2), lighten(base, 0.4)]);
    // p3 is not among the meters above, so its number and metering type stand in for the name.
    expect(three[2].name).toBe('Verbrauch p3 PURCHASE');
  });

  // The columns are the current value, the average, and the points expected in "more" and in
  // "less". 5 against 3 gives a range from 3 to 5, and 3 against 5 gives a shortfall of 5 - 3 = 2.
  // An average of 0 gives null in both.
  it.each([
    ['more than the average', 5, 3, [[3, 5]], [null]],
    ['less than the average', 3, 5, [null], [2]],
    ['against an average of 0', 5, 0, [null], [null]],
  ])('compares %s: range in "more", shortfall in "less"', (_name, current, average, more, less) => {
    const fetch = options({ analysisType: 'AVERAGE' });
    const list = convert(
      [
        series({}, [{ timestamp: day(1), amount: current }]),
        series({ analysisType: 'AVERAGE' }, [{ timestamp: day(1), amount: average }]),
      ],
      fetch,
    );
    // Both comparison series show up as true here, so this line fixes the position of the base in
    // the middle. That "less" comes first and "more" last follows from the values and the name
    // checked below.
    expect(list.map((s) => s.mvOptions.isLess ?? s.mvOptions.isMore ?? 'base')).toEqual([true, 'base', true]);
    expect(values(list[2])).toEqual(more);
    expect(values(list[0])).toEqual(less);
    expect(list[2].name).toBe('Mehr verbraucht als im Durchschnitt');
    expect(list[2]).toMatchObject({ type: 'columnrange', stacking: false, grouping: false });
    expect(list[1].showInLegend).toBe(false);
  });

  it('adds nothing for a day without value and empty points for a day without comparison', () => {
    const list = convert(
      [
        series({}, [
          { timestamp: day(1), amount: null },
          { timestamp: day(2), amount: 4 },
        ]),
        series({ analysisType: 'PREVIOUS' }, []),
      ],
      options({ analysisType: 'PREVIOUS' }),
    );
    // The first day has no amount and yields no point. The second has one in the base series, and
    // a null point in each comparison series because nothing was measured before.
    expect(list.map((s) => s.data.length)).toEqual([1, 1, 1]);
    expect(values(list[0])).toEqual([null]);
    // The shown period is March, so the month before it is February 2026.
    expect(list[0].name).toBe('Weniger verbraucht als im Februar 2026');
  });

  it('moves the previous day onto the shown one: the spring change meets two points, the autumn one reaches back an hour', () => {
    // The shown day has 23 hours; the hours 2 and 3 of the day before both land on 3 o'clock.
    const spring = options({
      analysisType: 'PREVIOUS',
      resolution: 'FINEST',
      startDate: at(2026, 2, 29),
      endDate: at(2026, 2, 30),
    });
    // Steps by elapsed hours rather than by clock time, so the caller must pass the real length of
    // the day: 23 for the spring change, 24 for the day before.
    const hours = (start: ZonedDate, n: number) => Array.from({ length: n }, (_u, h) => start.ms + h * 3_600_000);
    const springList = convert(
      [
        series(
          { resolution: 'HOURLY' },
          hours(at(2026, 2, 29), 23).map((timestamp) => ({ timestamp, amount: 2 })),
          spring,
        ),
        series(
          { analysisType: 'PREVIOUS', resolution: 'HOURLY' },
          hours(at(2026, 2, 28), 24).map((timestamp, h) => ({ timestamp, amount: h })),
          spring,
        ),
      ],
      spring,
    );
    // At 3 o'clock the earlier point (the hour 2 of the day before) stays: the "less" series holds 2 − 2 = 0.
    const threeOClock = at(2026, 2, 29, 3).ms;
    // The amounts of the day before equal their hour numbers, so the result reveals which hour was
    // used. Had hour 3 replaced hour 2, this would be 3 - 2 = 1.
    expect(springList[0].data.find((p) => p.x === threeOClock)?.y).toBe(0);

    // Month 9 is October. The clocks go back on 26 October 2025, so 25 current hours meet just 24
    // from the day before.
    const autumn = options({
      analysisType: 'PREVIOUS',
      resolution: 'FINEST',
      startDate: at(2025, 9, 26),
      endDate: at(2025, 9, 27),
    });
    const start = at(2025, 9, 26).ms;
    const autumnList = convert(
      [
        series(
          { resolution: 'HOURLY' },
          Array.from({ length: 25 }, (_u, h) => ({ timestamp: start + h * 3_600_000, amount: 10 })),
          autumn,
        ),
        series(
          { analysisType: 'PREVIOUS', resolution: 'HOURLY' },
          hours(at(2025, 9, 25), 24).map((timestamp, h) => ({ timestamp, amount: h })),
          autumn,
        ),
      ],
      autumn,
    );
    // Every current hour found a comparison, the repeated 2 o'clock that of the hour before.
    expect(autumnList[0].data.every((p) => p.mvOptions.values.length > 0)).toBe(true);
  });

  it('splits forecast points into a hidden copy in the transparent colour', () => {
    const fetch = options({ options: ['FORECAST'] });
    const list = convert(
      [
        series({ analysisType: 'FORECAST' }, [
          { timestamp: day(1), amount: 1, qualifier: 'PERSISTED' },
          { timestamp: day(2), amount: 2, qualifier: 'FORECAST' },
        ]),
      ],
      fetch,
    );
    // One input series gives two: the PERSISTED point stays in the first, the FORECAST point moves
    // to the second. The suffix on the meter number tells the copy from its source.
    expect(list).toHaveLength(2);
    expect(values(list[0])).toEqual([1]);
    expect(list[1]).toMatchObject({
      showInLegend: false,
      mvOptions: { isForecast: true, meteringPointNumbers: 'p1 - FORECAST' },
    });
    // Only the alpha of 0.25 is fixed here; the red, green and blue parts are left open.
    expect(topOf(list[1])).toMatch(/^rgba\(.*, 0\.25\)$/);
  });

  it('keeps of the forecast only what lies ahead under tariff use, and colours the tariffs by their group', () => {
    const fetch = options({ options: ['RATE_USE', 'FORECAST'] });
    // The tariff details sit in the description of the series, not in its request, so they are
    // written after the series is built.
    const rate = (intervalName: string, startDate: number, name: string) => {
      const one = series({ analysisType: 'RATE_USE' }, [{ timestamp: day(1), amount: 1 }]);
      one.description = { rate: { intervalName, startDate, name } };
      return one;
    };
    const list = convert(
      [
        rate('ET', 0, 'Grundversorgung'),
        rate('HT', 1_751_320_800_000, 'Zeittarif'),
        rate('NT', 1_751_320_800_000, 'Zeittarif'),
        series({ analysisType: 'FORECAST' }, [
          { timestamp: day(1), amount: 1, qualifier: 'PERSISTED' },
          { timestamp: day(2), amount: 2, qualifier: 'FORECAST' },
        ]),
      ],
      fetch,
    );
    expect(list.map((s) => s.name)).toEqual(['ET', 'HT', 'NT', 'Kühlschrank']);
    // The PERSISTED point with amount 1 is dropped, and just the forecast amount 2 remains.
    expect(values(list[3])).toEqual([2]);
    // HT and NT share start and name and so form one group that needs two colours; ET is a group
    // of its own and needs one. The last argument selects the plain base or the darker one.
    const [plain, darker] = [
      chartColorHelper.getRateColors(2, 'POWER', true),
      chartColorHelper.getRateColors(1, 'POWER', false),
    ];
    // "1751…Zeittarif" sorts after "0Grundversorgung" as text: the time tariff has the plain base.
    expect([topOf(list[1]), topOf(list[2])]).toEqual(plain.map((g) => g.stops[0][1]));
    expect(topOf(list[0])).toBe(darker[0].stops[0][1]);
  });

  it('merges feed-in and self-consumption into generation, beside the purchase', () => {
    const fetch = options({ hasGeneration: true, productType: 'PRODUCTION' });
    const list = convert(
      [
        series({ meteringType: 'FEED_IN', meteringPointNumbers: 'f' }, [{ timestamp: day(1), amount: 3 }]),
        series({ meteringType: 'SELF_CONSUMPTION', meteringPointNumbers: 's' }, [{ timestamp: day(1), amount: 2 }]),
        series({ meteringType: 'PURCHASE' }, [{ timestamp: day(1), amount: 1 }]),
      ],
      fetch,
    );
    expect(list.map((s) => s.name)).toEqual(['Erzeugung', 'Bezug']);
    // Both generation series have a value at the same time, and the merge adds them: 3 + 2 = 5.
    expect(values(list[0])).toEqual([5]);
    // The negative zIndex puts the purchase behind the generation where they overlap.
    expect(list[1]).toMatchObject({ stacking: false, grouping: true, zIndex: -10 });
    // Without self-consumption there is nothing to merge, so the series is named as feed-in
    // instead of generation.
    const feedInOnly = convert(
      [series({ meteringType: 'FEED_IN', meteringPointNumbers: 'f' }, [{ timestamp: day(1), amount: 3 }])],
      fetch,
    );
    expect(feedInOnly[0].name).toBe('Einspeisung');
  });
});

describe('tooltip', () => {
  // The tooltip asks its controller for single fetch options, so this one method is enough to
  // stand in for it.
  const controller = (fields: Partial<FetchOptions>) => ({
    getFetchOption: <K extends keyof FetchOptions>(name: K) => options(fields)[name],
  });
  // The same number serves as the height of the point and as the value of each named contribution.
  const point = (y: number | null, names = ['p1 PURCHASE']) => ({
    x: day(3),
    y,
    mvOptions: { values: names.map((name) => ({ name, value: y })) },
  });
  const chartSeries = (name: string, fields: Partial<ChartSeries['mvOptions']> = {}): ChartSeries => ({
    data: [],
    name,
    mvOptions: { analysisType: 'FLOW', ...fields },
  });
  const rows = (html: string) => [...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('tr')];
  // Keeps rows with exactly two cells, so rows of another shape, such as a heading across the
  // table, do not count. What remains is the row class, the label and the value.
  const cells = (html: string) =>
    rows(html)
      .filter((r) => r.cells.length === 2)
      .map((r) => [r.className, r.cells[0].textContent?.trim(), r.cells[1].textContent?.trim()]);

  it('lists one row for one series and adds the sum for two', () => {
    const tooltip = ChartViewTooltip(controller({}), undefined, 'POWER', ZONE, 0);
    expect(cells(tooltip(day(3), [{ series: chartSeries('Verbrauch'), point: point(1.5) }]))).toEqual([
      ['', 'Verbrauch', '1,50 kWh'],
    ]);
    const two = tooltip(day(3), [
      { series: chartSeries('Verbrauch A'), point: point(1.2344) },
      { series: chartSeries('Verbrauch B'), point: point(2) },
    ]);
    // The sum is 1.2344 + 2 = 3.2344, shown with two decimals.
    expect(cells(two).at(-1)).toEqual(['', 'Summe', '3,23 kWh']);
    expect(two).toContain('Dienstag, 3. März 2026');
  });

  // The change is relative to the average: (5 - 4) / 4 is +25 %, and (3 - 4) / 4 is -25 %. Against
  // 0 there is no percentage and a dash is shown, but the row still counts as "more".
  it.each([
    [5, 4, '+25,00 %', 'mv-chart-tooltip-more'],
    [3, 4, '-25,00 %', 'mv-chart-tooltip-less'],
    [5, 0, '-', 'mv-chart-tooltip-more'],
  ])('compares %s with an average of %s: %s', (current, average, change, rowClass) => {
    const tooltip = ChartViewTooltip(controller({ analysisType: 'AVERAGE' }), undefined, 'POWER', ZONE, 0);
    // The average is taken from the contributions of the "more" point, whose own y is null. The
    // comparison therefore has to work even where no difference is drawn.
    const html = tooltip(day(3), [
      { series: chartSeries('Verbrauch'), point: point(current) },
      {
        series: chartSeries('Mehr', { isMore: true }),
        point: { ...point(null), mvOptions: { values: [{ name: 'a', value: average }] } },
      },
    ]);
    expect(cells(html)).toEqual([
      ['', 'Verbrauch', `${current},00 kWh`],
      ['', 'Durchschnitt', average ? `${average},00 kWh` : '0,00 kWh'],
      [rowClass, 'Veränderung', change],
    ]);
  });

  it('shows a name with markup as text and replaces the forecast placeholder as text', () => {
    const tooltip = ChartViewTooltip(controller({}), undefined, 'POWER', ZONE, 0);
    const html = tooltip(day(3), [
      {
        series: chartSeries('<%= forecast %> <b>Lampe</b>', { analysisType: 'FORECAST' }),
        point: { ...point(1), mvOptions: { qualifier: 'FORECAST', values: [{ name: 'x', value: 1 }] } },
      },
    ]);
    // The placeholder contains angle brackets like the markup in the name. It has to end up as the
    // word "Prognose" while the brackets of the name are escaped.
    expect(html).toContain('Prognose &lt;b&gt;Lampe&lt;/b&gt;');
    // This looks at the whole tooltip, so its own layout may not use a plain b element either.
    expect(html).not.toContain('<b>');
  });

  it('writes the time span of a quarter hour in a day view', () => {
    const tooltip = ChartViewTooltip(controller({ resolution: 'FINEST' }), undefined, 'POWER', ZONE, 900_000);
    // The last argument is the length of an interval: 900,000 ms are 15 minutes, hence 13:00 to
    // 13:15. The heading is written even without points.
    expect(tooltip(at(2026, 2, 4, 13).ms, [])).toContain('4. März 2026 13:00 - 13:15 Uhr');
  });
});

describe('colours and settings from outside', () => {
  it('lays an rgba colour over white with its whole alpha', () => {
    // Each channel is 255 + (channel - 255) * 0.25: 100 gives 216.25 (d8), 200 gives 241.25 (f1)
    // and 50 gives 203.75 (cb). The fraction is cut off, since rounding would turn the last into
    // cc.
    expect(dom.convertRgbaToHex('rgba(100,200,50,0.25)')).toBe('#d8f1cb');
    // Text that is not an rgba colour gives an empty result, even if it is already a hex colour.
    expect(dom.convertRgbaToHex('#fff')).toBe('');
  });

  // The result stays between 0 and 20, so 9999 becomes 20 and -4 becomes 0. Only the leading
  // number counts: "4px;background:red" gives 4, and text without a number gives 0.
  it.each([
    ['http://x/smarthome/index.html#energy', 0],
    ['http://x/smarthome/index.html?radius=6#energy', 6],
    ['http://x/smarthome/index.html?radius=9999#energy', 20],
    ['http://x/smarthome/index.html?radius=-4#energy', 0],
    ['http://x/smarthome/index.html?radius=4px;background:red', 4],
    ['http://x/smarthome/index.html?radius=abc', 0],
  ])('reads the corner radius of %s as %i', (address, radius) => {
    expect(cornerRadius(address)).toBe(radius);
  });
});
