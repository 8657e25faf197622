/*
 * Produces the portal's login page and decides where the browser goes after a successful login.
 * The requested target passes through safeNext, is escaped and travels in the form's data-next
 * attribute, where the page's script picks it up once the login request succeeds.
 */
import { escapeHtml } from '../http/respond';
import { portalPage } from './portal.look';

/** Only a path of this site under /smarthome/ may be a target after login. */
export function safeNext(next: string | null | undefined): string {
  const fallback = '/smarthome/index.html';
  // A missing, empty or overlong target leads to the start page instead of an error.
  if (!next || next.length > 2000) return fallback;
  // The prefix rules out absolute URLs and "//host". Backslashes and control characters go too,
  // because URL parsing reads the first as slashes and drops tabs and line breaks.
  if (!next.startsWith('/smarthome/') || next.includes('\\') || [...next].some((c) => c.charCodeAt(0) < 0x20))
    return fallback;
  try {
    // The base host only serves to resolve the path. Parsing also resolves dot segments, so the
    // prefix is checked again: "/smarthome/../x" becomes "/x" and falls back.
    const url = new URL(next, 'http://site.invalid');
    if (url.origin !== 'http://site.invalid' || !url.pathname.startsWith('/smarthome/')) return fallback;
    // Returns the normalised form that was checked, not the raw input: "/smarthome/a/../b#c" gives
    // "/smarthome/b#c".
    return url.pathname + url.search + url.hash;
  } catch {
    return fallback;
  }
}

export function portalLoginPage(next: string): string {
  // Escaped for the quoted attribute; getAttribute in the script returns the plain value again.
  const target = escapeHtml(safeNext(next));
  // The script keeps its own copy of the error codes, 1 for wrong credentials and 2 for a lock
  // with its end in `until`. At least one minute is shown, even when the browser's clock is
  // already past that end.
  return portalPage({
    title: 'Anmelden',
    card: `<form id="portal-login" data-next="${target}">
<h1>Anmelden</h1>
<p class="portal-lead">Melden Sie sich mit Ihrem Benutzerkonto an.</p>
<label for="username">Benutzername</label>
<input id="username" name="username" type="text" autocomplete="username" required>
<label for="userpassword">Passwort</label>
<input id="userpassword" name="userpassword" type="password" autocomplete="current-password" required>
<button id="login-submit" class="portal-button" type="submit">Anmelden</button>
<p id="message" class="portal-message" role="alert"></p>
<ul class="portal-links">
<li><a href="/smarthome/static/request.password.html">Passwort vergessen?</a></li>
</ul>
</form>`,
    script: `<script>
(function () {
  var form = document.getElementById('portal-login');
  var message = document.getElementById('message');
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    message.textContent = '';
    var body = JSON.stringify({
      username: form.username.value,
      userpassword: form.userpassword.value,
      mobile: /Mobi|Android/i.test(navigator.userAgent),
      rememberMe: false
    });
    fetch('/smarthome/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body, credentials: 'same-origin' })
      .then(function (res) {
        if (res.ok) { location.href = form.getAttribute('data-next'); return; }
        return res.json().then(function (data) {
          var err = data && data.error;
          if (err && err.code === 2) {
            // A lock of 4 min 10 s still has five minutes to go for the person waiting.
            var minutes = Math.max(1, Math.ceil((err.until - Date.now()) / 60000));
            message.textContent = 'Ihr Benutzerkonto wurde aus Sicherheitsgründen gesperrt. Sie können sich in ' + minutes + (minutes === 1 ? ' Minute' : ' Minuten') + ' wieder anmelden.';
          } else if (err && err.code === 1) {
            message.textContent = 'Benutzername oder Passwort ist falsch.';
          } else {
            message.textContent = 'Die Anmeldung ist fehlgeschlagen. Bitte versuchen Sie es später erneut.';
          }
          form.userpassword.value = '';
        });
      })
      .catch(function () {
        message.textContent = 'Der Server ist nicht erreichbar. Bitte versuchen Sie es später erneut.';
      });
  });
})();
</script>`,
  });
}
