import $ from 'jquery';
import { config } from '@/config';
import type { CallError } from '@/error.codes.gen';
import { type ErrorEntry, errorEntry, loadErrorTexts, renderErrorText } from '@/language/nls/errors.i18n';
import { text } from '@/language/nls/smarthome.i18n';
import { loadPagePlugins } from '@/libs/element.plugins';
import { logger } from '@/logger';
import { loadOnce } from '@/utils/load.once';
import { callerCallbacksSilenced } from '@/utils/silenced.delivery';
import type { showInfoDialog } from '@/views/pages/show.info.dialog';

export type ErrorCallback = (error?: CallError) => void;

/** Whether a rejection is a failed call's error: only a value with a code is one, not a thrown fault. */
export function isCallError(failure: unknown): failure is CallError {
  if (typeof failure !== 'object' || failure === null || !('code' in failure)) return false;
  return typeof failure.code === 'number' || typeof failure.code === 'string';
}

/** What the handler hands back: something that closes what it opened. */
export interface ErrorPresentation {
  close(): void;
}

/** The phone app's offer to switch to a home base on the home network; gives its dialog when it opened one. */
type ConnectionErrorHandler = (error?: CallError) => ErrorPresentation | undefined;

let connectionErrorHandler: ConnectionErrorHandler | undefined;
/** An error dialog waits for its code and the error texts: the next error shows none beside it. */
let dialogPending = false;
let showDialog: typeof showInfoDialog | undefined;

/**
 * The dialog's code with the popups it opens in, and the error texts; start-up loads them beside its reads.
 * A failed load of the texts still gives the dialog, with the general text.
 */
export const loadErrorDialog = loadOnce(() =>
  Promise.all([
    import('@/views/pages/show.info.dialog'),
    loadPagePlugins('popup'),
    loadErrorTexts().catch((failure: unknown) => logger.error(failure)),
  ]).then(([dialog]) => {
    showDialog = dialog.showInfoDialog;
    return showDialog;
  }),
);

/** Runs `show` with the dialog in: at once when it is, else once it has loaded. */
function withDialog(show: (dialog: typeof showInfoDialog) => void): void {
  if (showDialog) {
    show(showDialog);
    return;
  }
  loadErrorDialog().then(
    (dialog) => show(dialog),
    // Without its code the dialog cannot open: the log at least tells, and the next error tries again.
    (failure: unknown) => {
      dialogPending = false;
      logger.error(failure);
    },
  );
}

/** The phone app's bridge registers its home-network dialog here at start. */
export function setConnectionErrorHandler(handler: ConnectionErrorHandler | undefined): void {
  connectionErrorHandler = handler;
}

function bodyOf(entry: ErrorEntry, deviceName?: string): string {
  // Without a device at hand the name placeholders stay empty rather than showing as code.
  return '<b>' + renderErrorText(entry.text, deviceName) + '</b><p>' + renderErrorText(entry.hint, deviceName) + '</p>';
}

/**
 * Makes the error handler most failing calls use: it shows the error dialog (one at a time) with
 * the text and hint of the error's code, then runs the given callbacks with the error.
 */
export function errorCallback(
  callbacks?: ErrorCallback | ErrorCallback[],
  defaultKey?: string,
): (failure?: unknown) => ErrorPresentation {
  const list = Array.isArray(callbacks) ? callbacks : callbacks ? [callbacks] : [];
  return (failure?: unknown): ErrorPresentation => {
    logger.warn(failure);
    // A rejection without a code (a thrown fault) shows the general text, as a missing code does.
    const error = isCallError(failure) ? failure : undefined;
    // The failure answers a call of a page that has been left: that page's handler stays silent.
    if (callerCallbacksSilenced()) return { close: () => {} };
    if (config.hasFeature('isWrapperApp') && connectionErrorHandler) {
      const networkDialog = connectionErrorHandler(error);
      if (networkDialog) {
        return networkDialog;
      }
    }
    let close = () => {};
    if (!$('.error-dialog').length && !dialogPending) {
      // Until its code and the error texts are in the dialog waits for them, rather than showing an error
      // without its text.
      dialogPending = true;
      let dialog: ReturnType<typeof showInfoDialog> | undefined;
      let closed = false;
      withDialog((showInfoDialog) => {
        dialogPending = false;
        if (closed) return;
        const entry = errorEntry(error?.code) ?? (defaultKey ? errorEntry(defaultKey) : undefined);
        dialog = showInfoDialog({
          headline: text('errorDialog.errorTitle'),
          text: entry ? bodyOf(entry, error?.deviceName) : text('errorDialog.defaultErrorText'),
          buttonCancel: text('errorDialog.buttonCancel'),
        });
        dialog.$el.addClass('error-dialog');
      });
      close = () => {
        closed = true;
        if (dialog && !dialog.isClosed) {
          dialog.close();
        }
      };
    }
    for (const callback of list) {
      callback(error);
    }
    return { close };
  };
}
