/*
 * Runs the client in a browser while a scripted object at window.__native stands for the native
 * side: it answers plugin calls, records them and lets a test fire device events. Tests start with
 * openPhoneApp, which brings the page past its preloader and through deviceready. From there a
 * test fires an event or pushes a message and watches the recorded native calls, the requests the
 * page sends, or the DOM. The second group also routes a local address to the test backend, so the
 * switch to local mode runs without a real home network.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/a11y';
import { type Device, openApp } from './support/app.session';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';
import { fireDeviceEvent, installNativeStandIn, type NativeOptions, waitForNativeCall } from './support/native';

// The client inside the phone app, with the scripted stand-in of the native side.

const backend = useTestBackend();
useBrowser();

/**
 * The same id is offered as a found home base, expected in a request header after the switch, and
 * put into the page address of the last test.
 */
const HOME_BASE = 'GW-4711-0815';
// An address on the home network where the home base answers in local mode; the test forwards it.
const LOCAL_BASE = 'http://192.168.178.20/';

/** Opens the app as the phone app shows it, and waits until the native side is ready. */
async function openPhoneApp(options: NativeOptions & { device?: Device; hash?: string; clock?: boolean } = {}) {
  const session = await openApp(backend.url, options.device ?? 'phone', {
    hash: options.hash,
    before: async (page) => {
      if (options.clock) await page.clock.install();
      await installNativeStandIn(page, options);
    },
  });
  // The order matters: deviceready is fired once the preloader has left the DOM, and the push
  // registration is the sign that the client has handled it. A test can therefore fire its first
  // event without a wait of its own.
  await session.page.locator('#preloader').waitFor({ state: 'detached' });
  await fireDeviceEvent(session.page, 'deviceready');
  await waitForNativeCall(session.page, 'push', 'register');
  return session;
}

/**
 * Searches the raw body instead of parsing it, and accepts the bare method name as well as one at
 * the end of a dotted name. "RE/subscribe" is found in "x.y.RE/subscribe" but not in
 * "RE/subscribeAll", because the closing quote belongs to the search text. A request without a
 * body counts as empty and does not match.
 */
function isRpc(request: Request, method: string): boolean {
  const body = request.postData() ?? '';
  return request.method() === 'POST' && (body.includes(`.${method}"`) || body.includes(`"${method}"`));
}

/** The home base on the home network: answered by the backend's local endpoint. */
async function forwardHomeNetwork(page: Page): Promise<void> {
  await page.route(`${LOCAL_BASE}**`, async (route) => {
    // Only the path is carried over, so remote/json-rpc under LOCAL_BASE becomes
    // /local-gateway/remote/json-rpc on the backend and a query string is dropped. The fetch keeps
    // the method, headers and body of the request, and the page still sees the answer as coming
    // from the local address.
    const path = new URL(route.request().url()).pathname;
    const response = await route.fetch({ url: `${backend.url}/local-gateway${path}` });
    await route.fulfill({ response });
  });
}

