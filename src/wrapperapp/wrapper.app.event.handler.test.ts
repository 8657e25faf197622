/*
 * Checks how the wrapper app turns addresses into navigation. Two tables feed strings to the pure
 * functions behind the back button and external links, where undefined means there is nowhere to
 * go. One test calls a handler's back-button method directly, with a hand-set clock and a stubbed
 * exitApp, so stepping back and leaving can both be seen without a phone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backTarget, externalLinkTarget, WrapperAppEventHandler } from '@/wrapperapp/wrapper.app.event.handler';

describe('back button', () => {
  it.each([
    ['https://h/smarthome/index.html#automation/scenario/abc', '#automation'],
    ['https://h/smarthome/index.html#rooms/device/x', '#rooms'],
    ['https://h/smarthome/index.html#more/help/faq', '#'],
    ['https://h/smarthome/index.html#options', '#'],
    ['https://h/smarthome/index.html#', '#'],
    ['https://h/smarthome/index.html', undefined],
  ])('from %s leads to %s', (address, target) => {
    expect(backTarget(address)).toBe(target);
  });

  afterEach(() => {
    delete navigator.app;
  });

  it('leaves the app on a second press within 600 ms, and steps back otherwise', () => {
    // Must start more than 600 above 0, the handler's initial last press, or the very first press
    // would already leave the app.
    let now = 10_000;
    const exitApp = vi.fn();
    navigator.app = { exitApp };
    const handler = new WrapperAppEventHandler(() => now);
    const press = () => handler.onBackButton(new Event('backbutton', { cancelable: true }));
    window.location.hash = '#automation/rule/r1';
    press();
    expect(window.location.hash).toBe('#automation');
    now += 700;
    window.location.hash = '#rooms/device/d1';
    press();
    expect(window.location.hash).toBe('#rooms');
    expect(exitApp).not.toHaveBeenCalled();
    // The previous press came at 10 700, so this one at 11 100 is 400 ms later and counts as the
    // second of a pair.
    now += 400;
    press();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('external links', () => {
  it.each([
    ['https://portal.example.org/mein-zudurur/dashboard/', 'https://portal.example.org/mein-zudurur/dashboard/'],
    ['/mein-zudurur/dashboard/', 'https://h/mein-zudurur/dashboard/'],
    ['http://example.org/a b', 'http://example.org/a%20b'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['tel:+4930123', undefined],
    [undefined, undefined],
  ])('%s opens %s', (href, target) => {
    expect(externalLinkTarget(href, 'https://h/smarthome/index.html')).toBe(target);
  });
});
