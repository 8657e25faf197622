// Test page: the text, information and confirmation dialogs, the error dialog and the guarded drawing,
// each on its real module, with outputs a browser test can read.
import 'virtual:theme.css';
import '@/styles/desktop.css';
import $ from 'jquery';
import { errorCallback } from '@/error.callback';
import { View } from '@/framework/view';
import sprite from '@/icons/sprite.svg?raw';
import { startTestPage } from '@/init.setup';
import { pageRoot as Lang, loadPageTexts } from '@/language/nls/smarthome.i18n';
import { loadMarkdown, markdown } from '@/utils/markdown.converter';
import { showConfirmationDialog } from '@/views/confirmation.popup.dialog.view';
import { showInfoDialog } from '@/views/pages/show.info.dialog';
import type { PopupDialogView } from '@/views/popup.dialog.view';
import { TextPopupDialogView } from '@/views/popups/text.popup.dialog.view';

document.getElementById('sprite')!.innerHTML = sprite;
await startTestPage();

const note = (line: string) => $('<div></div>').text(line).appendTo('#actions');

// A key-down listener of the page: silent while a dialog is open, back once it has closed.
let pageKeys = 0;
$(document).on('keydown.page', () => {
  pageKeys += 1;
  $('#page-keys').text(String(pageKeys));
});

// A name as the gateway might send it; it must show as text.
const roomName = 'Flur <img src="x" onerror="document.body.dataset.injected = 1">';

$('#open-text').on('click', () => {
  new TextPopupDialogView({
    title: `Gerät im Raum ${roomName}`,
    text: '<p>Soll das Gerät in diesen Raum verschoben werden?</p>',
    beforeClose: () => note('beforeClose'),
    buttons: [
      { label: Lang.actions.rules.warningDialog.buttonCancel, position: 'left', style: 'text' },
      {
        label: Lang.actions.rules.warningDialog.buttonConfirm,
        icon: 'icon-assume',
        click(this: PopupDialogView) {
          note('übernommen');
          this.close();
        },
      },
    ],
  }).safeRender();
});

$('#open-info').on('click', () => {
  showInfoDialog({
    headline: Lang.actions.rules.warningDialog.headline,
    text: Lang.actions.rules.warningDialog.textTemplate,
    buttonCancel: Lang.errorDialog.buttonCancel,
  });
});

$('#open-confirm').on('click', () => {
  const dialog = showConfirmationDialog({
    dialog: {
      headline: Lang.actions.rules.warningDialog.headline,
      textTemplate: Lang.pages.automation.rule.deleteRule.dialog.textTemplate,
      buttonCancel: Lang.actions.rules.warningDialog.buttonCancel,
      buttonConfirm: Lang.actions.rules.warningDialog.buttonConfirm,
    },
    templateData: { ruleName: roomName },
    callback: () => {
      note('bestätigt');
      // The owner closes the dialog once its work is done.
      window.setTimeout(() => dialog.close(), 1500);
    },
  });
});

$('#open-error').on('click', () => {
  errorCallback(() => note('Fehler gemeldet'))({ code: 10303106 });
});

class BrokenView extends View<undefined> {
  override render(): this {
    throw new Error('Zeichnen fehlgeschlagen');
  }
}

$('#draw-broken').on('click', () => {
  const view = new BrokenView().safeRender();
  $('#broken-holder').empty().append(view.$el);
});

// The converter and the automation pages' texts are bundles of their own, loaded as their pages load them.
void Promise.all([loadMarkdown(), loadPageTexts('automation')]).then(() => {
  $('#markdown').html(markdown('Weiter --> [Hilfe](https://example.invalid/a--b...) <img src="x" onerror="alert(1)">'));
  document.body.dataset.state = 'ready';
});
