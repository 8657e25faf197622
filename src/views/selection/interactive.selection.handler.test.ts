/*
 * Sends real click events to tiles of a widget and of a selection bar and checks what the handler
 * passes on to its delegate. `setUp` builds both areas and a handler without a block layer, so the
 * tests cover the listeners on the two areas themselves. Removing a tile ends in a promise and has
 * to be waited for; the adding tested here happens within the tap.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WAIT } from '@/utils/wait.testing';
import { InteractiveSelectionHandler, splitModelId } from '@/views/selection/interactive.selection.handler';

/**
 * The id goes into `data-model-id`, which the handler splits into type and uid; the add
 * placeholder gets an empty one.
 */
function tileMarkup(id: string, extra = ''): string {
  return `<div class="smartee-wrapper has-small-representation"><div class="smartee ${extra}" data-model-id="${id}"><div class="smartee-icon"></div><div class="smartee-info"><span class="close-icon"></span></div></div><div class="smartee-label">x</div></div>`;
}

/**
 * The widget holds the lamp at index 0, the plug at 1 and the add placeholder at 2; the bar holds
 * one tile. The tests pick tiles by these positions.
 */
function setUp() {
  const $widget = $('<div class="widget"><div class="contents"></div></div>').appendTo(document.body);
  $widget
    .find('.contents')
    .append(tileMarkup('homedevice/lamp'), tileMarkup('homedevice/plug:SIREN'), tileMarkup('', 'smartee-type-add'));
  const $bar = $('<div class="selection-bar"></div>').append(tileMarkup('homedevice/new')).appendTo(document.body);
  const delegate = { beforeAdd: vi.fn(), add: vi.fn(), remove: vi.fn() };
  const handler = new InteractiveSelectionHandler($widget, $bar, delegate, '.smartee', '.smartee-info');
  return { $widget, $bar, delegate, handler };
}

describe('selection taps', () => {
  beforeEach(() => {
    $.fx.off = true;
  });
  afterEach(() => {
    $.fx.off = false;
    document.body.innerHTML = '';
  });

  it('a widget tile is removed after its flight, and its own tap action never runs', async () => {
    const { $widget, delegate } = setUp();
    const own = vi.fn();
    // Bound to the tile itself, where the click on its inner element would normally arrive by
    // bubbling. The handler listens on the widget in the capture phase and stops the event before
    // it gets there.
    $widget.find('.smartee').eq(1).on('click', own);
    $widget
      .find('.smartee-info')
      .eq(1)[0]
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // A second tap during the flight is swallowed.
    $widget
      .find('.smartee')
      .eq(0)[0]
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The delegate is called from the promise of the flight, so nothing can have been removed yet
    // in the same turn. The icon of the add tile, however, is hidden synchronously.
    expect(delegate.remove).not.toHaveBeenCalled();
    expect($widget.find('.smartee-type-add .smartee-icon').css('visibility')).toBe('hidden');
    await vi.waitFor(() => expect(delegate.remove).toHaveBeenCalledTimes(1), WAIT);
    // The part after the slash is passed on whole, including the colon and what follows it.
    expect(delegate.remove).toHaveBeenCalledWith('homedevice', 'plug:SIREN');
    expect(own).not.toHaveBeenCalled();
    expect($('.smartee-animator').length).toBe(0);
  });

  // A flight needs the add tile to lie clear above or below the bar. If, for example, positions
  // and heights all measure 0, both `0 + 0 < 0` and `0 - 0 > 0 + 0` are false, and `add` follows
  // `beforeAdd` without a wait.
  it('a bar tile is added; without room for a flight at once', () => {
    const { $bar, delegate } = setUp();
    $bar.find('.smartee')[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(delegate.beforeAdd).toHaveBeenCalledWith('homedevice', 'new');
    expect(delegate.add).toHaveBeenCalledWith('homedevice', 'new');
    // Vitest numbers the calls of all mocks in one sequence, so the two orders can be compared.
    expect(delegate.beforeAdd.mock.invocationCallOrder[0]).toBeLessThan(delegate.add.mock.invocationCallOrder[0]);
  });

  it("a bar tile's option button is the tile's own: it adds nothing", () => {
    const { $bar, delegate } = setUp();
    const own = vi.fn();
    const $option = $('<a class="smartee-option"><span class="icon"></span></a>').on('click', own);
    $bar.find('.smartee').append($option);
    // The click starts on the icon within the option button. The handler finds the button with
    // `closest` and returns without stopping the event, which then bubbles to the button's own
    // listener.
    $option.find('.icon')[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(own).toHaveBeenCalledTimes(1);
    expect(delegate.add).not.toHaveBeenCalled();
  });

  it('placeholders are not routed, and after destroy nothing is', () => {
    const { $widget, $bar, delegate, handler } = setUp();
    // The empty id ends the routing before `splitModelId`, which would throw because there is no
    // slash.
    $widget.find('.smartee-type-add')[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    handler.destroy();
    // The same tap adds the tile as long as the handler is active, so the missing call shows that
    // the listener is gone.
    $bar.find('.smartee')[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(delegate.add).not.toHaveBeenCalled();
    expect(delegate.remove).not.toHaveBeenCalled();
  });

  it('splits ids at the first slash only', () => {
    expect(splitModelId('homedevice/abc:TEMPERATURE_SENSOR')).toEqual({
      type: 'homedevice',
      uid: 'abc:TEMPERATURE_SENSOR',
    });
    // Only the first slash separates: `room/1` stays together as the uid. An id without any slash
    // throws instead of giving an empty uid.
    expect(splitModelId('COMFORT_TEMPERATURE/room/1')).toEqual({ type: 'COMFORT_TEMPERATURE', uid: 'room/1' });
    expect(() => splitModelId('homedevice')).toThrow('ModelId can not be split for "homedevice".');
  });
});
