/*
 * Tests the dashboard widgets' shared behaviour through concrete kinds: menu, tile list, category
 * chooser, invisible empty slot and loading state. A `home` of five devices is put in place before
 * each test, and `widget` builds a model with its view, renders it into the page and waits for the
 * draw. The tests then call view methods or click, and check the model's config, its events and
 * the markup. Cleanup clears the page and resets the device cache, because dialogs, document
 * handlers and cached devices are shared between tests.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeZoneList } from '@/collections/home.zone.list';
import { HomeZone } from '@/models/home.zone';
import { Widget } from '@/models/widget';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeDeviceCacheKeyCreator } from '@/smarthome/home.device.cache.key.creator';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { WAIT } from '@/utils/wait.testing';
import { ClimateSmarteeWidgetView } from '@/views/widget/climate.smartee.widget.view';
import type { DashboardSmarteeWidgetView } from '@/views/widget/dashboard.smartee.widget.view';
import { EmptyWidgetView } from '@/views/widget/empty.widget.view';
import { FavoritesSmarteeWidgetView } from '@/views/widget/favorites.smartee.widget.view';
import { FrequentlyUsedSmarteeWidgetView } from '@/views/widget/frequently.used.smartee.widget.view';
import { HomezoneDashboardSmarteeWidgetView } from '@/views/widget/homezone.dashboard.smartee.widget.view';
import type { HomeInformation } from '@/views/widget/smartee.widget.view';
import { devices, drawn, labels, useHome } from '@/views/widget/widget.testing';

/**
 * The first four are climate devices, the switch is not. By name they sort as Arbeitszimmer, Bad,
 * Keller, Küche, which differs from the order here, so a missing sort shows.
 */
const home = devices(
  ['TEMPERATURE_SENSOR', 't1', 'Bad'],
  ['TEMPERATURE_SENSOR', 't2', 'Küche'],
  ['HUMIDITY_SENSOR', 'h1', 'Keller'],
  ['TEMPERATURE_ACTUATOR', 'a1', 'Arbeitszimmer'],
  ['BINARY_SWITCH', 's1', 'Lampe'],
);
// Sensors of version-1 devices are cached under their uid, a colon and their type.
const key = (uid: string) => {
  // An unknown uid such as `gone` comes back unchanged and so matches no device.
  const found = home.find((candidate) => candidate.getUid() === uid);
  return found ? homeDeviceCacheKeyCreator.getKey(found) : uid;
};
const tiles = (...uids: string[]) => uids.map((uid) => ({ type: 'homedevice', uid: key(uid) }));

type WidgetClass = new (
  options: ConstructorParameters<typeof ClimateSmarteeWidgetView>[0],
) => DashboardSmarteeWidgetView;

/**
 * Attributes override the climate type and size 1 given here; without `canIncreaseSize` the widget
 * counts as having a real neighbour.
 */
async function widget(ViewClass: WidgetClass, attributes: object, canIncreaseSize = false) {
  const model = new Widget({ type: 'climate', size: 1, ...attributes });
  const view = new ViewClass({ model, canIncreaseSize });
  view.render();
  document.body.append(view.el);
  await drawn();
  return { view, model };
}

// The dialog opened last: a closing one may still be on the page.
const button = (label: string) =>
  $('.popup-button')
    .filter((_index, element) => element.textContent?.trim() === label)
    .last();

const menuEntries = (view: DashboardSmarteeWidgetView) =>
  view
    .$('.dashboard-widget-menu li:not(.hidden)')
    .toArray()
    .map((element) => element.textContent);

beforeEach(() => {
  // With jQuery's effects off, animations jump to their end and the tests need not wait for them.
  $.fx.off = true;
  useHome(home);
});
afterEach(() => {
  $.fx.off = false;
  document.body.innerHTML = '';
  // Handlers on the document survive the emptied body; this removes namespaced ones such as
  // `keyup.other` too.
  $(document).off('keyup');
  homeDeviceCache.init();
});

