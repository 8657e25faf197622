/*
 * Keeps one number, the index of the shown page, in step with what the bar marks and what its
 * listeners hear. Concrete classes supply only class names, the ordered items and, for the
 * carousel, the page boundaries. A tab choice sets the index, renders and announces it at once. A
 * carousel button only asks the scroller to move; the index follows when the scroll ends, worked
 * out from the offset, so dragging and buttons share one path. The carousel measures its items, so
 * onPopupOpen has to run once the popup is visible.
 */
import { View, type ViewOptions } from '@/framework/view';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { ElementEvent } from '@/libs/element.event';
import { inputType, isDragging } from '@/libs/elements.app';
import carouselTpl from '@/templates/smartees/multi.control.command.navigation.popup.view.html?raw';
import tabsTpl from '@/templates/smartees/multi.control.navigation.popup.view.html?raw';
import { SnapScroller } from '@/views/smartees/popup/snap.scroller';

// The navigation bars of the multi-control popups: tabs on device tiles, a carousel with previous
// and next buttons on command tiles. Both announce "navigation:change" with the chosen page index.

export interface NavigationItem {
  icon: string;
  label: string;
}

export interface NavigationOptions extends ViewOptions<undefined> {
  /**
   * Index of the page shown first, counted in the order of items(); 0 when left out.
   */
  defaultControl?: number;
}

const pages = Lang.smartee.controlPopup.a11y.pages;
const LEVEL_ITEM: NavigationItem = { icon: 'icon-brightness', label: pages.level };
const TEMPERATURE_ITEM: NavigationItem = { icon: 'icon-temperature', label: pages.colorTemperature };
const COLOUR_ITEM: NavigationItem = { icon: 'icon-pipette', label: pages.hsb };

/** Shared by both bars: the pages, the shown one and the marks. */
abstract class NavigationBar extends View<undefined, NavigationOptions> {
  /**
   * Declared without a field of its own: a real class field could be reset after the base
   * constructor has already run initialize.
   */
  declare activeControlIndex: number;

  /**
   * Both class names are read in preinitialize, before initialize has set anything, so they must
   * not depend on instance state.
   */
  protected abstract baseClass(): string;
  protected abstract kindClass(): string;
  /**
   * The position in this list is the page index that listeners receive, so reordering it changes
   * what an index means.
   */
  abstract items(): NavigationItem[];

  override preinitialize(): void {
    this.className = `${this.baseClass()} ${this.kindClass()}`;
  }

  override initialize(options: NavigationOptions): void {
    this.activeControlIndex = options.defaultControl ?? 0;
  }

  override serializeData(): Record<string, unknown> {
    return { items: this.items(), activeControlIndex: this.activeControlIndex };
  }

  /**
   * The carousel marks its items in place, which leaves its scroller alone; the tab bar renders
   * afresh instead. An item without a control index gives NaN and is not marked.
   */
  protected markActive(): void {
    this.$('.nav-item').each((_index, item) => {
      const active = Number(item.dataset.controlIndex) === this.activeControlIndex;
      item.classList.toggle('active', active);
      if (item.getAttribute('role') === 'tab') item.setAttribute('aria-selected', String(active));
    });
  }
}

/** The tab bar of a live light's popup. */
export abstract class MultiControlNavigationView extends NavigationBar {
  protected baseClass(): string {
    return 'homedevice-control-navigation';
  }

  override preinitialize(): void {
    super.preinitialize();
    this.template = tabsTpl;
    this.events = { [`${inputType} .nav-item`]: 'onItemTap', 'keydown .nav-item': 'onItemKey' };
  }

  onItemTap(event: ElementEvent): void {
    event.preventDefault();
    const item = event.currentTarget;
    // A tap on the shown tab neither renders nor announces anything.
    if (item.classList.contains('active')) return;
    this.choose(Number(item.dataset.controlIndex));
  }

  /** Arrow keys move between the tabs as assistive technology expects of a tab list. */
  onItemKey(event: JQuery.TriggeredEvent): void {
    const original = event.originalEvent;
    const key = original && 'key' in original ? original.key : undefined;
    const delta = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : 0;
    if (!delta) return;
    event.preventDefault();
    const count = this.items().length;
    // Adding count keeps the remainder from going negative, so the ends wrap: with three tabs,
    // left from 0 gives (0 - 1 + 3) % 3 = 2, and right from 2 gives 6 % 3 = 0.
    this.choose((this.activeControlIndex + delta + count) % count);
    // Looked up after choose() has rendered, so the focus lands on the tab that is in the bar now.
    this.$(`.nav-item[data-control-index="${this.activeControlIndex}"]`).get(0)?.focus();
  }

  private choose(index: number): void {
    // Set before render(), because serializeData hands this index to the template; listeners hear
    // of it last and find the bar up to date.
    this.activeControlIndex = index;
    this.render();
    this.trigger('navigation:change', index);
  }
}

export class ColorLightMultiControlNavigationView extends MultiControlNavigationView {
  protected kindClass(): string {
    return 'color-light';
  }
  items(): NavigationItem[] {
    return [LEVEL_ITEM, COLOUR_ITEM];
  }
}

export class ExtendedColorLightMultiControlNavigationView extends MultiControlNavigationView {
  protected kindClass(): string {
    return 'extended-color-light';
  }
  items(): NavigationItem[] {
    // Colour is page 2 here but page 1 on the plain colour light, so an index has meaning only
    // together with the kind of light.
    return [LEVEL_ITEM, TEMPERATURE_ITEM, COLOUR_ITEM];
  }
}

