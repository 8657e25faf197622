/*
 * Checks which tiles the favourites, automation, frequently used, climate and weather widgets
 * choose by default, in which order and how many. The first block asks views that are not rendered
 * for their descriptions, with lists built by hand. The later blocks mostly fill the home through
 * useHome, render a view and wait for drawn() before they read the page. Cleanup after each test
 * empties the body and initialises the device cache again, because views and useHome work on state
 * that tests share.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { HomeDeviceList } from '@/collections/home.device.list';
import { RuleList } from '@/collections/rule.list';
import { ScenarioList } from '@/collections/scenario.list';
import { TimetableList } from '@/collections/timetable.list';
import { Rule } from '@/models/rule';
import { Scenario } from '@/models/scenario';
import { Timetable } from '@/models/timetable';
import { Widget } from '@/models/widget';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { AutomationDashboardSmarteeWidgetView } from '@/views/widget/automation.dashboard.smartee.widget.view';
import { ClimateSmarteeWidgetView } from '@/views/widget/climate.smartee.widget.view';
import { FavoritesSmarteeWidgetView } from '@/views/widget/favorites.smartee.widget.view';
import { FrequentlyUsedSmarteeWidgetView } from '@/views/widget/frequently.used.smartee.widget.view';
import { WeatherDashboardSmarteeWidgetView } from '@/views/widget/weather.dashboard.smartee.widget.view';
import { byStoredName, firstByStoredName } from '@/views/widget/widget.prefill';
import { devices, drawn, setFeatures, useHome } from '@/views/widget/widget.testing';

/**
 * The type parameter keeps the concrete view class, so a test can call that class's own methods
 * without a cast. Without a size the widget is a small one, size 1.
 */
const view = <T>(ViewClass: new (options: { model: Widget }) => T, type: string, size = 1) =>
  new ViewClass({ model: new Widget({ type, size }) });

/**
 * A missing list comes out as undefined, so the comparison fails with a readable difference
 * instead of throwing.
 */
const uids = (list: Array<{ uid?: string | null }> | undefined) => list?.map((entry) => entry.uid);

// Declared outside the blocks, so it runs after the tests of all of them.
afterEach(() => {
  document.body.innerHTML = '';
  homeDeviceCache.init();
});

