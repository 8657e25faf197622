import $ from 'jquery';

// Scroll operations on element sets for the guided tour: find the highest and lowest element of a set and
// scroll the page so that the whole set lies within the visible band.

export interface IntroScrollOptions {
  topOffset?: number;
  bottomOffset?: number;
  duration?: number;
  easing?: string;
  topFirst?: boolean;
}

declare global {
  interface JQuery {
    findHighest(): JQuery;
    findLowest(): JQuery;
    scrollTo(options?: IntroScrollOptions | (() => void), callback?: () => void): this;
  }
}

const DEFAULTS: Required<IntroScrollOptions> = {
  topOffset: 10,
  bottomOffset: 10,
  duration: 1000,
  easing: 'linear',
  topFirst: true,
};

function documentTop(element: Element): number {
  return element.getBoundingClientRect().top + window.scrollY;
}

function documentBottom(element: Element): number {
  const box = element.getBoundingClientRect();
  return box.top + window.scrollY + box.height;
}

/** The element that scrolls the page (the root element in standards mode, the body in old web views). */
export function scrollingElement(): HTMLElement {
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** How far to scroll so that a set spanning top..bottom (document coordinates) lies within the visible band. */
export function scrollMove(
  span: { top: number; bottom: number },
  view: { scrollTop: number; height: number },
  options: Required<IntroScrollOptions>,
  phone: boolean,
): number {
  const up = Math.round(span.top - (view.scrollTop + options.topOffset));
  const down = Math.round(span.bottom - (view.scrollTop + view.height - options.bottomOffset));
  const scrolled = view.scrollTop > 0;
  let move = 0;
  if (options.topFirst) {
    if ((up < 0 && scrolled) || phone) move = up;
    else if (down > 0) move = Math.abs(down) < Math.abs(up) ? down : up;
  } else if (down > 0 || phone) {
    move = down;
  } else if (up < 0 && scrolled) {
    move = Math.abs(up) < Math.abs(down) ? up : down;
  }
  // Nothing lies above the very top.
  return move < 0 && !scrolled ? 0 : move;
}

let phoneDevice = false;

/** Adds the scroll operations to every element set; `phone` follows the device kind. */
export function installIntroScroll(phone: boolean): void {
  phoneDevice = phone;
  if (typeof $.fn.findHighest === 'function') return;

  $.fn.findHighest = function (this: JQuery) {
    let best: HTMLElement | undefined;
    this.each((_, element) => {
      if (!best || documentTop(element) < documentTop(best)) best = element;
    });
    return $(best ?? []);
  };

  $.fn.findLowest = function (this: JQuery) {
    let best: HTMLElement | undefined;
    this.each((_, element) => {
      if (!best || documentBottom(element) > documentBottom(best)) best = element;
    });
    return $(best ?? []);
  };

  $.fn.scrollTo = function (this: JQuery, options?: IntroScrollOptions | (() => void), callback?: () => void) {
    const settings = { ...DEFAULTS, ...(typeof options === 'object' ? options : {}) };
    const done = typeof options === 'function' ? options : callback;
    const $scrolled = $(scrollingElement());
    // A turn of the mouse wheel ends a running scroll: the user takes over.
    $(window)
      .off('wheel.introScroll')
      .one('wheel.introScroll', () => $scrolled.stop(true));
    const highest = this.findHighest()[0];
    const lowest = this.findLowest()[0];
    if (!highest || !lowest) return this;
    const scrollTop = $scrolled.scrollTop() ?? 0;
    const move = scrollMove(
      { top: documentTop(highest), bottom: documentBottom(lowest) },
      { scrollTop, height: window.innerHeight },
      settings,
      phoneDevice,
    );
    if (move === 0) return this;
    $scrolled.stop(true).animate({ scrollTop: scrollTop + move }, settings.duration, settings.easing, () => done?.());
    return this;
  };
}
