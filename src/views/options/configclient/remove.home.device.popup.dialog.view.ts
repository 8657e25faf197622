/*
 * Supplies the wizard popup with what is specific to unpairing: its texts, its controller, the
 * names of its screens and the events to follow. The base class reads `kind()` and runs the flow,
 * calling `listenToOutcome` whenever a search starts; the step handled here is the controller's
 * report of a removed device.
 */
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { AbstractHomeDeviceController } from '@/controller/abstract.home.device.controller';
import { removeHomeDeviceController } from '@/controller/remove.home.device.controller';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { type WizardKind, WizardPopupDialogView } from '@/views/options/configclient/wizard.popup.dialog.view';
import type { PopupDialogOptions } from '@/views/popup.dialog.view';

/** Leads through unpairing: whichever device the user puts into its unpairing mode leaves the home base. */
export class RemoveHomeDevicePopupDialogView extends WizardPopupDialogView {
  constructor(options?: PopupDialogOptions) {
    super({
      ...options,
      texts: Lang.pages.options.configclient.removeHomeDevice,
    });
  }

  get inUnpairingMode(): boolean {
    return this.inMode;
  }

  protected kind(): WizardKind {
    return {
      mode: 'unpairing',
      controller: removeHomeDeviceController,
      // The base class takes `start` out of this object and calls it bare; the arrow keeps the
      // method bound to its controller.
      start: () => removeHomeDeviceController.startUnpairing(),
      outcome: {
        screen: 'removedDevice',
        instructions: 'instructionsRemovedDevice',
        heading: 'removedDeviceHeading',
        nameId: 'removed-home-box-heading',
      },
      screens: { failed: 'failedUnpairing', already: 'alreadyInUnpairingMode' },
      events: {
        already: 'controller.alreadyInUnpairingMode',
        entered: 'controller.inUnpairingMode',
        failed: 'controller.failedUnpairingMode',
      },
    };
  }

  override dialogEvents(): Backbone.EventsHash {
    return { ...super.dialogEvents(), 'click .button-finish-unpairing': 'closeNow' };
  }

  /**
   * The screen name and heading id repeat `outcome.screen` and `outcome.nameId` from `kind()`, so
   * change them together. An empty list leaves the heading blank, and `text` keeps a device name
   * from being parsed as markup.
   */
  protected listenToOutcome(controller: AbstractHomeDeviceController): void {
    this.listenTo(controller, 'removedDevice', (devices: HomeDeviceList) => {
      this.showStep('removedDevice');
      this.$('#removed-home-box-heading').text(devices.at(0)?.getName() ?? '');
    });
  }
}
