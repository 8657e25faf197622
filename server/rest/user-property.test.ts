/*
 * Exercises the user-property routes over real HTTP: each test starts its own backend, logs in for
 * a cookie and wraps both in a small client that returns status and parsed body. Started backends
 * and temporary folders are collected in two lists that the hook after each test empties. A test
 * that disposes a backend itself must therefore also clear the list.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/harness';
import { MAX_KEYS_PER_USER, MAX_VALUE_LENGTH } from './user-property';

const BASE = '/smarthome/service/smartmeter/secure/userproperty';
const JSON_TYPE = 'application/json; charset=utf-8';

let backends: TestBackend[] = [];
let folders: string[] = [];
/**
 * Registers the backend as soon as it runs, so a failing expectation later in the test still
 * leaves it to the cleanup.
 */
async function backend(options: Parameters<typeof startTestBackend>[0] = {}) {
  const b = await startTestBackend(options);
  backends.push(b);
  return b;
}
afterEach(async () => {
  // Backends stop before their folders are deleted, so none is still using a data folder while it
  // is removed.
  await Promise.all(backends.map((b) => b.dispose()));
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  backends = [];
  folders = [];
});

/**
 * Binds a backend to one cookie. The cookie is sent as given, so a made-up one can be used to test
 * refusals.
 */
