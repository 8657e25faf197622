import { expect, it, vi } from 'vitest';
import { preloadFirstPage } from '@/app.routes';
import { pageTextsLoaded } from '@/language/nls/smarthome.i18n';
import { WAIT } from '@/utils/wait.testing';

it('loads the bundle of the page the address leads to before the history has started', async () => {
  window.location.hash = '#options/devices';
  preloadFirstPage();
  await vi.waitFor(() => expect(pageTextsLoaded('options')).toBe(true), WAIT);
  expect([pageTextsLoaded('legal'), pageTextsLoaded('energy')]).toEqual([false, false]);

  window.location.hash = '#more/imprint';
  preloadFirstPage();
  await vi.waitFor(() => expect(pageTextsLoaded('legal')).toBe(true), WAIT);
  expect(pageTextsLoaded('energy')).toBe(false);
});
