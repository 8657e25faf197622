import Backbone from 'backbone';
import $ from 'jquery';
import _ from 'underscore';
import { config } from '@/config';
import { KRCookieStore } from '@/plugins/de.korrelin.cookiestore.KRCookieStore';
import { openInAppBrowser, openInSystemBrowser } from '@/plugins/native.bridge';
import { appEventBus } from '@/utils/app.event.bus';
import { loadOnce } from '@/utils/load.once';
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

// The platform portal is served from the deployment's own origin.
const PORTAL_LOGOUT_URL = '/logout';
const LOGGED_IN_FLAG = 'KRisloggedin';

let loggingOut = false;

/** For tests: a new logout may start. */
export function resetLogoutState(): void {
  loggingOut = false;
}

function removeLoggedInFlag(): void {
  try {
    window.localStorage.removeItem(LOGGED_IN_FLAG);
  } catch {
    // Without storage there is no flag to remove.
  }
}

/** An empty POST to the account logout address; `done` runs however it ends. */
function postLogout(address: string, done: () => void): void {
  $.ajax({ url: address, type: 'POST', data: '' }).always(done);
}

let htmlIdCounter = 0;

function isView(target: unknown): target is ViewLike {
  return target instanceof Backbone.View || (typeof target === 'object' && target !== null && '$el' in target);
}

function loadingElements(target: unknown): JQuery | undefined {
  if (target instanceof $) {
    return target as JQuery;
  }
  if (isView(target)) {
    const closest = target.$el.closest(LOADING_TARGETS);
    return closest.length ? closest : target.$el.find(LOADING_TARGETS);
  }
  return undefined;
}

type MarkdownConverter = (text: string) => string;

// Set once the Markdown bundle is in.
let markdownConverter: MarkdownConverter | undefined;
const loadMarkdownBundle = loadOnce(() =>
  import('@/utils/markdown').then((module) => {
    markdownConverter = module.markdownToHtml;
  }),
);

export function isDebugMode(): boolean {
  return window.location.href.indexOf('?debug') !== -1;
}

