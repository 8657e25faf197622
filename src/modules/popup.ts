/*
 * Puts an element into a popup above a page overlay, animates it in and out, and builds yes/no
 * questions on top of that. Each popup is an instance bound to its element: the constructor builds
 * the hidden markup, show() fades it in and then binds the closing handlers, and close() fades it
 * out, removes the markup and cleans up. User actions pass through a routine that may be refused
 * by beforeCloseX; dismiss() and close() do not ask. Module state holds the defaults, the set of
 * popups on the page and the close routine of the newest one.
 */
import $ from 'jquery';
import type { ElementEvent } from '@/libs/element.event';
import { inputType, isDragging } from '@/libs/elements.app';
import { pluginDataKey, pluginSettings, statefulPlugin } from '@/modules/stateful.plugin';
import { svgLink } from '@/utils/markup.helper';

/**
 * Called with the popup's element as `this`. The return value matters for beforeCloseX alone.
 */
type Hook = (this: HTMLElement) => unknown;

interface PopupOptions {
  additionalClasses?: string;
  appendTo?: string | Element | JQuery;
  autoShow?: boolean;
  close?: Hook;
  /**
   * Must return something truthy to let a close by the user go on. A hook that returns nothing
   * keeps the popup open.
   */
  beforeCloseX?: Hook;
  closeOnClickAside?: boolean;
  closeOnEscape?: boolean;
  closeButtonElement?: string;
  displayPopupBox?: boolean;
  easingIn?: string;
  easingOut?: string;
  modal?: boolean;
  open?: Hook;
  /**
   * The element the popup grows out of on opening and shrinks back to on closing.
   */
  origin?: Element | JQuery;
  transitionTime?: number;
  /**
   * Duration of the overlay's fade; transitionTime covers the wrapper and the zoom box.
   */
  noTransitionTime?: number;
  width?: string | number;
  /**
   * Chooses between zoom and plain fade, so it has an effect only together with an origin.
   */
  animate?: boolean;
  autoHeight?: boolean;
  /**
   * Further keys are allowed: confirm hands over its whole settings object, message and buttons
   * included.
   */
  [key: string]: unknown;
}

interface PopupSettings extends PopupOptions {
  additionalClasses: string;
  appendTo: string | Element | JQuery;
  autoShow: boolean;
  closeOnClickAside: boolean;
  closeOnEscape: boolean;
  closeButtonElement: string;
  displayPopupBox: boolean;
  easingIn: string;
  easingOut: string;
  modal: boolean;
  transitionTime: number;
  noTransitionTime: number;
  animate: boolean;
  autoHeight: boolean;
}

/**
 * Size, border and position of an element in pixels, as start or end of the zoom. Width and height
 * include padding and border, and the position is relative to the document.
 */
interface Measurement {
  width: number;
  height: number;
  borderWidth: number;
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomRightRadius: number;
  borderBottomLeftRadius: number;
  top: number;
  left: number;
  backgroundColor?: string;
}

interface ConfirmButtonOptions {
  title?: string;
  click?: (event: JQuery.TriggeredEvent) => void;
  close?: boolean;
}

interface ConfirmOptions extends PopupOptions {
  title?: string;
  message?: string;
  confirm?: ConfirmButtonOptions;
  reject?: ConfirmButtonOptions;
}

declare global {
  interface JQuery {
    popup(options?: PopupOptions): this;
    popup(method: string, ...args: unknown[]): unknown;
    confirm(options: ConfirmOptions): this;
  }
}

const PLUGIN = 'popup';
const DATA_KEY = pluginDataKey(PLUGIN);
const ESCAPE = 27;

/**
 * Shared by later popups and changed in place by setTransitionTime, so treat it as module state
 * rather than as a constant.
 */
const defaults: PopupSettings = {
  additionalClasses: '',
  appendTo: 'body',
  autoShow: false,
  close: undefined,
  beforeCloseX: undefined,
  closeOnClickAside: true,
  closeOnEscape: true,
  closeButtonElement:
    '<div class="popup-close-button-wrapper"><div class="popup-close-button">' +
    svgLink('icon-application-close') +
    '</div></div>',
  displayPopupBox: true,
  easingIn: 'in-out',
  easingOut: 'in-out',
  modal: true,
  open: undefined,
  origin: undefined,
  transitionTime: 300,
  noTransitionTime: 300,
  width: '400px',
  animate: true,
  autoHeight: true,
};

