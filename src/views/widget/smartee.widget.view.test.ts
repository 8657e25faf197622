/*
 * Checks the tile widget from its stored configuration to the tiles in the page, then the sharing
 * of list loads, and last the room widget and the type cards. The drawing tests set up a home of
 * named devices, render a small subclass with a prefill, wait for the asynchronous drawing and
 * compare labels or counts. The load test replaces the providers with spies and counts their
 * calls.
 */
import Backbone from 'backbone';
import $ from 'jquery';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeDeviceList } from '@/collections/home.device.list';
import { RuleList } from '@/collections/rule.list';
import { ScenarioList } from '@/collections/scenario.list';
import { TimetableList } from '@/collections/timetable.list';
import { Widget } from '@/models/widget';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { scenarioProvider } from '@/smarthome/provider/scenario.provider';
import { timetableProvider } from '@/smarthome/provider/timetable.provider';
import { HomezoneSmarteeWidgetView } from '@/views/widget/homezone.smartee.widget.view';
import { SmarteeWidgetView, type StoredSmartee } from '@/views/widget/smartee.widget.view';
import { devices, drawn, labels, useHome } from '@/views/widget/widget.testing';
import { WidgetTypeView } from '@/views/widget/widget.type.view';
import type { WidgetModel } from '@/views/widget/widget.view';

/**
 * The base class has no prefill, so this subclass offers every device of the home, in list order,
 * for the tests without a configured list.
 */
class PrefilledWidget extends SmarteeWidgetView {
  override getPrefillDescriptions(homeDevices: HomeDeviceList): StoredSmartee[] {
    return homeDevices.models.map((entity) => this.getRepresentationForEntity(entity) as StoredSmartee);
  }
}

/**
 * Eight devices, one more than the largest widget shows, so both limits really cut something off.
 */
const home = devices(
  ['BINARY_SWITCH', 'a', 'Eins'],
  ['BINARY_SWITCH', 'b', 'Zwei'],
  ['BINARY_SWITCH', 'c', 'Drei'],
  ['BINARY_SWITCH', 'd', 'Vier'],
  ['SIREN', 'e', 'Fünf'],
  ['SIREN', 'f', 'Sechs'],
  ['SIREN', 'g', 'Sieben'],
  ['SIREN', 'h', 'Acht'],
);

/**
 * Builds stored tiles from uids; a uid that is not in the home stands for a deleted device.
 */
const tiles = (...uids: string[]) => uids.map((uid) => ({ type: 'homedevice', uid }));

/**
 * Rendering only starts the load, so the tiles are there no earlier than after drawn(). Callers
 * must await this function before looking at them.
 */
async function widget(attributes: object): Promise<SmarteeWidgetView> {
  const view = new PrefilledWidget({ model: new Widget({ type: 'favorites', ...attributes }) as WidgetModel });
  view.render();
  document.body.append(view.el);
  await drawn();
  return view;
}

// The page and the device cache are shared by all tests; both are reset so that no test sees the
// tiles or devices of the one before.
afterEach(() => {
  document.body.innerHTML = '';
  homeDeviceCache.init();
});

describe('tile widget', () => {
  it('draws the configured tiles, or the prefill without a configured list', async () => {
    useHome(home);
    // The configured order wins over the order of the home, where Eins comes before Drei.
    expect(labels(await widget({ size: 1, config: { smartees: tiles('c', 'a') } }))).toEqual(['Drei', 'Eins']);
    expect(labels(await widget({ size: 1 }))).toEqual(['Eins', 'Zwei', 'Drei']);
  });

  it('an empty configured list shows the empty message and no tiles', async () => {
    useHome(home);
    // An empty list is still a configured list, so the prefill is not used: the count is min(3, 0)
    // = 0, and that uncovers the message.
    const view = await widget({ size: 1, config: { smartees: [] } });
    expect(view.$('.smartee').length).toBe(0);
    expect(view.$('.widget-empty-message').hasClass('hidden')).toBe(false);
    expect(view.$('.widget-empty-text').text()).toBe('Sie haben keine Geräte zugeordnet.');
  });

  // Only size 2 widens the limit; a missing size counts like size 1. Of the eight devices, min(7,
  // 8) = 7 and min(3, 8) = 3 remain.
  it.each([
    { size: 1, count: 3 },
    { size: 2, count: 7 },
    { size: undefined, count: 3 },
  ])('size $size shows at most $count tiles', async ({ size, count }) => {
    useHome(home);
    expect((await widget({ size })).$('.smartee').length).toBe(count);
  });

  it('a deleted entity leaves its place empty and later tiles do not move up', async () => {
    useHome(home);
    // The list is cut to three before the entities are looked up: a, gone and c remain, and d does
    // not take the free place.
    const view = await widget({ size: 1, config: { smartees: tiles('a', 'gone', 'c', 'd') } });
    expect(labels(view)).toEqual(['Eins', 'Drei']);
    const missing = await widget({ size: 1, config: { smartees: tiles('x', 'y', 'z', 'a') } });
    expect(missing.$('.smartee').length).toBe(0);
    // The message depends on the number of descriptions, three here, and not on the tiles built.
    // It therefore stays hidden although none of the three devices exists.
    expect(missing.$('.widget-empty-message').hasClass('hidden')).toBe(true);
  });

  it('classes the element by kind and width, and the last load decides', async () => {
    useHome(home);
    const view = new PrefilledWidget({ model: new Widget({ type: 'climate', size: 2 }) as WidgetModel });
    view.render();
    // The second render raises the drawing number to 2 before the lists arrive. The first load
    // then finds its own number 1 outdated and draws nothing.
    view.render();
    await drawn();
    expect(view.el.className).toBe('widget widget-type-climate grid-full');
    expect(view.$('.smartee').length).toBe(7);
  });
});

