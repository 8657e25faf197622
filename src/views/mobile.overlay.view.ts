/*
 * Draws the phone's side menu and runs it as a small state machine: closed, opening, expanded,
 * closing. Taps, hardware keys, swipes and bus events all end in openMobileOverlay or
 * closeMobileOverlay, which drop a call that arrives during a slide. Page changes are remembered
 * in cachedMenuConfig, from which renderSubMenu fills or hides the sub-menu region. The state
 * flags are set in initialize and change afterwards in the animation callbacks, so a slide must
 * finish before the menu accepts the next command.
 */
import $ from 'jquery';
import { config } from '@/config';
import { Layout } from '@/framework';
import { text } from '@/language/nls/smarthome.i18n';
import { inputType, isDragging } from '@/libs/elements.app';
import mobileOverlayTemplate from '@/templates/views/mobile.overlay.view.html?raw';
import type { NavigationConfig } from '@/utils/app.event.bus';
import { appEventBus } from '@/utils/app.event.bus';
import {
  isChrome30OrLower,
  isIOS6,
  isSamsungGalaxyS2,
  isSamsungGalaxyS3,
  isSamsungGalaxyS4,
} from '@/utils/util.browser';
import { isMobile } from '@/utils/util.device';
import { navigationItems, takeNavItem } from '@/views/application.header.view';
import { isValidSubMenuType, MenuSubView } from '@/views/menu/menu.sub.view';

/**
 * A plain number given to jQuery's animate is taken as pixels, so the open sidebar ends at 238px.
 */
const SIDEBAR_WIDTH = 238;
const SLIDE_MS = 300;
const FADE_MS = 100;
const PULSE_DELAY_MS = 1500;
const PULSE_MS = 150;
// A swipe must travel this far before it counts; a tap on an entry is no swipe.
const SWIPE_DISTANCE = 20;

/** The phone's side menu: the four main sections and the automation sub-menu, sliding in from the edge. */
export class MobileOverlayView extends Layout<undefined, 'subMenu'> {
  /**
   * False until the first change.navigation event, which therefore does not close the menu. The
   * fields here are declared without emitting an initializer, so they start with what initialize
   * assigns.
   */
  declare initialized: boolean;
  /**
   * Changes when a slide has ended, not when it starts: during opening it is still false, during
   * closing still true.
   */
  declare expanded: boolean;
  declare opening: boolean;
  declare closing: boolean;
  /**
   * The last page change, kept so that automation and device-name events can redraw the sub-menu
   * without a new navigation.
   */
  declare cachedMenuConfig: NavigationConfig | null;
  declare private pulseTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * The event keys are built from inputType, so the same handlers listen to touchend on touch
   * devices and to the other input event elsewhere.
   */
  override preinitialize(): void {
    this.className = 'mobile-overlay-wrapper';
    this.template = mobileOverlayTemplate;
    const touch = inputType === 'touchend';
    this.events = {
      [`${inputType} .mobile-nav-toggle`]: 'toggleMobileOverlay',
      [`${inputType} .mobile-nav-close`]: 'toggleMobileOverlay',
      [`${inputType} .mobile-application-nav-item`]: 'touchNavItem',
      // Only the touch navigates on touch devices; the click that follows it is swallowed.
      ...(touch
        ? { 'click .mobile-application-nav-item': 'swallowClick', 'click .mobile-nav-toggle': 'swallowClick' }
        : {}),
    };
  }

  override regions(): Record<'subMenu', string> {
    return { subMenu: '#mobile-sub-menu' };
  }

  override initialize(): void {
    this.initialized = false;
    this.expanded = false;
    this.opening = false;
    this.closing = false;
    this.cachedMenuConfig = null;
    const bus = appEventBus();
    bus.listen(this, 'change.navigation', (navigation) => {
      // Must be stored before renderSubMenu runs, because that method reads the page type from it.
      this.cachedMenuConfig = navigation;
      this.renderSubMenu();
      // The start page only marks the menu as ready; every later page change closes it.
      if (!this.initialized) this.initialized = true;
      else this.closeMobileOverlay();
    });
    bus.listen(this, 'change.automation', () => this.renderSubMenu());
    bus.listen(this, 'change.homedevice.name', () => this.renderSubMenu());
    bus.listen(this, 'close.submenu', () => (isMobile() ? this.closeMobileOverlay() : this.closeSubMenu()));
    this.listenToDocument('backbutton', (event) => {
      event.preventDefault();
      this.onBackButton();
    });
    this.listenToDocument('menubutton', (event) => {
      event.preventDefault();
      this.onMenuButton();
    });
  }

  /**
   * The prefix leads to ids such as mobile-nav-energy, which onRender relies on to remove that
   * entry.
   */
  override serializeData(): Record<string, unknown> {
    return {
      productName: text('header.productname'),
      items: navigationItems('mobile-'),
      toggleLabel: text('accessibility.menuToggle'),
    };
  }

