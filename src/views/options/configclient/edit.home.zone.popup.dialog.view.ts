/*
 * Asks for a room's name and saves it, for a new room as well as an existing one. Whether the room
 * is new decides the texts, the content of the field and the work after saving. The name is put
 * into the model before the request and taken back if that fails. A new room enters the cache only
 * once the home base has given it a uid.
 */
import $ from 'jquery';
import _ from 'underscore';
import { errorCallback } from '@/error.callback';
import type { CallError } from '@/error.codes.gen';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import type { HomeZone } from '@/models/home.zone';
import { HomeZoneCacheUpdater } from '@/smarthome/home.zone.cache.updater';
import { HomeZoneType } from '@/smarthome/home.zone.type';
import editTemplate from '@/templates/options/configclient/edit.home.zone.popup.dialog.view.html?raw';
import { type PopupDialogOptions, PopupDialogView } from '@/views/popup.dialog.view';

interface EditHomeZoneOptions extends PopupDialogOptions {
  room: HomeZone;
}

const drawBody = _.template(editTemplate);

/** Names a new room, or gives an existing room a new name. */
export class EditHomeZonePopupDialogView extends PopupDialogView<EditHomeZoneOptions> {
  override preinitialize(): void {
    super.preinitialize();
    this.className = 'edit-room-popup-dialog';
  }

  get room(): HomeZone {
    return this.options.room;
  }

  private texts() {
    return this.room.isNew() ? Lang.pages.options.configclient.newRoom : Lang.pages.options.configclient.editRoom;
  }

  override dialogOptions(): Partial<PopupDialogOptions> {
    return { width: '480px' };
  }

  override initialize(options?: EditHomeZoneOptions): void {
    super.initialize(options);
    const texts = this.texts();
    this.setTitle(texts.title);
    // Empties the button row first, so that it holds just the two added below.
    this.clearButtons();
    // Both stand on the right, the first added outermost: saving is the outer one, as in the other popups.
    this.addButton({
      label: texts.buttonSave,
      click: () => this.saveRoom(),
    });
    // The cancelling button is the quiet one, so that the two never look alike.
    this.addButton({ label: texts.buttonCancel, style: 'text' });
    const isNew = this.room.isNew();
    // A new room starts with an empty field and shows the suggested name only as placeholder, so
    // leaving the field untouched does not submit that suggestion.
    this.setBody(
      drawBody({
        texts,
        cid: this.cid,
        name: isNew ? '' : (this.room.getName() ?? ''),
        placeholder: isNew ? texts.name : '',
      }),
    );
  }

  get $name(): JQuery {
    return this.$('.edit-popup-name');
  }

  override onOpen(): void {
    this.$name.trigger('focus');
  }

  saveRoom(): void {
    if (this.isLoading()) return;
    const room = this.room;
    const name = String(this.$name.val() ?? '');
    const refusal = room.validateName(name);
    if (refusal) {
      // A refusal without a text of its own gets the general message about invalid characters.
      const message = text(`models.homeZone.errors.${refusal}`) || text('models.homeZone.errors.invalidCharacter');
      this.$('.edit-popup-errors').empty().append($('<li></li>').html(message));
      return;
    }
    // Read before the new name is set, as the failure branch needs it.
    const before = room.getName();
    const isNew = room.isNew();
    // The update takes no name as an argument, so the model has to hold it by now.
    room.setName(name);
    this.setLoading();
    room.update(
      (uid) => {
        this.setFinished();
        room.trigger('change', room, {});
        this.close();
        if (isNew) {
          // The uid must be set before the room goes to the cache. The type LOCATION marks it as a
          // real room, from which devices can be removed again.
          room.set({ uid: String(uid), homeZoneType: HomeZoneType.LOCATION });
          new HomeZoneCacheUpdater(Date.now()).addOrUpdateCachedHomeZones(room);
        }
      },
      (failure: CallError) => {
        // The home base kept the old name: so does the room.
        room.setName(before);
        this.setFinished();
        errorCallback()(failure);
        this.close();
      },
    );
  }
}
