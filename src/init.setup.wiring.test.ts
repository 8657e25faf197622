import Backbone from 'backbone';
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WAIT } from '@/utils/wait.testing';

// Each test starts from fresh modules: the start-up wires a run once.
async function fresh(features: Record<string, unknown> = {}) {
  vi.resetModules();
  const settings = await import('@/feature.settings');
  Object.assign(settings.featureSettings.root, features);
  const [setup, preloaderModule, version, locator, refresh] = await Promise.all([
    import('@/init.setup'),
    import('@/preloader'),
    import('@/version.check'),
    import('@/smarthome/smarthome'),
    import('@/controller/device.refresh.controller'),
  ]);
  return { setup, preloader: preloaderModule.preloader, version, locator, refresh };
}

afterEach(() => {
  vi.unstubAllGlobals();
  Backbone.history.stop();
});

// Each test loads the client's modules anew, which a busy machine takes its time over.
describe('start-up', { timeout: 30_000 }, () => {
  // Start-up loads the page frame's code beside its reads; a test that ends before the frame is shown lets
  // that load finish, so that nothing of it is still loading when the file's environment is gone.
  afterEach(async () => {
    await Promise.all([import('@/views/application.view'), import('@/app.router')]);
  });
  // No server runs here: the reads start-up sends and the frame's requests for the user and the device
  // errors stay unanswered, instead of failing on a closed port after the test has ended.
  beforeEach(() => {
    vi.spyOn($, 'ajax').mockReturnValue($.Deferred().promise() as never);
  });

  it('installs a test page once, as the entry pages: the utility object, the gateway clients, the initializer', async () => {
    const { setup, locator } = await fresh();
    await setup.startTestPage();
    const util = window.Util;
    await setup.startTestPage();
    expect(window.Util).toBe(util);
    expect(util.createServiceName('RE/longPoll')).toBe('de.korrelin.lumivora.RE/longPoll');
    expect(locator.getServiceLocator()).toBeDefined();
  });

  it('shows no page before the preloader is done, and skips the version check in local mode', async () => {
    vi.stubGlobal('Image', class {});
    const { setup, preloader, version } = await fresh({ isLocalApp: true });
    const popups = await import('@/views/smartees/tile.popups');
    const preload = vi.spyOn(popups, 'preloadTilePopups').mockResolvedValue(undefined);
    const check = vi.spyOn(version, 'checkFrontendVersion');
    let finish!: (value: number) => void;
    vi.spyOn(preloader, 'start').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    $('body').html('<div id="contentWrapper"></div>');
    const started = setup.initSetup();
    await Promise.resolve();
    expect(check).not.toHaveBeenCalled();
    expect(setup.application.isStarted).toBe(false);
    expect($('#contentWrapper').children()).toHaveLength(0);
    finish(100);
    await started;
    expect(setup.application.isStarted).toBe(true);
    expect($('#contentWrapper .application #header')).toHaveLength(1);
    expect($('body').hasClass('is-desktop')).toBe(true);
    // The first page draws once its bundle is in, and the popups of its tiles are asked for after it: both
    // before the test ends, so that nothing of this run still writes to the console when the file is done.
    await vi.waitFor(() => expect(preload).toHaveBeenCalled(), WAIT);
  });

  it("shows the frame only once the first page's code is in as well as the preloader is done", async () => {
    vi.stubGlobal('Image', class {});
    const { setup, preloader } = await fresh({ isLocalApp: true });
    const routes = await import('@/app.routes');
    const popups = await import('@/views/smartees/tile.popups');
    const preload = vi.spyOn(popups, 'preloadTilePopups').mockResolvedValue(undefined);
    let pageIn!: () => void;
    vi.spyOn(routes, 'preloadFirstPage').mockReturnValue(new Promise((resolve) => (pageIn = resolve)));
    vi.spyOn(preloader, 'start').mockResolvedValue(100);
    $('body').html('<div id="contentWrapper"></div>');
    const texts = await import('@/language/nls/smarthome.i18n');
    const started = setup.initSetup();
    // The frame's own code comes in meanwhile, its texts and the utility object last.
    await Promise.all([import('@/views/application.view'), import('@/app.router')]);
    await vi.waitFor(() => expect(texts.pageTextsLoaded('tour') && window.Util !== undefined).toBe(true), WAIT);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(setup.application.isStarted).toBe(false);
    pageIn();
    await started;
    expect(setup.application.isStarted).toBe(true);
    // The popups' code would still be loading when the file is done.
    await vi.waitFor(() => expect(preload).toHaveBeenCalled(), WAIT);
  });

  it('sends what the preloader reads next to the version check, and preloads only once it has answered', async () => {
    const sent: string[] = [];
    vi.spyOn($, 'ajax').mockImplementation(((settings: JQuery.AjaxSettings) => {
      const data = typeof settings.data === 'string' ? settings.data : '';
      sent.push(
        data.includes('"method"')
          ? ((JSON.parse(data) as { method: string }).method.split('.').pop() ?? '')
          : String(settings.url),
      );
      return $.Deferred().promise();
    }) as never);
    const { setup, preloader, version } = await fresh();
    let answer!: (goOn: boolean) => void;
    vi.spyOn(version, 'checkFrontendVersion').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const preload = vi.spyOn(preloader, 'start').mockReturnValue(new Promise(() => {}));
    void setup.initSetup();
    await vi.waitFor(() => expect(sent.some((request) => request.includes('userdata'))).toBe(true), WAIT);
    expect(sent).toEqual(
      expect.arrayContaining([
        'SmartHomeCompositionService/getHomeZonesWithHomeDevices',
        'HomeAutomationService/getScenarios',
        'TimetableService/getTimetables',
        'RuleService/getRules',
        expect.stringContaining('user.configuration.dashboard'),
        expect.stringContaining('user.configuration.usericons'),
        expect.stringContaining('user.configuration.notification'),
      ]),
    );
    expect(preload).not.toHaveBeenCalled();
    answer(true);
    await vi.waitFor(() => expect(preload).toHaveBeenCalled(), WAIT);
    expect(setup.application.isStarted).toBe(false);
  });

  it('stops behind the version popup without preloading', async () => {
    const { setup, preloader, version } = await fresh();
    vi.spyOn(version, 'checkFrontendVersion').mockResolvedValue(false);
    const preload = vi.spyOn(preloader, 'start');
    await setup.initSetup();
    expect(preload).not.toHaveBeenCalled();
    expect(setup.application.isStarted).toBe(false);
  });
});

describe('device refresh', () => {
  it('tells a Tessaro gateway at once and every 120000 ms that the client is there; others nothing', async () => {
    vi.useFakeTimers();
    try {
      const zudurur = await fresh();
      const connected = vi.fn();
      zudurur.locator.setServiceLocator({ getSystemService: () => ({ clientConnected: connected }) } as never);
      zudurur.refresh.deviceRefreshController.start();
      expect(connected).not.toHaveBeenCalled();
      const { refresh, locator } = await fresh({ box: { platform: 'TESSARO' } });
      locator.setServiceLocator({ getSystemService: () => ({ clientConnected: connected }) } as never);
      refresh.deviceRefreshController.start();
      expect(connected).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(240000);
      expect(connected).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
