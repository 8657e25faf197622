/*
 * Runs SmartHomeService against a real HTTP server on the loopback address, so the request jQuery
 * builds, the status handling and the JSON parsing all take part. A test chooses its reply by the
 * path it calls: the server looks that path up in `replies` and records the request in `received`,
 * while `call` gathers the callback runs into a list that is compared as a whole. The server and
 * the page address are set up once; `received`, the configured namespace and the body attributes
 * are shared state that is put back after each test. The last block installs the global request
 * hooks and does not take them out again, so it stands behind the tests that expect the plain
 * transport.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import Backbone from 'backbone';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config } from '@/config';
import type { CallError } from '@/error.codes.gen';
import { SmartHomeService } from '@/smarthome/smarthome.service';

interface Received {
  path: string;
  headers: IncomingHttpHeaders;
  /**
   * The raw text as received, left unparsed so that a test can tell a missing member from an empty
   * one.
   */
  body: string;
}

// Canned replies per path: status, content type and body text exactly as the wire carries them.
type Canned = { status: number; type?: string; body?: string; delayMs?: number } | 'drop';

const json = (value: unknown, delayMs = 0): Canned => ({
  status: 200,
  type: 'application/json',
  body: JSON.stringify(value),
  delayMs,
});
/**
 * A JSON-RPC error still travels with HTTP status 200, so the client meets it while reading the
 * reply and not in its HTTP failure branch.
 */
const rpcError = (code: number, message: string) => json({ jsonrpc: '2.0', error: { code, message } });

/**
 * Keys must equal `req.url` exactly. That holds although the client sets `cache: false`, because
 * jQuery adds its cache-busting query parameter only to requests without a body, not to a POST.
 * Paths with no entry here, such as /echo-1 or /first, get the echo reply from the server.
 */
const replies: Record<string, Canned> = {
  '/result-object': json({ jsonrpc: '2.0', result: { HomeZones: [{ UID: 'z1', Name: 'Küche' }] } }),
  '/result-null': json({ jsonrpc: '2.0', result: null }),
  '/no-result': json({ jsonrpc: '2.0' }),
  '/service-error-number': rpcError(-32001, '{"errorCode":2013}'),
  '/service-error-text': rpcError(-32001, '{"errorCode":"2013"}'),
  '/service-error-6001': rpcError(-32001, JSON.stringify({ errorCode: 6001, detail: 'collision' })),
  '/service-error-plain': rpcError(-32001, 'Device not reachable'),
  '/service-error-no-code': rpcError(-32001, '{"reason":"unknown"}'),
  '/service-error-bad-code': rpcError(-32001, '{"errorCode":"abc"}'),
  '/unknown-method': rpcError(-32601, 'Method not found'),
  '/error-null': json({ jsonrpc: '2.0', error: null }),
  '/body-null': { status: 200, type: 'application/json', body: 'null' },
  '/body-array': json([1, 2]),
  '/no-content': { status: 204 },
  '/html-200': { status: 200, type: 'text/html', body: '<html><body>Wartung</body></html>' },
  '/status-500': { status: 500, type: 'application/json', body: '{"error":"boom"}' },
  '/status-401': { status: 401, type: 'application/json', body: '{"error":{"code":401}}' },
  '/status-403': { status: 403, type: 'text/html', body: 'Forbidden' },
  '/slow': json({ result: 1 }, 1500),
  '/drop': 'drop',
  '/late': json({ result: 'late' }, 150),
};

let server: Server;
let received: Received[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    // The reply waits for the end of the request, so the recorded body is complete even when it
    // came in several chunks.
    req.on('end', () => {
      const path = req.url ?? '';
      received.push({ path, headers: req.headers, body });
      const canned = replies[path] ?? json({ jsonrpc: '2.0', result: 'echo' });
      if (canned === 'drop') {
        // Closing the socket before any status line leaves the client with status 0, the case it
        // reports as 10101000.
        req.socket.destroy();
        return;
      }
      setTimeout(() => {
        res.writeHead(canned.status, canned.type ? { 'Content-Type': canned.type } : {});
        res.end(canned.body);
      }, canned.delayMs ?? 0);
    });
  });
  // Port 0 lets the system pick a free port, so the real one can be read from `server.address()`
  // only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Same origin as the page, as in the deployment.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
    `http://127.0.0.1:${(server.address() as AddressInfo).port}/smarthome/index.html`,
  );
});

afterAll(async () => {
  // `close` calls back only once the open connections have ended; kept-alive ones, or the exchange
  // behind /slow, could otherwise hold up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  received = [];
  // `config` is one object for all tests here, and one of them changes the namespace in it.
  config.smartHome.serviceNamespace = 'de.korrelin.lumivora';
  document.body.removeAttribute('data-access-token');
  document.body.removeAttribute('data-gateway-id');
});

