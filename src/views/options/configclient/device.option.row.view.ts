import _ from 'underscore';
import { View, type ViewOptions } from '@/framework/view';
import type { HomeDevice } from '@/models/home.device';
import { homeDeviceCacheKeyCreator } from '@/smarthome/home.device.cache.key.creator';
import rowTemplate from '@/templates/options/configclient/device.option.row.html?raw';
import { displayLoadingState, removeLoadingState } from '@/utils/util.general';

interface DeviceOptionRowOptions extends ViewOptions<HomeDevice> {
  model: HomeDevice;
}

const drawRow = _.template(rowTemplate);

/**
 * One switch of a device's details: a checkbox with its label. Its state is read from the home base the
 * first time the details are opened: null until then (the checkbox is disabled), then true or false.
 */
export abstract class DeviceOptionRowView extends View<HomeDevice, DeviceOptionRowOptions> {
  declare state: boolean | null;

  override preinitialize(): void {
    this.tagName = 'tr';
    this.className = 'activity-history-option';
    this.events = { 'change .history-toggle': 'onToggle' };
  }

  override initialize(): void {
    this.state = null;
    this.$el.attr('data-uid', homeDeviceCacheKeyCreator.getKey(this.model));
  }

  /** The label: the text of the row's switch, made of its parts; the device's name is text. */
  protected abstract label(): string;

  /** The id of the row's checkbox, which its label names: unique on the page, as each device has two rows. */
  protected toggleId(): string {
    return `${homeDeviceCacheKeyCreator.getKey(this.model)}-toggle`;
  }

  /** Whether the row's state can be read and changed at all. */
  protected canSwitch(): boolean {
    return true;
  }

  override render(): this {
    const disabled = this.state === null;
    this.$el.html(
      drawRow({
        toggleId: this.toggleId(),
        disabled,
        checked: this.state === true,
        label: this.label(),
      }),
    );
    return this;
  }

  /** The details of the device were opened. */
  abstract override onShow(): void;

  protected abstract onToggle(): void;

  protected get $toggle(): JQuery {
    return this.$('.history-toggle');
  }

  protected showLoading(): void {
    displayLoadingState(this.$('.history-label'), true);
  }

  protected endLoading(): void {
    removeLoadingState(this.$('.history-label'));
  }

  /** Puts the checkbox back to the position of the state held. */
  protected restoreToggle(): void {
    this.$toggle.prop('checked', this.state === true);
  }
}
