import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SessionStore } from '../auth/sessions';
import type { StateStore } from '../home/store';
import { BadJsonError, readJson, sendJson } from '../http/respond';
import type { Router } from '../http/router';

/** Stored values per user: key → the value as JSON text, exactly as the client sent it. */
type UserProperties = Record<string, Record<string, string>>;

const DOCUMENT = 'user-properties';
const ROUTE = '/secure/userproperty';
// The client's settings live under this family of keys; nothing else is stored.
const KEY_PATTERN = /^user\.configuration\.[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*$/;
const MAX_KEY_LENGTH = 100;
// Room for a dashboard or icon list of a large home, while keeping one user from filling the disk.
export const MAX_VALUE_LENGTH = 128 * 1024;
export const MAX_KEYS_PER_USER = 32;

function isUserProperties(value: unknown): value is UserProperties {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  return Object.values(value).every(
    (entries) =>
      entries !== null &&
      typeof entries === 'object' &&
      !Array.isArray(entries) &&
      Object.values(entries).every((text) => typeof text === 'string'),
  );
}

function isPropertyKey(key: unknown): key is string {
  return typeof key === 'string' && key.length <= MAX_KEY_LENGTH && KEY_PATTERN.test(key);
}

function nullPrototype(stored: UserProperties): UserProperties {
  const data: UserProperties = Object.create(null);
  for (const [user, entries] of Object.entries(stored)) data[user] = Object.assign(Object.create(null), entries);
  return data;
}

function refuse(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: { code: status, message } });
}

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export interface UserPropertyDeps {
  store: StateStore;
  sessions: SessionStore;
  /** The test controls' reset empties the stored properties. */
  resets?: (() => void)[];
}

/**
 * The user-property service under /smarthome/service/smartmeter (paths relative to it):
 * GET /secure/userproperty/<key> → {propertyValue: JSON text | null};
 * POST /secure/userproperty {propertyKey, propertyValue: JSON text} stores it for the logged-in user.
 */
export function registerUserProperties(router: Router, { store, sessions, resets }: UserPropertyDeps): void {
  // Null-prototype maps: user names and keys come from outside and must not reach Object's members.
  const load = (): UserProperties => nullPrototype(store.load<UserProperties>(DOCUMENT, () => ({}), isUserProperties));
  let data = load();
  // A value that could not be saved is taken back to what is on disk.
  store.onRevert<UserProperties>(DOCUMENT, (stored) => {
    data = nullPrototype(stored);
  });
  resets?.push(() => {
    data = Object.create(null);
    store.save(DOCUMENT, data);
  });

  // The service branch already refused requests without a session; the user is read from it here.
  const userOf = (req: IncomingMessage, res: ServerResponse): string | null => {
    const session = sessions.fromRequest(req);
    if (!session) refuse(res, 401, 'Nicht angemeldet');
    return session ? session.user : null;
  };

  router.prefix('GET', `${ROUTE}/`, ({ req, res, rest }) => {
    const user = userOf(req, res);
    if (user === null) return;
    let key: string;
    try {
      key = decodeURIComponent(rest);
    } catch {
      refuse(res, 400, 'Ungültiger Schlüssel');
      return;
    }
    if (!isPropertyKey(key)) {
      refuse(res, 400, 'Unbekannter Schlüssel');
      return;
    }
    sendJson(res, 200, { propertyValue: data[user]?.[key] ?? null });
  });

  router.on('POST', ROUTE, async ({ req, res }) => {
    const user = userOf(req, res);
    if (user === null) return;
    if (!String(req.headers['content-type'] ?? '').includes('application/json')) {
      refuse(res, 415, 'Nur JSON wird angenommen');
      return;
    }
    let body: unknown;
    try {
      body = await readJson(req);
    } catch (err) {
      if (!(err instanceof BadJsonError)) throw err;
      refuse(res, 400, 'Ungültiges JSON');
      return;
    }
    const { propertyKey, propertyValue } = (body ?? {}) as { propertyKey?: unknown; propertyValue?: unknown };
    if (!isPropertyKey(propertyKey)) {
      refuse(res, 400, 'Unbekannter Schlüssel');
      return;
    }
    if (typeof propertyValue !== 'string' || !isJsonText(propertyValue)) {
      refuse(res, 400, 'Der Wert muss ein JSON-Text sein');
      return;
    }
    if (propertyValue.length > MAX_VALUE_LENGTH) {
      refuse(res, 400, 'Der Wert ist zu groß');
      return;
    }
    if (!data[user]) data[user] = Object.create(null) as Record<string, string>;
    const entries = data[user];
    if (!Object.hasOwn(entries, propertyKey) && Object.keys(entries).length >= MAX_KEYS_PER_USER) {
      refuse(res, 400, 'Zu viele Einstellungen');
      return;
    }
    entries[propertyKey] = propertyValue;
    // The answer waits until the value is on disk (the write gate holds it).
    store.save(DOCUMENT, data);
    sendJson(res, 200, { propertyKey, propertyValue });
  });
}
