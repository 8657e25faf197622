import type { DeviceActivityList } from '@/collections/device.activity.list';
import { add as addTileAnimation, cancelAllAnimations } from '@/controller/smartee.animation';
import { SmarteeType } from '@/controller/smartee.type';
import { logger } from '@/logger';
import type { DeviceActivity } from '@/models/device.activity';
import { HomeDevice } from '@/models/home.device';
import { homeDeviceCacheKeyCreator } from '@/smarthome/home.device.cache.key.creator';
import { activityProvider } from '@/smarthome/provider/activity.provider';
import {
  DashboardSmarteeWidgetView,
  type DashboardWidgetViewOptions,
} from '@/views/widget/dashboard.smartee.widget.view';
import type { HomeInformation, StoredSmartee } from '@/views/widget/smartee.widget.view';
import { describe } from '@/views/widget/widget.prefill';

/** A device the widget lists: a supported sensor that is no weather or sunrise/sunset device. */
function listable(device: HomeDevice | undefined): device is HomeDevice {
  return (
    !!device &&
    device.isSensor() &&
    !device.isWeather() &&
    !device.isAstro() &&
    HomeDevice.SUPPORTED_TYPES.includes(device.getType() ?? '')
  );
}

/** Activities & alarms: the sensors with the latest activity, newest first, following new ones live. */
export class ActivitiesSmarteeWidgetView extends DashboardSmarteeWidgetView {
  /** The devices of the latest activities; undefined until the first list arrived. */
  declare devices: HomeDevice[] | undefined;
  declare activities: DeviceActivityList | undefined;
  /** The lists of the last drawing, from which live tiles are made. */
  declare private lists: HomeInformation | undefined;
  declare private loadingActivities: boolean;
  // Coalescing of live activities: an update is due, one is scheduled for the next frame, a tile is flying in.
  declare private activityDue: boolean;
  declare private activityFrame: number | undefined;
  declare private flying: boolean;

  override preinitialize(options?: DashboardWidgetViewOptions): void {
    super.preinitialize(options);
    this.devices = undefined;
    this.activities = undefined;
    this.lists = undefined;
    this.loadingActivities = false;
    this.activityDue = false;
    this.activityFrame = undefined;
    this.flying = false;
  }

  override supportsEditingContents(): boolean {
    return false;
  }

  override getPrefillDescriptions(): StoredSmartee[] | undefined {
    if (this.devices) return describe(this.devices);
    // Read ahead at start-up: the first drawing shows them without a second pass.
    const loaded = activityProvider.getLoadedActivities();
    if (loaded) {
      this.follow(loaded);
      return describe(this.devices ?? []);
    }
    this.devices = [];
    this.loadingActivities = true;
    this.displayLoadingState();
    activityProvider
      .getActivities()
      .then((list) => {
        if (this.isClosed) return;
        this.follow(list);
        this.render();
      })
      .catch((error: unknown) => logger.error(error))
      .finally(() => {
        this.loadingActivities = false;
        if (!this.isClosed) this.removeLoadingState();
      });
    return undefined;
  }

  /** Shows the list's sensors and follows its new activities. */
  private follow(list: DeviceActivityList): void {
    if (this.activities) this.stopListening(this.activities, 'add');
    this.activities = list;
    this.listenTo(list, 'add', (activity: DeviceActivity) => this.onActivity(activity));
    this.devices = this.devicesOf(list);
  }

  /** Each device once, at its newest place, of the listable ones, up to the widget's limit. */
  devicesOf(list: DeviceActivityList): HomeDevice[] {
    const devices: HomeDevice[] = [];
    for (const activity of list.models) {
      const device = activityProvider.getDeviceForActivity(activity);
      if (!listable(device) || devices.includes(device)) continue;
      devices.push(device);
      if (devices.length >= this.getMaxSmarteeCount()) break;
    }
    return devices;
  }

  /**
   * A new activity puts its sensor's tile in front, outside edit mode. Activities that come faster than the
   * widget can show them are taken together: one update per frame, none while a tile is still flying in.
   */
  onActivity(activity: DeviceActivity): void {
    const device = activityProvider.getDeviceForActivity(activity);
    if (!listable(device) || this.showWidgetOptions || this.editMode) return;
    this.activityDue = true;
    this.scheduleActivityUpdate();
  }

  private scheduleActivityUpdate(): void {
    if (this.activityFrame !== undefined || this.flying) return;
    this.activityFrame = window.requestAnimationFrame(() => {
      this.activityFrame = undefined;
      if (!this.activityDue || this.isClosed) return;
      this.activityDue = false;
      // The lists of the drawing: fetching them per activity would copy the home for every frame.
      (this.lists ? Promise.resolve(this.lists) : this.fetchHomeInformation())
        .then((lists) => this.showLatest(lists))
        .catch((error: unknown) => logger.error(error));
    });
  }

  override renderSmartees(descriptions: readonly StoredSmartee[], ...lists: HomeInformation): void {
    this.lists = lists;
    super.renderSmartees(descriptions, ...lists);
  }

  // The tile load of a drawing ends before the activities have come.
  override removeLoadingState(): void {
    if (!this.loadingActivities) super.removeLoadingState();
  }

  override onClose(): void {
    if (this.activityFrame !== undefined) window.cancelAnimationFrame(this.activityFrame);
    cancelAllAnimations();
    super.onClose();
  }

  /** Brings the tiles to the latest activities: one new sensor in front flies in, anything else is redrawn. */
  private showLatest(lists: HomeInformation): void {
    if (this.isClosed || !this.activities || this.editMode || this.showWidgetOptions) return;
    const kept = this.devices ?? [];
    const latest = this.devicesOf(this.activities);
    const first = latest[0];
    if (!first || sameDevices(latest, kept)) return;
    const place = kept.indexOf(first);
    const max = this.getMaxSmarteeCount();
    const expected = [first, ...kept.filter((device) => device !== first)].slice(0, max);
    this.devices = latest;
    if (!sameDevices(latest, expected) || this.smarteeViews.length !== kept.length) {
      this.renderSmartees(describe(latest), ...lists);
      return;
    }
    this.putFirst(first, place, lists);
  }

  private putFirst(device: HomeDevice, place: number, lists: HomeInformation): void {
    cancelAllAnimations();
    const shown = this.smarteeViews.length;
    const [homeDevices, rules, timetables, scenarios] = lists;
    const view = this.createSmarteeView(
      { type: SmarteeType.HOMEDEVICE, uid: homeDeviceCacheKeyCreator.getKey(device) },
      homeDevices,
      rules,
      timetables,
      scenarios,
    );
    if (!view) return;
    this.$emptyMessage.addClass('hidden');
    view.safeRender();
    let dropped = place >= 0 ? this.smarteeViews[place] : undefined;
    if (place === -1 && shown >= this.getMaxSmarteeCount()) {
      // The widget is full: its last tile makes room.
      const last = this.smarteeViews.pop();
      last?.close();
      dropped = undefined;
    }
    this.smarteeViews = [view, ...this.smarteeViews.filter((tile) => tile !== dropped)];
    this.flying = true;
    addTileAnimation(view.el, this.$contents[0], place >= 0 ? place : undefined)
      .catch((error: unknown) => logger.error(error))
      .finally(() => {
        dropped?.close();
        this.flying = false;
        if (this.activityDue) this.scheduleActivityUpdate();
      });
  }
}

function sameDevices(a: readonly HomeDevice[], b: readonly HomeDevice[]): boolean {
  return a.length === b.length && a.every((device, index) => device === b[index]);
}
