/*
 * Checks how the brightness dial turns a light's state and level into a knob position and a text,
 * and which writes follow from using it. The cases cover live lights, commands that set `state`,
 * and a flashing-light command that locks the dial. The order of the recorded writes matters as
 * much as their values, because a light has to be switched on before it gets a level.
 */
import Backbone from 'backbone';
import $ from 'jquery';
import { afterEach, describe, expect, it } from 'vitest';
import { ColorMultilevelSwitchControlView } from '@/views/smartees/popup/color.multilevel.switch.control.view';
import { FakeAdapter, show, tap } from '@/views/smartees/popup/popup.testing';

afterEach(() => {
  $('body').empty();
});

/**
 * Passing a command is what makes this a command dial; without one it acts on a live light.
 */
function dial(
  properties: Record<string, unknown>,
  command?: { property: string; value: unknown },
  timed?: Backbone.Model,
) {
  const adapter = new FakeAdapter('COLOR_LIGHT', properties, command);
  const view = show(
    new ColorMultilevelSwitchControlView({
      adapter,
      diameter: 192,
      isAutomationCommandControl: Boolean(command),
      timedCommand: timed,
    }),
  );
  return { adapter, view };
}

const status = (view: ColorMultilevelSwitchControlView) => view.$('.status-value').text();

describe('colour-light level dial', () => {
  it('an off light at level 60 stands at 0; turning to 40 switches it on first', () => {
    const { adapter, view } = dial({ state: false, level: 60 });
    // The stored level of 60 is not shown while the light is off; the knob rests at the minimum.
    expect(view.valueKnob.getValue()).toBe(0);
    expect(status(view)).toBe('AUS');
    // An off light's button carries the `disabled` class, yet tapping it still works, as the next
    // test shows.
    expect(view.$('.central-button').hasClass('disabled')).toBe(true);
    expect(view.minusKnob.getValue()).toBe(0);
    view._handleKnobChange(40);
    expect(adapter.writes).toEqual([
      ['state', 1],
      ['level', 40],
    ]);
    expect(status(view)).toBe('40 %');
  });

  it('its central button switches the light on at its own level, writing only the state', () => {
    const { adapter, view } = dial({ state: false, level: 60 });
    tap(view.$('.central-button'));
    expect(adapter.writes).toEqual([['state', 1]]);
    // 60 comes from the level the light already had, so no level needs to be written.
    expect(view.valueKnob.getValue()).toBe(60);
    expect(status(view)).toBe('60 %');
  });

  it('reads "AN" for a light that is on at level 0', () => {
    expect(status(dial({ state: true, level: 0 }).view)).toBe('AN');
  });

  // Command value 1 opens at the default 75: one step up gives 80, two steps down give 70. The
  // undefined columns mark the off case, where the central button is tapped instead and brings the
  // dial from 0 to 75.
  it.each([
    ['1', 75, '75 %', 80, 70],
    ['0', 0, 'AUS', undefined, undefined],
  ])('a state command with value %s shows %i and %s', (value, shown, text, plus, minus) => {
    const { adapter, view } = dial({}, { property: 'state', value });
    expect(view.valueKnob.getValue()).toBe(shown);
    expect(status(view)).toBe(text);
    if (plus === undefined) {
      tap(view.$('.central-button'));
      expect(adapter.writes).toEqual([['state', 1]]);
      expect(view.deviceValue).toBe(75);
      return;
    }
    tap(view.$('.plus-button'));
    expect(view.deviceValue).toBe(plus);
    tap(view.$('.minus-button'));
    tap(view.$('.minus-button'));
    expect(view.deviceValue).toBe(minus);
  });

  it('with a flashing-light command shows 100 % grey and read-only, both arcs lit, and ignores the buttons', () => {
    const timed = new Backbone.Model({ commandType: 'STROBE' });
    const { adapter, view } = dial({}, { property: 'state', value: '1' }, timed);
    expect(status(view)).toBe('100 %');
    expect(view.valueKnob.getValue()).toBe(100);
    expect(view.valueKnob.surface.getAttribute('aria-readonly')).toBe('true');
    expect([view.minusKnob.getValue(), view.plusKnob.getValue()]).toEqual([1, 1]);
    tap(view.$('.plus-button'));
    tap(view.$('.central-button'));
    // The status is forced by the command type, so neither tap may write.
    expect(adapter.writes).toEqual([]);
  });
});
