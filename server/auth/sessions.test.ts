/*
 * Checks the login lock and the session limit against a hand-driven clock, so minutes pass without
 * waiting. The LoginGuard cases cover locking, isolation between addresses, bounded memory and the
 * slowed answer when no lock is free; the SessionStore case covers which session gives way.
 */
import { describe, expect, it } from 'vitest';
import { LoginGuard, SessionStore, SLOW_DOWN_MS } from './sessions';

const MINUTE = 60_000;

/**
 * The guard reads clock.t at each call, so a test moves time by changing that field. A small
 * capacity makes the tables overflow quickly.
 */
function guardAt(start = 1_000_000, capacity?: number) {
  const clock = { t: start };
  const guard = new LoginGuard(() => clock.t, capacity);
  // Gives the lock end reported by the last failure only, so null means that the last one left the
  // login unlocked.
  const failTimes = (n: number, user: string, address: string) => {
    let last: number | null = null;
    for (let i = 0; i < n; i++) last = guard.fail(user, address).lockedUntil;
    return last;
  };
  return { guard, clock, failTimes };
}

describe('LoginGuard', () => {
  it('locks a name for five minutes after five failures from one address, then counts anew', () => {
    const { guard, clock, failTimes } = guardAt();
    expect(failTimes(4, 'demo', '10.0.0.9')).toBeNull();
    // The capital letter is deliberate: names count without regard to case, so this is the fifth
    // failure, and the lock ends at 1,000,000 + 300,000 = 1,300,000.
    expect(guard.fail('Demo', '10.0.0.9').lockedUntil).toBe(clock.t + 5 * MINUTE);
    expect(guard.lockedUntil('demo', '10.0.0.9')).toBe(clock.t + 5 * MINUTE);
    // Lands exactly on the lock's end, which already counts as over.
    clock.t += 5 * MINUTE;
    expect(guard.lockedUntil('demo', '10.0.0.9')).toBeNull();
    expect(failTimes(4, 'demo', '10.0.0.9')).toBeNull();
  });

  it("does not lock the user out from their own address over a stranger's failures", () => {
    const { guard, failTimes } = guardAt();
    expect(failTimes(5, 'demo', '203.0.113.7')).not.toBeNull();
    expect(guard.lockedUntil('demo', '192.168.1.20')).toBeNull();
  });

  it('keeps a lock and its memory bounded through a flood of other names', () => {
    const { guard, clock, failTimes } = guardAt(1_000_000, 1000);
    failTimes(5, 'demo', '10.0.0.9');
    const until = guard.lockedUntil('demo', '10.0.0.9');
    // Junk names from one address: after 30 the address waits as well.
    for (let i = 0; i < 200; i++) guard.fail(`junk-${i}`, '10.0.0.9');
    // The five failures of demo count for the address as well, so 25 junk names bring it to 30,
    // and even a name never tried there must wait.
    expect(guard.lockedUntil('other', '10.0.0.9')).not.toBeNull();
    // From many addresses the oldest counters make room; the locks stay.
    for (let i = 0; i < 20_000; i++) guard.fail(`junk-${i}`, `10.1.${i >> 8}.${i & 255}`);
    // Two tables, each with up to 1000 counters and 1000 locks.
    expect(guard.size).toBeLessThanOrEqual(4000);
    expect(guard.lockedUntil('demo', '10.0.0.9')).toBe(until);
    clock.t += 10 * MINUTE;
    guard.sweep();
    expect(guard.size).toBe(0);
  });

  it('never refuses a correct login from an address that has not failed, however many strangers failed', () => {
    const { guard } = guardAt();
    // 10,050 names from 402 addresses, 25 each: more names than the table holds, no address over its limit.
    for (let i = 0; i < 10_050; i++) guard.fail(`name-${i}`, `198.51.${(i % 402) >> 8}.${(i % 402) & 255}`);
    // 10,050 failures over 402 addresses are 25 each, below the address limit of 30, so neither a
    // fresh address nor one of those used is locked.
    expect(guard.lockedUntil('demo', '192.0.2.1')).toBeNull();
    expect(guard.lockedUntil('demo', '198.51.0.7')).toBeNull();
    expect(guard.size).toBeLessThanOrEqual(10_000 + 402);
  });

  it('slows failures down that find every lock taken, instead of refusing anyone', () => {
    const { guard, failTimes } = guardAt(1_000_000, 10);
    // Ten addresses with five failures each take all ten pair locks.
    for (let i = 0; i < 10; i++) failTimes(5, 'demo', `10.0.0.${i}`);
    const overflow = [1, 2, 3, 4, 5].map(() => guard.fail('demo', '10.0.0.99'));
    expect(overflow.slice(0, 4).map((f) => f.delayMs)).toEqual([0, 0, 0, 0]);
    // The fifth failure would lock, but no running lock is given up for it: the answer is delayed
    // instead.
    expect(overflow[4]).toEqual({ lockedUntil: null, delayMs: SLOW_DOWN_MS });
    expect(guard.lockedUntil('demo', '10.0.0.0')).not.toBeNull();
    expect(guard.lockedUntil('demo', '10.0.1.1')).toBeNull();
  });

  it('forgets the failures of a name after a successful login', () => {
    const { guard, failTimes } = guardAt();
    failTimes(4, 'demo', '10.0.0.9');
    guard.succeed('demo', '10.0.0.9');
    // Without the reset, the first of these four would be the fifth failure and lock the name.
    expect(failTimes(4, 'demo', '10.0.0.9')).toBeNull();
  });
});

describe('SessionStore', () => {
  it('ends the session unused the longest when a user has too many', () => {
    const clock = { t: 0 };
    const store = new SessionStore(60 * MINUTE, () => clock.t, 3);
    const ended: string[] = [];
    store.onEnd((s) => ended.push(s.id));
    const [a, b, c] = [1, 2, 3].map(() => {
      clock.t += 1000;
      return store.create('demo');
    });
    // The first one is in use again, so the second is the one to go.
    clock.t += 1000;
    // Only the cookie header is filled in; the cast stands in for a full request.
    const req = (id: string) => ({ headers: { cookie: `SMARTHOME_SESSION=${id}` } }) as never;
    expect(store.fromRequest(req(a.id))).not.toBeNull();
    store.create('demo');
    // Last use was a at 4000, b at 2000 and c at 3000, so b goes, and its listener has run before
    // create returns.
    expect(ended).toEqual([b.id]);
    expect(store.fromRequest(req(c.id))).not.toBeNull();
    expect(store.fromRequest(req(b.id))).toBeNull();
  });
});
