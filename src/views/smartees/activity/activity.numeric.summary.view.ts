import type { DeviceActivityList } from '@/collections/device.activity.list';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { DeviceActivity } from '@/models/device.activity';
import { ActivitySummaryView, type SummaryHalf } from '@/views/smartees/activity/activity.summary.view';
import { smarteeDeviceUtils } from '@/views/smartees/smartee.device.utils';

const readValue = (record: DeviceActivity) => Number.parseFloat(String(record.get('value')));

/**
 * The smallest value (the earliest of equal ones) and the largest (the latest of equal ones). The list
 * runs newest first and keeps its order: the chart shares it.
 */
export function extremes(list: DeviceActivityList): [DeviceActivity | undefined, DeviceActivity | undefined] {
  let smallest: DeviceActivity | undefined;
  let largest: DeviceActivity | undefined;
  for (const record of list.models) {
    const value = readValue(record);
    if (!Number.isFinite(value)) continue;
    // Walking from the newest: an equal value further on is earlier, so it wins for the minimum.
    if (!smallest || value <= readValue(smallest)) smallest = record;
    if (!largest || value > readValue(largest)) largest = record;
  }
  return [smallest, largest];
}

export class ActivityNumericSummaryView extends ActivitySummaryView {
  protected records(list: DeviceActivityList): [DeviceActivity | undefined, DeviceActivity | undefined] {
    return extremes(list);
  }

  protected halves(): [SummaryHalf, SummaryHalf] {
    const texts = Lang.popup.activity.summary;
    const type = this.device.getType();
    const value = (record: DeviceActivity) =>
      smarteeDeviceUtils.getFormattedValueWithUnit(type, readValue(record)) ?? String(record.get('value'));
    return [
      { icon: 'icon-min', label: texts.min, empty: texts.empty.noValue, value },
      { icon: 'icon-max', label: texts.max, empty: texts.empty.noValue, value },
    ];
  }
}
