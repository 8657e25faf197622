import { type NativeCallback, nativeExec } from '@/plugins/native.bridge';

// The cookie store copies the login that the in-app browser established into the web view and removes it
// again at logout; the native side does the copying.

const SERVICE = 'KRCookieStore';

function call(action: string) {
  return (success?: NativeCallback, failure?: NativeCallback): void => {
    nativeExec(success, failure, SERVICE, action, []);
  };
}

export const KRCookieStore = {
  getCookies: call('getCookies'),
  addCookies: call('addCookies'),
  removeCookies: call('removeCookies'),
};

type CookieStore = typeof KRCookieStore;

declare global {
  interface Window {
    KRCookieStore?: CookieStore;
  }
}

/** Makes the cookie store reachable under its page-wide name, as the static login page and the logout use it. */
export function installCookieStore(): void {
  window.KRCookieStore = KRCookieStore;
}
