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
/** Failures from one address over all names before the address waits too; it keeps one client from filling the table. */
const MAX_ADDRESS_FAILURES = 30;
const LOCK_MS = 5 * 60 * 1000;
/** Longer names are no account's; they are refused before they are counted. */
export const MAX_LOGIN_NAME_LENGTH = 100;
const CAPACITY = 10_000;

interface Counter {
  count: number;
  /** Start of the counting window. */
  since: number;
  lockedUntil: number;
}

/**
 * Counts failed logins per user name and client address, and per address.
 * Five failures lock that name for that address for five minutes, so guessing
 * stays at five per five minutes per account and address, while a stranger's
 * failures elsewhere do not lock the user out. Memory is bounded: the tables
 * hold at most `capacity` counters each, a locked or counting entry is never
 * evicted, and while a table is full, logins it cannot count are refused.
 */
export class LoginGuard {
  private readonly pairs = new Map<string, Counter>();
  private readonly addresses = new Map<string, Counter>();
  private lastRoomSearch = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly now: () => number,
    private readonly capacity = CAPACITY,
  ) {}

  /** The end of the lock that refuses this login now, or null when it may be tried. */
  lockedUntil(user: string, address: string): number | null {
    const t = this.now();
    const ends = [this.active(this.pairs, pairKey(user, address), t), this.active(this.addresses, address, t)];
    const locked = ends.filter((e): e is number => e !== null);
    if (locked.length > 0) return Math.max(...locked);
    if (this.full(this.pairs, pairKey(user, address), t) || this.full(this.addresses, address, t)) {
      return t + LOCK_MS;
    }
    return null;
  }

  /** Records a failure; returns the lock end when this login is locked now. */
  fail(user: string, address: string): number | null {
    const t = this.now();
    this.count(this.pairs, pairKey(user, address), MAX_FAILURES, t);
    this.count(this.addresses, address, MAX_ADDRESS_FAILURES, t);
    return this.lockedUntil(user, address);
  }

  succeed(user: string, address: string): void {
    this.pairs.delete(pairKey(user, address));
  }

  /** Forgets counters whose window and lock are over. */
  sweep(): void {
    const t = this.now();
    for (const table of [this.pairs, this.addresses]) {
      for (const [key, c] of table) if (expired(c, t)) table.delete(key);
    }
  }

  get size(): number {
    return this.pairs.size + this.addresses.size;
  }

  private active(table: Map<string, Counter>, key: string, t: number): number | null {
    const c = table.get(key);
    return c && c.lockedUntil > t ? c.lockedUntil : null;
  }

  private count(table: Map<string, Counter>, key: string, max: number, t: number): void {
    let c = table.get(key);
    if (c && expired(c, t)) {
      table.delete(key);
      c = undefined;
    }
    if (!c) {
      if (this.full(table, key, t)) return;
      c = { count: 0, since: t, lockedUntil: 0 };
      table.set(key, c);
    }
    c.count += 1;
    if (c.count >= max) c.lockedUntil = t + LOCK_MS;
  }

  /** True when the table has no room for a new key, even after dropping what is over. */
  private full(table: Map<string, Counter>, key: string, t: number): boolean {
    if (table.has(key) || table.size < this.capacity) return false;
    // Under a flood, looking for room once a second is enough.
    if (t - this.lastRoomSearch >= 1000) {
      this.lastRoomSearch = t;
      this.sweep();
    }
    return table.size >= this.capacity;
  }
}

const pairKey = (user: string, address: string) => `${address}\n${user.toLowerCase()}`;
const expired = (c: Counter, t: number) => c.lockedUntil <= t && t - c.since >= LOCK_MS;
