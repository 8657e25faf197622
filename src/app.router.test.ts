/*
 * Drives the real router through Backbone's global history and checks what it hands to the layout.
 * The layout is a fake that records each `showPage` call, while the page modules are really
 * imported, so a route finishes asynchronously and `go` waits for it. Each test gets a new router
 * and layout, but loaded modules and texts stay for the whole file, which is why the bundle test
 * has to run first.
 */
import Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/app.router';
import { text } from '@/language/nls/smarthome.i18n';
import { requestCounter } from '@/request.counter';
import { tracker } from '@/tracker';
import type { NavigationConfig } from '@/utils/app.event.bus';
import { appEventBus } from '@/utils/app.event.bus';
import { markdown } from '@/utils/markdown.converter';
import { setMobileFlag } from '@/utils/util.device';
import { WAIT } from '@/utils/wait.testing';
import type { ApplicationView, PageClass } from '@/views/application.view';
import * as popups from '@/views/smartees/tile.popups';

/**
 * The arguments of one `showPage` call, in the order in which the router passes them.
 */
interface Shown {
  index: string;
  menuType: string;
  subMenu?: NavigationConfig;
  options?: Record<string, unknown>;
}

/**
 * Holds registered pages in a map, so the router's `getPage` check before `addPage` works as with
 * a real layout. `addPage` is returned separately because the cast to `ApplicationView` hides its
 * mock type.
 */
function fakeLayout(headerTypes = { TYPE_HELP: 'help', TYPE_OPTIONS: 'options' }) {
  const pages = new Map<string, PageClass>();
  const shown: Shown[] = [];
  const layout = {
    addPage: vi.fn((index: string, page: PageClass) => pages.set(index, page)),
    getPage: (index: string) => pages.get(index),
    getHeaderView: () => headerTypes,
    showPage: (index: string, menuType: string, subMenu?: NavigationConfig, options?: Record<string, unknown>) =>
      shown.push({ index, menuType, subMenu, options }),
  };
  return { layout: layout as unknown as ApplicationView, shown, addPage: layout.addPage };
}

let router: AppRouter;
let layout: ReturnType<typeof fakeLayout>;

/**
 * Takes a route and returns the page it showed. It waits for the count to grow beyond its earlier
 * value, so a page shown by an earlier call is not mistaken for the new one. A route that shows
 * nothing makes it fail after the wait.
 */
async function go(fragment: string): Promise<Shown> {
  const before = layout.shown.length;
  Backbone.history.loadUrl(fragment);
  await vi.waitFor(() => expect(layout.shown.length).toBeGreaterThan(before), WAIT);
  return layout.shown[layout.shown.length - 1];
}

beforeEach(() => {
  // Set before the router is made, because its `initialize` already asks `isMobile()`.
  setMobileFlag(false);
  layout = fakeLayout();
  router = new AppRouter({ applicationView: layout.layout });
  // With `silent`, starting the history does not run the route of the current address, so `shown`
  // begins empty.
  Backbone.history.start({ silent: true });
});

afterEach(() => {
  Backbone.history.stop();
  // `stop` leaves the registered handlers in the global history, where those of past routers would
  // pile up.
  Backbone.history.handlers = [];
  setMobileFlag(undefined);
});

// First in this file, while no page has loaded its texts yet. The first page modules are loaded and compiled
// here, which a busy machine takes its time over.
describe('page bundles', { timeout: 30_000 }, () => {
  it('show a page only once its texts and, for the help area, the Markdown converter are in', async () => {
    // The converter throws as long as it has not been loaded; that is the only sign read here.
    const markdownReady = () => {
      try {
        markdown('*x*');
        return true;
      } catch {
        return false;
      }
    };
    const probe = () => ({
      legal: text('pages.stat.imprint.title'),
      options: text('pages.options.configclient.addRoom'),
      markdown: markdownReady(),
    });
    expect(probe()).toEqual({ legal: '', options: '', markdown: false });
    const seen: ReturnType<typeof probe>[] = [];
    const show = layout.layout.showPage.bind(layout.layout);
    // Probes at the moment of the call: a check after `go` would also pass if the texts came in
    // just after the page was shown.
    layout.layout.showPage = (...args: Parameters<ApplicationView['showPage']>) => {
      seen.push(probe());
      return show(...args);
    };
    await go('more/imprint');
    expect(seen).toEqual([{ legal: 'Impressum', options: '', markdown: true }]);
    await go('options/devices');
    expect(seen[1].options).toBe('<strong>Neuen Raum</strong> hinzufügen');
  });
});

