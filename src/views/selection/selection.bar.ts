/*
 * Keeps one bar instance in the data of a carrier element, while the bar's markup is appended to
 * the body. Construction builds the frame, fills the tab list, activates the first tab and then
 * slides the bar in or out. Closing runs `beforeClose` at once and slides out; if asked to, it
 * then closes the tab views, removes the markup and runs the `destroy` hook. New data passes
 * through the same fill and activate steps as the first data.
 */
import $ from 'jquery';
import type { AnyView } from '@/framework/view';
import { text } from '@/language/nls/smarthome.i18n';
import { inputType } from '@/libs/elements.app';
import { pluginDataKey, pluginSettings, statefulPlugin } from '@/modules/stateful.plugin';
import { svgLink } from '@/utils/markup.helper';

// The bar at the bottom of the window: a tab row, a close button and the content of the active tab; it
// slides in and out. Created once per carrier element; operations are called by name on that element.

export interface SelectionBarTab {
  headline?: string;
  content: JQuery | HTMLElement;
  view?: AnyView;
}

type Hook = (this: HTMLElement) => void;

export interface SelectionBarSettings {
  autoShow: boolean;
  bottomOffset: number;
  effectTime: number;
  data: SelectionBarTab | SelectionBarTab[] | undefined;
  forceTab: boolean;
  closeOnEscape: boolean;
  beforeClose?: Hook;
  destroy?: Hook;
  show?: Hook;
}

declare global {
  interface JQuery {
    selectionbar(settings?: Partial<SelectionBarSettings>): this;
    selectionbar(method: string, ...args: unknown[]): unknown;
  }
}

const PLUGIN = 'selectionbar';
const DATA_KEY = pluginDataKey(PLUGIN);
const ESCAPE = 27;

const defaults: SelectionBarSettings = {
  autoShow: false,
  bottomOffset: 52,
  effectTime: 300,
  data: undefined,
  forceTab: false,
  closeOnEscape: true,
  beforeClose: undefined,
  destroy: undefined,
  show: undefined,
};

let instances = 0;

export class SelectionBar {
  readonly carrier: HTMLElement;
  readonly settings: SelectionBarSettings;
  readonly $container: JQuery;
  private readonly $tabs: JQuery;
  private readonly $content: JQuery;
  /**
   * `$tab` is set by `fill`, and only for entries that get a button in the tab row.
   */
  private tabs: Array<SelectionBarTab & { $tab?: JQuery }> = [];
  private readonly namespace: string;
  /**
   * Set by `close` and cleared by `show`; while it is set, further `close` calls return at once.
   */
  private closing = false;

  constructor(carrier: HTMLElement, options?: Partial<SelectionBarSettings>) {
    this.carrier = carrier;
    this.settings = pluginSettings(defaults, options);
    instances += 1;
    // Each bar gets its own event namespace, the third for example `.selectionbar3`, so unbinding
    // its key handler leaves those of other bars in place.
    this.namespace = `.selectionbar${instances}`;
    // Stored before the rest is built, because hooks may already run during construction and look
    // the instance up.
    $(carrier).data(DATA_KEY, this);
    this.$container = $('<div class="selection-bar" role="region"></div>')
      .attr('aria-label', text('a11y.selectionbar.region'))
      .appendTo(document.body);
    const $header = $('<div class="selection-bar-header"></div>').appendTo(this.$container);
    this.$tabs = $('<div class="selection-bar-tabs" role="tablist"></div>').appendTo($header);
    $('<button type="button" class="selection-bar-close"></button>')
      .attr('aria-label', text('a11y.selectionbar.close'))
      .html(svgLink('icon-application-close'))
      .appendTo($header)
      .on(inputType, (event) => {
        event.preventDefault();
        this.close(true);
      });
    this.$content = $('<div class="selection-bar-content"></div>').appendTo(this.$container);
    this.fill(this.settings.data);
    this.activate(0);
    // Without `autoShow` the bar leaves through the normal close path, which also runs
    // `beforeClose` during construction. The markup stays in the document for a later `show`.
    if (this.settings.autoShow) this.show();
    else this.close();
  }

  show(): void {
    this.closing = false;
    if (this.settings.closeOnEscape) {
      // Unbinding first keeps repeated `show` calls from stacking key handlers.
      $(document)
        .off('keyup' + this.namespace)
        .on('keyup' + this.namespace, (event) => {
          if (event.which === ESCAPE || event.keyCode === ESCAPE) this.close(true);
        });
    }
    // Stops any running animation, undoes the fade of an earlier close and starts from the hidden
    // position.
    this.$container.stop(true).css({ opacity: 1 }).cssFix({ y: this.hiddenOffset() });
    this.$container.transitFix({ y: 0 }, this.settings.effectTime).then(() => {
      // A close that began during the slide-in has set `closing`, and then the show hook is
      // skipped.
      if (!this.closing) this.settings.show?.call(this.carrier);
    });
  }