describe('dashboard widget menu', () => {
  it('offers halving to a double widget and hides editing of read-only kinds', async () => {
    const { view } = await widget(ClimateSmarteeWidgetView, { size: 2 });
    expect(menuEntries(view)).toEqual([
      'Inhalte anpassen',
      'Kachelgröße halbieren',
      'Kategorie ändern',
      'Kachel löschen',
    ]);
    // At size 1 the entry is doubling instead of halving, and a read-only kind lacks the one for
    // editing contents.
    const top = await widget(FrequentlyUsedSmarteeWidgetView, { type: 'frequently-used' });
    expect(menuEntries(top.view)).toEqual(['Kachelgröße verdoppeln', 'Kategorie ändern', 'Kachel löschen']);
    expect(top.view.getTitle()).toBe('Top 3');
  });

  it('is shown only in edit mode and survives redraws there', async () => {
    const { view } = await widget(ClimateSmarteeWidgetView, {});
    expect(view.$('.widget-options').hasClass('hidden')).toBe(true);
    view.enterEditMode();
    await drawn();
    expect(view.$('.widget-options').hasClass('hidden')).toBe(false);
    // The menu must outlast the redraw without being added a second time, hence the exact count.
    expect(view.$('.dropdown-menu').length).toBe(1);
    view.leaveEditMode();
    await drawn();
    expect(view.$('.widget-options').hasClass('hidden')).toBe(true);
  });

  it('doubles a widget beside a free slot at once, and asks first beside a real one', async () => {
    // The third argument tells the view that the slot beside it is free.
    const free = await widget(ClimateSmarteeWidgetView, {}, true);
    const extend = vi.fn();
    free.model.on('widget:extend', extend);
    free.view.handleModifySize();
    expect(extend).toHaveBeenCalledWith(free.model);

    const crowded = await widget(ClimateSmarteeWidgetView, {});
    crowded.model.on('widget:extend', extend);
    crowded.view.handleModifySize();
    // Both models share one spy: still one call means that the second widget has so far just
    // opened its dialog.
    expect(extend).toHaveBeenCalledTimes(1);
    expect(crowded.view.isCancable()).toBe(false);
    expect($('.popup-content').text()).toContain('Kachel vergrößern');
    button('Abbrechen').trigger('click');
    // Cancelling frees the widget a little later, hence the wait; the count must not have risen.
    await vi.waitFor(() => expect(crowded.view.isCancable()).toBe(true), WAIT);
    expect(extend).toHaveBeenCalledTimes(1);
    crowded.view.handleModifySize();
    button('Löschen').trigger('click');
    expect(extend).toHaveBeenCalledTimes(2);
  });
});