// These fixtures are built once and shared by the tests of this block, so a test that changes one
// has to put it back.
describe('prefills', () => {
  const switchB = devices(['BINARY_SWITCH', 'sw', 'b Schalter'])[0];
  const lamp = devices(['MULTILEVEL_SWITCH', 'lamp', 'A Lampe', { level: 0 }])[0];
  const thermo = devices(['TEMPERATURE_SENSOR', 'temp', 'Bad'])[0];
  // The switch stands before the lamp here, while the tests expect the lamp first: the order has
  // to come from the names, not from the list.
  const home = new HomeDeviceList([switchB, lamp, thermo]);
  const scenarios = new ScenarioList([new Scenario({ uid: 'sc', name: 'Abend' })]);
  const rules = new RuleList([new Rule({ uid: 'ru', name: 'Alarm' })]);
  const timetables = new TimetableList([new Timetable({ uid: 'tt', name: 'Morgens' })]);

  // Size 2 has room for all five entries. Size 1 shows three: the two actuators leave one place,
  // which the scenario takes. The temperature sensor appears in neither, as it is no actuator.
  it.each([
    [2, ['lamp', 'sw', 'sc', 'ru', 'tt']],
    [1, ['lamp', 'sw', 'sc']],
  ])(
    'favourites: actuators by stored name, then scenarios, rules, timetables; as many as size %i shows',
    (size, shown) => {
      const favorites = view(FavoritesSmarteeWidgetView, 'favorites', size);
      expect(uids(favorites.getPrefillDescriptions(home, rules, timetables, scenarios))).toEqual(shown);
    },
  );

  // The counts run from nothing through part of the seven devices to all of them, and 20 asks for
  // more than there are. The expected order comes from byStoredName itself, so this checks that
  // the two functions agree, not one fixed order.
  it.each([0, 1, 2, 3, 4, 6, 7, 20])(
    'the first %i devices by stored name are those of the whole order: ties keep list order, unnamed last',
    (count) => {
      // Two devices named "a", two named "b" and two without a name sit apart from each other, so
      // a cut such as 1 or 3 can fall inside a tie. "B" beside "b" adds names that differ in case
      // only.
      const mixed = devices(
        ['BINARY_SWITCH', 'u1', ''],
        ['BINARY_SWITCH', 'b1', 'b'],
        ['BINARY_SWITCH', 'a1', 'a'],
        ['BINARY_SWITCH', 'b2', 'b'],
        ['BINARY_SWITCH', 'u2', ''],
        ['BINARY_SWITCH', 'B', 'B'],
        ['BINARY_SWITCH', 'a2', 'a'],
      );
      const first = firstByStoredName(mixed, count).map((device) => device.getUid());
      expect(first).toEqual(
        byStoredName(mixed)
          .slice(0, count)
          .map((device) => device.getUid()),
      );
    },
  );

  // The arguments arrive as rules, timetables, scenarios, so the expected order differs from the
  // order in which they are passed.
  it('automation: scenarios before timetables before rules', () => {
    const automation = view(AutomationDashboardSmarteeWidgetView, 'automation');
    expect(automation.getPrefillDescriptions(home, rules, timetables, scenarios)).toEqual([
      { type: 'scenario', uid: 'sc' },
      { type: 'timetable', uid: 'tt' },
      { type: 'rule', uid: 'ru' },
    ]);
  });

  it('frequently used: by use, then by name; never used last', () => {
    // Set on the shared lamp, hence the unset at the end of the test. With 30 runs it leads the
    // scenario's 12, and the switch, which has no count, comes last.
    lamp.set('execCount', 30);
    const run = new ScenarioList([new Scenario({ uid: 'sc', name: 'Abend', execCount: 12 })]);
    const top = view(FrequentlyUsedSmarteeWidgetView, 'frequently-used');
    expect(uids(top.getPrefillDescriptions(home, rules, timetables, run))).toEqual(['lamp', 'sc', 'sw']);
    // A fourth goes past what a small widget shows.
    const more = new ScenarioList([...run.models, new Scenario({ uid: 'sd', name: 'Nacht', execCount: 1 })]);
    // One run is enough to beat no count at all: the new scenario takes the third place and the
    // switch drops out.
    expect(uids(top.getPrefillDescriptions(home, rules, timetables, more))).toEqual(['lamp', 'sc', 'sd']);
    lamp.unset('execCount');
  });

  it('climate: thermostats and climate sensors only', () => {
    const climate = view(ClimateSmarteeWidgetView, 'climate');
    // The climate widget names the sensor by uid and device type joined with a colon, unlike the
    // plain uids the favourites give.
    expect(climate.getPrefillDescriptions(home)).toEqual([{ type: 'homedevice', uid: 'temp:TEMPERATURE_SENSOR' }]);
  });
});

