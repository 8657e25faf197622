import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DemoAccount } from './account/account';
import { MailOutbox } from './account/outbox';
import { registerAccountRoutes, requestEmailConfirmation } from './account/routes';
import { AccountTokens } from './account/tokens';
import { portalLoginPage, safeNext } from './auth/portal';
import { portalDashboardPage } from './auth/portal.dashboard';
import { portalSupportPage } from './auth/portal.support';
import { LoginGuard, MAX_LOGIN_NAME_LENGTH, SessionStore, secretEquals } from './auth/sessions';
import { type BackendSettings, checkFolders, resolveSettings, SettingsError } from './config';
import { EventHub } from './events/hub';
import { type LongPollControl, registerLongPolling } from './events/longpoll.service';
import { type Gateway, startGateway } from './gateway';
import { Clock } from './home/clock';
import { registerCompositionService } from './home/composition.service';
import { Home } from './home/home';
import { StateStore } from './home/store';
import { hasBody, hostAllowed, hostIsLoopback, isStateChanging, sameOrigin, toOriginForm } from './http/gate';
import { canonicalPath, splitTarget } from './http/path';
import {
  BodyTooLargeError,
  declaredLength,
  holdAnswersUntil,
  isLoopback,
  MAX_BODY_BYTES,
  mediaType,
  readObjectBody,
  redirect,
  sendJson,
  sendText,
} from './http/respond';
import { Router } from './http/router';
import { answerHeaders, documentHeaders, inlineHashes } from './http/security';
import { fileServer } from './http/static';
import { oneLine } from './log';
import { registerAccountServices } from './rest/account';
import { FrontendVersions, registerConfigurationProperties } from './rest/frontend';
import { MapService, registerMapControls, registerMapService } from './rest/map';
import { MeterDataFaults, registerMeterData, registerMeterDataControls } from './rest/meter-data';
import { PhoneAppRecords, registerPhoneAppServices } from './rest/phone-app';
import { smartMeterRouter } from './rest/smartmeter';
import { registerUserProperties } from './rest/user-property';
import { handleJsonRpc } from './rpc/endpoint';
import { ServiceRegistry } from './rpc/registry';
import { FaultBook, testControlsRouter } from './testing/controls';
import { LOCAL_GATEWAY_BASE, LocalGateway } from './testing/local-gateway';

export interface RunningBackend {
  url: string;
  port: number;
  close(): Promise<void>;
  /** In-process handles for tests and benchmarks. */
  home: Home;
  hub: EventHub;
  store: StateStore;
  gateway: Gateway;
  registry: ServiceRegistry;
  clock: Clock;
  settings: BackendSettings;
}

const ENTRY_PAGES = new Set(['/smarthome/index.html', '/smarthome/index.mobile.html']);
const PORTAL_LOGIN = '/portal/login';
const PORTAL_DASHBOARD = '/mein-zudurur/dashboard';
const PORTAL_SUPPORT = '/mein-zudurur/hilfe';
const OPENID_VERIFY = '/smarthome/service/openid/verify';
const SERVICE_BASE = '/smarthome/service/';
const JSON_RPC_PATH = '/smarthome/service/remote/json-rpc';
const SMART_METER_BASE = '/smarthome/service/smartmeter';
/** Name, password and two flags: a few hundred bytes; more is no login. */
const LOGIN_BODY_BYTES = 4096;
/** Time a client has to send its request line, headers and body. */
const REQUEST_TIMEOUT_MS = 10_000;
// 1×1 transparent GIF for the platform's keep-alive image.
const KEEPALIVE_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

