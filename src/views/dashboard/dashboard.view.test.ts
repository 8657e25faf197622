/*
 * Exercises the dashboard view through the page itself: widgets are rendered into the document,
 * flyout entries are tapped by their German label, and widget edits are raised as events on the
 * records. The expectations compare the list's type and size pairs, the drawn elements, and
 * whether the list was saved. Saving is replaced by a spy, so nothing goes to a server. Most cases
 * first enter edit mode with a tap, because the backup used by cancelling is taken there and not
 * when the view is created.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WidgetList } from '@/collections/widget.list';
import type { WidgetAttributes } from '@/models/widget';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import * as pageAddress from '@/utils/page.address';
import * as utilDevice from '@/utils/util.device';
import { WAIT } from '@/utils/wait.testing';
import { DashboardView } from '@/views/dashboard/dashboard.view';
import { devices, drawn, setFeatures, useHome } from '@/views/widget/widget.testing';

const failedSave = () => $.Deferred().reject({ code: 'dashboardSaveFailed' }).promise();

/**
 * Builds a rendered dashboard whose save succeeds at once. The view is put into the document
 * because the flyout helpers search the whole page, not just the view. A test can replace the
 * returned save spy's behaviour later.
 */
function dashboard(records: WidgetAttributes[]) {
  const collection = new WidgetList(records);
  const save = vi.spyOn(collection, 'save').mockImplementation(() => $.Deferred().resolve().promise() as never);
  const view = new DashboardView({ collection });
  view.render();
  document.body.append(view.el);
  return { view, collection, save };
}

/**
 * Reduces a list to strings such as "climate:2", so one comparison covers order, type and size.
 */
const shape = (collection: WidgetList) => collection.map((record) => `${record.get('type')}:${record.get('size')}`);
const flyoutLabels = () =>
  $('#flyout .flyout-item')
    .toArray()
    .map((element) => element.textContent);
const tap = (label: string) =>
  $('#flyout .flyout-item')
    .filter((_index, element) => element.textContent === label)
    .trigger('click');
/**
 * Sent to the document, since that is where the view binds its key handler while editing.
 */
const pressEscape = () => $(document).trigger($.Event('keyup', { which: 27, keyCode: 27 }));

beforeEach(() => {
  // With jQuery's effects off, animations jump to their end state, so expectations need not wait
  // for them.
  $.fx.off = true;
  // The uid "sw" is the one the favourites tile in the cancel test refers to.
  useHome(devices(['BINARY_SWITCH', 'sw', 'Schalter']));
});
afterEach(() => {
  $.fx.off = false;
  document.body.innerHTML = '';
  // Tests may end while still editing, which leaves a key handler on the document that emptying
  // the body does not remove.
  $(document).off('keyup');
  homeDeviceCache.init();
});

