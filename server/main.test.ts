/*
 * Runs the backend as a real child process and checks it from outside: by exit code, printed
 * lines, HTTP answers and the files in its data folder. One test starts it with settings it must
 * refuse. The other writes over HTTP from many loops at once, kills the process in the middle and
 * starts a second one on the same folder to compare. `folders` supplies the environment, `runMain`
 * the process and `session` the logged-in calls, while two shared collections gather processes and
 * folders for the cleanup at the end.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { GwZone } from './home/model';
import { MAIN_ARGS, portOf, runNode } from './testing/process';

const children = new Set<ChildProcess>();
const DIMMER = '00124b0001a1c412';
const dirs: string[] = [];
// Processes are killed before their folders are removed, also when a test failed before it could
// stop its own.
afterAll(() => {
  for (const c of children) c.kill('SIGKILL');
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/** Runs `server/main.ts` as its own process, as `npm start` does; `output()` is all it printed so far. */
function runMain(env: Record<string, string>) {
  // `env` is spread last so that a test can override the defaults. Port 0 lets the system pick a
  // free port, so several backends can run side by side.
  const run = runNode(MAIN_ARGS, { PORT: '0', HOST: '127.0.0.1', DRIFT_INTERVAL_MS: '0', EVENT_DELAY_MS: '0', ...env });
  children.add(run.child);
  return run;
}

/** Starts the backend and waits until it listens. */
async function startProcess(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const run = runMain(env);
  const port = await portOf(run);
  return { child: run.child, url: `http://127.0.0.1:${port}` };
}

/** Starts the backend where it is expected to stop at once. */
function failedStart(env: Record<string, string>): Promise<{ code: number | null; lines: string[] }> {
  const run = runMain(env);
  // Settles only on exit: a backend that starts after all keeps the promise pending until the test
  // times out.
  return new Promise((done) => {
    run.child.on('exit', (code) => done({ code, lines: run.output().trim().split('\n') }));
  });
}

/** A fresh data folder with an empty client folder in it. */
function folders(prefix: string) {
  const dataDir = mkdtempSync(join(tmpdir(), prefix));
  dirs.push(dataDir);
  const staticDir = join(dataDir, 'static');
  mkdirSync(staticDir);
  return { dataDir, staticDir, env: { DATA_DIR: dataDir, STATIC_DIR: staticDir } };
}

/**
 * Logs in once and returns calls that send the session cookie along. Only the part before the
 * first `;` goes back, since the cookie's attributes are meant for the client.
 */
