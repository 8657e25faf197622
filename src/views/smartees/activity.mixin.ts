// The activity-history capability of tile adapters: whether a device has a history, and the popup that
// shows it. The popup with its chart is loaded when it first opens, so the entry pages do not carry it.
import type { HomeDevice } from '@/models/home.device';
import { deviceActivityUtil } from '@/utils/device.activity.util';
import {
  type ActivityHistoryCapability,
  type DevicePopupOpening,
  mixCapability,
} from '@/views/smartees/smartee.contract';
import { loadActivityPopup, openLoaded } from '@/views/smartees/tile.popups';

const activityOperations: ActivityHistoryCapability = {
  isDeviceActivityRelevantForType(device: HomeDevice): boolean {
    return deviceActivityUtil.isActivityDevice(device);
  },

  showDeviceActivity(opening: DevicePopupOpening): Promise<unknown> {
    return openLoaded(loadActivityPopup, ({ openActivityPopup }) => openActivityPopup(opening));
  },
};

/** Mixes the capability into an adapter class. */
export function activityMixin<C extends abstract new (...args: never[]) => object>(Class: C): C {
  mixCapability(Class, activityOperations);
  return Class;
}
