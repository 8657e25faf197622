import $ from 'jquery';
import { config } from '@/config';
import { errorNotificationsController } from '@/controller/error.notifications.controller';
import { errorCallback } from '@/error.callback';
import { Layout } from '@/framework';
import { root as messages, text } from '@/language/nls/smarthome.i18n';
import { inputType } from '@/libs/elements.app';
import { logger } from '@/logger';
import { userProvider } from '@/provider/user.provider';
import { eventListener } from '@/smarthome/event.listener';
import { homeZoneLocalStorage } from '@/smarthome/home.zone.localstorage';
import type { User } from '@/smartmeter/models/user';
import type { NavigationConfig } from '@/utils/app.event.bus';
import { appEventBus } from '@/utils/app.event.bus';
import { logout } from '@/utils/page.address';
import { isMobile, localStorageUsable, supportsTouch } from '@/utils/util.device';
import { ApplicationHeaderView } from '@/views/application.header.view';
import { ErrorNotificationsListView } from '@/views/options/error.notifications.list.view';
import { ZudururHeaderView } from '@/views/zudurur.header.view';

/** The drop-down menus of the headers and of the automation sub-menu close one another. */
const SUBMENU_GROUP = 'submenu-group';
const ERROR_EVENTS = ['error.notifications.list.loaded', 'error.notifications.list.updated'] as const;
const DEVICE_UPDATED = 'error.notifications.device.updated' as const;
// Clearing the stored rooms waits for the user record; logging out never waits longer than this.
const LOGOUT_WAIT_MS = 3000;
/** What reaches a menu before it opens: the pointer, the keyboard focus or a tap. */
const APPROACH = ['mouseenter', 'focusin', 'pointerdown', 'touchstart', 'click'] as const;

interface MenuItem {
  id?: string;
  dataId?: string;
  link?: string;
  linkId?: string;
  className?: string;
  text: string;
}

interface HelpArticle {
  id: string;
  shortTitle: string;
}

/** The help articles for the help menu, in the order of their numeric keys. */
function helpArticles(): HelpArticle[] {
  const entries: Readonly<Record<string, HelpArticle>> = messages.pages.stat.help.text;
  return Object.keys(entries)
    .map(Number)
    .filter((key) => Number.isFinite(key))
    .sort((a, b) => a - b)
    .map((key) => entries[String(key)]);
}

/** Runs `run` in a task after the next frame: the page drawn before it is on screen then. */
function afterNextFrame(run: () => void): void {
  window.requestAnimationFrame(() => window.setTimeout(run));
}

/**
 * The header of the platform partner: the platform bar with the device messages, help and user menus, and
 * on desktops the application bar below it.
 */
export class CertificationPartnerHeaderView extends Layout<undefined, 'platform' | 'application'> {
  static readonly TYPE_HELP = 'help';
  static readonly TYPE_OPTIONS = 'options';

  declare errorListView: ErrorNotificationsListView | null;
  declare userName: string | null;
  declare cachedMenuConfig: NavigationConfig | null;
  declare menus: Map<string, JQuery>;
  declare private notificationsMenu: JQuery | null;
  // The help and user menus of the drawn markup have their lists yet: the first page has been drawn, or a menu
  // was reached. The messages menu is made from then on, as soon as its list is in.
  declare private menusMade: boolean;
  // The error list has arrived: its count is shown, and its menu can be made.
  declare private errorListIn: boolean;

  override preinitialize(): void {
    this.tagName = 'header';
    this.id = 'certification-partner-header';
    this.template = '<div id="zudurur-header"></div><div id="app-header"></div>';
  }

  override regions(): Record<'platform' | 'application', string> {
    return { platform: '#zudurur-header', application: '#app-header' };
  }

