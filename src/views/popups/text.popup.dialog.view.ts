/*
 * Passes a title, a text and a closing hook from the options on to the dialog base, after the
 * base's own `initialize` has run.
 */
import { type DialogBody, type PopupDialogOptions, PopupDialogView } from '@/views/popup.dialog.view';

export interface TextPopupDialogOptions extends PopupDialogOptions {
  text?: DialogBody;
  beforeClose?: () => void;
}

/** A dialog whose body is a given text. */
export class TextPopupDialogView extends PopupDialogView<TextPopupDialogOptions> {
  override preinitialize(): void {
    super.preinitialize();
    this.className = 'text-popup-dialog';
  }

  override initialize(options?: TextPopupDialogOptions): void {
    super.initialize(options);
    if (options?.title !== undefined) {
      this.setTitle(options.title);
    }
    if (options?.text !== undefined) {
      this.setText(options.text);
    }
    // Set on the instance, the hook shadows the inherited `beforeClose`; with anything but a
    // function the inherited one stays.
    if (typeof options?.beforeClose === 'function') {
      this.beforeClose = options.beforeClose;
    }
  }

  setText(text: DialogBody): void {
    this.setBody(text);
  }
}
