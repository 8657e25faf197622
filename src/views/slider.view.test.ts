/*
 * Exercises the slider view against a real DOM: a helper builds, renders and attaches a slider,
 * then each case reads its markup or state, or drives it with clicks and pointer events. Slide
 * changes finish on timers, so the cases run on fake timers and flush them before checking the
 * index. Each case leaves an empty body behind, which keeps one slider's elements out of the next
 * case's queries.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { View } from '@/framework/view';
import { appEventBus } from '@/utils/app.event.bus';
import * as utilBrowser from '@/utils/util.browser';
import { type SliderOptions, SliderView } from '@/views/slider.view';

class Item extends View<undefined> {
  override preinitialize(): void {
    this.className = 'item';
  }
}

const items = (count: number) => Array.from({ length: count }, () => new Item());

/**
 * One column is the default here, so the constructor needs no computeCyclerWidth and the slide
 * size depends on the rows alone. The view is attached to the body because events have to bubble
 * through a live tree.
 */
function slider(options: Partial<SliderOptions> & { itemViews: View<undefined>[] }): SliderView {
  const view = new SliderView({ numberOfColumns: 1, ...options });
  view.render();
  document.body.append(view.el);
  return view;
}

/**
 * Two moves are sent on purpose: with dx = -80 the first one already lies 40 pixels to the left,
 * beyond the pan threshold of 10, so the second one checks that the same gesture does not page
 * again.
 */
function pan(view: SliderView, dx: number): void {
  const area = view.$('.cycler')[0];
  const init = { clientX: 200, clientY: 100, pointerId: 1, isPrimary: true, bubbles: true };
  area.dispatchEvent(new PointerEvent('pointerdown', init));
  area.dispatchEvent(new PointerEvent('pointermove', { ...init, clientX: 200 + dx / 2 }));
  area.dispatchEvent(new PointerEvent('pointermove', { ...init, clientX: 200 + dx }));
  area.dispatchEvent(new PointerEvent('pointerup', { ...init, clientX: 200 + dx }));
}