describe('weather widget', () => {
  beforeEach(() => {
    // jQuery then jumps straight to the end of its animations, so the checks of hidden elements
    // don't depend on timing. The switch is global and is turned back on after each test.
    $.fx.off = true;
  });
  afterEach(() => {
    $.fx.off = false;
  });

  it.each([
    { localApp: false, link: 1 },
    { localApp: true, link: 0 },
  ])('without a location explains it (local app: $localApp) and offers no editing', async ({ localApp, link }) => {
    useHome(devices(['BINARY_SWITCH', 'sw', 'Schalter']));
    // The features change at once; what setFeatures returns is handed to onTestFinished and runs
    // when the test ends, whether it passed or failed.
    onTestFinished(setFeatures({ isLocalApp: localApp }));
    const weather = view(WeatherDashboardSmarteeWidgetView, 'weather');
    weather.render();
    await drawn();
    expect(weather.$('.widget-empty-message').hasClass('hidden')).toBe(false);
    expect(weather.$('.widget-empty-message a.link-to-options').length).toBe(link);
    expect(weather.$('.dashboard-widget-menu-edit-contents').hasClass('hidden')).toBe(true);
    expect(weather.$('.smartee').length).toBe(0);
  });

  // The devices are listed out of order on purpose of the check: today's forecast comes before the
  // one for the next day, and within each day the temperature before the weather.
  it('with weather devices shows forecasts, sun times, then the current weather, temperatures first', async () => {
    const home = devices(
      ['WEATHER_DEVICE', 'w', 'Wetter', { weatherDate: 'CURRENT', weather: 'SUNNY' }],
      ['WEATHER_DEVICE', 'w1', 'Morgen', { weatherDate: 'FORECAST_1D', weather: 'RAIN' }],
      ['SUNRISE_SUNSET_DEVICE', 'sun', 'Sonne', { sunriseSunsetType: 'SUNRISE' }],
      ['WEATHER_DEVICE', 'fw', 'Heute', { weatherDate: 'FORECAST_TODAY', weather: 'SUNNY' }],
      ['WEATHER_TEMPERATURE_DEVICE', 'ft', 'Max', { weatherDate: 'FORECAST_TODAY', temperature: 20 }],
      ['WEATHER_TEMPERATURE_DEVICE', 't1', 'Max morgen', { weatherDate: 'FORECAST_1D', temperature: 18 }],
      ['WEATHER_TEMPERATURE_DEVICE', 'wt', 'Jetzt', { weatherDate: 'CURRENT', temperature: 15 }],
    );
    useHome(home);
    const weather = view(WeatherDashboardSmarteeWidgetView, 'weather', 2);
    expect(uids(weather.getPrefillDescriptions(new HomeDeviceList(home)))).toEqual([
      'ft',
      'fw',
      't1',
      'w1',
      'sun',
      'wt',
      'w',
    ]);
    weather.render();
    await drawn();
    expect(weather.$('.widget-contents').css('visibility')).not.toBe('hidden');
  });
});

describe('drawn with automations', () => {
  // A function, not a constant: each test gets new devices, so a count set on the lamp in one
  // doesn't reach the next.
  const home = () =>
    devices(
      ['BINARY_SWITCH', 'sw', 'b Schalter', { state: false }],
      ['MULTILEVEL_SWITCH', 'lamp', 'A Lampe', { level: 0 }],
    );

  function withAutomations() {
    // useHome returns the home's lists by position: devices at 0, rules at 1, timetables at 2,
    // scenarios at 3.
    const lists = useHome(home());
    lists[1].reset([new Rule({ uid: 'ru', name: 'Alarm', ruleType: 'SIMPLE_RULE' })]);
    lists[2].reset([new Timetable({ uid: 'tt', name: 'Morgens' })]);
    lists[3].reset([new Scenario({ uid: 'sc', name: 'Abend', execCount: 12 })]);
    return lists;
  }

  // Reads the first label of each tile in page order, so the comparison covers both the choice of
  // tiles and their order.
  const drawnLabels = async (widget: { render(): unknown; $: (selector: string) => JQuery }) => {
    widget.render();
    await drawn();
    return widget
      .$('.smartee-label1')
      .toArray()
      .map((element) => element.textContent);
  };

  it('a favourites widget of size 1 shows the two actuators in stored-name order and the scenario', async () => {
    withAutomations();
    expect(await drawnLabels(view(FavoritesSmarteeWidgetView, 'favorites'))).toEqual([
      'A Lampe',
      'b Schalter',
      'Abend',
    ]);
  });

  it('the automation widget shows scenarios before timetables before rules', async () => {
    withAutomations();
    expect(await drawnLabels(view(AutomationDashboardSmarteeWidgetView, 'automation'))).toEqual([
      'Abend',
      'Morgens',
      'Alarm',
    ]);
  });

  it('the top three show devices and scenarios by their use, the unused last', async () => {
    const lists = withAutomations();
    // Has to happen before the view is rendered, as the order is worked out from the counts at
    // that moment.
    lists[0].find((device) => device.getUid() === 'lamp')?.set('execCount', 30);
    expect(await drawnLabels(view(FrequentlyUsedSmarteeWidgetView, 'frequently-used'))).toEqual([
      'A Lampe',
      'Abend',
      'b Schalter',
    ]);
  });
});
