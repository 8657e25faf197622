/*
 * Checks, on real temporary folders, that StateStore acknowledges a commit only when the change
 * can be read back, and that restarts after crashes or damage find the last good state. Tests
 * change a document in memory, pass it to save, saveParts or saveList, and await commit; fold then
 * moves the journal into the state files. A restart is played by opening a second StateStore on
 * the same folder, so expectations rest on the disk and not on the first store's memory. Failures
 * come from a replaced set of file operations or from editing the files directly.
 */
import { appendFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fileIo, type Parts, StateStore, type StoreIo, StoreWriteError } from './store';

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'store-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // splice(0) empties the shared list while handing out its entries, so the next test's cleanup
  // does not go over folders already removed.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

interface Doc {
  n: number;
}
/**
 * The optional chaining makes null and undefined fail the check instead of throwing.
 */
const isDoc = (v: unknown): v is Doc => typeof (v as Doc)?.n === 'number';

/** A document of named counters, stored by parts: one part per counter. */
type Counters = Record<string, number>;
/**
 * An empty object passes, because every holds for no values; the tests that start from an empty
 * fallback need this.
 */
const isCounters = (v: unknown): v is Counters =>
  v !== null && typeof v === 'object' && Object.values(v).every((n) => typeof n === 'number');
/**
 * The two functions must undo each other: split gives key and value pairs, join gets them back as
 * a map, so { c1: 1 } becomes the part c1 with value 1 and returns as { c1: 1 }.
 */
const counterParts: Parts<Counters> = {
  split: (doc) => Object.entries(doc),
  join: (parts) => Object.fromEntries(parts) as Counters,
};

/** The real file operations, counting journal syncs, with a switch that makes appends fail like a full disk. */
function countingIo() {
  // The spread makes a copy, so replacing appendSynced below leaves the shared fileIo untouched
  // for the other tests and for the stores that reread the folder.
  const io = { ...fileIo, syncs: 0, diskFull: false, appended: [] as string[] };
  io.appendSynced = async (path, text) => {
    // Counted before the failure check, so refused appends count too, while appended lists only
    // texts passed on to the real operation.
    io.syncs += 1;
    if (io.diskFull) {
      // A full disk takes part of the text, then refuses the rest.
      appendFileSync(path, text.slice(0, 7));
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    }
    io.appended.push(text);
    await fileIo.appendSynced(path, text);
  };
  return io;
}

/** What a fresh store finds in the folder: what a restart after a crash would find. */
const reread = (dir: string) => new StateStore(dir, () => undefined).load('doc', () => ({ n: -1 }), isDoc);
const journals = (dir: string) => readdirSync(dir).filter((f) => f.startsWith('journal-'));

