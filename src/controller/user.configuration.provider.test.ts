/*
 * Runs the configuration provider against a real local HTTP server and checks what it reads, holds
 * and posts for the dashboard, the icon choices and the notification flags. A test sets the
 * answers in `reads` and `writeAnswer`, calls the provider, then compares the held models and the
 * recorded `requests`. These variables and the provider's held state are shared, so they are reset
 * before each test. Values travel as JSON text inside a JSON object, which is why posted bodies
 * are parsed twice. The last group checks the widget model without any request.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WidgetList } from '@/collections/widget.list';
import { userConfigurationProvider as provider } from '@/controller/user.configuration.provider';
import type { CallError } from '@/error.codes.gen';
import { Widget } from '@/models/widget';
import { WAIT } from '@/utils/wait.testing';

/**
 * Reads append a slash and the property key to this path; writes go to the path itself and name
 * the key in the body.
 */
const BASE = '/smarthome/service/smartmeter/secure/userproperty';
const DASHBOARD = 'user.configuration.dashboard';
const ICONS = 'user.configuration.usericons';
const NOTIFICATION = 'user.configuration.notification';

interface Answer {
  status: number;
  body: string;
}
/**
 * Hides the global `Request` type of the fetch API within this module.
 */
interface Request {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

// A stand-in of the server's user-property service whose answers each test sets.
let reads: Record<string, Answer> = {};
/**
 * Answers every POST whatever its key, while reads are answered by key.
 */
let writeAnswer: Answer = { status: 200, body: '{}' };
let requests: Request[] = [];
let server: Server;

/**
 * Encodes twice: an empty list becomes {"propertyValue":"[]"}, so the value itself is a string.
 */
const stored = (value: unknown): Answer => ({
  status: 200,
  body: JSON.stringify({ propertyValue: JSON.stringify(value) }),
});
/**
 * Takes the text as it is, so a test can store broken JSON, or null for nothing stored.
 */
const storedText = (text: string | null): Answer => ({ status: 200, body: JSON.stringify({ propertyValue: text }) });
/**
 * The code in this body is 1, while the read tests expect 0 or the status as text. A code taken
 * over from the body would therefore show up as a failure.
 */
const failing = (status: number): Answer => ({ status, body: '{"error":{"code":1}}' });

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    // The request is recorded only when its body is complete, so a test that finds it in
    // `requests` can parse it at once.
    req.on('end', () => {
      const path = req.url ?? '';
      requests.push({ method: req.method ?? '', path, headers: req.headers, body });
      // The slice drops the base path and the slash after it, leaving for example
      // "user.configuration.dashboard". A key the test did not set is answered as nothing stored.
      const answer =
        req.method === 'POST'
          ? writeAnswer
          : (reads[decodeURIComponent(path.slice(BASE.length + 1))] ?? storedText(null));
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  // Puts the page on the server's origin, so that URLs relative to the page lead to the chosen
  // port and are not cross-origin.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
    `http://127.0.0.1:${port}/smarthome/index.html`,
  );
});

afterAll(async () => {
  // close() calls back only when the connections have ended, so those kept alive are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  reads = {};
  writeAnswer = { status: 200, body: '{}' };
  requests = [];
  // Without this, a dashboard read in one test would still be held in the next, which would then
  // send no request.
  provider.reset();
});

/**
 * Turns a rejection into a plain result, so one comparison covers both outcomes and an expected
 * failure does not end the test.
 */
const settle = <T>(promise: Promise<T>) =>
  promise.then(
    (value): { ok: boolean; value: T | CallError } => ({ ok: true, value }),
    (value: CallError) => ({ ok: false, value }),
  );

const widgets = (list: WidgetList) => list.toJSON();
const posts = () => requests.filter((r) => r.method === 'POST');
/**
 * What the dashboard shows when nothing usable is stored or the read failed; the comparison also
 * fixes the order.
 */
const DEFAULTS = [
  { type: 'frequently-used', size: 1 },
  { type: 'activities', size: 1 },
  { type: 'climate', size: 1 },
  { type: 'automation', size: 1 },
];

