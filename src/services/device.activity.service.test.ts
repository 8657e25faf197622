/*
 * Runs the activity client against a test gateway and checks both directions: the method and
 * parameters that arrive there, and the lists and live events that come back. outcomeOf turns the
 * success and error callbacks of a client call into one awaited result with ok and a value or an
 * error. Live events bypass the gateway: the tests trigger them on the shared event listener,
 * which the client joins after a successful read.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceActivityList } from '@/collections/device.activity.list';
import { config } from '@/config';
import { outcomeOf, useGatewayBackend } from '@/services/backend.testing';
import { DeviceActivityService } from '@/services/device.activity.service';
import { eventListener } from '@/smarthome/event.listener';
import { SmartHomeCompositionService } from '@/smarthome/gateway.clients';
import type { DeviceEventRecord } from '@/smarthome/service.types';
import { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';

const backend = useGatewayBackend();
/**
 * Each use builds a new client. The live handler is kept per instance, so a test that calls stop
 * must hold on to one client.
 */
const client = () => new DeviceActivityService(config.smartHome);

// A version-1 sub-device: its cache key is the uid with the device type.
const motion = smarthomeFactory.createHomeDeviceDTO({
  uid: '0a7f3c0000000034',
  deviceType: { deviceType: 'MOTION_SENSOR' },
});
const MOTION_KEY = '0a7f3c0000000034:MOTION_SENSOR';
const COFFEE = '00124b0001a1c9e2';

const record: DeviceEventRecord = {
  attribute: 'state',
  value: true,
  uid: '0a7f3c0000000034',
  type: 'MotionDetector',
  timestamp: 1,
  originalEvent: { properties: {}, topic: 'test' },
};

type Run = Parameters<typeof outcomeOf>[0];

describe('device activity client', () => {
  it.each<[string, Run, unknown[]]>([
    ['getHomeDevicesLatestActivities', (s, e) => client().getActivities(s, e), []],
    ['getHomeDeviceActivities', (s, e) => client().getActivitiesForDevice(motion, s, e), [MOTION_KEY]],
    ['homeDeviceActivitiesExceptionList', (s, e) => client().getActivityExceptionList(s, e), []],
    ['activateHomeDeviceActivities', (s, e) => client().setHistoryState(motion, false, s, e), [MOTION_KEY, false]],
  ])('%s reaches SmartHomeCompositionService with its parameters', async (method, run, params) => {
    const outcome = await outcomeOf(run);
    expect(outcome.ok).toBe(true);
    // The whole call list is compared, so a second request would fail the row. An empty parameter
    // list still counts as sent: hasParams is true for [] too.
    expect(backend.calls).toEqual([{ method: `SmartHomeCompositionService/${method}`, params, hasParams: true }]);
  });

  it('reads the history as a list of read entries, newest first', async () => {
    // A version-2 plug: its cache key is its uid. Two switchings give it a history.
    const coffee = smarthomeFactory.createHomeDeviceDTO({
      uid: COFFEE,
      apiVersion: '2.0',
      deviceType: { deviceType: 'BINARY_SWITCH' },
    });
    const composition = new SmartHomeCompositionService(config.smartHome);
    for (const value of ['true', 'false']) {
      await outcomeOf((s, e) => composition.setDeviceProperty(COFFEE, 'BINARY_SWITCH', 'state', value, s, e));
      // Apart in time, so that the order of the two is certain.
      await new Promise((done) => setTimeout(done, 30));
    }
    let list = new DeviceActivityList();
    // Allows for entries that show up late: up to 50 reads, each after a 20 ms wait, so about a
    // second at least before the length check decides. A failed read keeps the previous list and
    // uses up one attempt.
    for (let attempt = 0; attempt < 50 && list.length < 2; attempt += 1) {
      await new Promise((done) => setTimeout(done, 20));
      const read = await outcomeOf((s, e) => client().getActivitiesForDevice(coffee, s, e));
      if (read.ok) list = read.value as DeviceActivityList;
    }
    expect(list).toBeInstanceOf(DeviceActivityList);
    expect(list.length).toBeGreaterThanOrEqual(2);
    // An empty list would pass this too, so it relies on the length check before it.
    expect(list.every((entry) => entry.getKey() === COFFEE && entry.get('uid') === undefined)).toBe(true);
    // The texts of a state arrive as flags, the newest first.
    expect(list.at(0).get('value')).toBe(false);
    expect(list.at(1).get('value')).toBe(true);
    const times = list.map((entry) => Number(entry.getTimestamp()));
    // The copy matters because sort works in place: sorting times itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('switches a device history off, which the exception list then names', async () => {
    await outcomeOf((s, e) => client().setHistoryState(motion, false, s, e));
    expect(await outcomeOf((s, e) => client().getActivityExceptionList(s, e))).toMatchObject({
      ok: true,
      value: expect.arrayContaining([MOTION_KEY]),
    });
  });

  it('follows live events with one subscription however often it reads, until stopped', async () => {
    const live = vi.fn();
    const activities = client();
    await outcomeOf((s, e) => activities.getActivities(s, e, live));
    // The same function is passed again. The client takes it off the listener before adding it, so
    // one event gives one call, not two.
    await outcomeOf((s, e) => activities.getActivities(s, e, live));
    eventListener.trigger('event', record);
    expect(live).toHaveBeenCalledTimes(1);
    expect(live).toHaveBeenCalledWith(record);

    activities.stop();
    eventListener.trigger('event', record);
    // The count carries on from above: still 1 after a second event means that the stopped handler
    // heard nothing.
    expect(live).toHaveBeenCalledTimes(1);
  });

  it('subscribes nothing when the read failed', async () => {
    const live = vi.fn();
    await backend.control('/__test/fail', { method: 'SmartHomeCompositionService/getHomeDevicesLatestActivities' });
    const outcome = await outcomeOf((s, e) => client().getActivities(s, e, live));
    expect(outcome).toEqual({ ok: false, error: { code: 10303106 } });
    // The client subscribes in its success callback, which a failed read does not reach, so this
    // event finds no handler.
    eventListener.trigger('event', record);
    expect(live).not.toHaveBeenCalled();
  });
});
