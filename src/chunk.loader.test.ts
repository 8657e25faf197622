/*
 * Drives the loader against a fake browser and checks which files it asks for, in which order and
 * at which priority, and when it runs the import. Each test builds its own fake with scripted
 * failures, then calls the loader and reads the recorded requests back. The loader keeps its
 * record of fetched, pending and failed files at module level, so that record outlives a test. The
 * number in the file names differs from test to test for this reason: a reused name would count as
 * already in and never be asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChunkLoadError, type ChunkLoaderHost, fetchAhead, loadChunk } from '@/chunk.loader';

// A network that fails the files it is told to, as often as it is told to, and counts what was asked.
function network(failing: Record<string, number | 'missing'> = {}, preloaded: string[] = []) {
  const asked: string[] = [];
  const priorities: (RequestPriority | undefined)[] = [];
  const sheets: { href: string; replacing: boolean }[] = [];
  // Has to resolve an address just as the loader does with base '/app/', since failures, preloaded
  // links and expectations are all matched by the full address.
  const absolute = (file: string) => new URL(`/app/${file}`, document.baseURI).href;
  const fails = (href: string) => {
    const file = Object.keys(failing).find((name) => absolute(name) === href);
    if (file === undefined) return undefined;
    if (failing[file] === 'missing') return 'missing';
    if ((failing[file] as number) <= 0) return undefined;
    // Each failed try uses up one of the count: with 1, the first request rejects and the second
    // succeeds. 'missing' is never used up.
    failing[file] = (failing[file] as number) - 1;
    return 'offline';
  };
  const host: ChunkLoaderHost = {
    fetch: async (href, priority) => {
      asked.push(href);
      priorities.push(priority);
      const failure = fails(href);
      if (failure === 'offline') throw new TypeError('Failed to fetch');
      return {
        ok: failure !== 'missing',
        status: failure === 'missing' ? 404 : 200,
        arrayBuffer: async () => new ArrayBuffer(1),
      };
    },
    // The page's links: those it came with and the style sheets added since, loaded or not.
    preloaded: () => new Set([...preloaded.map(absolute), ...sheets.map((sheet) => sheet.href)]),
    addStyleSheet: (href, failed) => {
      sheets.push({ href, replacing: failed !== undefined });
      const failure = fails(href);
      return {
        link: document.createElement('link'),
        loaded: failure ? Promise.reject(new ChunkLoadError(href)) : Promise.resolve(),
      };
    },
  };
  const module = { draw: () => 'drawn' };
  const load = vi.fn(async () => module);
  const files = (names: string[]) => names.map(absolute);
  return {
    host,
    asked,
    priorities,
    sheets,
    load,
    module,
    files,
    // Reaches the loader synchronously, which `fetchAhead` depends on: its flag is set only while
    // the start function runs, so an await before this call would turn it into an ordinary import.
    run: (names: string[]) => loadChunk(load, names, '/app/', host),
  };
}

describe('the chunk loader', () => {
  it('imports only once every file is in, and fetches again on the next call after a failure', async () => {
    const net = network({ 'assets/popup-1.js': 1 });
    const failure = await net.run(['assets/popup-1.js', 'assets/shared-1.js']).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ChunkLoadError);
    expect((failure as ChunkLoadError).href).toBe(net.files(['assets/popup-1.js'])[0]);
    expect(net.load).not.toHaveBeenCalled();

    expect(await net.run(['assets/popup-1.js', 'assets/shared-1.js'])).toBe(net.module);
    expect(net.load).toHaveBeenCalledOnce();
    // One request failed and one succeeded; the import ran only after the second.
    expect(net.asked.filter((href) => href.endsWith('popup-1.js'))).toHaveLength(2);
  });

  it('says which file the server does not have and imports nothing', async () => {
    const net = network({ 'assets/page-2.js': 'missing' });
    await expect(net.run(['assets/page-2.js'])).rejects.toMatchObject({ status: 404 });
    expect(net.load).not.toHaveBeenCalled();
  });

  it('asks once for a file that several imports need at the same time, and never for one that is in', async () => {
    const net = network({}, ['assets/start-3.js']);
    await Promise.all([
      net.run(['assets/chart-3.js', 'assets/start-3.js']),
      net.run(['assets/energy-3.js', 'assets/chart-3.js']),
    ]);
    // The second run finds chart-3 still pending and shares that fetch, and start-3 is skipped
    // because the page's own links ask for it.
    expect(net.asked).toEqual(net.files(['assets/chart-3.js', 'assets/energy-3.js']));
    await net.run(['assets/energy-3.js', 'assets/chart-3.js']);
    expect(net.asked).toHaveLength(2);
    expect(net.load).toHaveBeenCalledTimes(3);
  });

  it('puts a new style sheet in place of one that failed', async () => {
    const net = network({ 'assets/map-4.css': 1 });
    await expect(net.run(['assets/map-4.js', 'assets/map-4.css'])).rejects.toBeInstanceOf(ChunkLoadError);
    await net.run(['assets/map-4.js', 'assets/map-4.css']);
    expect(net.sheets.map((sheet) => sheet.replacing)).toEqual([false, true]);
    // The script is asked for once over both runs, as the failure of the sheet beside it does not
    // discard it. Sheets go through `addStyleSheet` and so never show up here.
    expect(net.asked).toEqual(net.files(['assets/map-4.js']));
  });

  it('imports at once what it is given no file for', async () => {
    const net = network();
    expect(await net.run([])).toBe(net.module);
    expect(net.asked).toEqual([]);
  });

  it('fetches ahead only the scripts, at low priority, and imports nothing until asked', async () => {
    const net = network({ 'assets/popup-5.js': 1 });
    const files = ['assets/popup-5.js', 'assets/popup-5.css', 'assets/shared-5.js'];
    // A failure is the caller's to see, and leaves nothing behind.
    await expect(fetchAhead(() => net.run(files))).rejects.toBeInstanceOf(ChunkLoadError);
    await fetchAhead(() => net.run(files));
    // popup-5 fails once and is asked for again; shared-5 was started beside it and is not
    // repeated.
    expect(net.asked).toEqual(net.files(['assets/popup-5.js', 'assets/shared-5.js', 'assets/popup-5.js']));
    expect(net.priorities).toEqual(['low', 'low', 'low']);
    expect([net.load.mock.calls.length, net.sheets.length]).toEqual([0, 0]);
    // The import fetches no script again, adds the style sheet, and a load of its own is not low.
    expect(await net.run(files)).toBe(net.module);
    expect(net.asked).toHaveLength(3);
    expect(net.sheets.map((sheet) => sheet.href)).toEqual(net.files(['assets/popup-5.css']));
    await net.run(['assets/page-5.js']);
    expect(net.priorities.at(-1)).toBeUndefined();
  });
});
