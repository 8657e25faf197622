import { randomBytes } from 'node:crypto';
import type { SessionStore } from '../auth/sessions';
import type { Clock } from '../home/clock';
import { readObjectBody, sendJson } from '../http/respond';
import type { Router } from '../http/router';

// What the phone app's bridge asks of the server: a place for the device's push token, and the token with
// which its geofencing plugin reports presence. Both are kept in memory for the backend's run.

export interface PushToken {
  token: string;
  os: string;
  at: number;
}

// A household's phones and tablets; the device registered longest ago goes beyond that.
const PUSH_TOKENS_PER_USER = 10;
const MAX_TOKEN_LENGTH = 4096;
const MAX_OS_LENGTH = 40;

export class PhoneAppRecords {
  private readonly push = new Map<string, PushToken[]>();
  private readonly geofencing = new Map<string, string>();

  addPushToken(user: string, entry: PushToken): void {
    const own = (this.push.get(user) ?? []).filter((known) => known.token !== entry.token);
    own.push(entry);
    this.push.set(user, own.slice(-PUSH_TOKENS_PER_USER));
  }

  pushTokens(user: string): readonly PushToken[] {
    return this.push.get(user) ?? [];
  }

  geofencingToken(user: string): string {
    let token = this.geofencing.get(user);
    if (!token) {
      token = randomBytes(24).toString('base64url');
      this.geofencing.set(user, token);
    }
    return token;
  }

  clear(): void {
    this.push.clear();
    this.geofencing.clear();
  }
}

/** Routes under the smart-meter base (paths relative to it); the service branch has checked the session. */
export function registerPhoneAppServices(
  router: Router,
  { sessions, records, clock }: { sessions: SessionStore; records: PhoneAppRecords; clock: Clock },
): void {
  router.on('POST', '/secure/userproperty/pushNotificationToken', async ({ req, res }) => {
    const session = sessions.fromRequest(req);
    const body = await readObjectBody(req);
    const { token, os } = body ?? {};
    if (
      !session ||
      typeof token !== 'string' ||
      token === '' ||
      token.length > MAX_TOKEN_LENGTH ||
      typeof os !== 'string' ||
      os.length > MAX_OS_LENGTH
    ) {
      sendJson(res, 400, { error: { code: 400, message: 'Erwartet {token, os}' } });
      return;
    }
    records.addPushToken(session.user, { token, os, at: clock.now() });
    sendJson(res, 200, { success: true });
  });

  router.on('GET', '/secure/token/geofencing', ({ req, res }) => {
    const session = sessions.fromRequest(req);
    if (!session) {
      sendJson(res, 401, { error: { code: 401, message: 'Nicht angemeldet' } });
      return;
    }
    sendJson(res, 200, { entity: records.geofencingToken(session.user) }, { 'Cache-Control': 'no-store' });
  });
}
