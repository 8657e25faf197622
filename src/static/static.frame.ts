import { installFallbackConsole } from '@/logger';
import { installCookieStore } from '@/plugins/de.korrelin.cookiestore.KRCookieStore';
import { openInSystemBrowser } from '@/plugins/native.bridge';
import { KRBrowserUtils } from '@/static/browser.utils';

// What every static page starts with: the device class of the body, the portal link, and external links in the
// system browser. The text and error pages need no more, and load no more: their texts are in their markup.

/** The platform operator's portal (a deployment setting; served by the deployment's own server here). */
export const PORTAL_PATH = '/mein-zudurur/dashboard/';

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
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('.link-external') : null;
    if (!link) return;
    event.preventDefault();
    const address = externalAddress(link.getAttribute('href'), dotDot);
    if (address) openInSystemBrowser(address);
  });
}

/** Starts the page: the console fallback, device class, the portal link and, unless the page has its own, links. */
export function startStaticFrame({ ownLinkHandler = false } = {}): void {
  // A web view without a console gets one that says nothing, so that logging never stops a page.
  installFallbackConsole();
  window.KRBrowserUtils = KRBrowserUtils;
  setDeviceClass(KRBrowserUtils.isMobile());
  installCookieStore();
  // The portal is an address of its own, not one of the pages' folder.
  for (const link of document.querySelectorAll('.static-portal-link')) {
    link.setAttribute('href', new URL(PORTAL_PATH, window.location.href).href);
  }
  if (!ownLinkHandler) bindExternalLinks(true);
  setDeviceClass(KRBrowserUtils.detectMobile());
}
