/*
 * Checks the colour temperature dial through a fake adapter that records property writes. The dial
 * helper builds the adapter and the shown view; each test then reads the view's value, text and
 * knobs, or the adapter's recorded writes. Passing a command switches the view from live light to
 * automation command.
 */
import $ from 'jquery';
import { afterEach, describe, expect, it } from 'vitest';
import { ColorTemperatureControlView } from '@/views/smartees/popup/color.temperature.control.view';
import { FakeAdapter, show, tap } from '@/views/smartees/popup/popup.testing';

afterEach(() => {
  $('body').empty();
});

function dial(type: string, properties: Record<string, unknown>, command?: { property: string; value: unknown }) {
  const adapter = new FakeAdapter(type, properties, command);
  const view = show(
    new ColorTemperatureControlView({ adapter, diameter: 192, isAutomationCommandControl: Boolean(command) }),
  );
  return { adapter, view };
}

describe('colour temperature dial', () => {
  // With no reported value a live light opens at the bottom of its type's range. 3449 and 3450 sit
  // on either side of the rounding boundary, giving 3400 and 3500.
  it.each([
    ['TUNABLE_WHITE_LIGHT', {}, 2700],
    ['EXTENDED_COLOR_LIGHT', {}, 2000],
    ['TUNABLE_WHITE_LIGHT', { colorTemperature: 3449 }, 3400],
    ['TUNABLE_WHITE_LIGHT', { colorTemperature: 3450 }, 3500],
  ])('a live %s with %o opens at %i K', (type, properties, kelvin) => {
    const { view } = dial(type, properties);
    expect(view.deviceValue).toBe(kelvin);
    expect(view.$('.status-value').text()).toBe(`${kelvin} K`);
  });

  it.each([
    ['EXTENDED_COLOR_LIGHT', 6500],
    ['TUNABLE_WHITE_LIGHT', 6400],
  ])('a %s command that so far set a level opens at its default %i K', (type, kelvin) => {
    expect(dial(type, {}, { property: 'level', value: '75' }).view.deviceValue).toBe(kelvin);
  });

  it('stays at the top of the range with the plus arc dark', () => {
    const { adapter, view } = dial('TUNABLE_WHITE_LIGHT', { state: true, colorTemperature: 6500 });
    expect(view.plusKnob.getValue()).toBe(0);
    tap(view.$('.plus-button'));
    expect(view.deviceValue).toBe(6500);
    expect(adapter.writes).toEqual([]);
  });

  // The state write appears once, after the first temperature, because the second turn finds the
  // light already on.
  it('snaps to the hundred while turning and switches an off light on through the adapter', () => {
    const { adapter, view } = dial('TUNABLE_WHITE_LIGHT', { state: false, colorTemperature: 2700 });
    view._handleKnobChange(3123);
    view._handleKnobChange(3180);
    expect(adapter.writes).toEqual([
      ['colorTemperature', 3100],
      ['state', 1],
      ['colorTemperature', 3200],
    ]);
    expect(view.valueKnob.getValue()).toBe(3200);
  });
});
