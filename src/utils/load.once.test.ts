/*
 * Checks with counted mock loaders that callers share one promise while it is pending and after it
 * succeeds, and that a failure clears it.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from '@/utils/load.once';

describe('loadOnce', () => {
  it('shares one load between callers, also after it has settled', async () => {
    const load = vi.fn(() => Promise.resolve('texts'));
    const once = loadOnce(load);
    const [first, second] = await Promise.all([once(), once()]);
    expect([first, second, await once()]).toEqual(['texts', 'texts', 'texts']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failure to every waiting caller and tries again on the next call', async () => {
    // Fails once, then succeeds: the two waiting calls share the first run, and the later call
    // must start the second.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('texts');
    const once = loadOnce(load);
    const waiting = [once(), once()];
    await expect(Promise.all(waiting)).rejects.toThrow('offline');
    await expect(once()).resolves.toBe('texts');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