describe('dashboard read', () => {
  // Every case counts as a successful read, even a broken value. In the repair case the text size
  // "2" and the missing size both become 1, and the entry that is no object is dropped. The info
  // widget becomes an empty one without config: favorites fills the first row and climate the left
  // column of the second, so its size 2 shrinks to 1.
  it.each<[string, Answer, unknown[]]>([
    ['nothing stored', storedText(null), DEFAULTS],
    ['an empty answer object', { status: 200, body: '{}' }, DEFAULTS],
    ['a stored value that is no JSON', storedText('[{"type":"favorites"'), DEFAULTS],
    ['a stored value that is no list', stored({ type: 'favorites' }), DEFAULTS],
    [
      'stored widgets needing repair',
      stored([
        { type: 'favorites', size: 2, config: { smartees: [{ type: 'homedevice', uid: 'd1' }] } },
        { type: 'climate', size: '2' },
        { type: 'info', size: 2, config: { a: 1 } },
        { type: 'homezone', config: { roomUid: 'r1' } },
        'not a widget',
      ]),
      [
        { type: 'favorites', size: 2, config: { smartees: [{ type: 'homedevice', uid: 'd1' }] } },
        { type: 'climate', size: 1 },
        // A full-row widget cannot start in the right column: it spans one.
        { type: 'empty', size: 1, config: null },
        { type: 'homezone', size: 1, config: { roomUid: 'r1' } },
      ],
    ],
  ])('%s', async (_case, answer, expected) => {
    reads[DASHBOARD] = answer;
    const result = await settle(provider.getDashboardConfig());
    expect(result.ok).toBe(true);
    // The promise gives the held list itself, not a copy.
    expect(result.value).toBe(provider.getCachedDashboardConfig());
    expect(widgets(provider.getCachedDashboardConfig())).toEqual(expected);
    // Exactly one GET and no POST: repaired or default widgets are not written back by reading.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${BASE}/${DASHBOARD}`]);
  });

  it('reads once; later and concurrent callers get the held list', async () => {
    reads[DASHBOARD] = stored([{ type: 'favorites', size: 1 }]);
    // Both calls start before an answer can arrive, so the single request below shows that they
    // share one read.
    const [a, b] = await Promise.all([settle(provider.getDashboardConfig()), settle(provider.getDashboardConfig())]);
    const c = await settle(provider.getDashboardConfig());
    expect(a.value).toBe(b.value);
    expect(c.value).toBe(a.value);
    expect(requests).toHaveLength(1);
  });

  // Only 401 and 403 carry their status as a text code; the other two have the number 0 and differ
  // in `httpStatus` alone.
  it.each<[number, CallError]>([
    [500, { code: 0, httpStatus: 500 }],
    [404, { code: 0, httpStatus: 404 }],
    [403, { code: '403', httpStatus: 403 }],
    [401, { code: '401', httpStatus: 401 }],
  ])('a read failing with %s leaves the default dashboard, which is not stored', async (status, failure) => {
    reads[DASHBOARD] = failing(status);
    const result = await settle(provider.getDashboardConfig());
    expect(result).toEqual({ ok: false, value: failure });
    const list = provider.getCachedDashboardConfig();
    expect(widgets(list)).toEqual(DEFAULTS);

    const error = vi.fn();
    const saved = await settle(list.save({ error }));
    // There is no `httpStatus` because no request was sent. Posting here would replace the user's
    // stored dashboard with the defaults.
    expect(saved).toEqual({ ok: false, value: { code: 'dashboardSaveFailed' } });
    expect(error).toHaveBeenCalledWith({ code: 'dashboardSaveFailed' });
    expect(posts()).toHaveLength(0);
  });

  it('reads again after a failed read, into the same list, which may then be stored', async () => {
    reads[DASHBOARD] = failing(500);
    await settle(provider.getDashboardConfig());
    const held = provider.getCachedDashboardConfig();
    reads[DASHBOARD] = stored([{ type: 'favorites', size: 2 }]);
    const again = await settle(provider.getDashboardConfig());
    // The list is refilled in place, so whoever got it after the failed read sees the stored
    // widgets too.
    expect(again.value).toBe(held);
    expect(widgets(held)).toEqual([{ type: 'favorites', size: 2 }]);
    // Saving is refused after a failed read and allowed again once a read has succeeded.
    expect((await settle(held.save())).ok).toBe(true);
    expect(posts()).toHaveLength(1);
  });

  it('does not store a default list that was never read', async () => {
    const list = provider.getCachedDashboardConfig();
    expect(widgets(list)).toEqual(DEFAULTS);
    expect((await settle(list.save())).ok).toBe(false);
    expect(requests).toHaveLength(0);
  });

  it('shows stored weather widgets as empty ones while the feature is off', async () => {
    // Clears the module registry so that the imports below load new instances. The flag is set
    // before the provider and the widget model load, so they find it off even if they look only
    // once. The provider imported at the top remains the earlier instance, hence `fresh`.
    vi.resetModules();
    const { featureSettings } = await import('@/feature.settings');
    featureSettings.root.weather = '0';
    const fresh = await import('@/controller/user.configuration.provider');
    const model = await import('@/models/widget');
    expect(model.Widget.SUPPORTED_DASHBOARD_WIDGETS).toEqual([
      'favorites',
      'frequently-used',
      'activities',
      'climate',
      'automation',
      'dashboard-geolocation',
      'homezone',
    ]);
    reads[DASHBOARD] = stored([
      { type: 'weather', size: 2, config: { city: 'x' } },
      { type: 'climate', size: 1 },
    ]);
    // The empty replacement keeps size 2 because it starts in the left column, unlike the info
    // widget in the repair case above.
    const result = await settle(fresh.userConfigurationProvider.getDashboardConfig());
    expect((result.value as WidgetList).toJSON()).toEqual([
      { type: 'empty', size: 2, config: null },
      { type: 'climate', size: 1 },
    ]);
  });
});

