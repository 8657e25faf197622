/*
 * Exercises activityProvider against a fake service client whose calls stay pending until the test
 * answers them, so the order of answers can be chosen freely. The provider, the device cache and
 * the service locator are module-wide state, which the hooks set up and clear around each test.
 * One group covers loading the shared list and feeding it live events, the other the per-device
 * history switch and its cached exception list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceActivityList } from '@/collections/device.activity.list';
import { logger } from '@/logger';
import { HomeDevice } from '@/models/home.device';
import { device } from '@/models/home.fixture.testing';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { activityProvider } from '@/smarthome/provider/activity.provider';
import type { DeviceEventRecord, LiveActivityHandler, ServiceLocator } from '@/smarthome/service.types';
import { setServiceLocator } from '@/smarthome/smarthome';

type Answer = { ok: (value?: unknown) => void; fail: (error: unknown) => void };

/** A recording activity client: each call waits for the test to answer it. */
function fakeActivityService() {
  const calls: Array<{ method: string; params: unknown[] } & Answer> = [];
  let live: LiveActivityHandler | undefined;
  // The operations' own arguments come first; `getActivities` takes its live handler after the callbacks.
  const record =
    (method: string, count: number) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        // The provider passes undefined for both callbacks, which puts its live handler at index
        // 2.
        const handler = method === 'getActivities' ? (args[2] as LiveActivityHandler | undefined) : undefined;
        calls.push({
          method,
          params: args.slice(0, count),
          // The handler goes live only with a successful answer, so an event sent before ok, or
          // after fail, reaches nobody.
          ok: (value) => {
            resolve(value);
            if (handler) live = handler;
          },
          fail: reject,
        });
      });
  const client = {
    getActivities: record('getActivities', 0),
    getActivitiesForDevice: record('getActivitiesForDevice', 1),
    getActivityExceptionList: record('getActivityExceptionList', 0),
    setHistoryState: record('setHistoryState', 2),
  };
  setServiceLocator({ getDeviceActivityService: () => client } as unknown as ServiceLocator);
  return {
    calls,
    // Gives a new array on each call: a result kept from earlier does not show calls made later,
    // so ask again after each step.
    of: (method: string) => calls.filter((call) => call.method === method),
    event: (record: DeviceEventRecord) => live?.(record),
  };
}

const SENSOR = device('DOOR_SENSOR', { uid: 'door', apiVersion: '2.0', properties: { state: false } });
const DIMMER = device('MULTILEVEL_SWITCH', { uid: 'dim', apiVersion: '2.0', properties: { level: 10 } });
const dimmerClasses = HomeDevice.EVENT_DIMMER_DEVICE_CLASSES;

/**
 * The uid is repeated inside originalEvent because the provider finds the device through that, and
 * it tells a dimmer by the device.classes there.
 */
function eventOf(uid: string, attribute: string, value: unknown, classes: readonly string[] = []): DeviceEventRecord {
  return {
    attribute,
    value,
    uid,
    type: 'x',
    timestamp: 1_700_000_000_000,
    originalEvent: { topic: 't', properties: { UID: uid, 'device.classes': [...classes] } },
  };
}

let service: ReturnType<typeof fakeActivityService>;

beforeEach(() => {
  service = fakeActivityService();
  homeDeviceCache.setHomeDevices([SENSOR, DIMMER]);
});

afterEach(() => {
  // Without this, a list loaded by one test would be handed straight to the next, and its expected
  // remote call would never be made.
  activityProvider.reset();
  homeDeviceCache.init();
  setServiceLocator(undefined);
});

