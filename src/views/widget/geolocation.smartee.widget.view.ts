/*
 * Gives the rooms-page base class the two answers that differ for this widget: a fixed record of
 * class, texts and label setting, and the tiles to prefill, which presenceDetectors picks from the
 * home's device list.
 */
import type { HomeDeviceList } from '@/collections/home.device.list';
import { RoomsPageWidgetView } from '@/views/widget/rooms.page.widget.view';
import type { StoredSmartee } from '@/views/widget/smartee.widget.view';
import { presenceDetectors } from '@/views/widget/widget.prefill';

const KIND = {
  className: 'widget grid-full widget-type-geolocation',
  titleKey: 'widgets.geolocation.title',
  emptyMessageKey: 'widgets.geolocation.emptyMessage',
  hideSecondLabel: true,
};

/** The presence detectors of the home, on the rooms page. */
export class GeolocationSmarteeWidgetView extends RoomsPageWidgetView {
  override pageWidgetKind() {
    return KIND;
  }

  override getPrefillDescriptions(homeDevices: HomeDeviceList): StoredSmartee[] {
    return presenceDetectors(homeDevices);
  }
}
