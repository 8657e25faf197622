/*
 * Checks the thermostat dial against a recording adapter, both as a live device control and as an
 * automation command. Each case draws a dial at a starting temperature, acts on it by tap or
 * direct handler call, and compares the recorded writes: numbers for a device, strings for a
 * command.
 */
import $ from 'jquery';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAdapter, show, tap } from '@/views/smartees/popup/popup.testing';
import {
  TemperatureActuatorControlView,
  tenthsToDegrees,
} from '@/views/smartees/popup/temperature.actuator.control.view';

afterEach(() => {
  $('body').empty();
});

/**
 * A given command switches both sides together: the adapter holds a command model and the view
 * runs in automation mode.
 */
function thermostat(properties: Record<string, unknown>, command?: { property: string; value: unknown }) {
  const adapter = new FakeAdapter('TEMPERATURE_ACTUATOR', properties, command);
  const view = show(
    new TemperatureActuatorControlView({ adapter, diameter: 192, isAutomationCommandControl: Boolean(command) }),
  );
  return { adapter, view };
}

describe('thermostat dial', () => {
  it('at 6 °C shows the frost button, which heats to 21 °C; at 21 °C it lowers to 6 °C', () => {
    const { adapter, view } = thermostat({ temperature: 6 });
    const $button = view.$('.central-button');
    // The class marks the frost state but does not block the button, as the tap below still writes
    // 21.
    expect($button.hasClass('disabled')).toBe(true);
    expect($button.find('svg').attr('class')).toBe('icon-antifreeze');
    tap($button);
    expect(adapter.writes).toEqual([['temperature', 21]]);
    expect(view.$('.status-value').text()).toBe('21,0°');
    expect($button.hasClass('disabled')).toBe(false);
    tap($button);
    expect(adapter.writes.at(-1)).toEqual(['temperature', 6]);
  });

  it('counts tenths on the dial and snaps to half degrees', () => {
    const { adapter, view } = thermostat({ temperature: 20 });
    expect(view.valueKnob.getValue()).toBe(200);
    view._handleKnobChange(213);
    // 213 tenths lie nearer to 215 than to 210, hence 21.5.
    expect(adapter.writes).toEqual([['temperature', 21.5]]);
    expect(view.$('.status-value').text()).toBe('21,5°');
    expect([tenthsToDegrees(212), tenthsToDegrees(217), tenthsToDegrees(218)]).toEqual([21, 21.5, 22]);
    tap(view.$('.plus-button'));
    // The step counts from the 20 the dial opened with, not from the 21.5 just written.
    expect(adapter.writes.at(-1)).toEqual(['temperature', 20.5]);
  });

  it('as a command at "6" sets "21", and at any other value the minimum', () => {
    const cold = thermostat({}, { property: 'temperature', value: '6' });
    tap(cold.view.$('.central-button'));
    expect(cold.adapter.writes).toEqual([['temperature', '21']]);
    // Both dials belong to one test, so the first is removed here rather than by afterEach.
    $('body').empty();
    const warm = thermostat({}, { property: 'temperature', value: '19.5' });
    tap(warm.view.$('.central-button'));
    expect(warm.adapter.writes).toEqual([['temperature', '6']]);
  });
});
