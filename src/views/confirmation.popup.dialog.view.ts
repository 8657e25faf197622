import _ from 'underscore';
import confirmationTemplate from '@/templates/confirmation.popup.dialog.view.html?raw';
import { isolatedTemplate } from '@/utils/isolated.template';
import { svgLink } from '@/utils/markup.helper';
import type { PopupDialogView } from '@/views/popup.dialog.view';
import { TextPopupDialogView } from '@/views/popups/text.popup.dialog.view';

/** A confirmation record of the message bundle. */
interface ConfirmationTexts {
  headline: string;
  textTemplate: string;
  buttonCancel: string;
  buttonConfirm: string;
}

export interface ConfirmationRequest {
  dialog: ConfirmationTexts;
  templateData?: Record<string, unknown>;
  callback: () => void;
  /** Runs whenever the dialog closes, confirmed or not. */
  beforeClose?: () => void;
}

const compileConfirmation: (data: Record<string, unknown>) => string = _.template(confirmationTemplate);

/**
 * Opens a confirmation dialog: an icon, the text of the template and a cancel and a confirm button.
 * Confirming shows the spinner and runs the callback, which closes the dialog when its work is done.
 */
export function showConfirmationDialog({
  dialog,
  templateData,
  callback,
  beforeClose,
}: ConfirmationRequest): TextPopupDialogView {
  const confirmationText = isolatedTemplate(dialog.textTemplate)({ ...(templateData ?? {}) });
  const view = new TextPopupDialogView({
    width: '500px',
    title: dialog.headline,
    text: compileConfirmation({ confirmationText, svg: svgLink }),
    beforeClose,
    buttons: [
      { label: dialog.buttonCancel, position: 'left', style: 'text' },
      {
        label: dialog.buttonConfirm,
        icon: 'icon-assume',
        position: 'right',
        style: 'button',
        click(this: PopupDialogView) {
          // A second Enter or tap while the work runs must not start it again.
          if (this.isLoading()) {
            return;
          }
          this.setLoading();
          callback();
        },
      },
    ],
  });
  view.$el.empty();
  view.safeRender();
  return view;
}
