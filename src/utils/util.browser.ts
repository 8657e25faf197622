/*
 * Answers questions about the browser from two sources: the user-agent text and live tests of what
 * the page can do. Questions about the current page go either through the parsed agent, held in a
 * one-entry cache, or through plain searches of the raw text. detectBrowserInfo instead works on
 * the text handed to it and builds a record that isSupported weighs against the minimum versions,
 * while supportFeatures runs the required names through the table of feature tests. The window
 * size helpers and the on-page message stand apart from this.
 */
import { type ParsedAgent, parseUserAgent } from '@/utils/user.agent';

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

// The page asks about its one agent again and again (every page change reads the viewport mode).
let lastParsed: { agent: string; parsed: ParsedAgent } | undefined;

/**
 * Parses again only when the text differs from the last one. Callers get the cached record itself,
 * so changing it would change later answers.
 */
function parseAgent(agent: string = userAgent()): ParsedAgent {
  if (lastParsed?.agent !== agent) lastParsed = { agent, parsed: parseUserAgent(agent) };
  return lastParsed.parsed;
}

/**
 * The typeof checks come first so that an environment without CSS.supports answers false instead
 * of throwing.
 */
function cssSupports(property: string, value: string): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports(property, value);
}

/**
 * Writes and removes a real entry, since a storage can exist and still refuse writes, for example
 * when its quota is used up. Reading window[kind] can throw as well, hence its place inside the
 * try.
 */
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
  // Each entry is a function, so nothing is probed before detectFeature calls it.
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

/**
 * Reads major and minor part as one decimal number: "Chrome/120.0.6099" gives 120, and a version
 * without a dot gives undefined. The word enters the pattern unescaped, so it must not hold regex
 * characters.
 */
function versionAfter(agent: string, word: string): number | undefined {
  const match = new RegExp(word + '[/ ]' + VERSION).exec(agent);
  return match ? Number.parseFloat(match[1]) : undefined;
}

/**
 * All of these must pass in supportFeatures, so a name added here needs a test in the table, or
 * the check fails in every browser.
 */
export const requiredFeatures = [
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
];

/**
 * Keyed by the ids that detectBrowserInfo assigns. The ios and android numbers are operating
 * system versions, the others browser versions.
 */
export const supportedVersions: Record<string, number> = {
  firefox: 16,
  ie: 10,
  safari: 6,
  chrome: 22,
  ios: 6,
  android: 4,
};

export function isAndroid(): boolean {
  return parseAgent().android;
}

export function isAndroidTablet(): boolean {
  const agent = parseAgent();
  return agent.android && agent.tablet;
}

export function isAndroid2(): boolean {
  return _doesUserAgentContain('Android 2');
}

export function isIOS6(): boolean {
  return /(iPad|iPhone|iPod);.*CPU.*OS 6_\d/i.test(userAgent());
}

export function isMozilla(): boolean {
  return _doesUserAgentContain('Mozilla');
}

export function isIE(): boolean {
  return parseAgent().ie;
}

export function isSafari(): boolean {
  return parseAgent().safari;
}

/**
 * The lower bound of 1 shuts out the -1 that stands for an unreadable version; without it such a
 * version would pass as an old one.
 */
export function isChrome30OrLower(): boolean {
  const major = _getMajorVersion();
  return parseAgent().name === 'Chrome' && major >= 1 && major <= 30;
}

/**
 * Takes the digits before the first dot, so "30.0.1599" gives 30. A version without a dot, or
 * without a number in front of it, gives -1.
 */
export function _getMajorVersion(): number {
  const version = parseAgent().version;
  const point = version.indexOf('.');
  if (point === -1) {
    return -1;
  }
  const major = Number.parseInt(version.slice(0, point), 10);
  return Number.isNaN(major) ? -1 : major;
}

export function _doesUserAgentContain(text: string): boolean {
  return userAgent().indexOf(text) !== -1;
}

export function _isUsingChromeOnAndroid(): boolean {
  return _doesUserAgentContain('Mozilla/5.0') && _doesUserAgentContain('Chrome') && _doesUserAgentContain('Android');
}

