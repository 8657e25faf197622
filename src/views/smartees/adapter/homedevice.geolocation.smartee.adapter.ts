import type { HomeDevice } from '@/models/home.device';
import { GeolocationStatusType } from '@/smarthome/home.device.geolocation.status.type.gen';
import { activityMixin } from '@/views/smartees/activity.mixin';
import { AutomationPartSmarteeAdapter } from '@/views/smartees/adapter/automation.part.adapter';
import { closeBadge } from '@/views/smartees/adapter/automation.tile.data';
import { HomeDeviceSmarteeAdapter } from '@/views/smartees/adapter/homedevice.smartee.adapter';
import type { ActivityHistoryCapability, SmarteeData, SmarteeViewOptions } from '@/views/smartees/smartee.contract';

/**
 * A presence detector in the presence widget: drawn like its live tile, but its badge removes it; the
 * widget that lists it deletes the detector.
 */
export class HomeDeviceGeolocationSmarteeAdapter extends AutomationPartSmarteeAdapter<HomeDevice> {
  private readonly live: HomeDeviceSmarteeAdapter;
  // Mixed in below.
  declare isDeviceActivityRelevantForType: ActivityHistoryCapability['isDeviceActivityRelevantForType'];
  declare showDeviceActivity: ActivityHistoryCapability['showDeviceActivity'];

  constructor(device: HomeDevice, options?: SmarteeViewOptions) {
    super(device);
    this.live = new HomeDeviceSmarteeAdapter(device, options);
  }

  override getData(): SmarteeData {
    return { ...this.live.getData(), info: closeBadge(), infoClass: 'no-warning' };
  }

  getAccessibleValue(drawn?: SmarteeData): string {
    // The value lines drawn are the live tile's own; only the badge differs.
    return this.live.getAccessibleValue(drawn);
  }

  hasSmallRepresentation(): boolean {
    return this.live.hasSmallRepresentation();
  }

  /** Nothing: a tap on the badge removes the detector. */
  getStatusPopupData(): undefined {
    return undefined;
  }

  override getPopupData(): JQuery | undefined {
    return this.live.getPopupData();
  }

  override getDoHeartbeat(): boolean {
    return true;
  }
  override isActive(): boolean {
    return this.model.getDefaultDeviceProperty() !== GeolocationStatusType.INSIDE_ZONE;
  }

  override remove(): void {
    this.model.trigger('deleteMe', this.model);
  }
}

activityMixin(HomeDeviceGeolocationSmarteeAdapter);
