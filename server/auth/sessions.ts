import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { parseCookies } from '../http/respond';

export const SESSION_COOKIE = 'SMARTHOME_SESSION';

export interface Session {
  id: string;
  user: string;
  created: number;
  lastSeen: number;
}

/** Sessions live in memory only: a restart logs everybody out. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  private readonly endListeners: ((session: Session) => void)[] = [];

  constructor(
    private readonly idleMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  create(user: string): Session {
    const id = randomBytes(32).toString('base64url');
    const t = this.now();
    const session = { id, user, created: t, lastSeen: t };
    this.sessions.set(id, session);
    return session;
  }

  /** The valid session of a request; touching it keeps it alive. */
  fromRequest(req: IncomingMessage): Session | null {
    const id = parseCookies(req)[SESSION_COOKIE];
    if (!id) return null;
    const session = this.sessions.get(id);
    if (!session) return null;
    const t = this.now();
    if (t - session.lastSeen > this.idleMs) {
      this.end(id);
      return null;
    }
    session.lastSeen = t;
    return session;
  }

  end(id: string): void {
    const session = this.sessions.get(id);
    if (!session) return;
    this.sessions.delete(id);
    for (const listener of this.endListeners) listener(session);
  }

  onEnd(listener: (session: Session) => void): void {
    this.endListeners.push(listener);
  }

  sweep(): void {
    const t = this.now();
    for (const s of [...this.sessions.values()]) if (t - s.lastSeen > this.idleMs) this.end(s.id);
  }

  cookie(session: Session): string {
    return `${SESSION_COOKIE}=${session.id}; Path=/; HttpOnly; SameSite=Lax`;
  }

  static clearCookie(): string {
    return `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;
  }
}

/** Compares secrets without leaking their length or content through timing. */
export function secretEquals(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}

const MAX_FAILURES = 5;
const LOCK_MS = 5 * 60 * 1000;

interface FailureRecord {
  count: number;
  lockedUntil: number;
}

/** Counts failed logins per user name and locks the name after too many. */
export class LoginGuard {
  private readonly failures = new Map<string, FailureRecord>();

  constructor(private readonly now: () => number) {}

  lockedUntil(user: string): number | null {
    const rec = this.failures.get(user.toLowerCase());
    if (!rec || rec.lockedUntil === 0) return null;
    if (rec.lockedUntil <= this.now()) {
      this.failures.delete(user.toLowerCase());
      return null;
    }
    return rec.lockedUntil;
  }

  /** Records a failure; returns the lock end when this failure locked the name. */
  fail(user: string): number | null {
    const key = user.toLowerCase();
    const rec = this.failures.get(key) ?? { count: 0, lockedUntil: 0 };
    rec.count += 1;
    if (rec.count >= MAX_FAILURES) rec.lockedUntil = this.now() + LOCK_MS;
    this.failures.set(key, rec);
    // Unknown names would otherwise grow the map without bound.
    if (this.failures.size > 10_000) this.failures.delete(this.failures.keys().next().value as string);
    return rec.lockedUntil || null;
  }

  succeed(user: string): void {
    this.failures.delete(user.toLowerCase());
  }
}
