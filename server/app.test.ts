/*
 * Drives the home server over HTTP as its clients do and checks statuses, headers and replies;
 * some tests also look into the running backend's home, store or registry. Tests start their
 * servers through `backend`, which notes them in a shared list, and write their web folders
 * through `filesIn`, which does the same for folders. The hook after each test empties both lists,
 * so no test inherits state from the one before. Requests go out through `fetch` or `post` where
 * ordinary client behaviour is fine, and through `raw` where the exact path, headers or bytes
 * matter.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GwDevice, GwZone } from './home/model';
import { precompress } from './http/precompress';
import { startTestBackend, type TestBackend } from './testing/harness';

/**
 * Servers started by the running test. It holds two when a test restarts on the same data folder.
 */
let backends: TestBackend[] = [];
/**
 * The option type is taken from `startTestBackend` itself, so a new option there is available here
 * without a change.
 */
async function backend(options: Parameters<typeof startTestBackend>[0] = {}) {
  const b = await startTestBackend(options);
  // Noted only once the start has succeeded, so the hook never meets a half-started server.
  backends.push(b);
  return b;
}
const folders: string[] = [];
afterEach(async () => {
  // Servers go first and are awaited, because they may still be reading from the folders removed
  // next.
  await Promise.all(backends.map((b) => b.dispose()));
  backends = [];
  // `splice(0)` empties the list while handing over its content, so a folder is removed after one
  // test and not again after the next. `force` tolerates a folder that is already gone.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A folder `<tmp>/root` with these files (path → content); `<tmp>` is outside it. Removed after the test. */
function filesIn(files: Record<string, string>): string {
  // `mkdtempSync` appends random characters, so tests running side by side get separate folders.
  const base = mkdtempSync(join(tmpdir(), 'files-'));
  folders.push(base);
  // The served folder sits one level down, which lets a test put a file beside it and check that
  // no path reaches it.
  const root = join(base, 'root');
  for (const [path, content] of Object.entries(files)) {
    // Parent folders come first, as `writeFileSync` does not create them: "static/login.html"
    // needs `root/static`. `recursive` also accepts a folder that an earlier file already made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  // Matters when `files` is empty: the loop then made nothing, and the root would not exist.
  mkdirSync(root, { recursive: true });
  return root;
}

/**
 * A string body goes out unchanged, which is how tests send broken or hand-built JSON; anything
 * else is serialized. Given headers come last and can replace the content type. Redirects are not
 * followed, so a test sees the 302 itself.
 */
const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    redirect: 'manual',
  });

describe('login and sessions', () => {
  it('logs in, guards services and pages by session, and logs out', async () => {
    const b = await backend();
    const rpcUrl = `${b.url}/smarthome/service/remote/json-rpc`;
    // Without a session a service answers 401, which a script can act on, whereas a page request
    // further down is sent to the login.
    expect((await post(rpcUrl, { jsonrpc: '2.0', method: 'system.listMethods' })).status).toBe(401);
    expect((await fetch(`${b.url}/smarthome/service/smartmeter/secure/userdata`)).status).toBe(401);
    // Without `manual`, fetch would follow the redirect and report the status of the login page.
    const page = await fetch(`${b.url}/smarthome/index.mobile.html?rv=1`, { redirect: 'manual' });
    expect(page.status).toBe(302);
    // The target keeps its query, fully escaped: "?rv=1" becomes "%3Frv%3D1", so its "?" and "="
    // cannot mix with the query of the login address.
    expect(page.headers.get('location')).toBe('/portal/login?next=%2Fsmarthome%2Findex.mobile.html%3Frv%3D1');

    const res = await post(`${b.url}/smarthome/login`, { username: 'demo', userpassword: 'demo1234', mobile: false });
    expect(res.status).toBe(200);
    const setCookie = res.headers.get('set-cookie') ?? '';
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Lax/);
    expect(setCookie).toMatch(/Path=\//);
    // Set-Cookie reads "name=value; attribute; ...". A client sends back only the first part.
    const cookie = setCookie.split(';')[0];

    const user = await fetch(`${b.url}/smarthome/service/smartmeter/secure/userdata`, { headers: { Cookie: cookie } });
    expect(await user.json()).toMatchObject({ loginName: 'demo', firstName: expect.any(String) });

    await post(`${b.url}/smarthome/logout?${Date.now()}`, '', { Cookie: cookie });
    // The old cookie is sent once more on purpose: the session has to end on the server, not just
    // in the browser.
    expect((await post(rpcUrl, { jsonrpc: '2.0', method: 'system.listMethods' }, { Cookie: cookie })).status).toBe(401);
  });

  it('accepts form-encoded credentials', async () => {
    const b = await backend();
    // Same address as the JSON login, and the same 200 on success; here the content type tells the
    // server how to read the body.
    const res = await fetch(`${b.url}/smarthome/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'username=demo&userpassword=demo1234',
    });
    expect(res.status).toBe(200);
  });

  it('answers code 1 for wrong credentials and locks the name after five failures', async () => {
    const b = await backend();
    const wrong = () => post(`${b.url}/smarthome/login`, { username: 'demo', userpassword: 'falsch' });
    // Four failures still get the plain answer. The fifth failure already reports the lock itself,
    // not the attempt after it.
    for (let i = 0; i < 4; i++) {
      const res = await wrong();
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ error: { code: 1 } });
    }
    const fifth = (await (await wrong()).json()) as { error: { code: number; until: number } };
    expect(fifth.error.code).toBe(2);
    // `until` is a time in milliseconds. The check asks for more than four minutes (240,000 ms)
    // from now, a lower bound that leaves room for the time spent between the server's answer and
    // this line.
    expect(fifth.error.until).toBeGreaterThan(Date.now() + 4 * 60_000);
    // Even the right password is refused while locked.
    const right = await post(`${b.url}/smarthome/login`, { username: 'demo', userpassword: 'demo1234' });
    expect(((await right.json()) as { error: { code: number } }).error.code).toBe(2);
  });

  it('serves the portal login page with only a safe target', async () => {
    const b = await backend();
    // This target is bad in two ways: a leading "//" makes a browser go to another host, and the
    // quote would close the `data-next` attribute and let markup in. The page falls back to the
    // default entry page instead of repairing the value.
    const page = await (
      await fetch(`${b.url}/portal/login?next=${encodeURIComponent('//evil.example/x"><script>')}`)
    ).text();
    expect(page).toContain('Benutzername');
    expect(page).toContain('data-next="/smarthome/index.html"');
    // A path within the server's own pages is kept, so the fallback above is not simply the answer
    // to everything.
    const ok = await (await fetch(`${b.url}/portal/login?next=%2Fsmarthome%2Findex.mobile.html`)).text();
    expect(ok).toContain('data-next="/smarthome/index.mobile.html"');
  });
});

describe('JSON-RPC', () => {
  it('answers in the gateway casing that the client key fixing expects', async () => {
    const b = await backend();
    const cookie = await b.login();
    const { body } = await b.rpc(cookie, 'SmartHomeCompositionService/getHomeZonesWithHomeDevices');
    const zones = body.result as GwZone[];
    expect(zones.length).toBeGreaterThanOrEqual(5);
    // Exactly one zone has the type UNDEFINED; two or none would both fail here.
    expect(zones.filter((z) => z.HomeZoneType === 'UNDEFINED')).toHaveLength(1);
    // Relies on the fixture: the first zone has to start with a binary switch.
    const device = zones[0].HomeDevices[0];
    // `arrayContaining` allows further keys and any order. What counts is the capital first letter
    // of these names, while keys inside `Properties`, such as `state`, stay in lower case.
    expect(Object.keys(device)).toEqual(
      expect.arrayContaining(['Uid', 'Name', 'DeviceType', 'Properties', 'ErrorCode']),
    );
    expect(device.DeviceType.DeviceType).toBe('BINARY_SWITCH');
    expect(device.Properties).toHaveProperty('state');
  });

  // Each row gives a name, a body, the expected JSON-RPC code and, for gateway errors, the number
  // inside the message. Property values travel as strings, so the boolean `true` is a wrong type
  // where 'true' is accepted, and '31' has the right type but lies outside the range for that
  // temperature.
  it.each([
    ['unknown method', { jsonrpc: '2.0', method: 'de.korrelin.lumivora.NoService/none' }, -32601, undefined],
    ['malformed JSON', '{"jsonrpc":', -32700, undefined],
    ['non-object body', '[1,2]', -32600, undefined],
    ['missing method', { jsonrpc: '2.0' }, -32600, undefined],
    [
      'wrong parameter count',
      { jsonrpc: '2.0', method: 'de.korrelin.lumivora.SmartHomeCompositionService/setDeviceProperty', params: ['x'] },
      -32001,
      2000,
    ],
    [
      'wrong parameter type',
      {
        jsonrpc: '2.0',
        method: 'de.korrelin.lumivora.SmartHomeCompositionService/setDeviceProperty',
        params: ['x', 'BINARY_SWITCH', 'state', true],
      },
      -32001,
      2000,
    ],
    [
      'unknown device',
      {
        jsonrpc: '2.0',
        method: 'de.korrelin.lumivora.SmartHomeCompositionService/setDeviceProperty',
        params: ['nope', 'BINARY_SWITCH', 'state', 'true'],
      },
      -32001,
      2001,
    ],
    [
      'value out of range',
      {
        jsonrpc: '2.0',
        method: 'de.korrelin.lumivora.SmartHomeCompositionService/setDeviceProperty',
        params: ['00124b0001a1ce49', 'TEMPERATURE_ACTUATOR', 'temperature', '31'],
      },
      -32001,
      2000,
    ],
  ])('answers %s with its error and keeps serving', async (_name, body, code, errorCode) => {
    const b = await backend();
    const cookie = await b.login();
    // Rows with a string body reach the server as they stand, so the malformed JSON stays
    // malformed.
    const res = await post(`${b.url}/smarthome/service/remote/json-rpc`, body, { Cookie: cookie });
    const reply = (await res.json()) as { error: { code: number; message: string } };
    expect(reply.error.code).toBe(code);
    // Gateway errors share the code -32001 and carry their own number as JSON text in the message,
    // for example '{"errorCode":2001}' for an unknown device. Rows without such a number skip this
    // check.
    if (errorCode !== undefined) expect(JSON.parse(reply.error.message)).toEqual({ errorCode });
    // A normal call on the same session shows that the refused one broke neither the server nor
    // the login.
    const after = await b.rpc(cookie, 'SmartHomeCompositionService/getHomeZonesWithHomeDevices');
    expect(Array.isArray(after.body.result)).toBe(true);
  });

  it('refuses deep nesting and a bad id before any handler runs', async () => {
    // The test counts log lines, so this backend must not run quietly.
    const b = await backend({ quiet: false });
    // The spy swallows the output but still records each call, which is read further down.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cookie = await b.login();
    const plug = '00124b0001a1c201';
    // 10,000 arrays around a single 1 make 20,001 characters. The refusal below is -32600 and not
    // 413, so it is the depth that counts here and not the size.
    const deep = `${'['.repeat(10_000)}1${']'.repeat(10_000)}`;
    const method = 'de.korrelin.lumivora.SmartHomeConfigService/setHomeDeviceName';
    // Counted beforehand, because the fixture may already hold scenarios; the test is about the
    // number not changing.
    const scenarios = b.gateway.automations.documents.scenarios.length;
    // The nesting sits once in `id` and once in `params`. The third body is shallow, and its only
    // flaw is an object as `id`. Apart from that the calls are well-formed, so a handler that ran
    // would leave a visible change.
    for (const text of [
      `{"jsonrpc":"2.0","method":"${method}","params":["${plug}","Tief"],"id":${deep}}`,
      `{"jsonrpc":"2.0","method":"de.korrelin.lumivora.HomeAutomationService/createScenario","params":[{"name":"Tief","commands":${deep}}]}`,
      `{"jsonrpc":"2.0","method":"${method}","params":["${plug}","Tief"],"id":{"a":1}}`,
    ]) {
      const res = await post(`${b.url}/smarthome/service/remote/json-rpc`, text, { Cookie: cookie });
      // The reply has `id` null even where the request carried one, as an id of this kind is not
      // echoed.
      expect(await res.json()).toEqual({
        jsonrpc: '2.0',
        error: { code: -32600, message: 'Invalid Request' },
        id: null,
      });
    }
    // Reads the home directly: two of the bodies would have renamed this plug to "Tief".
    expect(b.home.devicesWithUid(plug)[0].Name).not.toBe('Tief');
    expect(b.gateway.automations.documents.scenarios).toHaveLength(scenarios);
    // One line per refused request, no stack.
    const lines = logged.mock.calls.map((c) => String(c[0]));
    // Filtered by word, since other lines may be logged too; the check for line breaks then covers
    // them all, as a stack trace would contain some.
    expect(lines.filter((l) => l.includes('refused'))).toHaveLength(3);
    expect(lines.some((l) => l.includes('\n'))).toBe(false);
    // Gives `console.error` back, or later tests would lose their output.
    logged.mockRestore();
  });

  it('gives error replies the id as sent', async () => {
    const b = await backend();
    const cookie = await b.login();
    const reply = async (body: unknown) =>
      (await (await post(`${b.url}/smarthome/service/remote/json-rpc`, body, { Cookie: cookie })).json()) as {
        /**
         * Optional and of unknown type, so the checks below can tell a missing id from one that is
         * null.
         */
        id?: unknown;
      };
    // `toBe` is strict: the number 7 has to come back as a number, not as "7".
    expect((await reply({ jsonrpc: '2.0', method: 'X/y', id: 7 })).id).toBe(7);
    expect((await reply({ jsonrpc: '2.0', method: 'X/y', id: 'a' })).id).toBe('a');
    // A request without an id still gets the key, with the value null. A reply that left the key
    // out would fail here.
    expect(await reply({ jsonrpc: '2.0', method: 'X/y' })).toHaveProperty('id', null);
    // The same rule holds when the error comes from a handler and not from the lookup of the
    // method.
    const gatewayError = await reply({
      jsonrpc: '2.0',
      method: 'de.korrelin.lumivora.SmartHomeConfigService/setHomeDeviceName',
      params: ['nope', 'x'],
      id: 3,
    });
    expect(gatewayError).toMatchObject({ error: { code: -32001 }, id: 3 });
  });

  it('refuses an oversized body with 413 and keeps serving', async () => {
    const b = await backend();
    const cookie = await b.login();
    // The single parameter has 1,100,000 characters, more than either of the two services below
    // takes.
    const big = JSON.stringify({ jsonrpc: '2.0', method: 'system.listMethods', params: ['x'.repeat(1_100_000)] });
    const res = await post(`${b.url}/smarthome/service/remote/json-rpc`, big, { Cookie: cookie });
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ error: { code: expect.any(Number) } });
    // A service outside JSON-RPC refuses the same text, so the limit is not tied to one route.
    const rest = await post(`${b.url}/smarthome/service/smartmeter/secure/userproperty`, big, { Cookie: cookie });
    expect(rest.status).toBe(413);
    const list = await b.rpc(cookie, 'SmartHomeCompositionService/getHomeDevices', ['00124b0001a1c201']);
    // One Uid can stand for several devices: this plug comes back as two entries.
    expect(list.body.result).toHaveLength(2);
  });

  it('lists methods under the unprefixed name', async () => {
    const b = await backend();
    // The call itself goes by the short name `system.listMethods`; the names in its result carry
    // their full package prefix.
    const res = await post(
      `${b.url}/smarthome/service/remote/json-rpc`,
      { jsonrpc: '2.0', method: 'system.listMethods' },
      { Cookie: await b.login() },
    );
    const { result } = (await res.json()) as { result: string[] };
    expect(result).toContain('de.korrelin.lumivora.SmartHomeCompositionService/setDeviceProperty');
  });
});

describe('long polling', () => {
  // LDAP-style filter: "|" means or, so an event passes when its property name is `level` or
  // `state`.
  const filter = '(|(event.device.class.object.property.name=level)(event.device.class.object.property.name=state))';

  it('delivers the change event of a write, with the filter applied', async () => {
    const b = await backend();
    const cookie = await b.login();
    // The first parameter lists topics with their filters, the second names the way of delivery.
    // The id in the reply is needed for each poll that follows.
    const sub = await b.rpc(cookie, 'RE/subscribe', [[{ topic: 'com/zudurur/services/*', filter }], ['LongPolling']]);
    const id = (sub.body.result as { SubscriptionId: string }).SubscriptionId;
    // Deliberately not awaited: the poll has to be waiting while the write below happens. Awaiting
    // it here would hold back the very write that is meant to answer it.
    const poll = b.rpc(cookie, 'RE/longPoll', [id, 5]);
    // Plug switch: its state passes the filter, the power reading that follows does not.
    await b.rpc(cookie, 'SmartHomeCompositionService/setDeviceProperty', [
      '00124b0001a1c201',
      'BINARY_SWITCH',
      'state',
      'true',
    ]);
    const events = (await poll).body.result as { topic: string; properties: Record<string, unknown> }[];
    // Exactly one event shows that the filter worked, because the write also leads to a power
    // reading.
    expect(events).toHaveLength(1);
    expect(events[0].topic).toMatch(/^com\/zudurur\/services\/de\/korrelin\/lumivora\//);
    // The write sent the string 'true', but the event carries the boolean `true`.
    expect(events[0].properties).toMatchObject({
      UID: '00124b0001a1c201',
      'event.device.class.object.property.name': 'state',
      'event.device.class.object.property.value': true,
    });
    await b.rpc(cookie, 'SmartHomeCompositionService/setDeviceProperty', [
      '00124b0001a1c3a7',
      'BLINDS_UNIT',
      'level',
      '30',
    ]);
    // A blind travels to its level and reports each step, as the gateway sends it (100 − level).
    const seen: unknown[] = [];
    // Steps can arrive one by one or several in one answer, so polls are gathered until the last
    // expected value, 70, has been seen. The cap of ten ends the test if it never comes.
    for (let polls = 0; polls < 10 && !seen.includes(70); polls++) {
      const next = (await b.rpc(cookie, 'RE/longPoll', [id, 5])).body.result as {
        properties: Record<string, unknown>;
      }[];
      seen.push(...next.map((e) => e.properties['event.device.class.object.property.value']));
    }
    // These are gateway values: 90, 80 and 70 stand for the levels 10, 20 and 30, ending at the
    // '30' that was written (100 − 30 = 70). The comparison also fixes the order and rules out
    // duplicates.
    expect(seen).toEqual([90, 80, 70]);
  });

  it('answers [] on time-out and error 4000 for an unknown or dropped subscription', async () => {
    // The server's cap of one second wins over the 20 that the polls below ask for, which keeps
    // the test short.
    const b = await backend({ longPollMaxSeconds: 1 });
    const cookie = await b.login();
    const sub = await b.rpc(cookie, 'RE/subscribe', [
      [{ topic: 'smarthome/update/*', filter: '(|(state=*))' }],
      ['LongPolling'],
    ]);
    const id = (sub.body.result as { SubscriptionId: string }).SubscriptionId;
    // A poll that runs out of time is a normal answer with an empty list, so a client can simply
    // poll again.
    expect((await b.rpc(cookie, 'RE/longPoll', [id, 20])).body.result).toEqual([]);
    // An unknown id is an error and not an empty list, which tells the client to subscribe anew
    // instead of polling on.
    const unknown = await b.rpc(cookie, 'RE/longPoll', ['nope', 1]);
    expect(unknown.body.error).toEqual({ code: -32001, message: '{"errorCode":4000}' });
    // A subscription belongs to its session.
    const other = await b.rpc(await b.login(), 'RE/longPoll', [id, 1]);
    expect(other.body.error?.message).toBe('{"errorCode":4000}');
    const pending = b.rpc(cookie, 'RE/longPoll', [id, 20]);
    // Gives the poll 30 ms to reach the server and start waiting, so that the drop hits an open
    // poll. That is well within the one-second cap, after which the answer would be [].
    await new Promise((r) => setTimeout(r, 30));
    await post(`${b.url}/__test/longpoll`, { action: 'drop' });
    // The waiting poll ends with the error as well, and not with the empty list of a time-out.
    expect((await pending).body.error?.message).toBe('{"errorCode":4000}');
  });

  it('refuses a malformed filter', async () => {
    const b = await backend();
    const cookie = await b.login();
    // The outer parenthesis is never closed. The error comes with the subscription itself, not
    // with the first poll.
    const sub = await b.rpc(cookie, 'RE/subscribe', [[{ topic: 'x/*', filter: '(|(a=1)' }], ['LongPolling']]);
    expect(sub.body.error?.code).toBe(-32001);
  });
});

describe('state and test controls', () => {
  it('keeps written state across a restart with the same data folder', async () => {
    const first = await backend();
    const dataDir = first.dataDir;
    const cookie = await first.login();
    await first.rpc(cookie, 'SmartHomeCompositionService/setDeviceProperty', [
      '00124b0001a1c412',
      'MULTILEVEL_SWITCH',
      'level',
      '85',
    ]);
    // Closed before the second start, so that two servers never work on the same data folder at
    // once.
    await first.close();
    const second = await backend({ dataDir });
    // The second server gets a login of its own; the test makes no claim about sessions outliving
    // a restart.
    const devices = await second.rpc(await second.login(), 'SmartHomeCompositionService/getHomeDevices', [
      '00124b0001a1c412',
    ]);
    // Written as the string '85' and read back as the number 85.
    expect((devices.body.result as { Properties: { level: number } }[])[0].Properties.level).toBe(85);
  });

  it('keeps a corrupt stored state aside and starts from the fixture', async () => {
    const first = await backend();
    await first.close();
    // JSON cut off in the middle, put in place after the server has closed so that nothing
    // overwrites it before the next start.
    writeFileSync(join(first.dataDir, 'home.json'), '{"zones": [');
    const second = await backend({ dataDir: first.dataDir });
    // That many devices can only come from the fixture, since the stored file has none that could
    // be read.
    expect(second.home.devices().length).toBeGreaterThan(24);
    // Matched by prefix, as the rest of the name varies. The damaged text has to be kept byte for
    // byte, so its content can still be looked into.
    const kept = readdirSync(first.dataDir).filter((f) => f.startsWith('home.json.damaged-'));
    expect(kept).toHaveLength(1);
    expect(readFileSync(join(first.dataDir, kept[0]), 'utf8')).toBe('{"zones": [');
  });

  it('answers a write that cannot be saved with an error and keeps serving the state as it was', async () => {
    const b = await backend();
    const cookie = await b.login();
    const plug = '00124b0001a1c201';
    // Fetches the plug's name by two calls, from the device and from the room list, and insists
    // that they agree. Each use below therefore checks both views.
    const nameOf = async () => {
      const devices = (await b.rpc(cookie, 'SmartHomeCompositionService/getHomeDevices', [plug])).body.result;
      const rooms = (await b.rpc(cookie, 'SmartHomeCompositionService/getHomeZonesWithHomeDevices')).body.result;
      const inRooms = (rooms as GwZone[]).flatMap((z) => z.HomeDevices).find((d) => d.Uid === plug)?.Name;
      // The room list is written out once per change; it must follow a take-back as well.
      expect(inRooms).toBe((devices as GwDevice[])[0].Name);
      return inRooms;
    };
    const before = await nameOf();
    const io = b.store.io;
    // Fails after 50 ms and not at once, which leaves a window where the write is under way and
    // its outcome still open.
    const diskFull = () =>
      new Promise<void>((_, fail) => setTimeout(() => fail(new Error('ENOSPC: no space left')), 50));
    // Only the append is replaced and the other operations stay real. The original is kept in `io`
    // so that it can be put back later.
    b.store.io = { ...io, appendSynced: diskFull };
    // Not awaited, because the read below has to happen while this write is still pending.
    const renamed = b.rpc(cookie, 'SmartHomeConfigService/setHomeDeviceName', [plug, 'Neuer Name']);
    // A read while the write is on its way sees it, but is answered only with its fate.
    await new Promise((r) => setTimeout(r, 10));
    const during = await b.rpc(cookie, 'SmartHomeCompositionService/getHomeZonesWithHomeDevices');
    // The read fails together with the write: answering with the new name would have shown a state
    // that was never kept.
    expect(during.body.error?.code).toBe(-32603);
    expect((await renamed).body.error?.code).toBe(-32603);
    // The rename has been taken back in memory, in the device as well as in the room list.
    expect(await nameOf()).toBe(before);
    // Another service that has to save meets the same failure, but answers with a plain HTTP 503
    // and not with a JSON-RPC error.
    const property = await post(
      `${b.url}/smarthome/service/smartmeter/secure/userproperty`,
      { propertyKey: 'user.configuration.x', propertyValue: '1' },
      { Cookie: cookie },
    );
    expect(property.status).toBe(503);
    expect(readdirSync(b.dataDir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
    // With the disk working again the same rename goes through, so a failed write does not leave
    // the store stuck.
    b.store.io = io;
    expect((await b.rpc(cookie, 'SmartHomeConfigService/setHomeDeviceName', [plug, 'Neuer Name'])).body.result).toBe(
      true,
    );
    expect(await nameOf()).toBe('Neuer Name');
  });

  it('offers the controls only when enabled', async () => {
    const off = await backend({ testControls: false });
    // Switched off, the controls answer 404 like an address that does not exist.
    expect((await fetch(`${off.url}/__test/state`)).status).toBe(404);
    expect((await post(`${off.url}/__test/event`, { topic: 'a', properties: {} })).status).toBe(404);
  });

  it('makes the next call fail as asked, then recovers', async () => {
    const b = await backend();
    const cookie = await b.login();
    // Arms a failure for one method and a single call; `errorCode` makes it look like a gateway
    // error.
    await post(`${b.url}/__test/fail`, { method: 'SmartHomeCompositionService/setDeviceProperty', errorCode: 3106 });
    const args = ['00124b0001a1c9e2', 'BINARY_SWITCH', 'state', 'true'];
    const failed = await b.rpc(cookie, 'SmartHomeCompositionService/setDeviceProperty', args);
    expect(failed.body.error).toEqual({ code: -32001, message: '{"errorCode":3106}' });
    // The same arguments now succeed, which shows that the failure was used up by the first call.
    expect((await b.rpc(cookie, 'SmartHomeCompositionService/setDeviceProperty', args)).body.result).toBe(true);
    // With `httpStatus` the failure is one of HTTP itself, so the status is checked and not an
    // error in the body.
    await post(`${b.url}/__test/fail`, {
      method: 'SmartHomeCompositionService/getHomeZonesWithHomeDevices',
      httpStatus: 500,
    });
    expect((await b.rpc(cookie, 'SmartHomeCompositionService/getHomeZonesWithHomeDevices')).status).toBe(500);
  });

  it('publishes injected events, pins the clock and resets the home', async () => {
    const b = await backend();
    const cookie = await b.login();
    // The topic ends in "*" and therefore covers `smarthome/update/x_motion`; `state=*` asks only
    // that the property is there, whatever its value.
    const sub = await b.rpc(cookie, 'RE/subscribe', [
      [{ topic: 'smarthome/update/*', filter: '(|(state=*))' }],
      ['LongPolling'],
    ]);
    const id = (sub.body.result as { SubscriptionId: string }).SubscriptionId;
    // The event is sent before the poll begins, so the subscription has to keep it until someone
    // asks.
    await post(`${b.url}/__test/event`, { topic: 'smarthome/update/x_motion', properties: { item: 'x', state: 'ON' } });
    const events = (await b.rpc(cookie, 'RE/longPoll', [id, 1])).body.result as {
      properties: Record<string, unknown>;
    }[];
    expect(events[0].properties).toMatchObject({ item: 'x', state: 'ON' });

    // Must come before the write, whose time stamp is compared with this pinned time further down.
    await post(`${b.url}/__test/clock`, { now: 1_800_000_000_000 });
    await b.rpc(cookie, 'SmartHomeCompositionService/setDeviceProperty', [
      '00124b0001a1c9e2',
      'BINARY_SWITCH',
      'state',
      'true',
    ]);
    // Read without a cookie: the controls do not ask for a session.
    const state = (await (await fetch(`${b.url}/__test/state`)).json()) as { now: number; home: { zones: GwZone[] } };
    expect(state.now).toBe(1_800_000_000_000);
    const plug = state.home.zones.flatMap((z) => z.HomeDevices).find((d) => d.Uid === '00124b0001a1c9e2');
    expect(plug?.TimeLastAccessed).toBe(1_800_000_000_000);
    // The write above set this plug's state to true, so false afterwards shows the return to the
    // initial home.
    await post(`${b.url}/__test/reset`, {});
    expect(b.home.devicesWithUid('00124b0001a1c9e2')[0].Properties.state).toBe(false);
  });
});

/** A request sent exactly as written: fetch would tidy the path, add headers and decompress. */
function raw(
  base: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
) {
  const { port } = new URL(base);
  // Resolves for error statuses too and rejects when the request itself fails. The body stays a
  // Buffer, because turning compressed bytes into text would damage them.
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
    // `path` is put on the request line as it is, dots, double slashes and backslashes included. A
    // Host in `headers` takes the place of the default one.
    const options = { host: '127.0.0.1', port, path, method: init.method ?? 'GET', headers: init.headers };
    httpRequest(options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end(init.body);
  });
}

describe('request gate', () => {
  it('sends every spelling of an entry page through the session gate', async () => {
    const dir = filesIn({
      'index.html': '<title>App</title>',
      'index.mobile.html': '<title>Mobil</title>',
      'assets/a.js': '',
    });
    const b = await backend({ staticDir: dir });
    const cookie = await b.login();
    // Different spellings that come down to an entry page. For example
    // "/smarthome/assets%2f..%2findex.mobile.html" decodes to
    // "/smarthome/assets/../index.mobile.html", which is "/smarthome/index.mobile.html".
    for (const path of [
      '/smarthome//index.html',
      '/smarthome///index.mobile.html',
      '/smarthome/%69ndex.html',
      '/smarthome/index%2ehtml',
      '/smarthome/index.html/',
      '/smarthome/%2findex.html',
      '/smarthome/./index.html',
      '/smarthome/assets/../index.html',
      '/smarthome/assets/%2e%2e/index.html',
      '/smarthome/assets%2f..%2findex.mobile.html',
      '//smarthome/index.html',
      '/smarthome\\index.html',
      '/%73marthome/index.html?x=1',
    ]) {
      const anonymous = await raw(b.url, path);
      // The path is part of the compared value so that a failure names the spelling; later loops
      // do the same.
      expect([path, anonymous.status, anonymous.headers.location]).toEqual([
        path,
        302,
        expect.stringMatching(/^\/portal\/login/),
      ]);
      // With a session the same spelling has to give the page. This proves that it does lead to a
      // file, and that the redirect above was the gate at work.
      const own = await raw(b.url, path, { headers: { Cookie: cookie } });
      expect([path, own.status]).toEqual([path, 200]);
    }
    // "%zz" is not a valid escape and "%00" decodes to a NUL character; both are refused outright
    // instead of being looked up.
    for (const path of ['/smarthome/%zz', '/smarthome/a%00b']) expect((await raw(b.url, path)).status).toBe(400);
  });

  it('takes service writes only as JSON and only from its own pages', async () => {
    const b = await backend();
    const cookie = await b.login();
    const rpc = JSON.stringify({ jsonrpc: '2.0', method: 'system.listMethods' });
    const send = (headers: Record<string, string>) =>
      raw(b.url, '/smarthome/service/remote/json-rpc', {
        method: 'POST',
        body: rpc,
        headers: { Cookie: cookie, ...headers },
      });
    // The three named types are those an HTML form can send to another site without the browser
    // asking first. The empty string stands for no Content-Type header at all.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', '']) {
      expect([type, (await send(type ? { 'Content-Type': type } : {})).status]).toEqual([type, 415]);
    }
    // Parameters after the media type do not matter, so a charset is accepted.
    expect((await send({ 'Content-Type': 'application/json; charset=utf-8' })).status).toBe(200);
    const host = new URL(b.url).host;
    expect((await send({ 'Content-Type': 'application/json', Origin: `http://${host}` })).status).toBe(200);
    // "null" is the literal text browsers send for pages without a usable origin. The last value
    // begins with the server's own host, so comparing only the beginning would let it pass.
    for (const origin of ['http://evil.example', 'null', `http://${host}.evil.example`]) {
      expect((await send({ 'Content-Type': 'application/json', Origin: origin })).status).toBe(403);
    }
    // A foreign page cannot log in or out either.
    const login = await raw(b.url, '/smarthome/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://evil.example' },
      body: 'username=demo&userpassword=demo1234',
    });
    expect(login.status).toBe(403);
  });

  it('offers the test controls only to a loopback Host and own pages', async () => {
    const b = await backend();
    expect((await raw(b.url, '/__test/state')).status).toBe(200);
    expect((await raw(b.url, '/__test/state', { headers: { Host: 'rebound.example:80' } })).status).toBe(421);
    const reset = (headers: Record<string, string>) => raw(b.url, '/__test/reset', { method: 'POST', headers });
    // A foreign Origin gives 403 and a foreign Host 421, so the two checks can be told apart.
    expect((await reset({ Origin: 'http://evil.example' })).status).toBe(403);
    expect((await reset({ Host: 'rebound.example' })).status).toBe(421);
    // No Origin at all is accepted, as programs other than browsers usually send none.
    expect((await reset({})).status).toBe(200);
  });

  it('refuses overlong login names and bodies without counting them', async () => {
    const b = await backend();
    // Forty rounds are far more than the five failures that lock a name, so counting even a part
    // of them would show at the end.
    for (let i = 0; i < 40; i++) {
      const res = await post(`${b.url}/smarthome/login`, { username: 'x'.repeat(3000), userpassword: 'x' });
      // A name of 3,000 characters gets the same answer as wrong credentials, so the reply does
      // not give away the limit.
      expect(await res.json()).toEqual({ error: { code: 1 } });
      const huge = await post(`${b.url}/smarthome/login`, { username: 'x'.repeat(8000), userpassword: 'x' });
      // The login takes far less than the services: 8,000 characters are already too many here.
      expect(huge.status).toBe(413);
    }
    // Not a single one counted: the address is not locked.
    await b.login();
  });

  it('answers only the host names it is meant to be reached by, before any route', async () => {
    const b = await backend({ allowedHosts: ['homeserver.local'] });
    const { port } = new URL(b.url);
    const cookie = await b.login();
    const credentials = JSON.stringify({ username: 'demo', userpassword: 'demo1234' });
    // By default Origin matches Host, so the Origin check is satisfied and only the host name
    // decides.
    const login = (host: string, target = '/smarthome/login', origin = `http://${host}`) =>
      raw(b.url, target, {
        method: 'POST',
        headers: { Host: host, Origin: origin, 'Content-Type': 'application/json' },
        body: credentials,
      });
    // A page of a rebound name sends its own name as Host and as Origin.
    for (const host of [
      `evil.example:${port}`,
      'evil.example',
      `127.0.0.1.evil.example:${port}`,
      `localhost.:${port}`,
    ]) {
      const res = await login(host);
      // The credentials are right, so the missing cookie matters as much as the status: no session
      // may have been opened. "localhost." with its final dot counts as another name.
      expect([host, res.status, res.headers['set-cookie']]).toEqual([host, 421, undefined]);
      // Even a valid session does not help, as the host is checked before the session.
      const rpc = await raw(b.url, '/smarthome/service/remote/json-rpc', {
        method: 'POST',
        headers: { Host: host, Cookie: cookie, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          jsonrpc: '2.0',
          method: 'SmartHomeConfigService/setHomeDeviceName',
          params: ['x', 'y'],
        }),
      });
      expect([host, rpc.status]).toEqual([host, 421]);
    }
    // The loopback names work without being listed; `homeserver.local` works because
    // `allowedHosts` names it.
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`, `homeserver.local:${port}`]) {
      expect([host, (await login(host)).status]).toEqual([host, 200]);
    }
    // An absolute-form target names the host itself, whatever the Host header says.
    expect((await login(`127.0.0.1:${port}`, `http://evil.example:${port}/smarthome/login`)).status).toBe(421);
    const named = `homeserver.local:${port}`;
    // The Origin has to be given here, since the default would follow the Host header and not
    // match the name in the target.
    expect((await login(`127.0.0.1:${port}`, `http://${named}/smarthome/login`, `http://${named}`)).status).toBe(200);
    const portal = await raw(b.url, `http://127.0.0.1:${port}/portal/login?next=/smarthome/index.html`);
    expect(portal.status).toBe(200);
    // The host is fine, but the scheme does not fit a server that speaks plain HTTP.
    expect((await raw(b.url, `https://127.0.0.1:${port}/portal/login`)).status).toBe(400);
  });

  it('answers the service folder itself with 401 and every JSON reply with nosniff', async () => {
    const b = await backend();
    // Sent without a cookie. The folder itself, with or without slashes, must be guarded like the
    // services beneath it.
    for (const path of ['/smarthome/service/', '/smarthome/service', '/smarthome//service//']) {
      expect([path, (await raw(b.url, path)).status]).toEqual([path, 401]);
    }
    const reply = await raw(b.url, '/smarthome/service/remote/json-rpc', {
      method: 'POST',
      headers: { Cookie: await b.login(), 'Content-Type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', method: 'system.listMethods' }),
    });
    expect([reply.status, reply.headers['x-content-type-options']]).toEqual([200, 'nosniff']);
  });
});

