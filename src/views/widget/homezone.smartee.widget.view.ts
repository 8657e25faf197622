import type { HomeDeviceList } from '@/collections/home.device.list';
import { text } from '@/language/nls/smarthome.i18n';
import type { HomeZone } from '@/models/home.zone';
import { RoomsPageWidgetView } from '@/views/widget/rooms.page.widget.view';
import type { StoredSmartee } from '@/views/widget/smartee.widget.view';
import { describe, listOf } from '@/views/widget/widget.prefill';
import type { WidgetModel, WidgetViewOptions } from '@/views/widget/widget.view';

const KIND = {
  className: 'widget grid-full',
  titleKey: 'pages.rooms.devicesWithoutRoom.title',
  emptyMessageKey: 'widgets.homezone.emptyMessage',
  hideSecondLabel: true,
};

export interface HomezoneWidgetViewOptions extends WidgetViewOptions {
  model: HomeZone & WidgetModel;
}

/** One room of the rooms page with the tiles of all its devices, without limit. */
export class HomezoneSmarteeWidgetView extends RoomsPageWidgetView<HomezoneWidgetViewOptions> {
  declare model: HomeZone & WidgetModel;

  override pageWidgetKind() {
    return KIND;
  }

  /** The room's name; the zone of the devices without a room may have none. */
  override getTitle(): string {
    return this.model.getName() || text('pages.rooms.devicesWithoutRoom.title');
  }

  /** The room's supported devices: all of them count for its width on the page. */
  supportedDevices(): HomeDeviceList {
    return this.model.getHomeDevices()?.getSupportedDevices() ?? listOf([]);
  }

  override getPrefillDescriptions(): StoredSmartee[] {
    const devices = this.supportedDevices();
    const sensors = devices
      .getSensorDevices()
      .models.filter((device) => !device.isGeolocation() && !device.isWeather() && !device.isAstro());
    const all = listOf([...sensors, ...devices.getActuatorDevices().models, ...devices.getKeyDevices().models]);
    return describe(all.sortByName().models);
  }
}