export function createTemplate(text: string): CompiledTemplate {
  // Looked up at call time: the template defaults replace the engine's compile function at start.
  return _.template(text) as CompiledTemplate;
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

export function startSpinnerWithMessage(target: Element | string | JQuery, message: string, withBox?: boolean): void {
  $(target as Element).startSpinnerWithMessage(message, withBox);
}

export function startSpinner(target: Element | string | JQuery): void {
  $(target as Element).startSpinner();
}

export function stopSpinner(target: Element | string | JQuery): void {
  $(target as Element).stopSpinner();
}

export function cleanBusinessId(text: string): string {
  return String(text).replace(/[^A-Za-z0-9]/g, '');
}

export function saveNavigate(fragment: string): void {
  Backbone.history.navigate(fragment, { trigger: true });
}

export function forceNavigate(fragment: string): void {
  // Without a current fragment the history treats the target as new and runs its route.
  (Backbone.history as unknown as { fragment: string | null }).fragment = null;
  Backbone.history.navigate(fragment, { trigger: true });
}

export function navigateToUrl(address: string): void {
  window.location.href = address;
}

export function openUrl(address: string): void {
  window.open(encodeURI(address), '_blank');
}

/** Loads the Markdown converter and sanitiser; `markdown` converts once this has settled. */
export function loadMarkdown(): Promise<void> {
  return loadMarkdownBundle();
}

/** Markdown to sanitised HTML; the page that calls it loads the converter first (see the page registry). */
export function markdown(text: string): string {
  if (!markdownConverter) {
    throw new Error('Util.markdown called before Util.loadMarkdown() settled');
  }
  return markdownConverter(text);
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
  pageLoading = false;
  stopSpinner('#page-spinner-wrapper');
  setViewportMode();
  _.defer(() => dotdot());
  appEventBus().trigger('page.finished.loading');
}

export function bindWindowResize(): void {
  $(window)
    .off('resize.utilWindowResize')
    .on(
      'resize.utilWindowResize',
      _.debounce(() => {
        setViewportMode();
        appEventBus().trigger('window.resize');
      }, 300),
    );
}

export function setViewportMode(): void {
  const portrait = viewportIsPortraitMode();
  $('body').toggleClass('viewport-portrait', portrait).toggleClass('viewport-landscape', !portrait);
}

export function viewportIsPortraitMode(): boolean {
  if (isIOSDevice()) {
    const legacy = (window as { orientation?: number }).orientation;
    const angle = typeof legacy === 'number' ? legacy : (window.screen.orientation?.angle ?? 0);
    return angle === 0 || Math.abs(angle) === 180;
  }
  return window.innerHeight > window.innerWidth;
}

export function fillWithPrefix(value: unknown, fill: string, width: number): string {
  let text = String(value);
  for (let missing = width - text.length; missing > 0; missing -= 1) {
    text = fill + text;
  }
  return text;
}

export function sortByKey<T>(record: Record<string, T>): Record<string, T> {
  const sorted: Record<string, T> = {};
  for (const key of Object.keys(record).sort()) {
    sorted[key] = record[key];
  }
  return sorted;
}

export function dotdot(root?: Element | string): void {
  $((root ?? 'body') as string)
    .find('.ellipsis-custom')
    .each((_index: number, element: HTMLElement) => {
      const next = $(element).next();
      if (next.length && next.is(':visible')) {
        $(element).css('margin-right', next.width() + 'px');
      }
    });
}

export function displayWidgetLoadingState(elements: unknown): void {
  if (elements instanceof $) {
    (elements as JQuery).displayLoadingState({ displaySpinner: true, transparency: true });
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
  if (orientation !== false && portraitWidth && landscapeWidth) {
    $dialog.width(viewportIsPortraitMode() ? portraitWidth : landscapeWidth);
  }
  const $window = $(window);
  $dialog.css({
    left: Math.round(($window.width() ?? 0) / 2 - ($dialog.width() ?? 0) / 2) + 'px',
    top: Math.round(($window.height() ?? 0) / 2 - ($dialog.height() ?? 0) / 2) + 'px',
  });
  $('.ui-widget-overlay').width($window.width() ?? 0);
}

export function tooltip(element: Element | JQuery, options?: Record<string, unknown>): void {
  const $element = $(element as Element) as JQuery & { tooltip?: (settings: Record<string, unknown>) => void };
  if (typeof $element.tooltip === 'function') {
    $element.tooltip(
      options ?? { gravity: 'sw', offset: 0, opacity: 1, fade: true, delayIn: 5, delayOut: 1, trigger: 'hover' },
    );
  }
}

export function isCertificationPartner(): boolean {
  return config.isZudururPlatform() && config.getFeature('tmp.headertype') === 'CERTIFICATION_PARTNER';
}

export function logout(address?: string): void {
  const wrapperApp = config.hasFeature('isWrapperApp');
  // Opening an address in the phone app's system browser leaves nothing, so it never counts as a logout.
  if (address && wrapperApp) {
    openInSystemBrowser(address);
    return;
  }
  // Several refused calls may arrive at once: the first logout leaves the page, the others add nothing.
  if (loggingOut) return;
  loggingOut = true;
  const logoutAddress = config.account.logoutUrl + '?' + Date.now();
  const localApp = config.hasFeature('isLocalApp');
  const postLogoutUrl = config.getFeature('postLogoutUrl') as string | undefined;
  if (address) {
    postLogout(logoutAddress, () => {
      removeLoggedInFlag();
      navigateToUrl(address);
    });
    return;
  }
  if (wrapperApp) {
    postLogout(logoutAddress, () => {
      const portal = openInAppBrowser(PORTAL_LOGOUT_URL, 'hidden=yes');
      const finish = () => {
        removeLoggedInFlag();
        portal?.close();
        KRCookieStore.removeCookies();
        navigateToUrl(postLogoutUrl ?? '');
      };
      if (portal) {
        portal.addEventListener('loadstop', finish);
        portal.addEventListener('loaderror', finish);
      } else {
        finish();
      }
    });
    return;
  }
  if (localApp && config.hasFeature('redirectAfterLogout')) {
    postLogout(logoutAddress, () => {
      if (postLogoutUrl) {
        navigateToUrl(postLogoutUrl);
      }
    });
    return;
  }
  if (localApp) {
    navigateToUrl(logoutAddress);
    return;
  }
  postLogout(logoutAddress, () => {
    removeLoggedInFlag();
    // The platform's login follows its logout page; it brings the user back to this entry page.
    navigateToUrl(PORTAL_LOGOUT_URL + '?next=' + encodeURIComponent(window.location.pathname));
  });
}

export function pointerEventToXY(event: Event | JQuery.TriggeredEvent): PointerXY {
  const original = ((event as JQuery.TriggeredEvent).originalEvent ?? event) as Event;
  const type = original.type;
  if (TOUCH_EVENTS.includes(type)) {
    const touchEvent = original as TouchEvent;
    const touch = touchEvent.touches?.[0] ?? touchEvent.changedTouches?.[0];
    return touch ? { x: touch.pageX, y: touch.pageY } : { x: 0, y: 0 };
  }
  if (MOUSE_EVENTS.includes(type)) {
    const mouse = original as MouseEvent;
    return { x: mouse.pageX, y: mouse.pageY };
  }
  return { x: 0, y: 0 };
}

export function elementFromPoint(x: number, y: number): Element | null {
  return document.elementFromPoint(x - window.scrollX, y - window.scrollY);
}

export function showPageLoading(): void {
  pageLoading = true;
  appEventBus().trigger('page.started.loading');
  window.setTimeout(() => {
    if (pageLoading) {
      startSpinnerWithMessage(
        '#page-spinner-wrapper',
        uiText('loading.page') + ' ' + uiText('loading.postfixSingular'),
        true,
      );
    }
  }, 1000);
}
