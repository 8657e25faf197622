import Backbone from 'backbone';
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HANDLER_PAGES, ROUTES } from '@/app.route.table';
import { config } from '@/config';
import { userConfigurationProvider } from '@/controller/user.configuration.provider';
import { startTestPage } from '@/init.setup';
import { requestCounter } from '@/request.counter';
import { eventListener } from '@/smarthome/event.listener';
import { activityProvider } from '@/smarthome/provider/activity.provider';
import { scenarioProvider } from '@/smarthome/provider/scenario.provider';
import { Version } from '@/smartmeter/models/version';
import { forgetEarlyReads, preloadStartModules, startupScript } from '@/startup.early';
import { sendStartupRequests } from '@/startup.requests';
import * as pageAddress from '@/utils/page.address';

// Every request of the page, early or not, goes through this stand-in, which answers when the test says.
class FakeRequest {
  static sent: FakeRequest[] = [];
  method = '';
  url = '';
  body: string | null = null;
  status = 0;
  statusText = '';
  responseText = '';
  readyState = 1;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private readonly loadListeners: (() => void)[] = [];
  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(): void {}
  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\n';
  }
  addEventListener(type: string, listener: () => void): void {
    if (type === 'load') this.loadListeners.push(listener);
  }
  send(body: string | null): void {
    this.body = body;
    FakeRequest.sent.push(this);
  }
  abort(): void {}
  /**
   * Answers; the first listener runs at once, and each one after the promise callbacks of those before it, as
   * a browser runs them. Settles once all have run.
   */
  async answer(status: number, reply: unknown): Promise<void> {
    Object.assign(this, { status, statusText: status === 200 ? 'OK' : 'Unauthorized', readyState: 4 });
    this.responseText = typeof reply === 'string' ? reply : JSON.stringify(reply);
    for (const listener of [...(this.onload ? [this.onload] : []), ...this.loadListeners]) {
      listener();
      for (let i = 0; i < 10; i++) await Promise.resolve();
    }
  }
  /** What the request asks for: the JSON-RPC method, or the address without its cache parameter. */
  get names(): string {
    if (this.body) return (JSON.parse(this.body) as { method: string }).method.split('.').pop() as string;
    return this.url
      .replace(/[?&]_=\d+$/, '')
      .split('/')
      .pop() as string;
  }
}

const EARLY = [
  'smarthome.config.supported.frontendVersions',
  'user.configuration.dashboard',
  'RE/subscribe',
  'SmartHomeCompositionService/getHomeZonesWithHomeDevices',
  'userdata',
  'HomeAutomationService/getScenarios',
  'TimetableService/getTimetables',
  'RuleService/getRules',
  'user.configuration.usericons',
  'user.configuration.notification',
];

// The script the entry pages carry, run as they run it.
const sendEarlyReads = () => new Function(startupScript())();
const sentFor = (name: string) => FakeRequest.sent.find((request) => request.names === name) as FakeRequest;

beforeEach(() => {
  FakeRequest.sent = [];
  vi.stubGlobal('XMLHttpRequest', FakeRequest);
  startTestPage();
});

afterEach(() => {
  vi.unstubAllGlobals();
  delete window.startupReads;
  requestCounter.reset();
});

