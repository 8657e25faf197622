import Backbone from 'backbone';
import _ from 'underscore';
import { loadPageTexts, type PageTextsName } from '@/language/nls/smarthome.i18n';
import { loadPagePlugins, type PagePluginName } from '@/libs/element.plugins';
import { inputType } from '@/libs/elements.app';
import { LogCategory, logger } from '@/logger';
import { requestCounter } from '@/request.counter';
import { tracker } from '@/tracker';
import type { NavigationConfig } from '@/utils/app.event.bus';
import { appEventBus } from '@/utils/app.event.bus';
import { loadOnce } from '@/utils/load.once';
import { isMobile } from '@/utils/util.device';
import { fillWithPrefix, loadMarkdown, showPageFinished, showPageLoading } from '@/utils/util.general';
import type { ApplicationView, PageClass } from '@/views/application.view';
import { TYPE_AUTOMATION } from '@/views/menu/menu.types';

declare global {
  interface Window {
    /** When the entry page started loading, in milliseconds since the epoch. */
    smarthomeLoadStart?: number;
  }
}

/** A page as the router loads it: its module and what only it uses, which the entry pages do not bring. */
interface PageBundle {
  load: () => Promise<PageClass>;
  /** Message bundle sections that only this page reads. */
  texts?: readonly PageTextsName[];
  /** Element operations that only this page and its kind use. */
  plugins?: readonly PagePluginName[];
  /** The page converts Markdown (the help articles). */
  markdown?: boolean;
  /** The page draws tiles of the parts of automations (conditions, commands, actions, entries, templates). */
  partTiles?: boolean;
}

// The automation pages edit names in place, pick from drop-down selects and add tiles through the selection
// bar; they and the device page draw the parts of automations as tiles.
const AUTOMATION: Pick<PageBundle, 'texts' | 'plugins' | 'partTiles'> = {
  texts: ['automation'],
  plugins: ['dropdownselect', 'inplaceEdit', 'selectionbar'],
  partTiles: true,
};

// Every other page is a bundle of its own, loaded on its first visit together with what it uses, so that
// nothing it draws finds a text, an element operation or the converter missing.
const PAGE_BUNDLES = {
  'views/pages/overview.page.view': {
    load: () =>
      import('@/views/pages/overview.page.view').then((module) => module.OverviewPageView as unknown as PageClass),
  },
  'views/pages/energy.page.view': {
    load: () =>
      import('@/views/pages/energy.page.view').then((module) => module.EnergyPageView as unknown as PageClass),
    texts: ['energy'],
  },
  'views/pages/more.page.view': {
    load: () => import('@/views/pages/more.page.view').then((module) => module.MorePageView as unknown as PageClass),
    texts: ['legal'],
    markdown: true,
  },
  'views/pages/options.page.view': {
    load: () =>
      import('@/views/pages/options.page.view').then((module) => module.OptionsPageView as unknown as PageClass),
    texts: ['options'],
    plugins: ['dropdownselect', 'inplaceEdit'],
  },
  'views/pages/device.detail.page.view': {
    load: () =>
      import('@/views/pages/device.detail.page.view').then(
        (module) => module.DeviceDetailPageView as unknown as PageClass,
      ),
    ...AUTOMATION,
  },
  'views/pages/room.overview.page.view': {
    load: () =>
      import('@/views/pages/room.overview.page.view').then(
        (module) => module.RoomOverviewPageView as unknown as PageClass,
      ),
  },
  'views/pages/automation.overview.page.view': {
    load: () =>
      import('@/views/pages/automation.overview.page.view').then(
        (module) => module.AutomationOverviewPageView as unknown as PageClass,
      ),
    ...AUTOMATION,
  },
  'views/pages/scenario.detail.page.view': {
    load: () =>
      import('@/views/pages/scenario.detail.page.view').then(
        (module) => module.ScenarioDetailPageView as unknown as PageClass,
      ),
    ...AUTOMATION,
  },
  'views/pages/rule.detail.page.view': {
    load: () =>
      import('@/views/pages/rule.detail.page.view').then((module) => module.RuleDetailPageView as unknown as PageClass),
    ...AUTOMATION,
  },
  'views/pages/timetable.detail.page.view': {
    load: () =>
      import('@/views/pages/timetable.detail.page.view').then(
        (module) => module.TimetableDetailPageView as unknown as PageClass,
      ),
    ...AUTOMATION,
  },
} satisfies Record<string, PageBundle>;

