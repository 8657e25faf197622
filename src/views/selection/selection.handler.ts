/*
 * Runs one editing session on a host widget: it highlights the host, offers tiles in the bar and
 * passes additions and removals on to the host. `init` loads the collections and the host's tab
 * configurations, builds a view for each configuration and then creates the bar and its tap
 * handler. After each change the highlight is updated and the tabs are rebuilt at their remembered
 * slides. Navigation, a tap aside, Escape and the close button all lead to `beforeBarClose`, and
 * `finish` then restores the page and notifies the owners.
 */
import $ from 'jquery';
import { getCustomOption } from '@/color.settings';
import { text } from '@/language/nls/smarthome.i18n';
import { logger } from '@/logger';
import { pluginDataKey } from '@/modules/stateful.plugin';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { scenarioProvider } from '@/smarthome/provider/scenario.provider';
import { timetableProvider } from '@/smarthome/provider/timetable.provider';
import { appEventBus } from '@/utils/app.event.bus';
import { isMobile } from '@/utils/util.device';
import { Highlighter, type Padding } from '@/views/highlighter';
import { InteractiveSelectionHandler, type SelectionDelegate } from '@/views/selection/interactive.selection.handler';
import type { SelectionBar, SelectionBarTab } from '@/views/selection/selection.bar';
import type { SelectionBarConfig } from '@/views/selection/selection.bar.config';
import { SmarteeSelectionView } from '@/views/selection/smartee.selection.view';

/** A widget whose tiles are edited with the selection bar. */
export interface SelectionHost {
  $el: JQuery;
  getSelectionType(): string;
  getAddableSmarteeDescriptions(): PromiseLike<SelectionBarConfig[]>;
  addSelectable(type: string, uid: string): void;
  removeSelectable(type: string, uid: string): void;
  beforeAddSelectable?(type: string, uid: string): void;
  onDestroy?(): void;
}

export interface SelectionOptions {
  highlightPadding?: number | Partial<Padding>;
  /** Runs once the bar has been created. */
  callback?: () => void;
}

interface Tab extends SelectionBarTab {
  headline: string;
  view: SmarteeSelectionView;
}

const NAVIGATION = 'change.navigation' as const;
/**
 * The key under which the bar stores itself on its carrier, so the two must be derived from the
 * same name.
 */
const BAR_KEY = pluginDataKey('selectionbar');

/** Opens, refreshes and closes the selection bar for one widget. */
export class SelectionHandler {
  readonly host: SelectionHost;
  /** Runs after the bar has gone, before the host's own `onDestroy`. */
  onDestroy: (() => void) | undefined;
  private $carrier: JQuery | null = null;
  private highlighter: Highlighter | null = null;
  private tapHandler: InteractiveSelectionHandler | null = null;
  private tabs: Tab[] = [];
  /**
   * Read at construction, before the page is stretched for the bar, so that `finish` can put it
   * back.
   */
  private readonly wrapperMinHeight: string;
  /**
   * Never reset, so a handler serves one session. Loads that finish later check it and discard
   * their views.
   */
  private closed = false;
  /**
   * Kept in a field because `off` needs the same function that `on` was given.
   */
  private readonly onNavigation = () => this.destroy();

  constructor(host: SelectionHost) {
    this.host = host;
    this.wrapperMinHeight = $('#wrapper').css('min-height') ?? '';
  }

  /**
   * Undefined until the bar has been created and again once it has been destroyed.
   */
  private get bar(): SelectionBar | undefined {
    return this.$carrier?.data(BAR_KEY) as SelectionBar | undefined;
  }

  init(options: SelectionOptions = {}): void {
    // Registered before loading starts, so that navigating away also ends a session that has no
    // bar yet.
    appEventBus().on(NAVIGATION, this.onNavigation);
    this.highlighter = new Highlighter({
      element: this.host.$el,
      padding: options.highlightPadding,
      clickAside: () => this.destroy(),
    });
    this.buildTabs([])
      .then((tabs) => {
        // The session ended during loading. No bar will take over these views, so they are closed
        // here.
        if (this.closed) {
          closeTabs(tabs);
          return;
        }
        this.tabs = tabs;
        // The carrier only holds the instance and is not inserted into the page; the bar attaches
        // its own markup to the body.
        this.$carrier = $('<div id="selection-bar"></div>');
        const handler = this;
        // `bottomOffset` is twice the footer setting, and 0 if that is missing or not numeric:
        // `48px` gives 96. `forceTab` makes a single tab show its headline like one of several.
        this.$carrier.selectionbar({
          autoShow: true,
          forceTab: true,
          bottomOffset: 2 * (Number.parseInt(getCustomOption('sFooterHeight') ?? '', 10) || 0),
          data: tabs.length === 1 ? tabs[0] : tabs,
          show: () => handler.keepHostInView(true),
          beforeClose: () => handler.beforeBarClose(),
          destroy: () => handler.afterBarDestroy(),
        });
        const bar = this.bar;
        if (bar) {
          // Created after the bar because it needs the bar's container.
          this.tapHandler = new InteractiveSelectionHandler(
            this.host.$el,
            bar.$container,
            this.delegate(),
            '.smartee',
            '.smartee-info',
            this.highlighter?.getBlockLayer(),
          );
        }
        options.callback?.();
      })
      .catch((error: unknown) => logger.error(error));
  }

  /** After the host changed: the highlight follows and the tabs are built anew. */
  update(): void {
    this.highlighter?.update();
    this.refreshTabs(true);
  }

