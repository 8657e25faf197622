/*
 * Checks how a tile's coin grows into its control popup and shrinks back. One test works out the
 * geometry from plain numbers; the others mix the popup operations into a fake adapter, open a
 * popup over a tile built by hand and look at the elements in the body. Timers are real here, so
 * closing is awaited by polling with `vi.waitFor`, while opening is awaited through the promise of
 * `showControlPopup`.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { View } from '@/framework/view';
import { installTemplating } from '@/init.setup';
import * as utilDevice from '@/utils/util.device';
import { WAIT } from '@/utils/wait.testing';
import { controlPopupOperations } from '@/views/smartees/control.popup.mixin';
import { FakeAdapter } from '@/views/smartees/popup/popup.testing';
import { popupGeometry } from '@/views/smartees/popup/zoom.coin.animation';
import type { SmarteeTileView } from '@/views/smartees/smartee.contract';

/**
 * A real pause, for checking that something has not happened yet; polling can only show that it
 * has.
 */
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds just the markup and the two element fields, hence the cast. The edit class and the info
 * mark are there so that a test can see them missing from the popup's front face.
 */
function tile(): SmarteeTileView {
  const $el = $(
    '<div class="smartee-wrapper has-small-representation"><div class="smartee smartee-option-edit smartee-status-inactive" tabindex="0"><div class="smartee-icon icon-device-dimmer-1"></div><div class="smartee-info">!</div></div></div>',
  ).appendTo('body');
  return { $el, el: $el[0] } as unknown as SmarteeTileView;
}

/**
 * Copies the popup operations onto the adapter instance itself, so they run with the fake's model
 * and data as `this`.
 */
function adapterFor(type: string): FakeAdapter & typeof controlPopupOperations {
  installTemplating();
  return Object.assign(new FakeAdapter(type, { state: true, level: 40 }), controlPopupOperations);
}

beforeEach(() => {
  $.fx.off = true;
  // The style sheet's centring of an open popup, which tells a raised coin from a centred one.
  $('head').append('<style id="centring">.popupcontrol-wrapper-animation-done { margin-top: -96px; }</style>');
});

afterEach(() => {
  $.fx.off = false;
  $(document).off();
  $('body').empty();
  $('#centring').remove();
});

// The first popup loads the popup views' code, which a busy machine takes its time over.
describe('zoom-coin popup', { timeout: 30_000 }, () => {
  it('starts over the coin and grows to the middle of the viewport', () => {
    const geometry = popupGeometry({ top: 300, left: 100, height: 96 }, 192, {
      width: 1000,
      height: 800,
      scrollTop: 50,
    });
    // Top is 50 + 800 / 2 - 192 / 2 = 354 and left 1000 / 2 - 96 = 404, the popup's final place.
    // The offsets lead from the viewport's middle back to the coin's: x = 148 - 500 = -352, y =
    // 348 - 450 = -102. The scale is 96 / 192.
    expect(geometry).toEqual({ top: 354, left: 404, x: 100 + 48 - 500, y: 300 + 48 - 450, scale: 0.5 });
  });

  it('opens the dial of the device type on a desktop layer with a close button, and closes back into the tile', async () => {
    vi.spyOn(utilDevice, 'isMobile').mockReturnValue(false);
    const adapter = adapterFor('MULTILEVEL_SWITCH');
    const view = tile();
    const done = vi.fn();
    // Registered before the popup opens, so an event fired too early would be counted as well.
    $(document).on('modaloverlay_close_done', done);
    await adapter.showControlPopup(view);
    const $wrapper = $('body > .popupcontrol-wrapper');
    expect($wrapper.hasClass('popupcontrol-wrapper-animation-done')).toBe(true);
    expect($wrapper.hasClass('has-small-representation')).toBe(true);
    expect($wrapper.css('z-index')).toBe('1026');
    expect($wrapper.find('.popupcontrol-back').hasClass('multilevel-switch-control')).toBe(true);
    const $front = $wrapper.find('.popupcontrol-front');
    expect($front.hasClass('smartee-option-edit')).toBe(false);
    expect($front.find('.smartee-info')).toHaveLength(0);
    expect(view.$el.find('.smartee').css('visibility')).toBe('hidden');
    expect($('.popupcontrol-close').text()).toBe('schließen');

    // A change during the open popup reaches the hidden front face.
    adapter.getData = () => ({ icon: 'icon-device-dimmer-3', status: 'active' });
    // The new look is read through `getData` when the model reports a change, so the replacement
    // above has to be in place first.
    adapter.model.trigger('change');
    expect($front.hasClass('smartee-status-active')).toBe(true);
    // Compares the whole class attribute, which also proves that the old icon class is gone.
    expect($front.find('.smartee-icon').attr('class')).toBe('smartee-icon icon-device-dimmer-3');

    adapter.closeControlPopup();
    await vi.waitFor(() => expect($('.popupcontrol-wrapper, .popupcontrol-close')).toHaveLength(0), WAIT);
    // The event is awaited separately from the removal of the elements, so the test does not
    // depend on which comes first.
    await vi.waitFor(() => expect(done).toHaveBeenCalled(), WAIT);
    expect(done).toHaveBeenCalledTimes(1);
    expect(view.$el.find('.smartee').css('visibility')).not.toBe('hidden');
  });

  it('on a phone lies on layer 1030 without a close button', async () => {
    vi.spyOn(utilDevice, 'isMobile').mockReturnValue(true);
    await adapterFor('TEMPERATURE_ACTUATOR').showControlPopup(tile());
    expect($('.popupcontrol-wrapper').css('z-index')).toBe('1030');
    expect($('.popupcontrol-close')).toHaveLength(0);
  });

  it('closes when the live device goes offline', async () => {
    const adapter = adapterFor('BLINDS_UNIT');
    await adapter.showControlPopup(tile());
    // Nothing calls `closeControlPopup` here; the status change on the model alone has to close
    // the popup.
    adapter.model.set('status', 'OFFLINE');
    await vi.waitFor(() => expect($('.popupcontrol-wrapper')).toHaveLength(0), WAIT);
  });

  it('waits 300 ms before turning back a coin that a timed panel raised', async () => {
    const adapter = adapterFor('MULTILEVEL_SWITCH');
    await adapter.showControlPopup(tile());
    // Imitates a raised coin: the class marks it, and the inline margin of -240px differs from the
    // -96px of the centring style.
    const $wrapper = $('.popupcontrol-wrapper').addClass('popupcontrol-wrapper-top-coin').css('margin-top', '-240px');
    adapter.closeControlPopup();
    // The class changes at once, within the closing call; only the turning back waits.
    expect($wrapper.hasClass('popupcontrol-wrapper-centered-coin')).toBe(true);
    // A timer of 100 ms runs before the 300 ms one however late both come.
    await settle(100);
    expect($('.popupcontrol-wrapper')).toHaveLength(1);
    await vi.waitFor(() => expect($('.popupcontrol-wrapper')).toHaveLength(0), WAIT);
  });

  it('picks no content for a type without a popup and asks a command adapter for its timed panel', () => {
    const adapter = adapterFor('BINARY_SWITCH');
    expect(adapter.determineControlView('BINARY_SWITCH')).toBeUndefined();
    const Panel = class extends View {};
    // `Object.assign` extends the same adapter and returns it, so from here on it acts as a
    // command adapter. Its timed panel must win even for a type that has a dial of its own, and
    // the class is returned without being instantiated.
    const timed = Object.assign(adapter, { useTimedControlPopup: () => true, getTimedControlView: () => Panel });
    expect(timed.determineControlView('MULTILEVEL_SWITCH')).toBe(Panel);
  });
});
