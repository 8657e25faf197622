/*
 * Exercises popups and confirm questions through their jQuery operations, from creation over
 * opening to each way of closing. Opening and closing finish asynchronously, so a test first
 * listens for the internal open event, then creates the popup, awaits the event and only then
 * sends taps or keys, as the closing handlers are bound just before it. Closings are awaited by
 * polling for their effect, while a short real pause serves where nothing should happen. Document
 * handlers, the drag flag and the body are reset after each test.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDragging } from '@/libs/elements.app';
import { closeAllPopups, setTransitionTime } from '@/modules/popup';
import { WAIT } from '@/utils/wait.testing';

/** Resolves once the popup of the element has opened and bound its closing handlers. */
const openedOf = ($element: JQuery) => new Promise<void>((resolve) => $element.one('open.internal', () => resolve()));

/** A moment for a wrong reaction to show, where a test checks that nothing happens. */
const pause = () => new Promise((resolve) => setTimeout(resolve, 30));

function pressEscape(): void {
  // Both key fields are set because the popup accepts 27 in either of them.
  $(document).trigger($.Event('keyup', { which: 27, keyCode: 27 }));
}

function makeElement(title?: string): JQuery {
  const $element = $('<div class="question"><p>Inhalt</p></div>').appendTo('body');
  // Without an argument the attribute is left out altogether, which is the case in which no title
  // bar is drawn.
  if (title !== undefined) {
    $element.attr('title', title);
  }
  return $element;
}

