/*
 * Draws one room with its heading, its buttons and an entry per physical device. Rendering sorts
 * the devices by name, groups them by root uid and gives each group to a device view of its own.
 * Changes to the room or to its device list redraw it as a whole, after the earlier child views
 * have been closed. Deleting asks for confirmation, calls the home base and removes the room from
 * the cache on success.
 */
import { HomeDeviceList } from '@/collections/home.device.list';
import { config } from '@/config';
import { errorCallback } from '@/error.callback';
import { View, type ViewOptions } from '@/framework/view';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { HomeDevice } from '@/models/home.device';
import type { HomeZone } from '@/models/home.zone';
import { HomeZoneCacheUpdater } from '@/smarthome/home.zone.cache.updater';
import { smarthome } from '@/smarthome/smarthome';
import roomTemplate from '@/templates/options/configclient/config.client.room.view.html?raw';
import { getCutText } from '@/utils/util.string';
import { showConfirmationDialog } from '@/views/confirmation.popup.dialog.view';
import { ConfigClientDeviceView } from '@/views/options/configclient/config.client.device.view';
import { EditHomeZonePopupDialogView } from '@/views/options/configclient/edit.home.zone.popup.dialog.view';

interface RoomViewOptions extends ViewOptions<HomeZone> {
  model: HomeZone;
  /** The heading of a room that is not a real room. */
  title?: string;
}

const NAME_LENGTH_IN_DIALOGS = 50;

/** The devices of a room as groups of one physical device each, in the order their first device comes. */
export function deviceGroups(devices: HomeDevice[]): HomeDevice[][] {
  // A Map iterates in insertion order, which gives the order of the groups. Devices 1, 2 and 3
  // with roots A, B and A become the groups [1, 3] and [2].
  const groups = new Map<string, HomeDevice[]>();
  for (const device of devices) {
    // Devices without a root uid share the empty key and so form one group.
    const root = device.getRootUid() ?? '';
    const group = groups.get(root);
    if (group) group.push(device);
    else groups.set(root, [device]);
  }
  return [...groups.values()];
}

/** One room of the device configuration: its name, its tools and one entry per physical device. */
export class ConfigClientRoomView extends View<HomeZone, RoomViewOptions> {
  declare subViews: { close(): unknown }[];

  override preinitialize(): void {
    this.className = 'configclient-homezone';
    this.template = roomTemplate;
    this.events = {
      'click .configclient-homezone-rename': 'rename',
      'click .configclient-homezone-delete': 'deleteRoom',
    };
  }

  override initialize(): void {
    this.subViews = [];
    this.listenTo(this.model, 'change', () => this.render());
    const devices = this.model.getHomeDevices();
    // Sorting and grouping depend on these events; other changes of a device are left to its
    // entry, which listens for itself.
    if (devices) this.listenTo(devices, 'add remove change:name', () => this.render());
  }

  override serializeData(): Record<string, unknown> {
    const room = this.model;
    // A virtual room is headed by the given title or else the default name, whatever name its
    // model has.
    const heading = room.isVirtual()
      ? (this.options.title ?? Lang.pages.options.configclient.defaultRoomName)
      : (room.getName() ?? '');
    return { heading };
  }

  override render(): this {
    // Comes before the early return as well, so that entries of devices that have gone do not live
    // on with their listeners.
    this.closeSubViews();
    const room = this.model;
    const devices = room.getHomeDevices()?.sortByName().models ?? [];
    // An empty virtual room shows nothing, not even its heading, while an empty real room stays
    // listed and can still be renamed or deleted.
    if (room.isVirtual() && devices.length === 0) {
      this.$el.empty();
      return this;
    }
    super.render();
    const $list = this.$('.configclient-homezone-devices');
    if (devices.length === 0) $list.remove();
    for (const group of deviceGroups(devices)) {
      // Each group holds at least one device, which ConfigClientDeviceView needs for its first
      // part.
      const view = new ConfigClientDeviceView({ collection: new HomeDeviceList(group) });
      $list.append(view.safeRender().el);
      this.subViews.push(view);
    }
    // Renaming and deleting make sense for real rooms only, and they also need the configClient
    // feature.
    if (room.isVirtual() || !config.hasFeature('configClient')) this.$('.configclient-homezone-buttons').remove();
    return this;
  }

  private closeSubViews(): void {
    for (const view of this.subViews) view.close();
    this.subViews = [];
  }

  rename(): void {
    const popup = new EditHomeZonePopupDialogView({ room: this.model });
    popup.$el.empty();
    popup.safeRender();
    // Kept among the child views, so a redraw or the removal of the room closes the popup too.
    this.subViews.push(popup);
  }

  deleteRoom(): void {
    const room = this.model;
    const confirmation = showConfirmationDialog({
      dialog: Lang.pages.options.configclient.deleteRoom.dialog,
      templateData: { roomName: getCutText(room.getName(), NAME_LENGTH_IN_DIALOGS) },
      callback: () => {
        smarthome
          .getSmartHomeConfigService()
          .removeHomeZone(
            room.getUid(),
            () => new HomeZoneCacheUpdater(Date.now()).removeHomeZone(room),
            errorCallback(),
          );
        // Closes without waiting for the answer; the cache drops the room only once the service
        // reports success.
        confirmation.close();
      },
    });
  }

  override remove(): this {
    this.closeSubViews();
    return super.remove();
  }
}