  destroy(): void {
    appEventBus().off(NAVIGATION, this.onNavigation);
    if (this.closed) return;
    this.closed = true;
    const bar = this.bar;
    if (bar) {
      // The rest follows through the hooks: `beforeBarClose` runs during this call,
      // `afterBarDestroy` once the bar has slid out.
      bar.close(true);
      return;
    }
    // Closed while the tabs were still loading: there is no bar to wait for.
    this.beforeBarClose();
  }

  /** Scrolls so that the host stays visible above the bar, and lets the page grow by the bar's height. */
  keepHostInView(scroll: boolean): void {
    const $window = $(window);
    const H = window.innerHeight;
    const B = this.bar?.height() ?? 0;
    const h = this.host.$el.outerHeight() ?? 0;
    const top = this.host.$el.offset()?.top ?? 0;
    const S = $window.scrollTop() ?? 0;
    const m = isMobile() ? 0 : 40;
    const inside = top >= S && top + h <= S + H;
    // The host may stay where it is if it is fully in the window and the space below it exceeds
    // the bar plus the margin.
    const fits = inside && H - B - m > h && H - (top - S + h) > B + m;
    // With H 800, B 200, h 150, top 700, S 0 and m 40 the host ends at 850 and does not fit. The
    // new position is 700 + 150 + 200 + 80 - 800 = 330, which puts its lower edge at 520, 80 above
    // the bar's 600.
    const position = scroll && !fits ? top + h + B + 2 * m - H : S;
    const $wrapper = $('#wrapper');
    // The earlier growth is undone before measuring; otherwise each call would add the bar's
    // height once more.
    $wrapper.css({ minHeight: this.wrapperMinHeight, height: 'auto' });
    $wrapper.css('min-height', ($wrapper.height() ?? 0) + B);
    window.scrollTo(window.scrollX, position);
  }

  /**
   * Adding a tile may scroll the page to keep the host in view, while removing one leaves the
   * scroll position alone.
   */
  private delegate(): SelectionDelegate {
    return {
      beforeAdd: (type, uid) => this.host.beforeAddSelectable?.(type, uid),
      add: (type, uid) => this.afterChange(() => this.host.addSelectable(type, uid), true),
      remove: (type, uid) => this.afterChange(() => this.host.removeSelectable(type, uid), false),
    };
  }

  /** The host changes its tiles; the highlight and the tabs follow, whether or not the change went through. */
  private afterChange(change: () => void, scroll: boolean): void {
    // An error from the host still reaches the caller, after the highlight and the tabs have been
    // brought up to date.
    try {
      change();
    } finally {
      this.highlighter?.update();
      this.refreshTabs(scroll);
    }
  }

  private refreshTabs(scroll: boolean): void {
    if (!this.bar || this.closed) return;
    // Slide positions are matched to the new tabs by index, so they carry over correctly only
    // while the tab order stays the same.
    const remembered = this.tabs.map((tab) => tab.view.getActiveSlideNumber());
    this.buildTabs(remembered)
      .then((tabs) => {
        const bar = this.bar;
        // Checked again because the bar may have been closed while the data was loading.
        if (!bar || this.closed) {
          closeTabs(tabs);
          return;
        }
        const previous = this.tabs;
        this.tabs = tabs;
        bar.updateData(tabs.length === 1 ? tabs[0] : tabs);
        // The old views are closed only after `updateData` has taken their elements out of the
        // bar.
        closeTabs(previous);
        this.keepHostInView(scroll);
      })
      .catch((error: unknown) => logger.error(error));
  }

  /**
   * The sources load in parallel, and one failure rejects the whole build. The callers log it, and
   * a refresh then leaves the present tabs in place.
   */
  private async buildTabs(remembered: number[]): Promise<Tab[]> {
    const [homeDevices, rules, timetables, scenarios, configurations] = await Promise.all([
      homeCompositionProvider.getSupportedHomeDevices(),
      ruleProvider.getRules(),
      timetableProvider.getTimetables(),
      scenarioProvider.getScenarios(),
      Promise.resolve(this.host.getAddableSmarteeDescriptions()),
    ]);
    return configurations.map((configuration, index) => {
      const view = new SmarteeSelectionView({
        elements: configuration.getAddableElements(),
        homeDevices,
        rules,
        timetables,
        scenarios,
        emptyMessageKey: configuration.getEmptyContentMessageKey(),
        displayLoadingState: configuration.getDisplayLoadingState(),
        activeSlideNumber: remembered[index] ?? 0,
      });
      view.render();
      const key = configuration.getTitleKey();
      return { headline: key ? text(`selectionbar.title.${key}`) : '', content: view.$el, view };
    });
  }

  /**
   * Takes the highlight and the tap handling away at once, before the bar has finished sliding
   * out.
   */
  private beforeBarClose(): void {
    this.closed = true;
    appEventBus().off(NAVIGATION, this.onNavigation);
    this.highlighter?.destroy();
    this.highlighter = null;
    this.tapHandler?.destroy();
    this.tapHandler = null;
    // Without a carrier no destroy hook will follow, so the session is finished here.
    if (!this.$carrier) this.finish();
  }

  private afterBarDestroy(): void {
    this.$carrier?.remove();
    this.$carrier = null;
    // The bar has already closed these views in its own `destroy`, so only the list is dropped.
    this.tabs = [];
    this.finish();
  }

  private finish(): void {
    $('#wrapper').css({ minHeight: this.wrapperMinHeight, height: 'auto' });
    this.onDestroy?.();
    this.host.onDestroy?.();
  }
}

function closeTabs(tabs: Tab[]): void {
  for (const tab of tabs) tab.view.close();
}
