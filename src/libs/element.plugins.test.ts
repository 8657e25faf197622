import $ from 'jquery';
import { expect, it, vi } from 'vitest';

// Start-up installs no element operation: they come with the frame and the popups. Each loader must bring the
// shared ones its operation draws with, whichever of them comes first (the error dialog's popup may come
// before the frame).
const SHARED = ['transition', 'modalOverlay', 'startSpinner', 'displayLoadingState', 'messageFlash'] as const;
const OWN = { popup: 'popup', dropdownmenu: 'dropdownmenu', selectionbar: 'selectionbar' } as const;

it.each(Object.keys(OWN) as (keyof typeof OWN)[])('brings the shared element operations with the %s', async (name) => {
  const operations = $.fn as unknown as Record<string, unknown>;
  const names = [...SHARED, OWN[name]];
  const installed = names.map((operation) => [operation, operations[operation]] as const);
  for (const operation of names) delete operations[operation];
  try {
    vi.resetModules();
    const { loadPagePlugins } = await import('@/libs/element.plugins');
    await loadPagePlugins(name);
    expect(names.filter((operation) => typeof operations[operation] !== 'function')).toEqual([]);
  } finally {
    for (const [operation, value] of installed) operations[operation] = value;
  }
});