describe('StateStore commits', () => {
  it('acknowledges only what is on disk, and concurrent saves share one flush', async () => {
    const dir = tempDir();
    const io = countingIo();
    const store = new StateStore(dir, () => undefined, io);
    const doc = store.load('doc', () => ({ n: 0 }), isDoc);
    // The callback runs 50 times without yielding, so all saves and commits are requested before
    // any acknowledgement can arrive. That is why a single sync is expected for all of them.
    const acks = Array.from({ length: 50 }, (_, i) => {
      doc.n = i + 1;
      store.save('doc', doc);
      return store.commit().then(() => reread(dir).n);
    });
    // Every acknowledgement finds at least its own write on disk.
    const seen = await Promise.all(acks);
    // Entry i stems from the save of i + 1, and a larger number is fine: a shared flush may
    // already have put a later value on disk by the time the acknowledgement runs.
    for (const [i, n] of seen.entries()) expect(n).toBeGreaterThanOrEqual(i + 1);
    expect(io.syncs).toBe(1);
    // A save during a running flush goes into the next one.
    doc.n = 100;
    store.save('doc', doc);
    const first = store.commit();
    // One turn of the event loop lets the first flush start before 101 is saved. Without it both
    // saves could share one flush, and the total would be 2 instead of 1 + 2 = 3.
    await new Promise((r) => setImmediate(r));
    doc.n = 101;
    store.save('doc', doc);
    await Promise.all([first, store.commit()]);
    expect(reread(dir)).toEqual({ n: 101 });
    expect(io.syncs).toBe(3);
  });

  it('writes only the parts saved, so that a commit costs what changed, not the document', async () => {
    const dir = tempDir();
    const io = countingIo();
    const store = new StateStore(dir, () => undefined, io);
    const big: Counters = Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`c${i}`, i]));
    const doc = store.load('doc', () => big, isCounters, counterParts);
    store.save('doc', doc);
    await store.commit();
    doc.c7 = 70;
    delete doc.c8;
    // A value of undefined marks a part as removed; c8 must be named here, since the store is told
    // only of the parts listed.
    store.saveParts('doc', [
      ['c7', doc.c7],
      ['c8', undefined],
    ]);
    await store.commit();
    // Only the latest append is measured: two small changes in under 100 characters, though the
    // document has 10,000 parts.
    expect(io.appended.at(-1)?.length).toBeLessThan(100);
    const again = new StateStore(dir, () => undefined).load('doc', (): Counters => ({}), isCounters, counterParts);
    // c9 was never saved on its own and must survive from the first full write; 10,000 counters
    // less the deleted c8 leave 9999.
    expect([again.c7, again.c8, again.c9, Object.keys(again).length]).toEqual([70, undefined, 9, 9999]);
  });

  it('writes a list part as its new items and the count that left its front', async () => {
    const dir = tempDir();
    const io = countingIo();
    type Log = { log: number[] };
    const isLog = (v: unknown): v is Log => Array.isArray((v as Log)?.log);
    const logParts: Parts<Log> = {
      split: (doc) => [['log', doc.log]],
      join: (parts) => ({ log: parts.get('log') as number[] }),
    };
    const reopen = () => new StateStore(dir, () => undefined).load('doc', () => ({ log: [] }), isLog, logParts);
    const store = new StateStore(dir, () => undefined, io);
    const doc = store.load('doc', () => ({ log: Array.from({ length: 1000 }, (_, i) => i) }), isLog, logParts);
    store.save('doc', doc);
    // This puts the items 0 to 999 on disk, the base against which the drop counts below are
    // reckoned.
    await store.commit();
    // Two changes before one commit: their drops add up, the items come once.
    doc.log.push(1000);
    doc.log.splice(0, 1);
    store.saveList('doc', 'log', doc.log, 1);
    doc.log.push(1001, 1002);
    doc.log.splice(0, 2);
    store.saveList('doc', 'log', doc.log, 2);
    await store.commit();
    // The drops 1 and 2 add up to x 3, and the three pushed items follow in a. Applied to 0 to 999
    // this gives 3 to 1002, again 1000 items. The closing line is the mark of the second batch.
    expect(io.appended.at(-1)).toBe('{"d":"doc","k":"log","x":3,"a":[1000,1001,1002]}\n{"c":2}\n');
    expect(reopen().log).toEqual(doc.log);
    // More gone than was on disk: the whole list goes.
    doc.log.splice(0, doc.log.length, 7);
    // The disk holds 1000 items at this point, so a drop count of 1002 cannot be taken off its
    // front, and the list [7] has to be stored in full.
    store.saveList('doc', 'log', doc.log, 1002);
    await store.commit();
    expect(reopen().log).toEqual([7]);
    await store.fold();
    expect(journals(dir)).toEqual([]);
    expect(reopen().log).toEqual([7]);
  });

  it('answers a failed write with an error, takes the change back and leaves the journal readable', async () => {
    const dir = tempDir();
    const io = countingIo();
    const logged: string[] = [];
    const store = new StateStore(dir, (m) => logged.push(m), io);
    let doc = store.load('doc', () => ({ n: 0 }), isDoc);
    // The handler must take over the object it is given: after a failed commit the test goes on
    // from the stored state, and the old object still carries the refused change.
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
    // Callbacks belong to the commit they wait for. This one is discarded with its failed change,
    // so it does not turn up later beside 'change 3' when writing works again.
    store.afterCommit(() => events.push('change 2'));
    await expect(store.commit()).rejects.toBeInstanceOf(StoreWriteError);
    expect(doc).toEqual({ n: 1 });
    expect(events).toEqual([]);
    expect(reread(dir)).toEqual({ n: 1 });
    expect(logged).toHaveLength(1);

    // Once there is room again, writing goes on; what the failed append left is gone.
    io.diskFull = false;
    doc.n = 3;
    store.save('doc', doc);
    store.afterCommit(() => events.push('change 3'));
    await store.commit();
    expect(events).toEqual(['change 3']);
    expect(reread(dir)).toEqual({ n: 3 });
    // The seven characters left by the failed append must not be taken for damage by the stores
    // that reread the folder, or a copy would have been set aside.
    expect(readdirSync(dir).filter((f) => f.includes('damaged'))).toEqual([]);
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
    // By now initial.n is 5, so getting 0 back shows that the store does not hand out the changed
    // fallback object as the stored state.
    expect(doc).toEqual({ n: 0 });
  });
});

