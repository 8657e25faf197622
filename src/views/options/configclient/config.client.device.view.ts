/*
 * Shows one physical device, given as a collection of its parts, as an entry with collapsible
 * details. The first part supplies title, icons, status and uid; the collection as a whole
 * supplies the type names and the option rows. The data for the template is also kept as JSON, so
 * that a change event redraws only when something shown differs. Option rows are built on the
 * first opening, replaced by a redraw while open and closed with the entry. Deleting a failed
 * device goes to the home base first and to the local cache after that.
 */
import _ from 'underscore';
import type { HomeDeviceList } from '@/collections/home.device.list';
import { config } from '@/config';
import { errorCallback } from '@/error.callback';
import { View, type ViewOptions } from '@/framework/view';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import { inputType, isDragging } from '@/libs/elements.app';
import type { HomeDevice } from '@/models/home.device';
import { byType, typesWhere } from '@/smarthome/device.type.table';
import type { DeviceTypes } from '@/smarthome/device.types.gen';
import { HomeDeviceStatus } from '@/smarthome/home.device.status.gen';
import { HomeZoneCacheUpdater } from '@/smarthome/home.zone.cache.updater';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { smarthome } from '@/smarthome/smarthome';
import { SunriseSunsetTypes } from '@/smarthome/sunrisesunset.types.gen';
import deviceTemplate from '@/templates/options/configclient/config.client.device.view.html?raw';
import { isolatedTemplate } from '@/utils/isolated.template';
import { svgLink } from '@/utils/markup.helper';
import { isMobile } from '@/utils/util.device';
import { getCutText } from '@/utils/util.string';
import { showConfirmationDialog } from '@/views/confirmation.popup.dialog.view';
import { ActivityHistoryOptionView } from '@/views/options/configclient/activity.history.option.view';
import { BatteryLevelLowOptionView } from '@/views/options/configclient/battery.level.low.option.view';
import type { DeviceOptionRowView } from '@/views/options/configclient/device.option.row.view';
import { EditHomeDevicePopupDialogView } from '@/views/options/configclient/edit.home.device.popup.dialog.view';
import { HomedeviceIconEditPopupDialogView } from '@/views/options/configclient/homedevice.icon.edit.popup.dialog.view';
import { RemoveHomeDevicePopupDialogView } from '@/views/options/configclient/remove.home.device.popup.dialog.view';
import { TextPopupDialogView } from '@/views/popups/text.popup.dialog.view';
import { smarteeDeviceUtils } from '@/views/smartees/smartee.device.utils';

interface DeviceViewOptions extends ViewOptions<undefined> {
  collection: HomeDeviceList;
}

const SLIDE_MS = 250;
const NAME_LENGTH_IN_DIALOGS = 50;
/**
 * Worked out once from the type table when the module loads; stateIcon checks the device type
 * against it.
 */
const KEY_TYPES: readonly string[] = typesWhere((row) => row.kind === 'key');
/** The icon of a virtual device in the list; the sunrise and sunset device's goes by its kind. */
export const VIRTUAL_ICONS: Readonly<Partial<Record<DeviceTypes, string>>> = {
  WEATHER_DEVICE: 'icon-device-weather-rain',
  WEATHER_TEMPERATURE_DEVICE: 'icon-weather-temperature',
  GEOLOCATION_DEVICE: 'icon-geolocation-home',
};

/** The German name of a device type, or the empty text for a type without one. */
function deviceTypeName(type: string | undefined): string {
  // Without a type the lookup is skipped, so no text key ending in "undefined" is asked for.
  return type ? text(`pages.options.devices.deviceTypes.${type}`) : '';
}

/**
 * A missing value counts as -1, so null, undefined and negative numbers are undetermined. For
 * example, null becomes -1 and gives true, while 0 and 1 give false.
 */
function batteryUndetermined(device: HomeDevice): boolean {
  return (device.getBatteryOperated() ?? -1) <= -1;
}

