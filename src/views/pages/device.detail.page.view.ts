import { text } from '@/language/nls/smarthome.i18n';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';
import { smarteeDeviceUtils } from '@/views/smartees/smartee.device.utils';

/** The page of a key or remote control: the frame, headed by the device's name, until its keys are built. */
export class DeviceDetailPageView extends AbstractPageView {
  override preinitialize(options?: PageOptions): void {
    this.title = 'device';
    super.preinitialize(options);
  }

  override renderTitle(): void {
    const uid = typeof this.options.deviceUid === 'string' ? this.options.deviceUid : undefined;
    const device = homeDeviceCache.getHomeDevicesWithRootUID(uid)[0];
    // The name comes from the gateway: text. A device that is not known is looked for among the rooms.
    this.$title.text(device ? smarteeDeviceUtils.getDeviceName(device) : text('pages.rooms.title'));
  }
}
