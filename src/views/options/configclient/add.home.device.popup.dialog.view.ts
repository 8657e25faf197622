/*
 * Supplies the pairing part of a wizard popup whose general flow lies in the parent class: texts,
 * controller, step names and event names. When the controller reports a found device, its uid is
 * kept and name events of the shared event listener are watched, so that the heading follows a
 * name arriving later. The same uid serves a repeated fetch. Closing the dialog ends the watching.
 */
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { AbstractHomeDeviceController } from '@/controller/abstract.home.device.controller';
import { addHomeDeviceController } from '@/controller/add.home.device.controller';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { eventListener } from '@/smarthome/event.listener';
import type { DeviceEventRecord } from '@/smarthome/service.types';
import {
  type WizardKind,
  type WizardOptions,
  WizardPopupDialogView,
} from '@/views/options/configclient/wizard.popup.dialog.view';
import type { PopupDialogOptions } from '@/views/popup.dialog.view';

/** Leads through pairing a new device: start, search with countdown, and the device found. */
export class AddHomeDevicePopupDialogView extends WizardPopupDialogView {
  /**
   * Declared without an initializer: the base constructor runs initialize, and an initializer here
   * would run after it and overwrite what was set there.
   */
  declare homeDeviceUid: string | undefined;

  constructor(options?: PopupDialogOptions) {
    super({
      ...options,
      texts: Lang.pages.options.configclient.addHomeDevice,
    });
  }

  override initialize(options?: WizardOptions): void {
    super.initialize(options);
    this.homeDeviceUid = undefined;
    // Bound once and stored, because off must be given the same function as on; a fresh bind at
    // each call could not be taken off again.
    this.onNameEvent = this.onNameEvent.bind(this);
  }

  get inPairingMode(): boolean {
    return this.inMode;
  }

  protected kind(): WizardKind {
    return {
      mode: 'pairing',
      controller: addHomeDeviceController,
      start: () => addHomeDeviceController.startPairing(),
      outcome: {
        screen: 'foundDevice',
        instructions: 'instructionsFoundDevice',
        heading: 'newDeviceHeading',
        nameId: 'new-home-box-heading',
      },
      screens: { failed: 'failedPairing', already: 'alreadyInPairingMode' },
      events: {
        already: 'controller.alreadyInPairingMode',
        entered: 'controller.inPairingMode',
        failed: 'controller.failedPairingMode',
      },
    };
  }

  override dialogEvents(): Backbone.EventsHash {
    return {
      ...super.dialogEvents(),
      'click #button-retry-get-device': 'fetchDeviceAgain',
      'click .button-finish-pairing': 'closeNow',
    };
  }

  protected listenToOutcome(controller: AbstractHomeDeviceController): void {
    this.listenTo(controller, 'foundDevice', (devices: HomeDeviceList, uid: string) =>
      this.showFoundDevice(devices, uid),
    );
  }

  showFoundDevice(devices: HomeDeviceList, uid: string): void {
    const first = devices.at(0);
    // The optional call covers an empty list too: no first device and a first device without a
    // type both lead to the unknown-type step.
    if (first?.getType()) {
      this.showStep('foundDevice');
      // The name comes from the home base: text, never markup.
      this.$('#new-home-box-heading').text(first.getName());
    } else {
      this.showStep('foundDevice-unknownType');
    }
    this.homeDeviceUid = uid;
    // Taking the handler off first keeps it registered once, even when this method runs several
    // times for one dialog.
    eventListener.off('event', this.onNameEvent);
    eventListener.on('event', this.onNameEvent);
  }

  private onNameEvent(event: DeviceEventRecord): void {
    const uid = event.originalEvent?.properties?.UID;
    // Events of other devices arrive here as well, so the uid picks the right ones; an empty name
    // leaves the heading as it is.
    if (event.attribute === 'name' && event.value && uid === this.homeDeviceUid) {
      this.$('#new-home-box-heading').text(String(event.value));
    }
  }

  fetchDeviceAgain(): void {
    // Before a device has been found there is no uid to fetch, and the click does nothing.
    if (!this.homeDeviceUid) return;
    this.showStep('fetchingDeviceInfo');
    addHomeDeviceController.fetchAndAddHomeDevice(this.homeDeviceUid);
  }

  override beforeClose(): void {
    super.beforeClose();
    // This handler was not registered through listenTo, so removing the view would not detach it.
    eventListener.off('event', this.onNameEvent);
  }
}
