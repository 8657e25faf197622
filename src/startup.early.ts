import { config } from './config.ts';
import { longpollingSettings } from './smarthome/longpolling.settings.ts';

// The reads of start-up go out from a small script in the head of the entry pages, while the browser still
// loads and compiles the client (`startupScript`, written into the pages by the build); the same script names
// the code of the page frame and the first page, which is asked for all at once as soon as the client's own
// start code is in and compiled, or when start-up begins, whichever comes first (`preloadStartModules`).
// The request path takes each answer later, through its hooks, as if it had sent the read itself then
// (`installEarlyAnswers`); a read nobody asks for is dropped with the page. The addresses and bodies are those the models and service
// clients send: the start-up test holds them together. `config` and the subscription's topics come by relative
// paths: the build reads this module too.

/**
 * A read start-up makes first; `fresh` where the request path asks with `cache: false`. `next` goes out once
 * this read's answer is in, when `showsLatestActivities` finds in it that start-up will ask for it.
 * `subscription`: the event subscription, which start-up makes at once only where the page keeps no snapshot
 * of the home.
 */
interface StartupRead {
  type: 'GET' | 'POST';
  url: string;
  body?: string;
  fresh?: boolean;
  next?: StartupRead;
  subscription?: true;
}

/** A read sent ahead: settles once its answer or failure is in, with "load", "error", "abort" or "timeout". */
export interface EarlyRead {
  request: XMLHttpRequest;
  settled: Promise<string>;
}

declare global {
  interface Window {
    /** The reads the entry page sent ahead, by `readKey`, until the request path takes them. */
    startupReads?: Record<string, EarlyRead>;
    /** The addresses of the frame's and the first page's code, until start-up asks for them. */
    startupModules?: string[];
  }
}

// A request with `cache: false` carries a parameter "_" of its own, which differs from the early read's.
const CACHE_BUSTER = /([?&])_=\d+(&|$)/;

/** What a read and the request for it have in common: the method, the address without "_" and the body. */
function readKey(type: string, url: string, body: string | undefined): string {
  const address = url.replace(CACHE_BUSTER, (_match, before: string, after: string) => (after ? before : ''));
  return `${type.toUpperCase()} ${address} ${body ?? ''}`;
}

const gatewayRead = (method: string, params?: unknown[]): StartupRead => ({
  type: 'POST',
  url: config.smartHome.url,
  body: JSON.stringify({ jsonrpc: '2.0', method: `${config.smartHome.serviceNamespace}.${method}`, params }),
});

/**
 * What start-up reads first, in its order: the supported front-end versions, the stored layout, followed by the
 * latest activities when the first page shows them, the event subscription, the home with its devices and the
 * user, whose gateway names the rooms kept in the browser, the automations, and the stored icon and notification
 * settings. The subscription goes just ahead of the home: an event after the home's answer was made comes by
 * it, however long the client's code takes to load before it polls.
 */
function startupReads(): StartupRead[] {
  const property = (key: string): StartupRead => ({ type: 'GET', url: `${config.userPropertyUrl}/${key}` });
  return [
    {
      type: 'GET',
      url: `${config.smartMeter.url}/secure/configurationProperties/smarthome.config.supported.frontendVersions`,
      fresh: true,
    },
    {
      ...property('user.configuration.dashboard'),
      next: gatewayRead('SmartHomeCompositionService/getHomeDevicesLatestActivities', []),
    },
    ...(config.hasFeature('longPolling')
      ? [
          {
            ...gatewayRead('RE/subscribe', [longpollingSettings.getTopics(), [config.smartHome.pushMethod]]),
            subscription: true as const,
          },
        ]
      : []),
    gatewayRead('SmartHomeCompositionService/getHomeZonesWithHomeDevices'),
    { type: 'GET', url: `${config.smartMeter.url}/secure/userdata` },
    gatewayRead('HomeAutomationService/getScenarios'),
    gatewayRead('TimetableService/getTimetables'),
    gatewayRead('RuleService/getRules'),
    property('user.configuration.usericons'),
    property('user.configuration.notification'),
  ];
}

/**
 * The code start-up loads before the first page: the frame's, and the first page's, which `routes` names for
 * the address fragment (the router's patterns as regular expressions, in its order, each with its page's key in
 * `pages`); `start`, the entry's own chunks that the page's preload links ask for.
 */
export interface StartModules {
  frame: string[];
  pages: Record<string, string[]>;
  routes: Array<[pattern: string, page: string]>;
  start: string[];
}

/**
 * Sends the reads with the headers the request path sends, and keeps them on the page by their key; not in the
 * phone app, whose native side decides first whether it runs in local mode, which changes what is read and where.
 * A read's `next` follows its answer when `follows` finds that start-up will ask for it, on the overview.
 * Then names the modules the first page needs, and has `preload` ask for them once the entry's own chunks are
 * compiled. It runs as a page script of its own: it uses nothing from outside its body and its arguments.
 */