describe('dashboard widget contents', () => {
  it('entering edit mode pins the tiles, drops deleted ones and adds the add tile', async () => {
    // The home has no `gone`, so edit mode writes back `t1` alone plus the add tile with a null
    // uid, and after leaving, the config is free of that tile.
    const { view, model } = await widget(ClimateSmarteeWidgetView, { config: { smartees: tiles('t1', 'gone') } });
    view.enterEditMode();
    await drawn();
    expect(model.get('config')?.smartees).toEqual([...tiles('t1'), { type: 'add', uid: null }]);
    expect(view.$('.smartee-type-add').length).toBe(1);
    view.leaveEditMode();
    await drawn();
    expect(model.toJSON().config).toEqual({ smartees: tiles('t1') });
  });

  it('a read-only kind stores no tile list', async () => {
    const { view, model } = await widget(FrequentlyUsedSmarteeWidgetView, { type: 'frequently-used' });
    await view.updateModel();
    // Null rather than a list, since the user cannot choose the tiles of this kind.
    expect(model.get('config')).toEqual({ smartees: null });
  });

  it('a full widget offers nothing; with room it offers the rest as unclickable tiles', async () => {
    // Three tiles fill a widget of size 1, so the offer is empty and the message says why.
    const { view, model } = await widget(ClimateSmarteeWidgetView, { config: { smartees: tiles('t1', 't2', 'h1') } });
    const [full] = await view.getAddableSmarteeDescriptions();
    expect(full.getTitleKey()).toBe('devices');
    expect(full.getAddableElements()).toEqual([]);
    expect(full.getEmptyContentMessageKey()).toMatch(/^Die Kachel enthält bereits 3 Elemente/);
    model.set('config', { smartees: tiles('t1', 't2') });
    // With `t1` and `t2` placed, `a1` and `h1` remain of the four climate devices, in name order;
    // the switch is not offered.
    const [open] = await view.getAddableSmarteeDescriptions();
    expect(open.getAddableElements()).toEqual([
      { type: 'unclickable-homedevice', uid: key('a1') },
      { type: 'unclickable-homedevice', uid: key('h1') },
    ]);
    expect(open.getEmptyContentMessageKey()).toBe('Keine weiteren Elemente vorhanden');
  });

  it('adds and removes selected tiles and refuses what the bar never asks', async () => {
    const { view, model } = await widget(ClimateSmarteeWidgetView, { config: { smartees: tiles('t1') } });
    view.addSelectable('homedevice', key('h1'));
    await drawn();
    expect(labels(view)).toEqual(['Bad', 'Keller', expect.any(String)]);
    view.removeSelectable('homedevice', key('t1'));
    expect(model.get('config')?.smartees).toEqual([...tiles('h1'), { type: 'add', uid: null }]);
    expect(() => view.removeSelectable('homedevice', 'nope')).toThrow(
      'Could not find selectable (homedevice / nope) to remove from widget.',
    );
    // The widget holds `h1` here; `t2` and `a1` bring it to three, so the next call fails for lack
    // of room.
    view.addSelectable('homedevice', key('t2'));
    view.addSelectable('homedevice', key('a1'));
    expect(() => view.addSelectable('homedevice', 's1')).toThrow(
      'Could not add selectable because the widget is already full.',
    );
    model.set('config', null);
    expect(() => view.addSelectable('homedevice', 's1')).toThrow('Illegal state: no smartee config found!');
  });
});

describe('category chooser', () => {
  // The list is out of name order and includes an `UNDEFINED` zone, which must get no card.
  const rooms = new HomeZoneList([
    new HomeZone({ uid: 'r2', name: 'Wohnzimmer', homeZoneType: 'LOCATION' }),
    new HomeZone({ uid: 'r1', name: 'Bad', homeZoneType: 'LOCATION' }),
    new HomeZone({ uid: 'none', name: '', homeZoneType: 'UNDEFINED' }),
  ]);

  beforeEach(() => {
    vi.spyOn(homeCompositionProvider, 'getHomeZones').mockReturnValue($.Deferred().resolve(rooms).promise() as never);
  });

  it('a room widget starts at its room; saving without sliding keeps the kind and the room', async () => {
    const { view, model } = await widget(HomezoneDashboardSmarteeWidgetView, {
      type: 'homezone',
      config: { roomUid: 'r2' },
    });
    const changed = vi.fn();
    model.on('widget:changeType', changed);
    view.handleEditCategory();
    await vi.waitFor(() => expect($('.category-widget').length).toBe(1), WAIT);
    const header = $('.category-widget .slide-active .widget-type-header').text();
    // `r2` sorts last among the real rooms, so starting at its card shows that the config chose
    // it.
    expect(header).toBe('Wohnzimmer');
    expect(view.el.style.visibility).toBe('hidden');
    $('.category-widget-save').trigger('click');
    expect(changed).toHaveBeenCalledWith(model, { type: 'homezone', uid: 'r2' });
    expect($('.category-widget').length).toBe(0);
    expect(view.el.style.visibility).toBe('');
  });

  it('an empty widget starts at the first card; Escape closes only the chooser', async () => {
    const { view } = await widget(EmptyWidgetView, { type: 'empty' });
    // Bound before the chooser opens, like the dashboard's own Escape handling.
    const seen: boolean[] = [];
    // jQuery runs handlers in the order they were bound, so this one fires while the chooser is
    // still open and records false; an outer Escape handler can tell from that to hold back.
    $(document).on('keyup.other', () => seen.push(view.isCancable()));
    view.handleEditCategory();
    await vi.waitFor(() => expect($('.category-widget').length).toBe(1), WAIT);
    expect($('.category-widget .slide-active .widget-type-header').text()).toBe('Favoriten');
    expect(view.isCancable()).toBe(false);
    $(document).trigger($.Event('keyup', { which: 27, keyCode: 27 }));
    expect($('.category-widget').length).toBe(0);
    expect(view.isCancable()).toBe(true);
    expect(seen).toEqual([false]);
  });

  it('offers the kinds in their order with one card per real room', async () => {
    const { view } = await widget(FavoritesSmarteeWidgetView, { type: 'favorites' });
    // Setting the rooms directly skips the fetch; the seven fixed kinds come first, then the rooms
    // by name, with `r1` (Bad) before `r2`, whatever the list's order.
    view.homeZones = rooms;
    expect(view.createAvailableWidgetTypes()).toEqual([
      { type: 'favorites' },
      { type: 'frequently-used' },
      { type: 'activities' },
      { type: 'climate' },
      { type: 'automation' },
      { type: 'weather' },
      { type: 'dashboard-geolocation' },
      { type: 'homezone', uid: 'r1' },
      { type: 'homezone', uid: 'r2' },
    ]);
  });
});

