/*
 * Starts a backend through the app's own `startBackend` and talks to it over HTTP on loopback, as
 * a client would. The cookie that `login` returns goes into the `rpc` calls, and `dispose` comes
 * last, since it closes the backend and may delete its data.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningBackend, startBackend } from '../app';
import type { BackendSettings } from '../config';

export interface TestBackend extends RunningBackend {
  dataDir: string;
  /** Logs in as the demo user and returns the session cookie. */
  login(): Promise<string>;
  rpc(cookie: string, method: string, params?: unknown[]): Promise<RpcReply>;
  dispose(): Promise<void>;
}

interface RpcReply {
  status: number;
  body: { result?: unknown; error?: { code: number; message: string } };
}

/** Starts a backend on a free loopback port with a fresh data folder (tests, benchmarks). */
export async function startTestBackend(options: Partial<BackendSettings> = {}): Promise<TestBackend> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'smarthome-data-'));
  // An empty client folder unless the test brings one.
  mkdirSync(join(dataDir, 'no-static'), { recursive: true });
  // The caller's `options` are spread last, so a test can replace any default here, such as
  // `staticDir` or `eventDelayMs`.
  const backend = await startBackend({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    staticDir: join(dataDir, 'no-static'),
    quiet: true,
    driftIntervalMs: 0,
    eventDelayMs: 5,
    testControls: true,
    ...options,
  });
  const url = `http://127.0.0.1:${backend.port}`;
  return {
    ...backend,
    url,
    dataDir,
    async login() {
      const res = await fetch(`${url}/smarthome/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          username: backend.settings.demoUser,
          userpassword: backend.settings.demoPassword,
          mobile: false,
          rememberMe: false,
        }),
      });
      if (res.status !== 200) throw new Error(`login failed: ${res.status}`);
      // Keeps the name and value only: "sid=abc; Path=/" becomes "sid=abc", because a Cookie
      // request header carries no attributes.
      return (res.headers.get('set-cookie') ?? '').split(';')[0];
    },
    async rpc(cookie, method, params) {
      const body: Record<string, unknown> = { jsonrpc: '2.0', method: `de.korrelin.lumivora.${method}` };
      if (params) body.params = params;
      const res = await fetch(`${url}/smarthome/service/remote/json-rpc`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Cookie: cookie },
        body: JSON.stringify(body),
      });
      // Unlike `login`, an error status does not throw: it comes back with the body for the test
      // to check.
      return { status: res.status, body: (await res.json()) as RpcReply['body'] };
    },
    async dispose() {
      await backend.close();
      // A folder the caller passed in stays, so a second backend can start on the same data.
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
