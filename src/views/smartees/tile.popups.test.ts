/*
 * Checks what a tile does when the code of its popup cannot be loaded: an error dialog after a
 * tap, a tile that is free again, and just a log entry when loading ahead. Each test sets the
 * offline flags before the first import it triggers, and the cleanup resets them along with the
 * page and the device cache.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTemplating } from '@/init.setup';
import { logger } from '@/logger';
import { device } from '@/models/home.fixture.testing';
import { type FakeServices, installFakeServices } from '@/smarthome/fake.services.testing';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import * as utilDevice from '@/utils/util.device';
import { WAIT } from '@/utils/wait.testing';
import { HomeDeviceSmarteeAdapter } from '@/views/smartees/adapter/homedevice.smartee.adapter';
import { InteractiveSmarteeView } from '@/views/smartees/interactive.smartee.view';
import { preloadTilePopups } from '@/views/smartees/tile.popups';

// The popups' modules fail to load as long as the test says so, as when the connection is gone.
const offline = vi.hoisted(() => ({ control: false, camera: false }));
// Vitest lifts these calls above the imports, which is why the flags come from vi.hoisted. The
// factory reads its flag when the module is requested, not when the mock is registered.
vi.mock('@/views/smartees/popup/control.popup.views', async (original) => {
  if (offline.control) throw new Error('control popups unreachable');
  return original();
});
vi.mock('@/views/smartees/camera/camera.stream.popup', async (original) => {
  if (offline.camera) throw new Error('camera popup unreachable');
  return original();
});

let services: FakeServices;

function tileOf(type: string) {
  // The uid comes from the type, so two tiles of one type in a test would share a uid.
  const model = device(type, { uid: `${type}-1`, properties: { level: 40, state: true } });
  homeDeviceCache.setHomeDevice(model);
  const adapter = new HomeDeviceSmarteeAdapter(model);
  const view = new InteractiveSmarteeView({ model, adapter });
  view.render();
  $(document.body).append(view.el);
  return { view, adapter };
}

const tap = (view: InteractiveSmarteeView) => view.$('.smartee-contents').first().trigger('click');

beforeEach(() => {
  installTemplating();
  services = installFakeServices();
  // jQuery animations jump straight to their end, so the tests need not wait for them.
  $.fx.off = true;
  vi.spyOn(utilDevice, 'isMobile').mockReturnValue(false);
  // Keeps the expected failures out of the output and lets the tests count them.
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  offline.control = false;
  offline.camera = false;
  services.uninstall();
  homeDeviceCache.init();
  $.fx.off = false;
  $(document).off();
  $('body').empty();
  vi.restoreAllMocks();
});

describe('popups loaded on the first tap', () => {
  it('a control popup that cannot be loaded shows the error, lets the tile go, and the next tap opens it', async () => {
    offline.control = true;
    const { view } = tileOf('MULTILEVEL_SWITCH');
    tap(view);
    // The tile is busy as soon as it is tapped, before the import has settled.
    expect(view.isSmarteeRunning()).toBe(true);
    await vi.waitFor(() => expect($('.error-dialog')).toHaveLength(1), WAIT);
    expect($('.error-dialog').text()).toContain('Leider war die Kommunikation mit dem Server nicht erfolgreich');
    expect(view.isSmarteeRunning()).toBe(false);
    expect(view.el.hasAttribute('aria-busy')).toBe(false);
    expect($('.popupcontrol-wrapper')).toHaveLength(0);
    expect(logger.error).toHaveBeenCalledWith(expect.any(Error));

    // The old dialog is cleared by hand and the module made reachable; the second tap then works
    // only if the failed load was not kept.
    $('.error-dialog').remove();
    offline.control = false;
    tap(view);
    await vi.waitFor(() => expect($('.popupcontrol-wrapper .multilevel-switch-control')).toHaveLength(1), WAIT);
    expect(view.isSmarteeRunning()).toBe(true);
  });

  it('a camera popup that cannot be loaded shows the error and releases the tile', async () => {
    offline.camera = true;
    const { adapter } = tileOf('CAMERA');
    const reset = vi.fn();
    // Calls the adapter directly with a stand-alone reset callback, so the release can be counted
    // without the view.
    adapter.switchState(undefined, reset);
    await vi.waitFor(() => expect(reset).toHaveBeenCalledTimes(1), WAIT);
    // Needs no wait of its own: openLoaded reports the error before it rejects, and the release
    // follows that rejection.
    expect($('.error-dialog')).toHaveLength(1);
    expect($('.camera-stream-popup')).toHaveLength(0);
  });

  it('loading ahead while idle only logs a failure: no dialog before anybody tapped', async () => {
    offline.control = true;
    offline.camera = true;
    await preloadTilePopups();
    // Both modules fail, yet one entry is logged: Promise.all rejects with the first failure and a
    // single handler logs it.
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect($('.error-dialog')).toHaveLength(0);
  });
});
