/*
 * Drives the add and remove controllers through whole pairing and unpairing runs, with faked
 * service calls and a faked clock but the real caches and the real event listener. A test starts a
 * controller, answers the recorded service calls by hand, sends raw device events, and then
 * compares the names gathered in `heard` with what the caches hold. Each service answer must come
 * in the order the controller asks, because a later call exists only once the earlier one was
 * answered. The fakes, `heard` and the small home are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeDeviceList } from '@/collections/home.device.list';
import { HomeZoneList } from '@/collections/home.zone.list';
import { AddHomeDeviceController } from '@/controller/add.home.device.controller';
import { RemoveHomeDeviceController } from '@/controller/remove.home.device.controller';
import { device } from '@/models/home.fixture.testing';
import { HomeZone } from '@/models/home.zone';
import { eventListener } from '@/smarthome/event.listener';
import { type FakeServices, installFakeServices } from '@/smarthome/fake.services.testing';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeZoneCache } from '@/smarthome/home.zone.cache';
import { HomeZoneCacheUpdater } from '@/smarthome/home.zone.cache.updater';
import type { DeviceEventRecord } from '@/smarthome/service.types';

/**
 * Records each service call by method name: `last` gives the newest one to answer by hand, `of`
 * gives them all for counting.
 */
let services: FakeServices;
/**
 * Names of the controller events in the order they were triggered. The handlers read this variable
 * when they run, so a test may assign a new array halfway through and go on listening.
 */
let heard: string[];

/**
 * Fills the caches with one known device, `plug`, in the kitchen, and an empty room of type
 * UNDEFINED. The tests find newly paired devices in that second room through `getVirtualHomeZone`.
 */
function home(): void {
  const kitchen = new HomeZone({
    uid: 'k',
    name: 'Küche',
    homeZoneType: 'LOCATION',
    homeDevices: new HomeDeviceList([device('BINARY_SWITCH', { uid: 'plug', rootUid: 'plug' })]),
  });
  const unassigned = new HomeZone({ uid: 'u', name: '', homeZoneType: 'UNDEFINED', homeDevices: new HomeDeviceList() });
  new HomeZoneCacheUpdater().update(new HomeZoneList([kitchen, unassigned]));
}

function event(attribute: string, value: unknown, uid = 'x'): DeviceEventRecord {
  return { attribute, value, uid, type: '', timestamp: 0, originalEvent: { topic: 't', properties: { UID: uid } } };
}

const send = (record: DeviceEventRecord) => eventListener.trigger('event', record);

/**
 * Covers the events of both controllers, so one list serves either kind. An event whose name is
 * missing here is never heard, and an empty `heard` says nothing about it.
 */
function follow(controller: AddHomeDeviceController | RemoveHomeDeviceController): void {
  const names = [
    'controller.alreadyInPairingMode',
    'controller.inPairingMode',
    'controller.failedPairingMode',
    'controller.alreadyInUnpairingMode',
    'controller.inUnpairingMode',
    'controller.failedUnpairingMode',
    'waitForReset',
    'searchTimedOut',
    'foundDevice',
    'removedDevice',
  ];
  for (const name of names) controller.on(name, () => heard.push(name));
}

/** Starts pairing and answers the two mode calls so that the search runs. */
function startSearching(controller: AddHomeDeviceController): void {
  // The order is fixed: the pairing request is sent only after the mode read has answered
  // something other than the pairing mode, and the search begins only when that request answers
  // ADDING.
  controller.startPairing();
  services.last('getControllerMode').succeed('NORMAL');
  services.last('setControllerInPairingMode').succeed('ADDING');
}

beforeEach(() => {
  vi.useFakeTimers();
  homeDeviceCache.init();
  homeZoneCache.init();
  services = installFakeServices();
  heard = [];
  // Comes after both `init` calls, since it fills the caches they prepare.
  home();
});

afterEach(() => {
  // The listener is shared by the whole module, so a controller that a test left searching would
  // otherwise still react to events sent by the next test.
  eventListener.off('event');
  services.uninstall();
  vi.useRealTimers();
});

