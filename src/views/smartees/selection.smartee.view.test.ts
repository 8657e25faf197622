/*
 * Puts a selection tile into a bar element and checks which taps get through to that bar, then
 * checks how tile ids are split. Each tile test clicks a part of the tile and looks at the
 * adapter's calls, the taps counted on the bar and the bubbles in the tile. The bar is attached to
 * the document body, which is emptied after each test.
 */
import Backbone from 'backbone';
import $ from 'jquery';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { View } from '@/framework/view';
import { SelectionSmarteeView } from '@/views/smartees/selection.smartee.view';
import {
  emptySmarteeData,
  type SelectionSmarteeAdapter,
  type SpeechBubbleViewClass,
  splitSmarteeId,
} from '@/views/smartees/smartee.contract';

class Bubble extends View<undefined> {
  override preinitialize(): void {
    this.className = 'bubble';
  }
}

/**
 * A test's own answers are spread last, so they replace the defaults. The returned adapter is the
 * object the view holds, so its mocks show what the view called.
 */
function selectionTile(answers: Partial<SelectionSmarteeAdapter>) {
  const model = new Backbone.Model({ type: 'MOLD' });
  const adapter: SelectionSmarteeAdapter = {
    model,
    getData: () => ({ ...emptySmarteeData(), id: 'MOLD/zone-1', label1: 'Schimmel', option: 'edit' }),
    getSpeechBubbleView: () => Bubble as unknown as SpeechBubbleViewClass,
    onSmarteeClick: vi.fn(),
    onOptionClick: vi.fn(),
    ...answers,
  };
  const view = new SelectionSmarteeView({ model, adapter }).render();
  const bar = $('<div class="bar"></div>').append(view.el).appendTo(document.body);
  const barTaps = vi.fn();
  // The listener sits on the tile's parent, so it counts a tap only when no handler in the tile
  // stopped it.
  bar.on('click', barTaps);
  return { view, adapter, barTaps };
}

afterEach(() => $('body').empty());

describe('a tile in the selection bar', () => {
  it('leaves the tap of an available tile to the bar', () => {
    const { view, adapter, barTaps } = selectionTile({ isUnavailable: () => false });
    view.$('.smartee-contents').trigger('click');
    expect(barTaps).toHaveBeenCalledTimes(1);
    expect(view.$('.bubble')).toHaveLength(0);
    expect(adapter.onSmarteeClick).not.toHaveBeenCalled();
  });

  it('keeps the tap of an unavailable tile and opens its bubble, once while it is open', () => {
    const { view, adapter, barTaps } = selectionTile({ isUnavailable: () => true });
    view.$('.smartee-contents').trigger('click');
    view.$('.smartee-contents').trigger('click');
    expect(barTaps).not.toHaveBeenCalled();
    expect(view.$el.children().first().hasClass('bubble')).toBe(true);
    expect(view.$('.bubble')).toHaveLength(1);
    // The second tap adds no bubble, but the adapter is told of both taps.
    expect(adapter.onSmarteeClick).toHaveBeenCalledTimes(2);
  });

  it('runs the option of any tile without telling the bar, and closes its bubble when it closes', () => {
    const { view, adapter, barTaps } = selectionTile({ isUnavailable: () => true });
    view.$('.smartee-option-icon').trigger('click');
    expect(adapter.onOptionClick).toHaveBeenCalledTimes(1);
    expect(barTaps).not.toHaveBeenCalled();
    // Looked up before closing, so the same element can still be checked afterwards.
    const bubble = view.$('.bubble');
    expect(bubble).toHaveLength(1);
    view.close();
    expect(bubble.closest('body')).toHaveLength(0);
  });
});

describe('tile ids', () => {
  it('split at the first "/" only, so a sub-device keeps its whole key', () => {
    expect(splitSmarteeId('homedevice/0a7f:TEMPERATURE_SENSOR')).toEqual({
      kind: 'homedevice',
      key: '0a7f:TEMPERATURE_SENSOR',
    });
    expect(splitSmarteeId('MOLD/zone/1')).toEqual({ kind: 'MOLD', key: 'zone/1' });
    // Without a slash the whole id becomes the kind, so an empty id gives two empty parts.
    expect(splitSmarteeId('')).toEqual({ kind: '', key: '' });
  });
});
