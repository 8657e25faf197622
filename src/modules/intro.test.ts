/*
 * Tests the tour against a real document: its step lists, the measuring of a target, and the
 * clean-up on closing. The tour keeps its state in its module, so each test must end with no tour
 * running and with an empty page.
 */
import $ from 'jquery';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadPageTexts } from '@/language/nls/smarthome.i18n';
import { close, positionOf, start, tourSteps } from '@/modules/intro';
import { setMobileFlag } from '@/utils/util.device';

beforeAll(() => loadPageTexts('tour'));

// Closing comes first, because it sets the window address back to where the tour began; clearing
// the address before that could be undone.
afterEach(() => {
  close();
  $('body').empty();
  window.location.hash = '';
});

describe('guided tour', () => {
  it('has twelve steps on the desktop and eleven on a phone, each ending without a target', () => {
    const desktop = tourSteps(false);
    const phone = tourSteps(true);
    expect([desktop.length, phone.length]).toEqual([12, 11]);
    expect(desktop[0]).toMatchObject({ target: '.widget-type-frequently-used', page: '#overview' });
    expect(phone[0]).toMatchObject({ target: '', tip: 'mobile.first' });
    expect([desktop.at(-1)?.target, phone.at(-1)?.target]).toEqual(['', '']);
  });

  it('gives the document position of the first element of a selector, and nothing for none', () => {
    const $first = $('<div class="target"></div><div class="target"></div>').appendTo('body').first();
    // A fixed box makes the result depend on the scroll offset alone.
    $first[0].getBoundingClientRect = () => ({ top: 10, left: 20, bottom: 60, right: 120 }) as DOMRect;
    window.scrollTo(0, 0);
    expect(positionOf('.target')).toEqual({
      top: 10 + window.scrollY,
      left: 20,
      bottom: 60 + window.scrollY,
      right: 120,
    });
    expect([positionOf('.missing'), positionOf('')]).toEqual([undefined, undefined]);
  });

  it('closes a running tour: its elements and keys go, and the page scrolls again', () => {
    // On a phone the first step has no target: it is drawn at once.
    setMobileFlag(true);
    try {
      // This is already the first step's page, so start draws the step at once instead of waiting
      // for a page to render.
      window.location.hash = '#overview';
      start();
      expect($('#blocker').length).toBe(1);
      expect(document.body.style.overflowY).toBe('hidden');
      close();
      expect($('.intro').length).toBe(0);
      expect(document.body.style.overflowY).toBe('');
      // The keys no longer reach a tour.
      $(document).trigger($.Event('keyup', { which: 13, keyCode: 13 }));
      expect($('.intro').length).toBe(0);
      expect(window.location.hash).toBe('#overview');
    } finally {
      // Reset even after a failed expectation, so that later tests do not run as a phone.
      setMobileFlag(undefined);
    }
  });
});
