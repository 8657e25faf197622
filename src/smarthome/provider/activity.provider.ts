// The run's one activity provider: the latest activity of the home's devices as a shared list that grows live
// from device events, each device's history on request, and the per-device history switch.
import type { DeviceActivityList } from '@/collections/device.activity.list';
import { deviceCollectionUtils } from '@/collections/device.collection.utils';
import type { CallError } from '@/error.codes.gen';
import { LogCategory, logger } from '@/logger';
import { type Outcome, outcome } from '@/models/call.outcome';
import type { DeviceActivity } from '@/models/device.activity';
import type { HomeDevice } from '@/models/home.device';
import { type DeviceEventRecord, eventListener } from '@/smarthome/event.listener';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeDeviceCacheKeyCreator } from '@/smarthome/home.device.cache.key.creator';
import { smarthome } from '@/smarthome/smarthome';

export type ActivitySuccess<T> = (value: T) => void;
export type ActivityFailure = (error: CallError | unknown) => void;

/** The latest activities kept: the newest, as many as the gateway reports. */
const LATEST_LIMIT = 100;
/** The attributes whose events count as an activity. */
const LIVE_ATTRIBUTES: readonly string[] = ['level', 'state', 'temperature', 'value', 'current'];

let latest: DeviceActivityList | undefined;
// The callers of the load under way: start-up reads the list ahead, and the widget that asks before the answer
// is in waits for that answer instead of reading the whole list once more.
let waiting: Outcome<DeviceActivityList>[] | undefined;
let exceptions: string[] | undefined;

/** Adds an applied device event to the latest activities, newest 100 kept; the list announces it to its readers. */
function addLiveActivity(event: DeviceEventRecord): void {
  if (!latest || !LIVE_ATTRIBUTES.includes(event.attribute)) return;
  const properties = event.originalEvent?.properties ?? {};
  // A dimmer reports its level; its state alone is not an activity.
  if (
    event.attribute === 'state' &&
    deviceCollectionUtils.isDimmerByDeviceClasses(properties['device.classes'] as string[])
  ) {
    return;
  }
  const device = homeDeviceCache.getHomeDeviceByEvent(event.originalEvent);
  if (!device) return;
  latest.add({
    timestamp: event.timestamp,
    key: homeDeviceCacheKeyCreator.getKey(device),
    value: event.value,
    property: event.attribute,
  });
  // The list would otherwise grow with every event for the rest of the run.
  if (latest.length > LATEST_LIMIT) latest.remove(latest.models.slice(LATEST_LIMIT));
}

export const activityProvider = {
  /** The latest activities once loaded, for a drawing that can use them at once; undefined before. */
  getLoadedActivities(): DeviceActivityList | undefined {
    return latest;
  },

  /** The latest activities, the same list object on every call once loaded. */
  getActivities(success?: ActivitySuccess<DeviceActivityList>, failure?: ActivityFailure): Promise<DeviceActivityList> {
    const result = outcome<DeviceActivityList>(success, failure);
    if (latest) {
      result.ok(latest);
      return result.promise;
    }
    if (waiting) {
      waiting.push(result);
      return result.promise;
    }
    const callers = [result];
    waiting = callers;
    const done = () => {
      if (waiting === callers) waiting = undefined;
    };
    smarthome.getDeviceActivityService().getActivities(
      (list) => {
        done();
        // A load from before a reset may still answer: the first answer is the list for the whole run.
        if (latest) logger.log('Activity cache already loaded', LogCategory.PROVIDER);
        else latest = list;
        for (const caller of callers) caller.ok(latest);
      },
      (error) => {
        done();
        for (const caller of callers) caller.fail(error);
      },
      addLiveActivity,
    );
    return result.promise;
  },

  /** A new list with the device's recorded history; never cached. */
  getActivitiesForDevice(
    device: HomeDevice,
    success?: ActivitySuccess<DeviceActivityList>,
    failure?: ActivityFailure,
  ): Promise<DeviceActivityList> {
    const result = outcome<DeviceActivityList>(success, failure);
    smarthome.getDeviceActivityService().getActivitiesForDevice(
      device,
      (list) => result.ok(list),
      (error) => result.fail(error),
    );
    return result.promise;
  },

  getDeviceForActivity(activity: DeviceActivity): HomeDevice | undefined {
    return homeDeviceCache.getHomeDeviceByKey(activity.getKey());
  },

  /** Whether history recording is on for the device; the exception list is read once unless `reload` is true. */
  getDeviceHistoryState(
    device: HomeDevice,
    reload?: unknown,
    success?: ActivitySuccess<boolean>,
    failure?: ActivityFailure,
  ): Promise<boolean> {
    const result = outcome<boolean>(success, failure);
    const key = homeDeviceCacheKeyCreator.getKey(device);
    if (reload !== true && exceptions) {
      result.ok(!exceptions.includes(key));
      return result.promise;
    }
    smarthome.getDeviceActivityService().getActivityExceptionList(
      (list) => {
        exceptions = Array.isArray(list) ? [...list] : [];
        result.ok(!exceptions.includes(key));
      },
      (error) => result.fail(error),
    );
    return result.promise;
  },

  /** Switches history recording; settles when the gateway confirmed with exactly true. */
  setDeviceHistoryState(
    device: HomeDevice,
    on: unknown,
    success?: ActivitySuccess<void>,
    failure?: ActivityFailure,
  ): Promise<void> {
    const result = outcome<void>(success, failure, () => undefined);
    const key = homeDeviceCacheKeyCreator.getKey(device);
    const active = Boolean(on);
    smarthome.getDeviceActivityService().setHistoryState(
      device,
      active,
      (answer) => {
        if (answer !== true) {
          result.fail(answer);
          return;
        }
        if (exceptions) exceptions = active ? exceptions.filter((entry) => entry !== key) : [...exceptions, key];
        result.ok();
      },
      (error) => result.fail(error),
    );
    return result.promise;
  },

  /** Forgets what was loaded (tests, a new login). */
  reset(): void {
    eventListener.off('event', addLiveActivity);
    latest = undefined;
    waiting = undefined;
    exceptions = undefined;
  },
};