  override onRender(): void {
    if (config.hasFeature('hideEnergyViewNavIcon')) this.$('#mobile-nav-energy').remove();
    // Starts in the state a finished close leaves behind. The opacity of 0 matters as well as the
    // hiding: the fade in openMobileOverlay runs from it to 1.
    this.$('.mobile-nav-product-name, .mobile-nav-scroll').css('opacity', 0).hide();
    const $sidebar = this.$('.mobile-nav-sidebar');
    if (!isIOS6()) {
      $sidebar.onSwipe(
        (event) => {
          if (event.detail.direction === 'right') this.closeMobileOverlay();
        },
        { swipeDistance: SWIPE_DISTANCE },
      );
    }
  }

  override onShow(): void {
    if (isSamsungGalaxyS2() || isSamsungGalaxyS3() || isSamsungGalaxyS4() || isChrome30OrLower()) {
      this.$('.mobile-nav-wrapper').removeClass('prevent-jumping');
    }
    // The class goes on 1500 ms after showing and comes off 300 ms later, at 1800 ms.
    this.pulseTimer = setTimeout(() => {
      const $toggle = this.$('.mobile-nav-toggle');
      $toggle.addClass('pulse');
      setTimeout(() => $toggle.removeClass('pulse'), 2 * PULSE_MS);
    }, PULSE_DELAY_MS);
  }

  swallowClick(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    event.preventDefault();
  }

  /**
   * Looks at the running slides but not at expanded; toggleMobileOverlay and onMenuButton check
   * that before they call.
   */
  openMobileOverlay(): void {
    if (this.opening || this.closing) return;
    $(window).trigger('overlay.open');
    this.opening = true;
    this.$('.mobile-nav-close').addClass('active');
    this.$('.mobile-nav-toggle').attr('aria-expanded', 'true');
    this.$('.mobile-nav-wrapper').addClass('open');
    // Clears queued animations before the slide starts. The product name and the list appear in
    // the callback, at full width, and expanded turns true there while their 100 ms fade is still
    // running.
    this.$('.mobile-nav-sidebar')
      .stop(true)
      .animate({ width: SIDEBAR_WIDTH }, SLIDE_MS, () => {
        this.$('.mobile-nav-product-name, .mobile-nav-scroll').show().animate({ opacity: 1 }, FADE_MS);
        this.expanded = true;
        this.opening = false;
      });
  }

  /**
   * A call during a slide is dropped, not queued: asked to close 150 ms into opening, the menu
   * still ends up open.
   */
  closeMobileOverlay(): void {
    if (this.opening || this.closing || !this.expanded) return;
    this.closing = true;
    this.$('.mobile-nav-sidebar')
      .stop(true)
      .animate({ width: 0 }, SLIDE_MS, () => {
        // The content and the open class stay until the width has reached 0, so the menu keeps its
        // open look while it slides out.
        this.$('.mobile-nav-product-name, .mobile-nav-scroll').css('opacity', 0).hide();
        this.expanded = false;
        this.closing = false;
        this.$('.mobile-nav-close').removeClass('active');
        this.$('.mobile-nav-toggle').attr('aria-expanded', 'false');
        this.$('.mobile-nav-wrapper').removeClass('open');
        if (isSamsungGalaxyS2()) this.$('.mobile-nav-wrapper').removeClass('prevent-jumping');
      });
  }

  toggleMobileOverlay(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    // A touchend can also be the end of a drag, which must not toggle the menu.
    if (isDragging()) return;
    if (this.expanded) this.closeMobileOverlay();
    else this.openMobileOverlay();
  }

  /**
   * The document listener has already cancelled the key's default action, so with a closed menu
   * the key has no effect here.
   */
  onBackButton(): void {
    if (this.expanded) this.closeMobileOverlay();
  }

  /**
   * A key press cannot be the end of a drag, so isDragging is not asked. The page scrolls to the
   * top whether the menu opens or closes.
   */
  onMenuButton(): void {
    if (this.expanded) this.closeMobileOverlay();
    else this.openMobileOverlay();
    window.scrollTo(0, 0);
  }

  touchNavItem(event: JQuery.TriggeredEvent): void {
    takeNavItem(this.$('.application-nav-element'), event);
  }

  /**
   * Builds a new MenuSubView for every call instead of updating the shown one. Choosing an option
   * in it closes the whole menu.
   */
  renderSubMenu(): void {
    if (!isValidSubMenuType(this.cachedMenuConfig?.type)) {
      this.closeSubMenu();
      return;
    }
    this.$('#mobile-sub-menu').removeClass('hidden');
    this.showChildView(
      'subMenu',
      new MenuSubView({ config: this.cachedMenuConfig ?? undefined, onOptionClick: () => this.closeMobileOverlay() }),
    );
  }

  closeSubMenu(): void {
    this.getRegion('subMenu').close();
    this.$('#mobile-sub-menu').addClass('hidden');
  }

  /**
   * Stops a pulse that has not begun, so the timer does not fire on a closed view.
   */
  override onClose(): void {
    clearTimeout(this.pulseTimer);
  }
}
