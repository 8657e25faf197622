/**
 * Runs `work` when the browser has nothing else to do, at the latest after `timeout` ms. Browsers without
 * idle callbacks (the phones' web views among them) run it after the current task.
 */
export function whenIdle(work: () => void, timeout = 2000): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => work(), { timeout });
  else window.setTimeout(work, 0);
}
