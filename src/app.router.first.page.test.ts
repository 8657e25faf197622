/*
 * Checks that `preloadFirstPage` picks the page from the address fragment, loads that page's texts
 * and no others, and survives a failed load. Loaded texts stay loaded between the steps, so each
 * step takes a page whose section has not been loaded before.
 */
import { expect, it, vi } from 'vitest';
import { preloadFirstPage } from '@/app.routes';
import * as texts from '@/language/nls/smarthome.i18n';
import { pageTextsLoaded } from '@/language/nls/smarthome.i18n';
import { LogCategory, logger } from '@/logger';
import { WAIT } from '@/utils/wait.testing';

// Both load page bundles, which a busy machine compiles for seconds on first import.
const LOADS_PAGES = 30_000;

it(
  'loads the bundle of the page the address leads to before the history has started',
  async () => {
    window.location.hash = '#options/devices';
    preloadFirstPage();
    await vi.waitFor(() => expect(pageTextsLoaded('options')).toBe(true), WAIT);
    expect([pageTextsLoaded('legal'), pageTextsLoaded('energy')]).toEqual([false, false]);

    // The imprint is part of the `more` page module, whose text section is `legal`.
    window.location.hash = '#more/imprint';
    preloadFirstPage();
    await vi.waitFor(() => expect(pageTextsLoaded('legal')).toBe(true), WAIT);
    expect(pageTextsLoaded('energy')).toBe(false);
  },
  LOADS_PAGES,
);

it(
  'settles when the first page cannot be loaded, and leaves the report to the route',
  async () => {
    window.location.hash = '#energy';
    // The rejection holds for one call; the second preload below reaches the real loader, so the
    // energy texts do arrive.
    vi.spyOn(texts, 'loadPageTexts').mockRejectedValueOnce(new Error('offline'));
    const log = vi.spyOn(logger, 'log');
    await expect(preloadFirstPage()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('views/pages/energy.page.view did not load ahead'),
      LogCategory.TIMING,
    );
    // The next load tries again.
    await expect(preloadFirstPage()).resolves.toBeUndefined();
    expect(pageTextsLoaded('energy')).toBe(true);
  },
  LOADS_PAGES,
);
