/*
 * Opens the colour wheel page on a fake light or command, turns the hue by one key press and
 * compares the writes. Hue moves by 5 degrees per press, so the expected hue is the start plus 5.
 * The cases differ in where the start colour and the brightness come from.
 */
import $ from 'jquery';
import { afterEach, describe, expect, it } from 'vitest';
import { ColorPickerControlView } from '@/views/smartees/popup/color.picker.control.view';
import { FakeAdapter, show } from '@/views/smartees/popup/popup.testing';

afterEach(() => {
  $('body').empty();
});

function picker(properties: Record<string, unknown>, command?: { property: string; value: unknown }) {
  const adapter = new FakeAdapter('COLOR_LIGHT', properties, command);
  const view = show(
    new ColorPickerControlView({ adapter, diameter: 192, isAutomationCommandControl: Boolean(command) }),
  );
  return { adapter, view };
}

/** Turns the hue by one keyboard step and lets go, as a keyboard user picks a colour. */
function nudge(view: ColorPickerControlView): void {
  const wheel = view.$('.color-wheel')[0];
  // Pressing the key moves the hue; releasing it ends the selection, and only then is the colour
  // written.
  wheel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
  wheel.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowRight', bubbles: true }));
}

describe('colour wheel page', () => {
  it('opens a colour command at its hue and saturation and saves with brightness 75', () => {
    const { adapter, view } = picker({}, { property: 'hsb', value: '120,50,30' });
    const colour = view.wheel!.getColor();
    // The wheel counts hue and saturation from 0 to 1: 120 of 360 degrees is a third, 50 percent
    // is 0.5.
    expect(colour.h).toBeCloseTo(1 / 3);
    expect(colour.s).toBeCloseTo(0.5);
    nudge(view);
    // The command's own brightness of 30 is not carried over; colour commands are written with 75.
    expect(adapter.writes).toEqual([['hsb', { hue: 125, saturation: 50, brightness: 75 }]]);
    expect(view.messageOnClose).toBe('Erfolgreich gespeichert.');
  });

  it('opens a light without a colour at red and switches it on at 75 through the adapter', () => {
    const { adapter, view } = picker({ state: false, level: 30 });
    expect(view.wheel!.getColor()).toMatchObject({ h: 0, s: 1 });
    nudge(view);
    // Without a stored colour there is no brightness to keep, so 75 is used and also replaces the
    // level of 30.
    expect(adapter.writes).toEqual([
      ['hsb', { hue: 5, saturation: 100, brightness: 75 }],
      ['state', 1],
      ['level', 75],
    ]);
    expect(view.messageOnClose).toBe('');
  });

  it('keeps the brightness of a light that has one', () => {
    const { adapter, view } = picker({ state: true, level: 40, hsb: { hue: 200, saturation: 80, brightness: 40 } });
    nudge(view);
    // The light is already on at 40, so no state or level write follows the colour.
    expect(adapter.writes).toEqual([['hsb', { hue: 205, saturation: 80, brightness: 40 }]]);
  });
});
