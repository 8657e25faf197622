/*
 * Shows the home's presence detectors as tiles with their first label only, and offers no editing
 * because the contents are simply what presenceDetectors returns.
 */
import type { HomeDeviceList } from '@/collections/home.device.list';
import {
  DashboardSmarteeWidgetView,
  type DashboardWidgetViewOptions,
} from '@/views/widget/dashboard.smartee.widget.view';
import type { StoredSmartee } from '@/views/widget/smartee.widget.view';
import { presenceDetectors } from '@/views/widget/widget.prefill';

/** My home: the presence detectors. */
export class GeolocationDashboardSmarteeWidgetView extends DashboardSmarteeWidgetView {
  override preinitialize(options?: DashboardWidgetViewOptions): void {
    super.preinitialize(options);
    // Set after the base class has run its own preinitialize, so this value is the one that stays.
    this.hideSecondSmarteeLabel = true;
  }

  override supportsEditingContents(): boolean {
    return false;
  }

  override getPrefillDescriptions(homeDevices: HomeDeviceList): StoredSmartee[] {
    return presenceDetectors(homeDevices);
  }
}