  override initialize(): void {
    this.errorListView = null;
    this.userName = null;
    this.cachedMenuConfig = null;
    this.menus = new Map();
    this.notificationsMenu = null;
    this.menusMade = false;
    this.errorListIn = false;
    const bus = appEventBus();
    const appMenu = `${inputType}.appmenu` as const;
    for (const name of [...ERROR_EVENTS, DEVICE_UPDATED, appMenu]) bus.off(name);
    bus.listen(this, appMenu, () => this.resetActiveMenuItems());
    bus.listen(this, 'change.navigation', (navigation) => {
      this.cachedMenuConfig = navigation;
      this.updateMenuHighlighting();
    });
  }

  override onRender(): void {
    this.showChildView('platform', new ZudururHeaderView());
    if (!isMobile()) this.showChildView('application', new ApplicationHeaderView());
    userProvider.getUser((user: User) => this.showUserName(user), errorCallback());
    this.$('#zudurur-portal-link').on('click', (event) => {
      event.preventDefault();
      eventListener.stopEventListening();
      logout(String($(event.currentTarget).attr('href')));
    });
    this.createZudururSubMenuLater();
    this.showNotificationsNumber();
    // Asked for after the frame that shows the page drawn with the header: nothing in that frame waits for the
    // messages, whose count comes in with their answer either way.
    afterNextFrame(() => {
      if (!this.isClosed) this.createErrorSubMenu();
    });
  }

  private showUserName(user: User): void {
    const lastName = String(user.get('lastName') ?? '');
    this.userName = lastName ? `${user.get('firstName') ?? ''} ${lastName}` : text('header.defaultLoginTitle');
    this.$('.user-name').text(this.userName);
  }

  /** Makes the drop-down element inside the anchor a menu of the options. */
  renderMenu(anchor: JQuery, options: JQuery | undefined, _title: string, hideWhenEmpty: boolean): JQuery {
    const $dropdown = anchor.find('.header-dropdown').first();
    if (hideWhenEmpty && !options?.children().length) {
      anchor.hide();
      return $dropdown;
    }
    if (options) $dropdown.append(options);
    const touch = supportsTouch();
    $dropdown.dropdownmenu({
      replaceBySelf: true,
      title: '',
      arrow: true,
      trigger: touch ? 'click' : 'hover',
      resetOthers: true,
      group: SUBMENU_GROUP,
      ignoreOptionClickByClass: 'eventDefault',
      slideDown: !touch,
      closeOnResizeWindow: true,
      beforeShow(this: HTMLElement) {
        $(this).addClass('open');
      },
      show: () => this.showMenu($dropdown),
      close: () => this.closeMenu($dropdown),
    });
    this.bindKeyboard($dropdown);
    this.$('#logout')
      .off(`${inputType}.header`)
      .on(`${inputType}.header`, (event) => {
        event.preventDefault();
        this.logout();
      });
    this.$('#intro')
      .off(`${inputType}.header`)
      .on(`${inputType}.header`, (event) => {
        event.preventDefault();
        this.startIntro();
      });
    return $dropdown;
  }