async function session(url: string) {
  const res = await fetch(`${url}/smarthome/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', userpassword: 'demo1234' }),
  });
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
  const post = async (path: string, body: unknown) => {
    const r = await fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: cookie },
      body: JSON.stringify(body),
    });
    return { status: r.status, body: (await r.json()) as { result?: unknown; error?: unknown } };
  };
  const rpc = (method: string, params: unknown[] = []) =>
    post('/smarthome/service/remote/json-rpc', { jsonrpc: '2.0', method: `de.korrelin.lumivora.${method}`, params });
  const get = async (path: string) => (await fetch(`${url}${path}`, { headers: { Cookie: cookie } })).json();
  return { rpc, post, get };
}

describe('start', () => {
  it('stops with one clear line for a setting it cannot use or a port in use', async () => {
    const { dataDir, env: base } = folders('start-');
    const running = await startProcess(base);
    // Each entry overrides the working settings of `base` in one point, so the message can come
    // from that setting alone. The port case needs the backend started above to be still
    // listening.
    const cases: [Record<string, string>, RegExp][] = [
      [{ PORT: 'abc' }, /PORT="abc" is not a whole number/],
      [{ GATEWAY_TIMEZONE: 'Mars/Olympus' }, /GATEWAY_TIMEZONE="Mars\/Olympus" is no known time zone/],
      [{ STATIC_DIR: join(dataDir, 'missing') }, /STATIC_DIR=.*missing is no folder/],
      [{ PORT: new URL(running.url).port }, /Port \d+ on 127\.0\.0\.1 is in use/],
      [{ HOST: '0.0.0.0' }, /HOST=0\.0\.0\.0 opens the backend to every network; set ALLOWED_HOSTS/],
      [{ ALLOWED_HOSTS: 'home.local:8080' }, /ALLOWED_HOSTS="home\.local:8080": "home\.local:8080" is no host name/],
    ];
    const results = await Promise.all(cases.map(([env]) => failedStart({ ...base, ...env })));
    results.forEach(({ code, lines }, i) => {
      expect(code).toBe(1);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Backend could not start: /);
      expect(lines[0]).toMatch(cases[i][1]);
    });
    running.child.kill('SIGTERM');
  }, 30_000);
});

describe('acknowledged writes', () => {
  it('are all there after the backend was killed during a burst of writes and a fold of its journal', async () => {
    const { dataDir, env } = folders('durability-');
    const first = await startProcess(env);
    const api = await session(first.url);
    const zones = (await api.rpc('SmartHomeCompositionService/getHomeZonesWithHomeDevices')).body.result as GwZone[];
    const devices = [...new Set(zones.flatMap((z) => z.HomeDevices.map((d) => d.Uid)))].slice(0, 8);

    // Each worker writes one kind of state in sequence and notes what was acknowledged.
    const ackedNames = new Map<string, number>();
    const ackedZones: string[] = [];
    const ackedScenarios: string[] = [];
    const ackedProperties = new Map<string, number>();
    const ackedLevels: string[] = [];
    let acked = 0;
    let stop = false;
    // Writes one at a time with `i` counting from 1, so within a worker a higher number is always
    // a later write. It ends when `stop` is set or when a request fails because the process was
    // killed.
    const worker = async (write: (i: number) => Promise<boolean>) => {
      for (let i = 1; !stop; i++) {
        try {
          if (await write(i)) acked += 1;
        } catch {
          return; // the process is gone
        }
      }
    };
    // A JSON-RPC error can arrive with status 200, so a write counts as acknowledged only if a
    // result came too.
    const ok = (r: { status: number; body: { result?: unknown } }) => r.status === 200 && r.body.result !== undefined;
    const workers = [
      // A dimmer's level: each write is one device and one entry of its history in the journal.
      worker(async (i) => {
        // Runs from 1 to 100 and round again: `i` = 1 gives 2, 99 gives 100, 100 gives 1.
        // Neighbouring writes always differ, so a lost or swapped one shows in the history.
        const level = String((i % 100) + 1);
        const done = ok(
          await api.rpc('SmartHomeCompositionService/setDeviceProperty', [DIMMER, 'MULTILEVEL_SWITCH', 'level', level]),
        );
        // Noted only after the answer; a write cut off by the kill stays out of the list though it
        // may have reached the journal.
        if (done) ackedLevels.push(level);
        return done;
      }),
      ...devices.map((uid) =>
        worker(async (i) => {
          const done = ok(await api.rpc('SmartHomeConfigService/setHomeDeviceName', [uid, `Gerät ${i}`]));
          if (done) ackedNames.set(uid, i);
          return done;
        }),
      ),
      ...[1, 2, 3].map((k) =>
        worker(async (i) => {
          const r = await api.rpc('SmartHomeConfigService/addHomeZone', [`Raum ${k}-${i}`]);
          if (ok(r)) ackedZones.push(r.body.result as string);
          return ok(r);
        }),
      ),
      ...[1, 2, 3].map((k) =>
        worker(async (i) => {
          const r = await api.rpc('HomeAutomationService/createScenario', [{ name: `Szene ${k}-${i}` }]);
          if (ok(r)) ackedScenarios.push(r.body.result as string);
          return ok(r);
        }),
      ),
      ...[1, 2, 3].map((k) =>
        worker(async (i) => {
          const key = `user.configuration.burst${k}`;
          const r = await api.post('/smarthome/service/smartmeter/secure/userproperty', {
            propertyKey: key,
            propertyValue: String(i),
          });
          if (r.status === 200) ackedProperties.set(key, i);
          return r.status === 200;
        }),
      ),
    ];
    // Killed once the journal has been folded into the state files at least once and while that may be going on
    // again: a second journal file is there then.
    const folding = () => readdirSync(dataDir).some((f) => /^journal-[1-9]\d*\.log$/.test(f) || f.endsWith('.tmp'));
    // At least 400 writes are awaited in any case, then a fold has to show. Names such as
    // `journal-1.log` count, `journal-0.log` does not. The bound of 5000 ends the wait if no fold
    // appears, and the check of `sawFold` then fails.
    while (acked < 400 || (!folding() && acked < 5000)) await new Promise((r) => setTimeout(r, 5));
    const sawFold = folding();
    // SIGKILL cannot be caught, so the process gets no chance to flush or tidy up as it might on
    // SIGTERM.
    first.child.kill('SIGKILL');
    console.info(
      `measured: killed after ${acked} acknowledged writes, ${sawFold ? 'with' : 'without'} a fold under way`,
    );
    stop = true;
    // Waits for the requests still open to fail, so that the notes no longer change when they are
    // compared below.
    await Promise.all(workers);

    // Same environment, hence the same data folder: all it knows of the writes comes from what the
    // first process left on disk.
    const second = await startProcess(env);
    const after = await session(second.url);
    const home = (await after.rpc('SmartHomeCompositionService/getHomeZonesWithHomeDevices')).body.result as GwZone[];
    for (const [uid, i] of ackedNames) {
      // A missing device gives an empty name, which becomes 0 and fails, as `i` is at least 1; a
      // name never changed becomes NaN and fails too.
      const name = home.flatMap((z) => z.HomeDevices).find((d) => d.Uid === uid)?.Name ?? '';
      // The last acknowledged name, or one written after it.
      expect(Number(name.replace('Gerät ', ''))).toBeGreaterThanOrEqual(i);
    }
    const zoneUids = new Set(home.map((z) => z.Uid));
    expect(ackedZones.filter((uid) => !zoneUids.has(uid))).toEqual([]);
    const scenarios = (await after.rpc('HomeAutomationService/getScenarios')).body.result as { Uid: string }[];
    const scenarioUids = new Set(scenarios.map((s) => s.Uid));
    expect(ackedScenarios.filter((uid) => !scenarioUids.has(uid))).toEqual([]);
    for (const [key, i] of ackedProperties) {
      const stored = (await after.get(`/smarthome/service/smartmeter/secure/userproperty/${key}`)) as {
        propertyValue: string;
      };
      expect(Number(JSON.parse(stored.propertyValue))).toBeGreaterThanOrEqual(i);
    }
    // The history holds the acknowledged levels without a gap (and at most the one write that was under way).
    const history = (await after.rpc('SmartHomeCompositionService/getHomeDeviceActivities', [DIMMER])).body.result as {
      PropertyName: string;
      Value: string;
    }[];
    // Reversed to bring the entries into the order of `ackedLevels`, oldest first.
    const levels = history
      .filter((e) => e.PropertyName === 'level')
      .map((e) => e.Value)
      .reverse();
    // Only the newest 400 levels are compared, or all of them if there were fewer.
    const wanted = ackedLevels.slice(-400);
    const at = levels.length - wanted.length;
    // The last write may be stored without having been acknowledged. With 401 stored and 400
    // wanted, `at` is 1: the first slice drops the newest entry, the second the oldest, and one of
    // them must equal `wanted` exactly.
    expect([levels.slice(at - 1, -1), levels.slice(at)]).toContainEqual(wanted);
    // Without these minimum counts the comparisons above could pass on nearly empty lists.
    expect(ackedLevels.length).toBeGreaterThan(50);
    expect(ackedZones.length + ackedScenarios.length).toBeGreaterThan(50);
    expect(sawFold).toBe(true);
    // What the killed process was writing is gone (the new one may be folding its journal meanwhile).
    expect(readdirSync(dataDir).filter((f) => f.endsWith(`.tmp`) && f.includes(`.${first.child.pid}.`))).toEqual([]);
    second.child.kill('SIGTERM');
  }, 60_000);
});
