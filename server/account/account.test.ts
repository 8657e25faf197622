/*
 * Drives a real backend over HTTP to check the account flows: password reset, e-mail confirmation,
 * request limits, mail logging and the phone app services. A test starts its own backend, keeps it
 * in the shared `b`, acts through the public routes, and looks inside or shifts time through the
 * `/__test/` controls. The helpers read `b` when they are called, so `startTestBackend` has to
 * come first in a test. Mailed links are taken apart and their parts sent to the routes directly;
 * no page is opened.
 */
import { Agent, request } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/harness';
import { TOKEN_LIFETIME_MS } from './tokens';

/**
 * Undefined between tests, which is why the helpers assert it with `b!`.
 */
let b: TestBackend | undefined;
afterEach(async () => {
  // Runs after a failed test too. The `?.` covers a test whose backend never started.
  await b?.dispose();
  // Without this, a failed start in the next test would dispose the old backend a second time.
  b = undefined;
});

/**
 * Leaving out `body` makes the call a GET; any given value, even null, makes it a POST. The
 * session cookie is passed by hand because `fetch` keeps none between calls here. The answer is
 * parsed as JSON whatever its status, so a response without JSON rejects.
 */
const json = (url: string, body?: unknown, cookie?: string) =>
  fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then(async (res) => ({ status: res.status, body: (await res.json()) as Record<string, unknown> }));

/**
 * Returns the outbox oldest first, so `at(-1)` is the latest mail and destructuring picks the
 * earliest.
 */
async function mails(): Promise<{ to: string; link: string }[]> {
  return ((await json(`${b!.url}/__test/mail`)).body.mails as { to: string; link: string }[]) ?? [];
}

