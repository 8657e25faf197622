/*
 * Drives the blinds dial through taps and direct knob calls, then checks the ordered list of
 * writes on a fake adapter along with the rendered button, text and knob values. A report from the
 * device is played by replacing the adapter's properties and then setting them on its model. In
 * the expected writes, movement 2 goes with a rising level, 1 with a falling one and 0 with a
 * stop.
 */
import $ from 'jquery';
import { afterEach, describe, expect, it } from 'vitest';
import { BlindsUnitControlView } from '@/views/smartees/popup/blinds.unit.control.view';
import { FakeAdapter, show, tap } from '@/views/smartees/popup/popup.testing';

// Empties the page so that no element of one test is left for the next.
afterEach(() => {
  $('body').empty();
});

/**
 * Passing `command` also switches the view to its automation mode; without it the dial acts on the
 * device.
 */
function blinds(properties: Record<string, unknown>, command?: { property: string; value: unknown }) {
  const adapter = new FakeAdapter('BLINDS_UNIT', properties, command);
  const view = show(
    new BlindsUnitControlView({ adapter, diameter: 192, isAutomationCommandControl: Boolean(command) }),
  );
  return { adapter, view };
}

describe('blinds dial', () => {
  it('closes by 10 with plus: movement down, then the level, and the stop button comes up', () => {
    const { adapter, view } = blinds({ level: 40, movementState: 0 });
    tap(view.$('.plus-button'));
    expect(adapter.writes).toEqual([
      ['movementState', 2],
      ['level', 50],
    ]);
    expect(view.$('.central-button').hasClass('stop-button')).toBe(true);
    tap(view.$('.minus-button'));
    // The second step starts from the 50 just set, so minus gives 40; counted from the opening
    // level it would be 30.
    expect(adapter.writes.slice(-2)).toEqual([
      ['movementState', 1],
      ['level', 40],
    ]);
  });

  it('stops where the blind really stands and steps on from there', () => {
    const { adapter, view } = blinds({ level: 20, movementState: 0 });
    view._handleKnobRelease(80);
    // The blind has moved on to 50 when the stop arrives; it reports 60 a moment later.
    adapter.properties = { ...adapter.properties, level: 50 };
    // No model event announced the 50, so the stop has to read it from the adapter: neither the
    // start at 20 nor the target of 80 would pass.
    tap(view.$('.central-button'));
    expect(adapter.writes.at(-1)).toEqual(['movementState', 0]);
    // The expected words are the German texts, so this depends on the language the tests load.
    expect(view.$('.status-value').text()).toBe('gestoppt');
    expect(view.valueKnob.getValue()).toBe(50);
    expect([view.minusKnob.getValue(), view.plusKnob.getValue()]).toEqual([1, 1]);
    adapter.properties = { ...adapter.properties, level: 60 };
    // Setting the model is what notifies the view; replacing the adapter's properties alone is
    // silent.
    adapter.model.set('properties', adapter.properties);
    expect(view.valueKnob.getValue()).toBe(60);
    tap(view.$('.plus-button'));
    // Stepping from the reported 60 gives 70; from the 50 shown at the stop it would be 60.
    expect(adapter.writes.slice(-2)).toEqual([
      ['movementState', 2],
      ['level', 70],
    ]);
  });

  it('released at its own level writes the level again without a movement', () => {
    const { adapter, view } = blinds({ level: 30, movementState: 0 });
    view._handleKnobChange(30);
    view._handleKnobRelease(30);
    // Comparing the whole list also proves that no movement was written, as 30 to 30 has no
    // direction.
    expect(adapter.writes).toEqual([['level', 30]]);
    expect(view.$('.central-button').hasClass('stop-button')).toBe(true);
  });

  it('opens with the stop button while the blind moves, and drops it once the blind reports its arrival', () => {
    const { adapter, view } = blinds({ level: 30, movementState: 1 });
    expect(view.$('.central-button').hasClass('stop-button')).toBe(true);
    adapter.properties = { ...adapter.properties, level: 20 };
    adapter.model.set('properties', adapter.properties);
    // The spread kept movement at 1, so a new level alone must not drop the button.
    expect(view.$('.central-button').hasClass('stop-button')).toBe(true);
    adapter.properties = { ...adapter.properties, level: 10, movementState: 0 };
    adapter.model.set('properties', adapter.properties);
    expect(view.$('.central-button').hasClass('stop-button')).toBe(false);
    expect(view.$('.status-value').text()).toBe('10 %');
    expect(view.valueKnob.getValue()).toBe(10);
  });

  it('as a command only saves the level on release; the step buttons never act', () => {
    const { adapter, view } = blinds({}, { property: 'level', value: '40' });
    tap(view.$('.plus-button'));
    tap(view.$('.minus-button'));
    expect(adapter.writes).toEqual([]);
    view._handleKnobChange(70);
    expect(adapter.writes).toEqual([]);
    view._handleKnobRelease(70);
    // Although 70 is above 40, no movement goes with it, unlike on the device dial.
    expect(adapter.writes).toEqual([['level', 70]]);
    expect(view.$('.status-title').text()).toBe('Zielwert');
  });
});
