import { appendFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/harness';

// A journal line that is valid JSON but does not fit its document, found at start after a crash: the start
// goes on, the document takes the batches before it, the journal is kept aside whole, and nothing
// acknowledged is ever deleted, not by a clean stop either.

const dirs: string[] = [];
const newDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'journal-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const journals = (dir: string) => readdirSync(dir).filter((f) => /^journal-\d+\.log$/.test(f));
const keptAside = (dir: string) => readdirSync(dir).filter((f) => /^journal-\d+\.log\.damaged-/.test(f));

interface Zone {
  Uid: string;
  Name: string;
  HomeZoneType: string;
  HomeDevices: { Uid: string; DeviceType: { DeviceType: string } }[];
}

async function names(backend: TestBackend): Promise<{ room: string; scenario: string }> {
  const cookie = await backend.login();
  const zones = (await backend.rpc(cookie, 'SmartHomeCompositionService/getHomeZonesWithHomeDevices')).body
    .result as Zone[];
  const scenarios = (await backend.rpc(cookie, 'HomeAutomationService/getScenarios')).body.result as {
    Uid: string;
    Name: string;
  }[];
  return {
    room: zones.find((z) => z.HomeZoneType === 'LOCATION')?.Name ?? '',
    scenario: scenarios.find((s) => s.Uid === 'scenario-abend')?.Name ?? '',
  };
}

/** A journal line of the document, as the store wrote it, with `from` replaced by `to`. */
function lineOf(text: string, pick: (entry: { d: string; k?: string }) => boolean, from: string, to: string) {
  const line = text.split('\n').find((l) => l !== '' && pick(JSON.parse(l)));
  if (!line) throw new Error('no such journal line');
  return line.replaceAll(from, to);
}

describe('a journal entry that does not fit its document', () => {
  it.each([
    ['the list of rooms is a number', 'home', () => ({ d: 'home', k: 'zones', v: 5 })],
    [
      'a room without its devices',
      'home',
      (zone: Zone) => ({ d: 'home', k: `zone/${zone.Uid}`, v: { Uid: zone.Uid, Name: 'X', HomeZoneType: 'LOCATION' } }),
    ],
    [
      'a device of the wrong shape',
      'home',
      (zone: Zone) => {
        const [device] = zone.HomeDevices;
        return { d: 'home', k: `device/${device.Uid}/${device.DeviceType.DeviceType}`, v: { Uid: 5 } };
      },
    ],
    ['scenarios of the wrong shape', 'scenarios', () => ({ d: 'scenarios', v: { Name: 'Alles' } })],
  ])('%s: the start goes on with the batches before it and keeps the journal aside', async (_case, document, bad) => {
    const dir = newDir();
    const crashed = newDir();
    const first = await startTestBackend({ dataDir: dir });
    const cookie = await first.login();
    const zones = (await first.rpc(cookie, 'SmartHomeCompositionService/getHomeZonesWithHomeDevices')).body
      .result as Zone[];
    const zone = zones.find((z) => z.HomeZoneType === 'LOCATION') as Zone;
    // Two acknowledged writes, then a crash: the folder as it is now is what the next start finds.
    expect((await first.rpc(cookie, 'SmartHomeConfigService/editHomeZone', [zone.Uid, 'Vorher'])).body.error).toBe(
      undefined,
    );
    const renamed = await first.rpc(cookie, 'HomeAutomationService/updateScenario', [
      { uid: 'scenario-abend', name: 'Vorher' },
    ]);
    expect(renamed.body.error).toBe(undefined);
    cpSync(dir, crashed, { recursive: true });
    await first.dispose();

    // Then an acknowledged batch holding the entry, and one after it that renames both again.
    const [journal] = journals(crashed);
    const text = readFileSync(join(crashed, journal), 'utf8');
    const roomAgain = lineOf(text, (e) => e.d === 'home' && e.k === `zone/${zone.Uid}`, 'Vorher', 'Nachher');
    const scenarioAgain = lineOf(text, (e) => e.d === 'scenarios', 'Vorher', 'Nachher');
    appendFileSync(
      join(crashed, journal),
      `${JSON.stringify(bad(zone))}\n{"c":901}\n${roomAgain}\n${scenarioAgain}\n{"c":902}\n`,
    );
    const whole = readFileSync(join(crashed, journal), 'utf8');

    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const second = await startTestBackend({ dataDir: crashed, quiet: false });
    const logged = errors.mock.calls.map((c) => String(c[0]));
    errors.mockRestore();
    // The document with the entry keeps the batches before it; the other takes all of its own.
    const expected =
      document === 'home' ? { room: 'Vorher', scenario: 'Nachher' } : { room: 'Nachher', scenario: 'Vorher' };
    expect(await names(second)).toEqual(expected);
    const [copy] = keptAside(crashed);
    expect(readFileSync(join(crashed, copy), 'utf8')).toBe(whole);
    expect(logged.filter((line) => line.includes('journal-'))).toEqual([
      `State file ${journal} holds changes of ${document} that do not fit it; the batches before them are used; kept as ${copy}.`,
    ]);

    // A write after the start, and another crash: the journal kept what this start used, so the next start uses
    // the same again, with the write on top, and finds nothing more to keep aside.
    const again = await second.login();
    const write =
      document === 'home'
        ? await second.rpc(again, 'SmartHomeConfigService/editHomeZone', [zone.Uid, 'Danach'])
        : await second.rpc(again, 'HomeAutomationService/updateScenario', [{ uid: 'scenario-abend', name: 'Danach' }]);
    expect(write.body.error).toBe(undefined);
    const crashedAgain = newDir();
    cpSync(crashed, crashedAgain, { recursive: true });
    const afterWrite = { ...expected, [document === 'home' ? 'room' : 'scenario']: 'Danach' };
    const restarted = await startTestBackend({ dataDir: crashedAgain });
    expect(await names(restarted)).toEqual(afterWrite);
    await restarted.dispose();
    expect(keptAside(crashedAgain)).toEqual([copy]);

    // A clean stop folds the journal into the state files and leaves the copy; the next start finds the same.
    await second.dispose();
    expect(journals(crashed)).toEqual([]);
    expect(keptAside(crashed)).toEqual([copy]);
    const third = await startTestBackend({ dataDir: crashed });
    expect(await names(third)).toEqual(afterWrite);
    await third.dispose();
  });

  it('a garbled line: the batches before it are used, and a clean stop keeps the copy', async () => {
    const dir = newDir();
    const crashed = newDir();
    const first = await startTestBackend({ dataDir: dir });
    const cookie = await first.login();
    await first.rpc(cookie, 'HomeAutomationService/updateScenario', [{ uid: 'scenario-abend', name: 'Vorher' }]);
    cpSync(dir, crashed, { recursive: true });
    await first.dispose();
    const [journal] = journals(crashed);
    appendFileSync(join(crashed, journal), '{"d":"scenarios","v":[{"Uid":\n{"c":901}\n');
    const second = await startTestBackend({ dataDir: crashed });
    expect((await names(second)).scenario).toBe('Vorher');
    await second.dispose();
    expect(journals(crashed)).toEqual([]);
    expect(keptAside(crashed)).toHaveLength(1);
    expect(readFileSync(join(crashed, keptAside(crashed)[0]), 'utf8')).toContain('{"c":901}');
  });
});
