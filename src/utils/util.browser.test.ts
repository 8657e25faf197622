/*
 * Covers the phone decision, the reading and judging of browser information, and the scaled window
 * width. The phone decision runs from the user agent through `detectMobile` into `isMobile`, which
 * remembers it in a flag and in a cookie. Both outlive a single test, so both have to be cleared
 * between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detectMobile } from '@/utils/user.agent';
import { detectBrowserInfo, getWindowWidth, isSupported } from '@/utils/util.browser';
import { getCookie, setCookie } from '@/utils/util.cookie';
import { isMobile, resetIsMobileFlag, setMobileDetector } from '@/utils/util.device';

const PHONE =
  'Mozilla/5.0 (Linux; Android 10; SM-G960F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/80.0 Mobile Safari/537.36';
/**
 * Names Linux but not Android, as a phone does when it asks for the desktop site. It still says
 * "Mobile", so `parsed.phone` is true, and only the desktop system keeps `isPhoneAgent` from
 * counting it.
 */
const PHONE_DESKTOP_SITE =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/80.0 Mobile Safari/537.36';
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1';
/**
 * Names neither "Safari/" nor "Version/", so only the system can identify it.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 6_1 like Mac OS X) AppleWebKit/536.26 (KHTML, like Gecko) Mobile/10B141';
const DESKTOP =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
/**
 * Also names Chrome and Safari; "OPR/" alone tells it apart.
 */
const OPERA =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 OPR/106.0.0.0';
const FIREFOX = 'Mozilla/5.0 (Windows NT 10.0; rv:121.0) Gecko/20100101 Firefox/121.0';
const IE11 = 'Mozilla/5.0 (Windows NT 6.3; Trident/7.0; rv:11.0) like Gecko';
const SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15';
const WINDOWS_PHONE =
  'Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; Trident/6.0; IEMobile/10.0; ARM; Touch; NOKIA; Lumia 920)';

/**
 * Replaces the getter, so a later call within one test changes the agent that the next detection
 * reads.
 */
function useAgent(agent: string): void {
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(agent);
}

describe('phone decision', () => {
  afterEach(() => {
    // The cookie has to go as well: left in place, it would decide the next test's `isMobile`
    // without looking at the agent.
    resetIsMobileFlag();
    // biome-ignore lint/suspicious/noDocumentCookie: the cookie helpers are the one place that writes cookies
    document.cookie = 'isMobile=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
  });

  it.each([
    ['a phone', PHONE, true],
    ['a phone asking for the desktop site', PHONE_DESKTOP_SITE, false],
    ['a tablet', IPAD, false],
    ['a desktop browser', DESKTOP, false],
  ])('counts %s as phone: %s', (_label, agent, expected) => {
    useAgent(agent);
    expect(detectMobile()).toBe(expected);
  });

  it('decides once, by the user agent, and keeps the decision in the cookie for later pages', () => {
    setMobileDetector(detectMobile);
    useAgent(PHONE);
    expect(isMobile()).toBe(true);
    expect(getCookie('isMobile')).toBe(true);
    useAgent(DESKTOP);
    // The agent is a desktop one by now, so a fresh detection would say false; the remembered
    // decision stands.
    expect(isMobile()).toBe(true);
    // Drops the flag but leaves the cookie, as on a later page, so the cookie alone must give the
    // answer.
    resetIsMobileFlag();
    expect(isMobile()).toBe(true);
  });

  it('keeps a phone on the desktop pages while the cookie says false', () => {
    setCookie('isMobile', false);
    useAgent(PHONE);
    expect(isMobile()).toBe(false);
  });
});

describe('browser information', () => {
  // `toEqual` treats a property holding undefined as absent, so these rows fix just the defined
  // values. Versions are numbers: "17.1" becomes 17.1 and iOS "6_1" becomes 6.1.
  it.each([
    ['Chrome', DESKTOP, { id: 'chrome', name: 'Google Chrome', version: 120, mobile: false }],
    ['Opera naming Chrome', OPERA, { mobile: false }],
    ['Firefox', FIREFOX, { id: 'firefox', name: 'Mozilla Firefox', version: 121, mobile: false }],
    ['Internet Explorer 11', IE11, { id: 'ie', name: 'Internet Explorer', version: 11, mobile: false }],
    ['Safari', SAFARI, { id: 'safari', name: 'Safari', version: 17.1, mobile: false }],
    ['an Android phone without version', PHONE, { id: 'android', os: 'Android', mobile: true }],
    ['an old iPhone', IPHONE, { id: 'ios', os: 'iOS', osversion: 6.1, mobile: true }],
    ['a Windows phone', WINDOWS_PHONE, { mobile: true }],
  ])('reads %s', (_label, agent, expected) => {
    expect(detectBrowserInfo(agent)).toEqual(expected);
  });

  // Chrome passes at 22 and fails at 21.9. A mobile browser passes without further details, but
  // iOS 5.1 does not, and Opera fails even at 99.
  it.each([
    [{ mobile: true }, true],
    [{ id: 'ios', os: 'iOS', osversion: 5.1, mobile: true }, false],
    [{ id: 'chrome', version: 22, mobile: false }, true],
    [{ id: 'chrome', version: 21.9, mobile: false }, false],
    [{ id: 'opera', version: 99, mobile: false }, false],
  ])('judges support of %j as %s', (info, expected) => {
    expect(isSupported(info)).toBe(expected);
  });
});

describe('window sizes', () => {
  // With a width of 1200, a quarter is 300 and rises to the given 400, half is 600 and stays, and
  // a tenth is 120 and rises to 300, because a minimum of 0 counts as none.
  it('scales the window size but keeps a minimum, 300 when none or 0 is given', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1200);
    expect(getWindowWidth(0.25, 400)).toBe(400);
    expect(getWindowWidth(0.5)).toBe(600);
    expect(getWindowWidth(0.1, 0)).toBe(300);
  });
});
