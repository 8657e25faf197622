import { beforeEach, describe, expect, it } from 'vitest';
import { type Device, openApp, scan } from './support/app.session';
import { flashShown, tileLabels, widgetOf, widgetsDrawn } from './support/automation';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';
import { rpcFromPage } from './support/rpc';

// The presence detectors on the options page: listed as tiles, removed by a tile's badge, read back from
// the simulated gateway. Registering this phone needs the phone app's location services.

const backend = useTestBackend();
useBrowser();

beforeEach(async () => {
  await backend.control('/__test/reset', {});
});

const PHONE = 'homedevice/geo-1767225600000';

const detectorsAtGateway = async (page: Parameters<typeof rpcFromPage>[0]) => {
  const reply = await rpcFromPage<Array<{ DeviceType?: { DeviceType?: string } }>>(
    page,
    'SmartHomeCompositionService/getRootHomeDevices',
    [],
  );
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

    await backend.control('/__test/fail', { method: 'GeolocationService/deleteDevice' });
    const badge = widget.locator(`.smartee[data-model-id="${PHONE}"] .smartee-info`);
    if (device === 'phone') await badge.tap();
    else await badge.click();
    await flashShown(page, 'Anwesenheitsmelder konnte nicht gelöscht werden.');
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