describe('pairing controller', () => {
  it('announces a mode already set and sends no pairing request', () => {
    const controller = new AddHomeDeviceController();
    follow(controller);
    controller.startPairing();
    services.last('getControllerMode').succeed('ADDING');
    expect(heard).toEqual(['controller.alreadyInPairingMode']);
    expect(services.of('setControllerInPairingMode')).toHaveLength(0);
  });

  // Three ways to miss the mode. In the last one the request itself succeeds, but REMOVING is not
  // the mode asked for, so it counts as a failure too.
  it.each([
    ['the mode read fails', (s: FakeServices) => s.last('getControllerMode').fail({ code: 10202000 })],
    [
      'the pairing request fails',
      (s: FakeServices) => {
        s.last('getControllerMode').succeed('NORMAL');
        s.last('setControllerInPairingMode').fail({ code: 10202000 });
      },
    ],
    [
      'the home base answers another mode',
      (s: FakeServices) => {
        s.last('getControllerMode').succeed('NORMAL');
        s.last('setControllerInPairingMode').succeed('REMOVING');
      },
    ],
  ])('fails to set the mode when %s', (_case, answer) => {
    const controller = new AddHomeDeviceController();
    follow(controller);
    controller.startPairing();
    answer(services);
    expect(heard).toEqual(['controller.failedPairingMode']);
    // 200 s is well past the 120 s search limit, so a timer started despite the failure would show
    // up as a second name.
    vi.advanceTimersByTime(200_000);
    expect(heard).toEqual(['controller.failedPairingMode']);
  });

  it('takes a device that was not there at the start, fetches it into the unassigned room and stops the timer', () => {
    const controller = new AddHomeDeviceController();
    follow(controller);
    startSearching(controller);
    expect(heard).toEqual(['controller.inPairingMode']);
    // `plug` was in the home when the search began, so its status event is not taken for a new
    // device.
    send(event('status', 2, 'plug'));
    expect(services.of('getHomeDevices')).toHaveLength(0);
    // The value arrives as text here and as a number elsewhere; both forms must be recognised.
    send(event('status', '2', 'new-plug'));
    expect(services.last('getHomeDevices').params).toEqual(['new-plug']);
    services.last('getHomeDevices').succeed(new HomeDeviceList([device('BINARY_SWITCH', { uid: 'new-plug' })]));
    expect(heard).toEqual(['controller.inPairingMode', 'foundDevice']);
    expect(homeZoneCache.getHomeZones().getVirtualHomeZone()?.getHomeDevices()?.pluck('uid')).toEqual(['new-plug']);
    // No further event is taken, and the timer no longer runs.
    send(event('status', 2, 'other'));
    vi.advanceTimersByTime(200_000);
    expect(services.of('getHomeDevices')).toHaveLength(1);
    expect(heard).toEqual(['controller.inPairingMode', 'foundDevice']);
  });

  it('replaces the devices of an earlier read of the same device instead of adding them twice', () => {
    const controller = new AddHomeDeviceController();
    startSearching(controller);
    send(event('status', 2, 'new'));
    // The first read knows the part that measures but not yet the device's own type.
    services
      .last('getHomeDevices')
      .succeed(new HomeDeviceList([device('TEMPERATURE_SENSOR', { uid: 'new-t', rootUid: 'new' })]));
    // Reads the same device a second time. If its result were merely appended, `new-t` would stand
    // in the room twice and the list below would have three entries instead of two.
    controller.fetchAndAddHomeDevice('new');
    services
      .last('getHomeDevices')
      .succeed(
        new HomeDeviceList([
          device('DOOR_SENSOR', { uid: 'new', rootUid: 'new' }),
          device('TEMPERATURE_SENSOR', { uid: 'new-t', rootUid: 'new' }),
        ]),
      );
    const unassigned = homeZoneCache.getHomeZones().getVirtualHomeZone()?.getHomeDevices();
    expect(unassigned?.map((d) => d.getType())).toEqual(['DOOR_SENSOR', 'TEMPERATURE_SENSOR']);
    expect(homeDeviceCache.getHomeDeviceByKey('new')?.getType()).toBe('DOOR_SENSOR');
  });

  it('times out only when the home base has left its mode and 120 s have passed', () => {
    const controller = new AddHomeDeviceController();
    follow(controller);
    startSearching(controller);
    vi.advanceTimersByTime(30_000);
    // The home base leaves its mode at 30 s, which does not end the search by itself. The next
    // step stops at 119,999 ms, one short of the limit, and the last millisecond completes the 120
    // s.
    send(event('mode', 0, 'controller'));
    vi.advanceTimersByTime(89_999);
    expect(heard).toEqual(['controller.inPairingMode']);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(['controller.inPairingMode', 'searchTimedOut']);
  });

  // The reverse order of the test before: the time runs out first, so the controller announces
  // `waitForReset` and keeps listening until either a device or mode 0 arrives.
  it('waits for the home base after 120 s and still takes a late device, or its mode 0', () => {
    const controller = new AddHomeDeviceController();
    follow(controller);
    startSearching(controller);
    vi.advanceTimersByTime(120_000);
    expect(heard).toEqual(['controller.inPairingMode', 'waitForReset']);
    vi.advanceTimersByTime(10_000);
    send(event('status', 2, 'late'));
    expect(services.last('getHomeDevices').params).toEqual(['late']);

    const second = new AddHomeDeviceController();
    // The first controller still has its handlers, but its device read is left unanswered, so it
    // adds nothing to the new array.
    heard = [];
    follow(second);
    startSearching(second);
    vi.advanceTimersByTime(150_000);
    // The 120 s are already over, so mode 0 now ends the search at once, without any further wait.
    send(event('mode', 0, 'controller'));
    expect(heard).toEqual(['controller.inPairingMode', 'waitForReset', 'searchTimedOut']);
  });

  it('stops: normal mode is asked for and later events are not taken', () => {
    const controller = new AddHomeDeviceController();
    follow(controller);
    startSearching(controller);
    const stopped = vi.fn();
    controller.stopSearch(stopped);
    // The callback given to `stopSearch` is expected only after the home base has confirmed normal
    // mode.
    services.last('setControllerInNormalMode').succeed(true);
    expect(stopped).toHaveBeenCalled();
    send(event('status', 2, 'new'));
    vi.advanceTimersByTime(200_000);
    expect(services.of('getHomeDevices')).toHaveLength(0);
    expect(heard).toEqual(['controller.inPairingMode']);
  });

  it('drops a mode answer that arrives after the user left and puts the radio back into normal mode', () => {
    const controller = new AddHomeDeviceController();
    follow(controller);
    controller.startPairing();
    services.last('getControllerMode').succeed('NORMAL');
    // The user leaves while the pairing request is still open. Its late ADDING means the home base
    // did enter the mode, so the controller must send it back although nothing is announced.
    controller.abandonStart();
    services.last('setControllerInPairingMode').succeed('ADDING');
    expect(heard).toEqual([]);
    expect(services.of('setControllerInNormalMode')).toHaveLength(1);
    vi.advanceTimersByTime(200_000);
    expect(heard).toEqual([]);

    // A mode read that answers late starts nothing either.
    controller.startPairing();
    controller.stopSearch();
    services.last('getControllerMode').succeed('NORMAL');
    // The one request counted is that of the first start; the second start was stopped before its
    // mode read answered, so it sends none.
    expect(services.of('setControllerInPairingMode')).toHaveLength(1);
  });
});

