import { text } from '@/language/nls/smarthome.i18n';
import { PopupDialogView } from '@/views/popup.dialog.view';
import { UnclosablePopupDialogView } from '@/views/popups/unclosable.popup.dialog.view';

/** The phone app's popups about its version: an update it must install, or one it may install. */
export const updateNotification = {
  /** Stops the app: it can no longer be used with this version. */
  showErrorPopup(): PopupDialogView {
    const popup = new UnclosablePopupDialogView({
      boxType: 'standard',
      title: text('preloader.error.outdatedVersion.popup.title'),
      body: `<p>${text('preloader.error.outdatedVersion.popup.body')}</p>`,
      buttons: [],
    });
    popup.$el.addClass('update-notification update-required');
    popup.safeRender();
    return popup;
  },

  /** Tells of a newer version; the app goes on. */
  showWarningPopup(): PopupDialogView {
    const popup = new PopupDialogView({
      boxType: 'standard',
      title: text('preloader.warning.outdatedVersion.popup.title'),
      body: `<p>${text('preloader.warning.outdatedVersion.popup.body')}</p>`,
    });
    popup.$el.addClass('update-notification update-available');
    popup.safeRender();
    return popup;
  },
};