describe('latest activities', () => {
  it('shares the load under way with a second caller, hands both the list and follows live events once', async () => {
    const log = vi.spyOn(logger, 'log');
    const first = activityProvider.getActivities();
    const second = activityProvider.getActivities();
    const loads = service.of('getActivities');
    expect(loads).toHaveLength(1);
    const list = new DeviceActivityList([]);
    loads[0].ok(list);
    expect(await first).toBe(list);
    expect(await second).toBe(list);
    // The provider logs this when a load's answer finds a list already kept, so zero entries means
    // no second load ran behind the shared one.
    expect(log.mock.calls.filter(([message]) => message === 'Activity cache already loaded')).toHaveLength(0);

    service.event(eventOf('door', 'state', true));
    expect(list.length).toBe(1);
    expect(list.at(0).toJSON()).toMatchObject({ key: 'door', property: 'state', value: true });

    // Loaded: no further remote call.
    expect(await activityProvider.getActivities()).toBe(list);
    expect(service.of('getActivities')).toHaveLength(1);
  });

  it('keeps the list of the load that answers first when a reset let a second one start', async () => {
    const log = vi.spyOn(logger, 'log');
    const early = activityProvider.getActivities();
    activityProvider.reset();
    // The reset dropped the load under way, so this call starts its own although the first is
    // still pending.
    const late = activityProvider.getActivities();
    const loads = service.of('getActivities');
    expect(loads).toHaveLength(2);
    const winner = new DeviceActivityList([]);
    // Answered in reverse order: the later load sets the shared list, and the earlier one then
    // finds it set, logs once and returns it in place of its own.
    loads[1].ok(winner);
    loads[0].ok(new DeviceActivityList([]));
    expect(await late).toBe(winner);
    expect(await early).toBe(winner);
    expect(log.mock.calls.filter(([message]) => message === 'Activity cache already loaded')).toHaveLength(1);
  });

  // The last column is how many entries the event adds to an empty list. The dimmer's state is
  // refused by its device classes, alarm and colorTemperature by their attribute names, and the
  // last event because its uid is not in the cache.
  it.each([
    ['a dimmer state', eventOf('dim', 'state', true, dimmerClasses), 0],
    ['a dimmer level', eventOf('dim', 'level', 40, dimmerClasses), 1],
    ['an alarm', eventOf('door', 'alarm', true), 0],
    ['a colour temperature', eventOf('dim', 'colorTemperature', 3000), 0],
    ['a device that is not cached', eventOf('elsewhere', 'value', 3), 0],
  ])('counts %s as an activity only where it should', async (_case, event, added) => {
    const load = activityProvider.getActivities();
    const list = new DeviceActivityList([]);
    service.of('getActivities')[0].ok(list);
    await load;
    service.event(event);
    expect(list.length).toBe(added);
  });

  it('keeps the newest 100 activities while live ones come in, announcing each', async () => {
    const load = activityProvider.getActivities();
    const list = new DeviceActivityList(
      Array.from({ length: 100 }, (_, n) => ({
        uid: 'door',
        timestamp: 1_000 + n,
        propertyName: 'state',
        value: 'true',
      })),
    );
    service.of('getActivities')[0].ok(list);
    await load;
    const added: unknown[] = [];
    list.on('add', (entry: { get(name: string): unknown }) => added.push(entry.get('value')));
    // The timestamp follows the spread so that it replaces the fixed one from eventOf; the events
    // run from 2,000 to 2,249, all newer than the loaded 1,000 to 1,099.
    for (let n = 0; n < 250; n++) service.event({ ...eventOf('door', 'state', n % 2 === 0), timestamp: 2_000 + n });
    expect(list.length).toBe(100);
    expect(added).toHaveLength(250);
    // The newest entry comes first, so the 100 kept run from 2,249 down to 2,150. The provider
    // cuts from index 100 on, which relies on this order.
    expect(Number(list.first().getTimestamp())).toBe(2_249);
    expect(Number(list.last().getTimestamp())).toBe(2_150);
    // An activity older than every one kept does not stay.
    service.event({ ...eventOf('door', 'state', true), timestamp: 500 });
    // The entry with timestamp 500 sorts to index 100, just past the limit, and is removed again
    // right after being added.
    expect(list.length).toBe(100);
    expect(Number(list.last().getTimestamp())).toBe(2_150);
  });

  it('fails every caller of a failed load and tries again on the next call', async () => {
    const failed = activityProvider.getActivities();
    const sharing = activityProvider.getActivities();
    service.of('getActivities')[0].fail({ code: 10101000 });
    await expect(failed).rejects.toEqual({ code: 10101000 });
    await expect(sharing).rejects.toEqual({ code: 10101000 });
    // Left unanswered on purpose: only the start of a second remote call matters, which shows that
    // the failed load is no longer shared.
    void activityProvider.getActivities();
    expect(service.of('getActivities')).toHaveLength(2);
  });
});

describe('history switch', () => {
  it('reads the exception list once unless asked to reload with the boolean true', async () => {
    const first = activityProvider.getDeviceHistoryState(SENSOR);
    // The list names devices whose history is off, so finding door in it reads as false.
    service.of('getActivityExceptionList')[0].ok(['door']);
    expect(await first).toBe(false);
    // Truthy values other than the boolean true are answered from the cached list, hence still one
    // remote call afterwards.
    for (const reload of ['true', 1, undefined]) {
      expect(await activityProvider.getDeviceHistoryState(SENSOR, reload)).toBe(false);
    }
    expect(service.of('getActivityExceptionList')).toHaveLength(1);
    const reloaded = activityProvider.getDeviceHistoryState(SENSOR, true);
    service.of('getActivityExceptionList')[1].ok([]);
    expect(await reloaded).toBe(true);
  });

  it('sends the flag as a boolean and counts only the answer true', async () => {
    const switched = activityProvider.setDeviceHistoryState(SENSOR, 1);
    const call = service.of('setHistoryState')[0];
    expect(call.params).toEqual([SENSOR, true]);
    call.ok(true);
    await expect(switched).resolves.toBeUndefined();
    // Both answers are truthy but not exactly true; the provider throws the answer itself, so the
    // rejection carries that same value.
    for (const answer of ['true', 1]) {
      const refused = activityProvider.setDeviceHistoryState(SENSOR, false);
      service.of('setHistoryState').at(-1)!.ok(answer);
      await expect(refused).rejects.toBe(answer);
    }
  });

  it('keeps the cached exception list in step with switching', async () => {
    const read = activityProvider.getDeviceHistoryState(SENSOR);
    // Switching updates the exception list only when one is held, so it is read first, here
    // without door in it.
    service.of('getActivityExceptionList')[0].ok(['other']);
    await read;
    const answerLast = () => service.of('setHistoryState').at(-1)!.ok(true);

    const on = activityProvider.setDeviceHistoryState(SENSOR, true);
    answerLast();
    await on;
    expect(await activityProvider.getDeviceHistoryState(SENSOR)).toBe(true);

    // Each switch-off appends the key without looking for it, so two rounds leave other, door,
    // door.
    for (let twice = 0; twice < 2; twice++) {
      const off = activityProvider.setDeviceHistoryState(SENSOR, false);
      answerLast();
      await off;
    }
    expect(await activityProvider.getDeviceHistoryState(SENSOR)).toBe(false);
    // Switching on again takes every entry of the key out, so the state reads on.
    const again = activityProvider.setDeviceHistoryState(SENSOR, true);
    answerLast();
    await again;
    expect(await activityProvider.getDeviceHistoryState(SENSOR)).toBe(true);
  });

  it('gives the device of an activity from the cache', () => {
    const list = new DeviceActivityList([{ key: 'door', timestamp: 1, value: 'true' }]);
    // No load is needed here: the activity's key alone finds the device, and toBe asks for the
    // cached object itself.
    expect(activityProvider.getDeviceForActivity(list.at(0))).toBe(SENSOR);
  });
});
