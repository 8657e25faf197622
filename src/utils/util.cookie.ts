// Cookie family of Util: values are stored as JSON text where they are records, lists or null.

export interface CookieReadOptions {
  raw?: boolean;
}

export type CookieAttributes = Record<string, string | number | boolean>;

function cookieDate(minutes: number): string {
  return new Date(Date.now() + minutes * 60_000).toUTCString();
}

function valueText(value: unknown): string {
  if (value === null || typeof value === 'object') {
    return JSON.stringify(value);
  }
  return String(value);
}

function decodeSafely(text: string, decode: (part: string) => string): string {
  try {
    return decode(text);
  } catch {
    // A malformed escape from a foreign cookie must not break reading the others.
    return text;
  }
}

export function getCookieExpirationInMinutes(minutes: number): string {
  return cookieDate(minutes);
}

export function getCookieExpirationInHours(hours: number): string {
  return cookieDate(hours * 60);
}

export function setCookie(name: string, value: unknown, attributes?: CookieAttributes): void {
  let text = encodeURIComponent(name) + '=' + valueText(value);
  for (const [key, attribute] of Object.entries(attributes ?? {})) {
    text += '; ' + key + '=' + String(attribute);
  }
  // biome-ignore lint/suspicious/noDocumentCookie: the cookie helpers are the one place that writes cookies
  document.cookie = text + ';path=/';
}

export function getCookie(name: string, options?: CookieReadOptions): unknown {
  const decode = options?.raw ? (part: string) => part : decodeURIComponent;
  let result: unknown = null;
  // Read once: each read of the page's cookies asks the browser for them anew.
  const cookies = document.cookie;
  for (const piece of cookies ? cookies.split('; ') : []) {
    const parts = piece.split('=');
    if (decodeSafely(parts[0], decode) !== name) {
      continue;
    }
    const text = decodeSafely(parts[1] ?? '', decode);
    try {
      result = JSON.parse(text);
    } catch {
      result = text;
    }
  }
  return result;
}

export function destroyCookie(name: string): void {
  setCookie(name, null);
}

export function invalidateCookie(name: string): void {
  const value = getCookie(name);
  if (value) {
    setCookie(name, value, { expires: cookieDate(-5) });
  }
}

export function areCookiesEnabled(): boolean {
  if (typeof navigator.cookieEnabled === 'boolean') {
    return navigator.cookieEnabled;
  }
  // biome-ignore lint/suspicious/noDocumentCookie: the cookie helpers are the one place that writes cookies
  document.cookie = 'testcookie';
  return document.cookie.indexOf('testcookie') !== -1;
}