describe('popup element', () => {
  beforeEach(() => {
    $.fx.off = true;
  });

  afterEach(() => {
    $.fx.off = false;
    setDragging(false);
    // Escape handlers sit on the document, outside the body, so emptying the body would leave
    // those of a still open popup behind.
    $(document).off();
    $('body').empty();
  });

  it('fades in wrapper first and overlay second, then reports open', async () => {
    const order: string[] = [];
    const $element = makeElement('Titel');
    $element.on('open.internal', () => order.push('open.internal'));
    // Listening starts before the popup exists, so its opening cannot be missed.
    const opened = openedOf($element);
    $element.popup({ autoShow: true, open: () => order.push('open hook') });
    const $wrapper = $('.popup-wrapper');
    const $overlay = $('.popup-modal-overlay');
    // Checked before any waiting: the wrapper is displayed as soon as opening starts, while the
    // overlay follows once the wrapper has faded in.
    expect($wrapper.css('display')).not.toBe('none');
    await opened;
    // The open hook runs in the same call right after the event, before the awaiting test resumes,
    // so both entries are already there.
    expect(order).toEqual(['open.internal', 'open hook']);
    // Just above zero is asked for, since the final value comes from the style sheet or from the
    // fallback of 0.5.
    expect(Number($overlay.css('opacity'))).toBeGreaterThan(0);
    expect($('.popup-content').children().last()[0]).toBe($element[0]);
  });

  it('opens the popups created after a new transition time with that duration, wrapper and overlay alike', async () => {
    const durations: unknown[] = [];
    // Records the second argument, which is the duration, and starts no animation. As nothing is
    // queued on the element then, its promise resolves and the opening goes on to the overlay.
    const transition = vi.spyOn($.fn, 'transition').mockImplementation(function (this: JQuery, ...args: unknown[]) {
      durations.push(args[1]);
      return this;
    });
    try {
      setTransitionTime(120);
      const $element = makeElement('Titel');
      $element.popup({ autoShow: true, animate: false });
      // The first duration belongs to the wrapper and the second to the overlay, so the check has
      // to wait for at least two.
      await vi.waitFor(() => expect(durations.length).toBeGreaterThan(1), WAIT);
      expect(new Set(durations)).toEqual(new Set([120]));
    } finally {
      // The times live in defaults shared by the whole module; 300 is their initial value and has
      // to be back for the next tests.
      setTransitionTime(300);
      transition.mockRestore();
    }
  });

  it('inserts a title from outside as text, never as markup', () => {
    const name = '<img src="x" onerror="window.hacked = true">Flur';
    makeElement(name).popup();
    const $title = $('.popup-title');
    expect($title.text()).toBe(name);
    expect($title.find('img')).toHaveLength(0);
  });

  it('draws no title without a title attribute and no close button for the empty markup', () => {
    // An empty string is falsy, so the step that builds the close button is skipped; the box class
    // depends on a separate option and stays.
    makeElement().popup({ closeButtonElement: '' });
    expect($('.popup-title')).toHaveLength(0);
    expect($('.close-popup')).toHaveLength(0);
    expect($('.popup-content').hasClass('with-box')).toBe(true);
  });

  it('creates one popup per element; later options are ignored', () => {
    const $element = makeElement();
    $element.popup({ width: '300px' });
    $element.popup({ width: '500px' });
    expect($('.popup-wrapper')).toHaveLength(1);
    expect($('.popup-content').css('width')).toBe('300px');
  });

  it('closes on Escape, then runs the close hook once and removes everything', async () => {
    const close = vi.fn();
    const $element = makeElement();
    const opened = openedOf($element);
    $element.popup({ autoShow: true, close });
    await opened;
    pressEscape();
    // The first press has already unbound the key handler, so this one must not bring a second run
    // of the close hook.
    pressEscape();
    await vi.waitFor(() => expect(close).toHaveBeenCalled(), WAIT);
    expect(close).toHaveBeenCalledTimes(1);
    expect($('.popup-wrapper, .popup-modal-overlay, .question')).toHaveLength(0);
    expect($element.data('plugin_popup')).toBeUndefined();
  });

  it('runs the close hook once when the close button is tapped twice', async () => {
    const close = vi.fn();
    const $element = makeElement();
    const opened = openedOf($element);
    $element.popup({ autoShow: true, close });
    await opened;
    $('.close-popup').trigger('click').trigger('click');
    await vi.waitFor(() => expect(close).toHaveBeenCalled(), WAIT);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('keeps the popup open while beforeCloseX refuses, until the owner closes it', async () => {
    const close = vi.fn();
    const $element = makeElement();
    const opened = openedOf($element);
    // A refusal ends the closing before any handler is unbound, so Escape, overlay and button can
    // each be tried in turn and would all still work afterwards.
    $element.popup({ autoShow: true, close, beforeCloseX: () => false });
    await opened;
    pressEscape();
    $('.popup-modal-overlay').trigger('click');
    $('.close-popup').trigger('click');
    await pause();
    expect(close).not.toHaveBeenCalled();
    // Calling the method directly goes past beforeCloseX, which is asked only on the route that
    // user actions take.
    $element.popup('close');
    await vi.waitFor(() => expect(close).toHaveBeenCalled(), WAIT);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closes every popup when their page is left, also one that refuses a close by the user', async () => {
    const closes = [vi.fn(), vi.fn()];
    const [refusing, plain] = [makeElement(), makeElement()];
    const opened = Promise.all([openedOf(refusing), openedOf(plain)]);
    refusing.popup({ autoShow: true, close: closes[0], beforeCloseX: () => false });
    plain.popup({ autoShow: true, close: closes[1] });
    // Both have to be open first, so that the refusing popup has its handlers bound and the later
    // Escape proves that they are gone.
    await opened;
    closeAllPopups();
    await vi.waitFor(() => expect($('.popup-wrapper, .popup-modal-overlay')).toHaveLength(0), WAIT);
    expect(closes.map((close) => close.mock.calls.length)).toEqual([1, 1]);
    // Neither a key press nor a second sweep may reach the closed popups: their handlers are
    // unbound and they have left the set of open ones.
    pressEscape();
    closeAllPopups();
    await pause();
    expect(closes.map((close) => close.mock.calls.length)).toEqual([1, 1]);
  });

  it('fixes a modal overlay to the viewport, so that a scrolled page is covered too', () => {
    makeElement().popup();
    // These styles are set at creation, so the popup need not be shown for this.
    expect($('.popup-modal-overlay').css(['position', 'top', 'bottom'])).toEqual({
      position: 'fixed',
      top: '0px',
      bottom: '0px',
    });
  });

  it('closes on a tap beside the content, not on one inside it nor after a drag', async () => {
    const close = vi.fn();
    const $element = makeElement();
    const opened = openedOf($element);
    $element.popup({ autoShow: true, close });
    await opened;
    // The click bubbles from the paragraph up to the wrapper, whose handler must recognise the
    // target as part of the content.
    $('.question p').trigger('click');
    // A click that ends a drag lands on the wrapper too; the flag alone tells it apart from a real
    // tap beside the content.
    setDragging(true);
    $('.popup-wrapper').trigger('click');
    await pause();
    expect(close).not.toHaveBeenCalled();
    setDragging(false);
    $('.popup-wrapper').trigger('click');
    await vi.waitFor(() => expect(close).toHaveBeenCalled(), WAIT);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('runs a method on the instance and returns its result', () => {
    const $element = makeElement();
    $element.popup();
    // No open hook was given, so the method yields undefined and the call hands back the set for
    // chaining.
    expect($element.popup('hook', 'open')).toBe($element);
    expect($element.popup('_private')).toBeUndefined();
  });

  it('a confirm question whose reject does not close stays open and runs the reject action', async () => {
    const rejected = vi.fn();
    const confirmed = vi.fn();
    $('body').confirm({
      title: 'Löschen?',
      message: '<p>Wirklich löschen?</p>',
      confirm: { title: 'Ja', click: confirmed, close: true },
      reject: { title: 'Nein', click: rejected, close: false },
    });
    // The width comes from the confirm defaults, not from the 400px of a plain popup.
    expect($('.popup-content').css('width')).toBe('386px');
    // With close set to false the button gets its action alone, so the popup has to survive the
    // click.
    $('.reject').trigger('click');
    await pause();
    expect(rejected).toHaveBeenCalledTimes(1);
    expect($('.popup-wrapper')).toHaveLength(1);
    $('.confirm').trigger('click');
    // The action runs within the click itself, while the removal of the popup has to be waited
    // for.
    expect(confirmed).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect($('.popup-wrapper')).toHaveLength(0), WAIT);
  });
});
