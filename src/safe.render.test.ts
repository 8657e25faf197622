/*
 * Checks what `safeRender` does with views that draw and views that throw, each passed as `this`.
 * Whether a failure is caught depends on the page's address, so a test sets that with `servedFrom`
 * before it draws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { View } from '@/framework/view';
import { safeRender } from '@/safe.render';

class BrokenView extends View<undefined> {
  override render(): this {
    throw new Error('kaputt');
  }
}

/**
 * Inherits the failing `render`, since `errorRender` is asked only after drawing has thrown.
 */
class OwnErrorView extends BrokenView {
  override errorRender(): this {
    this.$el.html('<p class="own">eigene Fehleranzeige</p>');
    return this;
  }
}

class FineView extends View<undefined> {
  override render(): this {
    this.$el.html('<p>gut</p>');
    return this;
  }
}

/**
 * Replaces the `location` getter with an object holding just `href` and `hostname`; other location
 * fields are undefined until the mocks are restored.
 */
function servedFrom(address: string): void {
  const url = new URL(address);
  vi.spyOn(window, 'location', 'get').mockReturnValue({
    href: url.href,
    hostname: url.hostname,
  } as Location);
}

describe('safe drawing', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows the technical-error box in place of a view that fails to draw', () => {
    // The guard compares the host name with the text "localhost", so this numeric loopback address
    // still gets the error box.
    servedFrom('http://127.0.0.1:8080/smarthome/');
    const view = new BrokenView();
    // Earlier content must be removed before the box goes in, which the single child below proves.
    view.$el.html('<span>alt</span>');
    expect(safeRender.call(view)).toBe(view);
    expect(view.$el.hasClass('error')).toBe(true);
    expect(view.$el.children()).toHaveLength(1);
    expect(view.$el.find('.errorBoxContent h3').text()).toBe('Ein technischer Fehler ist aufgetreten');
    expect(view.$el.find('.errorBoxContent p').text()).toBe(
      'Bitte laden Sie die Seite neu oder versuchen Sie es später erneut.',
    );
  });

  it('returns what drawing returns when it succeeds', () => {
    servedFrom('https://smarthome.example.invalid/smarthome/');
    const view = new FineView();
    expect(safeRender.call(view)).toBe(view);
    expect(view.$el.hasClass('error')).toBe(false);
  });

  it('lets a view with errorRender answer for itself', () => {
    servedFrom('https://smarthome.example.invalid/smarthome/');
    const view = new OwnErrorView();
    expect(safeRender.call(view)).toBe(view);
    expect(view.$el.find('.own')).toHaveLength(1);
    expect(view.$el.find('.errorBoxContent')).toHaveLength(0);
  });

  // Each address meets one of the two conditions for unguarded drawing; the port plays no part, as
  // `hostname` leaves it out.
  it.each([
    ['the debug parameter', 'https://smarthome.example.invalid/smarthome/?debug'],
    ['the loopback host name', 'http://localhost:5173/smarthome/'],
  ])('lets the failure through with %s', (_label, address) => {
    servedFrom(address);
    expect(() => safeRender.call(new BrokenView())).toThrow('kaputt');
  });
});
