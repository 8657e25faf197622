import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/harness';
import { TOKEN_LIFETIME_MS } from './tokens';

let b: TestBackend | undefined;
afterEach(async () => {
  await b?.dispose();
  b = undefined;
});

const json = (url: string, body?: unknown, cookie?: string) =>
  fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then(async (res) => ({ status: res.status, body: (await res.json()) as Record<string, unknown> }));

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
    expect((await json(`${b.url}/rest/password/sendResetRequest`, { loginName: ' Demo ' })).body).toEqual({});
    const [mail] = await mails();
    expect(mail.to).toBe('demo@example.org');
    const [, fragment] = mail.link.split('#');
    const [userName, token] = fragment.split('/');
    // The loopback address by the name the start line gives it: the link reaches the session opened there.
    expect(mail.link).toMatch(/^http:\/\/localhost:\d+\/smarthome\/static\/reset\.password\.html#demo\//);

    expect((await json(reset, { userName, token, password: 'kurz1' })).body).toEqual({ code: '102' });
    expect((await json(reset, { userName, token: `${token}x`, password: 'neuesPasswort1' })).body).toEqual({
      code: '103',
    });
    expect((await json(reset, { userName: 'nachbar', token, password: 'neuesPasswort1' })).body).toEqual({
      code: '103',
    });
    expect((await json(reset, { userName, token, password: 'neuesPasswort1' })).body).toEqual({ code: '101' });
    expect((await json(reset, { userName, token, password: 'nochEinPasswort2' })).body).toEqual({ code: '103' });

    const login = (password: string) =>
      json(`${b!.url}/smarthome/login`, { username: 'demo', userpassword: password, mobile: false });
    expect((await login('demo1234')).status).toBe(401);
    expect((await login('neuesPasswort1')).status).toBe(200);

    const late = (await json(`${b.url}/__test/account-token`, { kind: 'password' })).body.token;
    await json(`${b.url}/__test/clock`, { now: Date.now() + TOKEN_LIFETIME_MS.password + 60_000 });
    expect((await json(reset, { userName, token: late, password: 'neuesPasswort2' })).body).toEqual({ code: '103' });
  });

  it('confirms a new e-mail address once; forged, reused, expired and path-like values are refused', async () => {
    b = await startTestBackend();
    const cookie = await b.login();
    const issue = async () =>
      (await json(`${b!.url}/__test/account-token`, { kind: 'email', email: 'neu@example.org' })).body as {
        token: string;
        user: string;
      };
    const confirm = async (path: string) => {
      const res = await fetch(`${b!.url}/rest/confirmEmail/${path}`);
      return res.ok ? ((await res.json()) as { message: string }).message : res.status;
    };
    const { token, user } = await issue();
    expect((await mails()).at(-1)?.link).toContain(`email.confirm.html?u=${user}&t=${token}`);
    expect(await confirm(`${user}/forged-token`)).toBe('INVALID_ARGUMENTS');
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
    expect((await json(`${base}/userdata`, undefined, cookie)).body.email).toBe('demo@example.org');
    const link = new URL(mail.link).searchParams;
    const confirmed = await json(`${b.url}/rest/confirmEmail/${link.get('u')}/${link.get('t')}`);
    expect(confirmed.body).toEqual({ message: 'EMAIL_UPDATED' });
    expect((await json(`${base}/userdata`, undefined, cookie)).body.email).toBe('neu@example.org');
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
    expect(pushTokens.map((entry) => entry.token)).toEqual(['abc']);
    const first = (await json(`${base}/token/geofencing`, undefined, cookie)).body.entity;
    expect(first).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect((await json(`${base}/token/geofencing`, undefined, cookie)).body.entity).toBe(first);
  });
});
