/*
 * Exercises small helpers from several modules: notifications, markdown typesetting, number and
 * text formatting, deferred callbacks and pointer coordinates. Plain helpers are checked by their
 * results, while the notification and deferred cases use mock functions to see what gets called.
 * The notification case listens on the shared event bus and takes its listener off again at the
 * end.
 */
import $ from 'jquery';
import { marked } from 'marked';
import { describe, expect, it, vi } from 'vitest';
import { appEventBus, notification } from '@/utils/app.event.bus';
import { callbackOrResolve, errorCallbackOrReject } from '@/utils/callback.util';
import { typesetHtml } from '@/utils/markdown';
import { defaultPrecision } from '@/utils/number.text';
import { fillWithPrefix } from '@/utils/text.padding';
import { cleanBusinessId, mapText, pointerEventToXY, sortByKey, stripTags } from '@/utils/util.general';

describe('notification', () => {
  // A time-out of 0 is treated like a missing one and becomes 5000.
  it.each([
    [undefined, 5000],
    [0, 5000],
    [10000, 10000],
  ])('notification with time-out %s announces %s and fills the caller record', (timeout, expected) => {
    const listener = vi.fn();
    appEventBus().on('notification', listener);
    const options = { type: 'error' };
    notification('x', timeout, options);
    expect(listener).toHaveBeenCalledWith(options);
    // The caller's own record is filled in place: msg and timeout join the type it already had.
    expect(options).toEqual({ type: 'error', msg: 'x', timeout: expected });
    appEventBus().off('notification', listener);
  });
});

// The sanitiser needs a real browser (happy-dom drops every element in it); the browser test covers it.
describe('markdown typesetting', () => {
  // With async false, marked returns the text itself and not a promise; trim drops the line break
  // after the paragraph.
  const convert = (text: string) => typesetHtml(marked.parse(text, { async: false })).trim();

  it('sets dashes, arrows and ellipses in running text', () => {
    const html = convert('Erst --> dann ==> so, aber <-- und <== auch... Gedanke --- Strich 1--2 ,-- Ende');
    // The longer marks must win over the shorter ones in them: --- gives one em dash, not an en
    // dash and a hyphen, and --> gives an arrow before its hyphens can count as a dash.
    expect(html).toBe(
      '<p>Erst \u2192 dann \u21D2 so, aber \u2190 und \u21D0 auch\u2026 Gedanke \u2014 Strich 1\u20132 ,\u2013 Ende</p>',
    );
  });

  it('leaves link addresses, link texts and code as written', () => {
    const html = convert('Siehe [die--Seite...](https://example.org/a--b/c...d) und `x --> y`, sonst --');
    // Parsed into a document so that address, link text and code can be checked apart. The dash at
    // the end shows that the running text around them was still typeset.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelector('a')?.getAttribute('href')).toBe('https://example.org/a--b/c...d');
    expect(doc.querySelector('a')?.textContent).toBe('die--Seite...');
    expect(doc.querySelector('code')?.textContent).toBe('x --> y');
    expect(doc.body.textContent?.endsWith('sonst \u2013')).toBe(true);
  });
});

describe('number and text helpers', () => {
  // One whole fill text is added per missing character, so the result can exceed the width: 5
  // lacks two characters of 3 and becomes "abab5". A value that is wide enough stays unchanged.
  it.each([
    [7, '0', 2, '07'],
    [123, '0', 2, '123'],
    [5, 'ab', 3, 'abab5'],
    [1234, ' ', 6, '  1234'],
  ])('fillWithPrefix(%s, %j, %s) gives %j', (value, fill, width, expected) => {
    expect(fillWithPrefix(value, fill, width)).toBe(expected);
  });

  // The larger the number, the fewer decimals: 2 for 9.99, 1 for 10, 0 for 100. The text '12' gets
  // 0 although it reads as a number.
  it.each([
    [9.99, 2],
    [10, 1],
    [100, 0],
    [-5, 2],
    ['12', 0],
  ])('defaultPrecision(%j) gives %s', (value, expected) => {
    expect(defaultPrecision(value)).toBe(expected);
  });

  it('maps texts, strips tags, sorts records and cleans business ids', () => {
    expect(mapText({ a: 'A' }, 'a')).toBe('A');
    // Plain objects inherit toString, so this shows that only the map's own keys count.
    expect(mapText({ a: 'A' }, 'toString')).toBe('');
    expect(stripTags('<b>fett</b> und <i>schräg</i>')).toBe('fett und schräg');
    // The key lists are compared because toEqual on the records themselves would ignore the order.
    expect(Object.keys(sortByKey({ b: 1, a: 2, c: 3 }))).toEqual(['a', 'b', 'c']);
    expect(cleanBusinessId('DE-12 34/ab')).toBe('DE1234ab');
  });
});

describe('deferred settling', () => {
  it('attaches the callback and resolves or rejects with the remaining arguments', async () => {
    const success = vi.fn();
    const resolved = $.Deferred();
    // jQuery runs these callbacks synchronously on settling, so the mock can be checked on the
    // next line.
    callbackOrResolve(resolved, success, 1, 2);
    expect(success).toHaveBeenCalledWith(1, 2);
    const failure = vi.fn();
    const rejected = $.Deferred();
    errorCallbackOrReject(rejected, failure, 'e');
    expect(failure).toHaveBeenCalledWith('e');
    expect(rejected.state()).toBe('rejected');
    // There is no expectation here; the case passes if the call does not throw.
    callbackOrResolve($.Deferred(), undefined, 'no callback is fine');
  });
});

describe('pointer coordinates', () => {
  it('reads the first touch, else the first changed touch, and mouse page coordinates', () => {
    const touch = { type: 'touchend', touches: [], changedTouches: [{ pageX: 3, pageY: 4 }] };
    expect(pointerEventToXY(touch as unknown as Event)).toEqual({ x: 3, y: 4 });
    const mouse = { type: 'mousedown', pageX: 10, pageY: 20 };
    expect(pointerEventToXY({ originalEvent: mouse } as unknown as Event)).toEqual({ x: 10, y: 20 });
    expect(pointerEventToXY({ type: 'keyup' } as unknown as Event)).toEqual({ x: 0, y: 0 });
  });
});
