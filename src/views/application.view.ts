import $ from 'jquery';
import { type AnyView, Layout } from '@/framework';
import { closeAllPopups } from '@/modules/popup';
import layoutTemplate from '@/templates/views/application.view.html?raw';
import type { NavigationConfig } from '@/utils/app.event.bus';
import { appEventBus } from '@/utils/app.event.bus';
import { isMobile } from '@/utils/util.device';
import { bindWindowResize, isCertificationPartner } from '@/utils/util.general';
import { ApplicationHeaderView } from '@/views/application.header.view';
import { CertificationPartnerFooterView } from '@/views/certification.partner.footer.view';
import { CertificationPartnerHeaderView } from '@/views/certification.partner.header.view';
import { FooterView } from '@/views/footer.view';
import { MobileOverlayView } from '@/views/mobile.overlay.view';

/** A page the router shows: made with its route's options, named by `title`, cleaning up in `onClose`. */
export type PageView = AnyView & { title?: string };
export type PageClass = new (options?: Record<string, unknown>) => PageView;

/** The header class the layout uses, with the menu types the router reads from it. */
export type HeaderClass = (new () => AnyView) & { TYPE_HELP?: string; TYPE_OPTIONS?: string };
type FooterClass = new () => AnyView;

/** The platform operator's keep-alive image; the operator's host is this deployment's own. */
export const KEEPALIVE_URL = '/gcp-web/session/10000011/keepalive.gif';

type Region = 'mobileOverlay' | 'header' | 'content' | 'footer';

/**
 * The one top-level layout of a run: header, page, footer and, on phones, the side menu. It keeps the page
 * registry and carries out every page change.
 */
export class ApplicationView extends Layout<undefined, Region> {
  declare pages: Map<string, PageClass>;
  declare activePage: PageView | null;
  declare activeMenuItem: string | undefined;
  declare private headerClass: HeaderClass;
  declare private footerClass: FooterClass;

  override preinitialize(): void {
    this.className = 'application';
    this.template = layoutTemplate;
  }

  override initialize(): void {
    this.pages = new Map();
    this.activePage = null;
    this.activeMenuItem = undefined;
    // Chosen once: the platform partner's pair in this deployment.
    const partner = isCertificationPartner();
    this.headerClass = partner ? CertificationPartnerHeaderView : ApplicationHeaderView;
    this.footerClass = partner ? CertificationPartnerFooterView : FooterView;
  }

  override regions(): Record<Region, string> {
    return { mobileOverlay: '#mobile-overlay', header: '#header', content: '#wrapper', footer: '#footer' };
  }

  /** Registers a page class under its index, replacing an earlier one. */
  addPage(index: string, page: PageClass): void {
    this.pages.set(index, page);
  }

  getPage(index: string): PageClass | undefined {
    return this.pages.get(index);
  }

  /** The header class chosen at creation (the class itself). */
  getHeaderView(): HeaderClass {
    return this.headerClass;
  }

  override onShow(): void {
    this.showChildView('header', new this.headerClass());
    this.showChildView('footer', new this.footerClass());
    if (isMobile()) this.showChildView('mobileOverlay', new MobileOverlayView());
  }

  /** Drawn again while a page is active: the page survives the redraw and comes back. */
  override render(): this {
    const page = this.activePage && !this.activePage.isClosed ? this.getRegion('content').detach() : undefined;
    super.render();
    if (page) this.showChildView('content', page);
    return this;
  }

  /** Shows a new page of the registered class, framed for its menu type. */
  showPage(
    index: string,
    menuType: string,
    subMenuConfig?: NavigationConfig,
    options?: Record<string, unknown>,
  ): PageView {
    // The first page leaves none: a notice of start-up (a newer version, a failed check) stays open over it.
    if (this.activePage) closePopupsOfPage();
    // One native selector: a filter step would compile its selector in the DOM library even with nothing to filter.
    $('.msg-flash:not(.msg-flash-keeponpagechange)').remove();
    const $content = this.getRegion('content').$el;
    if (this.activePage?.title !== undefined) $content.removeClass(pageClass(this.activePage));
    const navigation = subMenuConfig ?? {};
    navigation.type = menuType;
    appEventBus().trigger('change.navigation', navigation);
    bindWindowResize();
    const Page = this.pages.get(index);
    if (!Page) throw new Error(`No page is registered as "${index}".`);
    const page = new Page(options);
    this.activePage = page;
    this.activeMenuItem = menuType;
    this.showChildView('content', page);
    $content.addClass(pageClass(page));
    $('.application-nav-element')
      .removeClass('active')
      .filter((_index, element) => element.id.endsWith(`nav-${menuType}`))
      .addClass('active');
    window.scrollTo(0, 0);
    appEventBus().trigger('active.page.rendered');
    requestKeepAlive();
    return page;
  }
}

// A dialog or popup belongs to the page it was opened on (the address may change under it: browser Back).
function closePopupsOfPage(): void {
  closeAllPopups();
  // A control popup closes with its overlay.
  if (document.querySelector('.popupcontrol-wrapper')) $(document).trigger('modaloverlay_interupt');
}

// The overview page has no title of its own: it is framed as the overview.
function pageClass(page: PageView): string {
  return `${page.title || 'overview'}-page`;
}

/** Asks for the operator's keep-alive image; its answer is not used. */
function requestKeepAlive(): void {
  const image = new Image();
  image.src = `${KEEPALIVE_URL}?${Date.now()}`;
}
