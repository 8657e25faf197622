import type { Locator } from 'playwright-core';
import { type Device, openApp } from './app.session';

/** `openApp`, then waits until the preloader has faded away: what the tests read and photograph is the page. */
export async function openSettled(base: string, device: Device, options: Parameters<typeof openApp>[2] = {}) {
  const session = await openApp(base, device, options);
  await session.page.waitForFunction(() => !document.querySelector('#preloader'));
  return session;
}

/**
 * Waits until a part that slides open has come to rest, with the button that opened it: the part at its full
 * height and no transition running on the button's icon, so that a picture shows what the person sees.
 */
export async function slidOpen(part: Locator, button?: Locator): Promise<void> {
  await part.waitFor();
  const handles = [await part.elementHandle(), button ? await button.elementHandle() : null];
  await part
    .page()
    .waitForFunction(
      ([element, opener]) =>
        element instanceof HTMLElement &&
        element.style.overflow === '' &&
        Math.abs(element.getBoundingClientRect().height - element.scrollHeight) < 1 &&
        !(opener?.querySelector('svg')?.getAnimations().length ?? 0),
      handles,
    );
}