/** The state line: the status, a battery or communication note, and the help link where one applies. */
export function stateText(device: HomeDevice): string {
  const states: Readonly<Record<string, string>> = Lang.pages.options.devices.deviceState;
  const status = device.getStatus() ?? '';
  // FAILED and NO_VALUE are kept out of the main line because they serve as notes below; they and
  // unknown statuses fall back to the offline text. Object.hasOwn keeps a status that happens to
  // match an inherited property name from being taken as a text.
  let line = Object.hasOwn(states, status) && status !== 'FAILED' && status !== 'NO_VALUE' ? states[status] : '';
  if (!line) line = states.OFFLINE;
  // Low battery replaces the text of an online device only; a device in another status keeps its
  // line.
  if (status === HomeDeviceStatus.ONLINE && device.getLowBattery()) line = Lang.pages.options.devices.lowBattery.true;
  let note = '';
  // At most one note is shown, and failure wins over a missing value. An online device that has
  // not failed but whose battery value is null gets the online text followed by the NO_VALUE note
  // and the help button.
  if (device.getIsFailed()) note = states.FAILED;
  else if (device.hasNoValue() || batteryUndetermined(device)) note = states.NO_VALUE;
  // The result is markup in both cases, so the line is escaped here as well as in the longer form.
  // Escaping the result again would show the button's tags as text.
  if (!note) return _.escape(line);
  return (
    `${_.escape(line)}, ${_.escape(note)} <button type="button" class="status-help-link gui-button-link">` +
    `<span class="status-help-pointer" aria-hidden="true">${svgLink('icon-continue')}</span>${Lang.pages.options.devices.statusHelpLink}</button>`
  );
}

export function stateIcon(device: HomeDevice): string {
  const keyDevice = KEY_TYPES.includes(device.getType() ?? '');
  // Key devices are excused from the value check: an online key without a value gets the
  // checkmark, while another type in the same condition gets the exclamation mark.
  const troubled = device.getStatus() !== HomeDeviceStatus.ONLINE || (device.hasNoValue() && !keyDevice);
  return troubled ? 'icon-exclamation-mark' : 'icon-square-checkmark';
}

export function deviceIcon(device: HomeDevice): string {
  const type = device.getType() ?? '';
  // Virtual devices are settled before the battery checks; otherwise one without a battery value
  // would get the error icon.
  if (device.isVirtual()) {
    if (device.isAstro()) {
      return device.getDeviceProperty('sunriseSunsetType') === SunriseSunsetTypes.SUNRISE
        ? 'icon-device-sunrise-time'
        : 'icon-device-sunset-time';
    }
    return byType(VIRTUAL_ICONS, type) ?? 'icon-help';
  }
  // This has to come before the tests below: a null value is not equal to 0 and would otherwise
  // end up with one of the battery icons.
  if (batteryUndetermined(device)) return 'icon-error';
  if (device.getBatteryOperated() === 0) return 'icon-device-adapter-meter';
  return device.getLowBattery() ? 'icon-battery-low' : 'icon-battery-full';
}

/** The title: the shown name, for weather devices followed by the day they stand for. */
function deviceTitle(device: HomeDevice): string {
  const name = smarteeDeviceUtils.getDeviceName(device);
  return device.isWeather() ? `${name} ${smarteeDeviceUtils.getHomezoneName(device)}` : name;
}

/**
 * One physical device in a room box of the device configuration: its state, battery, parts and uid, the
 * switches of its parts, and what the user may do with it (icon, name and room, removal).
 */
export class ConfigClientDeviceView extends View<undefined, DeviceViewOptions> {
  /** The one device or the sub-devices of one, as the options give them. */
  declare collection: HomeDeviceList;
  /**
   * Empty until the details are opened. Collapsing keeps the rows; a redraw closes them and builds
   * new ones only while the details are open.
   */
  declare deviceOptionViews: DeviceOptionRowView[];
  declare private open: boolean;
  /** The popup opened last from this entry. */
  declare dialogView: { close(): unknown } | undefined;
  /**
   * The JSON of serializeData at the last render, against which change events are compared.
   */
  declare private drawn: string;

  /**
   * Set before the constructor creates the element, because Backbone takes the tag, class and
   * events from here and does so ahead of initialize.
   */
  override preinitialize(): void {
    this.tagName = 'li';
    this.className = 'configclient-device clearfix';
    this.template = deviceTemplate;
    this.events = {
      [`${inputType} .configclient-device-expand`]: 'toggleDetails',
      [`${inputType} .configclient-device-edit`]: 'edit',
      [`${inputType} .configclient-device-disconnect`]: 'disconnect',
      [`${inputType} .status-help-link`]: 'showStatusHelp',
      [`${inputType} .configclient-device-edit-icon`]: 'editIcon',
    };
  }