describe('reads sent ahead', () => {
  it('are what start-up asks for: it takes each answer through the request path and sends none again', async () => {
    sendEarlyReads();
    expect(FakeRequest.sent.map((request) => request.names)).toEqual(EARLY);
    const early = [...FakeRequest.sent];
    // An empty layout: the first page shows no activities, so no further read follows the layout's answer.
    const layout = early[1] as FakeRequest;
    await layout.answer(200, { propertyKey: 'user.configuration.dashboard', propertyValue: '[]' });
    sendStartupRequests();
    const version = new Version().load();
    const scenarios = scenarioProvider.getScenarios();
    // Counted by the request path as sent; taken from the early read.
    expect(FakeRequest.sent).toHaveLength(EARLY.length);
    await sentFor('HomeAutomationService/getScenarios').answer(200, {
      jsonrpc: '2.0',
      result: [{ id: 'sc1', name: 'Abend' }],
    });
    await (early[0] as FakeRequest).answer(200, {});
    await expect(version).resolves.toBeInstanceOf(Version);
    const list = await scenarios;
    expect(list.map((scenario) => scenario.get('name'))).toEqual(['Abend']);
    // A second read of the same goes out itself.
    void new Version().load();
    expect(FakeRequest.sent.map((request) => request.names).slice(EARLY.length)).toEqual([EARLY[0]]);
  });

  it('fail the request as a read sent then would: a 401 logs the user out before the caller hears of it', async () => {
    const order: string[] = [];
    vi.spyOn(pageAddress, 'logout').mockImplementation(() => order.push('logout'));
    sendEarlyReads();
    const home = sentFor('SmartHomeCompositionService/getHomeZonesWithHomeDevices');
    await home.answer(401, {});
    await new Promise<void>((resolve) => {
      $.ajax({
        type: 'POST',
        url: config.smartHome.url,
        dataType: 'json',
        data: home.body ?? '',
        error: (xhr: JQuery.jqXHR) => {
          order.push(`caller ${xhr.status}`);
          resolve();
        },
      });
    });
    expect(order).toEqual(['logout', 'caller 401']);
  });

  it('hand on an answer that comes after the request in its own task, and one that is in already after a task', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      sendEarlyReads();
      const [version, layout] = FakeRequest.sent as [FakeRequest, FakeRequest];
      const heard: string[] = [];
      const ask = (read: FakeRequest, name: string) =>
        $.ajax({ url: read.url, dataType: 'json', success: () => heard.push(name) });
      await layout.answer(200, { propertyKey: 'user.configuration.dashboard', propertyValue: '[]' });
      ask(version, 'version');
      ask(layout, 'layout');
      heard.push('asked');
      // Promise callbacks run, no timer does.
      const settle = async () => {
        for (let i = 0; i < 10; i++) await Promise.resolve();
      };
      await version.answer(200, {});
      await settle();
      // The layout was in before it was asked for: it waits for a task, as a request sent then would.
      expect(heard).toEqual(['asked', 'version']);
      vi.runAllTimers();
      await settle();
      expect(heard).toEqual(['asked', 'version', 'layout']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('are dropped once start-up is done: a later request reads anew', () => {
    sendEarlyReads();
    forgetEarlyReads();
    void new Version().load();
    expect(FakeRequest.sent.map((request) => request.names)).toEqual([...EARLY, EARLY[0]]);
  });

  it('are not sent in the phone app, whose native side decides first what is read', () => {
    vi.stubGlobal('cordova', {});
    sendEarlyReads();
    expect(FakeRequest.sent).toEqual([]);
  });
});

describe('latest activities read ahead', () => {
  const ACTIVITIES = 'SmartHomeCompositionService/getHomeDevicesLatestActivities';
  const activityReads = () => FakeRequest.sent.filter((request) => request.names === ACTIVITIES);
  const stored = (value: unknown) => ({ propertyKey: 'user.configuration.dashboard', propertyValue: value });
  const withActivities = JSON.stringify([
    { type: 'favorites', size: 2 },
    { type: 'activities', size: 1 },
  ]);

  afterEach(() => {
    userConfigurationProvider.reset();
    activityProvider.reset();
    window.location.hash = '';
  });

  it('are not sent once start-up has dropped the reads left over: nobody would take them', async () => {
    sendEarlyReads();
    forgetEarlyReads();
    await (FakeRequest.sent[1] as FakeRequest).answer(200, stored(withActivities));
    expect(activityReads()).toEqual([]);
  });

  // Who sends the read: the page head on the layout's answer, start-up itself, or nobody (no widget shows it).
  it.each<[string, string, number, unknown, 'ahead' | 'client' | 'none']>([
    ['a stored activities widget', '', 200, stored(withActivities), 'ahead'],
    ['a stored activities widget, the overview named', '#overview', 200, stored(withActivities), 'ahead'],
    ['a stored activities widget, another page', '#rooms', 200, stored(withActivities), 'none'],
    ['a stored layout without one', '', 200, stored('[{"type":"climate","size":1}]'), 'none'],
    ['an entry that is no widget', '', 200, stored('[["activities"],"activities",null]'), 'none'],
    ['nothing stored: the default layout', '', 200, stored(null), 'ahead'],
    ['an answer without value: the default layout', '', 200, {}, 'ahead'],
    ['a stored value that is no JSON: the default layout', '', 200, stored('[{'), 'ahead'],
    ['a stored value that is no list: the default layout', '', 200, stored('{"type":"activities"}'), 'ahead'],
    ['an answer that is no JSON', '', 200, '<html>', 'client'],
    ['a failed read, the default layout', '', 500, {}, 'client'],
    ['a refused read', '', 401, {}, 'client'],
  ])(
    'with %s (fragment "%s") are read once, by whoever start-up expects',
    async (_case, fragment, status, reply, by) => {
      vi.spyOn(pageAddress, 'logout').mockImplementation(() => undefined);
      window.location.hash = fragment;
      sendEarlyReads();
      // Start-up asks for the layout first; the answer comes after, as on a network.
      sendStartupRequests();
      const layout = FakeRequest.sent[1] as FakeRequest;
      const asked = new Promise((resolve) => userConfigurationProvider.getDashboardConfig().then(resolve, resolve));
      const answered = layout.answer(status, reply);
      // The page head sends its read on the answer itself, before start-up has the answer.
      const ahead = activityReads().length;
      await answered;
      await asked;
      // Start-up asks on the layout's answer, a task later when the answer was in first.
      await new Promise((resolve) => setTimeout(resolve));
      // Once: start-up takes the head's read, with the same address and body, instead of sending its own.
      const reads = activityReads();
      expect(reads).toHaveLength(by === 'none' ? 0 : 1);
      expect(ahead).toBe(by === 'ahead' ? 1 : 0);
      if (by === 'none') return;
      const [read] = reads as [FakeRequest];
      await read.answer(200, {
        jsonrpc: '2.0',
        result: [{ timestamp: 1, key: 'd1', propertyName: 'state', value: 1 }],
      });
      const list = await activityProvider.getActivities();
      expect(list.map((activity) => activity.get('key'))).toEqual(['d1']);
      expect(activityReads()).toHaveLength(1);
    },
  );
});

describe('event subscription sent ahead', () => {
  const SUBSCRIBE = 'RE/subscribe';
  const HOME = 'SmartHomeCompositionService/getHomeZonesWithHomeDevices';

  afterEach(() => {
    eventListener.stopEventListening();
    // biome-ignore lint/suspicious/noDocumentCookie: the test takes away the cookie it set
    document.cookie = 'localstorage=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  });

  it('goes out just before the home is read, and is the one the event listener takes and polls on', async () => {
    sendEarlyReads();
    const names = FakeRequest.sent.map((request) => request.names);
    expect(names.indexOf(SUBSCRIBE)).toBe(names.indexOf(HOME) - 1);
    eventListener.startEventListening();
    // The same address and body as the listener's own: taken, not sent again.
    expect(FakeRequest.sent).toHaveLength(EARLY.length);
    await sentFor(SUBSCRIBE).answer(200, { jsonrpc: '2.0', result: { subscriptionId: 'sub-1' } });
    await vi.waitFor(() => expect(sentFor('RE/longPoll')).toBeDefined());
    expect((JSON.parse(sentFor('RE/longPoll').body ?? '') as { params: unknown[] }).params[0]).toBe('sub-1');
    expect(FakeRequest.sent.filter((request) => request.names === SUBSCRIBE)).toHaveLength(1);
  });

  it('is left to start-up where the page keeps a snapshot of the home, which start-up subscribes after', () => {
    // biome-ignore lint/suspicious/noDocumentCookie: the switch of the snapshot store is a cookie
    document.cookie = 'localstorage=true';
    sendEarlyReads();
    expect(FakeRequest.sent.map((request) => request.names)).toEqual(EARLY.filter((name) => name !== SUBSCRIBE));
  });
});

describe('code of the first page named ahead', () => {
  const frame = ['/smarthome/assets/frame-1.js', '/smarthome/assets/frame-2.js'];
  const overview = ['/smarthome/assets/overview.page.view.js', '/smarthome/assets/overview.shared.js'];
  const options = ['/smarthome/assets/options.page.view.js', '/smarthome/assets/overview.shared.js'];
  const rule = ['/smarthome/assets/rule.detail.page.view.js'];
  const pages = {
    'views/pages/overview.page.view': overview,
    'views/pages/options.page.view': options,
    'views/pages/rule.detail.page.view': rule,
    'views/pages/room.overview.page.view': [],
    'views/pages/energy.page.view': ['/smarthome/assets/energy.page.view.js', '/smarthome/assets/energy.page.css'],
  };
  // The router's patterns as the build writes them.
  const toRegExp = (Backbone.Router.prototype as unknown as { _routeToRegExp(route: string): RegExp })._routeToRegExp;
  const routes = Object.entries(ROUTES).map(([route, handler]): [string, string] => [
    toRegExp.call(Backbone.Router.prototype, route).source,
    HANDLER_PAGES[handler],
  ]);
  const start = ['/smarthome/assets/start-1.js', '/smarthome/assets/start-2.js'];
  const modules = { frame, pages, routes, start };
  const asked = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')]
      .map((link) => link.getAttribute('href'))
      .filter((href) => !start.includes(href ?? ''));
  // The entry page's own preload links, as the build writes them; each fires "load" once compiled.
  const startLinks = () =>
    start.map((href) => {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.setAttribute('href', href);
      document.head.append(link);
      return link;
    });
  const compiled = (link: HTMLLinkElement) => link.dispatchEvent(new Event('load'));

  afterEach(() => {
    for (const link of document.head.querySelectorAll('link[rel="modulepreload"]')) link.remove();
    delete window.startupModules;
    window.location.hash = '';
  });

  it.each([
    ['', [...frame, ...overview]],
    ['#overview', [...frame, ...overview]],
    ['#/overview', [...frame, ...overview]],
    ['#rooms', frame],
    ['#options', [...frame, ...options]],
    ['#options/devices', [...frame, ...options]],
    ['#automation/rule/4711', [...frame, ...rule]],
    // An unknown fragment opens the overview, as the router's last pattern has it.
    ['#energy/nothing', [...frame, ...overview]],
    // A page the build named no code for.
    ['#more', frame],
  ])("is asked for once the entry's chunks are compiled, on the address fragment '%s'", (fragment, expected) => {
    window.location.hash = fragment;
    const [first, second] = startLinks();
    new Function(startupScript(modules))();
    expect(asked()).toEqual([]);
    compiled(first);
    // Another load on the page (an image) counts for nothing.
    document.head.append(Object.assign(document.createElement('img'), { alt: '' }));
    document.head.querySelector('img')?.dispatchEvent(new Event('load'));
    expect(asked()).toEqual([]);
    compiled(second);
    expect(asked()).toEqual(expected);
    // Once: start-up and a repeated load ask for nothing more.
    preloadStartModules();
    compiled(second);
    expect(asked()).toEqual(expected);
    document.head.querySelector('img')?.remove();
  });

  it("fetches the first page's style sheet as the loader's link will, without linking it", () => {
    window.location.hash = '#energy';
    new Function(startupScript(modules))();
    preloadStartModules();
    expect(asked()).toEqual([...frame, '/smarthome/assets/energy.page.view.js']);
    const sheet = document.head.querySelector<HTMLLinkElement>('link[href="/smarthome/assets/energy.page.css"]');
    expect([sheet?.rel, sheet?.as, sheet?.crossOrigin]).toEqual(['preload', 'style', '']);
    sheet?.remove();
  });

  it('is asked for by start-up when it begins first, and then not again', () => {
    const [first, second] = startLinks();
    new Function(startupScript(modules))();
    compiled(first);
    preloadStartModules();
    expect(asked()).toEqual([...frame, ...overview]);
    compiled(second);
    expect(asked()).toEqual([...frame, ...overview]);
  });
});