export async function startBackend(options: Partial<BackendSettings> = {}): Promise<RunningBackend> {
  const settings = resolveSettings(options);
  checkFolders(settings);
  // Every line is one line, whatever a request put into it.
  const log = (msg: string) => {
    if (!settings.quiet) console.error(oneLine(msg));
  };
  const clock = new Clock();
  const store = new StateStore(settings.dataDir, log);
  const sessions = new SessionStore(settings.sessionIdleMinutes * 60_000, undefined, undefined, settings.behindHttps);
  const guard = new LoginGuard(Date.now);
  const longPoll: LongPollControl = { maxSeconds: settings.longPollMaxSeconds, delayMs: 0 };
  // A subscription not polled for a few poll lengths is given up.
  const hub = new EventHub(Math.max(60_000, settings.longPollMaxSeconds * 3000));
  sessions.onEnd((s) => hub.dropSession(s.id));
  const home = new Home({
    clock,
    store,
    // A change goes out once it is on disk, and not at all when it had to be taken back.
    publish: (e) => store.afterCommit(() => hub.publish(e.topic, e.properties)),
    eventDelayMs: settings.eventDelayMs,
    driftIntervalMs: settings.driftIntervalMs,
    homeDevices: settings.homeDevices,
    log,
  });
  const registry = new ServiceRegistry();
  registerCompositionService(registry, home);
  registerLongPolling(registry, hub, longPoll);
  const gateway = startGateway({ registry, home, store, timeZone: settings.gatewayTimeZone });
  sessions.onEnd((s) => gateway.camera.dropSession(s.id));
  sessions.onEnd((s) => gateway.refresh.disconnect(s.id));
  // Services with stored documents add their own reset here.
  const resets: (() => void)[] = [() => home.reset(), () => gateway.reset()];
  const faults = new FaultBook();
  const reset = () => {
    for (const r of resets) r();
  };
  const frontendVersions = new FrontendVersions(settings.frontendVersions);
  resets.push(() => frontendVersions.set(settings.frontendVersions));
  // Links in mails name this server as it listens (set once listening), never a request's Host; on the
  // loopback address by the name the start line gives it, so that they reach the session opened there.
  let ownUrl = '';
  let mailUrl = '';
  const account = new DemoAccount(settings);
  const accountTokens = new AccountTokens(() => clock.now());
  const outbox = new MailOutbox(log, () => clock.now());
  const phoneApp = new PhoneAppRecords();
  const localGateway = settings.testControls
    ? new LocalGateway(sessions, settings.demoUser, {
        registry,
        faults,
        commit: () => store.commit(),
        log,
      })
    : undefined;
  resets.push(() => {
    account.reset();
    accountTokens.clear();
    outbox.clear();
    phoneApp.clear();
    localGateway?.clear();
  });
  const accountDeps = {
    account,
    tokens: accountTokens,
    outbox,
    sessions,
    ownUrl: () => mailUrl,
    now: () => clock.now(),
  };
  const testRouter = testControlsRouter({
    hub,
    home,
    reset,
    clock,
    faults,
    longPoll,
    gateway,
    frontendVersions,
    account: accountDeps,
    phoneApp,
    localGateway,
  });
  const cameraRouter = gateway.cameraRouter((req) => sessions.fromRequest(req));
  const meterRouter = smartMeterRouter(settings, account);
  registerPhoneAppServices(meterRouter, { sessions, records: phoneApp, clock });
  registerAccountServices(meterRouter, {
    store,
    sessions,
    emailOf: () => account.emailAddress,
    // The new address counts once the link mailed to it is opened.
    onEmailChange: (address) => requestEmailConfirmation(accountDeps, address),
    resets,
  });
  registerUserProperties(meterRouter, { store, sessions, resets });
  registerConfigurationProperties(meterRouter, frontendVersions);
  const meterFaults = new MeterDataFaults();
  registerMeterData(meterRouter, { home, clock, faults: meterFaults });
  registerMeterDataControls(testRouter, meterFaults);
  resets.push(() => meterFaults.clear());
  const mapService = new MapService();
  const mapRouter = new Router();
  registerMapService(mapRouter, mapService);
  registerMapControls(testRouter, mapService);
  resets.push(() => mapService.reset());
  const testControlsAllowed = (req: IncomingMessage) => settings.testControls && isLoopback(req) && hostIsLoopback(req);

  const router = new Router();
  const toEntry = ({ res }: { res: ServerResponse }) => redirect(res, '/smarthome/index.html');
  router.on('GET', '/', toEntry).on('GET', '/smarthome', toEntry).on('GET', '/smarthome/', toEntry);

  router.prefix('*', '/__test/', async ({ req, res, url }) => {
    if (!testControlsAllowed(req) || !(await testRouter.dispatch(req, res, url))) sendText(res, 404, 'Nicht gefunden');
  });

  // The portal's pages carry their script and style inline, which their policy names by hash.
  const sendPage = (res: ServerResponse, html: string) =>
    sendText(res, 200, html, 'text/html; charset=utf-8', documentHeaders(inlineHashes(html)));
  router.on('GET', PORTAL_LOGIN, ({ res, url }) => sendPage(res, portalLoginPage(url.searchParams.get('next') ?? '')));
  router.on('GET', PORTAL_DASHBOARD, ({ res }) => sendPage(res, portalDashboardPage()));
  router.on('GET', PORTAL_SUPPORT, ({ res }) => sendPage(res, portalSupportPage()));

  const endSession = (req: IncomingMessage) => {
    const s = sessions.fromRequest(req);
    if (s) sessions.end(s.id);
  };
  const clearCookie = { 'Set-Cookie': sessions.clearCookie() };
  router.on('GET', '/logout', ({ req, res, url }) => {
    endSession(req);
    // The portal's login follows; a `next` page of the app is passed on to it.
    const next = url.searchParams.get('next');
    redirect(res, next ? `${PORTAL_LOGIN}?next=${encodeURIComponent(safeNext(next))}` : PORTAL_LOGIN, clearCookie);
  });
  router.on('POST', '/smarthome/logout', ({ req, res }) => {
    endSession(req);
    sendJson(res, 200, { success: true }, clearCookie);
  });
  router.on('GET', '/smarthome/logout', ({ req, res }) => {
    endSession(req);
    redirect(res, PORTAL_LOGIN, clearCookie);
  });

  router.on('POST', '/smarthome/login', async ({ req, res }) => {
    const body = await readObjectBody(req, LOGIN_BODY_BYTES);
    const username = typeof body?.username === 'string' ? body.username.trim() : '';
    const password = typeof body?.userpassword === 'string' ? body.userpassword : '';
    if (username.length > MAX_LOGIN_NAME_LENGTH) {
      sendJson(res, 401, { error: { code: 1 } });
      return;
    }
    const address = req.socket.remoteAddress ?? '';
    const until = guard.lockedUntil(username, address);
    if (until) {
      sendJson(res, 401, { error: { code: 2, until } });
      return;
    }
    // Both comparisons always run, so timing tells nothing about which part was wrong.
    const userOk = secretEquals(username.toLowerCase(), settings.demoUser.toLowerCase());
    const passOk = secretEquals(password, settings.demoPassword);
    if (!userOk || !passOk || username === '') {
      const { lockedUntil, delayMs } = guard.fail(username, address);
      // A failure the guard had no room to count is slowed down, never turned into a refusal of others.
      if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
      sendJson(res, 401, lockedUntil ? { error: { code: 2, until: lockedUntil } } : { error: { code: 1 } });
      return;
    }
    guard.succeed(username, address);
    endSession(req);
    const session = sessions.create(settings.demoUser);
    sendJson(res, 200, { success: true }, { 'Set-Cookie': sessions.cookie(session) });
  });

  router.on('POST', OPENID_VERIFY, ({ req, res }) => {
    if (sessions.fromRequest(req)) redirect(res, '/smarthome/index.html');
    else redirect(res, `${PORTAL_LOGIN}?next=${encodeURIComponent('/smarthome/index.html')}`);
  });

  router.on('GET', '/gcp-web/session/10000011/keepalive.gif', ({ req, res }) => {
    sessions.fromRequest(req);
    res.writeHead(200, {
      'Content-Type': 'image/gif',
      'Content-Length': KEEPALIVE_GIF.length,
      'Cache-Control': 'no-store',
    });
    res.end(KEEPALIVE_GIF);
  });

  // Account links work without a session: their token is the proof.
  registerAccountRoutes(router, accountDeps, resets);

  if (localGateway) {
    router.prefix('*', LOCAL_GATEWAY_BASE, async ({ req, res, url }) => {
      if (!testControlsAllowed(req) || !(await localGateway.handle(req, res, url.pathname)))
        sendText(res, 404, 'Nicht gefunden');
    });
  }

  const services = async ({ req, res, url }: { req: IncomingMessage; res: ServerResponse; url: URL }) => {
    const session = sessions.fromRequest(req);
    if (!session) {
      sendJson(res, 401, { error: { code: 401, message: 'Nicht angemeldet' } });
      return;
    }
    if (url.pathname === JSON_RPC_PATH) {
      if (req.method !== 'POST') {
        sendJson(res, 405, { error: { code: 405, message: 'Nur POST erlaubt' } }, { Allow: 'POST' });
        return;
      }
      await handleJsonRpc(req, res, {
        session,
        registry,
        faults: settings.testControls ? faults : null,
        commit: () => store.commit(),
        log,
      });
      return;
    }
    if (await cameraRouter.dispatch(req, res, url)) return;
    if (await mapRouter.dispatch(req, res, url)) return;
    if (url.pathname.startsWith(`${SMART_METER_BASE}/`)) {
      const sub = new URL(url.href);
      sub.pathname = url.pathname.slice(SMART_METER_BASE.length);
      if (await meterRouter.dispatch(req, res, sub)) return;
    }
    sendJson(res, 404, { error: { code: 404, message: 'Dienst nicht gefunden' } });
  };
  // The folder itself is behind the session check as well.
  router.prefix('*', SERVICE_BASE, services).on('*', SERVICE_BASE.slice(0, -1), services);

  if (settings.testControls && settings.testPagesDir) {
    // Pages listed with their inline scripts' hashes carry the client's document headers, so that a browser keeps
    // them in one window group with the client's pages.
    const testPages = fileServer(settings.testPagesDir, {
      documentHeaders: (_req, scripts) => documentHeaders({ scripts }),
      listedPagesOnly: true,
    });
    router.prefix('GET', '/smarthome/test-pages/', ({ req, res, rest }) => {
      if (!testControlsAllowed(req)) sendText(res, 404, 'Nicht gefunden');
      else testPages(req, res, `/${rest}`);
    });
  }

  const client = fileServer(settings.staticDir, {
    documentHeaders: (req, scripts) =>
      documentHeaders({ scripts, homeNetwork: ENTRY_PAGES.has(urlPath(req)) && isLocalApp(req) }),
    notFoundPage: '/static/404.html',
  });
  // Browsers ask for the icon at the site's root wherever a page names none (the portal's login page).
  router.on('GET', '/favicon.ico', ({ req, res }) => client(req, res, '/favicon.ico'));
  router.prefix('GET', '/smarthome/', ({ req, res, url, rest }) => {
    if (ENTRY_PAGES.has(url.pathname) && !sessions.fromRequest(req)) {
      redirect(res, `${PORTAL_LOGIN}?next=${encodeURIComponent(safeNext(url.pathname + url.search))}`);
      return;
    }
    client(req, res, `/${rest}`);
  });

  const server = createServer(
    {
      // A client that is slow to send its request is cut off in seconds, and none holds memory for minutes.
      requestTimeout: REQUEST_TIMEOUT_MS,
      headersTimeout: REQUEST_TIMEOUT_MS,
      connectionsCheckingInterval: 1000,
      keepAliveTimeout: 5000,
    },
    (req, res) => {
      void handle(req, res);
    },
  );
  // Silence on a connection ends it, a long poll's wait and a margin after.
  server.timeout = settings.longPollMaxSeconds * 1000 + 15_000;
  // The host names the backend answers to: the loopback ones, the setting's, and the address it listens on.
  const hosts = new Set(settings.allowedHosts);
  if (!/^(0\.0\.0\.0|::|\[::\])$/.test(settings.host)) {
    hosts.add(settings.host.includes(':') && !settings.host.startsWith('[') ? `[${settings.host}]` : settings.host);
  }

  const everyAnswer = answerHeaders(settings.behindHttps);
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(everyAnswer)) res.setHeader(name, value);
    try {
      if (!toOriginForm(req)) {
        sendText(res, 400, 'Ungültige Adresse');
        return;
      }
      // A page of another site whose name was rebound to this machine gets nothing, not even the login.
      if (!hostAllowed(req, hosts)) {
        sendText(res, 421, 'Dieser Rechnername wird hier nicht bedient', undefined, { Connection: 'close' });
        return;
      }
      // No route takes more than this; a bigger body is refused before it is read.
      if (declaredLength(req) > MAX_BODY_BYTES) throw new BodyTooLargeError();
      // Every spelling of an address meets the same routes and the same gate.
      const { path, query } = splitTarget(req.url ?? '/');
      const canonical = canonicalPath(path);
      if (canonical === null) {
        sendText(res, 400, 'Ungültige Adresse');
        return;
      }
      req.url = canonical + query;
      const url = new URL(req.url, 'http://localhost');
      if (isStateChanging(req)) {
        // What a write changed is acknowledged once it is on disk, whichever route took it.
        holdAnswersUntil(res, () => store.commit());
        if (!sameOrigin(req, settings.behindHttps)) {
          sendJson(res, 403, { error: { code: 403, message: 'Anfrage einer fremden Seite abgelehnt' } });
          return;
        }
        // A page of another site can send other types without asking first.
        // The platform's login form posts a form; its address reads nothing of the body.
        const formAllowed = url.pathname === OPENID_VERIFY;
        if (
          url.pathname.startsWith(SERVICE_BASE) &&
          hasBody(req) &&
          mediaType(req) !== 'application/json' &&
          !formAllowed
        ) {
          sendJson(res, 415, { error: { code: 415, message: 'Nur JSON wird angenommen' } });
          return;
        }
      }
      if (!(await router.dispatch(req, res, url))) client.notFound(req, res);
    } catch (err) {
      if (err instanceof BodyTooLargeError) {
        sendJson(res, 413, { error: { code: 413, message: 'Anfrage zu groß' } }, { Connection: 'close' });
        return;
      }
      const code = (err as NodeJS.ErrnoException).code;
      if (code === 'ECONNRESET' || code === 'ECONNABORTED' || (err instanceof Error && err.message === 'aborted')) {
        // The client went away while sending: its doing, one line.
        log(`Request ${req.method} ${(req.url ?? '').slice(0, 200)} ended by the client`);
        res.destroy();
        return;
      }
      log(
        `Request ${req.method} ${req.url} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
      );
      if (!res.headersSent) sendJson(res, 500, { error: { code: 500, message: 'Interner Fehler' } });
      else res.destroy();
    }
  }

  const sweeper = setInterval(() => {
    sessions.sweep();
    guard.sweep();
    hub.sweep();
    accountTokens.sweep();
  }, 10_000);
  sweeper.unref();

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(settings.port, settings.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    clearInterval(sweeper);
    gateway.close();
    home.close();
    hub.close();
    throw listenError(err, settings);
  }
  const port = (server.address() as AddressInfo).port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  ownUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  mailUrl = settings.host === '127.0.0.1' || settings.host === '::1' ? `http://localhost:${port}` : ownUrl;

  let closing: Promise<void> | null = null;
  const close = () => {
    closing ??= (async () => {
      clearInterval(sweeper);
      gateway.close();
      home.close();
      hub.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await store.flush();
    })();
    return closing;
  };

  return { url: `http://localhost:${port}`, port, close, home, hub, store, gateway, registry, clock, settings };
}

const urlPath = (req: IncomingMessage) => (req.url ?? '/').split('?')[0];

/** An entry page opened by the phone app in local mode, which talks to the home base on the home network. */
const isLocalApp = (req: IncomingMessage) =>
  new URLSearchParams((req.url ?? '').split('?')[1] ?? '').get('localApp') === 'true';

/** Why the port could not be opened, as one line for the person who started the backend. */
function listenError(err: unknown, { port, host }: BackendSettings): Error {
  const code = (err as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE')
    return new SettingsError(`Port ${port} on ${host} is in use; set PORT to a free port (0 picks one).`);
  if (code === 'EACCES') return new SettingsError(`Port ${port} needs more rights; set PORT to one from 1024 on.`);
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
    return new SettingsError(`HOST=${host} is no address of this machine.`);
  }
  return err instanceof Error ? err : new Error(String(err));
}
