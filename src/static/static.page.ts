import { installElementsApp } from '@/libs/elements.app';
import { installTransit } from '@/libs/jquery.transit';
import { installPopup } from '@/modules/popup';
import { KRBrowserUtils } from '@/static/browser.utils';
import { startStaticFrame } from '@/static/static.frame';

// What the static pages with forms (login, app start, account pages) start with: the static frame and the
// element operations the application has too.

/** The entry pages, seen from the static pages' folder. */
export const ENTRY_PAGE = '../index.html';
export const MOBILE_ENTRY_PAGE = '../index.mobile.html';
/** The phone app's logged-in flag. */
export const LOGGED_IN_FLAG = 'KRisloggedin';

/** The entry page for this device. */
export function entryPage(): string {
  return KRBrowserUtils.detectMobile() ? MOBILE_ENTRY_PAGE : ENTRY_PAGE;
}

/** Starts the page: the static frame with the element operations the application has too. */
export function startStaticPage(options: { ownLinkHandler?: boolean } = {}): void {
  startStaticFrame(options);
  installTransit();
  installElementsApp();
  installPopup();
}

/** Runs once the phone app's native side is ready (never in a browser without it). */
export function onDeviceReady(run: () => void): void {
  document.addEventListener('deviceready', run, false);
}