describe('StateStore journal', () => {
  it('drops a batch that was cut off before its mark, which nobody was told of', async () => {
    const dir = tempDir();
    const store = new StateStore(dir, () => undefined);
    const doc = store.load('doc', () => ({ n: 0 }), isDoc);
    doc.n = 1;
    store.save('doc', doc);
    await store.commit();
    const [journal] = journals(dir);
    // The first added line is complete and valid, but no mark follows it, so it counts as little
    // as the cut-off second one and the result stays at n 1.
    appendFileSync(join(dir, journal), '{"d":"doc","v":{"n":2}}\n{"d":"doc","v":{"n"');
    const logged: string[] = [];
    expect(new StateStore(dir, (m) => logged.push(m)).load('doc', () => ({ n: -1 }), isDoc)).toEqual({ n: 1 });
    // A missing end is the normal trace of a crash during a write, so it is dropped without a
    // message, unlike the damaged line in the next test.
    expect(logged).toEqual([]);
  });

  it('keeps a journal with a damaged line aside and uses the batches before it', async () => {
    const dir = tempDir();
    const store = new StateStore(dir, () => undefined);
    const doc = store.load('doc', () => ({ n: 0 }), isDoc);
    for (const n of [1, 2]) {
      doc.n = n;
      store.save('doc', doc);
      await store.commit();
    }
    const [journal] = journals(dir);
    const path = join(dir, journal);
    const lines = readFileSync(path, 'utf8').split('\n');
    // The second batch's change is garbled; its mark is still there.
    lines[2] = lines[2].replace('"n":2', '"n":2!');
    writeFileSync(path, lines.join('\n'));
    const logged: string[] = [];
    expect(
      new StateStore(
        dir,
        (m) => logged.push(m),
        fileIo,
        () => new Date('2027-01-01T08:15:30.000Z'),
      ).load('doc', () => ({ n: -1 }), isDoc),
    ).toEqual({ n: 1 });
    // The name takes the time from the clock passed in, with colons and the dot turned into
    // dashes.
    expect(readdirSync(dir)).toContain(`${journal}.damaged-2027-01-01T08-15-30-000Z`);
    expect(logged).toHaveLength(1);
  });

  it('folds the journal into the state files and removes it; a crash at any point of that loses nothing', async () => {
    const dir = tempDir();
    const open = () => {
      const store = new StateStore(dir, () => undefined);
      return { store, doc: store.load('doc', (): Counters => ({}), isCounters, counterParts) };
    };
    // A crash before the old journal went, and one before the state file was renamed.
    const crashes = [
      { ...fileIo, unlink: async () => undefined },
      {
        ...fileIo,
        // The fold below is awaited without a catch, so it has to resolve even when this rename
        // throws.
        rename: async () => {
          throw new Error('EIO');
        },
      },
    ] as StoreIo[];
    const expected: Counters = {};
    let n = 0;
    // Each round first checks what the previous one left. The second starts from { c0: 0 } after
    // the skipped unlink, the third from { c0: 0, c1: 1 } after the failed rename, and the third
    // folds with the real operations.
    for (const io of [...crashes, fileIo]) {
      const { store, doc } = open();
      expect(doc).toEqual(expected);
      // Swapped in after loading, so that only this round's commit and fold meet the failing
      // operation.
      store.io = io;
      doc[`c${n}`] = n;
      expected[`c${n}`] = n;
      store.saveParts('doc', [[`c${n}`, n]]);
      await store.commit();
      await store.fold();
      n += 1;
    }
    // The last fold went through: the state file holds everything, no journal is left.
    expect(open().doc).toEqual(expected);
    expect(journals(dir)).toEqual([]);
    expect(JSON.parse(readFileSync(join(dir, 'doc.json'), 'utf8'))).toEqual({ $parts: expected });
    // Commits during a fold go on, into the next journal file.
    const { store, doc } = open();
    doc.c9 = 9;
    store.saveParts('doc', [['c9', 9]]);
    // Deliberately not awaited yet: c10 is saved and committed while the fold is still pending,
    // and both counters must be found afterwards.
    const folding = store.fold();
    doc.c10 = 10;
    store.saveParts('doc', [['c10', 10]]);
    await store.commit();
    await folding;
    expect(open().doc).toEqual({ ...expected, c9: 9, c10: 10 });
  });

  it('reads a state file of the whole document as well as one of parts', () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'doc.json'), '{"a": 1, "b": 2}');
    expect(new StateStore(dir, () => undefined).load('doc', (): Counters => ({}), isCounters, counterParts)).toEqual({
      a: 1,
      b: 2,
    });
    // This overwrites the first file, so b must be gone: only the entries under $parts make up the
    // document.
    writeFileSync(join(dir, 'doc.json'), '{"$parts": {"a": 3}}');
    expect(new StateStore(dir, () => undefined).load('doc', (): Counters => ({}), isCounters, counterParts)).toEqual({
      a: 3,
    });
    expect(statSync(join(dir, 'doc.json')).size).toBeGreaterThan(0);
  });
});

describe('StateStore loading', () => {
  // The last case parses as JSON but has no numeric n, so it is isDoc that refuses it, not the
  // parser.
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
    // The dated copy is the sole entry: the file was renamed, and loading the fallback does not
    // write a new doc.json.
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
    // Checked before load is called, so the cleanup belongs to constructing the store.
    expect(readdirSync(dir).sort()).toEqual(['doc.json', 'notes.txt']);
    expect(store.load('doc', () => ({ n: 0 }), isDoc)).toEqual({ n: 7 });
  });
});
