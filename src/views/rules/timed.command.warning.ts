import { root as Lang } from '@/language/nls/smarthome.i18n';
import { showConfirmationDialog } from '@/views/confirmation.popup.dialog.view';

/**
 * Asks whether to go on although the rule holds a timed command; resolves with the answer. Closing the
 * dialog in any other way than with its confirm button counts as cancel.
 */
export function showTimedCommandWarning(): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const view = showConfirmationDialog({
      dialog: Lang.actions.rules.warningDialog,
      callback: () => {
        if (answered) return;
        answered = true;
        resolve(true);
        view.close();
      },
      beforeClose: () => {
        if (!answered) {
          answered = true;
          resolve(false);
        }
      },
    });
  });
}
