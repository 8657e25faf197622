/*
 * Follows a flash message through its life on a faked clock: placed at the top of its element,
 * faded in, kept for a while, faded out and removed. Time moves only when the code here advances
 * it, so the timing tests can stop at a chosen point of the default 4000 ms cycle (1000 in, 2000
 * stay, 1000 out) and look at the DOM and the callback. The clock is faked before a message is
 * made, and the teardown ends running fades before the real clock returns.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeFlashMessagesOnPageChange } from '@/modules/message.flash';

const boxes = () => [...document.querySelectorAll<HTMLElement>('.msg-flash')];
/**
 * An empty inline opacity counts as 1, since a finished fade-in leaves none behind. The string '0'
 * is truthy, so a fully transparent box still reads as 0.
 */
const opacity = (box: HTMLElement) => Number(box.style.opacity || 1);

describe('messageFlash', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<main id="page"><p>Inhalt</p></main>';
  });

  afterEach(() => {
    // Stopping with a cleared queue drops the fade without running its completion handler, so no
    // callback fires during the teardown.
    $('.msg-flash').stop(true).remove();
    // let the animation loop see that nothing runs any more, or it stays parked on a fake frame
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
  });

  it('fades in for 1 s, stays 2 s, fades out for 1 s, then removes the box and calls back', () => {
    const onHidden = vi.fn();
    const [box] = $('body').messageFlash({ text: 'Erfolgreich gespeichert.' }, onHidden);

    expect(document.body.firstElementChild).toBe(box);
    // Halfway through the 1000 ms fade-in. The later checks fall at 1100, 3100 and 4100 ms, each
    // 100 ms past a phase boundary to leave room for the animation's frame steps.
    vi.advanceTimersByTime(500);
    expect(opacity(box)).toBeGreaterThan(0);
    expect(opacity(box)).toBeLessThan(1);
    vi.advanceTimersByTime(600);
    expect(opacity(box)).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(box.isConnected).toBe(true);
    expect(opacity(box)).toBeLessThan(1);
    vi.advanceTimersByTime(1000);
    expect(box.isConnected).toBe(false);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  it('builds the box with icon and text, showing markup literally', () => {
    // The double space would give an empty class name, which classList.add rejects with an
    // exception; the split therefore has to drop empty parts.
    const [box] = $('body').messageFlash({ text: '<b>Regel</b> & "Licht"', customClasses: 'a  b' });
    expect(box.className).toBe('msg-flash a b');
    const wrapper = box.querySelector('.msg-flash-table-wrapper');
    expect([...(wrapper?.children ?? [])].map((child) => child.className)).toEqual([
      'msg-flash-icon icon-assume',
      'msg-flash-text',
    ]);
    expect(box.querySelector('.msg-flash-text')?.textContent).toBe('<b>Regel</b> & "Licht"');
    expect(box.querySelector('b')).toBeNull();
    expect(box.querySelector('.msg-flash-icon use')?.getAttribute('xlink:href')).toBe('#icon-assume');
  });

  it('keeps a single box: a new message removes the shown one at once, which then stays silent', () => {
    const firstHidden = vi.fn();
    const secondHidden = vi.fn();
    // The mark protects against a page change, not against a newer message, so this box has to go
    // as well.
    const [first] = $('body').messageFlash({ text: 'Eins', customClasses: 'msg-flash-keeponpagechange' }, firstHidden);
    // At 1500 ms the first box is in its stay phase with a timer pending. Were that timer not
    // cleared, it would come due during the second box's cycle.
    vi.advanceTimersByTime(1500);
    const [second] = $('body').messageFlash({ text: 'Zwei', iconClass: 'icon-device-push' }, secondHidden);

    expect(first.isConnected).toBe(false);
    expect(boxes()).toEqual([second]);
    // 3900 of the second box's own 4000 ms: its cycle starts from zero and inherits nothing from
    // the first. The next step reaches 4100 ms.
    vi.advanceTimersByTime(3900);
    expect(second.isConnected).toBe(true);
    vi.advanceTimersByTime(200);
    expect(second.isConnected).toBe(false);
    expect(secondHidden).toHaveBeenCalledTimes(1);
    expect(firstHidden).not.toHaveBeenCalled();
  });

  it('makes one box per element of the set and calls back once for each', () => {
    document.body.innerHTML = '<div class="t"></div><div class="t"><span>x</span></div>';
    const onHidden = vi.fn();
    const made = $('.t').messageFlash({ text: 'Zweimal' }, onHidden);
    expect(made).toHaveLength(2);
    expect(made.map((box) => box.parentElement?.firstElementChild === box)).toEqual([true, true]);
    vi.advanceTimersByTime(4100);
    expect(onHidden).toHaveBeenCalledTimes(2);
    expect(boxes()).toEqual([]);
  });

  it('takes a lone function as the callback and then fails for want of a text', () => {
    $('body').messageFlash({ text: 'Alt' });
    // A function is no options object, so the text stays at the placeholder and is refused. The
    // old box is gone all the same, because boxes are removed before the text is checked.
    expect(() => $('body').messageFlash(() => undefined)).toThrow('No text given for message flash plugin!');
    expect(boxes()).toEqual([]);
  });

  // An absent or undefined text falls back to the placeholder, which is refused just like the same
  // words passed explicitly; the empty string has a check of its own.
  it.each([{}, { text: 'default text' }, { text: '' }, { text: undefined, iconClass: 'icon-qc-note' }])(
    'fails without a real text (%o) and leaves no box',
    (options) => {
      $('body').messageFlash({ text: 'Alt', customClasses: 'msg-flash-keeponpagechange' });
      expect(() => $('body').messageFlash(options)).toThrow('No text given for message flash plugin!');
      expect(boxes()).toEqual([]);
    },
  );

  it('returns an empty list for an empty set, removing the shown box all the same', () => {
    $('body').messageFlash({ text: 'Alt' });
    expect($('.missing').messageFlash({ text: 'Neu' })).toEqual([]);
    expect(boxes()).toEqual([]);
  });

  // The four moments are the start, the middle of the fade-in, the stay and the middle of the
  // fade-out, so both a running animation and a pending timer get cancelled.
  it.each([0, 500, 2500, 3500])('a page change removes an unmarked box %s ms into its cycle', (elapsed) => {
    const onHidden = vi.fn();
    const [box] = $('#page').messageFlash({ text: 'Weg' }, onHidden);
    vi.advanceTimersByTime(elapsed);
    removeFlashMessagesOnPageChange();
    expect(box.isConnected).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(onHidden).not.toHaveBeenCalled();
  });

  it('a marked box survives a page change and runs its own cycle', () => {
    const onHidden = vi.fn();
    const [box] = $('body').messageFlash({ text: 'Bleibt', customClasses: 'msg-flash-keeponpagechange' }, onHidden);
    vi.advanceTimersByTime(2500);
    removeFlashMessagesOnPageChange();
    // The box hangs in the body beside #page, so swapping the page content does not take it along.
    document.body.querySelector('#page')?.replaceWith(document.createElement('section'));
    expect(box.isConnected).toBe(true);
    vi.advanceTimersByTime(1600);
    expect(box.isConnected).toBe(false);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });
});