  // The trigger opens and closes with Enter and Space too; Escape closes.
  private bindKeyboard($dropdown: JQuery): void {
    const $trigger = $dropdown.find('.dropdown-menu-active-option').first();
    $trigger.off('keydown.header').on('keydown.header', (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        const open = $dropdown.find('.dropdown-menu-options').first().css('display') !== 'none';
        $dropdown.dropdownmenu(open ? 'close' : 'show');
      } else if (event.key === 'Escape') {
        $dropdown.dropdownmenu('close');
      }
    });
  }

  /**
   * The menus stay closed on the first screen: their lists are made after the frame that shows the page drawn
   * next (the first page's tiles come before them), or at once when the pointer, the focus or a tap reaches
   * one of them before. The messages menu is made then too, or when its list arrives after that.
   */
  private createZudururSubMenuLater(): void {
    this.menusMade = false;
    const anchors = this.$('.sub-menu-item').toArray();
    const make = () => {
      for (const anchor of anchors) for (const type of APPROACH) anchor.removeEventListener(type, make, true);
      this.stopListening(appEventBus(), 'active.page.rendered', afterPage);
      // A later drawing has anchors of its own.
      if (this.isClosed || anchors[0] !== this.$('.sub-menu-item')[0]) return;
      this.createZudururSubMenu();
      this.createNotificationsMenu();
    };
    const afterPage = () => afterNextFrame(make);
    // Caught on the way down, the menu is made before the event reaches the element the menu listens on.
    for (const anchor of anchors) for (const type of APPROACH) anchor.addEventListener(type, make, true);
    this.listenToOnce(appEventBus(), 'active.page.rendered', afterPage);
  }

  createZudururSubMenu(): void {
    if (this.menusMade) return;
    this.menusMade = true;
    this.$('.sub-menu-item').each((_index, element) => this.createSubMenu($(element)));
    this.updateMenuHighlighting();
  }

  createSubMenu(anchor: JQuery): void {
    const key = String(anchor.attr('id') ?? '').replace(/-menu$/, '');
    if (key === 'help') {
      const items: MenuItem[] = [
        { linkId: 'intro', className: 'eventDefault', text: text('intro.title') },
        ...helpArticles().map((article) => ({
          dataId: article.id,
          link: `#more/help/${article.id}`,
          text: article.shortTitle,
        })),
      ];
      this.menus.set(
        CertificationPartnerHeaderView.TYPE_HELP,
        this.renderMenu(anchor, this.createSubMenuList(items), '', false),
      );
    } else if (key === 'user') {
      const local = config.hasFeature('isLocalApp');
      const items: MenuItem[] = [];
      if (!local)
        items.push({
          id: 'nav-account',
          dataId: 'user',
          link: '#options/user',
          text: text('pages.options.user.title'),
        });
      items.push(
        { id: 'nav-devices', dataId: 'devices', link: '#options/devices', text: text('pages.options.devices.title') },
        {
          id: 'nav-notifications',
          dataId: 'notifications',
          link: '#options/notifications',
          text: text('pages.options.notifications.title'),
        },
        {
          id: 'nav-geolocation',
          dataId: 'geolocation',
          link: '#options/geolocation',
          text: text('pages.options.geolocation.title'),
        },
      );
      if (!local || config.hasFeature('isWrapperApp')) {
        items.push({ id: 'nav-logout', linkId: 'logout', className: 'eventDefault', text: text('header.logout') });
      }
      this.menus.set(
        CertificationPartnerHeaderView.TYPE_OPTIONS,
        this.renderMenu(anchor, this.createSubMenuList(items), '', false),
      );
    }
  }

  /** The options list of a menu. */
  createSubMenuList(items: MenuItem[] | JQuery): JQuery {
    const $list = $('<ul class="dropdown-menu-options"></ul>');
    if (!Array.isArray(items)) return $list.append($('<li></li>').append(items));
    for (const entry of items) {
      const $item = $('<li></li>');
      if (entry.id) $item.attr('id', entry.id);
      if (entry.dataId) $item.attr('data-id', entry.dataId);
      if (entry.className) $item.addClass(entry.className);
      // An entry that goes nowhere (the tour, logging out) is a button, not a link.
      const $link = entry.link ? $('<a></a>').attr('href', entry.link) : $('<button type="button"></button>');
      $link.html(entry.text);
      if (entry.linkId) $link.attr('id', entry.linkId);
      $list.append($item.append($link));
    }
    return $list;
  }

  createErrorSubMenu(): void {
    errorNotificationsController
      .fetchErrorNotificationList(() => {
        const bus = appEventBus();
        for (const name of ERROR_EVENTS) {
          bus.listen(this, name, () => {
            this.showNotificationsNumber();
            this.renewNotificationScroller();
          });
        }
        bus.listen(this, DEVICE_UPDATED, (change) => errorNotificationsController.updateErrorNotificationList(change));
        this.errorListIn = true;
        this.errorListView?.close();
        this.errorListView = null;
        if (this.menusMade) this.createNotificationsMenu();
        this.showNotificationsNumber();
      })
      .catch((failure: unknown) => logger.error(failure));
  }

  /** The messages menu over the error list, once the list has arrived. */
  private createNotificationsMenu(): void {
    if (!this.errorListIn || this.errorListView) return;
    this.errorListView = new ErrorNotificationsListView({
      collection: errorNotificationsController.getErrorNotificationList(),
    });
    this.errorListView.safeRender();
    const anchor = this.$('#notifications-menu');
    this.notificationsMenu = this.renderMenu(
      anchor,
      this.createSubMenuList(this.errorListView.$el),
      text('header.notificationsTitle'),
      false,
    );
  }

  updateMenuHighlighting(): void {
    const navigation = this.cachedMenuConfig;
    if (this.menus.size && navigation && this.isValidSubMenuType(navigation.menuKey)) {
      const menu = this.menus.get(String(navigation.menuKey));
      menu?.dropdownmenu('selectOption', (options: JQuery) =>
        options.filter((_index, option) => option.getAttribute('data-id') === navigation.optionKey),
      );
      return;
    }
    for (const menu of this.menus.values()) menu.dropdownmenu('deactivate');
  }

  isValidSubMenuType(key: string | undefined): boolean {
    return key === CertificationPartnerHeaderView.TYPE_HELP || key === CertificationPartnerHeaderView.TYPE_OPTIONS;
  }

  resetActiveMenuItems(): void {
    this.$('#zudurur-header .dropdown-menu').each((_index, element) => {
      $(element).dropdownmenu('deactivate');
    });
  }

  showMenu($dropdown: JQuery): void {
    $dropdown.find('.dropdown-menu-active-option').attr('aria-expanded', 'true');
    if ($dropdown.is(this.notificationsMenu ?? $())) {
      this.$('.notifications-summary').removeClass('new-errors');
      this.renewNotificationScroller();
    }
  }

  closeMenu($dropdown: JQuery): void {
    $dropdown.removeClass('open');
    $dropdown.find('.dropdown-menu-active-option').attr('aria-expanded', 'false');
    this.destroyNotificationScroller();
  }

  /** The list scrolls inside the menu; its height follows the window. */
  renewNotificationScroller(): void {
    if (!errorNotificationsController.getErrorNotificationList().length) return;
    this.$('#notifications-list-wrapper')
      .addClass('scrollable')
      .css('max-height', `${Math.max(200, window.innerHeight - 140)}px`);
  }

  destroyNotificationScroller(): void {
    this.$('#notifications-list-wrapper').removeClass('scrollable');
  }

  showNotificationsNumber(): void {
    const count = errorNotificationsController.getErrorNotificationList().length;
    // Natively: the header's first drawing writes the empty count too.
    for (const summary of this.el.querySelectorAll('.notifications-summary')) {
      summary.textContent = count !== 0 ? `(${count})` : '';
      summary.classList.toggle('new-errors', count !== 0);
    }
  }

  /** Logs out; the stored rooms are cleared first where they are kept, but logging out never hangs on it. */
  logout(): void {
    if (!localStorageUsable()) {
      logout();
      return;
    }
    let done = false;
    const leave = () => {
      if (done) return;
      done = true;
      logout();
    };
    homeZoneLocalStorage.clearHomeZones(leave);
    // Without a user record the snapshot cannot be found, and the callback never comes.
    userProvider.getUser(undefined, leave);
    setTimeout(leave, LOGOUT_WAIT_MS);
  }

  /** The guided tour comes with the tour's own module; the item only closes the menu until then. */
  startIntro(): void {
    appEventBus().trigger('intro:start');
  }

  override onClose(): void {
    const bus = appEventBus();
    for (const name of [...ERROR_EVENTS, DEVICE_UPDATED]) bus.unlisten(this, name);
    this.errorListView?.close();
  }
}
