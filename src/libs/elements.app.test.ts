/*
 * Exercises the icon markup helper and the jQuery element operations against a real document: drag
 * detection, overlays, loading states, spinners, transforms and class replacement. The cases build
 * elements in the body, call an operation and read back classes, inline styles and child nodes. No
 * case installs the operations, so they must be on $.fn before the cases run. The cases share one
 * document and the global jQuery animation switch, which the hooks around each plugin case set and
 * reset.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inputType, isDragging } from '@/libs/elements.app';
import { svgLink } from '@/utils/markup.helper';
import { WAIT } from '@/utils/wait.testing';

/**
 * Triggers a jQuery event that starts at the body and bubbles to the document, so handlers bound
 * through jQuery on either of them receive the coordinates.
 */
function mouse(type: string, x: number, y: number): void {
  $('body').trigger($.Event(type, { pageX: x, pageY: y }));
}

describe('icon markup', () => {
  it('refers to the sprite symbol of the name, or gives nothing without a name', () => {
    expect(svgLink('')).toBe('');
    expect(svgLink(undefined)).toBe('');
    // The markup is parsed back into elements, so the attributes are checked as the browser sees
    // them and not as a string.
    const $svg = $(svgLink('icon-close'));
    expect($svg.attr('class')).toBe('icon-close');
    expect($svg.find('use').attr('xlink:href')).toBe('#icon-close');
    // A name that closes the attribute and opens a tag must not reach the markup unescaped.
    expect(svgLink('icon"><script>')).not.toContain('<script>');
  });
});

