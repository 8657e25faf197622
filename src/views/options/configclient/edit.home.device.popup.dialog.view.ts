/*
 * Lets the user rename a physical device and move it to another room or to none. Rendering reads
 * the rooms and builds a selectable list, whose callbacks only record the choice in fields. Saving
 * checks the name, then sends the new name and the room change as independent calls, each only if
 * something changed. A counter of open calls keeps the form in its loading state until the last
 * one is answered. The rooms' device lists change only after the home base has confirmed a step.
 */
import $ from 'jquery';
import _ from 'underscore';
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { HomeZoneList } from '@/collections/home.zone.list';
import { errorCallback } from '@/error.callback';
import type { CallError } from '@/error.codes.gen';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import type { HomeDevice } from '@/models/home.device';
import type { HomeZone } from '@/models/home.zone';
import { HomeZoneType } from '@/smarthome/home.zone.type';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { smarthome } from '@/smarthome/smarthome';
import editTemplate from '@/templates/options/configclient/edit.home.device.popup.dialog.view.html?raw';
import { activateFocusedControl } from '@/views/options/configclient/enter.key';
import { type PopupDialogOptions, PopupDialogView } from '@/views/popup.dialog.view';
import { SelectableView } from '@/views/selectable.view';

interface EditHomeDeviceOptions extends PopupDialogOptions {
  collection: HomeDeviceList;
}

const drawBody = _.template(editTemplate);

/** Moves the group's devices from one room's list to another's (none: the unassigned room's). */
function moveGroup(group: HomeDevice[], from: HomeZone | undefined, to: HomeZone | undefined): void {
  // A room that is undefined is skipped, so a group without a known old room still reaches its new
  // one.
  from?.getHomeDevices()?.remove(group);
  to?.getHomeDevices()?.add(group);
  // Each device also holds its room, which has to agree with the lists changed above.
  for (const device of group) device.setHomeZone(to);
}

/** Gives a physical device a new name and another room. */
export class EditHomeDevicePopupDialogView extends PopupDialogView<EditHomeDeviceOptions> {
  /** The device and its sub-devices, as the options give them. */
  declare collection: HomeDeviceList;
  /**
   * The room found when the rooms were read; undefined before that or when no room holds the
   * device.
   */
  declare currentHomeZone: HomeZone | undefined;
  /**
   * True only if the current room is a real one. Saving then has to take the device out before it
   * can add it elsewhere.
   */
  declare removeableFromHomeZone: boolean;
  /**
   * Tells apart the two meanings of a choice equal to the current room: true leaves the device
   * there, false takes it out.
   */
  declare checkedStateHomeZone: boolean;
  /**
   * The uid of the room chosen, or null as long as there is nothing to change.
   */
  declare changeToHomeZoneUid: string | null;
  declare roomList: SelectableView<HomeZone> | undefined;
  declare private zones: HomeZoneList | undefined;
  /**
   * The number of calls still unanswered.
   */
  declare private pending: number;

  override preinitialize(): void {
    super.preinitialize();
    this.className = 'edit-room-popup-dialog';
  }

  override dialogOptions(): Partial<PopupDialogOptions> {
    const texts = Lang.pages.options.configclient.editHomeDevice;
    return {
      width: '480px',
      boxType: 'edit-homedevice',
      title: texts.title,
      buttons: [
        { label: texts.buttonCancel, position: 'left', style: 'text' },
        {
          label: texts.buttonSave,
          position: 'right',
          style: 'button',
          click: () => this.save(),
        },
      ],
    };
  }

  /**
   * The fields are only declared, so no field initialiser of the class resets the values set here.
   */
  override initialize(options?: EditHomeDeviceOptions): void {
    super.initialize(options);
    this.currentHomeZone = undefined;
    this.removeableFromHomeZone = false;
    this.checkedStateHomeZone = false;
    this.changeToHomeZoneUid = null;
    this.roomList = undefined;
    this.zones = undefined;
    this.pending = 0;
    this.setBody(
      drawBody({ texts: Lang.pages.options.configclient.editHomeDevice, name: this.first.getName(), cid: this.cid }),
    );
  }

  /**
   * Stands for the whole physical device in name, uid and root uid; the collection must therefore
   * hold at least one device.
   */
  get first(): HomeDevice {
    return this.collection.at(0);
  }

  get $name(): JQuery {
    return this.$('.edit-popup-name');
  }

  override render(): this {
    super.render();
    // Must come before the request, whose callbacks may run at once. An end counted first would
    // stay at 0, and the start after it would leave the form loading for good.
    this.showLoading();
    homeCompositionProvider.getHomeZones(
      (zones) => {
        // Kept because saveRoom looks up the target and the unassigned room in it.
        this.zones = zones;
        this.currentHomeZone = zones.getHomeZoneForHomeDevice(this.first.getUid());
        this.endLoading();
        this.renderRoomList(zones);
      },
      (failure) => {
        // Without the rooms the popup still names the device; the room list says why it is missing.
        this.endLoading();
        this.$('.edit-popup-rooms').html(`<p class="edit-popup-rooms-error">${text('errorView.errorTitle')}</p>`);
        errorCallback()(failure);
      },
    );
    return this;
  }

  override onOpen(): void {
    this.$name.trigger('focus');
  }

  /**
   * Only the first open call switches the loading state on. With a new name and a new room the
   * counter goes 1, 2, 1, 0, and the form is released at 0.
   */
  private showLoading(): void {
    this.pending += 1;
    if (this.pending === 1) this.setLoading(this.$('.edit-popup-form'));
  }

  private endLoading(): void {
    this.pending = Math.max(0, this.pending - 1);
    if (this.pending === 0) this.setFinished(this.$('.edit-popup-form'));
  }

