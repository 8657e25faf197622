/*
 * Checks when overlapping calls get the same promise and when a new one is started. The tests hold
 * the resolve and reject functions of each started call, so they decide in which order calls
 * settle, and count the starts to tell a shared call from a new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { InFlight } from '@/services/memoize.concurrent';

function pendingRead() {
  // Filled in start order: settle[0] belongs to the first call started, whatever its key.
  const settle: Array<{ resolve: (value: string) => void; reject: (reason: unknown) => void }> = [];
  const start = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        settle.push({ resolve, reject });
      }),
  );
  return { start, settle };
}

describe('InFlight', () => {
  it('shares the pending call of a key, keeps keys apart and starts anew once it settled', async () => {
    const { start, settle } = pendingRead();
    const reads = new InFlight<string>();
    const first = reads.share('a', start);
    expect(reads.share('a', start)).toBe(first);
    const other = reads.share('b', start);
    expect(start).toHaveBeenCalledTimes(2);
    settle[0].resolve('x');
    settle[1].resolve('y');
    // InFlight attached its clean-up to the promise before this line did, so once the wait is over
    // the key is free again.
    await expect(first).resolves.toBe('x');
    await expect(other).resolves.toBe('y');
    const again = reads.share('a', start);
    expect(again).not.toBe(first);
    expect(start).toHaveBeenCalledTimes(3);
    settle[2].resolve('z');
    await again;
  });

  it('forgets a failure, and a start that throws is a failed call', async () => {
    const { start, settle } = pendingRead();
    const reads = new InFlight<string>();
    const failed = reads.share('a', start);
    settle[0].reject(new Error('lost'));
    await expect(failed).rejects.toThrow('lost');
    const retried = reads.share('a', start);
    expect(start).toHaveBeenCalledTimes(2);
    settle[1].resolve('x');
    await expect(retried).resolves.toBe('x');
    // A synchronous throw in start comes back as a rejected promise, so callers of share need only
    // one way of handling failures.
    await expect(
      reads.share('b', () => {
        throw new Error('no start');
      }),
    ).rejects.toThrow('no start');
  });

  it('lets a new call overtake the pending one: later callers share the new one', async () => {
    const { start, settle } = pendingRead();
    const reads = new InFlight<string>();
    const old = reads.share('a', start);
    const fresh = reads.run('a', start);
    // run replaced the entry of the key, so share now finds the newer promise although the older
    // one is still pending.
    expect(reads.share('a', start)).toBe(fresh);
    settle[0].resolve('old');
    await old;
    // The overtaken call settling does not forget the new one.
    expect(reads.share('a', start)).toBe(fresh);
    settle[1].resolve('new');
    await expect(fresh).resolves.toBe('new');
  });
});
