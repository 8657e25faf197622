// Which address leads to which page, and each page's bundle: what the entry pages need before the page
// frame, to start loading the first page beside the start-up reads. The router that takes the routes comes
// with the frame.
import Backbone from 'backbone';
import { HANDLER_PAGES, type HandlerName, PAGE_TEXTS, type PageModuleId, ROUTES } from '@/app.route.table';
import { loadPageTexts } from '@/language/nls/smarthome.i18n';
import { loadPagePlugins, type PagePluginName } from '@/libs/element.plugins';
import { LogCategory, logger } from '@/logger';
import { loadOnce } from '@/utils/load.once';
import { loadMarkdown } from '@/utils/markdown.converter';
import { isMobile } from '@/utils/util.device';
import { whenIdle } from '@/utils/when.idle';
import type { PageClass } from '@/views/application.view';
import { preloadTilePopups } from '@/views/smartees/tile.popups';

/** A page as the router loads it: its module and what only it uses, which the entry pages do not bring. */
interface PageBundle {
  load: () => Promise<PageClass>;
  /** Element operations that only this page and its kind use. */
  plugins?: readonly PagePluginName[];
  /** The page converts Markdown (the help articles). */
  markdown?: boolean;
  /** The page draws tiles of the parts of automations (conditions, commands, actions, entries, templates). */
  partTiles?: boolean;
  /** The page draws device tiles, whose tap opens a control or camera popup. */
  tilePopups?: boolean;
}

// The automation pages edit names in place, pick from drop-down selects and add tiles through the selection
// bar; they and the device page draw the parts of automations as tiles.
const AUTOMATION: Pick<PageBundle, 'plugins' | 'partTiles'> = {
  plugins: ['dropdownselect', 'inplaceEdit', 'selectionbar'],
  partTiles: true,
};

// Every other page is a bundle of its own, loaded on its first visit together with what it uses, so that
// nothing it draws finds a text, an element operation or the converter missing.
const PAGE_BUNDLES = {
  'views/pages/overview.page.view': {
    load: () => import('@/views/pages/overview.page.view').then((module) => module.OverviewPageView),
    tilePopups: true,
  },
  'views/pages/energy.page.view': {
    load: () => import('@/views/pages/energy.page.view').then((module) => module.EnergyPageView),
  },
  'views/pages/more.page.view': {
    load: () => import('@/views/pages/more.page.view').then((module) => module.MorePageView),
    markdown: true,
  },
  'views/pages/options.page.view': {
    load: () => import('@/views/pages/options.page.view').then((module) => module.OptionsPageView),
    plugins: ['dropdownselect', 'inplaceEdit'],
  },
  'views/pages/device.detail.page.view': {
    load: () => import('@/views/pages/device.detail.page.view').then((module) => module.DeviceDetailPageView),
    ...AUTOMATION,
    tilePopups: true,
  },
  'views/pages/room.overview.page.view': {
    load: () => import('@/views/pages/room.overview.page.view').then((module) => module.RoomOverviewPageView),
    tilePopups: true,
  },
  'views/pages/automation.overview.page.view': {
    load: () =>
      import('@/views/pages/automation.overview.page.view').then((module) => module.AutomationOverviewPageView),
    ...AUTOMATION,
  },
  'views/pages/scenario.detail.page.view': {
    load: () => import('@/views/pages/scenario.detail.page.view').then((module) => module.ScenarioDetailPageView),
    ...AUTOMATION,
    tilePopups: true,
  },
  'views/pages/rule.detail.page.view': {
    load: () => import('@/views/pages/rule.detail.page.view').then((module) => module.RuleDetailPageView),
    ...AUTOMATION,
    tilePopups: true,
  },
  'views/pages/timetable.detail.page.view': {
    load: () => import('@/views/pages/timetable.detail.page.view').then((module) => module.TimetableDetailPageView),
    ...AUTOMATION,
    tilePopups: true,
  },
} satisfies Record<PageModuleId, PageBundle>;

/** The page module with everything it uses on its first drawing: all in, or a failure. */
function fetchPageBundle(id: PageModuleId): Promise<PageClass> {
  const bundle: PageBundle = PAGE_BUNDLES[id];
  return Promise.all([
    // The page's module runs after its texts are in: its top level may read them.
    loadPageTexts(...(PAGE_TEXTS[id] ?? [])).then(() => bundle.load()),
    loadPagePlugins(...(bundle.plugins ?? [])),
    bundle.markdown ? loadMarkdown() : undefined,
    bundle.partTiles
      ? import('@/controller/smartee.factory').then((factory) => factory.loadAutomationPartTiles())
      : undefined,
  ]).then(([page]) => page);
}

/**
 * Once a page is shown: the popups its device tiles open on a tap are asked for while the browser is idle, so
 * that a first tap finds them in; a page without such tiles asks for none.
 */