type PageBundleId = keyof typeof PAGE_BUNDLES;

/** The page module with everything it uses on its first drawing: all in, or a failure. */
function fetchPageBundle(id: PageBundleId): Promise<PageClass> {
  const bundle: PageBundle = PAGE_BUNDLES[id];
  return Promise.all([
    // The page's module runs after its texts are in: its top level may read them.
    loadPageTexts(...(bundle.texts ?? [])).then(() => bundle.load()),
    loadPagePlugins(...(bundle.plugins ?? [])),
    bundle.markdown ? loadMarkdown() : undefined,
    bundle.partTiles
      ? import('@/controller/smartee.factory').then((factory) => factory.loadAutomationPartTiles())
      : undefined,
  ]).then(([page]) => page);
}

const pageBundleLoads = new Map<PageBundleId, () => Promise<PageClass>>();

/** Each page's bundle once, shared by every caller; after a failure the next call tries again. */
function loadPageBundle(id: PageBundleId): Promise<PageClass> {
  let load = pageBundleLoads.get(id);
  if (!load) {
    load = loadOnce(() => fetchPageBundle(id));
    pageBundleLoads.set(id, load);
  }
  return load();
}

type RouteParam = string | null;
type PageOptions = Record<string, unknown> | undefined;

/** One row of the page table: where a handler's page comes from and how it is framed. */
export interface PageEntry {
  index: string;
  module: PageBundleId;
  menuType: string | (() => string);
  subMenu: boolean;
  options?: (...params: RouteParam[]) => PageOptions;
  /** The header resets its menus after these pages. */
  resetsAppMenu?: boolean;
}

// The help and legal pages belong to "more" in the phone's side menu; on the desktop they stand apart.
const staticOrMore = () => (isMobile() ? 'more' : 'static');

const PAGE_TABLE = {
  showOverviewPage: {
    index: 'overviewPage',
    module: 'views/pages/overview.page.view',
    menuType: 'overview',
    subMenu: false,
    resetsAppMenu: true,
  },
  showEnergyPage: { index: 'energyPage', module: 'views/pages/energy.page.view', menuType: 'energy', subMenu: false },
  showMorePage: { index: 'morePage', module: 'views/pages/more.page.view', menuType: 'more', subMenu: false },
  showHelp: {
    index: 'helpPage',
    module: 'views/pages/more.page.view',
    menuType: staticOrMore,
    subMenu: true,
    options: (helpUid) => ({ page: 'help', subRootUid: helpUid ?? null }),
  },
  showImprintPage: {
    index: 'imprintPage',
    module: 'views/pages/more.page.view',
    menuType: staticOrMore,
    subMenu: false,
    options: () => ({ page: 'imprint' }),
  },
  showContactPage: {
    index: 'contactPage',
    module: 'views/pages/more.page.view',
    menuType: staticOrMore,
    subMenu: false,
    options: () => ({ page: 'contact' }),
  },
  showTocPage: {
    index: 'tocPage',
    module: 'views/pages/more.page.view',
    menuType: staticOrMore,
    subMenu: false,
    options: () => ({ page: 'toc' }),
  },
  showPrivacyPage: {
    index: 'privacyPage',
    module: 'views/pages/more.page.view',
    menuType: staticOrMore,
    subMenu: false,
    options: () => ({ page: 'privacy' }),
  },
  showOptionsPage: {
    index: 'optionsPage',
    module: 'views/pages/options.page.view',
    menuType: 'options',
    subMenu: true,
    options: (option) => ({ selectedOption: option ?? undefined }),
  },
  showDeviceDetailPage: {
    index: 'deviceDetailPage',
    module: 'views/pages/device.detail.page.view',
    menuType: 'rooms',
    subMenu: false,
    options: (deviceUid) => ({ deviceUid }),
    resetsAppMenu: true,
  },
  showRoomOverviewPage: {
    index: 'roomOverviewPage',
    module: 'views/pages/room.overview.page.view',
    menuType: 'rooms',
    subMenu: false,
    resetsAppMenu: true,
  },
  showAutomationOverview: {
    index: 'automationOverviewPage',
    module: 'views/pages/automation.overview.page.view',
    menuType: 'automation',
    subMenu: false,
    options: (action) => ({ openEditMode: action === 'create' }),
    resetsAppMenu: true,
  },
  showScenarioDetailPage: {
    index: 'scenarioDetailPage',
    module: 'views/pages/scenario.detail.page.view',
    menuType: 'automation',
    subMenu: true,
    options: (scenarioUid) => ({ scenarioUid }),
  },
  showRuleDetailPage: {
    index: 'ruleDetailPage',
    module: 'views/pages/rule.detail.page.view',
    menuType: 'automation',
    subMenu: true,
    options: (ruleUid) => ({ ruleUid }),
  },
  showTimetableDetailPage: {
    index: 'timetableDetailPage',
    module: 'views/pages/timetable.detail.page.view',
    menuType: 'automation',
    subMenu: true,
    options: (timetableUid) => ({ timetableUid }),
  },
} satisfies Record<string, PageEntry>;

