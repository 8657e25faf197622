/*
 * Checks what the radial dials share: the required adapter, the step buttons, the closing message,
 * and the choice between Android touch input and the dial's own. Views are drawn into the document
 * body over a recording adapter, then driven by clicks or direct method calls. The plain base view
 * is enough for the first three; the touch cases use the multilevel switch dial.
 */
import $ from 'jquery';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as utilBrowser from '@/utils/util.browser';
import { MultilevelSwitchControlView } from '@/views/smartees/popup/multilevel.switch.control.view';
import { FakeAdapter, show, tap } from '@/views/smartees/popup/popup.testing';
import { RadialControlView } from '@/views/smartees/popup/radial.control.view';

afterEach(() => {
  $('body').empty();
});

describe('radial dial base', () => {
  it('fails at once without an adapter', () => {
    expect(() => new RadialControlView({ diameter: 192 })).toThrow('No smartee adapter given!');
  });

  it('ignores the minus and plus buttons while their arcs are dark', () => {
    const view = show(new RadialControlView({ adapter: new FakeAdapter('MULTILEVEL_SWITCH'), diameter: 192 }));
    const step = vi.spyOn(view, '_changeValueBy');
    // The arc's value acts as the switch: minus goes to 0 and plus to 1, and each click handler
    // passes its step on only when that value is not 0.
    view.setStepArcs(false, true);
    tap(view.$('.minus-button'));
    expect(step).not.toHaveBeenCalled();
    tap(view.$('.plus-button'));
    expect(step).toHaveBeenCalledWith(1);
  });

  it('shows the closing message as a flash message, and none when it is empty', () => {
    const quiet = show(new RadialControlView({ adapter: new FakeAdapter('MULTILEVEL_SWITCH'), diameter: 192 }));
    quiet.close();
    // Has to be checked before the second dial closes, because that message lands in the same
    // body.
    expect($('.msg-flash')).toHaveLength(0);
    const saved = show(new RadialControlView({ adapter: new FakeAdapter('MULTILEVEL_SWITCH'), diameter: 192 }));
    saved.messageOnClose = 'Erfolgreich gespeichert.';
    saved.close();
    expect($('.msg-flash').text()).toContain('Erfolgreich gespeichert.');
  });

  it('on Android takes the value from the finger across the dial, beyond the range at its edges', () => {
    // Must be in place before the view is shown, since onRender decides from it whether to attach
    // the touch input.
    vi.spyOn(utilBrowser, 'isAndroid').mockReturnValue(true);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    const view = show(
      new MultilevelSwitchControlView({ adapter: new FakeAdapter('MULTILEVEL_SWITCH'), diameter: 192 }),
    );
    expect(view.valueKnob.surface.getAttribute('aria-readonly')).toBe('true');
    expect(view.gestureInput).toBeDefined();
    // The band is 176 − 20 = 156 px wide, centred in the window.
    const left = (390 - 156) / 2;
    expect(view._computeValueByTouchPosition(left)).toBe(0);
    expect(view._computeValueByTouchPosition(left + 78)).toBe(50);
    // Nothing is clamped at this stage: 20 px before the band rounds to -13, and 200 px past its
    // left edge gives 128.
    expect(view._computeValueByTouchPosition(left - 20)).toBeLessThan(0);
    expect(view._computeValueByTouchPosition(left + 200)).toBeGreaterThan(100);
  });

  it('has no gesture input elsewhere and lets the dial report itself', () => {
    vi.spyOn(utilBrowser, 'isAndroid').mockReturnValue(false);
    const view = show(
      new MultilevelSwitchControlView({ adapter: new FakeAdapter('MULTILEVEL_SWITCH'), diameter: 192 }),
    );
    expect(view.gestureInput).toBeUndefined();
    expect(view.valueKnob.surface.getAttribute('role')).toBe('slider');
    expect(view.valueKnob.surface.hasAttribute('aria-readonly')).toBe(false);
  });
});
