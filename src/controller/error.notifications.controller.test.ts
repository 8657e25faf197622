/*
 * Exercises the device-error list from the served records through the controller's collection to
 * the rendered view. `serve` replaces the sources the controller reads, so each list test calls it
 * before fetching or sending an update. The controller, its list, `plug` and `sensor` are shared
 * by all tests, which is why the hooks reset the list before each test and the plug's state after
 * it. A device name containing markup runs through the tests to check that it ends up as text in
 * the hint as well as in the view.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeDeviceList } from '@/collections/home.device.list';
import { HomeZoneList } from '@/collections/home.zone.list';
import { errorNotificationsController, fillDeviceName } from '@/controller/error.notifications.controller';
import { installSafeRender, installTemplating } from '@/init.setup';
import { device } from '@/models/home.fixture.testing';
import { HomeZone } from '@/models/home.zone';
import { ProfilerService } from '@/services/profiler.service';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { appEventBus } from '@/utils/app.event.bus';
import { ErrorNotificationsListView } from '@/views/options/error.notifications.list.view';

/**
 * Parsed as HTML, this name would create an img element, which the view test looks for; escaped,
 * it stays visible character by character.
 */
const hostile = 'Lampe <img src=x onerror="document.body.dataset.hacked=1">';
const plug = device('BINARY_SWITCH', { uid: 'plug', name: hostile, vendor: 'Acme', status: 'ONLINE', errorCode: 0 });
/**
 * With error code 0 the status alone has to put this device on the list: the first test expects it
 * as a Warning.
 */
const sensor = device('TEMPERATURE_SENSOR', { uid: 'sensor', name: 'Fühler', status: 'NOT_CONFIGURED', errorCode: 0 });

/**
 * Both devices sit in the one room, so an entry for either can be given the zone name Küche.
 */
function serve(executionErrors: unknown[]) {
  const devices = new HomeDeviceList([plug, sensor]);
  const room = new HomeZone({ uid: 'room', name: 'Küche' });
  vi.spyOn(room, 'getHomeDevices').mockReturnValue(devices as never);
  vi.spyOn(homeCompositionProvider, 'getSupportedHomeDevices').mockReturnValue(
    $.Deferred().resolve(devices).promise() as never,
  );
  vi.spyOn(homeCompositionProvider, 'getHomeZones').mockReturnValue(
    $.Deferred()
      .resolve(new HomeZoneList([room]))
      .promise() as never,
  );
  // Answers both ways: the callback runs synchronously, before the resolved promise is returned.
  vi.spyOn(ProfilerService.prototype, 'getHomeDeviceErrors').mockImplementation((success) => {
    success?.(executionErrors);
    return Promise.resolve(executionErrors);
  });
  // Any uid other than the two known ones gives undefined, as for the record of "unbekannt".
  vi.spyOn(homeDeviceCache, 'findHomeDeviceByUID').mockImplementation((uid) =>
    [plug, sensor].find((d) => d.getUid() === uid),
  );
}

const list = () => errorNotificationsController.getErrorNotificationList();
/**
 * jQuery returns the matches in document order, so headings and entries come out interleaved as
 * drawn; whitespace is collapsed to keep template line breaks out of the comparison.
 */
const rows = (view: ErrorNotificationsListView) =>
  view
    .$('.notifications-category, .error-type-group')
    .toArray()
    .map((element) => element.textContent?.replace(/\s+/g, ' ').trim());

beforeEach(() => {
  installSafeRender();
  installTemplating();
  errorNotificationsController.reset();
});

// The update test sets the shared plug to OFFLINE with 2002; left that way, it would reach later
// tests as a device in error.
afterEach(() => {
  plug.set({ status: 'ONLINE', errorCode: 0 });
});