describe('router', () => {
  // Columns: fragment, page index, menu type, page options, sub-menu keys. `rooms/device` lacks
  // the uid its pattern needs, and a parameter does not match across a slash, so
  // `more/help/faq/extra` fits no help pattern; both end at the last pattern, the overview.
  // `more/help` yields `{}` because the sub-menu keys need the trailing slash of `more/help/`.
  it.each<[string, string, string, Record<string, unknown> | undefined, NavigationConfig | undefined]>([
    ['', 'overviewPage', 'overview', undefined, undefined],
    ['automation/create', 'automationOverviewPage', 'automation', { openEditMode: true }, undefined],
    ['automation/anything', 'automationOverviewPage', 'automation', { openEditMode: false }, undefined],
    ['rooms/device', 'overviewPage', 'overview', undefined, undefined],
    ['more/help/faq/extra', 'overviewPage', 'overview', undefined, undefined],
    ['more/help', 'helpPage', 'static', { page: 'help', subRootUid: null }, {}],
    ['more/help/faq', 'helpPage', 'static', { page: 'help', subRootUid: 'faq' }, { menuKey: 'help', optionKey: 'faq' }],
    ['options', 'optionsPage', 'options', { selectedOption: undefined }, {}],
    ['options/user', 'optionsPage', 'options', { selectedOption: 'user' }, { menuKey: 'options', optionKey: 'user' }],
    [
      'automation/scenario/s-1',
      'scenarioDetailPage',
      'automation',
      { scenarioUid: 's-1' },
      { menuKey: 'automation:scenarios', optionKey: 's-1' },
    ],
    [
      'automation/rule/r-1',
      'ruleDetailPage',
      'automation',
      { ruleUid: 'r-1' },
      { menuKey: 'automation:rules', optionKey: 'r-1' },
    ],
    ['rules', 'overviewPage', 'overview', undefined, undefined],
    ['timetables', 'overviewPage', 'overview', undefined, undefined],
  ])('"%s" shows %s framed as %s', async (fragment, index, menuType, options, subMenu) => {
    expect(await go(fragment)).toEqual({ index, menuType, subMenu, options });
  });

  it('frames the help pages as "more" on a phone', async () => {
    // The router already exists here: the menu type is worked out when the route completes, so the
    // flag still counts.
    setMobileFlag(true);
    expect(await go('more/help/faq')).toMatchObject({
      menuType: 'more',
      subMenu: { menuKey: 'help', optionKey: 'faq' },
    });
  });

  it('loads a page module once and registers it under its index; a header without menu types gives no keys', async () => {
    // Backbone throws when a running history is started again, so the router from `beforeEach` is
    // taken down first.
    Backbone.history.stop();
    Backbone.history.handlers = [];
    layout = fakeLayout({} as never);
    router = new AppRouter({ applicationView: layout.layout });
    Backbone.history.start({ silent: true });
    await go('rooms/device/d-1');
    const second = await go('rooms/device/d-2');
    expect(second.options).toEqual({ deviceUid: 'd-2' });
    expect(layout.addPage).toHaveBeenCalledTimes(1);
    // The fragment does start with `options/`, but without `TYPE_OPTIONS` in the header there is
    // no menu key to give.
    expect((await go('options/user')).subMenu).toEqual({});
  });

  it('silences the pending calls of the page left before it shows the next one', async () => {
    const reset = vi.spyOn(requestCounter, 'reset');
    await go('energy');
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('resets the header menus after the overview, rooms, device and automation pages only', async () => {
    const menus: string[] = [];
    // The router sets `fragment` before it triggers this event, so the listener reads the new
    // page's fragment. Showing the page and triggering happen in one synchronous run, so the entry
    // is there when `go` returns.
    appEventBus().on('click.appmenu', () => menus.push(router.fragment));
    for (const fragment of ['overview', 'energy', 'rooms', 'rooms/device/d', 'automation', 'options'])
      await go(fragment);
    appEventBus().off('click.appmenu');
    expect(menus).toEqual(['overview', 'rooms', 'rooms/device/d', 'automation']);
  });

  it('asks for the tile popups at idle after the pages with device tiles only', async () => {
    const idle: (() => void)[] = [];
    // Collects the idle work instead of running it, so the test decides when the browser counts as
    // idle.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    const preload = vi.spyOn(popups, 'preloadTilePopups').mockResolvedValue(undefined);
    const asked: string[] = [];
    for (const fragment of ['energy', 'more/help', 'options', 'automation', 'overview', 'rooms', 'rooms/device/d']) {
      await go(fragment);
      // Not in the route's own run: only once the browser is idle.
      expect(preload).not.toHaveBeenCalled();
      // `splice(0)` empties the queue as it hands the work over, so one page's work is not run
      // again and counted for the next.
      for (const work of idle.splice(0)) work();
      if (preload.mock.calls.length > 0) asked.push(fragment);
      preload.mockClear();
    }
    vi.unstubAllGlobals();
    expect(asked).toEqual(['overview', 'rooms', 'rooms/device/d']);
  });

  it('reports two page views per route to the tracker', async () => {
    const views = vi.spyOn(tracker, 'trackPageView');
    await go('energy');
    // Backbone fires `route:showEnergyPage` and then `route` on the router, and the `all` listener
    // reports both.
    expect(views.mock.calls).toEqual([['#energy'], ['#energy']]);
  });

  it('drops the completion of a route that a newer one has overtaken', async () => {
    // Both calls run before either bundle is in. `energy` gets number 1 and `rooms` number 2, so
    // the completion of `energy` finds 1 is no longer the newest and returns before `showPage`.
    Backbone.history.loadUrl('energy');
    Backbone.history.loadUrl('rooms');
    await vi.waitFor(() => expect(layout.shown.length).toBe(1), WAIT);
    // Both modules are in; the first route's completion has had its turn.
    await import('@/views/pages/energy.page.view');
    await import('@/views/pages/room.overview.page.view');
    expect(layout.shown.map((page) => page.index)).toEqual(['roomOverviewPage']);
  });
});
