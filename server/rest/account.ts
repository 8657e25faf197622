import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SessionStore } from '../auth/sessions';
import type { StateStore } from '../home/store';
import { hasForbiddenCharacters } from '../home/validation';
import { BadJsonError, readJson, sendJson } from '../http/respond';
import type { Router } from '../http/router';
import { nearestCity, placesOf } from './places';

/** What the options page changes of a user's account on the server, per user. */
interface AccountEntry {
  /** The address the user asked to change to; it takes effect once confirmed by the mailed link. */
  pendingEmail?: string;
  /** Cent per kWh; absent until the user set one. */
  pricePerUnit?: number;
  phoneNumber?: string;
}

type AccountDocument = Record<string, AccountEntry>;

const DOCUMENT = 'account';
/** The work price until the user sets one, in cent per kWh. */
export const DEFAULT_PRICE = 28.69;
const EMAIL_MAX = 254;
const PHONE = /^[0-9 +()/-]{3,30}$/;
const PHONE_PATH = '/secure/userproperty/user.configuration.phonenumber';

const isDocument = (value: unknown): value is AccountDocument =>
  value !== null &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  Object.values(value).every((entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry));

function refuse(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: { code: String(status), message } });
}

async function jsonBody(req: IncomingMessage, res: ServerResponse): Promise<Record<string, unknown> | null> {
  if (!String(req.headers['content-type'] ?? '').includes('application/json')) {
    refuse(res, 415, 'Nur JSON wird angenommen');
    return null;
  }
  try {
    const body = await readJson(req);
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
  } catch (err) {
    if (!(err instanceof BadJsonError)) throw err;
  }
  refuse(res, 400, 'Ungültiges JSON');
  return null;
}

interface AccountDeps {
  store: StateStore;
  sessions: SessionStore;
  /** The user's current e-mail address, as the user data give it. */
  emailOf: (user: string) => string;
  /** Mails the confirmation link of a requested address. */
  onEmailChange?: (address: string) => void;
  resets?: (() => void)[];
}

interface AccountService {
  entry(user: string): AccountEntry;
}

/**
 * The account services of the options page under /smarthome/service/smartmeter (paths relative to it): the
 * e-mail change, the work price, the SMS phone number, and the postcode and weather-city lookups. Register
 * before the user properties, whose address family the phone number shares.
 */
export function registerAccountServices(
  router: Router,
  { store, sessions, emailOf, onEmailChange, resets }: AccountDeps,
): AccountService {
  const load = () =>
    Object.assign(
      Object.create(null),
      store.load<AccountDocument>(DOCUMENT, () => ({}), isDocument),
    );
  let data: AccountDocument = load();
  store.onRevert<AccountDocument>(DOCUMENT, (stored) => {
    data = Object.assign(Object.create(null), stored);
  });
  resets?.push(() => {
    data = Object.create(null);
    store.save(DOCUMENT, data);
  });

  const entryOf = (user: string): AccountEntry => {
    if (!Object.hasOwn(data, user)) data[user] = {};
    return data[user];
  };
  const userOf = (req: IncomingMessage, res: ServerResponse): string | null => {
    const session = sessions.fromRequest(req);
    if (!session) refuse(res, 401, 'Nicht angemeldet');
    return session ? session.user : null;
  };

  router.on('POST', '/secure/changeEmail', async ({ req, res }) => {
    const user = userOf(req, res);
    if (user === null) return;
    const body = await jsonBody(req, res);
    if (!body) return;
    const address = body.newEmailAddress;
    if (
      typeof address !== 'string' ||
      address.length > EMAIL_MAX ||
      !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(address) ||
      hasForbiddenCharacters(address)
    ) {
      refuse(res, 400, 'Ungültige E-Mail-Adresse');
      return;
    }
    if (address.toLowerCase() === emailOf(user).toLowerCase()) {
      sendJson(res, 200, { message: 'EQUALS_OLD_ADDRESS' });
      return;
    }
    entryOf(user).pendingEmail = address;
    store.save(DOCUMENT, data);
    onEmailChange?.(address);
    sendJson(res, 200, { message: 'REQUEST_STORED' });
  });

  const rateOf = (user: string) => ({ id: user, pricePerUnit: entryOf(user).pricePerUnit ?? DEFAULT_PRICE });
  router.on('GET', '/secure/rate', ({ req, res }) => {
    const user = userOf(req, res);
    if (user !== null) sendJson(res, 200, rateOf(user));
  });
  const saveRate = async ({ req, res }: { req: IncomingMessage; res: ServerResponse }) => {
    const user = userOf(req, res);
    if (user === null) return;
    const body = await jsonBody(req, res);
    if (!body) return;
    const price = body.pricePerUnit;
    if (typeof price !== 'number' || !Number.isFinite(price) || price < 0 || price > 100) {
      refuse(res, 400, 'Der Arbeitspreis muss zwischen 0 und 100 Cent liegen');
      return;
    }
    entryOf(user).pricePerUnit = price;
    store.save(DOCUMENT, data);
    sendJson(res, 200, rateOf(user));
  };
  router.on('POST', '/secure/rate', saveRate);
  router.on('PUT', '/secure/rate', saveRate);

  // The phone number is kept under its own address, with the record as the body and an object as its value.
  const phoneOf = (user: string) => {
    const number = entryOf(user).phoneNumber;
    return number === undefined ? null : { id: user, phoneNumber: number };
  };
  router.on('GET', PHONE_PATH, ({ req, res }) => {
    const user = userOf(req, res);
    if (user !== null) sendJson(res, 200, { propertyValue: phoneOf(user) });
  });
  const savePhone = async ({ req, res }: { req: IncomingMessage; res: ServerResponse }) => {
    const user = userOf(req, res);
    if (user === null) return;
    const body = await jsonBody(req, res);
    if (!body) return;
    const number = body.phoneNumber;
    if (typeof number !== 'string' || !PHONE.test(number.trim()) || !/\d/.test(number)) {
      refuse(res, 400, 'Ungültige Rufnummer');
      return;
    }
    entryOf(user).phoneNumber = number.trim();
    store.save(DOCUMENT, data);
    sendJson(res, 200, { propertyKey: 'user.configuration.phonenumber', propertyValue: phoneOf(user) });
  };
  router.on('POST', PHONE_PATH, savePhone);
  router.on('PUT', PHONE_PATH, savePhone);

  router.prefix('GET', '/secure/openstreetmap/geocode/', ({ res, rest }) => {
    sendJson(res, 200, /^\d{5}$/.test(rest) ? placesOf(rest) : []);
  });
  router.prefix('GET', '/secure/openweathermap/city/', ({ res, rest }) => {
    const match = /^lat\/([^/]+)\/lon\/([^/]+)$/.exec(rest);
    const lat = match ? Number(match[1]) : Number.NaN;
    const lon = match ? Number(match[2]) : Number.NaN;
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      refuse(res, 400, 'Ungültige Position');
      return;
    }
    const city = nearestCity(lat, lon);
    sendJson(res, 200, city ? { id: city.id, name: city.name } : {});
  });

  return { entry: (user) => ({ ...entryOf(user) }) };
}