describe('dashboard save', () => {
  // A save is refused until a read has succeeded, so the save tests begin with one. Its GET is
  // then cleared from the record.
  async function loadedList(): Promise<WidgetList> {
    reads[DASHBOARD] = stored([{ type: 'favorites', size: 1 }]);
    await settle(provider.getDashboardConfig());
    requests = [];
    return provider.getCachedDashboardConfig();
  }

  it('posts the widget array as JSON text under its key', async () => {
    const list = await loadedList();
    list.add({ type: 'homezone', size: 2, config: { roomUid: 'r1' } });
    const success = vi.fn();
    // The dashboard hands its callbacks as the second argument.
    const result = await settle(list.sync('update', { success }) as unknown as Promise<unknown>);
    expect(result.ok).toBe(true);
    const [post] = posts();
    expect(post.path).toBe(BASE);
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = JSON.parse(post.body);
    expect(body).toEqual({ propertyKey: DASHBOARD, propertyValue: expect.any(String) });
    expect(JSON.parse(body.propertyValue)).toEqual([
      { type: 'favorites', size: 1 },
      { type: 'homezone', size: 2, config: { roomUid: 'r1' } },
    ]);
    // The callback gets the record that was sent, not the server's answer, which is an empty
    // object here.
    expect(success).toHaveBeenCalledWith(body);
  });

  it.each([500, 0])('reports a save answered with status %s to the error callback and the promise', async (status) => {
    const list = await loadedList();
    // Status 0 stands for no HTTP answer at all: the one-time listener cuts the connection as soon
    // as the request arrives.
    if (status === 0) server.once('request', (req) => req.socket.destroy());
    else writeAnswer = failing(status);
    const error = vi.fn();
    // Here the callbacks come third, after the list, whereas the test above passes them second;
    // both forms have to work.
    const result = await settle(list.sync('create', list, { error }) as unknown as Promise<unknown>);
    expect(result).toEqual({ ok: false, value: { code: 'dashboardSaveFailed', httpStatus: status } });
    expect(error).toHaveBeenCalledWith({ code: 'dashboardSaveFailed', httpStatus: status });
  });
});

describe('icon choices', () => {
  it('reads nothing stored as an empty list and stored choices as entries', async () => {
    expect((await settle(provider.getIconConfig())).ok).toBe(true);
    expect(provider.getCachedIconConfig().toJSON()).toEqual([]);
    // Drops the held list; otherwise the second read would return the empty one without asking the
    // server.
    provider.reset();
    reads[ICONS] = stored([{ uid: 'd1', type: 'BINARY_SWITCH', icon: 'fridge' }]);
    await settle(provider.getIconConfig());
    const choice = provider.getCachedIconConfig().at(0);
    expect([choice.getUid(), choice.getType(), choice.getIcon()]).toEqual(['d1', 'BINARY_SWITCH', 'fridge']);
  });

  it('stores the whole list, and refuses when the stored one could not be read', async () => {
    reads[ICONS] = stored([{ uid: 'd1', type: 'BINARY_SWITCH', icon: 'fridge' }]);
    await settle(provider.getIconConfig());
    const list = provider.getCachedIconConfig();
    list.add({ uid: 'd2', type: 'DOOR_SENSOR', icon: 'window' });
    list.sync('create', list, {});
    // The result of sync is not awaited here, so the test polls until the server has recorded the
    // post.
    await vi.waitFor(() => expect(posts()).toHaveLength(1), WAIT);
    const body = JSON.parse(posts()[0].body);
    expect(body.propertyKey).toBe(ICONS);
    // The entry read earlier is posted along with the new one: the property holds the whole list,
    // so sending only the addition would lose the rest.
    expect(JSON.parse(body.propertyValue)).toEqual([
      { uid: 'd1', type: 'BINARY_SWITCH', icon: 'fridge' },
      { uid: 'd2', type: 'DOOR_SENSOR', icon: 'window' },
    ]);

    provider.reset();
    requests = [];
    reads[ICONS] = failing(500);
    await settle(provider.getIconConfig());
    const error = vi.fn();
    // The held list now contains d3 alone, so storing it would overwrite choices that merely could
    // not be read.
    provider.getCachedIconConfig().add({ uid: 'd3', type: 'BINARY_SWITCH', icon: 'fan' });
    expect(await settle(provider.getCachedIconConfig().save({ error }))).toEqual({
      ok: false,
      value: { code: 'iconConfigSaveFailed' },
    });
    expect(error).toHaveBeenCalledOnce();
    expect(posts()).toHaveLength(0);
  });
});

