// The one place where the client is put together: every installation runs from here, in a fixed order.
// `initSetup` is the start-up function of the entry pages; `startTestPage` starts a test page the same way.
import Backbone from 'backbone';
import $ from 'jquery';
import _ from 'underscore';
import type { AppRouter } from '@/app.router';
import { preloadFirstPage } from '@/app.routes';
import { installDateLibrary } from '@/commons/util/date.library';
import { dates } from '@/commons/util/dates';
import { numbers } from '@/commons/util/numbers';
import { config } from '@/config';
import { datesConfig } from '@/configs/dates.config';
import formats from '@/configs/formats';
import numbersConfig from '@/configs/numbers.config';
import { deviceRefreshController } from '@/controller/device.refresh.controller';
import { installUserIconRefresh } from '@/controller/user.icon.refresh';
import { loadErrorDialog } from '@/error.callback';
import { installOnEveryView, Region, View } from '@/framework';
import { installGermanDateLocale } from '@/language/date.locale';
import { loadErrorTexts } from '@/language/nls/errors.i18n';
import { loadPageTexts, type PageTextsName } from '@/language/nls/smarthome.i18n';
import { loadPagePlugins } from '@/libs/element.plugins';
import { installFallbackConsole, logger } from '@/logger';
import { setTimedCommandWarning } from '@/models/rule';
import { preloader } from '@/preloader';
import { installRequestHooks } from '@/request.hooks';
import { safeRender } from '@/safe.render';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeZoneCache } from '@/smarthome/home.zone.cache';
import { connectEventListener } from '@/smarthome/provider/home.composition.provider';
import { setRecordFactory } from '@/smarthome/record.factory';
import { installGatewayClients } from '@/smarthome/smarthome.clients';
import { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';
import { forgetEarlyReads, preloadStartModules } from '@/startup.early';
import { installEarlyAnswers, sendStartupRequests } from '@/startup.requests';
import type { UtilObject } from '@/util';
import { appEventBus } from '@/utils/app.event.bus';
import { loadOnce } from '@/utils/load.once';
import { templateHelpers } from '@/utils/template.helpers';
import { templatingMixin } from '@/utils/templating.mixin';
import { detectMobile } from '@/utils/user.agent';
import { isMobile, setMobileDetector, setTouch, supportsTouch } from '@/utils/util.device';
import { checkFrontendVersion } from '@/version.check';
import type { ApplicationView } from '@/views/application.view';
import { installHomeReloadNotice } from '@/views/home.reload.notice';
import { showTimedCommandWarning } from '@/views/rules/timed.command.warning';

declare global {
  interface Window {
    /** The utility object, for scripts outside the modules (the guided tour). */
    Util: UtilObject;
  }
}

/** Every view draws guarded: a failure shows the technical-error box instead of stopping the page. */
export function installSafeRender(): void {
  installOnEveryView('safeRender', safeRender);
}

/** View templates through the engine with its defaults (`svg`), and `Lang` and `showWhen` in every view. */
export function installTemplating(): void {
  templatingMixin();
  View.setTemplateCompiler((text) => {
    const compiled = _.template(text);
    return (data) => compiled(data ?? {});
  });
  View.setTemplateDefaults(templateHelpers);
}

/** What the page needs before any other module runs: a console to log to and the way to tell a phone. */
export function installPageBasics(): void {
  installFallbackConsole();
  setMobileDetector(detectMobile);
}

let foundationInstalled = false;
let connectionInstalled = false;

// Steps a and b of start-up: the date library with its German locale, then the render guard on every view,
// with the templates the views draw with. The element operations the views draw with come with the frame and
// the popups (`loadPagePlugins`), the utility object on the page with the frame.
function installFoundation(): void {
  if (foundationInstalled) return;
  foundationInstalled = true;
  installPageBasics();
  installDateLibrary();
  installGermanDateLocale();
  installSafeRender();
  // Before the version check: its popup is a view that draws with the template defaults.
  installTemplating();
}

// Step f of start-up, then the data side in the order it builds on: the record factory for the models that
// build records, the transport with the gateway's service clients, the caches, the event listener with the list providers it updates, and the questions
// the models ask through dialogs.
function installConnection(): void {
  if (connectionInstalled) return;
  connectionInstalled = true;
  installRequestHooks();
  installEarlyAnswers();
  setRecordFactory(smarthomeFactory);
  installGatewayClients();
  homeDeviceCache.init();
  homeZoneCache.init();
  connectEventListener();
  installHomeReloadNotice();
  setTimedCommandWarning(showTimedCommandWarning);
}

// Fetching or saving a model or list yields a native promise of that model or list itself, which rejects with
// the failed request.
function installPromisingSync(): void {
  const wrap = (prototype: object, name: 'fetch' | 'save') => {
    const original: unknown = Reflect.get(prototype, name);
    if (typeof original !== 'function') throw new Error(`The library has no ${name} to wrap`);
    Reflect.set(prototype, name, function (this: object, ...args: unknown[]) {
      const request: unknown = original.apply(this, args);
      // A refused save yields false; anything else is the library's request.
      if (typeof request !== 'object' || request === null || !('then' in request)) return request;
      const { then } = request;
      if (typeof then !== 'function') return request;
      const loaded = new Promise((resolve, reject) => {
        then.call(request, () => resolve(this), reject);
      });
      // Callers that take the outcome through the success and error options must not see an unhandled rejection.
      loaded.catch(() => {});
      return loaded;
    });
  };
  wrap(Backbone.Model.prototype, 'fetch');
  wrap(Backbone.Model.prototype, 'save');
  wrap(Backbone.Collection.prototype, 'fetch');
}

type Hook = () => void;

/** The application object of the run: its regions, one initializer, one handler after initialization. */
class Application {
  private readonly regions = new Map<string, Region>();
  private readonly initializers: Hook[] = [];
  private readonly afterInitialize: Hook[] = [];
  private started = false;

  addRegion(name: string, selector: string): Region {
    const region = new Region({ el: selector });
    this.regions.set(name, region);
    return region;
  }

  getRegion(name: string): Region {
    const region = this.regions.get(name);
    if (!region) throw new Error(`Unknown application region: ${name}`);
    return region;
  }

  addInitializer(hook: Hook): void {
    this.initializers.push(hook);
  }

  onAfterInitialize(hook: Hook): void {
    this.afterInitialize.push(hook);
  }

  /** Runs the initializers, then the handlers; a second call does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    for (const hook of this.initializers) hook();
    for (const hook of this.afterInitialize) hook();
  }

  get isStarted(): boolean {
    return this.started;
  }
}

export const application = new Application();

// The initializer of the application: it runs when the application starts, after the preloader.
function initialize(): void {
  $('body')
    .addClass(isMobile() ? 'is-mobile' : 'is-desktop')
    .addClass(supportsTouch() ? 'hastouch' : 'notouch');
  setTouch('ontouchend' in document);
  numbers.language(numbersConfig.languageKey, numbersConfig.values, formats);
  dates.language(datesConfig.languageKey, datesConfig.values);
  installPromisingSync();
  deviceRefreshController.start();
  installUserIconRefresh();
}

// The help menu and the first-start panel ask for the tour, which comes with a bundle of its own.
function installGuidedTour(): void {
  appEventBus().on('intro:start', () => {
    import('@/modules/intro').then(
      (tour) => tour.start(),
      (failure: unknown) => logger.error(failure),
    );
  });
}

// The page frame (layout, header with its menus, footer, the phone's side menu) is drawn only after the
// preloader: its bundle comes in beside the start-up reads.
// It brings the texts that only it, the pages and what they open read (tiles, widgets, automation parts, the
// first-start panel and the tour), and the router that shows the pages in it.
const FRAME_TEXTS = ['tiles', 'automationTiles', 'tour'] as const satisfies readonly PageTextsName[];
interface FrameCode {
  ApplicationView: typeof ApplicationView;
  AppRouter: typeof AppRouter;
}
const loadFrame = loadOnce(() =>
  Promise.all([import('@/views/application.view'), import('@/app.router'), loadFrameParts()]).then(
    ([frame, router]): FrameCode => ({ ApplicationView: frame.ApplicationView, AppRouter: router.AppRouter }),
  ),
);

// The utility object for scripts outside the modules: the guided tour, which only the frame starts, reads it.
// It is published with the frame's code and put together once, when a script first reads it: the first page
// has no use for it.
const publishUtil = loadOnce(() =>
  import('@/util').then((util) => {
    let built: UtilObject | undefined;
    Object.defineProperty(window, 'Util', {
      configurable: true,
      enumerable: true,
      get: () => {
        built ??= util.createUtil();
        return built;
      },
      set: (value: UtilObject) => {
        built = value;
      },
    });
  }),
);

// What the frame brings besides its views: its texts, the element operations of its drop-down menus and
// popups, and the utility object. It waits for the error texts too, so that nothing it draws finds them
// missing.
function loadFrameParts(): Promise<void> {
  return Promise.all([
    loadPageTexts(...FRAME_TEXTS),
    loadPagePlugins('dropdownmenu', 'popup'),
    loadErrorTexts(),
    publishUtil(),
  ]).then(() => undefined);
}

let Frame: FrameCode | undefined;

// After initialization: the router with the application layout, the layout in the main region, then
// routing by address fragment, the current fragment first.
function showFrame(): void {
  if (!Frame) throw new Error('the page frame is shown before its bundle has loaded');
  installGuidedTour();
  const router = new Frame.AppRouter({ applicationView: new Frame.ApplicationView() });
  application.getRegion('main').show(router.applicationView);
  Backbone.history.start();
}

/** In the phone app, the native bridge: local mode, device events, push, the home-network dialog. */
function startPhoneAppBridge(): Promise<void> {
  return Promise.all([import('@/utils/wrapper.app.util'), loadPageTexts('phoneApp')]).then(
    ([bridge]) => bridge.handleAppStart(),
    // Without the bridge the app still runs, as a web page would.
    (failure: unknown) => logger.error(failure),
  );
}

/**
 * The start-up function of the entry pages, in this order: the code of the frame and the first page that the
 * page head names, asked for; the foundation (date locale, render guard); the application object with its main
 * region, its initializer and the page frame to show after it; the request hooks with the data side; in the
 * phone app its native bridge; then, unless in local mode, the front-end version check, with the preloader's
 * reads sent beside it; the preloader; and the start of the application, which runs the initializer and shows
 * the frame once the frame's and the first page's code are in.
 */
export function initSetup(): Promise<void> {
  // All of the frame's and the first page's code that the page head names is asked for at once, the error
  // dialog's among it, to load and compile beside start-up.
  preloadStartModules();
  installFoundation();
  // The error dialog comes first, with its texts: an error during start-up waits for them.
  loadErrorDialog().catch((failure: unknown) => logger.error(failure));
  application.addRegion('main', '#contentWrapper');
  application.addInitializer(initialize);
  application.onAfterInitialize(showFrame);
  installConnection();
  // Local mode is known once the phone app's bridge has read its start parameters. Elsewhere the check goes
  // out at once, ahead of the reads: its answer lets the preloader start, which takes theirs.
  const checkVersion = () => (config.hasFeature('isLocalApp') ? true : checkFrontendVersion());
  const versionChecked = config.hasFeature('isWrapperApp')
    ? startPhoneAppBridge().then(checkVersion)
    : Promise.resolve(checkVersion());
  // What the preloader reads goes out now too (not in the phone app); its answers are still taken in
  // start-up's order.
  sendStartupRequests();
  // The code of the frame and of the first page comes in beside those reads.
  const frameLoaded = loadFrame();
  // Seen even when start-up stops before the frame (the version popup); the start below fails on it too.
  frameLoaded.catch((failure: unknown) => logger.error(failure));
  // The frame shows once the first page's code is in too: the route then draws the page in the same run as
  // the frame, instead of the browser drawing the frame alone first.
  const firstPageLoaded = preloadFirstPage();
  // The first-start panel is drawn with the first page, so that the page is laid out below it from the start;
  // without its code the page still starts.
  const sliderLoaded = import('@/views/notification.slider.view').catch((failure: unknown) => {
    logger.error(failure);
    return undefined;
  });
  return versionChecked
    .then((goOn) => {
      if (!goOn) return;
      return Promise.all([preloader.start(), frameLoaded, firstPageLoaded, sliderLoaded]).then(
        ([, loaded, , slider]) => {
          Frame = loaded;
          // Every read sent ahead has been taken by now.
          forgetEarlyReads();
          // The preloader fades while the first page is drawn under it: the page lays itself out in its final
          // size from its first frame, and what fills in later fills a box that is already there.
          preloader.fadeOut().catch((failure: unknown) => logger.error(failure));
          application.start();
          if (slider) new slider.NotificationSliderView().safeRender();
        },
      );
    })
    .catch((failure: unknown) => {
      // A start that fails here leaves the page without a frame: the error must at least be seen.
      logger.error(failure);
      throw failure;
    });
}

/**
 * The start of a test page: the same installations in the same order as `initSetup`, and the initializer
 * at once, without version check, preloader and page frame; the page draws what it tests itself once the
 * texts and the drop-down menus that come with the frame are in (the promise).
 */
export function startTestPage(): Promise<void> {
  installFoundation();
  installConnection();
  initialize();
  return loadFrameParts();
}