describe('device-error list', () => {
  it('lists new execution errors and devices in an error state, and skips what the server knows already', async () => {
    serve([
      { homeDeviceUid: 'plug', time: 1_700_000_000_000, newError: true },
      { homeDeviceUid: 'plug', errorCode: 3106, time: 1_700_000_100_000, newError: false },
      { homeDeviceUid: 'unbekannt', errorCode: 3106, time: 1_700_000_200_000, newError: true },
    ]);
    const loaded = vi.fn();
    // Subscribed before the fetch starts, so that an announcement made during loading is counted
    // too.
    appEventBus().on('error.notifications.list.loaded', loaded);
    await errorNotificationsController.fetchErrorNotificationList();
    appEventBus().off('error.notifications.list.loaded', loaded);
    expect(loaded).toHaveBeenCalledTimes(1);
    // Three execution records leave a single failed entry: the unknown uid adds none, and the plug
    // appears once. The sensor's state entry comes first.
    expect(
      list().map((entry) => [entry.get('notificationType'), entry.get('deviceUid'), entry.get('errorCode')]),
    ).toEqual([
      ['Warning', 'sensor', 0],
      ['failed', 'plug', 10303106],
    ]);
    const failed = list().at(1);
    expect(failed.get('homeZoneName')).toBe('Küche');
    // The device's name is the gateway's text: escaped in the hint, nothing of it becomes markup.
    expect((failed.get('error') as { description: string }).description).toContain('Lampe &lt;img');
  });

  it('follows the status events: an entry comes with an error, changes, and goes with ONLINE and code 0', () => {
    serve([]);
    // Backbone's `set` returns the model itself, so `device` is the plug already carrying the new
    // status and code.
    errorNotificationsController.updateErrorNotificationList({
      deviceUid: 'plug',
      status: 'OFFLINE',
      errorCode: 2002,
      isExecutionErrorNotification: false,
      device: plug.set({ status: 'OFFLINE', errorCode: 2002 }),
    });
    expect(
      list().map((entry) => [entry.get('notificationType'), (entry.get('error') as { name: string }).name]),
    ).toEqual([['Error', 'Keine Verbindung zum Gerät']]);
    // The same uid again, now without `device`: the existing entry has to take over code 2004.
    errorNotificationsController.updateErrorNotificationList({
      deviceUid: 'plug',
      status: 'OFFLINE',
      errorCode: 2004,
      isExecutionErrorNotification: false,
    });
    expect(list().at(0).get('errorCode')).toBe(2004);
    errorNotificationsController.updateErrorNotificationList({
      deviceUid: 'plug',
      status: 'ONLINE',
      errorCode: 0,
      isExecutionErrorNotification: false,
    });
    expect(list().length).toBe(0);
  });

  it('adds a failed execution that arrives live, with the texts of its prefixed code', () => {
    serve([]);
    // No status is passed here; the flag marks the event as an execution error. The expected code
    // is 10300000 + 3106 = 10303106, and the entry counts as new although the event does not say
    // so.
    errorNotificationsController.updateErrorNotificationList({
      deviceUid: 'plug',
      errorCode: 3106,
      errorTime: 1_700_000_000_000,
      isExecutionErrorNotification: true,
    });
    expect(list().at(0).toJSON()).toMatchObject({ notificationType: 'failed', newError: true, errorCode: 10303106 });
  });

  it('draws the groups in the order their kinds first occur, newest entry first, names as text', () => {
    serve([]);
    const view = new ErrorNotificationsListView({ collection: list() });
    view.safeRender();
    expect(view.$el.text()).toBe('Keine Meldungen vorhanden');
    // Added straight to the controller's list after the first render, with no second render call,
    // so the rows checked below depend on the view following its collection.
    list().add([
      {
        notificationType: 'failed',
        deviceType: 'BINARY_SWITCH',
        deviceName: hostile,
        errorTime: 1,
        errorCode: 10303106,
        error: { name: 'alt', description: '' },
      },
      {
        notificationType: 'failed',
        deviceType: 'BINARY_SWITCH',
        deviceName: 'Neu',
        errorTime: 2,
        errorCode: 10303106,
        error: { name: 'neu', description: '' },
      },
      {
        notificationType: 'Error',
        deviceType: 'TEMPERATURE_SENSOR',
        deviceVendor: 'Acme',
        deviceName: 'Fühler',
        errorCode: 2002,
        error: { name: 'Keine Verbindung zum Gerät', description: '' },
      },
    ]);
    // The Error entry was added last, yet its group is expected first; within the failed group,
    // errorTime 2 stands before errorTime 1.
    const lines = rows(view);
    expect(lines[0]).toBe('1 Fehler');
    expect(lines[1]).toContain('Acme Fühler: Keine Verbindung zum Gerät');
    expect(lines[1]).toContain('(Fehlercode: 2002)');
    expect(lines[2]).toBe('2 Schaltfehler');
    expect(lines[3]).toContain('Neu: neu');
    // The text content equals the raw name only if the markup was escaped on the way into the
    // page.
    expect(lines[4]).toContain(`${hostile}: alt`);
    expect(view.$('img')).toHaveLength(0);
    expect(view.$('.error-type-group.failed a').attr('href')).toBe('#options/notifications');
    expect(view.$('.error-type-group.Error a').attr('target')).toBe('_blank');
    view.close();
  });

  it('fills a device name escaped, whichever placeholder the text uses', () => {
    // Covers the raw and the escaping placeholder form, with and without blanks; in both the name
    // must come out escaped and wrapped in a bdi element, which isolates its text direction.
    expect(fillDeviceName('"<%=deviceName%>" und <%- deviceName %>', '<b>x</b>')).toBe(
      '"<bdi>&lt;b&gt;x&lt;/b&gt;</bdi>" und <bdi>&lt;b&gt;x&lt;/b&gt;</bdi>',
    );
  });
});