  override initialize(): void {
    this.deviceOptionViews = [];
    this.open = false;
    this.dialogView = undefined;
    this.drawn = '';
    // Live values the entry does not show (a sensor's reading) draw nothing again; a new icon, chosen here or
    // by another client, does.
    this.listenTo(this.collection, 'change change.icon', () => {
      // A reading can still cause a redraw when it ends the state without a value, since the note
      // and the state icon depend on that.
      if (JSON.stringify(this.serializeData()) !== this.drawn) this.render();
    });
    // A Backbone collection passes on the events of its models, so the destruction of one part is
    // enough to remove the whole entry.
    this.listenTo(this.collection, 'destroy', () => this.remove());
  }

  /**
   * Relies on a collection with at least one part, as deviceGroups delivers it; with an empty one
   * this would be undefined and serializeData would fail.
   */
  get first(): HomeDevice {
    return this.collection.at(0);
  }

  /**
   * Whatever the template shows must come from here and survive JSON.stringify, because the redraw
   * decision compares only this data.
   */
  override serializeData(): Record<string, unknown> {
    const first = this.first;
    return {
      stateIcon: stateIcon(first),
      deviceIcon: deviceIcon(first),
      title: deviceTitle(first),
      statusClass: String(first.getStatus() ?? '').toLowerCase(),
      showIconButton: this.iconChangeable(),
      editIconLabel: _.template(Lang.pages.options.configclient.device.editIconOf)({ deviceName: deviceTitle(first) }),
      currentIcon: smarteeDeviceUtils.getIcon(first.getUid(), first.getType(), undefined) ?? '',
      detailsId: `configclient-device-details-${this.cid}`,
      parts: this.collection.map((device) => deviceTypeName(device.getType())).join(', '),
      stateText: stateText(first),
      uid: first.getUid() ?? '',
    };
  }

  /**
   * The icon can be changed only if the client is not mobile, the type has an entry in the icon
   * mapping and the isLocalApp feature is off.
   */
  private iconChangeable(): boolean {
    return (
      !isMobile() &&
      byType(config.deviceIconMapping, this.first.getType()) !== undefined &&
      !config.hasFeature('isLocalApp')
    );
  }

  override render(): this {
    // Closes the old rows and empties their list before the markup is drawn again, so that
    // addOptionRows starts from nothing and no row is kept twice.
    this.closeOptionRows();
    this.drawn = JSON.stringify(this.serializeData());
    super.render();
    if (!config.hasFeature('configClient')) this.$('.configclient-device-buttons').remove();
    // A redraw keeps the details as the user left them; the new rows read their state again. The switches of
    // the parts are built once the details are opened: a home lists its devices collapsed.
    if (this.open) this.addOptionRows();
    // Duration 0 takes the path without animation and brings the fresh markup in line with the
    // kept flag.
    this.setOpen(this.open, 0);
    if (this.open) for (const row of this.deviceOptionViews) row.onShow();
    return this;
  }

  /** The switches of the parts: the history of each sensor, the low-battery notification. */
  private addOptionRows(): void {
    const $table = this.$('.configclient-device-table');
    const sensors = this.collection.filter((device) => device.isSensor());
    for (const device of sensors) this.addRow($table, new ActivityHistoryOptionView({ model: device }));
    // One battery row is enough for the device: its view finds the rule by root uid, so parts with
    // the same root lead to the same rule. History rows, in contrast, are made for each sensor
    // part.
    const battery = this.collection.find((device) => device.isBatteryOperated());
    if (battery) this.addRow($table, new BatteryLevelLowOptionView({ model: battery }));
  }

  private addRow($table: JQuery, row: DeviceOptionRowView): void {
    $table.append(row.safeRender().el);
    this.deviceOptionViews.push(row);
  }

  private closeOptionRows(): void {
    for (const row of this.deviceOptionViews) row.close();
    this.deviceOptionViews = [];
  }

  private setOpen(open: boolean, duration: number): void {
    this.open = open;
    // In each branch stop(true, true) clears the queue and takes a running slide to its end, so
    // that quick repeated clicks do not pile up animations.
    const $details = this.$('.configclient-device-details');
    // At once without the animation machinery: every entry of a large home is drawn collapsed.
    if (duration === 0) $details.stop(true, true).toggle(open);
    else if (open) $details.stop(true, true).slideDown(duration);
    else $details.stop(true, true).slideUp(duration);
    // The open state is given twice, as a class for styling and as aria-expanded for assistive
    // technology.
    this.$('.configclient-device-expand').toggleClass('is-open', open).attr('aria-expanded', String(open));
  }

