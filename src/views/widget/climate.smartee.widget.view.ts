/*
 * Fills a dashboard widget with the home's climate devices. Prefill and category list share one
 * helper, so both give the same devices in the same order: filtered by `isClimateDevice`, sorted
 * by stored name, then described.
 */
import type { HomeDeviceList } from '@/collections/home.device.list';
import { TITLE_KEY_DEVICES } from '@/views/selection/selection.bar.config';
import { DashboardSmarteeWidgetView, type SmarteeCategory } from '@/views/widget/dashboard.smartee.widget.view';
import type { StoredSmartee } from '@/views/widget/smartee.widget.view';
import { byStoredName, describe } from '@/views/widget/widget.prefill';

function climateDevices(homeDevices: HomeDeviceList): StoredSmartee[] {
  const devices = homeDevices.models.filter((device) => device.isClimateDevice());
  return describe(byStoredName(devices));
}

/** Climate: thermostats, temperature and humidity sensors. */
export class ClimateSmarteeWidgetView extends DashboardSmarteeWidgetView {
  override getPrefillDescriptions(homeDevices: HomeDeviceList): StoredSmartee[] {
    return climateDevices(homeDevices);
  }

  override getPossibleSmarteeDescriptionInCategories(homeDevices: HomeDeviceList): SmarteeCategory[] {
    // The category is returned even when the home has no climate device.
    return [{ title: TITLE_KEY_DEVICES, elements: climateDevices(homeDevices) }];
  }
}
