/*
 * Extends jQuery sets with overlays, loading states, spinners, no-data boxes, gesture
 * subscriptions and transform-aware styling, and keeps one shared flag that tells a drag from a
 * tap. `installElementsApp` copies the `plugins` table onto `$.fn` and attaches the pointer
 * handlers that feed the flag, so it has to run before these operations are used. The larger
 * operations build on the smaller ones: a loading state is an overlay or a dimmed element plus a
 * spinner. What is currently shown is recorded mostly in the DOM, as marker classes and inline
 * styles, and the removing operations find their parts by those classes.
 */
import $ from 'jquery';
import { type GestureDetail, type GestureOptions, GestureRecognizer } from '@/libs/gesture';
import { applyTransform, splitTransform } from '@/libs/jquery.transit';
import { Spinner } from '@/libs/spin';
import { svgLink } from '@/utils/markup.helper';
import { uiText } from '@/utils/ui.texts';

interface ModalOverlayOptions {
  animate?: boolean;
  preventScrolling?: boolean;
  showCloseButton?: boolean;
  onClose?: () => void;
}

/**
 * `message` and `withBox` take effect only while the spinner is on, and `withBox` only together
 * with a message.
 */
interface LoadingStateOptions {
  displaySpinner?: boolean;
  transparency?: boolean;
  message?: string;
  withBox?: boolean;
}

type TranslucentMode = 'inline' | 'box';
/**
 * `position` is an element's index in the set on which the gesture was registered.
 */
type GestureHandler = (event: CustomEvent<GestureDetail>, position: number) => void;

/**
 * These are type declarations only; the methods exist at run time once `installElementsApp` has
 * run.
 */
declare global {
  interface JQuery {
    transitFix(
      properties: Record<string, unknown>,
      duration?: Parameters<JQuery['transition']>[1],
      easing?: Parameters<JQuery['transition']>[2],
    ): JQuery.Promise<JQuery>;
    cssFix(properties: Record<string, string | number>): this;
    displayNoDataAvailableBox(message: string, fade?: boolean): this;
    removeNoDataAvailableBox(): this;
    setNoDataBox(): this;
    unsetNoDataBox(): void;
    showTranslucentOverlay(animate?: boolean, mode?: TranslucentMode): void;
    removeTranslucentOverlay(): void;
    removeStatus(): void;
    onDoubleTap(handler: GestureHandler, options?: GestureOptions): this;
    onSwipe(handler: GestureHandler, options?: GestureOptions): this;
    gestureEvent(eventName: GestureDetail['type'], handler: GestureHandler, options?: GestureOptions): this;
    replaceClass(prefix: string, replacement: string): this;
    modalOverlayBlock(): void;
    modalOverlay(options?: ModalOverlayOptions): JQuery.Promise<void>;
    closeModalOverlay(options?: ModalOverlayOptions): JQuery.Promise<void>;
    displayLoadingState(options?: LoadingStateOptions): void;
    removeLoadingState(): void;
    startSpinner(): Spinner;
    startSpinnerWithMessage(message: string, withBox?: boolean): void;
    stopSpinner(): void;
    visible(partial?: boolean): boolean;
  }
}

const MOBILE_AGENT = /Android|BlackBerry|iPhone|iPad|iPod|Opera Mini|Mobile|IEMobile/i;
/** The parts a spinner puts into the element it turns in. */
const SPINNER_PARTS = '.spinner, .spinner-message-wrapper';
const SPINNER_SETTINGS = {
  lines: 11,
  length: 4,
  width: 2,
  radius: 5,
  corners: 0.5,
  rotate: 0,
  direction: 1 as const,
  speed: 1.3,
  trail: 30,
  shadow: false,
  hwaccel: false,
  zIndex: 2000000000,
};

/**
 * Both touch support and a mobile user agent are needed, so a laptop with a touch screen stays
 * with `click`. The answer is computed once, when the module loads.
 */
