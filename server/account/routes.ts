import type { ServerResponse } from 'node:http';
import { CAPACITY, FailureTable, MAX_LOGIN_NAME_LENGTH, type SessionStore } from '../auth/sessions';
import { readObjectBody, sendJson } from '../http/respond';
import type { Router } from '../http/router';
import { type DemoAccount, isAcceptablePassword } from './account';
import type { MailOutbox } from './outbox';
import { type AccountTokens, TOKEN_CHARACTERS } from './tokens';

// The account steps that start from an e-mail link: confirming a changed e-mail address and resetting a
// forgotten password. No session is needed: the link's token is the proof.

const RESET_PASSWORD_PATH = '/smarthome/service/smartmeter/password/resetPassword';
const CONFIRM_EMAIL_PREFIX = '/rest/confirmEmail/';
const RESET_REQUEST_PATH = '/rest/password/sendResetRequest';
const STATIC_PAGES = '/smarthome/static';

export interface AccountDeps {
  account: DemoAccount;
  tokens: AccountTokens;
  outbox: MailOutbox;
  sessions: SessionStore;
  /** The address of this server, for the links in mails (never taken from a request's Host). */
  ownUrl: () => string;
  now: () => number;
}

/** Reset mails per account, and reset requests per client address, within the window; beyond, one is refused. */
const RESETS_PER_ACCOUNT = 3;
const RESET_REQUESTS_PER_ADDRESS = 10;
const RESET_WINDOW_MS = 15 * 60_000;

/**
 * Counts password reset requests per account and per client address, as the login guard counts failures: a
 * stranger can neither flood an account's mailbox from many addresses nor try names from one. Every name is
 * counted alike, whether it has an account or not, so a refusal tells nothing of which names exist.
 */
class ResetGuard {
  private readonly accounts = new FailureTable(RESETS_PER_ACCOUNT, CAPACITY, RESET_WINDOW_MS);
  private readonly addresses = new FailureTable(RESET_REQUESTS_PER_ADDRESS, CAPACITY, RESET_WINDOW_MS);

  constructor(private readonly now: () => number) {}

  /** Counts a request; false when it is one too many. A name too long for an account is counted by address only. */
  admit(name: string, address: string): boolean {
    const t = this.now();
    const addressFree = this.addresses.lockedUntil(address, t) === null;
    // Every request counts for its address, a refused one too.
    if (!this.addresses.fail(address, t) || !addressFree) return false;
    if (name.length > MAX_LOGIN_NAME_LENGTH) return true;
    return this.accounts.lockedUntil(name, t) === null && this.accounts.fail(name, t);
  }

  clear(): void {
    this.accounts.clear();
    this.addresses.clear();
  }
}

/** E-mail links name the user by a reference made only of token characters. */
export function userReference(user: string): string {
  return Buffer.from(user, 'utf8').toString('base64url');
}

function userOfReference(reference: string): string {
  return Buffer.from(reference, 'base64url').toString('utf8');
}

function noStore(res: ServerResponse, status: number, body: unknown): void {
  sendJson(res, status, body, { 'Cache-Control': 'no-store' });
}

/** Issues the confirmation of a new e-mail address and sends its link to that address. */
export function requestEmailConfirmation({ account, tokens, outbox, ownUrl }: AccountDeps, newEmail: string): string {
  const token = tokens.issue('email', account.user, { email: newEmail });
  const link = `${ownUrl()}${STATIC_PAGES}/email.confirm.html?u=${userReference(account.user)}&t=${token}`;
  outbox.send(newEmail, 'E-Mail-Adresse bestätigen', link);
  return token;
}

export function registerAccountRoutes(router: Router, deps: AccountDeps, resets?: (() => void)[]): void {
  const { account, tokens, outbox, sessions, ownUrl } = deps;
  const guard = new ResetGuard(deps.now);
  resets?.push(() => guard.clear());

  router.prefix('GET', CONFIRM_EMAIL_PREFIX, ({ res, rest }) => {
    const parts = rest.split('/');
    const [reference, token] = parts;
    if (parts.length !== 2 || !TOKEN_CHARACTERS.test(reference) || !TOKEN_CHARACTERS.test(token)) {
      noStore(res, 200, { message: 'INVALID_ARGUMENTS' });
      return;
    }
    const redemption = tokens.redeem('email', userOfReference(reference), token);
    if (redemption.outcome === 'valid') account.setEmail(redemption.data.email);
    noStore(res, 200, {
      message:
        redemption.outcome === 'valid'
          ? 'EMAIL_UPDATED'
          : redemption.outcome === 'expired'
            ? 'REQUEST_EXPIRED'
            : 'INVALID_ARGUMENTS',
    });
  });

  // The answer is the same whether or not the name belongs to an account.
  router.on('POST', RESET_REQUEST_PATH, async ({ req, res }) => {
    const body = await readObjectBody(req);
    const name = typeof body?.loginName === 'string' ? body.loginName.trim().toLowerCase() : '';
    if (!guard.admit(name, req.socket.remoteAddress ?? '')) {
      noStore(res, 429, { error: { code: 429, message: 'Zu viele Anfragen, bitte später erneut versuchen' } });
      return;
    }
    if (account.isNamed(name)) {
      const token = tokens.issue('password', account.user);
      outbox.send(
        account.emailAddress,
        'Passwort zurücksetzen',
        `${ownUrl()}${STATIC_PAGES}/reset.password.html#${encodeURIComponent(account.user)}/${token}`,
      );
    }
    noStore(res, 200, {});
  });

  router.on('POST', RESET_PASSWORD_PATH, async ({ req, res }) => {
    const body = await readObjectBody(req);
    const { userName, token, password } = body ?? {};
    if (
      typeof token !== 'string' ||
      !TOKEN_CHARACTERS.test(token) ||
      typeof password !== 'string' ||
      !isAcceptablePassword(password)
    ) {
      noStore(res, 200, { code: '102' });
      return;
    }
    const redemption = account.isNamed(userName) ? tokens.redeem('password', account.user, token) : undefined;
    if (redemption?.outcome !== 'valid') {
      noStore(res, 200, { code: '103' });
      return;
    }
    account.setPassword(password);
    // Whoever held a session or another link before the reset holds nothing now; a browser that is logged in
    // while its user resets keeps its own session.
    const own = sessions.fromRequest(req);
    sessions.endUser(account.user, own?.user === account.user ? own.id : undefined);
    tokens.withdraw('password', account.user);
    noStore(res, 200, { code: '101' });
  });
}
