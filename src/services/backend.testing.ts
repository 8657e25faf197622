// Test support for the gateway clients: the stand-in backend runs as its own process, and the page talks to it
// through a small recording relay on the page's own origin, so that tests see exactly which method and which
// parameters reached the gateway, and can hold back or replace single answers.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, request, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import $ from 'jquery';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { config } from '@/config';

const ENDPOINT = '/smarthome/service/remote/json-rpc';

interface ReceivedCall {
  /** "Service/method", without the namespace. */
  method: string;
  /** The `params` member as sent; undefined when the request had none. */
  params: unknown[] | undefined;
  hasParams: boolean;
}

/** A reply the relay sends in place of the gateway's: a JSON-RPC result or error, or a bare HTTP status. */
type CannedReply = { result: unknown } | { error: { code: number; message: string } } | { httpStatus: number };

export interface GatewayBackend {
  /** The page's origin (the relay). */
  url: string;
  /** Every JSON-RPC call that reached the relay since the last `clear`. */
  calls: ReceivedCall[];
  callsOf(method: string): ReceivedCall[];
  clear(): void;
  /** The next call of `method` gets `reply` instead of the gateway's answer. */
  answer(method: string, reply: CannedReply): void;
  /** Calls of `method` are forwarded only after `ms` (0 ends it). */
  hold(method: string, ms: number): void;
  /** Test controls of the backend (server/README.md). */
  control(path: string, body?: unknown): Promise<unknown>;
  stop(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

function startProcess(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  // Tests run from the project root.
  const root = resolve(process.cwd());
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: join(dataDir, 'no-static'),
      TEST_CONTROLS: '1',
      DRIFT_INTERVAL_MS: '0',
      EVENT_DELAY_MS: '5',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`backend did not start:\n${output}`)), 30000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const port = /Backend listening on http:\/\/localhost:(\d+)/.exec(output)?.[1];
      if (port) {
        clearTimeout(timer);
        done({ child, url: `http://127.0.0.1:${port}` });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`backend ended with ${code}:\n${output}`));
    });
  });
}

const bareMethod = (method: unknown): string => {
  const text = String(method ?? '');
  const prefix = `${config.smartHome.serviceNamespace}.`;
  return text.startsWith(prefix) ? text.slice(prefix.length) : text;
};

