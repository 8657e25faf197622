// Turns a device's activity list (newest first) into the points of its chart series (oldest first).
import type { DeviceActivityList } from '@/collections/device.activity.list';
import type { HomeDevice } from '@/models/home.device';
import { deviceActivityUtil } from '@/utils/device.activity.util';
import { smarteeDeviceUtils } from '@/views/smartees/smartee.device.utils';

export interface ActivityChartPoint {
  x: number;
  y: number;
  smarthome: { isCritValue: boolean };
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export const activityChartSeriesDataConverter = {
  /** Records without time or value give no point; the critical flag reads the value as recorded. */
  convertActivities(list: DeviceActivityList, device: HomeDevice): ActivityChartPoint[] {
    const type = device.getType();
    const points: ActivityChartPoint[] = [];
    for (const activity of list.models) {
      const timestamp = activity.getTimestamp();
      const value = activity.get('value');
      if (isEmpty(timestamp) || isEmpty(value)) continue;
      points.push({
        x: Number(timestamp),
        y: deviceActivityUtil.convertStringValueToNumValue(value, type),
        smarthome: { isCritValue: smarteeDeviceUtils.isActive(type, value) === true },
      });
    }
    return points.sort((a, b) => a.x - b.x);
  },
};