describe('unpairing controller', () => {
  it('fails when the home base answers the pairing mode to the unpairing request', () => {
    const controller = new RemoveHomeDeviceController();
    follow(controller);
    controller.startUnpairing();
    services.last('getControllerMode').succeed('NORMAL');
    // ADDING is a valid mode but not the REMOVING this controller asked for, so the start fails.
    services.last('setControllerInUnpairingMode').succeed('ADDING');
    expect(heard).toEqual(['controller.failedUnpairingMode']);
  });

  it('takes out the device that leaves, announces it and drops every subscription', () => {
    const controller = new RemoveHomeDeviceController();
    follow(controller);
    const removed = vi.fn();
    // A handler of its own, because `heard` keeps only names and the list of removed devices has
    // to be looked at as well.
    controller.on('removedDevice', removed);
    controller.startUnpairing();
    services.last('getControllerMode').succeed('NORMAL');
    services.last('setControllerInUnpairingMode').succeed('REMOVING');
    // This uid is not among the devices known at the start, so the event is passed over and the
    // search goes on.
    send(event('status', -1, 'stranger'));
    expect(removed).not.toHaveBeenCalled();
    send(event('status', -1, 'plug'));
    expect(removed).toHaveBeenCalledTimes(1);
    expect((removed.mock.calls[0][0] as HomeDeviceList).pluck('uid')).toEqual(['plug']);
    expect(homeDeviceCache.getHomeDeviceByKey('plug')).toBeUndefined();
    expect(homeZoneCache.getHomeZones().getHomeZone('k')?.getHomeDevices()?.length).toBe(0);
    // Triggered by hand to prove that the controller dropped its handlers after the removal:
    // `follow` subscribed to this name, so it would otherwise appear as a third entry.
    controller.trigger('waitForReset');
    expect(heard).toEqual(['controller.inUnpairingMode', 'removedDevice']);
  });
});
