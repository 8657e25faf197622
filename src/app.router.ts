import Backbone from 'backbone';
import _ from 'underscore';
import { type HandlerName, ROUTES } from '@/app.route.table';
import { loadPageBundle, type PageEntry, pageEntry, prefetchForPage, type RouteParam } from '@/app.routes';
import { inputType } from '@/libs/elements.app';
import { LogCategory, logger } from '@/logger';
import { requestCounter } from '@/request.counter';
import { tracker } from '@/tracker';
import type { NavigationConfig } from '@/utils/app.event.bus';
import { appEventBus } from '@/utils/app.event.bus';
import { fillWithPrefix } from '@/utils/text.padding';
import { isMobile } from '@/utils/util.device';
import { showPageFinished, showPageLoading } from '@/utils/util.general';
import type { ApplicationView } from '@/views/application.view';
import { TYPE_AUTOMATION } from '@/views/menu/menu.types';

declare global {
  interface Window {
    /** When the entry page started loading, in milliseconds since the epoch. */
    smarthomeLoadStart?: number;
  }
}

/** The fragment the history of address fragments has taken last. */
function currentFragment(): string {
  return Backbone.history.fragment ?? '';
}

const SUB_MENU_AUTOMATION = /^automation\/(scenario|rule|timetable)\//;

function sinceLoadStart(): string {
  const start = window.smarthomeLoadStart ?? performance.timeOrigin;
  return fillWithPrefix(Math.round(Date.now() - start), ' ', 6);
}

export interface AppRouterOptions {
  applicationView: ApplicationView;
}

/** Maps address fragments to pages, loads each page's bundle on first use and frames it through the layout. */
export class AppRouter extends Backbone.Router {
  declare applicationView: ApplicationView;
  /** The parameter values of the last route taken, in pattern order. */
  declare urlParams: RouteParam[];
  /** The address fragment of the last route taken. */
  declare fragment: string;
  // Each route gets a number; a completion whose number is not the newest is dropped.
  declare private routeNumber: number;

  constructor(options: AppRouterOptions) {
    super({ ...options, routes: { ...ROUTES } });
  }

  override initialize(options: Backbone.RouterOptions & AppRouterOptions): void {
    this.applicationView = options.applicationView;
    this.urlParams = [];
    this.fragment = '';
    this.routeNumber = 0;
    tracker.initialize();
    _.defer(() => tracker.trackUniqueID());
    if (isMobile()) tracker.trackMobileVisit();
    else tracker.trackDesktopVisit();
    // A route-specific and a general route event per route: two page views.
    this.on('all', () => tracker.trackPageView('#' + currentFragment()));
    this.on('route', (_name: string, args: RouteParam[]) => {
      this.urlParams = (args ?? []).filter((value) => value !== null);
      this.fragment = currentFragment();
    });
  }

  /** Loads and registers the page module of the entry, then calls back; the callback is the rest of the route. */
  updatePageViews(entry: PageEntry, callback: () => void): Promise<void> {
    logger.log(`${sinceLoadStart()}ms | route to ${entry.index} since load start`, LogCategory.TIMING);
    showPageLoading();
    const asked = Date.now();
    return loadPageBundle(entry.module)
      .then((page) => {
        logger.log(`${fillWithPrefix(Date.now() - asked, ' ', 6)}ms | loading ${entry.module}`, LogCategory.TIMING);
        logger.log(`${sinceLoadStart()}ms | ${entry.module} loaded since load start`, LogCategory.TIMING);
        if (!this.applicationView.getPage(entry.index)) this.applicationView.addPage(entry.index, page);
        callback();
      })
      .catch((failure: unknown) => {
        // The spinner keeps running and the previous page stays: say why in the log.
        logger.error(`Page module ${entry.module} could not be loaded: ${String(failure)}`);
      });
  }

  /** Silences what the calls of the page being left still deliver. */
  initPage(): void {
    requestCounter.reset();
  }

  /** The sub-menu keys of the current fragment. */
  getSubMenuConfig(): NavigationConfig {
    const fragment = this.fragment ?? '';
    const [first] = this.urlParams;
    const automation = SUB_MENU_AUTOMATION.exec(fragment);
    if (automation) return { menuKey: `${TYPE_AUTOMATION}:${automation[1]}s`, optionKey: first ?? undefined };
    const header = this.applicationView.getHeaderView();
    if (fragment.startsWith('more/help/') && header.TYPE_HELP)
      return { menuKey: header.TYPE_HELP, optionKey: first ?? undefined };
    if (fragment.startsWith('options/') && header.TYPE_OPTIONS) {
      return { menuKey: header.TYPE_OPTIONS, optionKey: first ?? undefined };
    }
    return {};
  }

  private runHandler(name: HandlerName, params: RouteParam[]): Promise<void> {
    const entry = pageEntry(name);
    this.routeNumber += 1;
    const number = this.routeNumber;
    const fragment = currentFragment();
    const urlParams = params.filter((value) => value !== null);
    return this.updatePageViews(entry, () => {
      // A newer route has been taken meanwhile: its page is the one to show.
      if (number !== this.routeNumber) return;
      showPageFinished();
      this.fragment = fragment;
      this.urlParams = urlParams;
      this.initPage();
      const menuType = typeof entry.menuType === 'function' ? entry.menuType() : entry.menuType;
      const subMenu = entry.subMenu ? this.getSubMenuConfig() : undefined;
      this.applicationView.showPage(entry.index, menuType, subMenu, entry.options?.(...params));
      if (entry.resetsAppMenu) appEventBus().trigger(`${inputType}.appmenu` as const);
      prefetchForPage(entry.module);
    });
  }

  showOverviewPage(...params: RouteParam[]): Promise<void> {
    return this.runHandler('showOverviewPage', params);
  }
  showEnergyPage(...params: RouteParam[]): Promise<void> {
    return this.runHandler('showEnergyPage', params);
  }
  showMorePage(...params: RouteParam[]): Promise<void> {
    return this.runHandler('showMorePage', params);
  }
  showHelp(...params: RouteParam[]): Promise<void> {
    return this.runHandler('showHelp', params);
  }
  showImprintPage(...params: RouteParam[]): Promise<void> {
    return this.runHandler('showImprintPage', params);
  }
  showContactPage(...params: RouteParam[]): Promise<void> {
    return this.runHandler('showContactPage', params);
  }
  showTocPage(...params: RouteParam[]): Promise<void> {
    return this.runHandler('showTocPage', params);
  }
  showPrivacyPage(...params: RouteParam[]): Promise<void> {
    return this.runHandler('showPrivacyPage', params);
  }
  showOptionsPage(...params: RouteParam[]): Promise<void> {
    return this.runHandler('showOptionsPage', params);
  }
  showDeviceDetailPage(...params: RouteParam[]): Promise<void> {
    return this.runHandler('showDeviceDetailPage', params);
  }
  showRoomOverviewPage(...params: RouteParam[]): Promise<void> {
    return this.runHandler('showRoomOverviewPage', params);
  }
  showAutomationOverview(...params: RouteParam[]): Promise<void> {
    return this.runHandler('showAutomationOverview', params);
  }
  showScenarioDetailPage(...params: RouteParam[]): Promise<void> {
    return this.runHandler('showScenarioDetailPage', params);
  }
  showRuleDetailPage(...params: RouteParam[]): Promise<void> {
    return this.runHandler('showRuleDetailPage', params);
  }
  showTimetableDetailPage(...params: RouteParam[]): Promise<void> {
    return this.runHandler('showTimetableDetailPage', params);
  }
}
