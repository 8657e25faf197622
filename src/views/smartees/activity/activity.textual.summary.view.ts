/*
 * Summarises a history of states rather than numbers: the left half gets an earlier critical
 * record, the right half the latest recorded state. Both are found by walking the list from its
 * head, so it must run newest first.
 */
import type { DeviceActivityList } from '@/collections/device.activity.list';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { DeviceActivity } from '@/models/device.activity';
import { deviceActivityUtil } from '@/utils/device.activity.util';
import { ActivitySummaryView, type SummaryHalf } from '@/views/smartees/activity/activity.summary.view';
import { smarteeDeviceUtils } from '@/views/smartees/smartee.device.utils';

/**
 * The last critical record before the critical state that still lasts (or the newest critical one when
 * the device is not critical now), and the newest record the gateway recorded.
 */
export function criticalAndCurrent(
  list: DeviceActivityList,
  type: string | undefined,
): [DeviceActivity | undefined, DeviceActivity | undefined] {
  // The strict comparison makes any answer other than `true` count as not critical.
  const critical = (record: DeviceActivity) => smarteeDeviceUtils.isActive(type, record.get('value')) === true;
  const records = list.models;
  let index = 0;
  // Skips the run of critical records at the head, which is the state that still lasts. For true,
  // true, false, true it stops at index 2, and the search below finds index 3. If the whole list
  // is critical, nothing is left to find and the result is undefined.
  if (records.length && critical(records[0])) {
    while (index < records.length && critical(records[index])) index++;
  }
  const lastCritical = records.slice(index).find(critical);
  // Leaves out the entry added for the current value, whose time is not that of a recorded change.
  const current = records.find((record) => record.get('isCurrentValue') !== true);
  return [lastCritical, current];
}

export class ActivityTextualSummaryView extends ActivitySummaryView {
  protected records(list: DeviceActivityList): [DeviceActivity | undefined, DeviceActivity | undefined] {
    return criticalAndCurrent(list, this.device.getType());
  }

  protected halves(): [SummaryHalf, SummaryHalf] {
    const texts = Lang.popup.activity.summary;
    const type = this.device.getType();
    const value = (record: DeviceActivity) => deviceActivityUtil.getStringForValue(type, record.get('value')) ?? '';
    return [
      { icon: 'icon-last-data', label: texts.crit, empty: texts.empty.noCrit, value },
      { icon: 'icon-current-data', label: texts.current, empty: texts.empty.noValue, value, withoutPrefix: true },
    ];
  }
}
