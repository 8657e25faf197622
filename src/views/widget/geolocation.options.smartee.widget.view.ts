import type { HomeDeviceList } from '@/collections/home.device.list';
import { config } from '@/config';
import { SmarteeType } from '@/controller/smartee.type';
import { text } from '@/language/nls/smarthome.i18n';
import { logger } from '@/logger';
import type { HomeDevice } from '@/models/home.device';
import { DeviceTypes } from '@/smarthome/device.types.gen';
import { HomeZoneCacheUpdater } from '@/smarthome/home.zone.cache.updater';
import { automationProvider } from '@/smarthome/provider/automation.provider';
import { smarthome } from '@/smarthome/smarthome';
import { appEventBus } from '@/utils/app.event.bus';
import { flash } from '@/views/widget/automation.widget.helpers';
import { SmarteeWidgetView, type StoredSmartee } from '@/views/widget/smartee.widget.view';
import type { WidgetViewOptions } from '@/views/widget/widget.view';

const REMOVE_EVENT = 'deleteMe';

/**
 * The presence detectors of the home on the options page: one tile each, whose remove control takes the
 * detector away at once. Registering this phone as one needs the phone app's location services.
 */
export class GeolocationOptionsSmarteeWidgetView extends SmarteeWidgetView {
  /** The uid of this phone's presence detector, set by the page before the first drawing. */
  declare deviceId: string | undefined;
  /** The detectors of the latest drawing, each followed for its removal. */
  declare private filteredDevices: HomeDevice[];

  override preinitialize(options?: WidgetViewOptions): void {
    super.preinitialize(options);
    this.hideSecondSmarteeLabel = true;
    this.showSmarteeConfigLink = false;
    this.showSmarteeDetailLink = false;
    this.filteredDevices = [];
  }

  override initialize(): void {
    super.initialize();
    this.listenTo(appEventBus(), 'geolocation.device.state.changed', () => this.render());
  }

  override getTitle(): string {
    return text('widgets.geolocation.title');
  }

  override getEmptyMessage(): string {
    // The bundle's own markup: the steps to register a phone.
    const key = config.hasFeature('isWrapperApp') ? 'emptyMessageWrapperApp' : 'emptyMessage';
    return `<p>${text(`widgets.geolocation.config.${key}`)}</p>`;
  }

  override getMaxSmarteeCount(): number {
    return Number.POSITIVE_INFINITY;
  }

  override getPrefillDescriptions(homeDevices: HomeDeviceList): StoredSmartee[] {
    this.stopFollowing();
    this.filteredDevices = homeDevices.getDevicesByType(DeviceTypes.GEOLOCATION_DEVICE).sortByName().models;
    for (const device of this.filteredDevices) {
      this.listenTo(device, REMOVE_EVENT, () => this.deleteGeolocation(device));
    }
    // Their own tiles, whose badge removes them; a detector's cache key is its uid.
    return this.filteredDevices.map((device) => ({ type: SmarteeType.GEOLOCATION, uid: device.getUid() }));
  }

  override renderSmartees(...args: Parameters<SmarteeWidgetView['renderSmartees']>): void {
    super.renderSmartees(...args);
    // A tile's detail link opens this phone's configuration, which only the phone app offers.
    this.$('.smartee-detail').addClass('hidden');
  }

  /** Takes the detector away at the gateway, then out of the home's lists and the automations read anew. */
  deleteGeolocation(device: HomeDevice): void {
    const uid = device.getUid() ?? '';
    smarthome.getGeolocationService().deleteDevice(
      uid,
      () => {
        if (uid === this.deviceId) this.deviceId = undefined;
        // Rules on the detector lost their condition at the gateway.
        automationProvider.getAutomations(undefined, undefined, true).catch((failure: unknown) => logger.warn(failure));
        new HomeZoneCacheUpdater(Date.now()).removeHomeDevices([device]);
        if (!this.isClosed) this.render();
        flash(text('widgets.geolocation.config.deletionSuccess'));
      },
      (error: unknown) => {
        logger.warn(error);
        flash(text('widgets.geolocation.config.deletionFailure'));
      },
    );
  }

  private stopFollowing(): void {
    for (const device of this.filteredDevices) this.stopListening(device, REMOVE_EVENT);
    this.filteredDevices = [];
  }

  override onClose(): void {
    super.onClose();
    this.stopFollowing();
  }
}
