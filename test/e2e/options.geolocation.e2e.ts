import { beforeEach, describe, expect, it } from 'vitest';
import { type Device, openApp, scan } from './support/app.session';
import {
  errorDialog,
  expectNothingRan,
  flashShown,
  HOSTILE_NAME,
  tileLabels,
  widgetOf,
  widgetsDrawn,
} from './support/automation';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';
import { fireDeviceEvent, installNativeStandIn, waitForNativeCall } from './support/native';
import { rpcFromPage } from './support/rpc';

// The presence detectors on the options page: listed as tiles, removed by a tile's badge, read back from
// the simulated gateway; inside the phone app, this phone registered on a map.

const backend = useTestBackend();
useBrowser();

// One suite deletes the detector and the other adds one, so without this reset the tile lists and
// counts would depend on which test ran before.
beforeEach(async () => {
  await backend.control('/__test/reset', {});
});

/**
 * Tiles carry the device uid behind a `homedevice/` prefix in `data-model-id`; this is the full
 * value for the detector that exists after a reset.
 */
const PHONE = 'homedevice/geo-1767225600000';

/**
 * Asks the gateway itself, so a tile that merely vanished from the screen cannot pass for a
 * deletion. Only root devices are counted.
 */
const detectorsAtGateway = async (page: Parameters<typeof rpcFromPage>[0]) => {
  const reply = await rpcFromPage<Array<{ DeviceType?: { DeviceType?: string } }>>(
    page,
    'SmartHomeCompositionService/getRootHomeDevices',
    [],
  );
  // A reply without a result counts as 0, and a device without a type is skipped instead of
  // throwing.
  return (reply.result ?? []).filter((device) => device.DeviceType?.DeviceType === 'GEOLOCATION_DEVICE').length;
};

describe('presence detectors', () => {
  it.each<Device>(['desktop', 'phone'])('are listed and removed by their badge on the %s', async (device) => {
    const { page, errors } = await openApp(backend.url, device);
    await page.waitForFunction(() => !document.querySelector('#preloader'));
    await page.evaluate(() => (window.location.hash = 'options/geolocation'));
    const widget = widgetOf(page, 'geolocation-options');
    await widget.waitFor();
    await widgetsDrawn(page);
    expect(await widget.locator('.widget-title').textContent()).toBe('Mein Zuhause');
    expect(await tileLabels(widget)).toEqual(['Smartphone Erika']);
    // In a browser there is nothing to add: the phone app registers a phone.
    expect(await widget.locator('.smartee-type-add, .add-geolocation-zone, .smartee-detail:not(.hidden)').count()).toBe(
      0,
    );
    await screenshot(page, `geolocation-options-${device}`);
    expect(await scan(page)).toEqual([]);

    // Set up only now, after the listing checks. The failure is used up by one call: the first
    // press leaves the count at 1, and the second, with nothing changed in between, brings it to
    // 0.
    await backend.control('/__test/fail', { method: 'GeolocationService/deleteDevice' });
    const badge = widget.locator(`.smartee[data-model-id="${PHONE}"] .smartee-info`);
    if (device === 'phone') await badge.tap();
    else await badge.click();
    await flashShown(page, 'Anwesenheitsmelder konnte nicht gelöscht werden.');
    // The tile has to survive the refused deletion, otherwise there would be no badge left for the
    // second press.
    expect(await tileLabels(widget)).toEqual(['Smartphone Erika']);
    expect(await detectorsAtGateway(page)).toBe(1);

    if (device === 'phone') await badge.tap();
    else await badge.click();
    await flashShown(page, 'Anwesenheitsmelder wurde gelöscht.');
    await expect.poll(() => detectorsAtGateway(page)).toBe(0);
    await widget.locator('.widget-empty-message:not(.hidden)').waitFor();
    expect(await widget.locator('.widget-empty-message').textContent()).toContain('Ortungsdienste');
    await screenshot(page, `geolocation-options-empty-${device}`);
    expect(errors).toEqual([]);
  });
});