  close(destroyAfter?: boolean): void {
    if (this.closing) return;
    // Set before the hook runs, so a hook that calls `close` again does not start a second round.
    this.closing = true;
    $(document).off('keyup' + this.namespace);
    this.settings.beforeClose?.call(this.carrier);
    this.$container
      .stop(true)
      .transitFix({ y: this.hiddenOffset() }, this.settings.effectTime)
      .then(() => {
        // Without `destroyAfter` the bar only fades out and keeps its tabs, data and carrier link.
        if (destroyAfter) this.destroy();
        else this.$container.animate({ opacity: 0 }, this.settings.effectTime);
      });
  }

  height(): number {
    return this.$container.height() ?? 0;
  }

  updateData(data: SelectionBarTab | SelectionBarTab[]): void {
    // No marked tab gives -1, which is raised to 0 here so that the first new tab is shown.
    const active = Math.max(0, this.getActiveTabIndex());
    // Contents are detached before the emptying below, because jQuery's `empty` would strip the
    // data and handlers of elements that their owners may still use.
    for (const tab of this.tabs) $(tab.content).detach();
    this.tabs = [];
    this.$tabs.empty();
    this.$content.empty();
    this.fill(data);
    // Falls back to the last tab when the list got shorter: position 2 with two new tabs becomes
    // 1. An empty list gives -1, for which `activate` does nothing.
    this.activate(Math.min(active, this.tabs.length - 1));
  }

  /** The position of the active tab; -1 when none is marked. */
  getActiveTabIndex(): number {
    // Reads the mark from the tab buttons, so a displayed tab without a button also gives -1.
    return this.tabs.findIndex((tab) => tab.$tab?.hasClass('active'));
  }

  setActiveTab(tab: JQuery | HTMLElement | null | undefined, content: JQuery | HTMLElement): void {
    this.$tabs.children('.selection-bar-tab').removeClass('active').attr('aria-selected', 'false');
    // An entry without a button has no tab to mark; its content is swapped in all the same.
    if (tab) $(tab).addClass('active').attr('aria-selected', 'true');
    // The content taken out is kept for reuse: detached, not destroyed.
    this.$content.children().detach();
    this.$content.append(content);
  }

  /**
   * Ends the bar at once, without sliding out or running `beforeClose`; `close(true)` is the way
   * that does both first. The data link is removed before the hook, so the hook no longer finds an
   * instance.
   */
  destroy(): void {
    $(document).off('keyup' + this.namespace);
    for (const tab of this.tabs) tab.view?.close();
    this.tabs = [];
    this.$container.remove();
    $(this.carrier).removeData(DATA_KEY);
    this.settings.destroy?.call(this.carrier);
  }

  private hiddenOffset(): number {
    // Height with margins plus the bottom offset: 150 pixels and an offset of 52 give 202, enough
    // to clear the space below the bar too.
    return this.settings.bottomOffset + (this.$container.outerHeight(true) ?? 0);
  }

  private fill(data: SelectionBarTab | SelectionBarTab[] | undefined): void {
    if (!data) return;
    // A single object without `forceTab` becomes plain content with no button, even if it has a
    // headline.
    if (!Array.isArray(data) && !this.settings.forceTab) {
      this.tabs = [{ ...data }];
      return;
    }
    const list = Array.isArray(data) ? data : [data];
    list.forEach((item, index) => {
      // Works on a copy, so that `$tab` is not written into the caller's object.
      const entry: SelectionBarTab & { $tab?: JQuery } = { ...item };
      if (item.headline) {
        entry.$tab = $('<button type="button" class="selection-bar-tab" role="tab"></button>')
          .text(item.headline)
          .toggleClass('first', index === 0)
          .appendTo(this.$tabs)
          .on(inputType, (event) => {
            event.preventDefault();
            this.setActiveTab(entry.$tab, entry.content);
          });
      }
      this.tabs.push(entry);
    });
  }

  private activate(index: number): void {
    const tab = this.tabs[index];
    if (tab) this.setActiveTab(tab.$tab, tab.content);
  }
}

/**
 * The operations that can be called by name; `fill`, `activate` and `hiddenOffset` stay internal.
 */
const callable = ['show', 'close', 'height', 'updateData', 'getActiveTabIndex', 'setActiveTab', 'destroy'];

/** Adds the element operation `selectionbar`; the page registry calls it when an editing page loads it. */
export function installSelectionBar(): void {
  $.fn.selectionbar = statefulPlugin<Partial<SelectionBarSettings>>({
    dataKey: DATA_KEY,
    // Nothing is returned, because the constructor stores the instance under `DATA_KEY` itself.
    create: (element, options) => {
      new SelectionBar(element, options);
    },
    callable: (method) => !method.startsWith('_') && method !== 'init' && callable.includes(method),
  }) as JQuery['selectionbar'];
}
