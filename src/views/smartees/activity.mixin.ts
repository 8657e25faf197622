// The activity-history capability of tile adapters: whether a device has a history, and the popup that
// shows it.
import type { HomeDevice } from '@/models/home.device';
import { deviceActivityUtil } from '@/utils/device.activity.util';
import {
  type ActivityHistoryCapability,
  type DevicePopupOpening,
  mixCapability,
} from '@/views/smartees/smartee.contract';

export const activityOperations: ActivityHistoryCapability = {
  isDeviceActivityRelevantForType(device: HomeDevice): boolean {
    return deviceActivityUtil.isActivityDevice(device);
  },

  showDeviceActivity(_opening: DevicePopupOpening): void {
    // The activity popup is not part of the client yet: the tap shows its pressed look only.
  },
};

/** Mixes the capability into an adapter class. */
export function activityMixin<C extends abstract new (...args: never[]) => object>(Class: C): C {
  mixCapability(Class, activityOperations);
  return Class;
}

export default activityMixin;
