/*
 * Gathers page-level helpers for a Backbone and jQuery interface: templates, navigation, spinners,
 * viewport mode, dialog placement and pointer coordinates. A page load runs from showPageLoading,
 * which sets a module flag and starts a spinner only after a delay, to showPageFinished, which
 * clears the flag, stops the spinner and refreshes the viewport classes and ellipsis spacing. Both
 * announce themselves on the application event bus. The loading-state helpers take a jQuery set,
 * and some of them also a view, whose elements are worked out first.
 */
import Backbone from 'backbone';
import $ from 'jquery';
import _ from 'underscore';
import { config } from '@/config';
import { appEventBus } from '@/utils/app.event.bus';
import { uiText } from '@/utils/ui.texts';
import { isIOSDevice } from '@/utils/user.agent';

export type CompiledTemplate = (data?: object) => string;

/** A view as far as the loading-state helpers need it. */
interface ViewLike {
  $el: JQuery;
}

export interface PointerXY {
  x: number;
  y: number;
}

const TOUCH_EVENTS = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];
const MOUSE_EVENTS = [
  'mousedown',
  'mouseup',
  'mousemove',
  'mouseover',
  'mouseout',
  'mouseenter',
  'mouseleave',
  'click',
];
const LOADING_TARGETS = '.box, .inner-box, .box-scenario, .action-element';

/**
 * Shared by all prefixes: asking for "a" and then "b" gives a1 and b2.
 */
let htmlIdCounter = 0;

/**
 * Also accepts objects that merely carry $el. The null check has to precede the in test, which
 * throws on null.
 */
function isView(target: unknown): target is ViewLike {
  return target instanceof Backbone.View || (typeof target === 'object' && target !== null && '$el' in target);
}

function isJQuery(target: unknown): target is JQuery {
  return target instanceof $;
}

/**
 * A jQuery set is used as given. For a view the nearest enclosing target wins, its own element
 * included; only without one are the targets inside it taken. Anything else gives undefined, and
 * the callers then do nothing.
 */
function loadingElements(target: unknown): JQuery | undefined {
  if (isJQuery(target)) {
    return target;
  }
  if (isView(target)) {
    const closest = target.$el.closest(LOADING_TARGETS);
    return closest.length ? closest : target.$el.find(LOADING_TARGETS);
  }
  return undefined;
}

export function createTemplate(text: string): CompiledTemplate {
  // Looked up at call time: the template defaults replace the engine's compile function at start.
  return _.template(text);
}

export function renderTemplate(compiled: CompiledTemplate, data?: object): string {
  return compiled(data ?? {});
}

export function innerBoxClass(left: boolean, prefix: string): string {
  return prefix + (left === true ? 'left' : 'right');
}

export function generateHtmlId(prefix: string): string {
  htmlIdCounter += 1;
  return prefix + htmlIdCounter;
}

// A selector, an element or a set of elements, as a set.
function elementsOf(target: Element | string | JQuery): JQuery<Element> {
  // Both branches make the same call; the test narrows the type so that each fits one overload of
  // $.
  return typeof target === 'string' ? $(target) : $(target);
}

export function startSpinnerWithMessage(target: Element | string | JQuery, message: string, withBox?: boolean): void {
  elementsOf(target).startSpinnerWithMessage(message, withBox);
}

export function startSpinner(target: Element | string | JQuery): void {
  elementsOf(target).startSpinner();
}

export function stopSpinner(target: Element | string | JQuery): void {
  elementsOf(target).stopSpinner();
}

export function cleanBusinessId(text: string): string {
  return String(text).replace(/[^A-Za-z0-9]/g, '');
}

export function saveNavigate(fragment: string): void {
  // Backbone ignores a fragment equal to the current one, so this does not run the current route
  // again; forceNavigate does.
  Backbone.history.navigate(fragment, { trigger: true });
}

export function forceNavigate(fragment: string): void {
  // Without a current fragment the history treats the target as new and runs its route.
  Backbone.history.fragment = null;
  Backbone.history.navigate(fragment, { trigger: true });
}

export function openUrl(address: string): void {
  // encodeURI also escapes percent signs, turning %20 into %2520, so the address has to come in
  // unencoded.
  window.open(encodeURI(address), '_blank');
}

export function mapText(map: Record<string, string> | undefined, key: string): string {
  return map && Object.hasOwn(map, key) ? map[key] : '';
}

export function stripTags(text: string): string {
  return String(text).replace(/<[^>]*>/g, '');
}

let pageLoading = false;

/** Whether a page load is under way (between `showPageLoading` and `showPageFinished`). */
export function isPageLoading(): boolean {
  return pageLoading;
}

export function showPageFinished(): void {
  // Cleared first, so that a timer still pending from showPageLoading finds no load under way and
  // starts no spinner.
  pageLoading = false;
  stopSpinner('#page-spinner-wrapper');
  setViewportMode();
  // Deferred until the running code is done, because dotdot measures elements that this code may
  // still change.
  _.defer(() => dotdot());
  appEventBus().trigger('page.finished.loading');
}

/**
 * Taking off the namespaced handler first keeps repeated calls from stacking up and leaves other
 * resize listeners alone. The debounce waits for 300 ms of quiet, so dragging the window edge ends
 * in one update.
 */
export function bindWindowResize(): void {
  $(window)
    .off('resize.utilWindowResize')
    .on(
      'resize.utilWindowResize',
      _.debounce(() => {
        // The classes are set before the event goes out, so listeners already find the new mode on
        // the body.
        setViewportMode();
        appEventBus().trigger('window.resize');
      }, 300),
    );
}

