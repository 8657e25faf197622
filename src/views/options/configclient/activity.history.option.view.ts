/*
 * Shows a switch for recording the history of one device and keeps its known state in step with
 * the home base. The state is read when the row is first shown and drawn from the answer. A toggle
 * sends the wanted value at once, but the kept state changes only after the home base has accepted
 * it.
 */
import { errorCallback } from '@/error.callback';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import { activityProvider } from '@/smarthome/provider/activity.provider';
import { deviceActivityUtil } from '@/utils/device.activity.util';
import { DeviceOptionRowView } from '@/views/options/configclient/device.option.row.view';
import { smarteeDeviceUtils } from '@/views/smartees/smartee.device.utils';

/** Switches the recording of one sensor part's history on the home base. */
export class ActivityHistoryOptionView extends DeviceOptionRowView {
  get isHistoryActive(): boolean | null {
    return this.state;
  }

  protected label(): string {
    const description = Lang.pages.options.configclient.device.history.description;
    const typeName = text(`pages.options.devices.deviceTypes.${this.model.getType()}`);
    const name = smarteeDeviceUtils.getDeviceName(this.model) + (typeName ? ` (${typeName})` : '');
    return [description.pre, name, description.post].join(' ');
  }

  override onShow(): void {
    // Null stands for a state not read yet; once an answer is stored, showing the row again sends
    // no second request.
    if (this.state !== null || !deviceActivityUtil.isActivityDevice(this.model)) return;
    this.showLoading();
    activityProvider.getDeviceHistoryState(this.model, true).then(
      (active) => {
        this.state = active;
        this.render();
      },
      // The next opening of the details asks again.
      () => this.endLoading(),
    );
  }

  protected onToggle(): void {
    // The checkbox has already flipped when this runs, so it holds the wanted value, while the
    // state still holds the old one until success.
    const on = this.$toggle.prop('checked') === true;
    this.showLoading();
    activityProvider.setDeviceHistoryState(this.model, on).then(
      () => {
        this.state = on;
        this.endLoading();
      },
      (failure: unknown) => {
        this.endLoading();
        this.restoreToggle();
        errorCallback()(failure);
      },
    );
  }
}