describe('this phone as a presence detector', () => {
  it('is registered on the map, retried after a failed token, and listed with its detail link', async () => {
    const { page, errors } = await openApp(backend.url, 'phone', {
      // An error from `getDeviceId` makes the phone count as not yet registered, which is what
      // brings up the add tile. The location and the device name answered here come back below as
      // the coordinates and the suggested name.
      before: (page) =>
        installNativeStandIn(page, {
          answers: {
            'push.register': { result: 'OK' },
            'KRGeofencing.getDeviceId': { error: 'none' },
            'KRGeofencing.getCurrentLocation': { result: [52.52, 13.405] },
            'KRGeofencing.getDeviceName': { result: 'Pixel von Erika' },
            'KRGeofencing.setHomeLocation': { result: 'OK' },
          },
        }),
    });
    await page.locator('#preloader').waitFor({ state: 'detached' });
    // Cordova announces with `deviceready` that plugins can be called. The test sends it by hand,
    // before it opens the options page.
    await fireDeviceEvent(page, 'deviceready');
    await page.evaluate(() => (window.location.hash = 'options/geolocation'));
    const widget = widgetOf(page, 'geolocation-options');
    await widget.locator('.smartee-type-add').waitFor();
    expect(await tileLabels(widget)).toEqual(['Smartphone Erika', 'Hinzufügen']);
    // Another phone's detector is not this one's to edit.
    expect(await widget.locator('.smartee-detail:not(.hidden)').count()).toBe(0);

    await widget.locator('.smartee-type-add').tap();
    const confirm = widget.locator('.map-button-confirm');
    await widget.locator('.leaflet-marker-icon').waitFor();
    // Polled, because the button is not necessarily enabled at the moment the marker appears.
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    expect(await widget.locator('.geolocation-name').inputValue()).toBe('Pixel von Erika');
    // Once the city has arrived, the street of the same address can be read without waiting.
    await widget.locator('.geolocation-city', { hasText: 'Musterstadt' }).waitFor();
    expect(await widget.locator('.geolocation-street').textContent()).toBe('Musterweg 2');
    expect(await widget.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    // The home circle around the marker.
    expect(await widget.locator('.leaflet-overlay-pane path').count()).toBe(1);
    await screenshot(page, 'geolocation-map-phone');
    expect(await scan(page)).toEqual([]);

    // An address from the map service is shown as text; the typed name survives a refresh.
    await page.route('**/smarthome/service/map/reverse?**', (route) =>
      route.fulfill({ json: { address: { road: HOSTILE_NAME, city: 'Musterstadt' } } }),
    );
    // Typed before the refresh, so that the refresh has something to overwrite: the field held the
    // device name until now.
    await widget.locator('.geolocation-name').fill('Handy Erika');
    await widget.locator('.map-button-refresh').tap();
    // The old street stays readable until the new answer is in; waiting for a piece of the new
    // text keeps the next check from reading "Musterweg 2".
    await widget.locator('.geolocation-street', { hasText: 'onerror' }).waitFor();
    expect(await widget.locator('.geolocation-street').textContent()).toBe(HOSTILE_NAME);
    expect(await widget.locator('.geolocation-address img').count()).toBe(0);
    expect(await widget.locator('.geolocation-name').inputValue()).toBe('Handy Erika');
    await page.unroute('**/smarthome/service/map/reverse?**');
    await expectNothingRan(page);

    // The token cannot be read: the error shows, the button is free again, the plugin is not told.
    await page.route('**/secure/token/geofencing**', (route) => route.fulfill({ status: 503, body: '' }));
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    await confirm.tap();
    await errorDialog(page).locator('.popup-button').tap();
    await errorDialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    // The home location is sent along with a token, so without one the plugin must not have been
    // called at all.
    expect(await page.evaluate(() => window.__native.calls.some((c) => c.action === 'setHomeLocation'))).toBe(false);
    await page.unroute('**/secure/token/geofencing**');

    await confirm.tap();
    // The call's arguments arrive as an array, and the first one holds the whole registration.
    const [home] = (await waitForNativeCall(page, 'KRGeofencing', 'setHomeLocation')) as [Record<string, unknown>];
    expect(home).toMatchObject({ latitude: 52.52, longitude: 13.405, radius: 300, user: 'demo' });
    // The token and the id are made during the run, so only their form can be checked: more than
    // ten characters, and `geo` followed directly by digits.
    expect(String(home.authToken).length).toBeGreaterThan(10);
    expect(String(home.deviceId)).toMatch(/^geo\d+$/);

    await widget.locator('.smartee-detail:not(.hidden)').waitFor();
    expect(await tileLabels(widget)).toEqual(['Handy Erika', 'Smartphone Erika']);
    // A phone registers once; the add tile goes as soon as its own detector is listed.
    expect(await widget.locator('.smartee-type-add').count()).toBe(0);
    // The retry registered the same detector again, not a second one.
    expect(await detectorsAtGateway(page)).toBe(2);
    // Built from the id the plugin was given, which ties the tile on the screen to this
    // registration: `geo17` would be looked up as `homedevice/geo17`.
    const own = widget.locator(
      `.smartee-wrapper:has(.smartee[data-model-id="homedevice/${home.deviceId}"]) .smartee-detail:not(.hidden)`,
    );
    expect(await own.count()).toBe(1);
    await screenshot(page, 'geolocation-registered-phone');
    expect(await scan(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