export type HandlerName = keyof typeof PAGE_TABLE;

// In this order: the first matching pattern wins. The overview lists of rules and timetables have no pages
// of their own, so their fragments fall through to the last pattern.
const ROUTES = {
  '': 'showOverviewPage',
  overview: 'showOverviewPage',
  energy: 'showEnergyPage',
  more: 'showMorePage',
  'more/help': 'showHelp',
  'more/help/:helpUid': 'showHelp',
  'more/imprint': 'showImprintPage',
  'more/contact': 'showContactPage',
  'more/toc': 'showTocPage',
  'more/privacy': 'showPrivacyPage',
  options: 'showOptionsPage',
  'options/:option': 'showOptionsPage',
  'rooms/device/:deviceUid': 'showDeviceDetailPage',
  rooms: 'showRoomOverviewPage',
  automation: 'showAutomationOverview',
  'automation/scenario/:scenarioUid': 'showScenarioDetailPage',
  'automation/rule/:ruleUid': 'showRuleDetailPage',
  'automation/timetable/:timetableUid': 'showTimetableDetailPage',
  'automation/:action': 'showAutomationOverview',
  '*actions': 'showOverviewPage',
} satisfies Record<string, HandlerName>;

/** The handler the first matching pattern of the route table gives a fragment. */
function handlerOf(fragment: string): HandlerName {
  const toRegExp = (Backbone.Router.prototype as unknown as { _routeToRegExp(route: string): RegExp })._routeToRegExp;
  for (const [route, handler] of Object.entries(ROUTES)) {
    if (toRegExp.call(Backbone.Router.prototype, route).test(fragment)) return handler;
  }
  return 'showOverviewPage';
}

/**
 * Starts loading the bundle of the page the address leads to, so that it comes in beside the start-up reads
 * rather than after them; the route then finds it loaded.
 */
export function preloadFirstPage(): void {
  // The history has not started yet: the fragment comes from the address as it will at its start.
  const fragment = Backbone.history.getFragment(Backbone.history.getHash());
  const entry: PageEntry = PAGE_TABLE[handlerOf(fragment)];
  loadPageBundle(entry.module).catch((failure: unknown) =>
    // The route asks again and reports it where it fails.
    logger.log(`Page module ${entry.module} did not load ahead: ${String(failure)}`, LogCategory.TIMING),
  );
}

/** The fragment the history of address fragments has taken last. */
function currentFragment(): string {
  return (Backbone.history as unknown as { fragment?: string }).fragment ?? '';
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

  override preinitialize(): void {
    this.routes = { ...ROUTES };
  }

  constructor(options: AppRouterOptions) {
    super(options as unknown as Backbone.RouterOptions);
  }

  override initialize(options?: Backbone.RouterOptions): void {
    this.applicationView = (options as unknown as AppRouterOptions).applicationView;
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
    const entry: PageEntry = PAGE_TABLE[name];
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
