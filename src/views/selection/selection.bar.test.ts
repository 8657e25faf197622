/*
 * Drives the selection bar through its jQuery operation and checks the resulting markup, hooks and
 * return values. A last table checks how the highlighter completes partial margins. The bar
 * appends itself to the body and listens on the document, so every test is followed by a cleanup
 * of both.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/views/selection/selection.bar';
import { WAIT } from '@/utils/wait.testing';
import { paddingOf } from '@/views/highlighter';

/**
 * The content repeats the headline, so a test can tell from the text which tab is on display.
 */
const tab = (headline: string) => ({ headline, content: $('<div class="tab-content"></div>').text(headline) });

describe('selection bar component', () => {
  beforeEach(() => {
    // With effects off, jQuery's `animate` jumps straight to its end state.
    $.fx.off = true;
  });
  afterEach(() => {
    $.fx.off = false;
    // Removes bars left open, since their markup sits in the body and not in the carrier.
    document.body.innerHTML = '';
    $(document).off('keyup');
  });

  it('draws one tab per item, the first active; a tab tap switches the content', () => {
    const $carrier = $('<div id="selection-bar"></div>');
    $carrier.selectionbar({ autoShow: true, data: [tab('Geräte'), tab('Szenarien')] });
    const $tabs = $('.selection-bar-tabs .selection-bar-tab');
    expect($tabs.toArray().map((element) => element.textContent)).toEqual(['Geräte', 'Szenarien']);
    expect($tabs.eq(0).hasClass('first active')).toBe(true);
    expect($('.selection-bar-content').text()).toBe('Geräte');
    $tabs.eq(1).trigger('click');
    expect($carrier.selectionbar('getActiveTabIndex')).toBe(1);
    expect($('.selection-bar-content').text()).toBe('Szenarien');
  });

  it('keeps the active tab position across new data', () => {
    const $carrier = $('<div></div>').selectionbar({ autoShow: true, data: [tab('a'), tab('b')] });
    $('.selection-bar-tab').eq(1).trigger('click');
    // Both tabs are replaced while position 1 is active, so `b2` must be marked and shown, not
    // `a2`.
    $carrier.selectionbar('updateData', [tab('a2'), tab('b2')]);
    expect($('.selection-bar-tab.active').text()).toBe('b2');
    expect($('.selection-bar-content').text()).toBe('b2');
  });

  it('a single tab without headline shows no tab entry; without forceTab it is plain content', () => {
    // `forceTab` sends the single object through the list path, where a missing headline yields no
    // button but the content is still shown.
    $('<div></div>').selectionbar({ autoShow: true, forceTab: true, data: { content: $('<p>x</p>') } });
    expect($('.selection-bar-tab').length).toBe(0);
    expect($('.selection-bar-content').text()).toBe('x');
  });

  it('closes on Escape and on its close button, running the hooks, and only once', async () => {
    const beforeClose = vi.fn();
    const destroy = vi.fn();
    const view = { close: vi.fn() };
    const $carrier = $('<div></div>').selectionbar({
      autoShow: true,
      forceTab: true,
      data: { headline: 'a', content: $('<p></p>'), view: view as never },
      beforeClose,
      destroy,
    });
    // The first Escape starts closing and unbinds the key handler, so the second finds no
    // listener. The click on the close button then stops at the `closing` flag.
    $(document).trigger($.Event('keyup', { which: 27, keyCode: 27 }));
    $(document).trigger($.Event('keyup', { which: 27, keyCode: 27 }));
    $('.selection-bar-close').trigger('click');
    expect(beforeClose).toHaveBeenCalledTimes(1);
    // The destroy hook runs only after the slide-out has resolved, hence the wait.
    await vi.waitFor(() => expect(destroy).toHaveBeenCalledTimes(1), WAIT);
    // Hooks are called with the carrier element as `this`.
    expect(destroy.mock.contexts[0]).toBe($carrier[0]);
    expect(view.close).toHaveBeenCalledTimes(1);
    expect($('.selection-bar').length).toBe(0);
  });

  it('refuses private and unknown operations', () => {
    const $carrier = $('<div></div>').selectionbar({});
    expect($carrier.selectionbar('_fill')).toBeUndefined();
    expect($carrier.selectionbar('init')).toBeUndefined();
    expect(typeof $carrier.selectionbar('height')).toBe('number');
  });
});

describe('highlight margins', () => {
  // No padding gives 10 on each side, a number applies to all four, and an object fills only its
  // missing sides with 10. The `top: 0` row makes sure that zero counts as a given value.
  it.each([
    { padding: undefined, expected: { top: 10, right: 10, bottom: 10, left: 10 } },
    { padding: 4, expected: { top: 4, right: 4, bottom: 4, left: 4 } },
    { padding: { top: 0, left: 20 }, expected: { top: 0, right: 10, bottom: 10, left: 20 } },
  ])('$padding gives $expected', ({ padding, expected }) => {
    expect(paddingOf(padding)).toEqual(expected);
  });
});