  private renderRoomList(zones: HomeZoneList): void {
    const current = this.currentHomeZone;
    // Set before the list is built, since the selection callbacks below read it.
    this.removeableFromHomeZone = current?.getHomeZoneType() === HomeZoneType.LOCATION;
    // Only real rooms can take a device; "no room" is the deselected list.
    const rooms = _.sortBy(zones.dropVirtualHomeZones().models, (room) => (room.getName() ?? '').toLowerCase());
    this.roomList = new SelectableView<HomeZone>({
      items: rooms,
      deSelectable: true,
      contentProvider: { hasChildren: () => false, getChildren: () => [] },
      labelProvider: { getLabel: (room) => room.getName() ?? '' },
      selectionProvider: {
        isItemSelectable: () => true,
        // Besides answering, this notes that a room is checked, so the state is right before the
        // user's first click.
        isItemSelected: (room) => {
          const selected = this.removeableFromHomeZone && room === current;
          if (selected) this.checkedStateHomeZone = true;
          return selected;
        },
        // Choosing the current room again stores its uid with the checked state true, which
        // saveRoom takes as no change.
        itemSelected: (room) => {
          this.changeToHomeZoneUid = room.getUid() ?? null;
          this.checkedStateHomeZone = true;
        },
        // For a device in room "k", deselecting stores "k" with the checked state false, the sign
        // for taking it out. A device in no real room goes back to null, so nothing is sent.
        itemDeselected: () => {
          if (this.removeableFromHomeZone) {
            this.changeToHomeZoneUid = current?.getUid() ?? null;
            this.checkedStateHomeZone = false;
          } else {
            this.changeToHomeZoneUid = null;
          }
        },
      },
    });
    this.$('.edit-popup-rooms').empty().append(this.roomList.render().el);
  }

  private showError(message: string): void {
    this.$('.edit-popup-errors').empty().append($('<li></li>').html(message));
  }

  save(): void {
    // A second click during an open call would otherwise send the same changes twice.
    if (this.isLoading()) return;
    const first = this.first;
    const name = String(this.$name.val() ?? '');
    // An unchanged name is not validated, so the room can be changed even if the present name
    // would be refused.
    const renaming = name !== first.getName();
    if (renaming) {
      const refusal = first.validateName(name);
      if (refusal) {
        this.showError(
          text(`models.homeDevice.errors.${refusal}`) || text('models.homeDevice.errors.invalidCharacter'),
        );
        return;
      }
      this.$('.edit-popup-errors').empty();
      this.saveName(name);
    }
    this.saveRoom();
  }

  private saveName(name: string): void {
    const first = this.first;
    const before = first.get('name');
    // The save call takes no name, so the model must carry the new one before it.
    first.setName(name);
    this.showLoading();
    first.saveHomeDeviceName(
      () => {
        // The sub-devices follow only after success, and before the change event, so that its
        // listeners find the whole group renamed.
        for (const device of this.collection.models) if (device !== first) device.setName(name);
        this.endLoading();
        first.trigger('change', first, {});
        this.close();
      },
      (failure: CallError) => {
        // The home base kept the old name: so does the entry.
        first.setName(before);
        this.endLoading();
        errorCallback()(failure);
        this.close();
      },
    );
  }

  /**
   * Sends nothing when the rooms could not be read, as no room was chosen then.
   */
  private saveRoom(): void {
    const current = this.currentHomeZone;
    const target = this.changeToHomeZoneUid;
    // A copy, so that later changes to the collection do not alter the group that a pending answer
    // moves.
    const group = [...this.collection.models];
    const rootUid = this.first.getRootUid() || this.first.getUid();
    const config = smarthome.getSmartHomeConfigService();
    const unassigned = this.zones?.getVirtualHomeZone();
    const targetRoom = target ? this.zones?.getHomeZone(target) : undefined;
    const failed = (failure: CallError) => {
      this.endLoading();
      errorCallback()(failure);
    };
    // Expects the loading state to be on already and ends it with either answer. The argument is
    // the room whose list still holds the group.
    const add = (from: HomeZone | undefined) => {
      config.addDeviceToHomeZone(
        rootUid,
        target ?? undefined,
        () => {
          moveGroup(group, from, targetRoom);
          this.endLoading();
        },
        (failure) => {
          // After a removal that went through, the home base has the device in no room: so does the cache.
          if (from !== unassigned) moveGroup(group, from, unassigned);
          failed(failure);
        },
      );
    };
    if (this.removeableFromHomeZone && current) {
      // From room "k", target "b" leaves: removal, then adding. Target "k" with nothing checked is
      // cleared: removal only. Null, or "k" still checked, returns without a call.
      const leaves = target !== null && target !== current.getUid();
      const cleared = target === current.getUid() && !this.checkedStateHomeZone;
      if (!leaves && !cleared) return;
      this.showLoading();
      config.removeDeviceFromHomeZone(
        rootUid,
        current.getUid(),
        () => {
          if (leaves) {
            // Adding starts only after the removal was confirmed. The loading state is not ended
            // between the two, as add() does that.
            add(current);
            return;
          }
          moveGroup(group, current, unassigned);
          this.endLoading();
        },
        failed,
      );
    } else if (target !== null) {
      this.showLoading();
      // The device is in no real room, so no removal is needed.
      add(current ?? unassigned);
    }
  }

  /** Enter on a control of the body works that control; elsewhere it is the dialog's confirm. */
  override handleKeydownEnter(event: JQuery.TriggeredEvent): void {
    if (activateFocusedControl(event, this.el)) return;
    super.handleKeydownEnter(event);
  }
}