function detectInputType(): 'touchend' | 'click' {
  const touch = 'ontouchstart' in window || (window.navigator.maxTouchPoints ?? 0) > 0;
  return touch && MOBILE_AGENT.test(window.navigator.userAgent) ? 'touchend' : 'click';
}

/** The one event name that counts as a tap. */
export const inputType: 'touchend' | 'click' = detectInputType();

/**
 * Left standing after a gesture ends, so that tap handlers can still read it; the next press or
 * touch start resets it.
 */
let dragging = false;

/** True while the current pointer gesture is a drag; a tap handler ignores the tap then. */
export function isDragging(): boolean {
  return dragging;
}

/** Only for tests and for the pointer handlers below. */
export function setDragging(value: boolean): void {
  dragging = value;
}

let mouseDown: { x: number; y: number } | undefined;

/**
 * For touch, a single `touchmove` makes the gesture a drag. For the mouse, movement sets the flag
 * provisionally and the release decides by distance.
 */
function installDraggingTest(): void {
  const $body = $(document.body ?? document.documentElement);
  if (inputType === 'touchend') {
    $body.on('touchmove.dragging', () => setDragging(true));
    $body.on('touchstart.dragging', () => setDragging(false));
    return;
  }
  $body.on('mousedown.dragging', (event) => {
    setDragging(false);
    mouseDown = { x: event.pageX ?? 0, y: event.pageY ?? 0 };
  });
  $body.on('mousemove.dragging', () => setDragging(true));
  $body.on('mouseup.dragging', (event) => {
    // A release with no recorded press has nothing to measure from, so the flag keeps its value.
    if (!mouseDown) {
      return;
    }
    // `click` follows `mouseup`, so click handlers see this final verdict. A hand that slips 3 px
    // across and 4 px down has moved exactly 5 px and still taps; 6 px sideways is a drag.
    setDragging(Math.hypot((event.pageX ?? 0) - mouseDown.x, (event.pageY ?? 0) - mouseDown.y) > 5);
  });
}

/**
 * True only for one device's stock browser, and only if a non-zero `scale` is requested; callers
 * then drop `scale` and keep the other properties.
 */
function needsScaleFix(properties: Record<string, unknown>): boolean {
  const agent = window.navigator.userAgent;
  const stockBrowser =
    agent.indexOf('Mozilla/5.0') !== -1 &&
    agent.indexOf('Android') !== -1 &&
    agent.indexOf('GT-I9100') !== -1 &&
    agent.indexOf('Chrome') === -1;
  return stockBrowser && Boolean(properties.scale) && properties.scale !== 0;
}

/**
 * Boxes inside the receiver win, and there may be several. Only when there are none does the
 * search go upwards, starting with the receiver itself.
 */
function findBox($receiver: JQuery): JQuery {
  const boxes = $receiver.find('.box');
  return boxes.length ? boxes : $receiver.closest('.box');
}

function isTransparent(colour: string): boolean {
  return colour === 'rgba(0, 0, 0, 0)' || colour === 'transparent';
}

/**
 * An explicit mode decides without reading any style. Otherwise a transparent background colour
 * gives white, and then the first usable value counts: the `background` shorthand, the image, the
 * plain colour.
 */
function translucentBackground($receiver: JQuery, mode?: TranslucentMode): string {
  if (mode === 'inline') {
    return '#F7F7F7';
  }
  if (mode === 'box') {
    return '#FFF';
  }
  const colour = $receiver.css('background-color') ?? '';
  if (isTransparent(colour)) {
    return '#fff';
  }
  const whole = $receiver.css('background') ?? '';
  if (whole && whole !== 'none') {
    return whole;
  }
  const image = $receiver.css('background-image') ?? '';
  if (image && image !== 'none') {
    return image;
  }
  return colour;
}

/**
 * Only a missing or non-numeric value falls back to 0.5; a stored opacity of 0 stays 0.
 */
