import $ from 'jquery';
import { LINK_VALUE, queryValue, SUPPORT_PAGE } from '@/static/account.page';
import { startStaticPage } from '@/static/static.page';

// Confirms a changed e-mail address from the link in the confirmation mail.

const TIMEOUT_MS = 20_000;
export const CONFIRMED = 'Die E-Mail-Adresse wurde erfolgreich geändert';
export const LINK_INVALID =
  'Der Link ist leider nicht gültig. Bitte fordern Sie einen neuen Link an und verwenden Sie diesen.';

/**
 * A value of the link as it may go into an address path: only the characters the server's links carry, so
 * that no "/", "." or percent sign can reach another address.
 */
export function linkValue(raw: string | undefined): string | undefined {
  return raw !== undefined && LINK_VALUE.test(raw) ? raw : undefined;
}

export function startEmailConfirmPage(address = window.location.href): void {
  startStaticPage();
  const $hint = $('#hint').empty();
  const user = linkValue(queryValue(address, 'u'));
  const token = linkValue(queryValue(address, 't'));
  if (!user || !token) {
    window.location.assign(SUPPORT_PAGE);
    return;
  }
  $.ajax({
    url: `/rest/confirmEmail/${encodeURIComponent(user)}/${encodeURIComponent(token)}`,
    dataType: 'json',
    cache: false,
    timeout: TIMEOUT_MS,
  })
    .done((answer: { message?: string } | null) => {
      const message = answer?.message;
      if (message === 'EMAIL_UPDATED') $hint.append(document.createTextNode(CONFIRMED));
      else if (message === 'INVALID_ARGUMENTS' || message === 'REQUEST_EXPIRED')
        $hint.append(document.createTextNode(LINK_INVALID));
      else window.location.assign(SUPPORT_PAGE);
    })
    .fail(() => window.location.assign(SUPPORT_PAGE));
}
