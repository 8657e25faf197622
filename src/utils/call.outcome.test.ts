/*
 * Covers both ways to an outcome: settling one directly with `ok` or `fail`, and passing a value
 * or promise through `withCallbacks`. Callbacks run synchronously inside the settling call, while
 * the promise is observed a turn later, so the tests check the spies first and await afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dataOutcome, outcome, withCallbacks } from '@/utils/call.outcome';
import { deliverSilenced } from '@/utils/silenced.delivery';

// One test installs fake timers; the last test waits on a real `setTimeout` and would hang if they
// stayed.
afterEach(() => {
  vi.useRealTimers();
});

describe('the outcome of an operation', () => {
  it('calls back at once and settles the promise alike; only the first ending counts', async () => {
    const ok = vi.fn();
    const fail = vi.fn();
    const result = outcome<string>(ok, fail);
    result.ok('uid-1', 'more');
    // The outcome is already settled, so this call returns before it reaches the error callback or
    // the promise.
    result.fail({ code: 1 });
    expect(ok).toHaveBeenCalledWith('uid-1', 'more');
    expect(fail).not.toHaveBeenCalled();
    await expect(result.promise).resolves.toBe('uid-1');
  });

  it("keeps a left page's callbacks silent, never the data side's; both promises settle", async () => {
    const page = vi.fn();
    const data = vi.fn();
    const forPage = outcome<void>(undefined, page);
    const forData = dataOutcome<void>(undefined, data);
    // Silencing is looked up at the moment an outcome ends, not when it is created, so both `fail`
    // calls have to happen inside this function.
    deliverSilenced(() => {
      forPage.fail({ code: 10101000 });
      forData.fail({ code: 10101000 });
    });
    expect(page).not.toHaveBeenCalled();
    expect(data).toHaveBeenCalledWith({ code: 10101000 });
    await expect(forPage.promise).rejects.toEqual({ code: 10101000 });
    await expect(forData.promise).rejects.toEqual({ code: 10101000 });
  });

  it('settles even when a callback throws; the fault surfaces in a later task', async () => {
    // The callback's error is thrown again from a `setTimeout`. Fake timers hold it back until
    // `runAllTimers`, where it can be caught by the assertion instead of failing the run.
    vi.useFakeTimers();
    const result = outcome<number>(() => {
      throw new Error('caller fault');
    });
    result.ok(7);
    await expect(result.promise).resolves.toBe(7);
    expect(() => vi.runAllTimers()).toThrow('caller fault');
  });
});

describe('callbacks beside a promise', () => {
  it('hands a value held already to the callback at once, a promise once it has settled', async () => {
    const heard: unknown[] = [];
    const held = withCallbacks('held', (value: string) => heard.push(value));
    // Checked before any await: a value held already must have reached the callback by the time
    // `withCallbacks` returns.
    expect(heard).toEqual(['held']);
    let answer!: (value: string) => void;
    const later = withCallbacks(
      new Promise<string>((resolve) => {
        answer = resolve;
      }),
      (value: string) => heard.push(value),
    );
    answer('later');
    await expect(later).resolves.toBe('later');
    await expect(held).resolves.toBe('held');
    expect(heard).toEqual(['held', 'later']);
  });

  it('hands a failure to the error callback, and one that nobody takes goes unreported', async () => {
    const error = vi.fn();
    const failed = withCallbacks(Promise.reject({ code: 3 }), undefined, error);
    await expect(failed).rejects.toEqual({ code: 3 });
    expect(error).toHaveBeenCalledWith({ code: 3 });
    // Returned but never awaited: a caller that passed callbacks only sees no unhandled rejection.
    withCallbacks(Promise.reject({ code: 4 }), undefined, error);
    // A full timer turn lets the rejection pass through its promise handlers first, and gives an
    // unhandled one time to show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(error).toHaveBeenLastCalledWith({ code: 4 });
  });
});