/** Sets the durations of the opening and closing transitions of the popups created from now on. */
export function setTransitionTime(ms: number): void {
  defaults.transitionTime = ms;
  defaults.noTransitionTime = ms;
}

/**
 * Only ever counts up, so no two popups get the same event namespace.
 */
let instanceCounter = 0;
/**
 * Replaced whenever a popup is created. Once that popup has closed, a further call gets no further
 * than its closing flag.
 */
let moduleClose: (() => void) | undefined;
/** The popups on the page now, from creation until they have closed. */
const openPopups = new Set<Popup>();

/** Runs the close routine of the popup created last (the confirm buttons use it). */
function closeLastPopup(): void {
  moduleClose?.();
}

/**
 * Closes every popup and dialog on the page, also those that would refuse a close by the user: the page they
 * were opened on is being left. Their close hooks run as on any close.
 */
export function closeAllPopups(): void {
  // Loops over a copy because the set changes meanwhile: stale popups are deleted below, and one
  // that is added during the loop is not visited.
  for (const popup of [...openPopups]) {
    // A popup whose elements were taken off the page some other way has nothing left to close.
    if (popup.$wrapper[0]?.isConnected) popup.dismiss();
    else openPopups.delete(popup);
  }
}

/**
 * Wraps a transition in a promise so that steps can be chained. An explicit duration of 0 still
 * counts as given, since only undefined selects the plugin's own timing.
 */
function animation($element: JQuery, properties: Record<string, unknown>, duration?: number, easing?: string) {
  const deferred = $.Deferred<void>();
  const done = () => deferred.resolve();
  if (duration === undefined) {
    $element.transition(properties, done);
  } else {
    $element.transition(properties, duration, easing ?? 'in-out');
    // Resolves once the element's effect queue is empty, and at once for an empty set, so a chain
    // cannot hang on a missing element.
    $element.promise().done(done);
  }
  return deferred.promise();
}

/**
 * The result is only compared with an earlier one, so it does not matter whether it is an angle or
 * a name.
 */
function orientationValue(): string | number {
  // Only phone browsers have it, though the DOM typings give it to every window.
  const legacy: number | undefined = window.orientation;
  // Tests the type and not the truth of the value, because 0 is a valid angle.
  if (typeof legacy === 'number') {
    return legacy;
  }
  // Without a screen orientation the window's shape decides: 600 wide and 800 high gives
  // 'portrait', equal sides give 'landscape'.
  return window.screen.orientation?.type ?? (window.innerHeight > window.innerWidth ? 'portrait' : 'landscape');
}

/**
 * An instance serves for one opening and one closing. The closing flag is never reset, so showing
 * the element again takes a new instance.
 */
class Popup {
  readonly settings: PopupSettings;
  readonly element: HTMLElement;
  readonly $element: JQuery;
  /**
   * These five are filled by create(), which the constructor calls before anything reads them.
   */
  $container!: JQuery;
  $overlay!: JQuery;
  $wrapper!: JQuery;
  $popup!: JQuery;
  $content!: JQuery;
  /**
   * Begins with a dot and is appended to event names, as in 'keyup.popupactive.popupInstance3', so
   * one popup's handlers can be removed without touching the others.
   */
  private readonly namespace: string;
  /**
   * Stops a second close and also tells an opening still under way that it must not bind handlers
   * or report open.
   */
  private closing = false;
  private heightTimer: number | undefined;
  private rememberedOrientation: string | number | undefined;
  /**
   * An arrow function keeps its instance when it is stored in moduleClose and called from there.
   */
  private readonly closeRoutine = () => this.runCloseRoutine();

