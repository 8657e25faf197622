/*
 * Drives the whole measurement view through its DOM and its controller, with a recording data
 * provider in place of a real one and the chart replaced by an empty view. A test usually calls
 * make, fires a change event or a fetch, waits with settle for the results collected from
 * 'doneFetching', and then reads the elements, the fetch options or the requests made. The clock
 * stands at 18 March 2026, 14:00 in Berlin, on which the expected labels and disabled buttons
 * depend. The views made are gathered in one shared list and closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeasurementSeriesCacheFetcher } from '@/commons/measurements/controller/MeasurementSeriesCacheFetcher';
import { aggregateMeasurements } from '@/commons/measurements/controller/MeasurementUtils';
import type { MeasurementRequest, MeasurementResult, RawSeries } from '@/commons/measurements/MeasurementRecords';
import type { MeterRecord } from '@/commons/meter/MeterModel';
import { dates } from '@/commons/util/dates';
import { eventAggregator } from '@/commons/util/eventAggregator';
import { instantOf, ZonedDate } from '@/commons/util/zonedCalendar';
import { dateFormats } from '@/configs/dates.config';
import formats from '@/configs/formats';
import { installGermanDateLocale } from '@/language/date.locale';
import { energyPage } from '@/language/nls/smarthome/energy.page';
import type { ChartSeries } from '@/measurement-view/controller/ChartSeries';
import { averageFigure } from '@/measurement-view/views/AnalysisSelectorView';
import { LegendView } from '@/measurement-view/views/LegendView';
import { MeasurementView, type MeasurementViewOptions } from '@/measurement-view/views/MeasurementView';
import { checkBoxIdOf } from '@/measurement-view/views/MeterGroupSelectorView';
import { createMeasurementFeatures } from '@/views/measurement/measurement.features';
import { RateCollection } from '@/views/measurement/rate.collection';
import { RateModel } from '@/views/measurement/rate.model';

// The chart draws on a canvas, which the DOM of the tests lacks; its own behaviour is the browser tests'.
vi.mock('@/measurement-view/views/ChartView', async () => {
  // vi.mock is hoisted above the imports, so the factory has to load the base view itself rather
  // than use an import of this module.
  const { View } = await import('@/framework/view');
  return {
    ChartView: class extends View<undefined> {},
    // A mocked module offers just what its factory returns, so this export has to be named here
    // for modules that import it.
    cornerRadius: () => 0,
  };
});

// The expectations below compare German labels such as 'März 2026', so the locale has to be in
// place before a view formats a date.
installGermanDateLocale();
dates.language('de', dateFormats);

const ZONE = 'Europe/Berlin';
/**
 * The month counts from zero, as in Date: at(2026, 2, 18, 14) is 18 March 2026, 14:00 in Berlin.
 * The hour is passed on in milliseconds.
 */
const at = (y: number, m: number, d: number, hour = 0) =>
  new ZonedDate(instantOf(ZONE, y, m, d, hour * 3_600_000), ZONE);

/**
 * Built anew on each call, so that views do not share the outer object. The month and weekday
 * lists can stay empty because the chart that would draw them is mocked.
 */
const language = () => ({
  chartTexts: { decimalPoint: ',', thousandsSep: ' ', months: [], shortMonths: [], weekdays: [], shortWeekdays: [] },
  views: energyPage.pages.energy.chart.measurementView,
  formats,
});

const features = createMeasurementFeatures();

/**
 * A purchase meter for electricity by default; a test names just the fields it is about, and these
 * win because they are spread last.
 */
const meter = (point: string, fields: Partial<MeterRecord> = {}): MeterRecord => ({
  meteringPointNumber: point,
  meteringType: 'PURCHASE',
  productType: 'POWER',
  timezone: ZONE,
  measuringInterval: 'QUARTERHOURLY',
  ...fields,
});

/**
 * Keeps each request in asked, so a test can check which meters were queried. The answer is a
 * single value of 1 at the start of the requested period, so a request that reaches the provider
 * yields data.
 */
function provider() {
  const asked: MeasurementRequest[] = [];
  return {
    asked,
    getMeasurements: vi.fn(async (request: MeasurementRequest): Promise<RawSeries[]> => {
      asked.push(request);
      return [{ timeline: [{ timestamp: request.startDate.ms, amount: 1, costs: 1, environment: 1 }] }];
    }),
  };
}

let open: MeasurementView[] = [];
/**
 * Creates, renders and attaches a view but calls no fetch itself; the test starts one. Options
 * given replace the defaults whole, so a test that passes meters gets exactly those.
 */
