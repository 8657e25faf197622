import $ from 'jquery';
import { config } from '@/config';
import { KRCookieStore } from '@/plugins/de.korrelin.cookiestore.KRCookieStore';
import { openInAppBrowser, openInSystemBrowser } from '@/plugins/native.bridge';

// Leaving the page, for another address or by logging out, and what the page's address says. Start-up
// modules use these, so they stand apart from the view helpers of `util.general`.

// The platform portal is served from the deployment's own origin.
const PORTAL_LOGOUT_URL = '/logout';
const LOGGED_IN_FLAG = 'KRisloggedin';

let loggingOut = false;

/** For tests: a new logout may start. */
export function resetLogoutState(): void {
  loggingOut = false;
}

function removeLoggedInFlag(): void {
  try {
    window.localStorage.removeItem(LOGGED_IN_FLAG);
  } catch {
    // Without storage there is no flag to remove.
  }
}

/** An empty POST to the account logout address; `done` runs however it ends. */
function postLogout(address: string, done: () => void): void {
  $.ajax({ url: address, type: 'POST', data: '' }).always(done);
}

export function isDebugMode(): boolean {
  return window.location.href.indexOf('?debug') !== -1;
}

export function navigateToUrl(address: string): void {
  window.location.href = address;
}

export function logout(address?: string): void {
  const wrapperApp = config.hasFeature('isWrapperApp');
  // Opening an address in the phone app's system browser leaves nothing, so it never counts as a logout.
  if (address && wrapperApp) {
    openInSystemBrowser(address);
    return;
  }
  // Several refused calls may arrive at once: the first logout leaves the page, the others add nothing.
  if (loggingOut) return;
  loggingOut = true;
  const logoutAddress = config.account.logoutUrl + '?' + Date.now();
  const localApp = config.hasFeature('isLocalApp');
  const postLogoutUrl = config.getFeature('postLogoutUrl') as string | undefined;
  if (address) {
    postLogout(logoutAddress, () => {
      removeLoggedInFlag();
      navigateToUrl(address);
    });
    return;
  }
  if (wrapperApp) {
    postLogout(logoutAddress, () => {
      const portal = openInAppBrowser(PORTAL_LOGOUT_URL, 'hidden=yes');
      const finish = () => {
        removeLoggedInFlag();
        portal?.close();
        KRCookieStore.removeCookies();
        navigateToUrl(postLogoutUrl ?? '');
      };
      if (portal) {
        portal.addEventListener('loadstop', finish);
        portal.addEventListener('loaderror', finish);
      } else {
        finish();
      }
    });
    return;
  }
  if (localApp && config.hasFeature('redirectAfterLogout')) {
    postLogout(logoutAddress, () => {
      if (postLogoutUrl) {
        navigateToUrl(postLogoutUrl);
      }
    });
    return;
  }
  if (localApp) {
    navigateToUrl(logoutAddress);
    return;
  }
  postLogout(logoutAddress, () => {
    removeLoggedInFlag();
    // The platform's login follows its logout page; it brings the user back to this entry page.
    navigateToUrl(PORTAL_LOGOUT_URL + '?next=' + encodeURIComponent(window.location.pathname));
  });
}