  constructor(element: HTMLElement, options?: PopupOptions) {
    this.element = element;
    this.$element = $(element);
    this.settings = pluginSettings(defaults, options);
    instanceCounter += 1;
    this.namespace = '.popupInstance' + instanceCounter;
    this.$element.data(DATA_KEY, this);
    openPopups.add(this);
    this.create();
    // Comes before show(), so that the confirm buttons and the close event already work while the
    // popup is fading in.
    this.addCloseHandlers();
    if (this.settings.autoHeight) {
      // Has to precede show() as well: it listens for the open event that show() triggers.
      this.initAutoHeight();
    }
    if (this.settings.autoShow) {
      this.show();
    }
  }

  /**
   * Builds overlay and wrapper as siblings in the container, both hidden and transparent. Within
   * the content the order is close button, title, element.
   */
  create(): void {
    const settings = this.settings;
    this.$container = $(settings.appendTo as string);
    this.$overlay = $('<div class="popup-modal-overlay"></div>').appendTo(this.$container);
    // Keeps the style sheet's opacity before the next line overwrites it with 0; fadeInOverlay()
    // reads it back as its target.
    this.$overlay.data('opacity', this.$overlay.css('opacity'));
    this.$overlay.css({ position: 'absolute', opacity: 0 }).hide();
    if (settings.modal) {
      // Fixed to the viewport: on a scrolled page an overlay placed in the document would dim only a band
      // (or nothing) and leave the tiles outside it open to taps.
      this.$overlay.css({ position: 'fixed', top: 0, right: 0, bottom: 0, left: 0 });
    }
    this.$wrapper = $('<div class="popup-wrapper"></div>').css('opacity', 0).hide().appendTo(this.$container);
    this.$popup = $('<div class="popup"></div>').addClass(settings.additionalClasses).appendTo(this.$wrapper);
    // The negative tabindex lets script focus the content while keeping it out of the tab order.
    this.$content = $('<div class="popup-content" tabindex="-1"></div>').appendTo(this.$popup);
    if (settings.displayPopupBox) {
      this.$content.addClass('with-box');
    }
    if (settings.width) {
      this.$content.css('width', settings.width);
    }
    if (settings.closeButtonElement) {
      $(settings.closeButtonElement).addClass('close-popup').appendTo(this.$content);
    }
    const title = this.$element.attr('title');
    if (title) {
      // Titles often carry names from the gateway: they are shown as text, never as markup.
      $('<div class="popup-title ellipsis"></div>').text(title).appendTo(this.$content);
    }
    // Moves the element out of its old place in the page. On closing it is removed together with
    // the wrapper and not put back.
    this.$content.append(this.$element);
  }

  /**
   * A missing hook and one that returns nothing both give undefined, so a caller that must tell
   * them apart has to look at the setting first.
   */
  hook(name: 'open' | 'close' | 'beforeCloseX'): unknown {
    const hook = this.settings[name];
    return typeof hook === 'function' ? hook.call(this.element) : undefined;
  }

  measure($target: JQuery<Element>): Measurement {
    // '12px' becomes 12; a value that is no number, such as '' or 'auto', becomes 0. The top
    // border stands for all four sides.
    const px = (property: string) => Number.parseFloat($target.css(property)) || 0;
    // An empty set has no offset, so it measures as zero throughout instead of failing.
    const offset = $target.offset() ?? { top: 0, left: 0 };
    return {
      width: $target.outerWidth() ?? 0,
      height: $target.outerHeight() ?? 0,
      borderWidth: px('border-top-width'),
      borderTopLeftRadius: px('border-top-left-radius'),
      borderTopRightRadius: px('border-top-right-radius'),
      borderBottomRightRadius: px('border-bottom-right-radius'),
      borderBottomLeftRadius: px('border-bottom-left-radius'),
      top: offset.top,
      left: offset.left,
    };
  }

  getOriginProperties(): Measurement {
    const { origin } = this.settings;
    return this.measure((origin ? $(origin) : $()).first());
  }

  /**
   * A hidden wrapper has no layout to measure, so it is displayed for the moment and hidden again
   * in the same call, which leaves the browser no chance to paint it in between.
   */
  getTargetProperties(): Measurement {
    const hidden = !this.$wrapper.is(':visible');
    if (hidden) {
      this.$wrapper.show();
    }
    const measurement = this.measure(this.$content);
    measurement.backgroundColor = this.$content.css('background-color');
    if (hidden) {
      this.$wrapper.hide();
    }
    return measurement;
  }

