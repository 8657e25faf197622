import $ from 'jquery';
import _ from 'underscore';
import { config } from '@/config';
import { userConfigurationProvider } from '@/controller/user.configuration.provider';
import { errorCallback } from '@/error.callback';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import type { ElementEvent } from '@/libs/element.event';
import type { HomeDevice } from '@/models/home.device';
import { IconConfig } from '@/models/icon.config';
import { byType } from '@/smarthome/device.type.table';
import type { DeviceTypes } from '@/smarthome/device.types.gen';
import iconTemplate from '@/templates/options/configclient/homedevice.icon.edit.popup.dialog.view.html?raw';
import { svgLink } from '@/utils/markup.helper';
import { activateFocusedControl } from '@/views/options/configclient/enter.key';
import { type PopupDialogOptions, PopupDialogView } from '@/views/popup.dialog.view';
import { smarteeDeviceUtils } from '@/views/smartees/smartee.device.utils';

interface IconEditOptions extends PopupDialogOptions {
  device: HomeDevice;
}

const ROW_LENGTH = 6;
const drawBody = _.template(iconTemplate);

/** The explanation's last words by the type: the types with a choice of icon. */
export const SUFFIX: Readonly<Partial<Record<DeviceTypes, 'binarySwitch' | 'doorSensor'>>> = {
  BINARY_SWITCH: 'binarySwitch',
  DOOR_SENSOR: 'doorSensor',
};

/** Lets the user pick the icon of a switch adapter or a door or window contact from a fixed set. */
export class HomedeviceIconEditPopupDialogView extends PopupDialogView<IconEditOptions> {
  declare iconConfig: IconConfig;
  declare isNewConfig: boolean;
  declare currentIcon: string | undefined;
  declare newIcon: string | undefined;

  override preinitialize(): void {
    super.preinitialize();
    this.className = 'edit-icon-popup-dialog';
  }

  override dialogOptions(): Partial<PopupDialogOptions> {
    const texts = Lang.pages.options.configclient.device.icon.edit;
    return {
      width: '498px',
      title: texts.title,
      buttons: [
        { label: texts.cancel, position: 'left', style: 'text' },
        {
          label: texts.save,
          position: 'right',
          style: 'button',
          click: () => this.save(),
        },
      ],
    };
  }

  override dialogEvents(): Backbone.EventsHash {
    return { ...super.dialogEvents(), 'click .edit-icon-icons-icon': 'choose' };
  }

  get device(): HomeDevice {
    return this.options.device;
  }

  override initialize(options?: IconEditOptions): void {
    super.initialize(options);
    const device = this.device;
    const stored = userConfigurationProvider
      .getCachedIconConfig()
      .find((entry) => entry.getUid() === device.getUid() && entry.getType() === device.getType());
    this.isNewConfig = !stored;
    // Without a choice of the user the entry holds the type's own icon, which is none of the choices: the
    // popup opens with none marked.
    this.iconConfig =
      stored ??
      new IconConfig({
        uid: device.getUid(),
        type: device.getType(),
        icon: smarteeDeviceUtils.getIcon(undefined, device.getType(), undefined),
      });
    this.currentIcon = this.iconConfig.getIcon();
    this.newIcon = this.currentIcon;
    this.setBody(this.body());
  }

  private body(): string {
    const type = this.device.getType() ?? '';
    const edit = Lang.pages.options.configclient.device.icon.edit;
    const key = byType(SUFFIX, type);
    const suffix = key ? edit.explanation.suffix[key] : '';
    const names = byType(config.deviceIconMapping, type) ?? [];
    const choices = names.map((name) => ({
      name,
      active: name === this.currentIcon,
      iconClass: smarteeDeviceUtils.getIcon(undefined, type, undefined, name) ?? '',
      label: text(`pages.options.configclient.device.icon.edit.names.${name}`) || name,
    }));
    return drawBody({
      explanation: [edit.explanation.prefix, suffix].filter(Boolean).join(' '),
      title: edit.title,
      rows: _.chunk(choices, ROW_LENGTH),
      svg: svgLink,
    });
  }

  choose(event: ElementEvent): void {
    const $choice = $(event.currentTarget);
    this.$('.edit-icon-icons-icon').removeClass('active').attr('aria-pressed', 'false');
    $choice.addClass('active').attr('aria-pressed', 'true');
    this.newIcon = String($choice.attr('data-icon'));
  }

  save(): void {
    if (this.isLoading()) return;
    if (this.newIcon === this.currentIcon) {
      this.close();
      return;
    }
    const list = userConfigurationProvider.getCachedIconConfig();
    const device = this.device;
    // The entry as the list holds it now: the list may have been read anew while the popup was open. An entry
    // goes into the list only with a choice: the type's own icon is no user icon.
    const held = list.find((entry) => entry.getUid() === device.getUid() && entry.getType() === device.getType());
    const entry = held ?? this.iconConfig;
    const former = held?.getIcon();
    if (!held) list.add(entry);
    entry.setIcon(this.newIcon);
    this.setLoading();
    list.save().then(
      () => {
        this.setFinished();
        this.close();
        this.device.trigger('change.icon', this.device);
      },
      (failure) => {
        this.setFinished();
        this.close();
        // The list held keeps what is stored.
        if (held) entry.setIcon(former);
        else list.remove(entry);
        errorCallback(undefined, 'iconConfigSaveFailed')(failure);
      },
    );
  }

  /** Enter on a control of the body works that control; elsewhere it is the dialog's confirm. */
  override handleKeydownEnter(event: JQuery.TriggeredEvent): void {
    if (activateFocusedControl(event, this.el)) return;
    super.handleKeydownEnter(event);
  }
}
