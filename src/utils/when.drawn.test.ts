import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenDrawn } from '@/utils/when.drawn';

// Frames are stepped by hand: each `step` runs the callback the helper asked for.
let pending: (() => void) | undefined;
const frame = (callback: () => void) => {
  pending = callback;
};
function step(times = 1): void {
  for (let i = 0; i < times; i += 1) {
    const callback = pending;
    pending = undefined;
    callback?.();
  }
}

describe('whenDrawn', () => {
  let page: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    page = document.createElement('section');
    document.body.append(page);
  });
  afterEach(() => {
    vi.useRealTimers();
    page.remove();
    pending = undefined;
  });

  it('waits while the page is empty or loading, then for steady frames', async () => {
    let drawn = false;
    void whenDrawn(() => page, { capMs: 10_000, frame }).then(() => (drawn = true));
    step(5);
    page.innerHTML = '<div class="widget data-loading"><div class="spinner"></div></div>';
    step(5);
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn).toBe(false);
    page.innerHTML = '<div class="widget">Kacheln</div>';
    step(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn).toBe(true);
  });

  it('gives up waiting at the cap, for a page that never stops loading', async () => {
    page.innerHTML = '<div class="data-loading"></div>';
    let drawn = false;
    void whenDrawn(() => page, { capMs: 3000, frame }).then(() => (drawn = true));
    step(10);
    await vi.advanceTimersByTimeAsync(2999);
    expect(drawn).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(drawn).toBe(true);
  });
});