export function prefetchForPage(id: PageModuleId): void {
  const bundle: PageBundle = PAGE_BUNDLES[id];
  if (bundle.tilePopups) whenIdle(() => void preloadTilePopups());
}

const pageBundleLoads = new Map<PageModuleId, () => Promise<PageClass>>();

/** Each page's bundle once, shared by every caller; after a failure the next call tries again. */
export function loadPageBundle(id: PageModuleId): Promise<PageClass> {
  let load = pageBundleLoads.get(id);
  if (!load) {
    load = loadOnce(() => fetchPageBundle(id));
    pageBundleLoads.set(id, load);
  }
  return load();
}

export type RouteParam = string | null;
type PageOptions = Record<string, unknown> | undefined;

/** One row of the page table: where a handler's page comes from and how it is framed. */
export interface PageEntry {
  index: string;
  module: PageModuleId;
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
    menuType: 'overview',
    subMenu: false,
    resetsAppMenu: true,
  },
  showEnergyPage: { index: 'energyPage', menuType: 'energy', subMenu: false },
  showMorePage: { index: 'morePage', menuType: 'more', subMenu: false },
  showHelp: {
    index: 'helpPage',
    menuType: staticOrMore,
    subMenu: true,
    options: (helpUid) => ({ page: 'help', subRootUid: helpUid ?? null }),
  },
  showImprintPage: {
    index: 'imprintPage',
    menuType: staticOrMore,
    subMenu: false,
    options: () => ({ page: 'imprint' }),
  },
  showContactPage: {
    index: 'contactPage',
    menuType: staticOrMore,
    subMenu: false,
    options: () => ({ page: 'contact' }),
  },
  showTocPage: {
    index: 'tocPage',
    menuType: staticOrMore,
    subMenu: false,
    options: () => ({ page: 'toc' }),
  },
  showPrivacyPage: {
    index: 'privacyPage',
    menuType: staticOrMore,
    subMenu: false,
    options: () => ({ page: 'privacy' }),
  },
  showOptionsPage: {
    index: 'optionsPage',
    menuType: 'options',
    subMenu: true,
    options: (option) => ({ selectedOption: option ?? undefined }),
  },
  showDeviceDetailPage: {
    index: 'deviceDetailPage',
    menuType: 'rooms',
    subMenu: false,
    options: (deviceUid) => ({ deviceUid }),
    resetsAppMenu: true,
  },
  showRoomOverviewPage: {
    index: 'roomOverviewPage',
    menuType: 'rooms',
    subMenu: false,
    resetsAppMenu: true,
  },
  showAutomationOverview: {
    index: 'automationOverviewPage',
    menuType: 'automation',
    subMenu: false,
    options: (action) => ({ openEditMode: action === 'create' }),
    resetsAppMenu: true,
  },
  showScenarioDetailPage: {
    index: 'scenarioDetailPage',
    menuType: 'automation',
    subMenu: true,
    options: (scenarioUid) => ({ scenarioUid }),
  },
  showRuleDetailPage: {
    index: 'ruleDetailPage',
    menuType: 'automation',
    subMenu: true,
    options: (ruleUid) => ({ ruleUid }),
  },
  showTimetableDetailPage: {
    index: 'timetableDetailPage',
    menuType: 'automation',
    subMenu: true,
    options: (timetableUid) => ({ timetableUid }),
  },
} satisfies Record<HandlerName, Omit<PageEntry, 'module'>>;

/** The row of a route handler with the page module it shows. */
export function pageEntry(name: HandlerName): PageEntry {
  return { ...PAGE_TABLE[name], module: HANDLER_PAGES[name] };
}

/** The handler the first matching pattern of the route table gives a fragment. */
function handlerOf(fragment: string): HandlerName {
  // The router's own reading of a route pattern, without making a router.
  class RoutePattern extends Backbone.Router {
    static matches(route: string): boolean {
      return RoutePattern.prototype._routeToRegExp(route).test(fragment);
    }
  }
  for (const [route, handler] of Object.entries(ROUTES)) {
    if (RoutePattern.matches(route)) return handler;
  }
  return 'showOverviewPage';
}

/**
 * Starts loading the bundle of the page the address leads to, so that it comes in beside the start-up reads
 * rather than after them; the route then finds it loaded. Settles once the bundle is in or has failed.
 */
export function preloadFirstPage(): Promise<void> {
  // The history has not started yet: the fragment comes from the address as it will at its start.
  const fragment = Backbone.history.getFragment(Backbone.history.getHash());
  const entry = pageEntry(handlerOf(fragment));
  return loadPageBundle(entry.module).then(
    () => undefined,
    (failure: unknown) =>
      // The route asks again and reports it where it fails.
      logger.log(`Page module ${entry.module} did not load ahead: ${String(failure)}`, LogCategory.TIMING),
  );
}
