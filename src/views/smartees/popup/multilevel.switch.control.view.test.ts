/*
 * Drives the dimmer dial with taps, key events and direct handler calls, and compares two things:
 * the ordered list of writes the fake adapter has recorded, and what the face shows. Most cases
 * use a live device built by one helper; the command cases build their own adapter with a property
 * and a string value. The order of the writes matters, since a turn and its release each write.
 */
import Backbone from 'backbone';
import $ from 'jquery';
import { afterEach, describe, expect, it } from 'vitest';
import { MultilevelSwitchControlView } from '@/views/smartees/popup/multilevel.switch.control.view';
import { FakeAdapter, show, tap } from '@/views/smartees/popup/popup.testing';

afterEach(() => {
  $('body').empty();
});

/**
 * Builds a dial on a live device. The extra options are spread last, so they can also replace the
 * diameter.
 */
function dimmer(properties: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const adapter = new FakeAdapter('MULTILEVEL_SWITCH', properties);
  const view = show(new MultilevelSwitchControlView({ adapter, diameter: 192, ...extra }));
  return { adapter, view };
}

const status = (view: MultilevelSwitchControlView) => view.$('.status-value').text();
/**
 * The step arcs as minus, then plus: 1 is lit, 0 is dark.
 */
const lit = (view: MultilevelSwitchControlView) => [view.minusKnob.getValue(), view.plusKnob.getValue()];

describe('dimmer dial', () => {
  it('at level 0 reads "AUS" with the button off; the button switches to full level and "AN"', () => {
    const { adapter, view } = dimmer({ state: false, level: 0 });
    expect(status(view)).toBe('AUS');
    expect(view.$('.central-button').hasClass('disabled')).toBe(true);
    expect(lit(view)).toEqual([0, 1]);
    // The disabled class is only a look here: the tap still works and turns the state 1 into level
    // 100.
    tap(view.$('.central-button'));
    expect(adapter.writes).toEqual([['level', 100]]);
    expect(status(view)).toBe('AN');
    expect(lit(view)).toEqual([1, 0]);
    tap(view.$('.central-button'));
    expect(adapter.writes.at(-1)).toEqual(['level', 0]);
    expect(status(view)).toBe('AUS');
  });

  it('writes every turn and the release; turned to 100 it reads "100 %" with the plus arc dark', () => {
    const { adapter, view } = dimmer({ state: true, level: 40 });
    expect(status(view)).toBe('40 %');
    view._handleKnobChange(72.4);
    view._handleKnobChange(100);
    view._handleKnobRelease(100);
    // 72.4 is rounded to 72, and the release writes 100 again although the last turn already had.
    expect(adapter.writes).toEqual([
      ['level', 72],
      ['level', 100],
      ['level', 100],
    ]);
    // Turning to the maximum keeps the percentage; "AN" appears only when the redraw is given
    // state 1, as after the central button.
    expect(status(view)).toBe('100 %');
    expect(lit(view)).toEqual([1, 0]);
  });

  it('shows the level put back after a refused write, and steps on from it', () => {
    const { adapter, view } = dimmer({ state: true, level: 40 });
    tap(view.$('.plus-button'));
    expect(status(view)).toBe('45 %');
    // The old level must be back in the properties before the event fires, because the dial reads
    // it anew from the adapter.
    adapter.properties = { ...adapter.properties, level: 40 };
    adapter.model.trigger('property:rollback', adapter.model, 'level', 40);
    expect(status(view)).toBe('40 %');
    expect(view.valueKnob.getValue()).toBe(40);
    tap(view.$('.plus-button'));
    // 45 again and not 50: the step starts from the restored 40.
    expect(adapter.writes.at(-1)).toEqual(['level', 45]);
  });

  it('steps by 5 with the buttons and the keyboard, within the range', () => {
    const { adapter, view } = dimmer({ state: true, level: 95 });
    tap(view.$('.plus-button'));
    expect(adapter.writes.at(-1)).toEqual(['level', 100]);
    const surface = view.valueKnob.surface;
    surface.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    surface.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowDown', bubbles: true }));
    // Pressing and releasing the key gives two writes of 95, one step of 5 below 100.
    expect(adapter.writes.slice(-2)).toEqual([
      ['level', 95],
      ['level', 95],
    ]);
    expect(status(view)).toBe('95 %');
  });

  it('as a flashing-light command stands grey and read-only at 100 and saves 100; back to normal it keeps 100', () => {
    const adapter = new FakeAdapter('MULTILEVEL_SWITCH', {}, { property: 'level', value: '40' });
    // The wait time of 30 is above zero, which is what lets the automatic turn-off become true
    // further down.
    const timed: Backbone.Model = new Backbone.Model({ commandType: 'DEFAULT', turnoffWaitTime: 30 });
    const view = show(
      new MultilevelSwitchControlView({ adapter, diameter: 192, isAutomationCommandControl: true, model: timed }),
    );
    expect(view.$('.status-title').text()).toBe('Zielwert');
    timed.set('commandType', 'STROBE');
    expect(adapter.writes.at(-1)).toEqual(['level', 100]);
    expect(status(view)).toBe('Blinklicht');
    expect(view.valueKnob.getValue()).toBe(100);
    expect(view.valueKnob.surface.getAttribute('aria-readonly')).toBe('true');
    // Both arcs are dark although 100 alone would leave the minus arc lit.
    expect(lit(view)).toEqual([0, 0]);
    expect(timed.get('showAutomaticTurnoff')).toBe(true);
    tap(view.$('.central-button'));
    tap(view.$('.plus-button'));
    // Still the single write made by the change to STROBE; both taps were ignored.
    expect(adapter.writes).toHaveLength(1);
    timed.set('commandType', 'TRANSITION');
    // Leaving STROBE saves the maximum once more; the 40 from before does not come back.
    expect(adapter.writes.at(-1)).toEqual(['level', 100]);
    expect(timed.get('automaticTurnoff')).toBe(true);
    expect(status(view)).toBe('AN');
  });

  it('records the outcome of the last command save as its closing message', () => {
    const adapter = new FakeAdapter('MULTILEVEL_SWITCH', {}, { property: 'level', value: '40' });
    const view = show(new MultilevelSwitchControlView({ adapter, diameter: 192, isAutomationCommandControl: true }));
    adapter.succeed = false;
    view._handleKnobRelease(50);
    // Each save replaces the message, so the later success below overwrites this failure.
    expect(view.messageOnClose).toBe('Leider konnte Ihre Änderung nicht gespeichert werden.');
    adapter.succeed = true;
    view._handleKnobRelease(55);
    expect(view.messageOnClose).toBe('Erfolgreich gespeichert.');
    // A command's central button saves the maximum from the minimum and the minimum otherwise.
    tap(view.$('.central-button'));
    expect(adapter.writes.at(-1)).toEqual(['level', 0]);
    tap(view.$('.central-button'));
    expect(adapter.writes.at(-1)).toEqual(['level', 100]);
  });
});