describe('the lists of the tile widgets', () => {
  it('are read once for the widgets a page draws together, and anew for a later drawing', async () => {
    // The tests above stand in for the lists themselves.
    vi.restoreAllMocks();
    // An already resolved jQuery promise; the cast to never lets it stand in for the return type
    // of any provider.
    const answer = <T>(value: T) => $.Deferred<T, never>().resolve(value).promise() as never;
    const rules = new RuleList();
    const asked = [
      vi
        .spyOn(homeCompositionProvider, 'getSupportedHomeDevices')
        .mockImplementation(() => answer(new HomeDeviceList())),
      vi.spyOn(ruleProvider, 'getRules').mockImplementation(() => answer(rules)),
      vi.spyOn(timetableProvider, 'getTimetables').mockImplementation(() => answer(new TimetableList())),
      vi.spyOn(scenarioProvider, 'getScenarios').mockImplementation(() => answer(new ScenarioList())),
    ];
    const widgets = ['favorites', 'climate', 'automation'].map(
      (type) => new PrefilledWidget({ model: new Widget({ type }) as WidgetModel }),
    );
    // All three calls are made in one run of script, before the microtask that clears the shared
    // load can run.
    const together = await Promise.all(widgets.map((view) => view.fetchHomeInformation()));
    expect(asked.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1, 1]);
    // Three widgets with four lists each give twelve entries, but only four different objects,
    // because all of them hold the same lists.
    expect(new Set(together.flat()).size).toBe(4);
    // The await above has let the clearing microtask run, so this call asks every provider a
    // second time.
    const later = await widgets[0].fetchHomeInformation();
    expect(asked.map((spy) => spy.mock.calls.length)).toEqual([2, 2, 2, 2]);
    // The device spy makes a new list per call, so a different object proves that the result was
    // not kept from the first load.
    expect(later[0]).not.toBe(together[0][0]);
  });
});

describe('rooms page widget and type cards', () => {
  it('shows a hostile room name as text in the title and the card header', async () => {
    useHome([]);
    // Parsed as markup, this name would create an img element, and its entity would turn into a
    // plain ampersand. Comparing the text with the whole name catches both.
    const name = '<img src=x onerror="window.hacked=1">&amp; "\u202eRaum';
    const room = new Backbone.Model({ name, homeDevices: undefined }) as never;
    const view = new HomezoneSmarteeWidgetView({
      model: Object.assign(room, { getName: () => name, getHomeDevices: () => undefined }),
    });
    view.render();
    expect(view.$('.widget-title').text()).toBe(name);
    expect(view.$('.widget-title img').length).toBe(0);
    const card = new WidgetTypeView({ widgetType: 'homezone', data: { getName: () => name } }).render();
    expect(card.$('.widget-type-header').text()).toBe(name);
    expect(card.$('img').length).toBe(0);
  });

  it.each([
    { data: 1, icon: 'icon-widget-category-frequently-used-small' },
    { data: 2, icon: 'icon-widget-category-frequently-used-large' },
  ])('the frequently-used card of a size-$data widget shows $icon', ({ data, icon }) => {
    // For this card the data is the widget size itself: it selects the small or large icon, while
    // the header text stays the same.
    const card = new WidgetTypeView({ widgetType: 'frequently-used', data }).render();
    expect(card.$('.widget-type-icon svg').attr('class')).toBe(icon);
    expect(card.$('.widget-type-header').text()).toBe('Top');
  });
});
