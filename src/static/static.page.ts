import $ from 'jquery';
import { installElementsApp } from '@/libs/elements.app';
import { installTransit } from '@/libs/jquery.transit';
import { installFallbackConsole } from '@/logger';
import { installPopup } from '@/modules/popup';
import { installCookieStore } from '@/plugins/de.korrelin.cookiestore.KRCookieStore';
import { openInSystemBrowser } from '@/plugins/native.bridge';
import { KRBrowserUtils } from '@/static/browser.utils';

// What every static page (login, app start, account, error and text pages) starts with: the device class of
// the body, the element operations the application has too, and external links in the system browser.

/** The platform operator's portal (a deployment setting; served by the deployment's own server here). */
export const PORTAL_PATH = '/mein-zudurur/dashboard/';
/** The entry pages, seen from the static pages' folder. */
export const ENTRY_PAGE = '../index.html';
export const MOBILE_ENTRY_PAGE = '../index.mobile.html';
/** The phone app's logged-in flag. */
export const LOGGED_IN_FLAG = 'KRisloggedin';

/** The entry page for this device. */
export function entryPage(): string {
  return KRBrowserUtils.detectMobile() ? MOBILE_ENTRY_PAGE : ENTRY_PAGE;
}

export function setDeviceClass(mobile: boolean): void {
  document.body.classList.toggle('is-mobile', mobile);
  document.body.classList.toggle('is-desktop', !mobile);
}

/**
 * Where an external link leads, as an absolute http or https address; any other kind of address is not
 * opened. With `dotDot`, an address beginning with "/" is taken relative to the folder above the pages.
 */
export function externalAddress(href: string | null, dotDot: boolean, base = window.location.href): string | undefined {
  if (!href) return undefined;
  try {
    const url = new URL(dotDot && href.startsWith('/') ? `..${href}` : href, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens links of class "link-external" in the system browser; the page itself never follows them. */
export function bindExternalLinks(dotDot: boolean): void {
  $(document).on('click', '.link-external', (event) => {
    event.preventDefault();
    const address = externalAddress((event.currentTarget as HTMLElement).getAttribute('href'), dotDot);
    if (address) openInSystemBrowser(address);
  });
}

/**
 * Starts the page: the console fallback, device class, element operations, the portal link and, unless the page
 * has its own, links.
 */
export function startStaticPage({ ownLinkHandler = false } = {}): void {
  // A web view without a console gets one that says nothing, so that logging never stops a page.
  installFallbackConsole();
  window.KRBrowserUtils = KRBrowserUtils;
  setDeviceClass(KRBrowserUtils.isMobile());
  installTransit();
  installElementsApp();
  installPopup();
  installCookieStore();
  // The portal is an address of its own, not one of the pages' folder.
  $('.static-portal-link').attr('href', new URL(PORTAL_PATH, window.location.href).href);
  if (!ownLinkHandler) bindExternalLinks(true);
  setDeviceClass(KRBrowserUtils.detectMobile());
}

/** Runs once the phone app's native side is ready (never in a browser without it). */
export function onDeviceReady(run: () => void): void {
  document.addEventListener('deviceready', run, false);
}