describe('dashboard', () => {
  it('draws the widgets in list order with the left column marked, and the editor', () => {
    const { view } = dashboard([
      { type: 'favorites', size: 2 },
      { type: 'climate', size: 1 },
      { type: 'automation', size: 1 },
    ]);
    const widgets = view.$('.dashboard_current-page > .widget').toArray();
    expect(widgets.map((element) => element.className)).toEqual([
      'widget widget-type-favorites grid-full grid-half-odd',
      'widget widget-type-climate grid-half grid-half-odd',
      'widget widget-type-automation grid-half',
    ]);
    expect(flyoutLabels()).toEqual(['Übersicht anpassen']);
  });

  // The single widget uses one slot, so the double one would start at the odd count 1 and the
  // layout throws. That happens before any widget view is made, hence zero widgets and not one.
  it('a layout the grid cannot hold still gets the editor', () => {
    const { view } = dashboard([
      { type: 'climate', size: 1 },
      { type: 'favorites', size: 2 },
    ]);
    expect(view.$('.widget').length).toBe(0);
    expect(flyoutLabels()).toEqual(['Übersicht anpassen']);
  });

  it.each([
    { name: 'a phone', mobile: true, features: {} },
    { name: 'local mode', mobile: false, features: { isLocalApp: true } },
    { name: 'no editor', mobile: false, features: { editor: '0' } },
  ])('has no editor on $name', ({ mobile, features }) => {
    vi.spyOn(utilDevice, 'isMobile').mockReturnValue(mobile);
    // The features are shared by all tests; restoring them in the finally block keeps a failed
    // expectation from changing the later ones.
    const restore = setFeatures(features);
    try {
      dashboard([{ type: 'climate', size: 1 }]);
      expect($('#flyout').length).toBe(0);
    } finally {
      restore();
    }
  });

  // Seven singles leave one of eight slots, so the placeholder becomes the eighth widget and sits
  // in the right column, without the left-column class. With eight singles there is no room and
  // the count stays at 8.
  it('edit mode adds a free slot while the grid has room', async () => {
    const seven = Array.from({ length: 7 }, () => ({ type: 'climate', size: 1 }));
    const { view } = dashboard(seven);
    tap('Übersicht anpassen');
    expect(flyoutLabels()).toEqual(['Übersicht zurücksetzen', 'Abbrechen', 'Übernehmen']);
    expect(view.$('.widget').length).toBe(8);
    expect(view.$('.widget').last().hasClass('widget-type-empty')).toBe(true);
    expect(view.$('.widget').last().hasClass('grid-half-odd')).toBe(false);
    const full = dashboard([...seven, { type: 'automation', size: 1 }]);
    full.view.enterWidgetEditMode();
    expect(full.view.$('.widget').length).toBe(8);
  });

  it('cancel, also by Escape, gives back exactly the list from before editing', async () => {
    const { view, collection, save } = dashboard([
      { type: 'favorites', size: 2, config: { smartees: [{ type: 'homedevice', uid: 'sw' }] } },
      { type: 'climate', size: 1 },
    ]);
    const before = JSON.parse(JSON.stringify(collection.toJSON()));
    tap('Übersicht anpassen');
    // Shrinking puts an empty slot after the favourites, giving favorites:1, empty:1, climate:1.
    // The climate widget is therefore at index 2 on the next line. Removing it, as the last
    // record, also takes the empty slot before it, which leaves favorites:1 alone.
    collection.at(0).trigger('widget:shrink', collection.at(0));
    collection.at(2).trigger('widget:remove', collection.at(2));
    expect(shape(collection)).toEqual(['favorites:1']);
    pressEscape();
    expect(collection.toJSON()).toEqual(before);
    expect(flyoutLabels()).toEqual(['Übersicht anpassen']);
    expect(view.isEditing).toBe(false);
    expect(save).not.toHaveBeenCalled();
  });

  it('a double widget takes the free slot beside it; the placeholder becomes a room widget at the end', () => {
    const { view, collection } = dashboard([
      { type: 'climate', size: 1 },
      { type: 'empty', size: 1 },
      { type: 'automation', size: 1 },
    ]);
    tap('Übersicht anpassen');
    collection.at(0).trigger('widget:extend', collection.at(0));
    expect(shape(collection)).toEqual(['climate:2', 'automation:1']);
    // The list fills 3 of 8 slots after the extension, so the last view is the placeholder. Its
    // record joins the list only when it is given a type.
    const placeholder = view.widgetViews[view.widgetViews.length - 1].model;
    expect(collection.includes(placeholder)).toBe(false);
    placeholder.trigger('widget:changeType', placeholder, { type: 'homezone', uid: 'room-1' });
    expect(collection.last()?.toJSON()).toEqual({ type: 'homezone', size: 1, config: { roomUid: 'room-1' } });
    expect(view.isEditing).toBe(true);
  });

  it('storing writes the list after every widget wrote its tiles; a failed write shows the dialog', async () => {
    const { collection, save } = dashboard([{ type: 'climate', size: 1 }]);
    tap('Übersicht anpassen');
    save.mockImplementation(failedSave as never);
    tap('Übernehmen');
    // Edit mode ends without waiting for the write, so the flyout is already back at its start
    // while the save is still to come.
    expect(flyoutLabels()).toEqual(['Übersicht anpassen']);
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1), WAIT);
    // The record had no config at first; the tiles were written into it before the save was
    // called.
    expect(collection.at(0).get('config')).toEqual({ smartees: [] });
    await vi.waitFor(() => expect($('.error-dialog').text()).toContain('Speichern Ihrer Dashboardkonfiguration'), WAIT);
  });

  it('reset asks first: rejected, edit mode goes on; confirmed, the default dashboard is stored', async () => {
    const { view, collection, save } = dashboard([{ type: 'favorites', size: 2 }]);
    tap('Übersicht anpassen');
    tap('Übersicht zurücksetzen');
    $('.popup .reject').trigger('click');
    expect(view.isEditing).toBe(true);
    expect(shape(collection)).toEqual(['favorites:2']);
    tap('Übersicht zurücksetzen');
    // The dialog has been opened twice by now, so last() picks the one belonging to the second
    // tap.
    $('.popup .confirm').last().trigger('click');
    expect(shape(collection)).toEqual(['frequently-used:1', 'activities:1', 'climate:1', 'automation:1']);
    // No waiting is needed here: a reset saves directly, without first collecting tiles from the
    // widgets.
    expect(save).toHaveBeenCalledTimes(1);
    expect(view.isEditing).toBe(false);
    expect(flyoutLabels()).toEqual(['Übersicht anpassen']);
  });

  it('leaving the page in edit mode drops the changes and writes nothing', () => {
    const { view, collection, save } = dashboard([
      { type: 'climate', size: 1 },
      { type: 'automation', size: 1 },
    ]);
    tap('Übersicht anpassen');
    // The first of two widgets is not the last record, so it turns into an empty slot in place.
    // Closing has to bring back its type as well.
    collection.at(0).trigger('widget:remove', collection.at(0));
    view.close();
    expect(shape(collection)).toEqual(['climate:1', 'automation:1']);
    expect(save).not.toHaveBeenCalled();
    // A key handler surviving the close could cancel a second time; the list must stay as it was
    // restored.
    pressEscape();
    expect(shape(collection)).toEqual(['climate:1', 'automation:1']);
  });

  it('a tap on an add tile opens that widget’s contents editing', async () => {
    const { view } = dashboard([
      { type: 'climate', size: 1, config: { smartees: [] } },
      { type: 'favorites', size: 1 },
    ]);
    tap('Übersicht anpassen');
    await drawn();
    // Widget views are kept in list order, so the first one belongs to the climate record.
    const [climate] = view.widgetViews;
    const open = vi.spyOn(climate, 'handleEditContents').mockImplementation(() => {});
    view.$('.widget-type-climate .smartee-type-add').trigger('click');
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('leaving for the settings', () => {
  it('in edit mode asks first; storing leaves edit mode and goes on', async () => {
    const go = vi.spyOn(pageAddress, 'navigateToUrl').mockImplementation(() => {});
    const { view, save } = dashboard([{ type: 'climate', size: 1 }]);
    view.$('.dashboard_current-page').append('<a class="link-to-options" href="#options/user">x</a>');
    view.$('.link-to-options').trigger('click');
    // Outside edit mode the view leaves the link alone, so no question appears.
    expect($('.popup-content').length).toBe(0);
    tap('Übersicht anpassen');
    view.$('.link-to-options').trigger('click');
    expect($('.popup-content').text()).toContain('Übersicht speichern?');
    $('.popup-button')
      .filter((_index, element) => element.textContent?.trim() === 'Übersicht speichern')
      .trigger('click');
    expect(go).toHaveBeenCalledWith('#options/user');
    expect(view.isEditing).toBe(false);
    // The address changes before the save is called, because saving waits for the widgets'
    // promises.
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1), WAIT);
    expect(flyoutLabels()).toEqual(['Übersicht anpassen']);
  });
});