function sendAhead(
  reads: readonly StartupRead[],
  modules: StartModules,
  preload: () => void,
  follows: (status: number, text: string) => boolean,
): void {
  const sent: Record<string, EarlyRead> = {};
  const attribute = (name: string) => String(document.body?.getAttribute(name) ?? null);
  // The empty fragment and "overview" open the overview, as the router has it.
  const onOverview = () => ['', 'overview'].includes(window.location.hash.replace(/^#/, ''));
  const send = (read: StartupRead) => {
    const request = new XMLHttpRequest();
    const { next } = read;
    // Ahead of the listeners that hand the answer on: start-up, once it has this answer, finds the next read
    // under way instead of sending its own. Not once start-up has dropped the reads left over.
    if (next) {
      request.addEventListener('load', () => {
        if (window.startupReads === sent && onOverview() && follows(request.status, request.responseText)) send(next);
      });
    }
    const settled = new Promise<string>((resolve) => {
      for (const outcome of ['load', 'error', 'abort', 'timeout']) {
        request.addEventListener(outcome, () => resolve(outcome));
      }
    });
    const url = read.fresh ? `${read.url}${read.url.includes('?') ? '&' : '?'}_=${Date.now()}` : read.url;
    request.open(read.type, url);
    request.setRequestHeader('Accept', 'application/json, text/javascript, */*; q=0.01');
    request.setRequestHeader('X-Requested-With', 'XMLHttpRequest');
    if (read.type === 'POST') {
      request.setRequestHeader('Content-Type', 'application/json');
      request.setRequestHeader('Authorization', `Bearer ${attribute('data-access-token')}`);
      request.setRequestHeader('ZUDURUR-ServiceGatewayId', attribute('data-gateway-id'));
    }
    request.send(read.body ?? null);
    // As `readKey` has it, for an address without "_".
    sent[`${read.type} ${read.url} ${read.body ?? ''}`] = { request, settled };
  };
  // A page that keeps a snapshot of the home shows it first and subscribes later, after start-up: the
  // subscription would go unused.
  const keepsSnapshot = document.cookie.split(/;\s*/).some((cookie) => cookie.startsWith('localstorage='));
  if (window.cordova === undefined) {
    window.startupReads = sent;
    for (const read of reads) if (!(read.subscription && keepsSnapshot)) send(read);
  }
  // The fragment as the router's history takes it.
  const fragment = window.location.hash.replace(/^#/, '').replace(/^[#/]|\s+$/g, '');
  const route = modules.routes.find(([pattern]) => new RegExp(pattern).test(fragment));
  window.startupModules = [...modules.frame, ...((route && modules.pages[route[1]]) ?? [])];
  // A preload link fires "load" once its module is compiled. Asked for then, the frame's code comes in and
  // compiles while the start code runs, instead of behind the answers that start-up takes.
  const pending = new Set(modules.start);
  if (pending.size === 0) return;
  const loaded = (event: Event) => {
    const link = event.target;
    if (!(link instanceof Element) || link.localName !== 'link' || link.getAttribute('rel') !== 'modulepreload') return;
    pending.delete(link.getAttribute('href') ?? '');
    if (pending.size > 0) return;
    document.removeEventListener('load', loaded, true);
    preload();
  };
  // Load events do not bubble: caught on their way down.
  document.addEventListener('load', loaded, true);
}

/** The page script that sends the reads of start-up ahead and names these modules. */
export function startupScript(modules: StartModules = { frame: [], pages: {}, routes: [], start: [] }): string {
  const reads = JSON.stringify(startupReads());
  const functions = [preloadStartModules, showsLatestActivities].map(String).join(', ');
  return `(${sendAhead.toString()})(${reads}, ${JSON.stringify(modules)}, ${functions});`;
}

/**
 * Whether the stored layout's answer has start-up ask for the latest activities: a stored widget of type
 * "activities", or the default layout, which shows them, for a layout that is absent, no JSON or no list.
 * A failed read, or an answer that is no JSON, is left to start-up: false. It runs in the page head too: it uses
 * nothing from outside its body.
 */
function showsLatestActivities(status: number, text: string): boolean {
  if (status < 200 || status >= 300) return false;
  let stored: unknown;
  try {
    stored = (JSON.parse(text) as { propertyValue?: unknown } | null)?.propertyValue;
  } catch {
    return false;
  }
  let layout: unknown = stored;
  if (typeof stored === 'string') {
    try {
      layout = JSON.parse(stored);
    } catch {
      return true;
    }
  }
  if (!Array.isArray(layout)) return true;
  return layout.some(
    (widget: unknown) =>
      widget !== null &&
      typeof widget === 'object' &&
      !Array.isArray(widget) &&
      (widget as { type?: unknown }).type === 'activities',
  );
}

/**
 * Asks for the code of the frame and the first page that the page head named, to be loaded and compiled, not
 * run, and for the first page's style sheets; once. Not before the client's start code is compiled: compiled beside it, it would hold that up. It runs
 * in the page head too: it uses nothing from outside its body.
 */
export function preloadStartModules(): void {
  const modules = window.startupModules ?? [];
  delete window.startupModules;
  for (const href of modules) {
    const link = document.createElement('link');
    // A style sheet is only fetched: the chunk loader links it when the page's module is imported, and waits
    // for it. It is fetched as the loader's link fetches it, or its answer goes unused.
    if (href.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
      link.crossOrigin = '';
    } else {
      link.rel = 'modulepreload';
    }
    link.href = href;
    document.head.append(link);
  }
}

/** Once start-up has taken its answers: a read left over would be stale by the time anything asked for it. */
export function forgetEarlyReads(): void {
  delete window.startupReads;
}

/** The read sent ahead for this request, once: a second request of the same goes out itself. */
export function takeEarlyRead(type: string, url: string, body: string | undefined): EarlyRead | undefined {
  const reads = window.startupReads;
  if (!reads) return undefined;
  const key = readKey(type, url, body);
  const read = reads[key];
  delete reads[key];
  return read;
}
