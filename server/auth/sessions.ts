import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { parseCookies } from '../http/respond';

const SESSION_COOKIE = 'SMARTHOME_SESSION';

export interface Session {
  id: string;
  user: string;
  created: number;
  lastSeen: number;
}

/** Sessions one user may hold at once: phones, tablets and browsers of a household. */
export const MAX_SESSIONS_PER_USER = 20;

/** Sessions live in memory only: a restart logs everybody out. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  private readonly byUser = new Map<string, Set<Session>>();
  private readonly endListeners: ((session: Session) => void)[] = [];

  constructor(
    private readonly idleMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxPerUser = MAX_SESSIONS_PER_USER,
    /** Browsers reach the backend by HTTPS only: the cookie must never travel in the clear. */
    private readonly secure = false,
  ) {}

  /** A new session; beyond the limit, the user's session unused the longest ends. */
  create(user: string): Session {
    const id = randomBytes(32).toString('base64url');
    const t = this.now();
    const session = { id, user, created: t, lastSeen: t };
    let own = this.byUser.get(user);
    if (!own) {
      own = new Set();
      this.byUser.set(user, own);
    }
    while (own.size >= this.maxPerUser) {
      let oldest: Session | undefined;
      for (const s of own) if (!oldest || s.lastSeen < oldest.lastSeen) oldest = s;
      if (oldest) this.end(oldest.id);
    }
    this.sessions.set(id, session);
    own.add(session);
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

  /** Ends every session of the user but the one named (a password reset ends the others). */
  endUser(user: string, keep?: string): void {
    for (const session of [...(this.byUser.get(user) ?? [])]) if (session.id !== keep) this.end(session.id);
  }

  end(id: string): void {
    const session = this.sessions.get(id);
    if (!session) return;
    this.sessions.delete(id);
    const own = this.byUser.get(session.user);
    own?.delete(session);
    if (own?.size === 0) this.byUser.delete(session.user);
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
    return `${SESSION_COOKIE}=${session.id}; Path=/; HttpOnly; SameSite=Lax${this.secure ? '; Secure' : ''}`;
  }

  clearCookie(): string {
    return `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax${this.secure ? '; Secure' : ''}; Max-Age=0`;
  }
}

/** Compares secrets without leaking their length or content through timing. */
export function secretEquals(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}

const MAX_FAILURES = 5;
/** Failures from one address over all names before the address waits too; it keeps one client from filling the table. */
const MAX_ADDRESS_FAILURES = 30;
const LOCK_MS = 5 * 60 * 1000;
/** Longer names are no account's; they are refused before they are counted. */
export const MAX_LOGIN_NAME_LENGTH = 100;
export const CAPACITY = 10_000;
/** How long the answer to a failure waits that no table had room to count. */
export const SLOW_DOWN_MS = 1000;

/**
 * Failure counts by key, in two bounded tables: counters still counting, and
 * locks. `max` failures within `windowMs` lock the key for as long. A new
 * counter takes the place of the oldest one when the table is full, so
 * strangers' names can never fill it for good; a lock is never given up for
 * room. `fail` answers false for a failure it could not record.
 */
export class FailureTable {
  /** Insertion order is age: the first is the one to go. */
  private readonly counting = new Map<string, { count: number; since: number }>();
  private readonly locks = new Map<string, number>();

  constructor(
    private readonly max: number,
    private readonly capacity: number,
    private readonly windowMs = LOCK_MS,
  ) {}

  lockedUntil(key: string, t: number): number | null {
    const until = this.locks.get(key);
    if (until === undefined) return null;
    if (until > t) return until;
    this.locks.delete(key);
    return null;
  }

  fail(key: string, t: number): boolean {
    if (this.lockedUntil(key, t) !== null) return true;
    let c = this.counting.get(key);
    if (c && t - c.since >= this.windowMs) {
      this.counting.delete(key);
      c = undefined;
    }
    if (!c) {
      if (this.counting.size >= this.capacity) this.counting.delete(this.counting.keys().next().value as string);
      c = { count: 0, since: t };
      this.counting.set(key, c);
    }
    c.count += 1;
    if (c.count < this.max) return true;
    if (this.locks.size >= this.capacity) this.sweep(t);
    // No room for another lock: the counter stays, and the next failure tries again.
    if (this.locks.size >= this.capacity) return false;
    this.counting.delete(key);
    this.locks.set(key, t + this.windowMs);
    return true;
  }

  forget(key: string): void {
    this.counting.delete(key);
  }

  sweep(t: number): void {
    for (const [key, c] of this.counting) if (t - c.since >= this.windowMs) this.counting.delete(key);
    for (const [key, until] of this.locks) if (until <= t) this.locks.delete(key);
  }

  clear(): void {
    this.counting.clear();
    this.locks.clear();
  }

  get size(): number {
    return this.counting.size + this.locks.size;
  }
}

/**
 * Counts failed logins per user name and client address, and per address.
 * Five failures lock that name for that address for five minutes, so guessing
 * stays at five per five minutes per account and address, while a stranger's
 * failures elsewhere do not lock the user out: a login is refused only for a
 * lock of its own address. Memory is bounded: each table holds at most
 * `capacity` counters and as many locks; the oldest counters make room for
 * new ones, and a failure that finds the locks full is slowed down instead.
 */
export class LoginGuard {
  private readonly pairs: FailureTable;
  private readonly addresses: FailureTable;

  constructor(
    private readonly now: () => number,
    capacity = CAPACITY,
  ) {
    this.pairs = new FailureTable(MAX_FAILURES, capacity);
    this.addresses = new FailureTable(MAX_ADDRESS_FAILURES, capacity);
  }

  /** The end of the lock that refuses this login now, or null when it may be tried. */
  lockedUntil(user: string, address: string): number | null {
    const t = this.now();
    const ends = [this.pairs.lockedUntil(pairKey(user, address), t), this.addresses.lockedUntil(address, t)];
    const locked = ends.filter((e): e is number => e !== null);
    return locked.length > 0 ? Math.max(...locked) : null;
  }

  /** Records a failure: the lock end when this login is locked now, and how long its answer should wait. */
  fail(user: string, address: string): { lockedUntil: number | null; delayMs: number } {
    const t = this.now();
    const counted = [this.pairs.fail(pairKey(user, address), t), this.addresses.fail(address, t)].every(Boolean);
    return { lockedUntil: this.lockedUntil(user, address), delayMs: counted ? 0 : SLOW_DOWN_MS };
  }

  succeed(user: string, address: string): void {
    this.pairs.forget(pairKey(user, address));
  }

  /** Forgets counters whose window and locks that are over. */
  sweep(): void {
    const t = this.now();
    this.pairs.sweep(t);
    this.addresses.sweep(t);
  }

  get size(): number {
    return this.pairs.size + this.addresses.size;
  }
}

const pairKey = (user: string, address: string) => `${address}\n${user.toLowerCase()}`;