describe('element plugins', () => {
  // With this switch jQuery's own animations jump straight to their end state, so the cases need
  // not wait for them.
  beforeEach(() => {
    $.fx.off = true;
  });

  // Without a namespace, off() drops every jQuery handler on the document, so an overlay left open
  // by one case cannot react to the next case's key events. On the body only the scroll blocking
  // is unbound; empty() also clears the handlers of the removed elements.
  afterEach(() => {
    $.fx.off = false;
    $(document).off();
    $('body').off('.preventScrolling').empty();
  });

  it('taps with the click on a desktop browser and counts more than 5 px as a drag', () => {
    expect(inputType).toBe('click');
    mouse('mousedown', 10, 10);
    mouse('mousemove', 13, 14);
    // While the button is down, this move already reports a drag.
    expect(isDragging()).toBe(true);
    mouse('mouseup', 13, 14);
    // The release decides by distance: from 10,10 to 13,14 it is √(3² + 4²) = 5 px, which is not
    // more than 5, so the drag is taken back.
    expect(isDragging()).toBe(false);
    mouse('mousedown', 10, 10);
    // 6 px along one axis is over the limit, and the release alone is enough to report it, with no
    // move in between.
    mouse('mouseup', 16, 10);
    expect(isDragging()).toBe(true);
  });

  it('shows one no-data message per box, found inside or around the receiver', () => {
    const $box = $('<div class="box"><div class="inner"></div></div>').appendTo('body');
    $box.find('.inner').displayNoDataAvailableBox('<b>Keine Daten</b>', false);
    // The box already shows a message, so this call changes nothing: the first text stays and no
    // second box appears.
    $box.find('.inner').displayNoDataAvailableBox('Andere Meldung', true);
    expect($box.hasClass('no-data-available')).toBe(true);
    expect($box.find('.no-data-available-box-outer')).toHaveLength(1);
    // html() returns the bold tag unescaped, so the message was inserted as markup and not as
    // text.
    expect($box.find('p.message').html()).toBe('<b>Keine Daten</b>');
    $box.removeNoDataAvailableBox();
    expect($box.hasClass('no-data-available')).toBe(false);
    expect($box.find('.no-data-available-box-outer')).toHaveLength(0);
    // With no .box inside or around the receiver there is nowhere to put the message, and the
    // element stays empty.
    const $lonely = $('<div></div>').appendTo('body');
    $lonely.displayNoDataAvailableBox('x');
    expect($lonely.html()).toBe('');
  });

  // An explicit mode decides the layer's colour whatever the background is; without a mode, a
  // transparent background gives white.
  it.each([
    ['a transparent background', 'transparent', undefined, '#fff'],
    ['inline mode over any background', 'rgb(1, 2, 3)', 'inline' as const, '#f7f7f7'],
    ['box mode', 'rgb(1, 2, 3)', 'box' as const, '#fff'],
  ])('covers with the translucent layer on %s', (_label, background, mode, expected) => {
    const $element = $('<div></div>').css('background-color', background).appendTo('body');
    $element.showTranslucentOverlay(false, mode);
    const $layer = $element.children().first();
    expect($layer.hasClass('translucent-overlay')).toBe(true);
    expect($layer.css('background-color').toLowerCase()).toBe(expected);
    expect($layer.css('opacity')).toBe('0.8');
    $element.removeTranslucentOverlay();
    expect($element.find('.translucent-overlay')).toHaveLength(0);
  });

  it('shows the modal overlay at once without animation and resolves its promise', () => {
    const $host = $('<div></div>').appendTo('body');
    // The state is read without awaiting, so the promise must already be resolved when the call
    // returns.
    expect($host.modalOverlay({ animate: false }).state()).toBe('resolved');
    expect($host.find('.popup-modal-overlay').css('display')).toBe('block');
  });

  // Each trigger is a function because its target exists only once the case has opened the
  // overlay. The event name is matched as text and must keep this spelling.
  it.each([
    ['Escape', () => $(document).trigger($.Event('keyup', { which: 27, keyCode: 27 }))],
    ['a tap on the overlay', () => $('.popup-modal-overlay').trigger('click')],
    ['a tap on its close button', () => $('.dark-overlay-text-button').trigger('click')],
    ['the interrupt event', () => $(document).trigger('modaloverlay_interupt')],
  ])('closes the modal overlay once on %s', async (_label, trigger) => {
    const onClose = vi.fn();
    const $host = $('<div></div>').appendTo('body');
    $host.modalOverlay({ showCloseButton: true, onClose, animate: false });
    expect($('.dark-overlay-text-button .button-icon svg use').attr('xlink:href')).toBe('#icon-close');
    trigger();
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled(), WAIT);
    // Escape and the interrupt event come again after closing. If closing left a document handler
    // bound, onClose would run a second time.
    $(document)
      .trigger($.Event('keyup', { which: 27, keyCode: 27 }))
      .trigger('modaloverlay_interupt');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect($('.popup-modal-overlay')).toHaveLength(0);
  });

  it('blocks page scrolling while the overlay is open', async () => {
    const $host = $('<div></div>').appendTo('body');
    $host.modalOverlay({ animate: false });
    const wheel = $.Event('wheel');
    $('body').trigger(wheel);
    expect(wheel.isDefaultPrevented()).toBe(true);
    // Scrolling is released by the time this promise resolves, so the next wheel event is sent
    // only afterwards. It needs a new event object, since a prevented one stays prevented.
    await $host.closeModalOverlay({ animate: false });
    const after = $.Event('wheel');
    $('body').trigger(after);
    expect(after.isDefaultPrevented()).toBe(false);
  });

  it('enters the loading state once and leaves it with one call', () => {
    const $element = $('<div></div>').appendTo('body');
    $element.displayLoadingState();
    // The data-loading class marks the first call, so this one draws nothing more and a single
    // removal is enough.
    $element.displayLoadingState();
    expect($element.hasClass('data-loading')).toBe(true);
    expect($element.children('.spinner')).toHaveLength(1);
    expect($element.find('.translucent-overlay')).toHaveLength(1);
    $element.removeLoadingState();
    expect($element.hasClass('data-loading')).toBe(false);
    expect($element.children()).toHaveLength(0);
  });

  it.each<[string, Parameters<JQuery['displayLoadingState']>[0]]>([
    ['a spinner over a layer', {}],
    ['a dimmed spinner', { transparency: true }],
    ['a spinner with its text in a box', { message: 'Geräte werden geladen', withBox: true }],
  ])('leaves %s with its own children, its place and full opacity', (_case, options) => {
    const $element = $('<div><p class="own">Inhalt</p></div>').appendTo('body');
    $element.displayLoadingState(options);
    $element.removeLoadingState();
    expect(
      $element
        .children()
        .toArray()
        .map((child) => child.className),
    ).toEqual(['own']);
    // Removal leaves an inline opacity of 1 and does not clear the property, while the inline
    // position is gone.
    expect([$element[0].style.opacity, $element[0].style.position, $element.hasClass('data-loading')]).toEqual([
      '1',
      '',
      false,
    ]);
  });

  // This mode sets no data-loading class, so nothing stops the repeated call that the plain
  // loading state ignores.
  it('dims without marking under transparency, so a second call draws a second spinner', () => {
    const $element = $('<div></div>').appendTo('body');
    $element.displayLoadingState({ transparency: true });
    $element.displayLoadingState({ transparency: true });
    expect($element.css('opacity')).toBe('0.4');
    expect($element.hasClass('data-loading')).toBe(false);
    expect($element.children('.spinner')).toHaveLength(2);
  });

  it('centres a spinner text on a hidden element by its default size', () => {
    const $element = $('<div></div>').hide().appendTo('body');
    $element.startSpinnerWithMessage('<b>Seite</b> wird geladen', true);
    const $wrapper = $element.children().first();
    expect($wrapper.hasClass('spinner-message-wrapper')).toBe(true);
    expect($wrapper.hasClass('spinner-message-box')).toBe(true);
    // A hidden element has no size to measure, so the margins come from default dimensions: minus
    // half of 215 px and minus half of 46 px.
    expect($wrapper.css('margin-left')).toBe('-107.5px');
    expect($wrapper.css('margin-top')).toBe('-23px');
    // text() returns the tags literally, so this message was inserted as text, unlike the one in
    // the no-data box.
    expect($wrapper.find('.spinner-message').text()).toBe('<b>Seite</b> wird geladen');
    $element.stopSpinner();
    expect($element.children()).toHaveLength(0);
  });

  it('stops the spinners of every element of a set and leaves their other children', () => {
    // The first child's class merely begins with the word spinner, which catches a removal that
    // matches by prefix instead of by whole class.
    const markup =
      '<div><p class="spinner-like"></p><div class="spinner"></div><div class="spinner-message-wrapper"></div></div>';
    const $elements = $(markup + markup).appendTo('body');
    $elements.stopSpinner();
    expect(
      $elements
        .children()
        .toArray()
        .map((child) => child.className),
    ).toEqual(['spinner-like', 'spinner-like']);
  });

  it('animates transform values and resolves when the animation has ended', async () => {
    const $element = $('<div></div>').appendTo('body');
    const ended = $element.transitFix({ x: 10, y: 4, scale: 2, opacity: 0.5 }, 50);
    await ended;
    expect($element[0].style.transform).toBe('translate(10px, 4px) scale(2)');
    expect($element.css('opacity')).toBe('0.5');
    // Transform values persist between calls: the translation from before is kept, and a scale of
    // 1 drops out of the string.
    $element.cssFix({ rotateY: 180, scale: 1 });
    expect($element[0].style.transform).toBe('translate(10px, 4px) rotateY(180deg)');
  });

  it('leaves the scale out on the stock browser of the phone that draws it badly', () => {
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (Linux; U; Android 4.1.2; de-de; GT-I9100 Build/JZO54K) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
    );
    const properties: Record<string, number> = { scale: 1.5, x: 3 };
    const $element = $('<div></div>').appendTo('body').cssFix(properties);
    // The scale is deleted from the caller's own object, so a caller that reuses its properties
    // afterwards no longer finds it there.
    expect(properties).toEqual({ x: 3 });
    // The y that was not given is written as 0px.
    expect($element[0].style.transform).toBe('translate(3px, 0px)');
  });

  it('replaces the first class that starts with the prefix', () => {
    // The new class takes the place of the old one, so the order of the neighbouring classes is
    // kept.
    const $element = $('<div class="a icon-old b"></div>').replaceClass('icon-', 'icon-new');
    expect($element.attr('class')).toBe('a icon-new b');
  });
});