function rememberedOpacity($overlay: JQuery): number {
  const stored = Number.parseFloat(String($overlay.data('opacity') ?? ''));
  return Number.isNaN(stored) ? 0.5 : stored;
}

/**
 * Gives each opening its own event namespace, such as `.modalOverlay1`, so that closing can detach
 * that opening's document handlers by name.
 */
let overlayCounter = 0;

/**
 * SVG elements, documents and the window are dropped here, so callers may use `style` and
 * `classList` as on any HTML element.
 */
function htmlElements($receiver: JQuery): HTMLElement[] {
  return $receiver.toArray().filter((element): element is HTMLElement => element instanceof HTMLElement);
}

/** Takes off what the selector finds inside, through the DOM library only when there is something. */
function removeFound($receiver: JQuery, selector: string): void {
  // A set can also hold objects without `querySelectorAll`, such as the window; these contribute
  // nothing.
  const found = $receiver
    .toArray()
    .flatMap((element) => (element.querySelectorAll ? Array.from(element.querySelectorAll(selector)) : []));
  if (found.length) $(found).remove();
}

/** Each gesture element's place in the list it was set up with, which the handler is told. */
const gesturePositions = new WeakMap<Element, number>();

const plugins: Partial<JQuery> = {
  // Relies on `transition`, which `installTransit` adds if the page has none. An unsupported
  // `scale` is deleted from the caller's own object, not from a copy.
  transitFix(this: JQuery, properties, duration, easing) {
    if (needsScaleFix(properties)) {
      delete properties.scale;
    }
    // The caller waits on the end of the animation.
    return this.transition(properties, duration, easing).promise();
  },

  cssFix(this: JQuery, properties: Record<string, string | number>) {
    if (needsScaleFix(properties)) {
      delete properties.scale;
    }
    // Transform values are merged into the element's remembered transform, so setting only `x`
    // keeps an earlier `scale`. The remaining properties are set as ordinary styles.
    const { transform, rest: styles } = splitTransform(properties);
    applyTransform(this, transform);
    return this.css(styles);
  },

  displayNoDataAvailableBox(this: JQuery, message: string, fade?: boolean) {
    findBox(this).each((_index, element) => {
      const $box = $(element);
      // The class doubles as the marker: a box that already shows a message keeps it, even if this
      // call brings a different text.
      if ($box.hasClass('no-data-available')) {
        return;
      }
      const $outer = $('<div class="no-data-available-box-outer"></div>');
      $box.addClass('no-data-available').prepend($outer);
      const $paragraph = $('<p class="message"></p>').html(message);
      if (fade) {
        $('<div class="no-data-available-box-message"></div>').append($paragraph).appendTo($outer).hide().fadeIn(100);
      } else {
        $outer.append($paragraph);
      }
    });
    return this;
  },

  removeNoDataAvailableBox(this: JQuery) {
    findBox(this).each((_index, element) => {
      const $box = $(element);
      if ($box.hasClass('no-data-available')) {
        $box.removeClass('no-data-available').children('.no-data-available-box-outer').remove();
      }
    });
    return this;
  },

  setNoDataBox(this: JQuery) {
    return this.displayNoDataAvailableBox(uiText('pages.info.general.noData'), false);
  },

  unsetNoDataBox(this: JQuery) {
    this.removeNoDataAvailableBox();
  },

  // The layer ends at opacity 0.8 either way; leaving `animate` out counts as yes, and only an
  // explicit `false` skips the fade.
  showTranslucentOverlay(this: JQuery, animate?: boolean, mode?: TranslucentMode) {
    this.each((_index, element) => {
      // Makes the receiver the reference for absolutely positioned children;
      // `removeTranslucentOverlay` clears this inline value again.
      const $receiver = $(element).css('position', 'relative');
      const $layer = $('<div class="translucent-overlay"></div>').css(
        'background',
        translucentBackground($receiver, mode),
      );
      $receiver.prepend($layer);
      if (animate !== false) {
        $layer.css('opacity', 0.2).animate({ opacity: 0.8 }, 100);
      } else {
        $layer.css('opacity', 0.8);
      }
    });
  },

  removeTranslucentOverlay(this: JQuery) {
    // The empty string removes the inline value, so the stylesheet decides the position again.
    for (const element of htmlElements(this)) element.style.position = '';
    removeFound(this, '.translucent-overlay');
  },

  removeStatus(this: JQuery) {
    this.find('.status-icon').remove();
  },

  onDoubleTap(this: JQuery, handler: GestureHandler, options?: GestureOptions) {
    return this.gestureEvent('ondoubletap', handler, options);
  },

  onSwipe(this: JQuery, handler: GestureHandler, options?: GestureOptions) {
    return this.gestureEvent('onswipe', handler, options);
  },

  // Every element gets a recogniser of its own, kept alive by the listeners it puts on the
  // element. The gesture events don't bubble, so the handler is attached to that same element.
  gestureEvent(this: JQuery, eventName: GestureDetail['type'], handler: GestureHandler, options?: GestureOptions) {
    this.each((index, element) => {
      gesturePositions.set(element, index);
      new GestureRecognizer(element, options);
      element.addEventListener(eventName, (gesture) => {
        const source = gesture.detail?.srcEvent?.target;
        const recorded = source instanceof Element ? gesturePositions.get(source) : undefined;
        // If the pointer's target was itself registered, its position is reported; otherwise that
        // of the element listening.
        handler(gesture, recorded ?? gesturePositions.get(element) ?? index);
      });
    });
    return this;
  },

  replaceClass(this: JQuery, prefix: string, replacement: string) {
    this.each((_index, element) => {
      const classes = element.getAttribute('class');
      if (classes === null) {
        return;
      }
      // With prefix `size-` and replacement `size-3`, the class `tile size-2 active` splits into
      // `tile `, `size-2` and ` active`, and becomes `tile size-3 active`.
      const start = classes.indexOf(prefix);
      const head = start === -1 ? classes : classes.slice(0, start);
      const tail = start === -1 ? '' : classes.slice(start);
      const blank = tail.indexOf(' ');
      const rest = blank === -1 ? '' : tail.slice(blank);
      // Only the first occurrence is replaced; anything from a second one on is dropped.
      const second = rest.indexOf(prefix);
      element.setAttribute('class', head + replacement + (second === -1 ? rest : rest.slice(0, second)));
    });
    return this;
  },

  // Places an invisible overlay ahead of time; a later `modalOverlay` finds it by its class and
  // fades it in.
  modalOverlayBlock(this: JQuery) {
    const $overlay = $('<div class="popup-modal-overlay"></div>').appendTo(this);
    // Must be read before the next line sets the opacity to 0, or the overlay would later fade in
    // to 0.
    $overlay.data('opacity', $overlay.css('opacity'));
    $overlay.css({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, display: 'block', opacity: 0 });
  },

  // The promise settles when the overlay has finished opening, not when it closes; `onClose`
  // reports the closing.
  modalOverlay(this: JQuery, options?: ModalOverlayOptions) {
    const settings = { animate: true, preventScrolling: true, showCloseButton: false, ...options };
    const deferred = $.Deferred<void>();
    // The search covers the whole document, so an existing overlay is reused wherever it sits, and
    // a new one is created only if there is none.
    let $overlay = $('.popup-modal-overlay').first();
    if (!$overlay.length) {
      $overlay = $('<div class="popup-modal-overlay"></div>').appendTo(this.first());
      $overlay.data('opacity', $overlay.css('opacity'));
    }
    const target = rememberedOpacity($overlay);
    $overlay.css({
      display: 'block',
      // Fixed: it must cover the visible part of a page that was scrolled before it opened.
      position: 'fixed',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      opacity: settings.animate ? 0 : target,
    });
    if (settings.animate) {
      $overlay.stop(true).animate({ opacity: target }, 300, () => deferred.resolve());
    } else {
      deferred.resolve();
    }
    if (settings.preventScrolling) {
      $('body').on('scroll.preventScrolling touchmove.preventScrolling wheel.preventScrolling', (event) =>
        event.preventDefault(),
      );
    }
    overlayCounter += 1;
    const namespace = '.modalOverlay' + overlayCounter;
    const $document = $(document);
    let closed = false;
    // Button, overlay tap, Escape and the interrupt event all end here, and the `closed` flag
    // keeps `onClose` to one call per opening. `onClose` runs before the overlay starts to
    // disappear. The arrow function keeps `this` as the set that opened it.
    const close = () => {
      if (closed) {
        return;
      }
      closed = true;
      if (typeof settings.onClose === 'function') {
        settings.onClose();
      }
      $document.off('keyup.popupactive');
      $document.off(namespace);
      this.closeModalOverlay(settings);
    };
    if (settings.showCloseButton) {
      const $button = $('<div class="dark-overlay-text-button position-right"></div>')
        .append($('<span class="button-label"></span>').text(uiText('popup.close')))
        .append($('<span class="button-icon"></span>').html(svgLink('icon-close')))
        .css('opacity', 0)
        .appendTo($overlay);
      $button.on(inputType, (event) => {
        // Keeps the tap from travelling on to the overlay's own handler and to the elements above
        // it.
        event.stopPropagation();
        close();
      });
      // The button stays at opacity 0 until `modaloverlay_open_done` is triggered on the document.
      $document.on('modaloverlay_open_done' + namespace, () => $button.animate({ opacity: 1 }, 200));
    }
    $document.on('keyup.popupactive', (event) => {
      if (event.which === 27 || event.keyCode === 27) {
        close();
      }
    });
    $overlay.on(inputType, close);
    // The event name must be triggered in exactly this spelling to close the overlay from
    // elsewhere.
    $document.on('modaloverlay_interupt' + namespace, close);
    return deferred.promise();
  },

  closeModalOverlay(this: JQuery, options?: ModalOverlayOptions) {
    const settings = { animate: true, preventScrolling: true, ...options };
    const deferred = $.Deferred<void>();
    // Only overlays inside the receiver are closed. Their tap handler goes first, so a tap during
    // the fade-out starts nothing.
    const $overlays = this.find('.popup-modal-overlay').off(inputType);
    if (settings.preventScrolling) {
      $('body').off('.preventScrolling');
    }
    // An animation on an empty set never calls its callback, so without the length check the
    // promise would stay pending when there is no overlay.
    if (settings.animate && $overlays.length) {
      $overlays.stop(true).animate({ opacity: 0 }, () => {
        $overlays.remove();
        deferred.resolve();
      });
    } else {
      $overlays.remove();
      deferred.resolve();
    }
    return deferred.promise();
  },

  displayLoadingState(this: JQuery, options?: LoadingStateOptions) {
    const settings = { displaySpinner: true, transparency: false, ...options };
    // An explicit `undefined` in the options overwrites the default in the spread, so the default
    // is put back.
    if (settings.displaySpinner === undefined) {
      settings.displaySpinner = true;
    }
    // The overlay variant sets this class, so a repeated call doesn't stack a second overlay and
    // spinner.
    if (this.hasClass('data-loading')) {
      return;
    }
    if (settings.transparency) {
      this.css('opacity', 0.4);
    } else {
      this.addClass('data-loading');
      this.showTranslucentOverlay();
    }
    if (settings.displaySpinner) {
      if (settings.message) {
        this.startSpinnerWithMessage(settings.message, settings.withBox);
      } else {
        const spinner = this.startSpinner();
        if (spinner.el) {
          // Replaces the very high stacking order of `SPINNER_SETTINGS` with the same 21 that the
          // variant with a message uses.
          spinner.el.style.zIndex = '21';
        }
      }
    }
  },

  // Undoes both variants, dimming and overlay, without knowing which one was used, so it can be
  // called when nothing is shown.
  removeLoadingState(this: JQuery) {
    // Natively, and the DOM library only for parts to take off: every tile widget runs this after each
    // drawing, mostly with nothing to take off.
    for (const element of htmlElements(this)) {
      element.style.opacity = '1';
      element.classList.remove('data-loading');
    }
    this.stopSpinner();
    this.removeTranslucentOverlay();
    removeFound(this, '.data-loading-box-message');
  },

  startSpinner(this: JQuery) {
    const $holder = $('<div class="spinner"></div>').appendTo(this);
    const spinner = new Spinner(SPINNER_SETTINGS).spin($holder[0]);
    // Assistive technology hears what the turning bars mean.
    spinner.el?.setAttribute('aria-label', `${uiText('loading.data')} ${uiText('loading.postfixPlural')}`);
    return spinner;
  },

  startSpinnerWithMessage(this: JQuery, message: string, withBox?: boolean) {
    const $wrapper = $('<div class="spinner-message-wrapper"></div>').toggleClass('spinner-message-box', !!withBox);
    this.prepend($wrapper);
    const spinner = this.startSpinner();
    if (spinner.el) {
      // Moves the turning element out of its `.spinner` holder and into the wrapper. The emptied
      // holder stays behind in the receiver; `stopSpinner` matches holder and wrapper alike.
      $(spinner.el).css({ position: 'relative', top: '16px', left: '-18px', zIndex: 21 }).prependTo($wrapper);
    }
    $('<div class="spinner-message"></div>')
      .text(message ?? '')
      .appendTo($wrapper);
    // A hidden wrapper has no usable size, so 215 by 46 is assumed. The margins pull it back by
    // half its size, in that case by -107.5px and -23px.
    const shown = $wrapper.is(':visible');
    const width = shown ? ($wrapper.outerWidth() ?? 215) : 215;
    const height = shown ? ($wrapper.outerHeight() ?? 46) : 46;
    $wrapper.css({ marginLeft: -width / 2 + 'px', marginTop: -height / 2 + 'px' });
  },

  // Looks at direct children only, so spinners of elements nested deeper keep turning.
  stopSpinner(this: JQuery) {
    // Matched natively: a filtered children step would compile its selector in the DOM library, on every
    // drawing of a widget that never showed a spinner too.
    const parts = this.toArray().flatMap((element) =>
      Array.from(element.children ?? []).filter((child) => child.matches(SPINNER_PARTS)),
    );
    if (parts.length) $(parts).remove();
  },

  // Judges the first element, and only vertically. With the window showing 100 to 700, an element
  // from 650 to 750 is partially but not wholly visible; touching an edge counts as visible.
  visible(this: JQuery, partial?: boolean) {
    const $element = this.first();
    if (!$element.length) {
      return false;
    }
    const top = $element.offset()?.top ?? 0;
    const bottom = top + ($element.height() ?? 0);
    const viewTop = $(window).scrollTop() ?? 0;
    const viewBottom = viewTop + ($(window).height() ?? 0);
    return partial === true ? bottom >= viewTop && top <= viewBottom : top >= viewTop && bottom <= viewBottom;
  },
};

let installed = false;

/** Installs the element operations above and the shared drag test; start-up calls it once. */
export function installElementsApp(): void {
  // A second run would attach the drag handlers twice.
  if (installed) return;
  installed = true;
  $.extend($.fn, plugins);
  // When started before the body is parsed, the drag test waits for the document; the operations
  // are available at once either way.
  if (document.body) {
    installDraggingTest();
  } else {
    document.addEventListener('DOMContentLoaded', installDraggingTest, { once: true });
  }
}
