/*
 * Draws flyouts into the document, runs their items by click, key press or named event, and
 * compares the labels shown before and after. An item's result selects the next item set, so the
 * labels reveal which path was taken. The parent element matters as well, because it takes in a
 * flyout only while it holds no other.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlyoutConfig } from '@/views/popups/flyout.config';
import { FlyoutView } from '@/views/popups/flyout.view';

/**
 * Searches inside the view's own element, so it also works for a flyout that was never attached.
 */
const labels = (view: FlyoutView) =>
  view
    .$('.flyout-item')
    .toArray()
    .map((element) => element.textContent);

function draw(initialElements: FlyoutConfig[], parent: Element = document.body): FlyoutView {
  return new FlyoutView({ initialElements, parent }).render();
}

describe('flyout', () => {
  beforeEach(() => {
    // A changed set is filled in only after the slide up has ended. Without animations that
    // happens during the click, and the labels can be read straight afterwards.
    $.fx.off = true;
  });
  afterEach(() => {
    $.fx.off = false;
    // A flyout left in the body would keep the next test's flyout from being attached.
    document.body.innerHTML = '';
  });

  it('draws items with separators between them', () => {
    const items = ['a', 'b', 'c'].map((label) => new FlyoutConfig({ label, iconClass: 'icon-reload' }));
    const view = draw(items);
    expect(labels(view)).toEqual(['a', 'b', 'c']);
    expect(view.$('.separator').length).toBe(2);
    expect(view.$('.flyout-item .icon svg').attr('class')).toBe('icon-reload');
    view.close();
    expect(draw([items[0]]).$('.separator').length).toBe(0);
  });

  it('a result shows its item set; no result or an unmapped one leave the set or empty it', () => {
    const next = new FlyoutConfig({ label: 'next' });
    const result = vi.fn<() => string | undefined>(() => undefined);
    const start = new FlyoutConfig({
      label: 'start',
      action: result,
      actionTargets: [
        { actionResult: 'success', targets: [new FlyoutConfig({ label: 'first' })] },
        { actionResult: 'success', targets: [next] },
      ],
    });
    const view = draw([start]);
    view.$('.flyout-item').trigger('click');
    // The action returned undefined, so the completion callback stops before `renderTargets` and
    // the old set stays.
    expect(labels(view)).toEqual(['start']);
    result.mockReturnValue('success');
    view.$('.flyout-item').trigger('click');
    expect(labels(view)).toEqual(['next']);
    const failing = new FlyoutConfig({ label: 'x', action: () => 'failed', actionTargets: [] });
    // The body already holds a flyout, so this one gets a parent of its own. Its result 'failed'
    // maps to nothing, which gives an empty set, not the old one.
    const other = draw([failing], $('<div></div>').appendTo(document.body)[0]);
    other.$('.flyout-item').trigger('click');
    expect(labels(other)).toEqual([]);
  });

  it('its event runs the item like a tap, or with true as succeeded without the action', () => {
    const action = vi.fn(() => 'success');
    const done = new FlyoutConfig({ label: 'done' });
    const item = new FlyoutConfig({
      label: 'cancel',
      action,
      eventTrigger: 'page.cancel',
      actionTargets: [{ actionResult: 'success', targets: [done] }],
    });
    const view = draw([item]);
    view.trigger('page.cancel', true);
    expect(action).not.toHaveBeenCalled();
    expect(labels(view)).toEqual(['done']);
    // The item is no longer drawn, yet its event still works: `triggers` keeps the handler until
    // another item registers the same name.
    view.trigger('page.cancel');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('an intermediate action changes the set only when it calls back', () => {
    let finish: ((result: string) => void) | undefined;
    const item = new FlyoutConfig({
      label: 'reset',
      intermediateAction: (callback) => {
        // Holding the callback back stands for work that waits on the user; the set changes when
        // the test calls it with a result.
        finish = callback;
      },
      actionTargets: [{ actionResult: 'success', targets: [new FlyoutConfig({ label: 'start' })] }],
    });
    const view = draw([item]);
    view.$('.flyout-item').trigger('click');
    expect(labels(view)).toEqual(['reset']);
    finish?.('success');
    expect(labels(view)).toEqual(['start']);
  });

  it('a second flyout stays unattached while the parent holds one', () => {
    const parent = $('<div></div>').appendTo(document.body)[0];
    draw([new FlyoutConfig({ label: 'one' })], parent);
    const second = draw([new FlyoutConfig({ label: 'two' })], parent);
    expect(parent.querySelectorAll('#flyout').length).toBe(1);
    // `render` still fills the second flyout, but skips the append because the lookup finds the
    // first one's element.
    expect(second.el.parentElement).toBeNull();
  });

  it('runs an item from the keyboard', () => {
    // Returns nothing, so the item set is not redrawn and the call count is the only effect to
    // check.
    const action = vi.fn();
    const view = draw([new FlyoutConfig({ label: 'a', action })]);
    view.$('.flyout-item').trigger($.Event('keydown', { key: 'Enter' }));
    expect(action).toHaveBeenCalledTimes(1);
  });
});
