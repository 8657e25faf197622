import Backbone from 'backbone';
import { config } from '@/config';
import { text } from '@/language/nls/smarthome.i18n';
import { logger } from '@/logger';
import type { HomeZone } from '@/models/home.zone';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { inSlices } from '@/utils/in.slices';
import { displayLoadingState, removeLoadingState } from '@/utils/util.general';
import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';
import { GeolocationSmarteeWidgetView } from '@/views/widget/geolocation.smartee.widget.view';
import { HomezoneSmarteeWidgetView } from '@/views/widget/homezone.smartee.widget.view';
import type { SmarteeWidgetView } from '@/views/widget/smartee.widget.view';
import { WeatherSmarteeWidgetView } from '@/views/widget/weather.smartee.widget.view';

export type WidgetWidth = 'full' | 'half' | 'left';

/** A room with this many supported devices or fewer shares a row with another small one. */
const SMALL_ROOM = 3;

/**
 * The widths of the room widgets in order: two small rooms in a row share it, a large one takes a row of its
 * own. The last real room waiting for a partner is full width unless the zone after it pairs with it.
 */
export function pairWidths(small: readonly boolean[], realRooms: number): WidgetWidth[] {
  const widths: WidgetWidth[] = [];
  let waiting: number | undefined;
  small.forEach((isSmall, k) => {
    if (isSmall) {
      widths.push('half');
      if (waiting !== undefined) {
        widths[waiting] = 'left';
        waiting = undefined;
      } else {
        waiting = k;
        if (k === realRooms - 1) widths[k] = 'full';
      }
    } else {
      widths.push('full');
      if (waiting !== undefined) widths[waiting] = 'full';
      waiting = undefined;
    }
  });
  return widths;
}

const WIDTH_CLASSES: Record<WidgetWidth, string> = {
  full: 'grid-full',
  half: 'grid-half',
  left: 'grid-half grid-half-odd',
};

/** The rooms page: one widget per room, the devices without a room, presence detectors and weather. */
export class RoomOverviewPageView extends AbstractPageView {
  declare widgetViews: SmarteeWidgetView[];

  override preinitialize(options?: PageOptions): void {
    this.title = 'rooms';
    this.id = 'room-page';
    super.preinitialize(options);
    this.widgetViews = [];
  }

  override renderContent(): void {
    displayLoadingState(this.$el, true, `${text('loading.devices')} ${text('loading.postfixPlural')}`);
    homeCompositionProvider
      .getHomeZones()
      .then((zones) => {
        if (this.isClosed) {
          removeLoadingState(this.$el);
          return;
        }
        const rooms = zones.dropVirtualHomeZones().sortByName().models;
        const unassigned = zones.getVirtualHomeZone();
        // The page shows itself loading until the last room is drawn.
        this.renderRooms(unassigned ? [...rooms, unassigned] : rooms, rooms.length, () => {
          removeLoadingState(this.$el);
          this.renderAdditionalWidgets();
        });
      })
      .catch((error: unknown) => {
        removeLoadingState(this.$el);
        logger.error(error);
      });
  }

  renderAdditionalWidgets(): void {
    this.append(new GeolocationSmarteeWidgetView({ model: new Backbone.Model() }));
    if (config.hasFeature('weather')) this.append(new WeatherSmarteeWidgetView({ model: new Backbone.Model() }));
  }

  override onClose(): void {
    for (const view of this.widgetViews) view.close();
    this.widgetViews = [];
  }

  /** The rooms' widgets, a few in each task, so that a large home keeps the page responsive while it is drawn. */
  private renderRooms(zones: HomeZone[], realRooms: number, done: () => void): void {
    const views = zones.map((zone) => new HomezoneSmarteeWidgetView({ model: zone }));
    const widths = pairWidths(
      views.map((view) => view.supportedDevices().length <= SMALL_ROOM),
      realRooms,
    );
    inSlices(
      views.map((view, index) => ({ view, width: WIDTH_CLASSES[widths[index]] })),
      ({ view, width }) => {
        view.$el.removeClass('grid-full grid-half grid-half-odd').addClass(width);
        this.append(view);
        // The room's tiles come once its lists are in: their drawing counts in the slice.
        return view.tilesDrawn;
      },
      { wanted: () => !this.isClosed, done },
    );
  }

  private append(view: SmarteeWidgetView): void {
    this.widgetViews.push(view);
    view.safeRender();
    this.$details.append(view.el);
  }
}
