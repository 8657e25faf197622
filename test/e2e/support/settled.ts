import { type Device, openApp } from './app.session';

/** `openApp`, then waits until the preloader has faded away: what the tests read and photograph is the page. */
export async function openSettled(base: string, device: Device, options: Parameters<typeof openApp>[2] = {}) {
  const session = await openApp(base, device, options);
  await session.page.waitForFunction(() => !document.querySelector('#preloader'));
  return session;
}
