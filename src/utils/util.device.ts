import { getCookie, setCookie } from '@/utils/util.cookie';

// What kind of device the page runs on, decided once per page: the phone build, the cookie of an earlier
// page, or the user-agent check that start-up hands in (it needs the user-agent parser, which the data
// side does without).

let mobileFlag: boolean | undefined;
let touch: boolean | undefined;
let detectMobile: () => boolean = () => false;

/** The user-agent check behind a first `isMobile`; start-up sets it before anything asks. */
export function setMobileDetector(detector: () => boolean): void {
  detectMobile = detector;
}

/** The decision of this page, if made. */
export function isMobileFlag(): boolean | undefined {
  return mobileFlag;
}

export function setMobileFlag(value: boolean | undefined): void {
  mobileFlag = value;
}

export function isMobile(): boolean {
  if (mobileFlag === true || mobileFlag === false) return mobileFlag;
  const stored = getCookie('isMobile');
  if (stored !== null) {
    // A stored flag of another kind counts by its truth, as it did when it was taken as it came.
    mobileFlag = typeof stored === 'boolean' ? stored : Boolean(stored);
  } else {
    mobileFlag = detectMobile();
    setCookie('isMobile', mobileFlag);
  }
  return mobileFlag;
}

export function resetIsMobileFlag(): void {
  mobileFlag = undefined;
}

/** The page's touch flag: start-up sets it from the touch-end event; else asked of the window once. */
export function touchFlag(): boolean | undefined {
  return touch;
}

export function setTouch(value: boolean | undefined): void {
  touch = value;
}

export function supportsTouch(): boolean {
  if (touch === undefined) touch = 'ontouchstart' in window || (window.navigator.maxTouchPoints ?? 0) > 0;
  return touch;
}

export function isLocalStorageEnabled(): boolean {
  return getCookie('localstorage') === 'true';
}

export function supportsLocalStorage(): boolean {
  try {
    window.localStorage.setItem('test', 'test');
    window.localStorage.removeItem('test');
    return typeof window.localStorage !== 'undefined';
  } catch {
    return false;
  }
}

export function localStorageUsable(): boolean {
  return isLocalStorageEnabled() && supportsLocalStorage();
}
