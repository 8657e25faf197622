/*
 * Shows one candidate device as a toggle button and reports taps on it. A tap does not change the
 * selection: it only announces `add` or `remove`, chosen from the current state, as an event and
 * through the optional callback. The look changes when `toggleSelect` is called, so that has to
 * follow an accepted change.
 */
import { View, type ViewOptions } from '@/framework/view';
import { isDragging } from '@/libs/elements.app';
import type { HomeDevice } from '@/models/home.device';
import { homeDeviceCacheKeyCreator } from '@/smarthome/home.device.cache.key.creator';
import tpl from '@/templates/smartees/activity/activity.comparison.item.view.html?raw';
import { deviceActivityUtil } from '@/utils/device.activity.util';
import { smarteeDeviceUtils } from '@/views/smartees/smartee.device.utils';

export type ComparisonAnnouncement = 'add' | 'remove';

export interface ComparisonItemOptions extends ViewOptions<HomeDevice> {
  /** Where the item announces a tap: `add` when it is not selected, `remove` when it is. */
  announce?: (kind: ComparisonAnnouncement, item: ActivityComparisonItemView) => void;
}

/** One candidate of the comparison list: its icon, name and room. */
export class ActivityComparisonItemView extends View<HomeDevice, ComparisonItemOptions> {
  /**
   * `declare` emits no field, so nothing but `initialize` sets the starting value.
   */
  declare isSelected: boolean;

  override preinitialize(): void {
    this.tagName = 'button';
    this.className = 'activity-comparison-item';
    this.template = tpl;
    this.events = { click: 'onTap' };
  }

  override initialize(): void {
    this.isSelected = false;
    this.$el.attr({
      type: 'button',
      'data-uid': homeDeviceCacheKeyCreator.getKey(this.model),
      'aria-pressed': 'false',
    });
  }

  override serializeData(): Record<string, unknown> {
    const device = this.model;
    return {
      icon: deviceActivityUtil.getActivityStaticIcon(device),
      name: smarteeDeviceUtils.getDeviceName(device),
      room: smarteeDeviceUtils.getHomezoneName(device),
    };
  }

  onTap(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    // Dragging the row is no tap.
    if (isDragging()) return;
    // Fixed before anything is announced: a listener may call `toggleSelect` at once, and the
    // callback must still get the same kind as the event.
    const kind: ComparisonAnnouncement = this.isSelected ? 'remove' : 'add';
    this.trigger(kind, { model: this.model });
    this.options.announce?.(kind, this);
  }

  /**
   * Flips the state instead of taking a target, so a second call undoes the first. Class and
   * `aria-pressed` are both set from the new flag and stay in step.
   */
  toggleSelect(): void {
    this.isSelected = !this.isSelected;
    this.$el.toggleClass('selected', this.isSelected).attr('aria-pressed', String(this.isSelected));
  }
}
