import $ from 'jquery';
import { type ParsedAgent, parseUserAgent } from '@/utils/user.agent';
import { self } from '@/utils/util.self';

export interface BrowserInfo {
  id?: string;
  name?: string;
  version?: number;
  os?: string;
  osversion?: number;
  mobile: boolean;
}

const MOBILE_AGENT = /Android|BlackBerry|iPhone|iPad|iPod|Opera Mini|Mobile|IEMobile/i;

function userAgent(): string {
  return window.navigator.userAgent;
}

function parseAgent(agent: string = userAgent()): ParsedAgent {
  return parseUserAgent(agent);
}

function cssSupports(property: string, value: string): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports(property, value);
}

function storageWorks(kind: 'localStorage' | 'sessionStorage'): boolean {
  try {
    const storage = window[kind];
    storage.setItem('feature-test', '1');
    storage.removeItem('feature-test');
    return true;
  } catch {
    return false;
  }
}

// The browser-feature detector: one test per feature name the full layout needs.
const FEATURE_TESTS: Record<string, () => boolean> = {
  fontface: () => typeof document.fonts !== 'undefined',
  backgroundsize: () => cssSupports('background-size', 'cover'),
  borderradius: () => cssSupports('border-radius', '1px'),
  csstransitions: () => cssSupports('transition', 'opacity 1s'),
  rgba: () => cssSupports('color', 'rgba(0, 0, 0, 0.5)'),
  boxshadow: () => cssSupports('box-shadow', '0 0 1px #000'),
  opacity: () => cssSupports('opacity', '0.5'),
  textshadow: () => cssSupports('text-shadow', '0 0 1px #000'),
  generatedcontent: () => cssSupports('content', '"x"'),
  cssgradients: () => cssSupports('background-image', 'linear-gradient(#000, #fff)'),
  csstransforms: () => cssSupports('transform', 'rotate(1deg)'),
  csstransforms3d: () => cssSupports('transform', 'translate3d(0, 0, 0)'),
  draganddrop: () => 'draggable' in document.createElement('div'),
  sessionstorage: () => storageWorks('sessionStorage'),
  localstorage: () => storageWorks('localStorage'),
  // The detector's own self-test.
  test: () => true,
};

export function detectFeature(name: string): boolean {
  const test = FEATURE_TESTS[name];
  return test ? test() : false;
}

const VERSION = '(\\d+\\.\\d+)';

function versionAfter(agent: string, word: string): number | undefined {
  const match = new RegExp(word + '[/ ]' + VERSION).exec(agent);
  return match ? Number.parseFloat(match[1]) : undefined;
}

