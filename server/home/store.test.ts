import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fileIo, StateStore, type StoreIo, StoreWriteError } from './store';

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'store-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

interface Doc {
  n: number;
}
const isDoc = (v: unknown): v is Doc => typeof (v as Doc)?.n === 'number';

/** The real file operations, counting syncs, with a switch that makes writes fail like a full disk. */
function countingIo() {
  const io = { syncs: 0, diskFull: false } as StoreIo & { syncs: number; diskFull: boolean };
  io.writeSynced = async (path, text) => {
    io.syncs += 1;
    if (io.diskFull) {
      // A full disk takes the file and part of the text, then refuses the rest.
      writeFileSync(path, text.slice(0, 3));
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    }
    await fileIo.writeSynced(path, text);
  };
  io.rename = fileIo.rename;
  io.unlink = fileIo.unlink;
  io.syncDir = fileIo.syncDir;
  return io;
}

describe('StateStore commits', () => {
  it('acknowledges only what is on disk, and concurrent saves share one flush', async () => {
    const dir = tempDir();
    const io = countingIo();
    const store = new StateStore(dir, () => undefined, io);
    const doc = store.load('doc', () => ({ n: 0 }), isDoc);
    const acks = Array.from({ length: 50 }, (_, i) => {
      doc.n = i + 1;
      store.save('doc', doc);
      return store.commit().then(() => JSON.parse(readFileSync(join(dir, 'doc.json'), 'utf8')).n as number);
    });
    // Every acknowledgement finds at least its own write on disk.
    const seen = await Promise.all(acks);
    for (const [i, n] of seen.entries()) expect(n).toBeGreaterThanOrEqual(i + 1);
    expect(io.syncs).toBe(1);
    // A save during a running flush goes into the next one.
    doc.n = 100;
    store.save('doc', doc);
    const first = store.commit();
    await new Promise((r) => setImmediate(r));
    doc.n = 101;
    store.save('doc', doc);
    await Promise.all([first, store.commit()]);
    expect(JSON.parse(readFileSync(join(dir, 'doc.json'), 'utf8'))).toEqual({ n: 101 });
    expect(io.syncs).toBe(3);
  });

  it('answers a failed write with an error, takes the change back and leaves no temporary file', async () => {
    const dir = tempDir();
    const io = countingIo();
    const logged: string[] = [];
    const store = new StateStore(dir, (m) => logged.push(m), io);
    let doc = store.load('doc', () => ({ n: 0 }), isDoc);
    store.onRevert<Doc>('doc', (stored) => {
      doc = stored;
    });
    doc.n = 1;
    store.save('doc', doc);
    await store.commit();

    io.diskFull = true;
    const events: string[] = [];
    doc.n = 2;
    store.save('doc', doc);
    store.afterCommit(() => events.push('change 2'));
    await expect(store.commit()).rejects.toBeInstanceOf(StoreWriteError);
    expect(doc).toEqual({ n: 1 });
    expect(events).toEqual([]);
    expect(readdirSync(dir)).toEqual(['doc.json']);
    expect(JSON.parse(readFileSync(join(dir, 'doc.json'), 'utf8'))).toEqual({ n: 1 });
    expect(logged).toHaveLength(1);

    // Once there is room again, writing goes on.
    io.diskFull = false;
    doc.n = 3;
    store.save('doc', doc);
    store.afterCommit(() => events.push('change 3'));
    await store.commit();
    expect(events).toEqual(['change 3']);
    expect(JSON.parse(readFileSync(join(dir, 'doc.json'), 'utf8'))).toEqual({ n: 3 });
  });

  it('takes a never-written document back to its fallback', async () => {
    const io = countingIo();
    io.diskFull = true;
    const store = new StateStore(tempDir(), () => undefined, io);
    // The fallback hands out the very object that is then changed.
    const initial = { n: 0 };
    let doc = store.load('doc', () => initial, isDoc);
    store.onRevert<Doc>('doc', (stored) => {
      doc = stored;
    });
    doc.n = 5;
    store.save('doc', doc);
    await expect(store.commit()).rejects.toThrow(StoreWriteError);
    expect(doc).toEqual({ n: 0 });
  });
});

describe('StateStore loading', () => {
  it.each([
    ['truncated', '{"n": 4', 'is not valid JSON'],
    ['empty', '', 'is empty'],
    ['garbled', '\u0000\u00ff\u0013garbage', 'is not valid JSON'],
    ['wrongly shaped', '{"zones": []}', 'has an unexpected shape'],
  ])('keeps a %s file under a dated name and reports it in one line', (_case, content, reason) => {
    const dir = tempDir();
    writeFileSync(join(dir, 'doc.json'), content);
    const logged: string[] = [];
    const store = new StateStore(
      dir,
      (m) => logged.push(m),
      fileIo,
      () => new Date('2027-01-01T08:15:30.000Z'),
    );
    expect(store.load('doc', () => ({ n: 0 }), isDoc)).toEqual({ n: 0 });
    const kept = 'doc.json.damaged-2027-01-01T08-15-30-000Z';
    expect(readdirSync(dir)).toEqual([kept]);
    expect(readFileSync(join(dir, kept), 'utf8')).toBe(content);
    expect(logged).toEqual([`State file doc.json ${reason}; kept as ${kept}, starting from the initial state.`]);
  });

  it('removes temporary files a crash left behind, and nothing else', () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'doc.json'), '{"n": 7}');
    writeFileSync(join(dir, 'doc.json.4711.3.tmp'), '{"n": 8');
    writeFileSync(join(dir, 'notes.txt'), 'x');
    const store = new StateStore(dir, () => undefined);
    expect(readdirSync(dir).sort()).toEqual(['doc.json', 'notes.txt']);
    expect(store.load('doc', () => ({ n: 0 }), isDoc)).toEqual({ n: 7 });
  });
});