async function startGatewayBackend(): Promise<GatewayBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'smarthome-clients-'));
  // The backend refuses to start without a client folder; these tests need none of its files.
  mkdirSync(join(dataDir, 'no-static'));
  const { child, url: backendUrl } = await startProcess(dataDir);
  const calls: ReceivedCall[] = [];
  const canned = new Map<string, CannedReply[]>();
  const held = new Map<string, number>();

  const forward = (req: IncomingMessage, res: ServerResponse, body: Buffer) =>
    new Promise<void>((done, fail) => {
      const headers: Record<string, string> = {};
      for (const name of ['content-type', 'cookie', 'authorization', 'zudurur-servicegatewayid', 'accept']) {
        const value = req.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      if (body.length > 0) headers['content-length'] = String(body.length);
      // Node's own client: the page's fetch would apply the page's origin rules to the relay itself.
      const out = request(backendUrl + req.url, { method: req.method, headers }, (reply) => {
        const copied: Record<string, string | string[]> = {};
        for (const name of ['content-type', 'set-cookie', 'location']) {
          const value = reply.headers[name];
          if (value !== undefined) copied[name] = value;
        }
        res.writeHead(reply.statusCode ?? 502, copied);
        reply.pipe(res);
        reply.on('end', () => done());
      });
      out.on('error', fail);
      out.end(body);
    });

  const relay: Server = createServer((req, res) => {
    readBody(req)
      .then(async (body) => {
        if (req.url?.split('?')[0] !== ENDPOINT) return forward(req, res, body);
        let request: { method?: unknown; params?: unknown } = {};
        try {
          request = JSON.parse(body.toString());
        } catch {
          // Malformed bodies go on to the gateway, which answers them itself.
        }
        const method = bareMethod(request.method);
        const hasParams = Object.hasOwn(request, 'params');
        calls.push({ method, params: hasParams ? (request.params as unknown[]) : undefined, hasParams });
        const wait = held.get(method) ?? 0;
        if (wait > 0) await new Promise((done) => setTimeout(done, wait));
        const reply = canned.get(method)?.shift();
        if (!reply) return forward(req, res, body);
        if ('httpStatus' in reply) {
          res.writeHead(reply.httpStatus, { 'content-type': 'text/plain' });
          res.end('canned');
          return;
        }
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ jsonrpc: '2.0', ...reply }));
      })
      .catch(() => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
  });
  await new Promise<void>((done) => relay.listen(0, '127.0.0.1', done));
  const address = relay.address();
  if (address === null || typeof address === 'string') throw new Error('the relay listens on no port');
  const url = `http://127.0.0.1:${address.port}`;

  return {
    url,
    calls,
    callsOf: (method) => calls.filter((call) => call.method === method),
    clear() {
      calls.length = 0;
      canned.clear();
      held.clear();
    },
    answer(method, reply) {
      canned.set(method, [...(canned.get(method) ?? []), reply]);
    },
    hold(method, ms) {
      if (ms > 0) held.set(method, ms);
      else held.delete(method);
    },
    async control(path, body) {
      const text = body === undefined ? '' : JSON.stringify(body);
      return new Promise((done, fail) => {
        const out = request(
          backendUrl + path,
          { method: body === undefined ? 'GET' : 'POST', headers: { 'content-type': 'application/json' } },
          (reply) => {
            let answer = '';
            reply.on('data', (chunk: Buffer) => {
              answer += chunk.toString();
            });
            reply.on('end', () => done(answer ? JSON.parse(answer) : undefined));
          },
        );
        out.on('error', fail);
        out.end(text);
      });
    },
    async stop() {
      relay.closeAllConnections();
      await new Promise<void>((done) => relay.close(() => done()));
      if (child.exitCode === null) {
        const ended = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await ended;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Starts the backend before the file's first test, puts the page on the relay's origin and logs in there, so
 * that the clients' relative endpoint and the session cookie work as in the deployment. Between tests the
 * home goes back to its fixture and the record of calls is cleared.
 */
/** Moves the test window's address: the test environment's window can, a browser's cannot. */
function pointWindowAt(url: string): void {
  const dom: unknown = Reflect.get(window, 'happyDOM');
  if (typeof dom !== 'object' || dom === null || !('setURL' in dom) || typeof dom.setURL !== 'function') {
    throw new Error('the backend tests run in the test environment, whose window can change its address');
  }
  dom.setURL(url);
}

export function useGatewayBackend(): GatewayBackend {
  let backend: GatewayBackend | undefined;
  const current = (): GatewayBackend => {
    if (!backend) throw new Error('the backend is not running yet');
    return backend;
  };
  beforeAll(async () => {
    backend = await startGatewayBackend();
    pointWindowAt(`${backend.url}/smarthome/index.html`);
    await $.ajax({
      type: 'POST',
      url: '/smarthome/login',
      contentType: 'application/json',
      data: JSON.stringify({
        username: process.env.DEMO_USER ?? 'demo',
        userpassword: process.env.DEMO_PASSWORD ?? 'demo1234',
        mobile: false,
        rememberMe: false,
      }),
    });
  }, 40000);
  afterEach(async () => {
    if (!backend) return;
    await backend.control('/__test/reset', {});
    backend.clear();
  });
  afterAll(async () => {
    await backend?.stop();
  });
  return {
    get url() {
      return current().url;
    },
    get calls() {
      return current().calls;
    },
    callsOf: (method) => current().callsOf(method),
    clear: () => current().clear(),
    answer: (method, reply) => current().answer(method, reply),
    hold: (method, ms) => current().hold(method, ms),
    control: (path, body) => current().control(path, body),
    stop: () => current().stop(),
  };
}

export type Outcome = { ok: true; value: unknown; values: unknown[] } | { ok: false; error: unknown };

/**
 * Runs an operation with a success and an error callback and waits for the one that runs. A promise the
 * operation returns is awaited too, so that its rejection is not left unhandled.
 */
export function outcomeOf(
  run: (success: (...values: unknown[]) => void, error: (reason: unknown) => void) => unknown,
): Promise<Outcome> {
  return new Promise((done) => {
    const returned = run(
      (...values) => done({ ok: true, value: values[0], values }),
      (error) => done({ ok: false, error }),
    );
    if (returned instanceof Promise) returned.catch(() => undefined);
  });
}