export function isSamsungGalaxyS2(): boolean {
  return _isUsingChromeOnAndroid() && _doesUserAgentContain('GT-I9100');
}

export function isSamsungGalaxyS3(): boolean {
  // some also passes the index and the array, which _doesUserAgentContain ignores; a second
  // parameter there would alter these model checks.
  return _isUsingChromeOnAndroid() && ['GT-I9300', 'GT-I9301', 'GT-I9305', 'GT-I9308'].some(_doesUserAgentContain);
}

export function isSamsungGalaxyS4(): boolean {
  return (
    _isUsingChromeOnAndroid() && ['GT-I9500', 'GT-I9505', 'GT-I906', 'GT-I9502', 'GT-I908'].some(_doesUserAgentContain)
  );
}

/**
 * The minimum is a floor in pixels: at a height of 900 a factor of 0.5 gives 450, and 0.2 gives
 * 300, not 180. Zero counts as not given, so a factor of 0 means 1 and a minimum of 0 means 300.
 */
export function getWindowHeight(factor?: number, minimum?: number): number {
  return Math.max(Math.round(window.innerHeight * (factor || 1)), minimum || 300);
}

export function getWindowWidth(factor?: number, minimum?: number): number {
  return Math.max(Math.round(window.innerWidth * (factor || 1)), minimum || 300);
}

export function supportFeatures(): boolean {
  return requiredFeatures.every(detectFeature);
}

export function getBrowserMinVersion(id?: string): number | string | undefined {
  return id ? supportedVersions[id] : '';
}

/**
 * An unknown version passes; a known one needs a minimum for its id and must reach it. So android
 * with 4.4 passes against 4, and ios with 5.1 fails against 6.
 */
export function isSupported(info: BrowserInfo): boolean {
  const minimum = info.id ? supportedVersions[info.id] : undefined;
  const version = info.mobile ? info.osversion : info.version;
  if (version === undefined) {
    return true;
  }
  return minimum !== undefined && version >= minimum;
}

export function detectBrowserInfo(agent: string): BrowserInfo {
  const info: BrowserInfo = { mobile: false };
  const text = agent ?? '';
  if (MOBILE_AGENT.test(text)) {
    info.mobile = true;
    if (/Android/i.test(text)) {
      info.id = 'android';
      info.os = 'Android';
      // Needs a minor part: "Android 4.4" gives 4.4, while "Android 10;" leaves osversion unset,
      // which isSupported accepts.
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
  // Internet Explorer 11 no longer sends the MSIE token, so it is known by its engine and gets the
  // fixed version 11.
  const trident = /Trident.*rv[ :]+11\./.test(text);
  const safari = versionAfter(text, 'Safari');
  // Chrome has to be asked before Safari, because its agent text also contains "Safari/".
  if (chrome !== undefined && !/Chromium/.test(text) && !opera) {
    Object.assign(info, { id: 'chrome', name: 'Google Chrome', version: chrome });
  } else if (firefox !== undefined && !opera) {
    Object.assign(info, { id: 'firefox', name: 'Mozilla Firefox', version: firefox });
  } else if (msie || trident) {
    Object.assign(info, { id: 'ie', name: 'Internet Explorer', version: msie ? Number.parseFloat(msie[1]) : 11 });
  } else if (safari !== undefined && !opera) {
    // Safari's release number follows "Version"; the number after "Safari" is a WebKit build.
    Object.assign(info, { id: 'safari', name: 'Safari', version: versionAfter(text, 'Version') });
  }
  return info;
}

export function log(message?: string): string | undefined {
  const shown = document.getElementById('bottomlogger');
  if (message === undefined) return shown ? shown.innerHTML : undefined;
  const logger =
    shown ?? document.body.appendChild(Object.assign(document.createElement('div'), { id: 'bottomlogger' }));
  // Set as text, so tags in a message show up literally.
  logger.textContent = message;
  window.setTimeout(() => logger.remove(), 5000);
  return undefined;
}