export function setViewportMode(): void {
  const portrait = viewportIsPortraitMode();
  $('body').toggleClass('viewport-portrait', portrait).toggleClass('viewport-landscape', !portrait);
}

/**
 * On iOS devices the angle decides: 0, 180 and -180 are portrait, 90 and -90 landscape. Elsewhere
 * the height must exceed the width, so a square window counts as landscape.
 */
export function viewportIsPortraitMode(): boolean {
  if (isIOSDevice()) {
    // The old orientation angle, which only some browsers still have.
    const legacy: unknown = Reflect.get(window, 'orientation');
    const angle = typeof legacy === 'number' ? legacy : (window.screen.orientation?.angle ?? 0);
    return angle === 0 || Math.abs(angle) === 180;
  }
  return window.innerHeight > window.innerWidth;
}

/**
 * Relies on objects keeping the order of insertion. Keys that are whole numbers are the exception:
 * JavaScript lists them first and by value, so "10" and "9" come out as 9, 10.
 */
export function sortByKey<T>(record: Record<string, T>): Record<string, T> {
  const sorted: Record<string, T> = {};
  for (const key of Object.keys(record).sort()) {
    sorted[key] = record[key];
  }
  return sorted;
}

export function dotdot(root?: Element | string): void {
  (typeof root === 'object' ? $(root) : $(root ?? 'body'))
    .find('.ellipsis-custom')
    .each((_index: number, element: HTMLElement) => {
      // The margin reserves the width of the visible neighbour: one 40 pixels wide gives a right
      // margin of 40px.
      const next = $(element).next();
      if (next.length && next.is(':visible')) {
        $(element).css('margin-right', next.width() + 'px');
      }
    });
}

export function displayWidgetLoadingState(elements: unknown): void {
  // Unlike displayLoadingState, this does not resolve views; whatever is not a jQuery set is
  // ignored.
  if (isJQuery(elements)) {
    elements.displayLoadingState({ displaySpinner: true, transparency: true });
  }
}

export function displayLoadingState(
  target: unknown,
  displaySpinner?: boolean,
  message?: string,
  withBox?: boolean,
): void {
  loadingElements(target)?.displayLoadingState({ displaySpinner, message, withBox });
}

export function removeLoadingState(target: unknown): void {
  loadingElements(target)?.removeLoadingState();
}

export function getNow(): Date {
  return new Date();
}

export function repositionDialog(
  orientation?: unknown,
  portraitWidth?: number | false,
  landscapeWidth?: number | false,
): void {
  const $dialog = $('.ui-dialog');
  // The width changes only when both widths are given and orientation is not false; centring
  // happens in either case.
  if (orientation !== false && portraitWidth && landscapeWidth) {
    $dialog.width(viewportIsPortraitMode() ? portraitWidth : landscapeWidth);
  }
  // Comes after the width is set, because the offsets depend on it: a 600 pixel dialog in a 1000
  // pixel window gets left 200px.
  const $window = $(window);
  $dialog.css({
    left: Math.round(($window.width() ?? 0) / 2 - ($dialog.width() ?? 0) / 2) + 'px',
    top: Math.round(($window.height() ?? 0) / 2 - ($dialog.height() ?? 0) / 2) + 'px',
  });
  $('.ui-widget-overlay').width($window.width() ?? 0);
}

export function tooltip(element: Element | JQuery, options?: Record<string, unknown>): void {
  const $element = $(element);
  // The tooltip plug-in is there only where a page loaded it.
  if ('tooltip' in $element && typeof $element.tooltip === 'function') {
    $element.tooltip(
      options ?? { gravity: 'sw', offset: 0, opacity: 1, fade: true, delayIn: 5, delayOut: 1, trigger: 'hover' },
    );
  }
}

export function isCertificationPartner(): boolean {
  return config.isZudururPlatform() && config.getFeature('tmp.headertype') === 'CERTIFICATION_PARTNER';
}

// By the event's type: a touch event may come where the browser has no touch event class to test against.
function isTouchEvent(event: Event | JQuery.TriggeredEvent): event is TouchEvent {
  return TOUCH_EVENTS.includes(event.type);
}

function isMouseEvent(event: Event | JQuery.TriggeredEvent): event is MouseEvent {
  return MOUSE_EVENTS.includes(event.type);
}

export function pointerEventToXY(event: Event | JQuery.TriggeredEvent): PointerXY {
  // A jQuery event wraps the browser's own, which holds the touch lists; an event without an
  // original stands for itself.
  const original = ('originalEvent' in event ? event.originalEvent : undefined) ?? event;
  if (isTouchEvent(original)) {
    // touches lists the fingers still down, so when the last one lifts only changedTouches has a
    // position.
    const touch = original.touches?.[0] ?? original.changedTouches?.[0];
    return touch ? { x: touch.pageX, y: touch.pageY } : { x: 0, y: 0 };
  }
  if (isMouseEvent(original)) {
    return { x: original.pageX, y: original.pageY };
  }
  return { x: 0, y: 0 };
}

export function elementFromPoint(x: number, y: number): Element | null {
  // The DOM method expects viewport coordinates, while x and y count from the top of the page: y
  // 900 on a page scrolled by 600 is looked up at 300.
  return document.elementFromPoint(x - window.scrollX, y - window.scrollY);
}

export function showPageLoading(): void {
  pageLoading = true;
  appEventBus().trigger('page.started.loading');
  window.setTimeout(() => {
    // Checked when the timer fires, so a load that ends within the second never shows a spinner.
    if (pageLoading) {
      startSpinnerWithMessage(
        '#page-spinner-wrapper',
        uiText('loading.page') + ' ' + uiText('loading.postfixSingular'),
        true,
      );
    }
  }, 1000);
}