describe('phone app life', () => {
  it('follows pause, resume and online, and registers for push and geofencing', async () => {
    const { page, errors } = await openPhoneApp({ answers: { 'push.register': { result: 'OK' } } });
    const [settings] = await waitForNativeCall(page, 'push', 'register');
    // The ecb value names the callback that the push events further down are sent to.
    expect(settings).toEqual({ senderID: '51627384950', ecb: 'kr_pushNotification.onNotification' });

    // Geofencing resumes with the user's login name and the token the server hands out for it.
    expect(await waitForNativeCall(page, 'KRGeofencing', 'initializePlugin')).toEqual([]);
    const [user, token] = await waitForNativeCall(page, 'KRGeofencing', 'resumeGeofencing');
    // Fetched inside the page, so the request has the page's origin and cookies. The comparison
    // relies on the endpoint giving the same token again when it is asked twice.
    const served = await page.evaluate(() =>
      fetch('/smarthome/service/smartmeter/secure/token/geofencing').then((res) => res.json()),
    );
    expect([user, token]).toEqual(['demo', served.entity]);

    // The push token arrives as an event and goes to the server.
    await page.evaluate(() =>
      window.__native.push('kr_pushNotification.onNotification', { event: 'registered', regid: 'reg-4711' }),
    );
    await expect
      .poll(async () => (await backend.control<{ pushTokens: { token: string }[] }>('/__test/phone-app')).pushTokens)
      .toEqual([expect.objectContaining({ token: 'reg-4711', os: 'Android' })]);

    // Pause ends the long poll; resume subscribes again and reloads the rooms and the device messages.
    const stopped = page.waitForEvent('requestfailed', (request) => (request.postData() ?? '').includes('RE/longPoll'));
    // The wait for the failed request is already armed here; an aborted poll could otherwise fail
    // before anything listens for it.
    await fireDeviceEvent(page, 'pause');
    await stopped;
    // All three waits exist before resume is fired, since a request sent at once would be missed
    // by a later wait.
    const resumed = [
      page.waitForRequest((request) => isRpc(request, 'RE/subscribe')),
      page.waitForRequest((request) => isRpc(request, 'SmartHomeCompositionService/getHomeZonesWithHomeDevices')),
      page.waitForRequest((request) => isRpc(request, 'ProfilerService/getHomeDeviceErrors')),
    ];
    await fireDeviceEvent(page, 'resume');
    await Promise.all(resumed);

    // New waits are needed for the second round, because the ones above are already settled by the
    // requests that followed resume.
    const refreshed = [
      page.waitForRequest((request) => isRpc(request, 'SmartHomeCompositionService/getHomeZonesWithHomeDevices')),
      page.waitForRequest((request) => isRpc(request, 'ProfilerService/getHomeDeviceErrors')),
    ];
    await fireDeviceEvent(page, 'online');
    await Promise.all(refreshed);
    expect(errors).toEqual([]);
  });

  it('shows a push message in the foreground as text, and nothing for one in the background', async () => {
    const { page } = await openPhoneApp();
    // Parsed as HTML, this would create an image whose failed load runs the handler. Shown as
    // text, it leaves no img element and reads back unchanged.
    const hostile = 'Fenster offen <img src=x onerror="document.title=1">';
    // The background message goes first, so it has had its chance by the time the foreground one
    // is on screen. One flash in total then means that the first left nothing.
    await page.evaluate((message) => {
      window.__native.push('kr_pushNotification.onNotification', {
        event: 'message',
        foreground: 0,
        payload: { message: 'leise' },
      });
      window.__native.push('kr_pushNotification.onNotification', {
        event: 'message',
        foreground: 1,
        payload: { message },
      });
    }, hostile);
    const flash = page.locator('.msg-flash .msg-flash-text');
    await expect.poll(() => flash.textContent()).toBe(hostile);
    expect(await page.locator('.msg-flash img').count()).toBe(0);
    expect(await flash.count()).toBe(1);
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.msg-flash')!).opacity === '1');
    await screenshot(page, 'phone-app-push-message', { fullPage: false });
  });

  it('steps back with the back button, leaves on a double press, and toggles the side menu with the menu button', async () => {
    const { page } = await openPhoneApp({ hash: '#options/devices', clock: true });
    await fireDeviceEvent(page, 'backbutton');
    await page.waitForFunction(() => window.location.hash === '#options');
    // A second between the presses keeps them two single ones. Without it the second press could
    // count as the other half of a double press and leave the app.
    await page.clock.fastForward(1000);
    await fireDeviceEvent(page, 'backbutton');
    await page.waitForFunction(() => window.location.hash === '');
    expect(await page.evaluate(() => window.__native.calls.some((call) => call.action === 'exitApp'))).toBe(false);

    await page.clock.fastForward(1000);
    // Both events are fired within one evaluate call, so no round trip to the browser comes
    // between them.
    await page.evaluate(() => {
      window.__native.fire('backbutton');
      window.__native.fire('backbutton');
    });
    await waitForNativeCall(page, 'app', 'exitApp');

    const closeLayer = page.locator('.mobile-nav-close');
    await fireDeviceEvent(page, 'menubutton');
    // Waits for the full width of 238 px, so a menu that is still growing does not count as open.
    await page.waitForFunction(
      () => document.querySelector('.mobile-nav-sidebar')?.getBoundingClientRect().width === 238,
    );
    expect(await closeLayer.getAttribute('class')).toContain('active');
    await fireDeviceEvent(page, 'menubutton');
    await page.waitForFunction(() => !document.querySelector('.mobile-nav-close')?.classList.contains('active'));
  });
});

