import { config } from '@/config';
import { TextPopupDialogView } from '@/views/popups/text.popup.dialog.view';

/** Texts of an information dialog: a headline, a text (markup) and the label of its one button. */
export interface InfoTexts {
  headline: string;
  text: string;
  buttonCancel: string;
}

export interface InfoSize {
  width?: string | number;
}

/** Opens an information dialog: a text with one button that closes it. */
export function showInfoDialog(texts: InfoTexts, size?: InfoSize): TextPopupDialogView {
  const dialog = new TextPopupDialogView({
    width: size?.width ?? config.view.dialog.info.maxWidth,
    boxType: 'standard',
    title: texts.headline,
    text: texts.text,
    buttons: [{ label: texts.buttonCancel, position: 'left', style: 'text' }],
  });
  dialog.$el.empty();
  dialog.safeRender();
  return dialog;
}