function client(b: TestBackend, cookie: string) {
  return {
    read: async (key: string) => {
      // Encoding keeps a key with slashes from being sent as several literal path segments.
      const res = await fetch(`${b.url}${BASE}/${encodeURIComponent(key)}`, { headers: { Cookie: cookie } });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    },
    write: async (body: unknown, type = JSON_TYPE) => {
      // A string goes out unchanged, which lets tests send broken JSON or form text; anything else
      // is serialised first.
      const res = await fetch(`${b.url}${BASE}`, {
        method: 'POST',
        headers: { 'Content-Type': type, Cookie: cookie },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    },
  };
}

/**
 * Already JSON text, because the service takes propertyValue as a string; the client's own
 * serialising then encodes it a second time inside the body.
 */
const dashboard = JSON.stringify([{ type: 'favorites', size: 2, config: { smartees: [] } }]);

describe('user-property service', () => {
  it('answers null for nothing stored, then the stored JSON text, per key', async () => {
    const b = await backend();
    const api = client(b, await b.login());
    expect(await api.read('user.configuration.dashboard')).toEqual({ status: 200, body: { propertyValue: null } });

    const icons = JSON.stringify([{ uid: 'd1', type: 'BINARY_SWITCH', icon: 'fridge' }]);
    expect(await api.write({ propertyKey: 'user.configuration.dashboard', propertyValue: dashboard })).toEqual({
      status: 200,
      body: { propertyKey: 'user.configuration.dashboard', propertyValue: dashboard },
    });
    await api.write({ propertyKey: 'user.configuration.usericons', propertyValue: icons });
    await api.write({ propertyKey: 'user.configuration.notification', propertyValue: '{"showIntro":false}' });
    await api.write({ propertyKey: 'user.configuration.layout.mobile', propertyValue: '[]' });

    // The reads come after all four writes, so a write that spilled into another key would show
    // here.
    expect((await api.read('user.configuration.dashboard')).body).toEqual({ propertyValue: dashboard });
    expect((await api.read('user.configuration.usericons')).body).toEqual({ propertyValue: icons });
    expect((await api.read('user.configuration.notification')).body).toEqual({ propertyValue: '{"showIntro":false}' });
    expect((await api.read('user.configuration.layout.mobile')).body).toEqual({ propertyValue: '[]' });

    // The text '[]' must come back as such: a stored empty list differs from null, which means
    // nothing is stored.
    const replaced = JSON.stringify([]);
    await api.write({ propertyKey: 'user.configuration.dashboard', propertyValue: replaced });
    expect((await api.read('user.configuration.dashboard')).body).toEqual({ propertyValue: replaced });
  });

  it('answers 401 without a session', async () => {
    const b = await backend();
    const api = client(b, 'SMARTHOME_SESSION=forged');
    expect((await api.read('user.configuration.dashboard')).status).toBe(401);
    expect((await api.write({ propertyKey: 'user.configuration.dashboard', propertyValue: '[]' })).status).toBe(401);
  });

  // Each row gives a case name, the body to post and the expected status. The oversized value is
  // valid JSON, so it passes the syntax check and fails on length alone: 131072 characters plus
  // two quotes make 131074, above the limit of 131072.
  it.each<[string, unknown, number]>([
    ['an unknown key', { propertyKey: 'admin.password', propertyValue: '"x"' }, 400],
    ['a key of the family without name', { propertyKey: 'user.configuration.', propertyValue: '[]' }, 400],
    ['a key with a path in it', { propertyKey: 'user.configuration.../x', propertyValue: '[]' }, 400],
    ['a key that is no text', { propertyKey: 7, propertyValue: '[]' }, 400],
    ['a value that is no text', { propertyKey: 'user.configuration.dashboard', propertyValue: [] }, 400],
    ['a value that is no JSON text', { propertyKey: 'user.configuration.dashboard', propertyValue: '[{' }, 400],
    [
      'an oversized value',
      { propertyKey: 'user.configuration.dashboard', propertyValue: JSON.stringify('x'.repeat(MAX_VALUE_LENGTH)) },
      400,
    ],
    ['a body that is no JSON', '{"propertyKey":', 400],
    ['a body that is null', 'null', 400],
  ])('refuses %s with a JSON error and stores nothing', async (_case, body, status) => {
    const b = await backend();
    const api = client(b, await b.login());
    const answer = await api.write(body);
    expect(answer.status).toBe(status);
    // The code in the body must repeat the HTTP status; the message's wording is left open.
    expect(answer.body).toEqual({ error: { code: status, message: expect.any(String) } });
    expect((await api.read('user.configuration.dashboard')).body).toEqual({ propertyValue: null });
  });

  it('refuses reads of keys outside the family, and form posts', async () => {
    const b = await backend();
    const api = client(b, await b.login());
    expect((await api.read('secret')).status).toBe(400);
    // Encoded slashes and dots are resolved before routing: this address is no property's.
    expect((await api.read('user.configuration.x/../../y')).status).toBe(404);
    // The service checks the content type before it reads the body, so this gets 415 rather than
    // the 400 for bad JSON.
    const form = await api.write('propertyKey=user.configuration.dashboard&propertyValue=[]', 'text/plain');
    expect(form.status).toBe(415);
  });

  it('limits the number of keys per user', async () => {
    const b = await backend();
    const api = client(b, await b.login());
    // Fills the store exactly to its limit: with 32 allowed, k0 to k31 are accepted and the next
    // new key is the 33rd.
    for (let i = 0; i < MAX_KEYS_PER_USER; i++) {
      expect((await api.write({ propertyKey: `user.configuration.k${i}`, propertyValue: '1' })).status).toBe(200);
    }
    expect((await api.write({ propertyKey: 'user.configuration.one-more', propertyValue: '1' })).status).toBe(400);
    // An existing key may still be replaced.
    expect((await api.write({ propertyKey: 'user.configuration.k0', propertyValue: '2' })).status).toBe(200);
  });

  it('keeps the values per user across a restart, in the data folder', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'smarthome-props-'));
    // Noted before the first start, so the folder is removed even if starting fails.
    folders.push(dataDir);
    const first = await backend({ dataDir });
    await client(first, await first.login()).write({
      propertyKey: 'user.configuration.dashboard',
      propertyValue: dashboard,
    });
    await first.dispose();
    // The only backend so far is disposed, so the list is emptied to keep the cleanup from
    // disposing it again.
    backends = [];

    const again = await backend({ dataDir });
    // Values are filed under the user name, not the session, so a fresh login finds them.
    const read = await client(again, await again.login()).read('user.configuration.dashboard');
    expect(read.body).toEqual({ propertyValue: dashboard });
    await again.dispose();
    backends = [];

    // Another account on the same data sees none of it.
    const other = await backend({ dataDir, demoUser: 'nachbar' });
    expect((await client(other, await other.login()).read('user.configuration.dashboard')).body).toEqual({
      propertyValue: null,
    });
  });

  it('forgets everything on the test controls reset', async () => {
    const b = await backend();
    const api = client(b, await b.login());
    await api.write({ propertyKey: 'user.configuration.dashboard', propertyValue: dashboard });
    expect((await fetch(`${b.url}/__test/reset`, { method: 'POST' })).status).toBe(200);
    // The cookie from before the reset still has to work: a 401 would carry an error body and fail
    // this comparison.
    expect((await api.read('user.configuration.dashboard')).body).toEqual({ propertyValue: null });
  });
});