describe('home-network switch', () => {
  it.each(['phone', 'desktop'] as const)(
    'offers the home network when the server cannot reach the home base, and goes local (%s)',
    async (device) => {
      const { page } = await openPhoneApp({
        device,
        answers: {
          'KRZudurur.getLocalGateways': { result: ['GW-NACHBAR', 'GW-GAST'] },
          'KRZudurur.authorizeAgainstGateway': { error: 'access_denied' },
        },
      });
      // The server cannot reach the home base: a dropped connection.
      await page.route('**/smarthome/service/remote/json-rpc', (route) =>
        isRpc(route.request(), 'ProfilerService/getHomeDeviceErrors')
          ? route.abort('connectionreset')
          : route.continue(),
      );
      // The online event makes the client reload the device messages, and the dropped connection
      // of that request brings up the dialog.
      await fireDeviceEvent(page, 'online');
      const dialog = page.locator('#gateway-popup');
      await dialog.waitFor();
      expect(await page.locator('.popup-title').textContent()).toBe('Verbindungsproblem');
      // The offer stands in place of the general error dialog; one problem must not open two.
      expect(await page.locator('.error-dialog').count()).toBe(0);
      await expectAccessible(page);
      await screenshot(page, `home-network-offer-${device}`, { fullPage: false });

      // The button has the same label at both steps: the first click leads to the list of home
      // bases, later ones ask for authorisation.
      await dialog.getByRole('button', { name: 'Verbinden' }).click();
      const select = dialog.locator('select.gateways');
      await select.waitFor();
      expect(await select.locator('option').allTextContents()).toEqual(['GW-NACHBAR', 'GW-GAST']);
      await expectAccessible(page);
      await screenshot(page, `home-network-choice-${device}`, { fullPage: false });

      // A home base that refuses this app says so once, however often the user tries.
      await dialog.getByRole('button', { name: 'Verbinden' }).click();
      await dialog.locator('.gateway-popup-access_denied').waitFor();
      await dialog.getByRole('button', { name: 'Verbinden' }).click();
      // The second authorisation must have been asked for before the messages are counted; read
      // earlier, a count of one would prove nothing.
      await expect
        .poll(() =>
          page.evaluate(() => window.__native.calls.filter((c) => c.action === 'authorizeAgainstGateway').length),
        )
        .toBe(2);
      expect(await dialog.locator('.gateway-popup-access_denied').count()).toBe(1);

      // The user's own home base is found: the app reloads connected to it at once.
      const start = await backend.control<{ accessToken: string; gatewayId: string }>('/__test/local-gateway', {});
      // The user's own home base stands second, behind a foreign one, so its place in the list is
      // not what gets it chosen. The address, token and id answered here are what the later checks
      // look for.
      await page.evaluate(
        ({ own, answer }) => {
          window.__native.answer('KRZudurur.getLocalGateways', { result: ['GW-NACHBAR', own] });
          window.__native.answer('KRZudurur.authorizeAgainstGateway', { result: answer });
        },
        { own: HOME_BASE, answer: { url: LOCAL_BASE, accessToken: start.accessToken, gatewayId: start.gatewayId } },
      );
      // The route and the request wait are both set before the click, because the app then reloads
      // and calls the local address by itself.
      await forwardHomeNetwork(page);
      const localCall = page.waitForRequest(
        (request) => request.url() === `${LOCAL_BASE}remote/json-rpc` && request.method() === 'POST',
      );
      await dialog.getByRole('button', { name: 'Erneut suchen' }).click();
      const call = await localCall;
      expect(call.headers().authorization).toBe(`Bearer ${start.accessToken}`);
      expect(call.headers()['zudurur-servicegatewayid']).toBe(HOME_BASE);
      expect(page.url()).toMatch(/\/index(\.mobile)?\.html\?localApp=true/);
      expect(page.url()).not.toContain(start.accessToken);
      // In local mode the home comes from the home base on the home network.
      await page.locator('#wrapper .title-line').first().waitFor();
      const served = await call.response();
      expect(served?.status()).toBe(200);
      // A forwarding handler may still be running at the end; ignoreErrors keeps its failure from
      // surfacing after the test.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    },
  );

  it('refuses a local mode that the page address asks for', async () => {
    const { page } = await openPhoneApp();
    // Collects each request from here on whose address does not begin with the backend's. A single
    // entry fails the test.
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(backend.url)) outside.push(request.url());
    });
    const calls = page.waitForRequest((request) =>
      isRpc(request, 'SmartHomeCompositionService/getHomeZonesWithHomeDevices'),
    );
    await page.goto(
      `${backend.url}/smarthome/index.mobile.html?localApp=true&url=${encodeURIComponent('https://evil.example.com/')}&accessToken=stolen&gatewayId=${HOME_BASE}`,
    );
    const call = await calls;
    expect(call.url()).toBe(`${backend.url}/smarthome/service/remote/json-rpc`);
    expect(call.headers().authorization).not.toContain('stolen');
    await page.locator('#wrapper .title-line').first().waitFor();
    expect(page.url()).not.toContain('stolen');
    expect(outside).toEqual([]);
  });
});
