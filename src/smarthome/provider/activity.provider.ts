// The run's one activity provider: the latest activity of the home's devices as a shared list that grows live
// from device events, each device's history on request, and the per-device history switch.
import type { DeviceActivityList } from '@/collections/device.activity.list';
import { deviceCollectionUtils } from '@/collections/device.collection.utils';
import type { CallError } from '@/error.codes.gen';
import { LogCategory, logger } from '@/logger';
import type { DeviceActivity } from '@/models/device.activity';
import type { HomeDevice } from '@/models/home.device';
import { InFlight } from '@/services/memoize.concurrent';
import { type DeviceEventRecord, eventListener } from '@/smarthome/event.listener';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeDeviceCacheKeyCreator } from '@/smarthome/home.device.cache.key.creator';
import { smarthome } from '@/smarthome/smarthome';
import { withCallbacks } from '@/utils/call.outcome';

export type ActivitySuccess<T> = (value: T) => void;
export type ActivityFailure = (error: CallError | unknown) => void;

/** The latest activities kept: the newest, as many as the gateway reports. */
const LATEST_LIMIT = 100;
/** The attributes whose events count as an activity. */
const LIVE_ATTRIBUTES: readonly string[] = ['level', 'state', 'temperature', 'value', 'current'];

let latest: DeviceActivityList | undefined;
// The load under way: start-up reads the list ahead, and the widget that asks before the answer is in waits
// for that answer instead of reading the whole list once more.
const loads = new InFlight<DeviceActivityList>();
let exceptions: string[] | undefined;

/** Adds an applied device event to the latest activities, newest 100 kept; the list announces it to its readers. */
function addLiveActivity(event: DeviceEventRecord): void {
  if (!latest || !LIVE_ATTRIBUTES.includes(event.attribute)) return;
  const properties = event.originalEvent?.properties ?? {};
  // A dimmer reports its level; its state alone is not an activity.
  if (event.attribute === 'state' && deviceCollectionUtils.isDimmerByDeviceClasses(properties['device.classes'])) {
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

/** Reads the latest activities; the first answer is the list for the whole run, followed live from then on. */
async function loadLatest(): Promise<DeviceActivityList> {
  const list = await smarthome.getDeviceActivityService().getActivities(undefined, undefined, addLiveActivity);
  // A load from before a reset may still answer: the first answer is the list for the whole run.
  if (latest) logger.log('Activity cache already loaded', LogCategory.PROVIDER);
  else latest = list;
  return latest;
}

export const activityProvider = {
  /** The latest activities once loaded, for a drawing that can use them at once; undefined before. */
  getLoadedActivities(): DeviceActivityList | undefined {
    return latest;
  },

  /** The latest activities, the same list object on every call once loaded. */
  getActivities(success?: ActivitySuccess<DeviceActivityList>, failure?: ActivityFailure): Promise<DeviceActivityList> {
    return withCallbacks(latest ?? loads.share('latest', loadLatest), success, failure);
  },

  /** A new list with the device's recorded history; never cached. */
  getActivitiesForDevice(
    device: HomeDevice,
    success?: ActivitySuccess<DeviceActivityList>,
    failure?: ActivityFailure,
  ): Promise<DeviceActivityList> {
    return withCallbacks(smarthome.getDeviceActivityService().getActivitiesForDevice(device), success, failure);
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
    const key = homeDeviceCacheKeyCreator.getKey(device);
    const isRecorded = (list: readonly string[]) => !list.includes(key);
    if (reload !== true && exceptions) return withCallbacks(isRecorded(exceptions), success, failure);
    const read = smarthome
      .getDeviceActivityService()
      .getActivityExceptionList()
      .then((list) => {
        exceptions = Array.isArray(list) ? [...list] : [];
        return isRecorded(exceptions);
      });
    return withCallbacks(read, success, failure);
  },

  /** Switches history recording; settles when the gateway confirmed with exactly true. */
  setDeviceHistoryState(
    device: HomeDevice,
    on: unknown,
    success?: ActivitySuccess<void>,
    failure?: ActivityFailure,
  ): Promise<void> {
    const key = homeDeviceCacheKeyCreator.getKey(device);
    const active = Boolean(on);
    const switched = smarthome
      .getDeviceActivityService()
      .setHistoryState(device, active)
      .then((answer) => {
        if (answer !== true) throw answer;
        if (exceptions) exceptions = active ? exceptions.filter((entry) => entry !== key) : [...exceptions, key];
      });
    return withCallbacks(switched, success, failure);
  },

  /** Forgets what was loaded (tests, a new login). */
  reset(): void {
    eventListener.off('event', addLiveActivity);
    latest = undefined;
    loads.forget();
    exceptions = undefined;
  },
};
