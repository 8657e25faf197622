/*
 * Base for a summary of two records, drawn side by side. A subclass picks the records in `records`
 * and describes the matching halves in `halves`; `serializeData` joins both into the template's
 * data on each drawing. The collection is assigned from outside and has to be in place before
 * rendering for records to appear.
 */
import type { DeviceActivityList } from '@/collections/device.activity.list';
import { View, type ViewOptions } from '@/framework/view';
import type { DeviceActivity } from '@/models/device.activity';
import type { HomeDevice } from '@/models/home.device';
import tpl from '@/templates/smartees/activity/activity.summary.view.html?raw';
import { formatActivityTime } from '@/utils/util.string';

// Below the chart: two remarkable records of the device's history, one in each half.

export interface ActivitySummaryOptions extends ViewOptions<undefined> {
  device: HomeDevice;
}

/** What one half shows of its record. */
export interface SummaryHalf {
  icon: string;
  label: string;
  empty: string;
  /**
   * Called only when the half has a record; otherwise `empty` is there for the template to show.
   */
  value(record: DeviceActivity): string;
  /** The record's time in the description is written without "am". */
  withoutPrefix?: boolean;
}

export abstract class ActivitySummaryView extends View<undefined, ActivitySummaryOptions> {
  declare collection: DeviceActivityList;
  declare leftActivity: DeviceActivity | undefined;
  declare rightActivity: DeviceActivity | undefined;

  override preinitialize(): void {
    this.className = 'activity-summary-view';
    this.template = tpl;
  }

  get device(): HomeDevice {
    return this.options.device;
  }

  /**
   * Left half first, in the same order as the pair from `records`, since the two are matched by
   * position.
   */
  protected abstract halves(): [SummaryHalf, SummaryHalf];

  /** The two records, computed when the view is drawn. */
  protected abstract records(list: DeviceActivityList): [DeviceActivity | undefined, DeviceActivity | undefined];

  override serializeData(): Record<string, unknown> {
    const list = this.collection;
    // A missing or empty list gives two empty halves without asking the subclass, so `records` can
    // count on at least one entry.
    [this.leftActivity, this.rightActivity] = list?.length ? this.records(list) : [undefined, undefined];
    const [left, right] = this.halves();
    const half = (side: string, setting: SummaryHalf, record: DeviceActivity | undefined) => ({
      side,
      record,
      icon: setting.icon,
      empty: setting.empty,
      value: record ? setting.value(record) : '',
      description: record
        ? setting.label + formatActivityTime(Number(record.getTimestamp()), setting.withoutPrefix === true)
        : '',
    });
    return { halves: [half('left', left, this.leftActivity), half('right', right, this.rightActivity)] };
  }
}