describe('slider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('fills slides of rows × columns in order', () => {
    // Three rows in one column make 3 items per slide, so 7 items give floor(6 / 3) + 1 = 3 slides
    // holding 3, 3 and 1.
    const view = slider({ itemViews: items(7), numberOfRows: 3 });
    const slides = view.$('.slide');
    expect(slides.length).toBe(3);
    expect(slides.toArray().map((slide) => slide.children.length)).toEqual([3, 3, 1]);
    expect(slides.first().hasClass('column-count-1')).toBe(true);
    expect(view.$('.cycleNav .cycle-pager-dot').length).toBe(3);
  });

  it('with one slide drops the pager, disables both buttons and ignores their taps', () => {
    const after = vi.fn();
    const view = slider({ itemViews: items(2), numberOfRows: 3, after });
    expect(view.$('.cycler-pager-with-prev-next').length).toBe(0);
    expect(view.$('.slide-button.disabled').length).toBe(2);
    view.$('.slide-button-right').trigger('click');
    vi.runAllTimers();
    expect(view.cycler).toBeNull();
    expect(after).not.toHaveBeenCalled();
  });

  it('without items removes pager and buttons', () => {
    const view = slider({ itemViews: [] });
    expect(view.$('.slide-button, .cycler-pager-with-prev-next').length).toBe(0);
  });

  it.each([
    { noWrap: true, expected: 2 },
    { noWrap: false, expected: 0 },
  ])('a swipe to the left on the last slide (noWrap $noWrap) shows slide $expected', ({ noWrap, expected }) => {
    const after = vi.fn();
    // Three items at one per slide start on index 2, the last. The next index there is 2 itself
    // with noWrap and 0 without it.
    const view = slider({ itemViews: items(3), numberOfRows: 1, noWrap, startingSlide: 2, after });
    // The starting slide is reported as soon as the slider is rendered, before a timer runs.
    expect(after).toHaveBeenLastCalledWith(2, 3);
    pan(view, -80);
    vi.runAllTimers();
    expect(view.slideIndex).toBe(expected);
  });

  it('changes only one slide per gesture and pages with buttons and pager links', () => {
    const before = vi.fn();
    const view = slider({ itemViews: items(4), noWrap: true, before });
    // The moves end 150 and then 300 pixels to the left, yet the index rises only from 0 to 1.
    pan(view, -300);
    vi.runAllTimers();
    expect(view.slideIndex).toBe(1);
    expect(before).toHaveBeenCalledWith(0, 1);
    view.$('.slide-button-right').trigger('click');
    vi.runAllTimers();
    view.$('.cycler-pager-next').trigger('click');
    vi.runAllTimers();
    expect(view.slideIndex).toBe(3);
    expect(view.$('.slide-button-right').hasClass('disabled')).toBe(true);
    expect(view.$('.slide-button-left').hasClass('disabled')).toBe(false);
    view.$('.cycler-pager-prev').trigger('click');
    vi.runAllTimers();
    expect(view.slideIndex).toBe(2);
    expect(view.$('.slide').eq(2).hasClass('slide-active')).toBe(true);
    expect(view.$('.slide').eq(3).attr('aria-hidden')).toBe('true');
  });

  it('a vertical drag does not page', () => {
    const view = slider({ itemViews: items(3) });
    const area = view.$('.cycler')[0];
    const init = { clientX: 100, clientY: 100, pointerId: 1, isPrimary: true };
    area.dispatchEvent(new PointerEvent('pointerdown', init));
    // The pointer moves 15 pixels sideways, enough for the threshold, but 60 down, so the gesture
    // counts as scrolling.
    area.dispatchEvent(new PointerEvent('pointermove', { ...init, clientX: 85, clientY: 160 }));
    vi.runAllTimers();
    expect(view.slideIndex).toBe(0);
  });

  it('computes columns from the slide area width', () => {
    vi.spyOn(utilBrowser, 'isMozilla').mockReturnValue(true);
    // This view is never rendered, so the width comes from the option: 900 / (200 + 2 × 9) = 4.13,
    // rounded down to 4 columns. With no rows given, one slide holds the same 4.
    const view = new SliderView({ itemViews: items(9), computeCyclerWidth: () => 900 });
    expect(view.computeNumberOfColumns()).toBe(4);
    expect(view.itemsPerSlide).toBe(4);
  });

  it('checks its options in order', () => {
    const base = { itemViews: [] };
    // All three conditions fail at once here, and the width function is the one reported. The
    // following calls remove one cause at a time.
    expect(() => new SliderView({ ...base, after: 1 as never, before: 2 as never })).toThrow(
      'Please set computeCyclerWidth function in options',
    );
    expect(() => new SliderView({ ...base, numberOfColumns: 1, after: 1 as never, before: 2 as never })).toThrow(
      'Please set after function in options',
    );
    expect(() => new SliderView({ ...base, numberOfColumns: 1, before: 2 as never })).toThrow(
      'Please set before function in options',
    );
  });

  it('announces its closing and keeps item handlers across a redraw', () => {
    const handler = vi.fn();
    const closed = vi.fn();
    appEventBus().on('sliderView:closed', closed);
    const item = new Item();
    item.$el.on('click', handler);
    const view = slider({ itemViews: [item, new Item()] });
    // The second render would lose the click handler if jQuery emptied the slider with the item
    // still inside. Exactly one call shows that the handler was neither dropped nor doubled.
    view.render();
    item.$el.trigger('click');
    expect(handler).toHaveBeenCalledTimes(1);
    view.close();
    expect(closed).toHaveBeenCalledTimes(1);
    appEventBus().off('sliderView:closed', closed);
    expect($(document.body).find('.cycler-view').length).toBe(0);
  });
});
