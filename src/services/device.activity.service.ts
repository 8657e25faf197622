import { DeviceActivityList } from '@/collections/device.activity.list';
import { DeviceActivity, type DeviceActivityAttributes } from '@/models/device.activity';
import type { HomeDevice } from '@/models/home.device';
import { GatewayClient } from '@/services/client.support';
import { eventListener } from '@/smarthome/event.listener';
import { homeDeviceCacheKeyCreator } from '@/smarthome/home.device.cache.key.creator';
import type { DeviceActivityServiceClient, Failure, LiveActivityHandler, Success } from '@/smarthome/service.types';

function activityList(result: unknown): DeviceActivityList {
  if (result !== null && result !== undefined && !Array.isArray(result)) throw new TypeError('no activity list');
  const entries = (result ?? []) as DeviceActivityAttributes[];
  // Each record reads its entry as it is made.
  return new DeviceActivityList(entries.map((entry) => new DeviceActivity(entry)));
}

/** Reads the devices' activity history and switches it per device; follows live device events on demand. */
export class DeviceActivityService extends GatewayClient implements DeviceActivityServiceClient {
  private liveHandler: LiveActivityHandler | undefined;

  protected get serviceName(): string {
    return 'SmartHomeCompositionService';
  }

  /**
   * The latest activities of all devices. After a successful read the live handler follows the event
   * listener's device events; it is subscribed once however often the read runs.
   */
  getActivities(
    success?: Success<DeviceActivityList>,
    error?: Failure,
    liveHandler?: LiveActivityHandler,
  ): Promise<DeviceActivityList> {
    return this.sendAndBuild(
      'getHomeDevicesLatestActivities',
      [],
      activityList,
      (activities) => {
        success?.(activities);
        if (typeof liveHandler === 'function') {
          eventListener.off('event', liveHandler);
          eventListener.on('event', liveHandler);
          this.liveHandler = liveHandler;
        }
      },
      error,
    );
  }

  getActivitiesForDevice(
    device: HomeDevice,
    success?: Success<DeviceActivityList>,
    error?: Failure,
  ): Promise<DeviceActivityList> {
    return this.sendAndBuild(
      'getHomeDeviceActivities',
      [homeDeviceCacheKeyCreator.getKey(device)],
      activityList,
      success,
      error,
    );
  }

  /** The cache keys of the devices whose history is switched off. */
  getActivityExceptionList(success?: Success<string[]>, error?: Failure): Promise<string[]> {
    return this.send('homeDeviceActivitiesExceptionList', [], success, error);
  }

  /** Switches a device's history on or off; true means done. */
  setHistoryState(device: HomeDevice, active: boolean, success?: Success, error?: Failure): Promise<unknown> {
    return this.send(
      'activateHomeDeviceActivities',
      [homeDeviceCacheKeyCreator.getKey(device), active],
      success,
      error,
    );
  }

  /** Ends the following of live events that this object's `getActivities` began. */
  stop(): void {
    if (this.liveHandler) eventListener.off('event', this.liveHandler);
    this.liveHandler = undefined;
  }
}
