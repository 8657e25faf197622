import { root as Lang } from '@/language/nls/smarthome.i18n';
import { loadPagePlugins } from '@/libs/element.plugins';

/**
 * Asks whether to go on although the rule holds a timed command; resolves with the answer. Closing the
 * dialog in any other way than with its confirm button counts as cancel.
 */
export function showTimedCommandWarning(): Promise<boolean> {
  // The dialog's code comes with its first use.
  return Promise.all([import('@/views/confirmation.popup.dialog.view'), loadPagePlugins('popup')]).then(
    ([{ showConfirmationDialog }]) => askWithDialog(showConfirmationDialog),
  );
}

function askWithDialog(
  showConfirmationDialog: typeof import('@/views/confirmation.popup.dialog.view').showConfirmationDialog,
): Promise<boolean> {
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
