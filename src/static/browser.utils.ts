import { isPhoneAgent } from '@/utils/user.agent';
import {
  type BrowserInfo,
  detectBrowserInfo,
  getBrowserMinVersion,
  isSupported,
  supportFeatures,
} from '@/utils/util.browser';
import { getCookie } from '@/utils/util.cookie';

// The browser detection of the static pages, reachable as `KRBrowserUtils`. It decides a phone exactly as the
// application does (the same rule, and the decision the application stored in the cookie "isMobile").
export const KRBrowserUtils = {
  /** The phone decision of the application: the stored one, else the detection. */
  isMobile(): boolean {
    const stored = getCookie('isMobile');
    return typeof stored === 'boolean' ? stored : KRBrowserUtils.detectMobile();
  },

  /** A phone by its user agent: not a tablet and not a desktop system. */
  detectMobile(): boolean {
    return isPhoneAgent(window.navigator.userAgent);
  },

  detectBrowserInfo(agent: string = window.navigator.userAgent): BrowserInfo {
    return detectBrowserInfo(agent);
  },

  supportFeatures,
  isSupported,
  getBrowserMinVersion,
};

type BrowserUtils = typeof KRBrowserUtils;

declare global {
  interface Window {
    KRBrowserUtils?: BrowserUtils;
  }
}
