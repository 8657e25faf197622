/*
 * Checks how `inSlices` spreads steps over tasks, using fake timers and a clock that moves only
 * when a step moves it. Later slices wait in `setTimeout`, so a test decides when each one runs
 * and can look at the state in between. Covered are plain steps, steps that return promises, an
 * empty list and work that is dropped midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inSlices } from '@/utils/in.slices';

describe('inSlices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A clock that each step moves on by `stepMs`. */
  function run(items: number, stepMs: number, wanted = () => true) {
    let clock = 0;
    // One inner list per task; the first is there already because the first slice runs inside the
    // `inSlices` call.
    const seen: number[][] = [[]];
    let finished = false;
    inSlices(
      Array.from({ length: items }, (_, index) => index),
      (item) => {
        seen[seen.length - 1].push(item);
        clock += stepMs;
      },
      { wanted, done: () => (finished = true), now: () => clock },
    );
    // The new list must be added before the timer fires, or the items would land in the previous
    // task's list.
    const nextTask = () => {
      seen.push([]);
      vi.advanceTimersToNextTimer();
    };
    return { seen, nextTask, finished: () => finished };
  }

  it('runs what fits in one task at once and the rest in later tasks, in order, then calls done', () => {
    const { seen, nextTask, finished } = run(7, 5);
    // 5, 10, 15 ms: the third step reaches the 12 ms of a slice.
    expect(seen).toEqual([[0, 1, 2]]);
    expect(finished()).toBe(false);
    nextTask();
    nextTask();
    expect(seen).toEqual([[0, 1, 2], [3, 4, 5], [6]]);
    expect(finished()).toBe(true);
  });

  it('takes one item a slice when each takes longer than a slice, and finishes an empty list at once', () => {
    const slow = run(2, 40);
    // The time is checked after a step, so an item of 40 ms still runs in a slice of 12.
    expect(slow.seen).toEqual([[0]]);
    slow.nextTask();
    expect(slow.seen).toEqual([[0], [1]]);
    expect(slow.finished()).toBe(true);
    // With no items the loop is skipped and `done` is called before `inSlices` returns.
    expect(run(0, 1).finished()).toBe(true);
  });

  it('counts the work a step leaves to a promise in its slice, in the same task when the promise settles at once', async () => {
    let clock = 0;
    const seen: string[] = [];
    let finished = false;
    inSlices(
      [0, 1, 2, 3],
      (item) => {
        seen.push(`start ${item}`);
        // The step itself is quick; what it leaves to its promise takes 5 ms (a widget's tiles).
        return Promise.resolve().then(() => {
          // The clock moves only inside the promise, so the slice counts this time only if it
          // waits for it.
          clock += 5;
          seen.push(`drawn ${item}`);
          // The rejection must not stop the run: item 2 still starts.
          if (item === 1) throw new Error('reported by the step');
        });
      },
      { wanted: () => true, done: () => (finished = true), now: () => clock },
    );
    // Each step waits for the one before, in the same task: only promise callbacks run in between.
    const settle = async () => {
      // Twenty turns are more than the three steps need, and no timer fires meanwhile.
      for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
    };
    await settle();
    expect(seen).toEqual(['start 0', 'drawn 0', 'start 1', 'drawn 1', 'start 2', 'drawn 2']);
    expect(finished).toBe(false);
    vi.advanceTimersToNextTimer();
    await settle();
    expect(finished).toBe(true);
    expect(seen.slice(6)).toEqual(['start 3', 'drawn 3']);
  });

  it('drops the rest once the work is no longer wanted', () => {
    let wanted = true;
    const { seen, nextTask, finished } = run(10, 5, () => wanted);
    // The next slice is already scheduled; it finds the work unwanted when it starts and returns
    // without a step, `done` or a new timer.
    wanted = false;
    nextTask();
    expect(seen.flat()).toEqual([0, 1, 2]);
    expect(finished()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
