/*
 * Runs a user name and password form: it judges the browser once at the start, wires the buttons
 * and posts the credentials as JSON. The phone decision made at the start travels through
 * everything that follows: the browser note, the device class, the request body and the page
 * opened after a login. A refused login comes back to the same form, which then shows one message
 * chosen from the error code in the answer.
 */
import $ from 'jquery';
import { queryValue } from '@/static/account.page';
import { KRBrowserUtils } from '@/static/browser.utils';
import { setDeviceClass } from '@/static/static.frame';
import { ENTRY_PAGE, MOBILE_ENTRY_PAGE } from '@/static/static.page';
import type { BrowserInfo } from '@/utils/util.browser';

// The logic of a login form with user name and password (fields "user_name" and "user_password", button
// "login_submit"). The deployment logs in through the platform's portal, so no page of it loads this script;
// a page with such a form starts it with `startCredentialsLogin`.

const LOGIN_ADDRESS = '/smarthome/login';
const TIMEOUT_MS = 20_000;
const BROWSERS = ['Internet Explorer', 'Mozilla Firefox', 'Google Chrome', 'Safari'];

/** The minutes until a lock ends, rounded up: a person waiting 4 min 10 s still has five minutes to go. */
export function minutesUntil(until: number, now = Date.now()): number {
  // An end already past still gives 1: 5 seconds ago is -0.08 minutes, which rounds up to zero and
  // is raised to 1.
  return Math.max(1, Math.ceil((until - now) / 60_000));
}

export function lockedText(minutes: number): string {
  return `Ihr Benutzerkonto wurde aus Sicherheitsgründen gesperrt. Sie können sich in ${minutes} ${minutes === 1 ? 'Minute' : 'Minuten'} wieder anmelden.`;
}

/** The note for a browser that may not show the pages as meant, as elements; empty when it will. */
export function unsupportedBrowserNote(info: BrowserInfo, mobile: boolean, utils = KRBrowserUtils): JQuery {
  // Either check is enough to drop the note; the empty set has length 0, which the caller tests
  // before adding anything to the page.
  if (utils.supportFeatures() || utils.isSupported(info)) return $();
  const minimum = String(utils.getBrowserMinVersion(info.id) ?? '');
  // On a phone the system's version counts, so the browser's name is not needed there; on a
  // desktop a missing name or id leads to the list of browsers.
  if (mobile || !info.name || !info.id) {
    if (mobile && info.os && info.id) {
      return $('<span></span>').append(
        'Bitte updaten Sie Ihr ',
        $('<span id="os"></span>').text(info.os),
        ' mindestens auf Version ',
        $('<span id="min-version"></span>').text(minimum),
        ', um die Anwendung in vollem Umfang nutzen zu können.',
      );
    }
    if (mobile)
      return $('<span></span>').text(
        'Ihr Betriebssystem wird nicht unterstützt. Es kann zu fehlerhaften Darstellungen kommen.',
      );
    const $list = $('<ul></ul>').append(BROWSERS.map((name) => $('<li></li>').text(name)));
    return $('<span></span>').append(
      'Mit Ihrem Browser kann es zu fehlerhaften Darstellungen kommen. Bitte laden Sie die aktuelle Version eines der nachfolgenden Browser herunter, um die Anwendung in vollem Umfang nutzen zu können: ',
      $list,
    );
  }
  return $('<span></span>').append(
    'Der Browser, den Sie benutzen, ist veraltet. Für eine korrekte Anzeige benötigen Sie mindestens',
    '<br>',
    $('<span id="browser"></span>').text(info.name),
    ' ',
    $('<span id="min-version"></span>').text(minimum),
    '.',
    '<br>',
    'Bitte denken Sie daran, dass regelmäßige Browser-Updates notwendig sind, um Ihnen ein sicheres und komfortables Surfen im Netz zu ermöglichen.',
  );
}

function cookiesEnabled(): boolean {
  // A browser that answers with a boolean is believed, and no test cookie is written.
  if (typeof navigator.cookieEnabled === 'boolean') return navigator.cookieEnabled;
  // biome-ignore lint/suspicious/noDocumentCookie: the test cookie is how a browser that does not say tells it
  document.cookie = 'testcookie=1;path=/';
  return document.cookie.includes('testcookie');
}

function showFailure(responseText: string | undefined): void {
  $('.flash').hide();
  $('#user_password').val('');
  let error: { code?: unknown; until?: unknown } | undefined;
  try {
    // An empty text makes the parser throw, and a body of "null" throws on reading its error; both
    // end in the catch and so in the general server message.
    error = (JSON.parse(responseText ?? '') as { error?: typeof error }).error;
  } catch {
    error = undefined;
  }
  // Code 2 without a numeric end falls through to the server message, as no minutes could be
  // worked out. The end is in epoch milliseconds, since it is compared with Date.now().
  if (error?.code === 2 && typeof error.until === 'number')
    $('.locked')
      .text(lockedText(minutesUntil(error.until)))
      .show();
  else if (error?.code === 1) $('#password-message').show();
  else $('#server-message').show();
}

function login(mobile: boolean): void {
  $('.login-box').displayLoadingState({ displaySpinner: true });
  $.ajax({
    url: LOGIN_ADDRESS,
    type: 'POST',
    contentType: 'application/json',
    timeout: TIMEOUT_MS,
    data: JSON.stringify({
      username: String($('#user_name').val() ?? ''),
      userpassword: String($('#user_password').val() ?? ''),
      mobile,
      rememberMe: false,
    }),
  })
    .done(() => window.location.assign(mobile ? MOBILE_ENTRY_PAGE : ENTRY_PAGE))
    .fail((xhr: JQuery.jqXHR) => {
      // Only a failure ends the loading state; after a success the page is left.
      $('.login-box').removeLoadingState();
      showFailure(xhr.responseText);
    });
}

export function startCredentialsLogin(address = window.location.href): void {
  const info = KRBrowserUtils.detectBrowserInfo();
  // This asks the user agent directly, so a decision stored in the cookie plays no part here.
  const mobile = KRBrowserUtils.detectMobile();
  const $note = unsupportedBrowserNote(info, mobile);
  if ($note.length) $('<div class="browser-incompatibility"></div>').append($note).prependTo($('form').first());
  setDeviceClass(mobile);
  if (!cookiesEnabled()) {
    $('.no-cookies-enabled').show();
    $('#mobile-option').hide();
  }
  $('#login_submit').on('click', (event) => {
    // Without this the button could submit the form itself and leave the page before the request
    // is answered.
    event.preventDefault();
    login(mobile);
  });
  $('.help').on('click', (event) => {
    event.preventDefault();
    $('.login-box, .browser-incompatibility').hide();
    $('#support').show();
  });
  $('.support-login').on('click', (event) => {
    event.preventDefault();
    $('#support').hide();
    $('.login-box, .browser-incompatibility').show();
  });
  const autoLogin = queryValue(address, 'auto_login');
  const form = $('#zudurur_login_form')[0];
  // The native submit fires no click or submit handlers, so the browser sends the form to its own
  // target and login() is not run. Any non-empty value triggers it, even "auto_login=0".
  if (autoLogin && form instanceof HTMLFormElement) form.submit();
}