export class TunableWhiteLightMultiControlNavigationView extends MultiControlNavigationView {
  protected kindClass(): string {
    return 'tunable-white-light';
  }
  items(): NavigationItem[] {
    return [LEVEL_ITEM, TEMPERATURE_ITEM];
  }
}

const GLIDE_MS = 500;

/** The carousel of a light command's popup: the shown page is also the property the command sets. */
export abstract class CommandMultiControlNavigationView extends NavigationBar {
  declare scroller: SnapScroller | undefined;

  protected baseClass(): string {
    return 'command-control-navigation';
  }

  /** The page at a scroll offset, with the width of one item wrapper. */
  abstract pageAt(offset: number, itemWidth: number): number;

  override preinitialize(): void {
    super.preinitialize();
    this.template = carouselTpl;
    this.events = { [`${inputType} .prev-control`]: 'prevControl', [`${inputType} .next-control`]: 'nextControl' };
  }

  override onRender(): void {
    // Each render gets a new scroller, so the one from the render before is released first.
    this.scroller?.destroy();
    const cycler = this.$('.cycler').get(0);
    if (!cycler) return;
    this.scroller = new SnapScroller(cycler, {
      itemSelector: '.nav-item-wrapper',
      onScrollEnd: (scroller) => {
        // A scroll may still be running when the bar closes; its end must not announce a page any
        // more.
        if (this.isClosed) return;
        const width = this.$('.nav-item-wrapper').get(0)?.offsetWidth ?? 0;
        this.activeControlIndex = this.pageAt(scroller.offset, width);
        this.markActive();
        this.trigger('navigation:change', this.activeControlIndex);
        this.updateSkipButtons();
      },
    });
    this.updateSkipButtons();
    this.markActive();
  }

  private lastPage(): number {
    // The scroller's own page count wins; the item count stands in while there is no scroller.
    // Three pages give 2.
    return (this.scroller?.pageCount() ?? this.items().length) - 1;
  }

  updateSkipButtons(): void {
    const disabledPrev = this.activeControlIndex <= 0;
    const disabledNext = this.activeControlIndex >= this.lastPage();
    this.$('.prev-control').toggleClass('disabled', disabledPrev).attr('aria-disabled', String(disabledPrev));
    this.$('.next-control').toggleClass('disabled', disabledNext).attr('aria-disabled', String(disabledNext));
  }

  prevControl(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    // The disabled class set by updateSkipButtons is also the range check: without it a press on
    // the first page would ask for page -1.
    if (isDragging() || this.$('.prev-control').hasClass('disabled')) return;
    // The index stays as it is until the scroll ends, so a second press during the glide asks for
    // the same page again.
    this.scroller?.scrollToPage(this.activeControlIndex - 1, GLIDE_MS);
  }

  nextControl(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    if (isDragging() || this.$('.next-control').hasClass('disabled')) return;
    this.scroller?.scrollToPage(this.activeControlIndex + 1, GLIDE_MS);
  }

  refreshCycler(): void {
    this.scroller?.refresh();
  }

  /** The popup has opened, so the cycler has its real size now. */
  onPopupOpen(): void {
    this.refreshCycler();
    // Jumps without a glide, and only after the refresh, since the page positions depend on the
    // measured size.
    this.scroller?.scrollToPage(this.activeControlIndex, 0);
    this.updateSkipButtons();
    this.markActive();
  }

  override onClose(): void {
    this.scroller?.destroy();
    // Cleared so that later calls through the optional chaining do nothing.
    this.scroller = undefined;
  }
}

export class ColorLightCommandMultiControlNavigationView extends CommandMultiControlNavigationView {
  protected kindClass(): string {
    return 'color-light';
  }
  items(): NavigationItem[] {
    return [LEVEL_ITEM, COLOUR_ITEM];
  }
  pageAt(offset: number, itemWidth: number): number {
    // One pixel of tolerance for a scroll that stops just short: with items 100 px wide, offset 98
    // is still page 0 and 99 is page 1.
    return offset + 1 < itemWidth ? 0 : 1;
  }
}

export class ExtendedColorLightCommandMultiControlNavigationView extends CommandMultiControlNavigationView {
  protected kindClass(): string {
    return 'extended-color-light';
  }
  items(): NavigationItem[] {
    return [LEVEL_ITEM, TEMPERATURE_ITEM, COLOUR_ITEM];
  }
  pageAt(offset: number, itemWidth: number): number {
    // The same tolerance at both boundaries: with items 100 px wide, offsets up to 98 give page 0,
    // 99 to 198 page 1, and 199 onwards page 2.
    if (offset + 1 < itemWidth) return 0;
    return offset + 1 < 2 * itemWidth ? 1 : 2;
  }
}

/** Its page boundary is a fixed 62 px, whatever the items measure. */
const TUNABLE_BOUNDARY = 62;

export class TunableWhiteLightCommandMultiControlNavigationView extends CommandMultiControlNavigationView {
  protected kindClass(): string {
    return 'tunable-white-light';
  }
  items(): NavigationItem[] {
    return [LEVEL_ITEM, TEMPERATURE_ITEM];
  }
  pageAt(offset: number): number {
    // Offset 61 is page 0 and 62 is page 1, with no pixel of tolerance.
    return offset < TUNABLE_BOUNDARY ? 0 : 1;
  }
}