describe('static hosting', () => {
  it('serves the client with its content type, needs a session for entry pages and stays inside its folder', async () => {
    const dir = filesIn({
      'index.html': '<!doctype html><title>App</title>',
      'static/login.html': '<!doctype html><title>Login</title>',
      'favicon.ico': 'icon',
    });
    // Lies beside the served root, exactly where the climbing paths at the end of this test lead.
    writeFileSync(join(dir, '..', 'secret.txt'), 'geheim');
    // "copy.html" is listed with no inline scripts, "events.html" is not listed. Being listed is
    // what decides about the document headers, even with an empty list.
    const pages = filesIn({
      'events.html': '<!doctype html><title>Seite</title>',
      'copy.html': '<!doctype html><title>Kopie</title>',
      '.script-hashes.json': JSON.stringify({ '/copy.html': [] }),
    });
    const b = await backend({ staticDir: dir, testPagesDir: pages });
    // Test pages need no session; those listed with their inline scripts carry the client's document headers.
    const events = await fetch(`${b.url}/smarthome/test-pages/events.html`);
    const copy = await fetch(`${b.url}/smarthome/test-pages/copy.html`);
    expect([events.status, events.headers.get('cross-origin-opener-policy')]).toEqual([200, null]);
    expect([copy.status, copy.headers.get('cross-origin-opener-policy')]).toEqual([200, 'same-origin']);
    expect(copy.headers.get('content-security-policy')).toContain("script-src 'self'");
    const login = await fetch(`${b.url}/smarthome/static/login.html`);
    expect(login.headers.get('content-type')).toMatch(/text\/html/);
    // The icon is there at the root too, for pages that name none.
    const icon = await fetch(`${b.url}/favicon.ico`);
    expect([icon.status, await icon.text()]).toEqual([200, 'icon']);
    const root = await fetch(`${b.url}/`, { redirect: 'manual' });
    expect(root.headers.get('location')).toBe('/smarthome/index.html');
    const app = await fetch(`${b.url}/smarthome/index.html`, { headers: { Cookie: await b.login() } });
    expect(await app.text()).toContain('<title>App</title>');
    // Sent with `raw`, because fetch would resolve the dots itself. From "static", two steps up
    // lead to the folder above the root, where the secret file lies. The answer is 404, as for a
    // file that does not exist.
    for (const path of [
      '/smarthome/%2e%2e/secret.txt',
      '/smarthome/..%2fsecret.txt',
      '/smarthome/static/%2e%2e%2f%2e%2e%2fsecret.txt',
      '/smarthome/static/..\\..\\secret.txt',
      '/smarthome/../../secret.txt',
    ]) {
      expect([path, (await raw(b.url, path)).status]).toEqual([path, 404]);
    }
  });

  it('sends documents with their security policy and every answer without a referrer to other sites', async () => {
    // The hash covers exactly the text between the script tags, so page and hash list are built
    // from this one constant.
    const start = 'window.started = Date.now();';
    const dir = filesIn({
      'index.html': `<!doctype html><title>App</title><script>${start}</script><script type="module" src="/a.js"></script>`,
      'static/login.html': '<!doctype html><title>Login</title>',
      'static/404.html': '<!doctype html><title>404</title><p>Nicht gefunden</p>',
      '.script-hashes.json': JSON.stringify({
        '/index.html': [`'sha256-${createHash('sha256').update(start).digest('base64')}'`],
      }),
    });
    const b = await backend({ staticDir: dir });
    const cookie = await b.login();
    const app = await fetch(`${b.url}/smarthome/index.html`, { headers: { Cookie: cookie } });
    const policy = app.headers.get('content-security-policy') ?? '';
    // A hash admits just this inline script, so the page's own start code runs without opening the
    // policy to other inline code.
    expect(policy).toContain(`script-src 'self' 'sha256-${createHash('sha256').update(start).digest('base64')}'`);
    // `[^;]*` stops at the end of the directive, so "unsafe-inline" is ruled out for scripts only
    // and may still appear for styles.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    expect(policy).toContain("frame-ancestors 'none'");
    // The semicolon right after 'self' matters: it shows that no further source follows. The local
    // mode below has a longer list.
    expect(policy).toContain("connect-src 'self';");
    expect(
      Object.fromEntries(
        ['x-frame-options', 'referrer-policy', 'permissions-policy', 'cross-origin-opener-policy'].map((h) => [
          h,
          app.headers.get(h),
        ]),
      ),
    ).toEqual({
      'x-frame-options': 'DENY',
      'referrer-policy': 'same-origin',
      'permissions-policy': 'geolocation=(self)',
      'cross-origin-opener-policy': 'same-origin',
    });
    // The phone app in local mode talks to its home base, whose address only it knows.
    const local = await fetch(`${b.url}/smarthome/index.html?localApp=true`, { headers: { Cookie: cookie } });
    expect(local.headers.get('content-security-policy')).toContain("connect-src 'self' http: https:");
    // Pages without inline scripts run none; the portal's page names its own by hash.
    const login = await fetch(`${b.url}/smarthome/static/login.html`);
    // This page is not in the hash list, so its policy has no hash and the directive ends after
    // 'self'.
    expect(login.headers.get('content-security-policy')).toContain("script-src 'self';");
    const portal = await fetch(`${b.url}/portal/login`);
    expect(portal.headers.get('content-security-policy')).toMatch(/script-src 'self' 'sha256-[^']+';/);
    // JSON answers: no referrer, no type guessing, no policy of a document.
    const data = await fetch(`${b.url}/smarthome/service/smartmeter/secure/userdata`, { headers: { Cookie: cookie } });
    expect([data.headers.get('referrer-policy'), data.headers.get('x-content-type-options')]).toEqual([
      'same-origin',
      'nosniff',
    ]);
    // The order to use HTTPS is absent here, as this backend was not told that it runs behind
    // HTTPS.
    expect(data.headers.get('strict-transport-security')).toBe(null);
    expect(app.headers.get('set-cookie')).toBe(null);
  });

  it('answers an unknown address with the not-found page', async () => {
    const dir = filesIn({ 'static/404.html': '<!doctype html><title>404</title><p>Nicht gefunden</p>' });
    const b = await backend({ staticDir: dir });
    // One address outside the client, one inside it and one in its static folder. None needs a
    // session to learn that nothing is there.
    for (const path of ['/gibt-es-nicht', '/smarthome/gibt/es/nicht.html', '/smarthome/static/nein.html']) {
      const res = await fetch(`${b.url}${path}`);
      expect([path, res.status, res.headers.get('content-type'), await res.text()]).toEqual([
        path,
        404,
        'text/html; charset=utf-8',
        '<!doctype html><title>404</title><p>Nicht gefunden</p>',
      ]);
      expect(res.headers.get('content-security-policy')).toContain("default-src 'self'");
    }
    // Services and writes keep their own answers.
    expect((await fetch(`${b.url}/smarthome/service/nein`, { headers: { Cookie: await b.login() } })).status).toBe(404);
    const write = await post(`${b.url}/gibt-es-nicht`, {});
    // A write gets a short plain text and not the page.
    expect([write.status, await write.text()]).toEqual([404, 'Nicht gefunden']);
  });

  it('behind HTTPS: a Secure cookie, the order to come back by HTTPS, and pages of https:// as its own', async () => {
    // The test still connects by plain HTTP; the option alone tells the server that its clients
    // come by HTTPS.
    const b = await backend({ behindHttps: true });
    const login = await post(`${b.url}/smarthome/login`, { username: 'demo', userpassword: 'demo1234' });
    expect(login.headers.get('set-cookie')).toMatch(/; Secure/);
    // 31,536,000 seconds are 365 days (365 × 86,400).
    expect(login.headers.get('strict-transport-security')).toBe('max-age=31536000');
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
    const write = (origin: string) =>
      post(
        `${b.url}/smarthome/service/remote/json-rpc`,
        { jsonrpc: '2.0', method: 'de.korrelin.lumivora.SystemService/isSystemConfigured', params: [] },
        { Cookie: cookie, Origin: origin },
      );
    const host = new URL(b.url).host;
    // The own origin is now the https one, although the request itself arrives by HTTP. The http
    // form of the same host counts as foreign.
    expect((await write(`https://${host}`)).status).toBe(200);
    expect((await write(`http://${host}`)).status).toBe(403);
  });

  it('hands out precompressed files by negotiation, caches hashed assets for good and compresses JSON', async () => {
    // 300 short strings make a file large and repetitive enough for compression to be worthwhile.
    const script = `export const texts = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `Text ${i}`))};`;
    const dir = filesIn({
      'assets/app-Bx12Cd34.js': script,
      'index.html': `<!doctype html><title>App</title>${' '.repeat(2000)}`,
    });
    // Has to run before the requests, which expect the compressed forms of these files to be
    // there.
    await precompress(dir);
    const b = await backend({ staticDir: dir });
    const asset = '/smarthome/assets/app-Bx12Cd34.js';

    const br = await raw(b.url, asset, { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    // The name contains a hash, so changed content gets a new name and the old one can be cached
    // for a year. The entry page keeps its name and therefore has to be checked again each time.
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(br.headers['content-type']).toBe('text/javascript; charset=utf-8');
    const gz = await raw(b.url, asset, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(gunzipSync(gz.body).toString()).toBe(script);
    // `raw` adds no Accept-Encoding of its own, so this is the answer for a client that names
    // none.
    const plain = await raw(b.url, asset);
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([undefined, script]);
    // Each encoding is a representation of its own, with its own tag; a refused coding is not sent.
    for (const [accept, encoding] of [
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0.5, br;q=0.4', 'gzip'],
      ['*', 'br'],
      ['br;q=0, gzip;q=0', undefined],
      ['identity', undefined],
    ] as const) {
      const res = await raw(b.url, asset, { headers: { 'Accept-Encoding': accept } });
      expect([accept, res.headers['content-encoding'], res.headers.vary]).toEqual([
        accept,
        encoding,
        'Accept-Encoding',
      ]);
    }
    expect(new Set([plain, gz, br].map((r) => r.headers.etag)).size).toBe(3);
    // The forms If-None-Match can take: the tag itself, one in a list, "*" for any form, and the
    // weak spelling with "W/", which counts as equal in this comparison.
    for (const match of [
      String(plain.headers.etag),
      `"other", ${plain.headers.etag}`,
      '*',
      `W/${plain.headers.etag}`,
    ]) {
      const notModified = await raw(b.url, asset, { headers: { 'If-None-Match': match } });
      expect([match, notModified.status, notModified.body.length]).toEqual([match, 304, 0]);
      // The 304 repeats the caching headers, as a cache uses them to refresh the copy it holds.
      expect(notModified.headers).toMatchObject({
        etag: plain.headers.etag,
        'cache-control': 'public, max-age=31536000, immutable',
        vary: 'Accept-Encoding',
      });
    }
    // The tag of the br form does not fit the plain one asked for here, so the whole file is sent.
    const other = await raw(b.url, asset, { headers: { 'If-None-Match': String(br.headers.etag) } });
    expect(other.status).toBe(200);
    // Compressed siblings are no addresses of their own, so the entry page's cannot pass the gate.
    expect((await raw(b.url, `${asset}.gz`)).status).toBe(404);
    expect((await raw(b.url, '/smarthome/index.html.br')).status).toBe(404);
    // No name is guessed: "index" is not "index.html".
    expect((await raw(b.url, '/smarthome/index')).status).toBe(404);
    const page = await raw(b.url, '/smarthome/index.html', { headers: { Cookie: await b.login() } });
    expect(page.headers['cache-control']).toBe('no-cache');

    // Ranges are not offered: any range gives the whole file.
    for (const range of ['bytes=0-0', 'bytes=5-9', 'bytes=9-5', 'bytes=-5', 'bytes=0-1,4-5', 'pages=1-2']) {
      const res = await raw(b.url, asset, { headers: { Range: range } });
      expect([range, res.status, res.body.length, res.headers['accept-ranges']]).toEqual([
        range,
        200,
        script.length,
        'none',
      ]);
    }
    // A file of a later build is found without a restart.
    writeFileSync(join(dir, 'assets', 'late-Zz99Yy88.js'), 'export {};');
    expect((await raw(b.url, '/smarthome/assets/late-Zz99Yy88.js')).status).toBe(200);
  });

  it('keeps the room list written out and compressed until the home changes', async () => {
    const b = await backend();
    const cookie = await b.login();
    const body = JSON.stringify({
      jsonrpc: '2.0',
      method: 'de.korrelin.lumivora.SmartHomeCompositionService/getHomeZonesWithHomeDevices',
    });
    const rooms = async (encoding: string) => {
      const res = await raw(b.url, '/smarthome/service/remote/json-rpc', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Cookie: cookie, 'Accept-Encoding': encoding },
        body,
      });
      // Anything other than br is unpacked as gzip, so an uncompressed answer would make this
      // throw.
      const text = res.headers['content-encoding'] === 'br' ? brotliDecompressSync(res.body) : gunzipSync(res.body);
      return {
        encoding: res.headers['content-encoding'],
        zones: (JSON.parse(text.toString()) as { result: GwZone[] }).result,
      };
    };
    const first = await rooms('gzip, br');
    expect(first.encoding).toBe('br');
    expect((await rooms('gzip')).encoding).toBe('gzip');
    // Calls the handler directly, without HTTP, so that the answers themselves can be compared.
    // The short method name is enough for the registry.
    const answer = () =>
      b.registry.resolve('SmartHomeCompositionService/getHomeZonesWithHomeDevices')?.fn([], {} as never);
    const kept = await answer();
    await b.rpc(cookie, 'HomeAutomationService/createScenario', [{ name: 'Nicht das Zuhause' }]);
    // A scenario is saved but is no part of the home, so the kept answer has to survive it.
    expect(await answer()).toBe(kept);
    await b.rpc(cookie, 'SmartHomeConfigService/addHomeZone', ['Keller']);
    // A new zone does change the home, so the kept answer must give way.
    expect(await answer()).not.toBe(kept);
    const after = await rooms('br');
    // Asks for br again, the form already handed out above: the compressed copy has to be renewed
    // too, with the new room at the end.
    expect(after.zones.map((z) => z.Name)).toEqual([...first.zones.map((z) => z.Name), 'Keller']);
  });
});