  private zoomBox(from: Measurement, background: string | undefined, opacity: number): JQuery {
    return $('<div class="popup-zoom-box"></div>')
      .css({
        position: 'absolute',
        zIndex: 9999,
        boxSizing: 'border-box',
        borderStyle: 'solid',
        borderColor: 'transparent',
        opacity,
        width: from.width,
        height: from.height,
        borderWidth: from.borderWidth,
        borderTopLeftRadius: from.borderTopLeftRadius,
        borderTopRightRadius: from.borderTopRightRadius,
        borderBottomRightRadius: from.borderBottomRightRadius,
        borderBottomLeftRadius: from.borderBottomLeftRadius,
        top: from.top,
        left: from.left,
        backgroundColor: background ?? '',
      })
      .appendTo(this.$container);
  }

  /**
   * The end state for a zoom. It leaves out the background colour, which the zoom box keeps from
   * its creation.
   */
  private geometry(of: Measurement, opacity: number): Record<string, unknown> {
    return {
      width: of.width,
      height: of.height,
      borderWidth: of.borderWidth,
      borderTopLeftRadius: of.borderTopLeftRadius,
      borderTopRightRadius: of.borderTopRightRadius,
      borderBottomRightRadius: of.borderBottomRightRadius,
      borderBottomLeftRadius: of.borderBottomLeftRadius,
      top: of.top,
      left: of.left,
      opacity,
    };
  }

  private fadeInOverlay(): JQuery.Promise<void> {
    // Parsing '0.6' gives 0.6, and a stored '0' stays 0. Just an unreadable value such as '' ends
    // as NaN and takes the fallback of 0.5.
    const stored = Number.parseFloat(String(this.$overlay.data('opacity') ?? ''));
    this.$overlay.show();
    return animation(
      this.$overlay,
      { opacity: Number.isNaN(stored) ? 0.5 : stored },
      this.settings.noTransitionTime,
      this.settings.easingIn,
    );
  }

  /**
   * Opens by one of two routes, a zoom from the origin or a plain fade, which meet in one promise.
   * Handlers, open event and hook come after it.
   */
  show(): void {
    const settings = this.settings;
    let opened: JQuery.Promise<unknown>;
    if (settings.origin && settings.animate) {
      const origin = this.getOriginProperties();
      const target = this.getTargetProperties();
      const $zoom = this.zoomBox(origin, target.backgroundColor, 0);
      // The box grows from the origin's measures to those of the content while it becomes opaque.
      // Then the real wrapper appears in the same place, and the box fades away as the overlay
      // fades in.
      opened = animation($zoom, this.geometry(target, 1), settings.transitionTime, settings.easingIn).then(() => {
        this.$wrapper.show().css('opacity', 1);
        return $.when(this.fadeInOverlay(), animation($zoom, { opacity: 0 })).then(() => {
          $zoom.remove();
        });
      });
    } else {
      this.$wrapper.show().css('opacity', 0);
      opened = animation(this.$wrapper, { opacity: 1 }, settings.transitionTime, settings.easingIn).then(() =>
        this.fadeInOverlay(),
      );
    }
    opened.then(() => {
      // A close can start while the opening still runs. It then wins: nothing is bound to a popup
      // about to be removed, and the open hook does not run.
      if (this.closing) {
        return;
      }
      // Bound before the event and the hook, so that code reacting to either finds a popup that
      // already answers to taps and keys.
      this.bindOpenHandlers();
      // Open and answering: from here on it closes on a tap beside it or on Escape.
      this.$wrapper.addClass('popup-opened');
      this.$element.trigger('open.internal');
      this.hook('open');
    });
  }

