import type { ServerResponse } from 'node:http';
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
  /** The address of this server, for the links in mails (never taken from a request's Host). */
  ownUrl: () => string;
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

export function registerAccountRoutes(router: Router, deps: AccountDeps): void {
  const { account, tokens, outbox, ownUrl } = deps;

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
    if (account.isNamed(body?.loginName)) {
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
    noStore(res, 200, { code: '101' });
  });
}
