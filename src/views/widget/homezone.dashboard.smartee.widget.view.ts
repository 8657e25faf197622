/*
 * Draws a dashboard widget for the room whose uid is in the model's config entry. The room is
 * looked up asynchronously, before the base class draws and again along with the home information,
 * and kept in `room`. Title, prefilled tiles and selection entries read that field synchronously,
 * so until a lookup has found the room they work with an empty title and an empty device list.
 */
import { HomeDeviceList } from '@/collections/home.device.list';
import { logger } from '@/logger';
import type { HomeZone } from '@/models/home.zone';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { TITLE_KEY_DEVICES } from '@/views/selection/selection.bar.config';
import {
  DashboardSmarteeWidgetView,
  type DashboardWidgetViewOptions,
  type SmarteeCategory,
} from '@/views/widget/dashboard.smartee.widget.view';
import type { HomeInformation, StoredSmartee } from '@/views/widget/smartee.widget.view';
import { describe, listOf } from '@/views/widget/widget.prefill';

/** One room of the home on the dashboard. */
export class HomezoneDashboardSmarteeWidgetView extends DashboardSmarteeWidgetView {
  declare room: HomeZone | undefined;

  override preinitialize(options?: DashboardWidgetViewOptions): void {
    super.preinitialize(options);
    this.hideSecondSmarteeLabel = true;
    this.room = undefined;
  }

  /** The room is found anew at every drawing; a room that is gone leaves a widget without title and tiles. */
  override render(): this {
    homeCompositionProvider
      .getHomeZones()
      .then((zones) => {
        // The zones arrive later and the view may be closed by then; it is then neither given a
        // room nor drawn.
        if (this.isClosed) return;
        this.room = zones.findByUid(this.model.get('config')?.roomUid ?? undefined);
        super.render();
      })
      .catch((error: unknown) => logger.error(error));
    // Returns before the drawing has happened, so callers can't count on the markup yet.
    return this;
  }

  override async fetchHomeInformation(): Promise<HomeInformation> {
    // If either request rejects, the whole promise does and `room` keeps its earlier value.
    const [lists, zones] = await Promise.all([super.fetchHomeInformation(), homeCompositionProvider.getHomeZones()]);
    this.room = zones.findByUid(this.model.get('config')?.roomUid ?? undefined);
    return lists;
  }

  override getTitle(): string {
    return this.room?.getName() ?? '';
  }

  private roomDevices(): HomeDeviceList {
    return (this.room?.getHomeDevices() ?? new HomeDeviceList()).getSupportedDevices();
  }

  /**
   * Sensors come before actuators, each group sorted by itself; the selection list below sorts
   * both groups together.
   */
  override getPrefillDescriptions(): StoredSmartee[] {
    const devices = this.roomDevices();
    return describe([
      ...devices.getSensorDevices().sortByName().models,
      ...devices.getActuatorDevices().sortByName().models,
    ]);
  }

  override getPossibleSmarteeDescriptionInCategories(): SmarteeCategory[] {
    const devices = this.roomDevices();
    const both = listOf([...devices.getActuatorDevices().models, ...devices.getSensorDevices().models]);
    return [{ title: TITLE_KEY_DEVICES, elements: describe(both.sortByName().models) }];
  }
}
