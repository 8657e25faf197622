import $ from 'jquery';
import { finishForm, hideLoading, showLoading } from '@/static/account.page';
import { startStaticPage } from '@/static/static.page';

// Sets a new password from the link in the reset mail: "#" + user name + "/" + token.

const RESET_ADDRESS = '/smarthome/service/smartmeter/password/resetPassword';
const TIMEOUT_MS = 10_000;
export const FILL_ALL = 'Bitte füllen Sie alle Felder aus';
export const NOT_EQUAL = 'Passwörter stimmen nicht überein!';
export const TOO_WEAK =
  'Das neue Passwort muss mindestens 8 Zeichen lang sein und mindestens eine Zahl und einen Buchstaben enthalten!';
export const CHANGED = 'Das Passwort wurde erfolgreich geändert';
export const LINK_EXPIRED =
  'Tut uns leid! Der Link ist leider nicht mehr gültig. Bitte fordern Sie einen neuen Link an und verwenden Sie diesen.';
export const TECHNICAL_ERROR =
  'Ein technischer Fehler ist aufgetreten! Bitte versuchen Sie es später noch einmal oder kontaktieren Sie unsere Support-Hotline.';

/** What is wrong with the two entries, in the order the page checks it; undefined when nothing is. */
export function passwordProblem(password: string, repeat: string): string | undefined {
  if (!password || !repeat) return FILL_ALL;
  if (password !== repeat) return NOT_EQUAL;
  if (repeat.length < 8 || !/[0-9]/.test(repeat) || !/[A-Za-z]/.test(repeat)) return TOO_WEAK;
  return undefined;
}

/** User name (everything up to the last "/") and token (everything after it) of the address fragment. */
export function resetTarget(hash: string): { userName: string; token: string } {
  const fragment = hash.replace(/^#/, '');
  const cut = fragment.lastIndexOf('/');
  const rawName = cut < 0 ? '' : fragment.slice(0, cut);
  let userName = rawName;
  try {
    userName = decodeURIComponent(rawName);
  } catch {
    // A name with a stray "%" is taken as it stands.
  }
  return { userName, token: cut < 0 ? fragment : fragment.slice(cut + 1) };
}

export function messageFor(code: unknown): string {
  if (code === '101') return CHANGED;
  if (code === '103') return LINK_EXPIRED;
  return TECHNICAL_ERROR;
}

export function startResetPasswordPage(): void {
  startStaticPage();
  $('#password').trigger('focus');
  $('#resetPassword_submit')
    .closest('form')
    .on('submit', (event) => {
      event.preventDefault();
      const password = String($('#password').val() ?? '');
      const repeat = String($('#passwordRepeat').val() ?? '');
      const problem = passwordProblem(password, repeat);
      if (problem) {
        $('#hint').text(problem);
        return;
      }
      showLoading();
      const { userName, token } = resetTarget(window.location.hash);
      $.ajax({
        url: RESET_ADDRESS,
        type: 'POST',
        contentType: 'application/json; charset=utf-8',
        dataType: 'json',
        cache: false,
        timeout: TIMEOUT_MS,
        data: JSON.stringify({ userName, token, password: repeat }),
      })
        .done((answer: { code?: unknown } | null) => {
          hideLoading();
          finishForm(messageFor(answer?.code));
        })
        .fail(() => {
          hideLoading();
          finishForm(TECHNICAL_ERROR);
        });
    });
}
