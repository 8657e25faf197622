import $ from 'jquery';
import { finishForm, hideLoading, showLoading } from '@/static/account.page';
import { startStaticPage } from '@/static/static.page';

// Asks for a password reset link. The page says the same whatever the server answers, so it never tells
// whether a user name exists.

export const REQUEST_SENT =
  'Wir haben Ihnen ein neues Passwort an Ihre E-Mail-Adresse gesandt, sofern Sie einen korrekten Benutzernamen angegeben haben. Falls Sie in absehbarer Zeit keine E-Mail erhalten, versuchen Sie es bitte erneut. Sollte auch dieser Versuch nicht zum Erfolg führen, wenden Sie sich bitte an unsere Service-Hotline.';

export function startRequestPasswordPage(): void {
  startStaticPage();
  $('#requestPassword_submit')
    .closest('form')
    .on('submit', (event) => {
      event.preventDefault();
      showLoading();
      $.ajax({
        url: '/rest/password/sendResetRequest',
        type: 'POST',
        contentType: 'application/json; charset=utf-8',
        data: JSON.stringify({ loginName: String($('#userName').val() ?? '') }),
      }).always(() => {
        hideLoading();
        finishForm(REQUEST_SENT);
      });
    });
}
