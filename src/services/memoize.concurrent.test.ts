import { describe, expect, it, vi } from 'vitest';
import { memoizeConcurrent } from '@/services/memoize.concurrent';

function deferredRead() {
  const pending: Array<(value: string) => void> = [];
  const read = vi.fn(
    (..._args: unknown[]) =>
      new Promise<string>((resolve) => {
        pending.push(resolve);
      }),
  );
  const settleAll = (value: string) => {
    for (const resolve of pending.splice(0)) resolve(value);
  };
  return { read, settleAll };
}

describe('memoizeConcurrent', () => {
  it('compares arguments by value', async () => {
    const { read, settleAll } = deferredRead();
    const memo = memoizeConcurrent(read);
    const calls = [memo({ uid: 'a' }), memo({ uid: 'a' }), memo(undefined), memo()];
    expect(read).toHaveBeenCalledTimes(3);
    settleAll('x');
    await Promise.all(calls);
  });

  it('does not share calls whose arguments have no JSON text', async () => {
    const { read, settleAll } = deferredRead();
    const memo = memoizeConcurrent(read);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const calls = [memo(cyclic), memo(cyclic)];
    expect(read).toHaveBeenCalledTimes(2);
    settleAll('x');
    await Promise.all(calls);
  });
});