  toggleDetails(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    // The event that belongs to a drag must not open or close the details.
    if (isDragging()) return;
    const opening = !this.open;
    // Rows of an earlier opening are used again; their onShow then asks only where the state is
    // still unknown.
    if (opening && this.deviceOptionViews.length === 0) this.addOptionRows();
    if (opening) for (const row of this.deviceOptionViews) row.onShow();
    this.setOpen(opening, isMobile() ? 0 : SLIDE_MS);
  }

  /**
   * The dialog gets the whole collection, so it works on every part of the device and not just the
   * first.
   */
  edit(): void {
    this.showDialog(new EditHomeDevicePopupDialogView({ collection: this.options.collection }));
  }

  editIcon(): void {
    this.showDialog(new HomedeviceIconEditPopupDialogView({ device: this.first }));
  }

  showStatusHelp(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    const help = Lang.homeDeviceInfo.noValueAvailable;
    this.showDialog(
      new TextPopupDialogView({
        boxType: 'standard',
        title: help.titleText,
        text: `<p>${help.dialog.textTop}</p>${help.dialog.textList}<p>${help.dialog.textSub}</p>`,
        buttons: [{ label: Lang.homeDeviceInfo.offline.dialog.closeLabel, position: 'right', style: 'button' }],
      }),
    );
  }

  /**
   * A device that has not failed is left to the general removal dialog, which gets no device from
   * here. A failed one is deleted by its uid after a confirmation.
   */
  disconnect(): void {
    const first = this.first;
    if (!first.getIsFailed()) {
      this.showDialog(new RemoveHomeDevicePopupDialogView());
      return;
    }
    const texts = Lang.pages.options.configclient.deleteFailedHomeDevice.dialog;
    const deviceName = getCutText(first.getName(), NAME_LENGTH_IN_DIALOGS);
    const confirmation = showConfirmationDialog({
      dialog: texts,
      templateData: { deviceName },
      // Uses the confirmation constant, so it must run only after showConfirmationDialog has
      // returned; a call from inside that function would hit the constant before it is assigned.
      callback: () => {
        smarthome.getSmartHomeCompositionService().removeFailedHomeDevices(
          first.getUid(),
          (answer) => {
            // Only a literal true counts as deleted; any other answer is treated like a failed
            // call and shows the failure text.
            if (answer !== true) {
              confirmation.close();
              this.showNotDeleted(deviceName);
              return;
            }
            homeCompositionProvider.getAllHomeDevices(
              (devices) => {
                // The service was given a single uid, but the cache holds the parts one by one. If
                // the first part's uid is R1, each device with root uid R1 is dropped and those
                // with root R2 stay.
                const parts = devices.models.filter((device) => device.getRootUid() === first.getUid());
                new HomeZoneCacheUpdater(Date.now()).removeHomeDevices(parts);
                // The confirmation stays open until the cache has been updated; the error path
                // closes it as well.
                confirmation.close();
              },
              errorCallback(() => confirmation.close()),
            );
          },
          () => {
            confirmation.close();
            this.showNotDeleted(deviceName);
          },
        );
      },
    });
  }

  private showNotDeleted(deviceName: string): void {
    const texts = Lang.pages.options.configclient.deleteFailedHomeDevice.dialog;
    this.showDialog(
      new TextPopupDialogView({
        boxType: 'standard',
        title: texts.headline,
        text: isolatedTemplate(texts.failedDeletingText)({ deviceName }),
        buttons: [{ label: texts.closeButtonLabel, position: 'left', style: 'text' }],
      }),
    );
  }

  /**
   * Keeps the dialog as the one opened last and hands it back with its own type, so that callers
   * do not lose its further members.
   */
  private showDialog<D extends { close(): unknown; safeRender(): unknown; $el: JQuery }>(dialog: D): D {
    this.dialogView = dialog;
    dialog.$el.empty();
    dialog.safeRender();
    return dialog;
  }

  override remove(): this {
    // The rows are views of their own, appended by hand, so they have to be closed along with the
    // entry.
    this.closeOptionRows();
    return super.remove();
  }
}
