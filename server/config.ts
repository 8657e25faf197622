import { statSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseFrontendVersions } from './rest/frontend';

export interface BackendSettings {
  port: number;
  host: string;
  /** Host names besides the loopback ones that requests may name (`ALLOWED_HOSTS`, commas); others get 421. */
  allowedHosts: string[];
  dataDir: string;
  staticDir: string;
  demoUser: string;
  demoPassword: string;
  testControls: boolean;
  testPagesDir?: string;
  /** Upper bound of one long poll, whatever the client asks for. */
  longPollMaxSeconds: number;
  /** 0 switches the sensor drift off. */
  driftIntervalMs: number;
  /** Delay between an acknowledged write and its change event. */
  eventDelayMs: number;
  sessionIdleMinutes: number;
  /** Time zone of the gateway's clock (system information, timetables). */
  gatewayTimeZone: string;
  /** A fresh data folder starts with a generated home of this many devices; 0 keeps the demo home. */
  homeDevices: number;
  /** Suppress log lines (tests). */
  quiet: boolean;
  /** Front-end versions the server supports, newest first (`FRONTEND_VERSIONS`: JSON list or commas). */
  frontendVersions: string[];
  /** Browsers reach the backend by HTTPS only, through a proxy that ends TLS (`BEHIND_HTTPS`). */
  behindHttps: boolean;
}

const DEFAULTS: BackendSettings = {
  port: 8080,
  // The demo account's password is public: only this machine may reach the backend unless HOST says otherwise.
  host: '127.0.0.1',
  allowedHosts: [],
  dataDir: './data',
  staticDir: './dist',
  demoUser: 'demo',
  demoPassword: 'demo1234',
  testControls: false,
  longPollMaxSeconds: 30,
  driftIntervalMs: 30_000,
  eventDelayMs: 80,
  sessionIdleMinutes: 60,
  gatewayTimeZone: 'Europe/Berlin',
  homeDevices: 0,
  quiet: false,
  frontendVersions: ['3.1.4'],
  behindHttps: false,
};

/** A setting that cannot be read; the backend stops with its message, in one line. */
export class SettingsError extends Error {}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER) {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text.trim());
  if (!/^\d+$/.test(text.trim()) || n < min || n > max) {
    throw new SettingsError(`${name}=${JSON.stringify(text)} is not a whole number from ${min} to ${max}.`);
  }
  return n;
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const text = (env[name] ?? '').trim();
  if (text === '' || text === '0') return false;
  if (text === '1') return true;
  throw new SettingsError(`${name}=${JSON.stringify(text)} must be 1 (on) or 0 (off).`);
}

function timeZone(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const text = env[name]?.trim();
  if (!text) return fallback;
  try {
    new Intl.DateTimeFormat('en', { timeZone: text });
    return text;
  } catch {
    throw new SettingsError(`${name}=${JSON.stringify(text)} is no known time zone (e.g. Europe/Berlin).`);
  }
}

/** A list of host names or addresses, without ports. */
function hostNames(env: NodeJS.ProcessEnv, name: string): string[] {
  const text = env[name]?.trim();
  if (!text) return [];
  const names = text.split(',').map((n) => n.trim().toLowerCase());
  for (const n of names) {
    if (!/^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)$/.test(n)) {
      throw new SettingsError(
        `${name}=${JSON.stringify(text)}: "${n}" is no host name (names and addresses, no ports).`,
      );
    }
  }
  return names;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  return resolveSettings({
    port: integer(env, 'PORT', DEFAULTS.port, 0, 65_535),
    host: env.HOST?.trim() || DEFAULTS.host,
    allowedHosts: hostNames(env, 'ALLOWED_HOSTS'),
    dataDir: env.DATA_DIR || DEFAULTS.dataDir,
    staticDir: env.STATIC_DIR || DEFAULTS.staticDir,
    demoUser: env.DEMO_USER || DEFAULTS.demoUser,
    demoPassword: env.DEMO_PASSWORD || DEFAULTS.demoPassword,
    testControls: flag(env, 'TEST_CONTROLS'),
    testPagesDir: env.TEST_PAGES_DIR || undefined,
    longPollMaxSeconds: integer(env, 'LONGPOLL_MAX_SECONDS', DEFAULTS.longPollMaxSeconds, 1, 3600),
    driftIntervalMs: integer(env, 'DRIFT_INTERVAL_MS', DEFAULTS.driftIntervalMs, 0),
    eventDelayMs: integer(env, 'EVENT_DELAY_MS', DEFAULTS.eventDelayMs, 0, 600_000),
    sessionIdleMinutes: integer(env, 'SESSION_IDLE_MINUTES', DEFAULTS.sessionIdleMinutes, 1),
    gatewayTimeZone: timeZone(env, 'GATEWAY_TIMEZONE', DEFAULTS.gatewayTimeZone),
    homeDevices: integer(env, 'HOME_DEVICES', DEFAULTS.homeDevices, 0, 100_000),
    frontendVersions: parseFrontendVersions(env.FRONTEND_VERSIONS, DEFAULTS.frontendVersions),
    behindHttps: flag(env, 'BEHIND_HTTPS'),
  });
}

/** Addresses that listen on every interface. */
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]', '0:0:0:0:0:0:0:0']);

export function resolveSettings(partial: Partial<BackendSettings>): BackendSettings {
  const s = { ...DEFAULTS, ...partial };
  if (WILDCARD_HOSTS.has(s.host) && s.allowedHosts.length === 0) {
    throw new SettingsError(
      `HOST=${s.host} opens the backend to every network; set ALLOWED_HOSTS to the names it is reached by (e.g. ALLOWED_HOSTS=homeserver.local,192.168.1.20).`,
    );
  }
  s.dataDir = resolve(s.dataDir);
  s.staticDir = resolve(s.staticDir);
  if (s.testPagesDir) s.testPagesDir = resolve(s.testPagesDir);
  return s;
}

/** Stops the start when a folder the settings name is not there. */
export function checkFolders(settings: BackendSettings): void {
  const folders: [string, string | undefined][] = [
    ['STATIC_DIR', settings.staticDir],
    ['TEST_PAGES_DIR', settings.testControls ? settings.testPagesDir : undefined],
  ];
  for (const [name, dir] of folders) {
    if (dir !== undefined && !statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
      throw new SettingsError(
        `${name}=${dir} is no folder${name === 'STATIC_DIR' ? ' (run npm run build first)' : ''}.`,
      );
    }
  }
}