function make(options: Partial<MeasurementViewOptions>) {
  const source = provider();
  const view = new MeasurementView({
    measurementsDataProvider: source,
    language: language(),
    meters: [meter('a'), meter('b')],
    ...options,
  });
  // Registered before rendering, so the clean-up also closes a view whose render throws.
  open.push(view);
  document.body.append(view.render().el);
  const done: MeasurementResult[] = [];
  view.on('doneFetching', (_o: unknown, result: MeasurementResult) => done.push(result));
  return { view, source, done, controller: view.measurementController };
}
/**
 * Waits for at least n results. A test that needs an exact number has to check the length as well.
 */
const settle = (done: unknown[], n: number) => vi.waitFor(() => expect(done.length).toBeGreaterThanOrEqual(n));
/**
 * Setting checked from code fires no event, so the tests send the change themselves. It bubbles so
 * that a listener on an enclosing element hears it too.
 */
const change = (element: Element | null) => element?.dispatchEvent(new Event('change', { bubbles: true }));

beforeEach(() => {
  // Only Date is faked. Timers stay real, so asynchronous fetches and the polling of waitFor go on
  // as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(2026, 2, 18, 14).ms);
  // Series cached by an earlier test could otherwise answer a request before this test's provider
  // is asked.
  MeasurementSeriesCacheFetcher.clear();
});
afterEach(() => {
  // The views are closed while their elements are still in the document; the list and the body are
  // emptied afterwards.
  for (const view of open) view.close();
  open = [];
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('measurement view', () => {
  it('refuses to be made without provider, then without texts', () => {
    // Both required options are missing here, and the provider is the one reported because it is
    // checked first.
    expect(() => new MeasurementView({} as MeasurementViewOptions)).toThrow(
      'MeasurementView: No measurements data provider given!',
    );
    expect(() => new MeasurementView({ measurementsDataProvider: provider() } as never)).toThrow(
      'MeasurementView: No language information given!',
    );
  });

  it('takes the defaults for what is missing, the options key by key', () => {
    const { view } = make({ timezone: null, options: { allowDeselectAllMeters: true } });
    expect(view.timezone).toBe('Europe/Berlin');
    // The default for startWithPurchaseDisabled survives although the options object was given,
    // since the two are merged by key.
    expect(view.options.options).toEqual({ startWithPurchaseDisabled: true, allowDeselectAllMeters: true });
  });

  it('offers without a feature set only the amount, no forecast and no export', () => {
    const { view } = make({ features: null });
    expect(view.el.querySelector('.mv-measurement-view-content')?.classList.contains('export-enabled')).toBe(false);
    expect(view.el.querySelectorAll('.mv-characteristic-value-selector-item')).toHaveLength(1);
    expect(view.el.querySelector('#mv-option-selector-item-FORECAST')).toBeNull();
    expect(view.el.querySelector('.analysis-exports')).toBeNull();
  });

  it('lays out purchase meters with the meter and option selectors, a feed-in meter with the generation selector', async () => {
    const purchase = make({ features });
    expect(purchase.view.el.querySelector('.mv-meter-selector-view:not(.has-generation)')).not.toBeNull();
    expect(purchase.view.el.querySelector('.mv-option-selector-view')).not.toBeNull();
    // The option selector is still created for such a home, but its element is not attached, which
    // is why the query below finds none.
    const generation = make({ features, meters: [meter('a'), meter('f', { meteringType: 'FEED_IN' })] });
    expect(generation.view.el.querySelector('.mv-meter-selector-view.has-generation')).not.toBeNull();
    expect(generation.view.el.querySelector('.mv-option-selector-view')).toBeNull();
    generation.view.fetch();
    await settle(generation.done, 1);
    // The set folds repeated requests for one meter, so the check holds however many periods are
    // fetched. Meter 'a' must not appear: with a feed-in meter present, purchase meters start
    // unselected.
    expect(new Set(generation.source.asked.map((r) => r.meteringPointNumbers))).toEqual(new Set(['f']));
  });

  it('starts a home of purchase and production meters with its purchase meters, and says so', async () => {
    const selected = vi.fn();
    // An object of its own as context lets offContext remove this listener alone at the end.
    const context = {};
    // The selection is announced while the view is being made, so the listener has to be
    // registered before make.
    eventAggregator.on('MeterSelectorView.purchaseMetersSelected', selected, context);
    // A PRODUCTION meter counts as generation but is neither feed-in nor self-consumption. The
    // list of generation meters to start with is therefore empty, and the purchase meter 'a' takes
    // its place.
    const { view, done, source } = make({ features, meters: [meter('a'), meter('p', { meteringType: 'PRODUCTION' })] });
    expect(view.el.querySelector<HTMLInputElement>('#mv-generation-selector-purchase-checkbox')?.checked).toBe(true);
    expect(selected).toHaveBeenCalled();
    view.fetch();
    await settle(done, 1);
    expect(source.asked.map((r) => r.meteringPointNumbers)).toContain('a');
    eventAggregator.offContext(context);
  });

  it('flags a fetch that changed the value shown', async () => {
    const { view, controller } = make({ features });
    const flags: boolean[] = [];
    // The third argument tells whether the changes handed to fetch held a characteristic value.
    view.on('doneFetching', (_o: unknown, _r: unknown, flag: boolean) => flags.push(flag));
    controller.fetch({ characteristicValue: 'costs' });
    await vi.waitFor(() => expect(flags).toHaveLength(1));
    controller.setPreviousPeriod();
    // No changes are passed this time, so the flag is false although costs are still the value
    // shown.
    controller.fetch();
    await vi.waitFor(() => expect(flags).toHaveLength(2));
    expect(flags).toEqual([true, false]);
  });
});

describe('meter selector', () => {
  // Dropping the special characters would turn 'ab+c', 'abc' and 'ab/c=' into the same 'abc', so
  // an id built that way would clash. The fourth name holds markup to show that it is escaped.
  const odd = [meter('ab+c'), meter('abc'), meter('ab/c='), meter('ab', { name: '<b>Keller</b>' })];

  it('gives Base64 uids distinct ids, keeps the uid in the data attribute and shows names as text', () => {
    const { view } = make({ meters: odd });
    // The toggle carries the same class as the meter boxes and has to be left out of the count.
    const boxes = [
      ...view.el.querySelectorAll<HTMLInputElement>('.mv-meter-group-checkbox:not(#mv-meter-checkbox-toggle-all)'),
    ];
    expect(new Set(boxes.map((b) => b.id)).size).toBe(4);
    // The uid is the metering point number followed by the metering type, here unaltered.
    expect(boxes.map((b) => b.dataset.meteringPointUid)).toEqual([
      'ab+cPURCHASE',
      'abcPURCHASE',
      'ab/c=PURCHASE',
      'abPURCHASE',
    ]);
    expect(checkBoxIdOf('ab+cPURCHASE')).toMatch(/^mv-meter-group-checkbox-[A-Za-z0-9_-]+$/);
    expect(view.el.querySelector('label[for^="mv-meter-group-checkbox-abPURCHASE"]')?.innerHTML).toBe(
      '&lt;b&gt;Keller&lt;/b&gt;',
    );
  });

  it('checks only equal uids, and all four with the toggle labelled to deselect them', () => {
    const { view, controller } = make({ meters: odd });
    // 'ab+c' is the one selected; its near twin 'abc' must stay unchecked.
    controller.extendFetchOptions({ meteringPoints: [{ meteringPointNumber: 'ab+c', meteringType: 'PURCHASE' }] });
    view.render();
    const checked = [...view.el.querySelectorAll<HTMLInputElement>('.mv-meter-group-checkbox:checked')];
    expect(checked.map((b) => b.dataset.meteringPointUid)).toEqual(['ab+cPURCHASE']);
    // One of four is selected, so the toggle offers to select the rest.
    expect(view.el.querySelector('label[for="mv-meter-checkbox-toggle-all"]')?.textContent).toBe('Alle aktivieren');
  });

  it('fetches no meter when the last is unchecked where that is allowed, and refuses it elsewhere', async () => {
    const allowed = make({ meters: [meter('a')], options: { allowDeselectAllMeters: true } });
    const box = allowed.view.el.querySelector<HTMLInputElement>('.mv-meter-group-checkbox');
    if (box) box.checked = false;
    change(box);
    await settle(allowed.done, 1);
    // An empty selection asks the provider nothing, yet 'doneFetching' still arrives with a result
    // marked as empty, so listeners are not left waiting.
    expect(allowed.source.getMeasurements).not.toHaveBeenCalled();
    expect(allowed.done[0].statistics?.isEmpty).toBe(true);

    const refused = make({ meters: [meter('a')] });
    const only = refused.view.el.querySelector<HTMLInputElement>('.mv-meter-group-checkbox');
    if (only) only.checked = false;
    change(only);
    // The view sets the box back itself, so the page and the selection stay in agreement.
    expect(only?.checked).toBe(true);
    expect(refused.view.el.querySelector('label.default-cursor')).not.toBeNull();
    expect(refused.done).toHaveLength(0);
  });

  it('selects and deselects the listed generation meters with the toggle, keeping the last one', async () => {
    const feedIn = (point: string) => meter(point, { meteringType: 'FEED_IN' });
    const { view, controller, done } = make({ meters: [meter('a'), feedIn('f1'), feedIn('f2'), feedIn('f3')] });
    // The toggle and its label are looked up on each call, so the checks still hold if a render
    // has replaced the elements.
    const toggle = () => view.el.querySelector<HTMLInputElement>('#mv-meter-checkbox-toggle-all');
    const label = () => view.el.querySelector('label[for="mv-meter-checkbox-toggle-all"]')?.textContent;
    // The three feed-in meters start selected, the purchase box unchecked: all listed meters are selected.
    expect(toggle()?.checked).toBe(true);
    expect(label()).toBe('Alle deaktivieren');

    change(toggle());
    await settle(done, 1);
    // Reads the controller's selection rather than the boxes, since this is what the next fetch
    // uses.
    const points = () => controller.getFetchOption('meteringPoints').map((p) => p.meteringPointNumber);
    // The last box is refused: a generation selector never fetches nothing.
    expect(points()).toEqual(['f3']);
    expect(label()).toBe('Alle aktivieren');

    change(toggle());
    // The selection and the result of its fetch are awaited separately, here by polling the
    // selection.
    await vi.waitFor(() => expect(points()).toEqual(['f1', 'f2', 'f3']));
    expect(toggle()?.checked).toBe(true);
    // Its fetch ends here: one still under way would ask the next test's data source.
    await settle(done, 2);
  });

  it('narrows to one meter with time rates when tariff use is chosen, with the comparison cleared, in one fetch', async () => {
    // One rate is enough: the option selector gets ratesEnabled as soon as the collection is not
    // empty.
    const rates = new RateCollection([new RateModel({ meteringPointNumber: 'b', validFrom: 0 } as never)]);
    const { view, controller, done, source } = make({
      features,
      rates,
      meters: [meter('a'), meter('b', { hasTimeRates: true })],
    });
    // Sets a comparison first, so that the NONE expected below shows it was cleared.
    controller.extendFetchOptions({ analysisType: 'AVERAGE' });
    const rateUse = view.el.querySelector<HTMLInputElement>('#mv-option-selector-item-RATE_USE');
    expect(rateUse).not.toBeNull();
    if (rateUse) rateUse.checked = true;
    change(rateUse);
    await settle(done, 1);
    // settle accepts more than one result, so this line is what proves the single fetch.
    expect(done).toHaveLength(1);
    expect(controller.getFetchOptions()).toMatchObject({
      analysisType: 'NONE',
      options: ['RATE_USE'],
      meteringPoints: [{ meteringPointNumber: 'b' }],
    });
    expect(new Set(source.asked.map((r) => r.meteringPointNumbers))).toEqual(new Set(['b']));
  });
});

describe('figures, period and legend', () => {
  it('averages the summed days: forecast days do not thin the mean, a meter of part of the month no stack', () => {
    const day = (d: number) => at(2026, 2, d).ms;
    // Turns rows of day, amount and optional qualifier into a fetched series for March 2026. Costs
    // and environment are null because only the amount is summed here.
    const fetched = (analysisType: string, point: string, values: [number, number | null, string?][]) => ({
      fetchOptions: { analysisType, meteringType: 'PURCHASE', meteringPointNumbers: point },
      timeline: values.map(([d, amount, qualifier]) => ({
        timestamp: day(d),
        amount,
        costs: null,
        environment: null,
        qualifier,
      })),
    });
    // The return value of aggregateMeasurements is ignored: averageFigure reads what it left on
    // the same result, so the two calls must run in this order on one object.
    const figure = (...series: ReturnType<typeof fetched>[]) => {
      const result = series as unknown as MeasurementResult;
      aggregateMeasurements(result, {
        characteristicValue: 'amount',
        options: ['FORECAST'],
        resolution: 'DAILY',
        timezone: ZONE,
      } as never);
      return averageFigure(result);
    };
    // Measured 10 and 20, then yesterday and today forecast only: the mean of what was measured.
    expect(
      figure(
        fetched('FORECAST', 'a', [
          [1, 10],
          [2, 20],
          [17, 99, 'FORECAST'],
          [18, 99, 'FORECAST'],
        ]),
      ),
    ).toBe(15);
    // A lamp on three days and a freezer on the first only: the stack stands 6 + 4, 6 and 6 high.
    expect(
      figure(
        fetched('FLOW', 'a', [
          [1, 6],
          [2, 6],
          [3, 6],
        ]),
        fetched('FLOW', 'b', [
          [1, 4],
          [2, null],
        ]),
      ),
    ).toBe(22 / 3);
    // A comparison series alone gives no figure at all, rather than 0 or 5.
    expect(figure(fetched('AVERAGE', 'a', [[1, 5]]))).toBeUndefined();
  });

  it('labels the running month, with no next period; a past one has one', () => {
    const { view, controller } = make({});
    // The period runs from 1 March up to 1 April and holds today, the 18th, so there is no later
    // one to go to.
    controller.extendFetchOptions({ startDate: at(2026, 2, 1), endDate: at(2026, 3, 1) });
    view.render();
    expect(view.el.querySelector('.mv-period-selector-current')?.textContent).toBe('März 2026');
    expect(view.el.querySelector('.mv-period-selector-next')?.classList.contains('mv-is-disabled')).toBe(true);
    // The end is exclusive: 17 to 18 March is labelled as the single day of the 17th. The next day
    // is today, which can still be shown.
    controller.extendFetchOptions({ startDate: at(2026, 2, 17), endDate: at(2026, 2, 18) });
    view.render();
    expect(view.el.querySelector('.mv-period-selector-current')?.textContent).toBe('17. März 2026');
    expect(view.el.querySelector('.mv-period-selector-next')?.classList.contains('mv-is-disabled')).toBe(false);
  });

  it('offers the timespans from the shortest display interval of the meters on', () => {
    // WEEK is the shorter of the two intervals, so the list starts at 'Woche' although meter 'b'
    // is set to months; the day is not offered.
    const { view } = make({
      features,
      meters: [meter('a', { displayInterval: 'WEEK' }), meter('b', { displayInterval: 'MONTH' })],
    });
    expect([...view.el.querySelectorAll('.mv-timespan-selector-view label')].map((l) => l.textContent)).toEqual([
      'Woche',
      'Monat',
      'Jahr',
    ]);
  });

  it('lists tariffs by their start, hides what the workers hid, shows a gradient by its second colour and names as text', () => {
    const { controller } = make({});
    const legend = new LegendView({ measurementController: controller });
    // A tariff series without a start unless fields say otherwise, so it sorts behind those that
    // have one.
    const one = (name: string, fields: Partial<ChartSeries> = {}): ChartSeries => ({
      data: [],
      name,
      mvOptions: { analysisType: 'RATE_USE', options: ['RATE_USE'] },
      color: '#112233',
      ...fields,
    });
    // The month counts from zero, so 0 is January and 2 is March.
    const rate = (name: string, month: number) =>
      one(name, {
        mvOptions: {
          analysisType: 'RATE_USE',
          options: ['RATE_USE'],
          rateInformation: { startDate: Date.UTC(2026, month, 1) },
        },
      });
    // The input order is März, Januar, hidden, Februar, untimed. Sorting by start gives Januar,
    // Februar, März and then the two without one; the hidden one drops out, leaving four.
    legend.render([
      rate('März', 2),
      rate('Januar', 0),
      one('versteckt', { showInLegend: false }),
      rate('Februar', 1),
      one('<i>ohne</i>', {
        color: {
          linearGradient: { x1: 0, y1: 0, x2: 0, y2: 1 },
          stops: [
            [0, '#ffffff'],
            [1, '#abcdef'],
          ],
        },
      }),
    ]);
    const titles = [...legend.el.querySelectorAll('.mv-legend-item-title')];
    expect(titles.map((t) => t.textContent)).toEqual(['Januar', 'Februar', 'März', '<i>ohne</i>']);
    // A name taken as markup would have created an i element.
    expect(legend.el.querySelectorAll('i')).toHaveLength(0);
    // Index 3 is the gradient series. Depending on the DOM the style reads back as hex or as rgb,
    // and #abcdef is 171, 205, 239.
    expect(legend.el.querySelectorAll<HTMLElement>('.mv-legend-item-box')[3].style.background).toMatch(
      /#abcdef|rgb\(171, 205, 239\)/,
    );
    // The name is nothing but the placeholder, so the prefix and the joining space remain.
    legend.render([one('<%= forecast %>', { mvOptions: { analysisType: 'FORECAST', characteristicValue: 'amount' } })]);
    expect(legend.el.querySelector('.mv-legend-item-title')?.textContent).toBe('Verbrauch ');
    // This legend was made outside the measurement view, so the shared clean-up does not reach it.
    legend.close();
  });
});