describe('notification flags', () => {
  // Null means that no choice is stored, which differs from a stored false. Broken JSON is read as
  // no choice.
  it.each<[string, Answer, object]>([
    ['nothing stored', storedText(null), { showIntro: null, showReleaseNotes: null }],
    [
      'stored flags',
      stored({ showIntro: false, showReleaseNotes: true }),
      { showIntro: false, showReleaseNotes: true },
    ],
    ['a stored value that is no JSON', storedText('{'), { showIntro: null, showReleaseNotes: null }],
  ])('reads %s', async (_case, answer, expected) => {
    reads[NOTIFICATION] = answer;
    await settle(provider.getNotificationConfig());
    expect(provider.getCachedNotificationConfig().toJSON()).toEqual(expected);
  });

  it('keeps the introduction hidden when nothing was read', () => {
    // The flags are null before a read, yet this getter answers false, so the introduction does
    // not appear before the stored choice is known.
    expect(provider.getCachedNotificationConfig().getShowIntro()).toBe(false);
    expect(provider.getCachedNotificationConfig()).toBe(provider.getCachedNotificationConfig());
  });

  it('stores the given flags, keeps the model as stored, and reports a failure', async () => {
    await settle(provider.getNotificationConfig());
    const flags = provider.getCachedNotificationConfig();
    // Waits through the success callback instead of the returned promise, so a save that never
    // calls it would time out.
    await new Promise((resolve) => flags.save({ showIntro: false, showReleaseNotes: false }, { success: resolve }));
    expect(JSON.parse(JSON.parse(posts()[0].body).propertyValue)).toEqual({
      showIntro: false,
      showReleaseNotes: false,
    });
    expect(flags.toJSON()).toEqual({ showIntro: false, showReleaseNotes: false });

    writeAnswer = failing(500);
    const error = vi.fn();
    // The first-start slider hands the value and then its callbacks.
    flags.sync('update', { showIntro: false, showReleaseNotes: true }, { error });
    // The error is passed on as it came from the call, with code 0, whereas the dashboard replaces
    // the code with its own.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith({ code: 0, httpStatus: 500 }), WAIT);
    // Index 1, because the record was not cleared after the first save; a request answered with
    // 500 is recorded as well.
    expect(JSON.parse(JSON.parse(posts()[1].body).propertyValue)).toEqual({ showIntro: false, showReleaseNotes: true });
  });
});

describe('Widget', () => {
  // Undefined means valid. A size given as text is refused here, although reading the dashboard
  // repairs it to 1. When type and size are both wrong, as in the last row, the type is reported.
  it.each<[object, string | undefined]>([
    [{ type: 'favorites', size: 1 }, undefined],
    [{ type: 'favorites', size: '1' }, Widget.WIDGETVALIDATIONERROR_SIZE],
    [{ type: 'rules', size: 1 }, Widget.WIDGETVALIDATIONERROR_TYPE],
    [{ type: 'rules', size: 'x' }, Widget.WIDGETVALIDATIONERROR_TYPE],
  ])('validates %o as %s', (attributes, message) => {
    expect(new Widget().validate(attributes)).toBe(message);
  });

  it('gives the title of its type and fails for a type without texts', () => {
    expect(new Widget({ type: 'frequently-used' }).getTitle()).toBe('Top');
    // The empty widget has texts but no title; a type without any texts fails.
    expect(new Widget({ type: 'empty' }).getTitle()).toBe('');
    expect(() => new Widget({ type: 'key-binding' }).getTitle()).toThrow(
      'No text found in language file for widget type key-binding.',
    );
    // A type alone does not make a widget filled: it counts as empty until it also has a size.
    expect(new Widget({ type: 'climate' }).isEmpty()).toBe(true);
    expect(new Widget({ type: 'climate', size: 1 }).isEmpty()).toBe(false);
  });
});
