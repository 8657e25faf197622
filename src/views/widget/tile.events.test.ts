/*
 * Runs TileEvents against real jQuery events on a small widget placed in the document body.
 * `widget()` makes the host element and an `add` function that renders a tile with that host as
 * its `eventHost` and puts it inside the widget, so a tap bubbles from the tile to the host's
 * listeners. The tiles' handlers push into the shared `taps`, whose order the tests compare. After
 * a test both the list and the body are emptied, so no tile or tap carries over.
 */
import $ from 'jquery';
import { afterEach, describe, expect, it } from 'vitest';
import { SmarteeView } from '@/views/smartees/smartee.view';
import { TileEvents } from '@/views/widget/tile.events';

// Taps as the tiles' handlers saw them: tile label, handler, matched part.
let taps: string[] = [];

class Tile extends SmarteeView {
  override preinitialize(): void {
    super.preinitialize();
    this.template = '<div class="smartee" role="button"><span class="smartee-info"></span></div>';
    // The badge lies inside the body part, so one tap on it matches both selectors and shows which
    // handler runs first.
    this.events = { ...this.events, 'click .smartee': 'onBody', 'click .smartee-info': 'onBadge' };
  }

  onBody(event: JQuery.TriggeredEvent): void {
    taps.push(`${this.cid}:body:${(event.currentTarget as Element).className}`);
  }

  onBadge(event: JQuery.TriggeredEvent): void {
    taps.push(`${this.cid}:badge`);
    // Without this the same tap would go on to the surrounding `.smartee` and add a body entry
    // after the badge entry.
    event.stopPropagation();
  }
}

class OwnElementTile extends Tile {
  override preinitialize(): void {
    super.preinitialize();
    // Replaces the inherited hash. A key without a selector makes `adopt` return false, so this
    // tile binds its own listener.
    this.events = { click: 'onBody' };
  }
}

function widget() {
  const $widget = $('<div class="widget"><div class="widget-contents"></div></div>').appendTo('body');
  const host = new TileEvents($widget, '.tiles-test');
  const add = (TileClass: typeof Tile = Tile) => {
    const tile = new TileClass({ eventHost: host }).render();
    $widget.children().first().append(tile.el);
    return tile;
  };
  return { $widget, host, add };
}

/**
 * Reads jQuery's internal store of bound handlers, grouped by event name; it is undefined for an
 * element with nothing bound.
 */
const listeners = (element: Element) =>
  ($ as unknown as { _data(el: Element, key: string): Record<string, unknown[]> | undefined })._data(element, 'events');

afterEach(() => {
  taps = [];
  document.body.innerHTML = '';
});

describe('tile events listened for by the widget', () => {
  it('reach the tapped tile with its part, the innermost part first, from one listener per event for all tiles', () => {
    const { $widget, add } = widget();
    const [first, second, third] = [add(), add(), add()];
    second.$('.smartee').trigger('click');
    first.$('.smartee-info')[0].click();
    // Enter on a focused part acts as a tap, through the tile's own key handler.
    third.$('[role="button"]').trigger($.Event('keydown', { key: 'Enter' }));
    expect(taps).toEqual([`${second.cid}:body:smartee`, `${first.cid}:badge`, `${third.cid}:body:smartee`]);
    // Three tiles with two click selectors give two listeners, not six.
    expect(listeners($widget[0])?.click).toHaveLength(2);
    expect(listeners(first.el)).toBeUndefined();
  });

  it('stop where a tile stops the propagation, as with its own listeners', () => {
    const { add } = widget();
    const tile = add();
    let outside = 0;
    $('body').on('click', () => outside++);
    tile.$('.smartee-info').trigger('click');
    expect(taps).toEqual([`${tile.cid}:badge`]);
    expect(outside).toBe(0);
    tile.$('.smartee').trigger('click');
    expect(outside).toBe(1);
    // The body element outlives the emptying of its content, so its listener has to be taken off
    // here.
    $('body').off('click');
  });

  it('end with the tile or the widget; a tile listening on its own element keeps its own listener', () => {
    const { host, add } = widget();
    const closed = add();
    const own = add(OwnElementTile);
    const kept = add();
    closed.close();
    own.$('.smartee').trigger('click');
    kept.$('.smartee').trigger('click');
    // The own-element tile reports its wrapper's classes because its current target is `el`, not
    // the matched part.
    expect(taps).toEqual([`${own.cid}:body:smartee-wrapper has-small-representation`, `${kept.cid}:body:smartee`]);
    host.close();
    kept.$('.smartee').trigger('click');
    expect(taps).toHaveLength(2);
  });
});