  close(animate = true): void {
    if (this.closing) {
      return;
    }
    // Set before any animation starts, so a repeated call during the fade returns at the guard
    // above and the close hook runs once.
    this.closing = true;
    const settings = this.settings;
    const origin = settings.origin ? $(settings.origin).first() : $();
    let wrapperDone: JQuery.Promise<unknown>;
    // An origin that has vanished or been hidden offers nothing to shrink to, so the popup just
    // fades.
    if (origin.length && origin.is(':visible') && animate) {
      // Both measurements are taken while the wrapper is still displayed; it is hidden once the
      // zoom box covers its place.
      const from = this.getOriginProperties();
      const target = this.getTargetProperties();
      const $zoom = this.zoomBox(target, target.backgroundColor, 1);
      this.$wrapper.hide();
      wrapperDone = $.when(
        animation(this.$wrapper, { opacity: 0 }),
        animation($zoom, this.geometry(from, 0), settings.transitionTime, settings.easingOut).then(() => {
          $zoom.remove();
        }),
      );
    } else {
      wrapperDone = animation(this.$wrapper, { opacity: 0 }, settings.transitionTime, settings.easingOut);
    }
    const overlayDone = animation(this.$overlay, { opacity: 0 }, settings.noTransitionTime, settings.easingOut);
    $.when(wrapperDone, overlayDone).then(() => {
      // Must come before the removal: jQuery's remove() also drops the handlers of the elements
      // inside the wrapper, and the listener that stops the height check would no longer hear it.
      this.$element.trigger('close.internal');
      this.$wrapper.remove();
      this.$overlay.remove();
      // Runs with the markup already gone, so a hook that looks at the page does not find this
      // popup.
      this.hook('close');
      this.destroy();
    });
  }

  /**
   * Releases the registration, timer, handlers and stored instance. It leaves the markup alone,
   * which close() has removed by then.
   */
  destroy(): void {
    openPopups.delete(this);
    this.stopAutoHeight();
    $(document).off(this.namespace);
    this.$element.off(this.namespace);
    this.$element.removeData(DATA_KEY);
  }

  private runCloseRoutine(): void {
    // The setting is tested first because a popup without the hook must close, whereas one whose
    // hook gives a falsy answer must stay.
    if (this.settings.beforeCloseX && !this.hook('beforeCloseX')) {
      return;
    }
    this.dismiss();
  }

  /** Closes without asking `beforeCloseX`: the page the popup belongs to is gone. */
  dismiss(): void {
    $(document).off('keyup.popupactive');
    // Unbinding before the fade keeps further taps on the vanishing popup from asking beforeCloseX
    // again.
    this.$overlay.off(this.namespace);
    this.$wrapper.off(this.namespace);
    this.$content.find('.close-popup').off(this.namespace);
    this.close(this.settings.animate);
  }

  addCloseHandlers(): void {
    moduleClose = this.closeRoutine;
    // Lets code ask for a close by triggering 'close.popup' on the element. The 'close.internal'
    // event does not set it off, as its namespace differs. Stopping propagation keeps elements
    // further up from taking the request as their own.
    this.$element.one('close.popup' + this.namespace, (event) => {
      event.stopPropagation();
      this.closeRoutine();
    });
  }

  private bindOpenHandlers(): void {
    const tap = inputType + this.namespace;
    this.$content.find('.close-popup').on(tap, (event) => {
      // Keeps a button given as a link from being followed.
      event.preventDefault();
      this.closeRoutine();
    });
    if (this.settings.closeOnEscape) {
      $(document).on('keyup.popupactive' + this.namespace, (event) => {
        if (event.which === ESCAPE || event.keyCode === ESCAPE) {
          this.closeRoutine();
        }
      });
    }
    if (this.settings.closeOnClickAside) {
      const aside = (event: ElementEvent) => {
        // $.contains is false for the content element itself, hence the separate comparison.
        // Without it a tap on the content's bare padding would close the popup.
        if (isDragging() || $.contains(this.$content[0], event.target) || event.target === this.$content[0]) {
          return;
        }
        this.closeRoutine();
      };
      this.$overlay.on(tap, aside);
      // Overlay and wrapper are siblings, so a tap on one does not bubble to the other and both
      // need the handler.
      this.$wrapper.on(tap, aside);
    }
  }