/**
 * Spreads the settings into a new object, so a test's URL and time-out never get into the shared
 * `config`.
 */
const service = (url: string, timeout = 30000) => new SmartHomeService({ ...config.smartHome, url, timeout });

interface Answer {
  kind: 'success' | 'error';
  args: unknown[];
}

/** Makes one call and collects every callback run, so a second answer would show. */
function call(url: string, params: unknown[] | null = [], timeout?: number): Promise<Answer[]> {
  const answers: Answer[] = [];
  return new Promise((resolve) => {
    const settle =
      (kind: Answer['kind']) =>
      (...args: unknown[]) => {
        answers.push({ kind, args });
        // Resolves 30 ms after the first answer and with the same array, so a second callback run
        // within that time is still in the list. A success followed by an error would give two
        // entries and fail the comparison with one.
        setTimeout(() => resolve(answers), 30);
      };
    service(url, timeout).invokeRemoteService(
      'SmartHomeCompositionService/getHomeZones',
      params,
      settle('success'),
      settle('error'),
    );
  });
}

describe('SmartHomeService reply outcomes', () => {
  // Key fixing lowers just the first letter: HomeZones becomes homeZones and UID becomes uID. A
  // null result is still a result, so the callback gets null as its one argument.
  it.each([
    ['/result-object', { homeZones: [{ uID: 'z1', name: 'Küche' }] }],
    ['/result-null', null],
  ])('%s calls onSuccess once with the key-fixed result', async (path, expected) => {
    expect(await call(path)).toEqual([{ kind: 'success', args: [expected] }]);
  });

  it('calls onSuccess with no argument at all when the reply has no result', async () => {
    const answers = await call('/no-result');
    expect(answers).toHaveLength(1);
    expect(answers[0].kind).toBe('success');
    // The rest parameter in `call` keeps the argument count, which tells a call without arguments
    // from one that passes undefined.
    expect(answers[0].args).toHaveLength(0);
  });

  // A usable errorCode is added to 10300000, so 2013 gives 10302013, as number or as text. Details
  // that are no JSON, have no errorCode or hold "abc" fall back to 10202000. An RPC code other
  // than -32001 gives 10203000. The body of /status-500 plays no part, as its status already sends
  // it to the HTTP failure branch, and /html-200 ends there too because its text cannot be parsed
  // as JSON.
  it.each<[string, number | string]>([
    ['/service-error-number', 10302013],
    ['/service-error-text', 10302013],
    ['/service-error-6001', 10306001],
    ['/service-error-plain', 10202000],
    ['/service-error-no-code', 10202000],
    ['/service-error-bad-code', 10202000],
    ['/unknown-method', 10203000],
    ['/error-null', 10202000],
    ['/body-null', 10202000],
    ['/body-array', 10202000],
    ['/no-content', 10202000],
    ['/html-200', 10202000],
    ['/status-500', 10202000],
    ['/drop', 10101000],
  ])('%s calls onError once with code %s', async (path, code) => {
    const answers = await call(path);
    expect(answers).toEqual([{ kind: 'error', args: [{ code } satisfies CallError] }]);
  });

  // Only these two statuses travel along as `httpStatus`. For 403 the code is the string '403',
  // not a number; for 401 it stays the internal error, and the 401 inside the body is not read.
  it.each<[string, CallError]>([
    ['/status-401', { code: 10202000, httpStatus: 401 }],
    ['/status-403', { code: '403', httpStatus: 403 }],
  ])('%s tells the refused session by its status', async (path, error) => {
    expect(await call(path)).toEqual([{ kind: 'error', args: [error] }]);
  });

  it('gives up after the configured time-out with 10101000', async () => {
    // The reply would take 1500 ms, so the 100 ms limit ends the request first. The aborted
    // request has status 0 and so shares its code with a dropped connection.
    expect(await call('/slow', [], 100)).toEqual([{ kind: 'error', args: [{ code: 10101000 }] }]);
  });

  it('works without callbacks', async () => {
    // One call runs into the error branch and the other into the success branch, each with no
    // callback to run.
    service('/service-error-plain').invokeRemoteService('A/b', [], undefined, undefined);
    service('/result-object').invokeRemoteService('A/b', null);
    // A later call on the same server still answers: nothing above threw inside the exchange.
    expect((await call('/result-null'))[0].kind).toBe('success');
  });
});