describe('empty widget', () => {
  it('keeps its slot invisible outside edit mode', async () => {
    const { view } = await widget(EmptyWidgetView, { type: 'empty' });
    expect(view.$el.hasClass('widget-invisible')).toBe(true);
    view.enterEditMode();
    expect(view.$el.hasClass('widget-invisible')).toBe(false);
    // The mocked method keeps the chooser closed, as the click's arrival is what counts.
    const open = vi.spyOn(view, 'handleEditCategory').mockImplementation(() => {});
    view.$('.widget-type-empty-message').trigger('click');
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('loading state', () => {
  // Frame callbacks run in the order requested, so one requested by the view during rendering has
  // run when this resolves.
  const frame = () => new Promise((resolve) => window.requestAnimationFrame(resolve));
  const spinning = (view: DashboardSmarteeWidgetView) => view.$('.spinner').length > 0;
  const climate = (attributes: object = {}) => {
    const view = new ClimateSmarteeWidgetView({ model: new Widget({ type: 'climate', size: 1, ...attributes }) });
    // The spy is in place before the first render, so an early call is not missed.
    return { view, shown: vi.spyOn(view, 'displayLoadingState') };
  };

  it('draws lists that are in without ever showing it', async () => {
    const { view, shown } = climate({ config: { smartees: tiles('t1', 't2') } });
    view.render();
    document.body.append(view.el);
    await drawn();
    // Without this frame the check would come too early, since a spinner may be due on the next
    // one.
    await frame();
    expect(labels(view)).toEqual(['Bad', 'Küche']);
    expect(shown).not.toHaveBeenCalled();
    expect(spinning(view)).toBe(false);
  });

  it('shows it from the next frame while the lists are late, and takes it away when they come', async () => {
    // Filled by the promise's executor when the view asks for its lists; calling it lets the data
    // in at a chosen moment.
    let arrive!: (lists: HomeInformation) => void;
    const lists = useHome(home);
    vi.spyOn(ClimateSmarteeWidgetView.prototype, 'fetchHomeInformation').mockImplementation(
      () => new Promise((resolve) => (arrive = resolve)),
    );
    const { view } = climate();
    view.render();
    document.body.append(view.el);
    expect(spinning(view)).toBe(false);
    await frame();
    expect(spinning(view)).toBe(true);
    arrive(lists);
    await drawn();
    expect(spinning(view)).toBe(false);
    // No tiles are configured, so the prefill shows: the first three climate devices by name, with
    // Küche cut off at size 1.
    expect(labels(view)).toEqual(['Arbeitszimmer', 'Bad', 'Keller']);
  });

  it('shows nothing once the widget is closed before the frame', async () => {
    // This promise never settles, so the lists stay late and closing is what has to prevent the
    // spinner.
    vi.spyOn(ClimateSmarteeWidgetView.prototype, 'fetchHomeInformation').mockImplementation(
      () => new Promise(() => {}),
    );
    const { view, shown } = climate();
    view.render();
    view.close();
    await frame();
    expect(shown).not.toHaveBeenCalled();
  });
});
