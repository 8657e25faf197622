import { resolve } from 'node:path';

export interface BackendSettings {
  port: number;
  host: string;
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
}

const DEFAULTS: BackendSettings = {
  port: 8080,
  host: '0.0.0.0',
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
};

function intFrom(text: string | undefined, fallback: number, min = 0): number {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isFinite(n) && n >= min ? Math.floor(n) : fallback;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  return resolveSettings({
    port: intFrom(env.PORT, DEFAULTS.port),
    host: env.HOST || DEFAULTS.host,
    dataDir: env.DATA_DIR || DEFAULTS.dataDir,
    staticDir: env.STATIC_DIR || DEFAULTS.staticDir,
    demoUser: env.DEMO_USER || DEFAULTS.demoUser,
    demoPassword: env.DEMO_PASSWORD || DEFAULTS.demoPassword,
    testControls: env.TEST_CONTROLS === '1',
    testPagesDir: env.TEST_PAGES_DIR || undefined,
    longPollMaxSeconds: intFrom(env.LONGPOLL_MAX_SECONDS, DEFAULTS.longPollMaxSeconds, 1),
    driftIntervalMs: intFrom(env.DRIFT_INTERVAL_MS, DEFAULTS.driftIntervalMs),
    eventDelayMs: intFrom(env.EVENT_DELAY_MS, DEFAULTS.eventDelayMs),
    sessionIdleMinutes: intFrom(env.SESSION_IDLE_MINUTES, DEFAULTS.sessionIdleMinutes, 1),
    gatewayTimeZone: validTimeZone(env.GATEWAY_TIMEZONE) ?? DEFAULTS.gatewayTimeZone,
    homeDevices: intFrom(env.HOME_DEVICES, DEFAULTS.homeDevices),
  });
}

function validTimeZone(name: string | undefined): string | undefined {
  if (!name) return undefined;
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return name;
  } catch {
    return undefined;
  }
}

export function resolveSettings(partial: Partial<BackendSettings>): BackendSettings {
  const s = { ...DEFAULTS, ...partial };
  s.dataDir = resolve(s.dataDir);
  s.staticDir = resolve(s.staticDir);
  if (s.testPagesDir) s.testPagesDir = resolve(s.testPagesDir);
  return s;
}