describe('account links', () => {
  it('resets a password with the mailed token once, and only within its time', async () => {
    b = await startTestBackend();
    const reset = `${b.url}/smarthome/service/smartmeter/password/resetPassword`;
    // The same answer whether or not the name has an account; only the account gets a mail.
    expect((await json(`${b.url}/rest/password/sendResetRequest`, { loginName: 'niemand' })).status).toBe(200);
    expect(await mails()).toEqual([]);
    // The route trims and lowercases the name, so ' Demo ' reaches the account `demo`.
    expect((await json(`${b.url}/rest/password/sendResetRequest`, { loginName: ' Demo ' })).body).toEqual({});
    const [mail] = await mails();
    expect(mail.to).toBe('demo@example.org');
    const [, fragment] = mail.link.split('#');
    const [userName, token] = fragment.split('/');
    // The loopback address by the name the start line gives it: the link reaches the session opened there.
    expect(mail.link).toMatch(/^http:\/\/localhost:\d+\/smarthome\/static\/reset\.password\.html#demo\//);

    // Five characters are under the minimum of eight, so the route answers 102 before it redeems
    // anything and the token stays usable for the later steps.
    expect((await json(reset, { userName, token, password: 'kurz1' })).body).toEqual({ code: '102' });
    // A wrong token or a wrong user gives 103, and neither attempt may use up the real token: the
    // valid reset further down still depends on it.
    expect((await json(reset, { userName, token: `${token}x`, password: 'neuesPasswort1' })).body).toEqual({
      code: '103',
    });
    expect((await json(reset, { userName: 'nachbar', token, password: 'neuesPasswort1' })).body).toEqual({
      code: '103',
    });
    expect((await json(reset, { userName, token, password: 'neuesPasswort1' })).body).toEqual({ code: '101' });
    // The password is acceptable here, so 103 can come only from the token having been spent by
    // the reset just before.
    expect((await json(reset, { userName, token, password: 'nochEinPasswort2' })).body).toEqual({ code: '103' });

    const login = (password: string) =>
      json(`${b!.url}/smarthome/login`, { username: 'demo', userpassword: password, mobile: false });
    expect((await login('demo1234')).status).toBe(401);
    expect((await login('neuesPasswort1')).status).toBe(200);

    // Takes a fresh token from the test control, since the mailed one is spent.
    const late = (await json(`${b.url}/__test/account-token`, { kind: 'password' })).body.token;
    // Moves the backend's clock one minute past the token's lifetime. The reset route folds expiry
    // into 103, whereas the e-mail confirmation reports it as `REQUEST_EXPIRED`.
    await json(`${b.url}/__test/clock`, { now: Date.now() + TOKEN_LIFETIME_MS.password + 60_000 });
    expect((await json(reset, { userName, token: late, password: 'neuesPasswort2' })).body).toEqual({ code: '103' });
  });

  it('confirms a new e-mail address once; forged, reused, expired and path-like values are refused', async () => {
    b = await startTestBackend();
    const cookie = await b.login();
    // The returned `user` is the encoded reference used in links, not the login name.
    const issue = async () =>
      (await json(`${b!.url}/__test/account-token`, { kind: 'email', email: 'neu@example.org' })).body as {
        token: string;
        user: string;
      };
    // Yields the message of a successful answer or else the bare status, so a path that no route
    // serves can be compared as well.
    const confirm = async (path: string) => {
      const res = await fetch(`${b!.url}/rest/confirmEmail/${path}`);
      return res.ok ? ((await res.json()) as { message: string }).message : res.status;
    };
    const { token, user } = await issue();
    expect((await mails()).at(-1)?.link).toContain(`email.confirm.html?u=${user}&t=${token}`);
    expect(await confirm(`${user}/forged-token`)).toBe('INVALID_ARGUMENTS');
    // `fetch` resolves dot segments, `%2e%2e` included, before sending: `%2e%2e/token` leaves the
    // confirmation prefix and arrives as `/rest/token`. The answers therefore differ by path, and
    // the check is just that none of them confirms the address. The token must survive all four
    // for the next step.
    for (const path of [`${user}/${token}/x`, `${user}/${token}/..`, `${user}/%2e%2e`, `%2e%2e/${token}`]) {
      expect(await confirm(path)).not.toBe('EMAIL_UPDATED');
    }
    expect(await confirm(`${user}/${token}`)).toBe('EMAIL_UPDATED');
    expect(await confirm(`${user}/${token}`)).toBe('INVALID_ARGUMENTS');
    const userdata = await json(`${b.url}/smarthome/service/smartmeter/secure/userdata`, undefined, cookie);
    expect(userdata.body.email).toBe('neu@example.org');

    const late = await issue();
    await json(`${b.url}/__test/clock`, { now: Date.now() + TOKEN_LIFETIME_MS.email + 60_000 });
    expect(await confirm(`${late.user}/${late.token}`)).toBe('REQUEST_EXPIRED');
  });
  it('mails the link of an address changed on the options page; the address counts once the link is opened', async () => {
    b = await startTestBackend();
    const cookie = await b.login();
    const base = `${b.url}/smarthome/service/smartmeter/secure`;
    const change = await json(`${base}/changeEmail`, { newEmailAddress: 'neu@example.org' }, cookie);
    expect(change.body).toEqual({ message: 'REQUEST_STORED' });
    const [mail] = await mails();
    expect(mail.to).toBe('neu@example.org');
    // Asking for the change leaves the old address in force; `setEmail` runs when the link's token
    // is redeemed.
    expect((await json(`${base}/userdata`, undefined, cookie)).body.email).toBe('demo@example.org');
    // This link carries its values in the query as `u` and `t`, unlike the reset link, which puts
    // them behind the `#`.
    const link = new URL(mail.link).searchParams;
    const confirmed = await json(`${b.url}/rest/confirmEmail/${link.get('u')}/${link.get('t')}`);
    expect(confirmed.body).toEqual({ message: 'EMAIL_UPDATED' });
    expect((await json(`${base}/userdata`, undefined, cookie)).body.email).toBe('neu@example.org');
  });
});

describe('password resets', () => {
  // Functions rather than constants, because `b` is still undefined while the describe body runs.
  const resetRequest = () => `${b!.url}/rest/password/sendResetRequest`;
  const resetPassword = () => `${b!.url}/smarthome/service/smartmeter/password/resetPassword`;
  const userdata = async (cookie: string) =>
    (await fetch(`${b!.url}/smarthome/service/smartmeter/secure/userdata`, { headers: { Cookie: cookie } })).status;

  it("end the user's other sessions and reset links once one went through", async () => {
    b = await startTestBackend();
    // Two logins of the same user give two separate sessions, so one can end while the other
    // stays.
    const [elsewhere, here] = [await b.login(), await b.login()];
    await json(resetRequest(), { loginName: 'demo' });
    // A second request does not cancel the first link: both tokens are open until a reset
    // succeeds.
    await json(resetRequest(), { loginName: 'demo' });
    const [first, second] = (await mails()).map((mail) => mail.link.split('#')[1].split('/')[1]);
    // Reset in a browser that is logged in: its own session stays, every other one ends.
    const done = await json(resetPassword(), { userName: 'demo', token: first, password: 'neuesPasswort1' }, here);
    expect(done.body).toEqual({ code: '101' });
    // `endUser` is given the id of the session that sent the reset as the one to spare, so
    // `elsewhere` ends and `here` goes on.
    expect(await userdata(elsewhere)).toBe(401);
    expect(await userdata(here)).toBe(200);
    expect(
      (await json(resetPassword(), { userName: 'demo', token: second, password: 'anderesPasswort2' })).body,
    ).toEqual({
      code: '103',
    });
  });

  it('are asked for a few times per account and per address, whatever name is given', async () => {
    b = await startTestBackend();
    /** A request from another loopback address, as another client would send it. */
    const fromAddress = (address: string, loginName: string) =>
      new Promise<number>((done, fail) => {
        const req = request(
          {
            host: '127.0.0.1',
            port: b!.port,
            path: '/rest/password/sendResetRequest',
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            agent: new Agent({ localAddress: address }),
          },
          (res) => {
            // The body has to be consumed, or `end` never fires and the promise stays pending.
            res.resume();
            res.on('end', () => done(res.statusCode ?? 0));
          },
        );
        req.on('error', fail);
        req.end(JSON.stringify({ loginName }));
      });
    // Sends one request after another, since the expected statuses depend on the order of
    // counting.
    const ask = async (names: string[], address = '127.0.0.1') => {
      const statuses: number[] = [];
      for (const name of names) statuses.push(await fromAddress(address, name));
      return statuses;
    };
    // All four names normalise to `demo`; the account limit is three, so the fourth is refused and
    // sends no mail.
    expect(await ask(['demo', 'Demo', ' demo ', 'demo'])).toEqual([200, 200, 200, 429]);
    expect(await mails()).toHaveLength(3);
    // A name without an account counts the same: the answers tell nothing of which names exist.
    expect(await ask(['niemand', 'niemand', 'niemand', 'niemand'])).toEqual([200, 200, 200, 429]);
    // Ten requests from one address, whatever the names; another address is not held up by them.
    expect(await ask(['anna', 'bert', 'carl'])).toEqual([200, 200, 429]);
    // The first address has now sent 4 + 4 + 3 requests. Refused ones count too, so `anna` and
    // `bert` were the ninth and tenth, and `carl`, the eleventh, was over the limit of ten.
    expect(await ask(['dora'], '127.0.0.2')).toEqual([200]);
    // The account's limit holds from every address; after the window its owner is mailed again.
    expect(await ask(['demo'], '127.0.0.3')).toEqual([429]);
    // Sixteen minutes is just past the fifteen-minute window.
    await json(`${b.url}/__test/clock`, { now: Date.now() + 16 * 60_000 });
    expect(await ask(['demo'], '127.0.0.3')).toEqual([200]);
    expect(await mails()).toHaveLength(4);
  });

  it('write one bounded line to the log per mail, and nothing for the requests refused', async () => {
    b = await startTestBackend({ quiet: false });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const long = 'x'.repeat(100_000);
    // All 500 requests share one address, so at most ten are admitted, and at most three of those
    // for `demo` lead to a mail.
    await Promise.all(
      Array.from({ length: 500 }, (_, i) => json(resetRequest(), { loginName: i % 2 === 0 ? 'demo' : long })),
    );
    // Copied before the spy is restored, as restoring can clear the recorded calls.
    const lines = log.mock.calls.map((call) => String(call[0]));
    log.mockRestore();
    expect(lines).toHaveLength(3);
    // The logged line is built from the account's address, the subject and the link, not from the
    // name in the request, so the 100,000 characters never reach it.
    for (const line of lines) expect(line.length).toBeLessThan(300);
  });
});

describe('phone app services', () => {
  it('keeps the pushed token of the logged-in user and hands out a geofencing token', async () => {
    b = await startTestBackend();
    const cookie = await b.login();
    const base = `${b.url}/smarthome/service/smartmeter/secure`;
    expect((await json(`${base}/userproperty/pushNotificationToken`, { token: 'abc', os: 'iOS' })).status).toBe(401);
    expect((await json(`${base}/userproperty/pushNotificationToken`, { token: '', os: 'iOS' }, cookie)).status).toBe(
      400,
    );
    expect((await json(`${base}/userproperty/pushNotificationToken`, { token: 'abc', os: 'iOS' }, cookie)).status).toBe(
      200,
    );
    const { pushTokens } = (await json(`${b.url}/__test/phone-app`)).body as { pushTokens: { token: string }[] };
    // Neither the request without a session nor the one with an empty token left an entry.
    expect(pushTokens.map((entry) => entry.token)).toEqual(['abc']);
    const first = (await json(`${base}/token/geofencing`, undefined, cookie)).body.entity;
    expect(first).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    // Asking again returns the same token instead of issuing a new one.
    expect((await json(`${base}/token/geofencing`, undefined, cookie)).body.entity).toBe(first);
  });
});