describe('SmartHomeService requests', () => {
  it('posts JSON-RPC 2.0 without id, with params only when a list is given', async () => {
    await call('/echo-1', null);
    await call('/echo-2', []);
    await call('/echo-3', ['uid-1', 5, { a: true }]);
    // Compared as text because the absence of `params` is the point: null leaves the member out,
    // while an empty list is sent as [].
    expect(received.map((r) => r.body)).toEqual([
      '{"jsonrpc":"2.0","method":"de.korrelin.lumivora.SmartHomeCompositionService/getHomeZones"}',
      '{"jsonrpc":"2.0","method":"de.korrelin.lumivora.SmartHomeCompositionService/getHomeZones","params":[]}',
      '{"jsonrpc":"2.0","method":"de.korrelin.lumivora.SmartHomeCompositionService/getHomeZones","params":["uid-1",5,{"a":true}]}',
    ]);
    expect(received[0].headers['content-type']).toMatch(/^application\/json/);
    expect(received[0].headers.accept).toMatch(/application\/json/);
  });

  it('sends the page attributes as headers, and the word null without them', async () => {
    await call('/echo-headers');
    document.body.setAttribute('data-access-token', 'tok-123');
    document.body.setAttribute('data-gateway-id', 'gw-9');
    await call('/echo-headers');
    // Node gives header names in lower case, hence the spelling of the gateway header here. The
    // second pair shows that the attributes are read at call time.
    expect(received.map((r) => [r.headers.authorization, r.headers['zudurur-servicegatewayid']])).toEqual([
      ['Bearer null', 'null'],
      ['Bearer tok-123', 'gw-9'],
    ]);
  });

  it('names the method without namespace when none is configured', async () => {
    config.smartHome.serviceNamespace = '';
    await call('/echo-plain');
    expect(JSON.parse(received[0].body).method).toBe('SmartHomeCompositionService/getHomeZones');
  });

  it('reads the endpoint from the settings record anew for every call', async () => {
    // The record is passed in directly, since the `service` helper would copy it and the later
    // change of `url` would not reach the client.
    const settings = { ...config.smartHome, url: '/first' };
    const shared = new SmartHomeService(settings);
    await new Promise((resolve) => shared.invokeRemoteService('A/b', [], resolve));
    settings.url = '/second';
    await new Promise((resolve) => shared.invokeRemoteService('A/b', [], resolve));
    expect(received.map((r) => r.path)).toEqual(['/first', '/second']);
  });

  it('sends records among the parameters in their JSON form and hands over the result', async () => {
    const record = new Backbone.Model({ uid: 'd1', name: 'Lampe' });
    // `serialised` is not among the attributes, so it can reach the server only through this
    // toJSON.
    record.toJSON = () => ({ uid: 'd1', name: 'Lampe', serialised: true });
    const result = await new Promise((resolve) =>
      service('/result-object').defaultInvokeRemoteService('A/b', [record, 'on'], resolve),
    );
    expect(JSON.parse(received[0].body).params).toEqual([{ uid: 'd1', name: 'Lampe', serialised: true }, 'on']);
    expect(result).toEqual({ homeZones: [{ uID: 'z1', name: 'Küche' }] });
  });
});

describe('_commandParametersToUpperCase', () => {
  it('restores the capital parameter keys in a new map and leaves the given one alone', () => {
    const fixed = { tRANSITION_TIME: 15, dELAY_TIME: '5', aUTOMATIC_TURN_OFF_WAIT_TIME: 3 };
    const copy = { ...fixed };
    // The path is never requested; the method works on its argument alone.
    const upper = service('/x')._commandParametersToUpperCase(fixed);
    expect(upper).toEqual({ TRANSITION_TIME: 15, DELAY_TIME: '5', AUTOMATIC_TURN_OFF_WAIT_TIME: 3 });
    expect(upper).not.toBe(fixed);
    expect(fixed).toEqual(copy);
    expect(service('/x')._commandParametersToUpperCase(undefined)).toEqual({});
  });
});

describe('with the global request hooks', () => {
  it('hands an answer that arrives after a page change to its caller, with the page callbacks silenced', async () => {
    const { installRequestHooks } = await import('@/request.hooks');
    const { requestCounter } = await import('@/request.counter');
    const { outcome } = await import('@/utils/call.outcome');
    installRequestHooks();
    const handled: string[] = [];
    const page: string[] = [];
    const answered = new Promise<void>((resolve) =>
      service('/late').invokeRemoteService('ScenarioService/getScenario', [], (result) => {
        handled.push(`model ${String(result)}`);
        outcome(() => page.push('page')).ok(result);
        resolve();
      }),
    );
    const longLived = new Promise<void>((resolve) =>
      service('/late').invokeRemoteService('RuleService/getRules', [], (result) => {
        outcome(() => page.push('rules')).ok(result);
        resolve();
      }),
    );
    // Runs while both replies are still 150 ms away, so it takes effect between request and
    // answer. Afterwards both service callbacks still run, but of the two page callbacks passed to
    // `outcome` only the one for the rules call does.
    requestCounter.reset();
    // Both promises are resolved inside the service callbacks, so the test would time out if the
    // hooks held back one of those.
    await Promise.all([answered, longLived]);
    expect(received).toHaveLength(2);
    expect(handled).toEqual(['model late']);
    expect(page).toEqual(['rules']);
  });
});