export const browserFamily = {
  requiredFeatures: [
    'fontface',
    'backgroundsize',
    'borderradius',
    'csstransitions',
    'rgba',
    'boxshadow',
    'opacity',
    'textshadow',
    'generatedcontent',
    'cssgradients',
    'csstransforms',
    'csstransforms3d',
    'csstransitions',
    'draganddrop',
    'sessionstorage',
    'localstorage',
    'test',
  ],

  supportedVersions: { firefox: 16, ie: 10, safari: 6, chrome: 22, ios: 6, android: 4 } as Record<string, number>,

  isMobileFlag: undefined as boolean | undefined,

  dragging: false,

  touch: undefined as boolean | undefined,

  isMobile(): boolean {
    const util = self();
    if (util.isMobileFlag === true || util.isMobileFlag === false) {
      return util.isMobileFlag;
    }
    const stored = util.getCookie('isMobile');
    if (stored !== null) {
      util.isMobileFlag = stored as boolean;
    } else {
      util.isMobileFlag = util.detectMobile();
      util.setCookie('isMobile', util.isMobileFlag);
    }
    return util.isMobileFlag;
  },

  resetIsMobileFlag(): void {
    self().isMobileFlag = undefined;
  },

  detectMobile(): boolean {
    const agent = parseAgent();
    const desktop = agent.windows || agent.mac || agent.linux || agent.chromeOs;
    return (agent.phone || agent.windowsPhone) && !desktop && !agent.tablet;
  },

  isAndroid(): boolean {
    return parseAgent().android;
  },

  isAndroidTablet(): boolean {
    const agent = parseAgent();
    return agent.android && agent.tablet;
  },

  isAndroid2(): boolean {
    return self()._doesUserAgentContain('Android 2');
  },

  isIOS6(): boolean {
    return /(iPad|iPhone|iPod);.*CPU.*OS 6_\d/i.test(userAgent());
  },

  isMozilla(): boolean {
    return self()._doesUserAgentContain('Mozilla');
  },

  isIE(): boolean {
    return parseAgent().ie;
  },

  isSafari(): boolean {
    return parseAgent().safari;
  },

  isChrome30OrLower(): boolean {
    const major = self()._getMajorVersion();
    return parseAgent().name === 'Chrome' && major >= 1 && major <= 30;
  },

  _getMajorVersion(): number {
    const version = parseAgent().version;
    const point = version.indexOf('.');
    if (point === -1) {
      return -1;
    }
    const major = Number.parseInt(version.slice(0, point), 10);
    return Number.isNaN(major) ? -1 : major;
  },

  _doesUserAgentContain(text: string): boolean {
    return userAgent().indexOf(text) !== -1;
  },

  _isUsingChromeOnAndroid(): boolean {
    const util = self();
    return (
      util._doesUserAgentContain('Mozilla/5.0') &&
      util._doesUserAgentContain('Chrome') &&
      util._doesUserAgentContain('Android')
    );
  },

  isSamsungGalaxyS2(): boolean {
    const util = self();
    return util._isUsingChromeOnAndroid() && util._doesUserAgentContain('GT-I9100');
  },

  isSamsungGalaxyS3(): boolean {
    const util = self();
    return (
      util._isUsingChromeOnAndroid() &&
      ['GT-I9300', 'GT-I9301', 'GT-I9305', 'GT-I9308'].some(util._doesUserAgentContain)
    );
  },

  isSamsungGalaxyS4(): boolean {
    const util = self();
    return (
      util._isUsingChromeOnAndroid() &&
      ['GT-I9500', 'GT-I9505', 'GT-I906', 'GT-I9502', 'GT-I908'].some(util._doesUserAgentContain)
    );
  },

  isIOSDevice(): boolean {
    return parseAgent().ios;
  },

  supportsTouch(): boolean {
    const util = self();
    if (util.touch === undefined) {
      util.touch = 'ontouchstart' in window || (window.navigator.maxTouchPoints ?? 0) > 0;
    }
    return util.touch;
  },

  isLocalStorageEnabled(): boolean {
    return self().getCookie('localstorage') === 'true';
  },

  localStorageUsable(): boolean {
    const util = self();
    return util.isLocalStorageEnabled() && util.supportsLocalStorage();
  },

  supportsLocalStorage(): boolean {
    try {
      window.localStorage.setItem('test', 'test');
      window.localStorage.removeItem('test');
      return typeof window.localStorage !== 'undefined';
    } catch {
      return false;
    }
  },

  getWindowHeight(factor?: number, minimum?: number): number {
    return Math.max(Math.round(window.innerHeight * (factor || 1)), minimum || 300);
  },

  getWindowWidth(factor?: number, minimum?: number): number {
    return Math.max(Math.round(window.innerWidth * (factor || 1)), minimum || 300);
  },

  supportFeatures(): boolean {
    return self().requiredFeatures.every(detectFeature);
  },

  getBrowserMinVersion(id?: string): number | string | undefined {
    return id ? self().supportedVersions[id] : '';
  },

  isSupported(info: BrowserInfo): boolean {
    const minimum = info.id ? self().supportedVersions[info.id] : undefined;
    const version = info.mobile ? info.osversion : info.version;
    if (version === undefined) {
      return true;
    }
    return minimum !== undefined && version >= minimum;
  },

  detectBrowserInfo(agent: string): BrowserInfo {
    const info: BrowserInfo = { mobile: false };
    const text = agent ?? '';
    if (MOBILE_AGENT.test(text)) {
      info.mobile = true;
      if (/Android/i.test(text)) {
        info.id = 'android';
        info.os = 'Android';
        const match = /Android (\d+\.\d+)/.exec(text);
        if (match) {
          info.osversion = Number.parseFloat(match[1]);
        }
      } else if (/iPhone|iPad|iPod/i.test(text)) {
        info.id = 'ios';
        info.os = 'iOS';
        const match = /OS (\d+)_(\d+)/.exec(text);
        if (match) {
          info.osversion = Number.parseFloat(match[1] + '.' + match[2]);
        }
      }
      return info;
    }
    const opera = /OPR|Opera/.test(text);
    const chrome = versionAfter(text, 'Chrome');
    const firefox = versionAfter(text, 'Firefox');
    const msie = /MSIE (\d+\.\d+)/.exec(text);
    const trident = /Trident.*rv[ :]+11\./.test(text);
    const safari = versionAfter(text, 'Safari');
    if (chrome !== undefined && !/Chromium/.test(text) && !opera) {
      Object.assign(info, { id: 'chrome', name: 'Google Chrome', version: chrome });
    } else if (firefox !== undefined && !opera) {
      Object.assign(info, { id: 'firefox', name: 'Mozilla Firefox', version: firefox });
    } else if (msie || trident) {
      Object.assign(info, { id: 'ie', name: 'Internet Explorer', version: msie ? Number.parseFloat(msie[1]) : 11 });
    } else if (safari !== undefined && !opera) {
      Object.assign(info, { id: 'safari', name: 'Safari', version: versionAfter(text, 'Version') });
    }
    return info;
  },

  log(message?: string): string | undefined {
    let $logger = $('#bottomlogger');
    if (message === undefined) {
      return $logger.length ? $logger.html() : undefined;
    }
    if (!$logger.length) {
      $logger = $('<div id="bottomlogger"></div>').appendTo('body');
    }
    $logger.text(message);
    window.setTimeout(() => $logger.remove(), 5000);
    return undefined;
  },
};

export type BrowserFamily = typeof browserFamily;
