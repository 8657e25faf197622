/*
 * Tests the way into the app: a visitor without a session is led to the portal, a right password
 * leads back to the entry page, and a wrong one gives an error and no session. The session is
 * judged from two sides, by the HttpOnly cookie in the browser context and by the status of a
 * remote call made from the page.
 */
import { describe, expect, it } from 'vitest';
import { useTestBackend } from './support/backend';
import { demoAccount, fillLoginForm, login, newPage, screenshot, useBrowser } from './support/browser';
import { rpcFromPage } from './support/rpc';

const backend = useTestBackend();
useBrowser();

describe('login', () => {
  it('sends a visitor without a session to the portal and back to the entry page after logging in', async () => {
    const page = await newPage();
    await login(page, backend.url);

    expect(new URL(page.url()).pathname).toBe('/smarthome/index.html');
    const cookies = await page.context().cookies(backend.url);
    expect(cookies.some((cookie) => cookie.httpOnly)).toBe(true);
    // The cookie alone proves little, so a call that needs a session is made as well; without one
    // the same call answers 401, as the next test shows.
    expect((await rpcFromPage(page, 'SmartHomeCompositionService/getHomeZonesWithHomeDevices')).status).toBe(200);
    await screenshot(page, 'login-entry-page');
  });

  it('shows the German error for a wrong password and gives no session', async () => {
    const page = await newPage();
    await page.goto(`${backend.url}/smarthome/index.html`);
    await page.waitForURL(/\/portal\/login/);
    await screenshot(page, 'login-form');

    // The suffix keeps the password wrong whatever the demo account's password is.
    await fillLoginForm(page, demoAccount.user, `${demoAccount.password}-falsch`);

    // Polled because the alert gets its text only after the form has been sent.
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('Benutzername oder Passwort ist falsch.');
    await screenshot(page, 'login-wrong-password');
    expect(new URL(page.url()).pathname).toBe('/portal/login');
    // Other cookies may exist; only an HttpOnly one would count as a session here.
    expect((await page.context().cookies(backend.url)).filter((cookie) => cookie.httpOnly)).toEqual([]);
    expect((await rpcFromPage(page, 'SmartHomeCompositionService/getHomeZonesWithHomeDevices')).status).toBe(401);
  });

  it.each(['/smarthome/index.html', '/smarthome/index.mobile.html'])(
    'serves the entry page %s and its scripts from the backend after login',
    async (entry) => {
      const page = await newPage({ mobile: entry.includes('mobile') });
      const failed: string[] = [];
      const scripts: string[] = [];
      // The listeners are attached before the login, so failures on the portal's own pages count
      // too. An answer of 400 or above goes to `failed` and does not count as a loaded script.
      page.on('response', (response) => {
        if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
        else if (response.request().resourceType() === 'script') scripts.push(new URL(response.url()).pathname);
      });
      page.on('pageerror', (error) => failed.push(`page error: ${error.message}`));

      await login(page, backend.url, { entry });
      await page.waitForLoadState('load');

      // The whole address is compared, so a leftover query or hash would fail the test.
      expect(page.url()).toBe(backend.url + entry);
      // The preloader hands over to the page frame.
      await page.locator('#wrapper .title-line').waitFor();
      await page.locator('#preloader').waitFor({ state: 'detached' });
      // The icon markup of every screen refers to the sprite the entry page carries.
      expect(await page.locator('#icon-sprite symbol#icon-close').count()).toBe(1);
      expect(scripts.some((path) => path.startsWith('/smarthome/assets/'))).toBe(true);
      expect(failed).toEqual([]);
      // Slashes become hyphens and the ending is dropped: `/smarthome/index.mobile.html` gives
      // `entry-smarthome-index.mobile`.
      await screenshot(page, `entry${entry.replace(/\//g, '-').replace(/\.html$/, '')}`);
    },
  );
});
