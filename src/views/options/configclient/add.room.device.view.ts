/*
 * Draws a row of buttons and opens the matching popup for a click. The handlers only build their
 * dialog; one private method keeps the reference, empties the element and renders it.
 */
import { View } from '@/framework/view';
import { HomeZone } from '@/models/home.zone';
import { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';
import buttonsTemplate from '@/templates/options/configclient/add.room.device.view.html?raw';
import { AddHomeDevicePopupDialogView } from '@/views/options/configclient/add.home.device.popup.dialog.view';
import { EditHomeZonePopupDialogView } from '@/views/options/configclient/edit.home.zone.popup.dialog.view';
import { RemoveHomeDevicePopupDialogView } from '@/views/options/configclient/remove.home.device.popup.dialog.view';

/**
 * The members that open and the stored reference need; the dialog classes fit by their structure,
 * without a common base being named here.
 */
type Dialog = { close(): unknown; safeRender(): unknown; $el: JQuery };

/** A row of three buttons: a new room, removing a device, adding a device. */
export class AddRoomDeviceView extends View<undefined> {
  /** The popup opened last from this row. */
  declare dialogView: Dialog | undefined;

  override preinitialize(): void {
    this.className = 'edit-buttons';
    this.template = buttonsTemplate;
    this.events = {
      'click .edit-configclient-add-room': 'addRoom',
      'click .edit-configclient-remove-device': 'removeDevice',
      'click .edit-configclient-add-device': 'addDevice',
    };
  }

  override initialize(): void {
    this.dialogView = undefined;
  }

  /**
   * The dialog gets a new zone with an empty device list, so it starts from a room without devices
   * rather than from an existing one.
   */
  addRoom(): void {
    this.open(
      new EditHomeZonePopupDialogView({
        room: new HomeZone({ homeDevices: smarthomeFactory.createHomeDeviceDTOList([]) }),
      }),
    );
  }

  removeDevice(): void {
    this.open(new RemoveHomeDevicePopupDialogView());
  }

  addDevice(): void {
    this.open(new AddHomeDevicePopupDialogView());
  }

  private open(dialog: Dialog): void {
    this.dialogView = dialog;
    // Emptied before rendering, so that the dialog is drawn into a blank element.
    dialog.$el.empty();
    dialog.safeRender();
  }
}
