import { type PopupDialogOptions, PopupDialogView } from '@/views/popup.dialog.view';

/** A dialog the user cannot close: no close button, no tap beside it, no Escape. */
export class UnclosablePopupDialogView extends PopupDialogView {
  constructor(options?: PopupDialogOptions) {
    super({ ...options, closeButtonElement: '', closeOnClickAside: false, closeOnEscape: false });
  }
}
