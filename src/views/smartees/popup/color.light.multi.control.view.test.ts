/*
 * Drives the multi-page light popups through a fake adapter and checks which page is open, which
 * bar entry is active and what a page change does. Live lights are paged by tapping tabs. Command
 * popups are paged by triggering the bar's `navigation:change` event directly, so those tests
 * cover the layout's reaction and not the carousel's own buttons. Pages are recognised by the
 * class of the single child in the control region.
 */
import Backbone from 'backbone';
import $ from 'jquery';
import { afterEach, describe, expect, it } from 'vitest';
import { ColorLightMultiControlView } from '@/views/smartees/popup/color.light.multi.control.view';
import { FakeAdapter, show, tap } from '@/views/smartees/popup/popup.testing';
import { TunableWhiteLightMultiControlView } from '@/views/smartees/popup/tunable.white.light.multi.control.view';

// The flash message is looked up in the whole document, so whatever one test leaves in the body
// could be found by the next.
afterEach(() => {
  $('body').empty();
});

const pageClass = (view: Backbone.View) => view.$('.control').children().attr('class') ?? '';
/**
 * Tabs are identified by the class of their icon, in display order, so a comparison checks both
 * the set and its order.
 */
const tabs = (view: Backbone.View) =>
  view
    .$('.nav-item')
    .toArray()
    .map((item) => $(item).find('svg').attr('class'));

describe('multi-control popups', () => {
  it('a live colour light pages between level and colour with two tabs', () => {
    const adapter = new FakeAdapter('COLOR_LIGHT', { state: true, level: 50 });
    const view = show(new ColorLightMultiControlView({ adapter, diameter: 192 }));
    expect(tabs(view)).toEqual(['icon-brightness', 'icon-pipette']);
    expect(pageClass(view)).toContain('color-multilevel-switch-control');
    tap(view.$('.nav-item[data-control-index="1"]'));
    expect(pageClass(view)).toContain('color-picker-control');
    expect(view.$('.nav-item.active').data('controlIndex')).toBe(1);
    // Each navigation change builds a new page, so finding the same element after a second tap
    // proves that tapping the active tab causes no change and the page keeps its state.
    const shown = view.$('.control').children()[0];
    tap(view.$('.nav-item[data-control-index="1"]'));
    expect(view.$('.control').children()[0]).toBe(shown);
  });

  it('a live extended colour light shows brightness, temperature and colour tabs', () => {
    const adapter = new FakeAdapter('EXTENDED_COLOR_LIGHT', { state: true });
    expect(tabs(show(new ColorLightMultiControlView({ adapter, diameter: 192 })))).toEqual([
      'icon-brightness',
      'icon-temperature',
      'icon-pipette',
    ]);
  });

  // The `state` row has no page of its own: a command that only switches the light opens on the
  // brightness page. On the first page the carousel's way back is disabled.
  it.each([
    ['TUNABLE_WHITE_LIGHT', 'colorTemperature', 1, 'color-temperature-control'],
    ['EXTENDED_COLOR_LIGHT', 'hsb', 2, 'color-picker-control'],
    ['COLOR_LIGHT', 'state', 0, 'color-multilevel-switch-control'],
  ])('a %s command setting %s opens on page %i', (type, property, page, shownClass) => {
    const adapter = new FakeAdapter(type, {}, { property, value: '1' });
    const timed = new Backbone.Model();
    const Layout = type === 'TUNABLE_WHITE_LIGHT' ? TunableWhiteLightMultiControlView : ColorLightMultiControlView;
    const view = show(new Layout({ adapter, diameter: 192, isAutomationCommandControl: true, model: timed }));
    expect(pageClass(view)).toContain(shownClass);
    expect(view.$('.command-control-navigation .nav-item.active').data('controlIndex')).toBe(page);
    expect(view.$('.prev-control').hasClass('disabled')).toBe(page === 0);
  });

  it('a command page change names the property the command sets and shows that page', () => {
    const adapter = new FakeAdapter('EXTENDED_COLOR_LIGHT', {}, { property: 'hsb', value: '0,100,75' });
    const timed = new Backbone.Model();
    const view = show(
      new ColorLightMultiControlView({ adapter, diameter: 192, isAutomationCommandControl: true, model: timed }),
    );
    // Index 1 of an extended colour light is the temperature page, so the model must now hold
    // `colorTemperature` although the command started with `hsb`.
    view.navigation!.trigger('navigation:change', 1);
    expect(timed.get('commandProperty')).toBe('colorTemperature');
    expect(pageClass(view)).toContain('color-temperature-control');
  });

  it('shows the saved message of a command page when the page is left', () => {
    const adapter = new FakeAdapter('COLOR_LIGHT', {}, { property: 'level', value: '50' });
    const view = show(
      new ColorLightMultiControlView({
        adapter,
        diameter: 192,
        isAutomationCommandControl: true,
        model: new Backbone.Model(),
      }),
    );
    // The step saves a level and leaves a message behind. Changing the page replaces and closes
    // the level dial, which is when the message appears.
    tap(view.$('.control .plus-button'));
    view.navigation!.trigger('navigation:change', 1);
    expect($('.msg-flash').text()).toContain('Erfolgreich gespeichert.');
  });
});
