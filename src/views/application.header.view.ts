/*
 * Draws the application bar and keeps the automation sub-menu in step with the page shown. A tap
 * only marks the section and writes the address hash; the sub-menu follows events on the
 * application bus instead. The last navigation config is kept, because the other events that
 * redraw the sub-menu bring none along. One sub-menu at most is held, and it is closed before it
 * is replaced or dropped.
 */
import $ from 'jquery';
import { config } from '@/config';
import { View } from '@/framework';
import { text } from '@/language/nls/smarthome.i18n';
import type { ElementEvent } from '@/libs/element.event';
import { inputType, isDragging } from '@/libs/elements.app';
import headerTemplate from '@/templates/views/application.header.view.html?raw';
import type { NavigationConfig } from '@/utils/app.event.bus';
import { appEventBus } from '@/utils/app.event.bus';
import { isValidSubMenuType, MenuSubView } from '@/views/menu/menu.sub.view';

/** One entry of the main navigation. */
export interface NavigationItem {
  /**
   * Must end in `nav-` plus the menu type: `ApplicationView.showPage` marks entries by that
   * ending, so `nav-rooms` matches with or without a prefix.
   */
  id: string;
  icon: string;
  target: string;
  text: string;
}

/** A tap on a section of the header or the side menu: it is marked at once and its address taken. */
export function takeNavItem($items: JQuery, event: ElementEvent): void {
  // Comes before the drag test, so that the end of a drag does not follow the link either.
  event.preventDefault();
  if (isDragging()) return;
  const $item = $(event.currentTarget);
  $items.removeClass('active');
  $item.addClass('active');
  const target = $item.find('a').attr('href');
  // An item without a link is marked but leaves the address as it is.
  if (target) window.location.hash = target;
}

/** The four main sections, with the ids the guided tour and the layout find them by. */
export function navigationItems(prefix: string): NavigationItem[] {
  return [
    { id: `${prefix}nav-overview`, icon: 'icon-home', target: '#overview', text: text('pages.overview.title') },
    { id: `${prefix}nav-energy`, icon: 'icon-consumption', target: '#energy', text: text('pages.energy.title') },
    { id: `${prefix}nav-rooms`, icon: 'icon-room', target: '#rooms', text: text('pages.rooms.title') },
    {
      id: `${prefix}nav-automation`,
      icon: 'icon-automation',
      target: '#automation',
      text: text('pages.automation.title'),
    },
  ];
}

/** The application bar: product name, the four main sections and the automation sub-menu below them. */
export class ApplicationHeaderView extends View<undefined> {
  declare private navigation: NavigationConfig | undefined;
  declare private subMenu: MenuSubView | undefined;

  override preinitialize(): void {
    this.className = 'application-header';
    this.template = headerTemplate;
    // The handler is bound by its name as a string, so renaming the method means changing it here
    // too.
    this.events = { [`${inputType} .application-nav-element`]: 'touchNavItem' };
  }

  override initialize(): void {
    const bus = appEventBus();
    bus.listen(this, 'change.navigation', (navigation) => {
      this.navigation = navigation;
      this.renderSubMenu();
    });
    bus.listen(this, 'change.automation', () => this.renderSubMenu());
    bus.listen(this, 'change.homedevice.name', () => this.renderSubMenu());
    // The navigation config stays stored, so a later change event can open the sub-menu again.
    bus.listen(this, 'close.submenu', () => this.closeSubMenu());
  }

  override serializeData(): Record<string, unknown> {
    return { productName: text('header.productname'), items: navigationItems('') };
  }

  override onRender(): void {
    if (config.hasFeature('hideEnergyViewNavIcon')) this.$('#nav-energy').addClass('hidden');
  }

  touchNavItem(event: JQuery.TriggeredEvent): void {
    takeNavItem(this.$('.application-nav-element'), event);
  }

  renderSubMenu(): void {
    if (!isValidSubMenuType(this.navigation?.type)) {
      this.closeSubMenu();
      return;
    }
    // The next line overwrites the only reference, so the old sub-menu has to be closed first.
    this.subMenu?.close();
    this.subMenu = new MenuSubView({ config: this.navigation });
    this.$('#sub-menu').removeClass('hidden').empty().append(this.subMenu.safeRender().el);
  }

  closeSubMenu(): void {
    this.subMenu?.close();
    this.subMenu = undefined;
    this.$('#sub-menu').addClass('hidden').empty();
  }

  override onClose(): void {
    this.subMenu?.close();
  }
}
