import $ from 'jquery';
import { KRCookieStore } from '@/plugins/de.korrelin.cookiestore.KRCookieStore';
import { type InAppBrowserEvent, openInAppBrowser } from '@/plugins/native.bridge';
import { entryPage, LOGGED_IN_FLAG, onDeviceReady, startStaticPage } from '@/static/static.page';

// The phone app's login page: the platform's login runs in an in-app browser; once it has reached the entry
// page of this server, the login counts, the cookie store takes the login over and the app opens.

const LOGIN_FORM_PAGE = 'zudurur.login.html';
const BROWSER_OPTIONS = 'location=no,customtoolbar=yes,toolbarposition=top';
const CLOSE_DELAY_MS = 500;
// What the platforms report for no connection.
const NO_CONNECTION = [-1009, -2];
const ENTRY_PATHS = ['/smarthome/index.html', '/smarthome/index.mobile.html'];
export const NO_CONNECTION_TEXT = 'Fehler: Keine Internetverbindung oder Server nicht erreichbar.';

/** Whether an address the in-app browser loads is exactly an entry page of this server (its query aside). */
export function isEntryAddress(address: string | undefined, server = window.location.origin): boolean {
  if (!address) return false;
  try {
    const url = new URL(address);
    return url.origin === server && ENTRY_PATHS.includes(url.pathname);
  } catch {
    return false;
  }
}

function loggedIn(): boolean {
  try {
    return window.localStorage.getItem(LOGGED_IN_FLAG) !== null;
  } catch {
    return false;
  }
}

let running = false;

export function startPlatformLogin(): void {
  if (running) return;
  const $wrapper = $('#login-message-wrapper');
  const browser = openInAppBrowser(LOGIN_FORM_PAGE, BROWSER_OPTIONS);
  if (!browser) {
    // A browser without the app: the platform's login runs in this window.
    window.location.assign(LOGIN_FORM_PAGE);
    return;
  }
  running = true;
  $wrapper.css('opacity', 0);
  let succeeded = false;
  browser.addEventListener('loadstart', (event: InAppBrowserEvent) => {
    if (succeeded || !isEntryAddress(event.url)) return;
    succeeded = true;
    window.localStorage.setItem(LOGGED_IN_FLAG, 'true');
    KRCookieStore.addCookies();
    setTimeout(() => browser.close(), CLOSE_DELAY_MS);
  });
  browser.addEventListener('loaderror', (event: InAppBrowserEvent) => {
    if (event.code === undefined || !NO_CONNECTION.includes(event.code)) return;
    setTimeout(() => browser.close(), CLOSE_DELAY_MS);
    $('#login-message').text(NO_CONNECTION_TEXT);
  });
  browser.addEventListener('exit', () => {
    running = false;
    if (succeeded) window.location.assign(entryPage());
    else $wrapper.css('opacity', 1);
  });
}

export function startLoginPage(): void {
  startStaticPage();
  $('#zudurur-login').on('click', (event) => {
    event.preventDefault();
    startPlatformLogin();
  });
  onDeviceReady(() => {
    // The back button leaves nothing here.
    document.addEventListener('backbutton', (event) => event.preventDefault(), false);
    if (loggedIn()) startPlatformLogin();
  });
}