  /**
   * Starts watching only when the popup reports open, since the content has no height to judge
   * before it is displayed.
   */
  initAutoHeight(): void {
    this.$element.on('open.internal' + this.namespace, () => {
      this.rememberedOrientation = orientationValue();
      const check = () => {
        const current = orientationValue();
        // A resize that keeps the orientation changes nothing here; the height rule runs again
        // only after a turn.
        if (current !== this.rememberedOrientation) {
          this.rememberedOrientation = current;
          this.applyHeightRule();
        }
      };
      $(window).on(`resize.autoHeight${this.namespace} orientationchange.autoHeight${this.namespace}`, check);
      // The poll notices a turn that neither event reported, at the next 2-second tick.
      this.heightTimer = window.setInterval(check, 2000);
      this.applyHeightRule();
    });
    this.$element.on('close.internal' + this.namespace, () => this.stopAutoHeight());
  }

  /**
   * Reached from the close event and again from destroy(), so it must bear being called twice;
   * clearing the id makes the second call a no-op for the timer.
   */
  private stopAutoHeight(): void {
    $(window).off(this.namespace);
    if (this.heightTimer !== undefined) {
      window.clearInterval(this.heightTimer);
      this.heightTimer = undefined;
    }
  }

  applyHeightRule(): void {
    const limit = window.innerHeight - 40;
    this.$content.css('max-height', limit + 'px');
    // In a window 800 high the limit is 760. If padding and border come on top of that and add 50,
    // the outer height is 810, so the height is fixed and the scroll bar stays on. A shorter box
    // scrolls only on overflow.
    if ((this.$content.outerHeight() ?? 0) >= window.innerHeight) {
      this.$content.css({ height: limit + 'px', 'overflow-y': 'scroll' });
    } else {
      this.$content.css('overflow-y', 'auto');
    }
    this.$content.css('overflow-x', 'hidden');
  }
}

// Any method but the internal ones (leading "_") and "init" may be called.
const popupPlugin = statefulPlugin<PopupOptions>({
  dataKey: DATA_KEY,
  create: (element, options) => new Popup(element, options),
  callable: (method) => method.charAt(0) !== '_' && method !== 'init',
});

/**
 * With close set, the popup closes and the action follows; otherwise the action runs alone. A
 * button with neither does nothing.
 */
function wireButton($buttons: JQuery, options: ConfirmButtonOptions | undefined): void {
  $buttons.off(inputType);
  if (options?.close) {
    $buttons.on(inputType, (event) => {
      // Closes first, because this reaches the newest popup: if the action opened another one
      // beforehand, that one would be closed instead.
      closeLastPopup();
      options.click?.(event);
    });
  } else if (options?.click) {
    $buttons.on('click', options.click);
  }
}

function confirmPlugin(this: JQuery, options: ConfirmOptions): JQuery {
  // A copy, so that the defaults filled in below do not end up in the caller's object.
  const settings: ConfirmOptions = { ...options };
  // Replaces null and undefined only. An explicit false for autoShow, say, is kept.
  settings.width ??= '386px';
  settings.autoShow ??= true;
  settings.animate ??= true;
  // The title travels as an attribute, where create() picks it up; an empty one gives no title
  // bar.
  const $question = $('<div></div>').attr('title', settings.title ?? '');
  $question.append(
    $('<div></div>')
      .html(settings.message ?? '')
      .contents(),
  );
  const $line = $('<div class="buttons clearfix popup-button-line"></div>').appendTo($question);
  const $confirm = $('<button type="button" class="l-align-right gui-button confirm"></button>').appendTo($line);
  $('<button type="button" class="l-align-left gui-button-link reject"></button>')
    .html(settings.reject?.title ?? '')
    .appendTo($line);
  // Creates the markup in this very call and moves the question into it, so the search for the
  // enclosing popup has to come afterwards.
  $question.popup(settings);
  // Only this question's buttons: another open question keeps its own wiring.
  const $popup = $question.closest('.popup');
  wireButton($popup.find('.reject'), settings.reject);
  $confirm.addClass('gui-button gui-button-background').html(settings.confirm?.title ?? '');
  wireButton($popup.find('.confirm'), settings.confirm);
  // The set the operation was called on is handed back untouched; the question's place is decided
  // by appendTo.
  return this;
}

/** Makes `popup` and `confirm` element operations; start-up calls it once. */
export function installPopup(): void {
  $.fn.popup = popupPlugin;
  $.fn.confirm = confirmPlugin;
}
