import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll } from 'vitest';

export const repoRoot = resolve(import.meta.dirname, '..', '..', '..');
export const distDir = join(repoRoot, 'dist');
/** Where the global setup builds the pages under test/e2e/pages. */
export const testPagesDist = join(repoRoot, 'test', 'e2e', '.pages-dist');

const readyLine = /Backend listening on https?:\/\/[^:\s]+:(\d+)/;
const readyTimeoutMs = 30_000;
const stopTimeoutMs = 10_000;

export interface TestBackendOptions {
  /** Extra or overriding environment for the backend (e.g. DEMO_PASSWORD, LONGPOLL_MAX_SECONDS). */
  env?: Record<string, string>;
}

export interface TestBackend {
  /** Origin of the backend, e.g. http://127.0.0.1:40123 (no trailing slash). */
  readonly url: string;
  readonly port: number;
  readonly dataDir: string;
  /** Calls a test control: GET without a body, POST with a JSON body. Throws on a status other than 2xx. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** Stops the backend and removes its data folder unless `keepData` is set. */
  stop(options?: { keepData?: boolean }): Promise<void>;
  /** Stops and starts again with the same data folder and, when it is still free, the same port. */
  restart(): Promise<void>;
}

const running = new Set<ChildProcess>();
const tempDirs = new Set<string>();
let exitHookInstalled = false;

function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.on('exit', () => {
    for (const child of running) child.kill('SIGKILL');
    for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
  });
}

function spawnBackend(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    let output = '';
    let ready = false;
    const fail = (reason: string) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${reason}\n--- backend output ---\n${output}`));
    };
    const timer = setTimeout(
      () => fail(`The backend did not report ready within ${readyTimeoutMs} ms.`),
      readyTimeoutMs,
    );
    const onData = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
      if (process.env.E2E_BACKEND_LOG) process.stderr.write(`[backend] ${chunk}`);
      const match = !ready && readyLine.exec(output);
      if (match) {
        ready = true;
        clearTimeout(timer);
        resolvePromise({ child, port: Number(match[1]) });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code, signal) => {
      running.delete(child);
      if (!ready) fail(`The backend exited before it was ready (code ${code}, signal ${signal}).`);
    });
    child.on('error', (error) => fail(`The backend could not be started: ${error.message}`));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolvePromise) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), stopTimeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolvePromise();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Starts the stand-in backend as a child process on a free loopback port with the test controls on,
 * sensors still, a fresh data folder, the built client and the built test pages.
 */
export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('The built client is missing in dist/: run `npm run build` first.');
  }
  installExitHook();
  const dataDir = mkdtempSync(join(tmpdir(), 'smarthome-e2e-'));
  tempDirs.add(dataDir);
  const baseEnv: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    TEST_CONTROLS: '1',
    DRIFT_INTERVAL_MS: '0',
    DATA_DIR: dataDir,
    STATIC_DIR: distDir,
    ...(existsSync(testPagesDist) ? { TEST_PAGES_DIR: testPagesDist } : {}),
    ...options.env,
  };

  let { child, port } = await spawnBackend({ ...baseEnv, PORT: '0' });

  const backend: TestBackend = {
    get url() {
      return `http://127.0.0.1:${port}`;
    },
    get port() {
      return port;
    },
    dataDir,
    async control<T>(path: string, body?: unknown): Promise<T> {
      const response = await fetch(`http://127.0.0.1:${port}${path.startsWith('/') ? '' : '/'}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`Test control ${path} answered ${response.status}: ${text}`);
      return (text ? JSON.parse(text) : undefined) as T;
    },
    async stop(stopOptions = {}) {
      await stopChild(child);
      if (!stopOptions.keepData) {
        rmSync(dataDir, { recursive: true, force: true });
        tempDirs.delete(dataDir);
      }
    },
    async restart() {
      await stopChild(child);
      try {
        ({ child, port } = await spawnBackend({ ...baseEnv, PORT: String(port) }));
      } catch {
        // The old port was taken meanwhile; a new one is the next best thing.
        ({ child, port } = await spawnBackend({ ...baseEnv, PORT: '0' }));
      }
    },
  };
  return backend;
}

/** One backend for the whole test file: started before the first test, stopped after the last. */
export function useTestBackend(options: TestBackendOptions = {}): TestBackend {
  let current: TestBackend | undefined;
  beforeAll(async () => {
    current = await startTestBackend(options);
  });
  afterAll(async () => {
    await current?.stop();
  });
  const need = (): TestBackend => {
    if (!current) throw new Error('The test backend is not started yet (use it inside tests or hooks).');
    return current;
  };
  return {
    get url() {
      return need().url;
    },
    get port() {
      return need().port;
    },
    get dataDir() {
      return need().dataDir;
    },
    control: (path, body) => need().control(path, body),
    stop: (stopOptions) => need().stop(stopOptions),
    restart: () => need().restart(),
  };
}
