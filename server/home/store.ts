import {
  closeSync,
  copyFileSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { open, rename, truncate, unlink } from 'node:fs/promises';
import { join } from 'node:path';

/** File operations of the store; tests put in failing ones to play a full disk. */
export interface StoreIo {
  /** Appends the text to a file (made when missing) and syncs it to the disk. */
  appendSynced(path: string, text: string): Promise<void>;
  /** Cuts a file back to a length: what a failed append left behind goes. */
  truncate(path: string, length: number): Promise<void>;
  /** Writes the chunks to a new file and syncs it to the disk. */
  writeSynced(path: string, chunks: Iterable<string>): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  unlink(path: string): Promise<void>;
  /** Makes new names and renames inside the folder durable. */
  syncDir(dir: string): Promise<void>;
}

export const fileIo: StoreIo = {
  async appendSynced(path, text) {
    const handle = await open(path, 'a');
    try {
      await handle.writeFile(text, 'utf8');
      await handle.datasync();
    } finally {
      await handle.close();
    }
  },
  truncate,
  async writeSynced(path, chunks) {
    const handle = await open(path, 'wx');
    try {
      // One chunk at a time, so that a big document does not hold up the answers meanwhile.
      for (const chunk of chunks) await handle.write(chunk, null, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
  },
  rename,
  unlink,
  async syncDir(dir) {
    const handle = await open(dir, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  },
};

/** A state file that can neither be read nor kept aside: the backend must not start over it. */
export class StateFileError extends Error {}

/** The state could not be written; the writes of the failed commit are taken back. */
export class StoreWriteError extends Error {}

/**
 * A document kept as keyed parts (rooms, devices, one history per device): a
 * commit writes only the parts saved since the one before, so its cost
 * follows the change, not the document.
 */
export interface Parts<T> {
  /** Every part of a document. */
  split(doc: T): Iterable<[string, unknown]>;
  /** The document made of its parts; may throw when they do not make one. */
  join(parts: Map<string, unknown>): T;
  /** Whether a stored part could be this part of a document; the journal's parts are checked with it. */
  fits?(key: string, value: unknown): boolean;
}

/**
 * The parts of a document made of one map, stored entry by entry under
 * `prefix + key`, and one more member stored whole.
 */
export function mapParts<M extends string, O extends string, V, W>(
  map: M,
  prefix: string,
  other: O,
  otherDefault: () => W,
): Parts<Record<M, Record<string, V>> & Record<O, W>> {
  return {
    *split(doc) {
      yield [other, doc[other]];
      for (const [key, value] of Object.entries(doc[map])) yield [prefix + key, value];
    },
    join(parts) {
      // Keys may come from a client (a device uid): no prototype to reach through them.
      const entries: Record<string, V> = Object.create(null);
      for (const [key, value] of parts) if (key.startsWith(prefix)) entries[key.slice(prefix.length)] = value as V;
      const rest = parts.has(other) ? (parts.get(other) as W) : otherDefault();
      return { [map]: entries, [other]: rest } as Record<M, Record<string, V>> & Record<O, W>;
    },
  };
}

interface Waiter {
  version: number;
  resolve: () => void;
  reject: (err: Error) => void;
}

/** A part on disk: its JSON text, or for a list the text of each item, so that items can come and go singly. */
type DurablePart = string | string[];

interface DocumentRecord {
  parts?: Parts<unknown>;
  /** What is on disk: the document's JSON text, or each part's. */
  durableText: string;
  durableParts: Map<string, DurablePart>;
  revert?: (value: unknown) => void;
  /** Changed since its state file was last written. */
  stale: boolean;
  /** Size of its state file. */
  fileBytes: number;
}

const newRecord = (revert?: (value: unknown) => void): DocumentRecord => ({
  durableText: 'null',
  durableParts: new Map(),
  revert,
  stale: false,
  fileBytes: 0,
});

/** A list part that lost `dropped` items at its front and took new ones at its end since it was last on disk. */
class ListChange {
  constructor(
    readonly list: readonly unknown[],
    readonly dropped: number,
  ) {}
}

/** Saves of one document not on disk yet: the whole, and parts saved after it (undefined: the part is gone). */
interface PendingSaves {
  whole: { value: unknown } | null;
  parts: Map<string, unknown>;
}

/**
 * One change as the journal holds it: a document whole (no key), one part of
 * it (no value: removed), or items of a list part (`x` dropped at its front,
 * `a` added at its end).
 */
interface JournalEntry {
  d: string;
  k?: string;
  v?: unknown;
  x?: number;
  a?: unknown[];
}

/** A document's changes in one complete batch of the journal; batches are numbered in journal order from 1. */
interface ReplayBatch {
  batch: number;
  entries: JournalEntry[];
}

const COMMIT_MARK = /^\{"c":\d+\}$/;

const partText = (value: unknown): DurablePart =>
  Array.isArray(value) ? value.map((item) => JSON.stringify(item) ?? 'null') : (JSON.stringify(value) ?? 'null');
const joinedText = (part: DurablePart) => (typeof part === 'string' ? part : `[${part.join(',')}]`);

/** The parts of a document with the batches' changes made to them (in place). */
function applyParts<T>(parts: Parts<T>, map: Map<string, unknown>, batches: ReplayBatch[]): Map<string, unknown> {
  for (const { entries } of batches) {
    for (const e of entries) {
      if (e.k === undefined) {
        map.clear();
        for (const [key, value] of parts.split(e.v as T)) map.set(key, value);
      } else if (Array.isArray(e.a)) {
        const list = map.get(e.k);
        map.set(e.k, [...(Array.isArray(list) ? list.slice(e.x ?? 0) : []), ...e.a]);
      } else if ('v' in e) map.set(e.k, e.v);
      else map.delete(e.k);
    }
  }
  return map;
}

/** The batches from the one that holds the last whole document on, with that batch from its whole on. */
function fromLastWhole(batches: ReplayBatch[]): ReplayBatch[] {
  const at = batches.findLastIndex((b) => b.entries.some((e) => e.k === undefined));
  if (at < 0) return [];
  const { batch, entries } = batches[at];
  return [{ batch, entries: entries.slice(entries.findLastIndex((e) => e.k === undefined)) }, ...batches.slice(at + 1)];
}

const TEMP_FILE = /^[a-z0-9-]+\.(json|log)\.\d+\.\d+\.tmp$/;
const JOURNAL_FILE = /^journal-(\d+)\.log$/;
/** A parted document's state file: its parts under this one key. */
const PARTS_KEY = '$parts';
/** The journal is folded into the state files once it is longer than those, and at least this long. */
const FOLD_FROM_BYTES = 4 * 1024 * 1024;
const CHUNK_CHARS = 256 * 1024;

const q = (text: string) => JSON.stringify(text);
const toError = (err: unknown): Error => (err instanceof Error ? err : new Error(String(err)));
const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Keeps named JSON documents in a data folder: a state file per document
 * (`<name>.json`) and an append-only journal of the changes since
 * (`journal-<n>.log`).
 *
 * A commit appends the saved documents, or for parted ones the saved parts,
 * to the journal as one batch ending in a commit mark, and syncs it; a caller
 * acknowledges a write only after `commit()` resolved. Saves made while a
 * commit is on its way go into the next one (group commit). When a commit
 * fails, every document not yet on disk is given back its stored content
 * (through the owner's `onRevert`) and every waiting caller gets a
 * `StoreWriteError`.
 *
 * At start the state files are read and the journal's complete batches
 * replayed on top; a batch without its mark was never acknowledged and is
 * dropped. Once the journal outgrows the state files it is folded into them in
 * the background: new commits go to a new journal file, each changed document
 * is written whole to a temporary file, synced and renamed over its state
 * file, and then the older journal files go. A crash at any point leaves state
 * files that the remaining journal brings up to date.
 */
export class StateStore {
  private readonly pending = new Map<string, PendingSaves>();
  /** Documents whose latest save is not on disk yet. */
  private readonly unsaved = new Set<string>();
  private readonly documents = new Map<string, DocumentRecord>();
  private readonly waiters: Waiter[] = [];
  private afterCommitQueue: { version: number; run: () => void }[] = [];
  /** Journal changes read at start, per document and batch, until the document is loaded. */
  private readonly replay = new Map<string, ReplayBatch[]>();
  /** The journal files read at start, with the numbers of their complete batches. */
  private readonly readFiles: { path: string; batches: number[] }[] = [];
  /** Journal files that hold changes not yet in the state files, oldest first. */
  private journals: string[] = [];
  private journalNumber = 0;
  /** Bytes in the journal files not yet folded, and in the current one. */
  private journalBytes = 0;
  private currentBytes = 0;
  private journalCreated = false;
  private batchNumber = 0;
  /** Counts saves; `durable` is the count known to be on disk (or given up). */
  private version = 0;
  private durable = 0;
  private running = false;
  private scheduled = false;
  private tempCounter = 0;
  private folding = false;
  private foldWanted = false;
  private foldWaiters: (() => void)[] = [];

  constructor(
    readonly dir: string,
    private readonly log: (msg: string) => void,
    public io: StoreIo = fileIo,
    private readonly now: () => Date = () => new Date(),
  ) {
    mkdirSync(dir, { recursive: true });
    this.removeStaleTempFiles();
    this.readJournals();
  }

  private file(name: string): string {
    if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`bad document name ${name}`);
    return join(this.dir, `${name}.json`);
  }

  private get journalPath(): string {
    return join(this.dir, `journal-${this.journalNumber}.log`);
  }

  /** A crash between writing and renaming leaves a temporary file; it holds nothing acknowledged. */
  private removeStaleTempFiles(): void {
    for (const entry of readdirSync(this.dir)) {
      if (TEMP_FILE.test(entry)) unlinkSync(join(this.dir, entry));
    }
  }

  /** Reads the journal files in order; their complete batches wait for the documents' loading. */
  private readJournals(): void {
    const files = readdirSync(this.dir)
      .map((f) => ({ f, n: Number(JOURNAL_FILE.exec(f)?.[1] ?? Number.NaN) }))
      .filter((x) => Number.isInteger(x.n))
      .sort((a, b) => a.n - b.n);
    let batch = 0;
    for (const { f, n } of files) {
      this.journalNumber = Math.max(this.journalNumber, n);
      const path = join(this.dir, f);
      const text = readFileSync(path, 'utf8');
      this.journalBytes += Buffer.byteLength(text);
      const { damagedAt, batches } = this.replayText(text, batch);
      batch += batches.length;
      this.readFiles.push({ path, batches });
      this.journals.push(path);
      if (damagedAt !== null) {
        // What follows the damage stays in the copy; the journal keeps the batches before it, so that the next
        // start reads them as they were used this time.
        this.keepAside(f, 'holds a damaged line; the batches before it are used', true);
        this.rewriteJournal(path, (_line, index) => index < damagedAt);
      }
    }
    // New batches go to a file of their own: an old one may end in a batch that was cut off.
    if (files.length > 0) this.journalNumber += 1;
  }

  /**
   * Takes the complete batches of one journal file, numbered on from `before`; a damaged line is one that a
   * later commit mark follows, and what comes from there on is not taken (`damagedAt`: the first line not kept).
   */
  private replayText(text: string, before: number): { damagedAt: number | null; batches: number[] } {
    const lines = text.split('\n');
    const batches: number[] = [];
    let pending: JournalEntry[] = [];
    let batchStart = 0;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      if (line === '') continue;
      let entry: unknown;
      try {
        entry = JSON.parse(line);
      } catch {
        // A torn end is a batch that was never acknowledged; anything after it would be damage.
        const markFollows = lines.slice(i + 1).some((l) => COMMIT_MARK.test(l));
        return { damagedAt: markFollows ? batchStart : null, batches };
      }
      if (isPlainObject(entry) && typeof entry.c === 'number') {
        const batch = before + batches.length + 1;
        batches.push(batch);
        const byDocument = new Map<string, JournalEntry[]>();
        for (const e of pending) byDocument.set(e.d, [...(byDocument.get(e.d) ?? []), e]);
        for (const [name, entries] of byDocument) {
          const list = this.replay.get(name) ?? [];
          list.push({ batch, entries });
          this.replay.set(name, list);
        }
        pending = [];
        batchStart = i + 1;
      } else if (isPlainObject(entry) && typeof entry.d === 'string') {
        pending.push(entry as unknown as JournalEntry);
      }
    }
    return { damagedAt: null, batches };
  }

  /**
   * Moves a damaged file aside under a dated name and says so in one line; answers its new path. With `copy`
   * the file stays where it is and a copy is kept instead.
   */
  private keepAside(fileName: string, reason: string, copy = false): string {
    const stamp = this.now().toISOString().replace(/[:.]/g, '-');
    let kept = `${fileName}.damaged-${stamp}`;
    for (let n = 2; existsSync(join(this.dir, kept)); n++) kept = `${fileName}.damaged-${stamp}-${n}`;
    try {
      if (copy) copyFileSync(join(this.dir, fileName), join(this.dir, kept));
      else renameSync(join(this.dir, fileName), join(this.dir, kept));
    } catch (err) {
      // Never start over a document that could not be kept.
      throw new StateFileError(`State file ${fileName} ${reason} and could not be kept aside: ${String(err)}`);
    }
    this.log(
      `State file ${fileName} ${reason}; kept as ${kept}${fileName.endsWith('.json') ? ', starting from the initial state' : ''}.`,
    );
    return join(this.dir, kept);
  }

  /**
   * Writes a journal file anew with the lines `keep` takes (given each line and the line's index), durably:
   * a temporary file, synced, renamed over it.
   */
  private rewriteJournal(path: string, keep: (line: string, index: number) => boolean): void {
    const lines = readFileSync(path, 'utf8').split('\n');
    const kept = lines.filter((line, index) => line !== '' && keep(line, index));
    const tmp = `${path}.${process.pid}.${++this.tempCounter}.tmp`;
    writeFileSync(tmp, kept.length > 0 ? `${kept.join('\n')}\n` : '');
    const handle = openSync(tmp, 'r+');
    try {
      fsyncSync(handle);
    } finally {
      closeSync(handle);
    }
    renameSync(tmp, path);
    const dir = openSync(this.dir, 'r');
    try {
      fsyncSync(dir);
    } finally {
      closeSync(dir);
    }
  }

  /**
   * A document's batches from `batch` on do not fit it: the journal files that hold them are kept aside as
   * they are, and keep only the document's changes before, as this start used them.
   */
  private setAsideFrom(name: string, batch: number): void {
    for (const file of this.readFiles) {
      if (file.batches.length === 0 || file.batches.at(-1)! < batch) continue;
      const fileName = file.path.slice(this.dir.length + 1);
      this.keepAside(fileName, `holds changes of ${name} that do not fit it; the batches before them are used`, true);
      let current = file.batches[0];
      this.rewriteJournal(file.path, (line) => {
        if (COMMIT_MARK.test(line)) {
          current += 1;
          return true;
        }
        try {
          const entry = JSON.parse(line) as JournalEntry;
          return !(current >= batch && entry.d === name);
        } catch {
          return false;
        }
      });
    }
  }

  /**
   * The stored document, or the fallback when there is none, with the
   * journal's changes applied. A state file that cannot be read is moved aside
   * under a dated name first, so nothing replaces it. With `parts`, the
   * document is journaled by parts (`saveParts`).
   */
  load<T>(name: string, fallback: () => T, valid: (v: unknown) => v is T, parts?: Parts<T>): T {
    const record = newRecord(this.documents.get(name)?.revert);
    record.parts = parts as Parts<unknown> | undefined;
    this.documents.set(name, record);
    const stored = this.readStateFile(name, valid, parts);
    record.fileBytes = stored.bytes;
    let doc = stored.doc ?? fallback();
    const batches = this.replay.get(name) ?? [];
    this.replay.delete(name);
    if (batches.length > 0) {
      // After a damaged state file, parts of the journal would patch the fallback: only a whole counts.
      const usable = stored.damaged ? fromLastWhole(batches) : batches;
      const { value, unfit } = this.replayed(doc, usable, valid, parts);
      doc = value;
      if (unfit !== null) this.setAsideFrom(name, unfit);
      record.stale = true;
    }
    this.remember(record, doc);
    return doc;
  }

  private readStateFile<T>(
    name: string,
    valid: (v: unknown) => v is T,
    parts?: Parts<T>,
  ): { doc: T | null; damaged: boolean; bytes: number } {
    const path = this.file(name);
    const damaged = (reason: string) => {
      this.keepAside(`${name}.json`, reason);
      return { doc: null, damaged: true, bytes: 0 };
    };
    let text: string;
    try {
      text = readFileSync(path, 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return { doc: null, damaged: false, bytes: 0 };
      return damaged(`cannot be read (${(err as NodeJS.ErrnoException).code ?? String(err)})`);
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return damaged(text.trim() === '' ? 'is empty' : 'is not valid JSON');
    }
    const bytes = text.length;
    if (parts && isPlainObject(value) && isPlainObject(value[PARTS_KEY])) {
      try {
        const joined = parts.join(new Map(Object.entries(value[PARTS_KEY])));
        if (valid(joined)) return { doc: joined, damaged: false, bytes };
      } catch {
        // Parts that do not make a document are damage like any other.
      }
      return damaged('has an unexpected shape');
    }
    if (!valid(value)) return damaged('has an unexpected shape');
    return { doc: value, damaged: false, bytes };
  }

  /**
   * The document with the journal's batches applied, up to the first batch that does not fit it: a change of
   * the wrong shape, or parts that make no document or one that `valid` refuses. `unfit` is that batch's number.
   */
  private replayed<T>(
    doc: T,
    batches: ReplayBatch[],
    valid: (v: unknown) => v is T,
    parts?: Parts<T>,
  ): { value: T; unfit: number | null } {
    if (!parts) {
      let value = doc;
      for (const { batch, entries } of batches) {
        const whole = entries.findLast((e) => e.k === undefined);
        if (!whole) continue;
        if (!valid(whole.v)) return { value, unfit: batch };
        value = whole.v;
      }
      return { value, unfit: null };
    }
    // The document the changed parts make, or null when they make none that `valid` takes.
    const joined = (change: () => Map<string, unknown>): T | null => {
      try {
        const value = parts.join(change());
        return valid(value) ? value : null;
      } catch {
        return null;
      }
    };
    // Each part the journal brings must fit where the codec can tell; the first batch with one that does not ends
    // the replay, even when a later batch would write that part again.
    const fits = parts.fits?.bind(parts) ?? (() => true);
    const fitting = (e: JournalEntry) =>
      e.k === undefined ? valid(e.v) : !('v' in e) || Array.isArray(e.a) || fits(e.k, e.v);
    const first = batches.findIndex((b) => !b.entries.every(fitting));
    const fresh = () => new Map(parts.split(doc));
    if (first >= 0) {
      const before = joined(() => applyParts(parts, fresh(), batches.slice(0, first)));
      if (before !== null) return { value: before, unfit: batches[first].batch };
    } else {
      const all = joined(() => applyParts(parts, fresh(), batches));
      if (all !== null) return { value: all, unfit: null };
    }
    // Rare: parts that fit one by one but make no document together; found batch by batch.
    const map = fresh();
    let value = doc;
    for (const batch of batches) {
      const next = joined(() => applyParts(parts, map, [batch]));
      if (next === null) return { value, unfit: batch.batch };
      value = next;
    }
    return { value, unfit: null };
  }

  /** Keeps what is on disk of a document, to take it back to. */
  private remember(record: DocumentRecord, doc: unknown): void {
    if (record.parts) {
      record.durableParts = new Map();
      for (const [key, part] of record.parts.split(doc)) record.durableParts.set(key, partText(part));
    } else record.durableText = JSON.stringify(doc) ?? 'null';
  }

  /** The document as it is on disk. */
  private durableValue(record: DocumentRecord): unknown {
    if (!record.parts) return JSON.parse(record.durableText);
    const map = new Map<string, unknown>();
    for (const [key, text] of record.durableParts) map.set(key, JSON.parse(joinedText(text)));
    return record.parts.join(map);
  }

  /** How the owner of a document takes back its stored content after a failed commit. */
  onRevert<T>(name: string, revert: (value: T) => void): void {
    const record = this.documents.get(name);
    const fn = revert as (value: unknown) => void;
    if (record) record.revert = fn;
    else this.documents.set(name, newRecord(fn));
  }

  /** Marks a document changed as a whole; it goes to disk with the next commit. */
  save(name: string, value: unknown): void {
    this.file(name);
    this.pendingOf(name).whole = { value };
    this.pendingOf(name).parts.clear();
    this.saved(name);
  }

  /**
   * Marks parts of a document changed (a value of undefined: the part is
   * gone); they go to disk with the next commit, as they are then.
   */
  saveParts(name: string, parts: Iterable<[string, unknown]>): void {
    this.file(name);
    const pending = this.pendingOf(name);
    for (const [key, value] of parts) {
      // A part saved again goes to the end: its latest value is the one to keep.
      pending.parts.delete(key);
      pending.parts.set(key, value);
    }
    this.saved(name);
  }

  /**
   * Marks a list part changed that only loses items at its front (`dropped`
   * of them since the last save) and takes items at its end: the next commit
   * writes the new items and the count, not the list.
   */
  saveList(name: string, key: string, list: readonly unknown[], dropped = 0): void {
    this.file(name);
    const pending = this.pendingOf(name);
    const before = pending.parts.get(key);
    // After a save of the whole part, the whole part goes again; after another list save, the drops add up.
    const change =
      before instanceof ListChange
        ? new ListChange(list, before.dropped + dropped)
        : pending.parts.has(key) || pending.whole
          ? list
          : new ListChange(list, dropped);
    pending.parts.delete(key);
    pending.parts.set(key, change);
    this.saved(name);
  }

  private pendingOf(name: string): PendingSaves {
    let p = this.pending.get(name);
    if (!p) {
      p = { whole: null, parts: new Map() };
      this.pending.set(name, p);
    }
    return p;
  }

  private saved(name: string): void {
    this.unsaved.add(name);
    this.version += 1;
    this.schedule();
  }

  /** Resolves once every save made so far is on disk; rejects with `StoreWriteError` when that failed. */
  commit(): Promise<void> {
    if (this.durable >= this.version) return Promise.resolve();
    const version = this.version;
    return new Promise((resolve, reject) => this.waiters.push({ version, resolve, reject }));
  }

  /**
   * Writes everything pending and folds the journal into the state files
   * (shutdown): a cleanly stopped store leaves state files only. Failures are
   * logged.
   */
  async flush(): Promise<void> {
    await this.commit().catch(() => undefined);
    await this.fold();
  }

  /**
   * Runs `fn` once the saves made so far are on disk, at once when nothing is
   * outstanding; drops it when they were taken back. Keeps the order of calls.
   */
  afterCommit(fn: () => void): void {
    if (this.durable >= this.version && this.afterCommitQueue.length === 0) {
      fn();
      return;
    }
    this.afterCommitQueue.push({ version: this.version, run: fn });
  }

  private schedule(): void {
    if (this.running || this.scheduled) return;
    this.scheduled = true;
    // Saves of the same turn of the event loop share the commit.
    setImmediate(() => {
      this.scheduled = false;
      void this.run();
    });
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      while (this.pending.size > 0) {
        // Between two batches is where the journal can change files.
        if (this.foldWanted && !this.folding) this.startFold();
        const upTo = this.version;
        const batch = [...this.pending];
        this.pending.clear();
        const failure = await this.write(batch);
        if (failure) this.giveUp(failure);
        else this.settle(upTo);
      }
    } finally {
      this.running = false;
    }
    if (this.foldWanted && !this.folding) this.startFold();
  }

  /** Appends one batch to the journal; returns the error that stopped it, or null. */
  private async write(batch: [string, PendingSaves][]): Promise<Error | null> {
    const lines: string[] = [];
    const done: (() => void)[] = [];
    try {
      for (const [name, saves] of batch) {
        let record = this.documents.get(name);
        if (!record) {
          record = newRecord();
          this.documents.set(name, record);
        }
        const rec = record;
        if (saves.whole) {
          const text = JSON.stringify(saves.whole.value);
          if (text === undefined) throw new Error(`document ${name} has no JSON form`);
          const value = saves.whole.value;
          lines.push(`{"d":${q(name)},"v":${text}}`);
          done.push(() => {
            if (rec.parts) this.remember(rec, value);
            else rec.durableText = text;
          });
        }
        for (const [key, value] of saves.parts) {
          const durable = rec.durableParts.get(key);
          if (value instanceof ListChange && Array.isArray(durable) && value.dropped <= durable.length) {
            // The list is what is on disk less the dropped items, and the new ones after them.
            const kept = durable.length - value.dropped;
            const added = value.list.slice(kept).map((item) => JSON.stringify(item) ?? 'null');
            lines.push(`{"d":${q(name)},"k":${q(key)},"x":${value.dropped},"a":[${added.join(',')}]}`);
            done.push(() => {
              durable.splice(0, value.dropped);
              durable.push(...added);
            });
            continue;
          }
          const whole = value instanceof ListChange ? value.list : value;
          const text = whole === undefined ? undefined : partText(whole);
          lines.push(
            text === undefined
              ? `{"d":${q(name)},"k":${q(key)}}`
              : `{"d":${q(name)},"k":${q(key)},"v":${joinedText(text)}}`,
          );
          done.push(() => {
            if (text === undefined) rec.durableParts.delete(key);
            else rec.durableParts.set(key, text);
          });
        }
        done.push(() => {
          rec.stale = true;
        });
      }
    } catch (err) {
      return toError(err);
    }
    lines.push(`{"c":${++this.batchNumber}}`);
    const text = `${lines.join('\n')}\n`;
    const path = this.journalPath;
    const before = this.currentBytes;
    try {
      await this.io.appendSynced(path, text);
      // A new journal file must be found after a crash: its name is made durable once.
      if (!this.journalCreated) {
        await this.io.syncDir(this.dir);
        this.journalCreated = true;
        this.journals.push(path);
      }
    } catch (err) {
      // What the failed append left must not precede the next batch; failing that, the next goes elsewhere.
      try {
        if (existsSync(path)) await this.io.truncate(path, before);
      } catch {
        this.nextJournal();
      }
      return toError(err);
    }
    const bytes = Buffer.byteLength(text);
    this.currentBytes += bytes;
    this.journalBytes += bytes;
    for (const fn of done) fn();
    if (this.journalBytes > Math.max(FOLD_FROM_BYTES, this.stateBytes())) this.foldWanted = true;
    return null;
  }

  private stateBytes(): number {
    let n = 0;
    for (const r of this.documents.values()) n += r.fileBytes;
    return n;
  }

  private nextJournal(): void {
    if (this.journalCreated) this.journalNumber += 1;
    this.journalCreated = false;
    this.currentBytes = 0;
  }

  private settle(upTo: number): void {
    this.durable = upTo;
    for (let i = this.waiters.length - 1; i >= 0; i--) {
      const w = this.waiters[i];
      if (w.version <= upTo) {
        this.waiters.splice(i, 1);
        w.resolve();
      }
    }
    while (this.afterCommitQueue.length > 0 && this.afterCommitQueue[0].version <= upTo) {
      this.afterCommitQueue.shift()?.run();
    }
  }

  /**
   * A commit failed: everything not on disk is taken back, since later saves
   * were made on top of the failed ones. Waiting callers learn of it.
   */
  private giveUp(cause: Error): void {
    this.log(`State could not be saved, the latest changes are taken back: ${cause.message}`);
    this.pending.clear();
    this.durable = this.version;
    this.afterCommitQueue = [];
    const reverted = [...this.unsaved];
    this.unsaved.clear();
    for (const name of reverted) {
      const record = this.documents.get(name);
      if (!record?.revert) continue;
      try {
        record.revert(this.durableValue(record));
      } catch (err) {
        this.log(`Document ${name} could not be taken back: ${String(err)}`);
      }
    }
    // Reverting owners may save again; those saves start from the stored content and are dropped.
    this.pending.clear();
    this.unsaved.clear();
    this.durable = this.version;
    const error = new StoreWriteError(`state could not be saved: ${cause.message}`);
    for (const w of this.waiters.splice(0)) w.reject(error);
  }

  /**
   * Writes every changed document whole into its state file and removes the
   * journal files whose changes that covers. Resolves when done, also when it
   * failed: the journal then stays, and a later fold tries again.
   */
  fold(): Promise<void> {
    return new Promise((resolve) => {
      this.foldWaiters.push(resolve);
      this.foldWanted = true;
      // A running commit loop starts it between two batches; a running fold starts the next one when done.
      if (!this.running && !this.folding) this.startFold();
    });
  }

  /** Starts a fold; only while no batch is on its way, so that the journal can change files. */
  private startFold(): void {
    const waiters = this.foldWaiters.splice(0);
    this.foldWanted = false;
    const stale = [...this.documents].filter(([, r]) => r.stale);
    // Documents not loaded yet still need the journal's changes; so does a fold with nothing to write.
    if (this.replay.size > 0 || (stale.length === 0 && this.journals.length === 0)) {
      for (const w of waiters) w();
      return;
    }
    this.folding = true;
    // Commits go to a new journal file from here on; the files before are covered once the state files are written.
    const covered = [...this.journals];
    this.journals = [];
    this.nextJournal();
    const foldedBytes = this.journalBytes;
    this.journalBytes = 0;
    for (const [, r] of stale) r.stale = false;
    void (async () => {
      try {
        for (const [name, record] of stale) {
          const path = this.file(name);
          const tmp = `${path}.${process.pid}.${++this.tempCounter}.tmp`;
          const sized = { bytes: 0 };
          try {
            await this.io.writeSynced(tmp, this.chunks(record, sized));
            await this.io.rename(tmp, path);
          } catch (err) {
            await this.io.unlink(tmp).catch(() => undefined);
            throw err;
          }
          record.fileBytes = sized.bytes;
        }
        await this.io.syncDir(this.dir);
        for (const path of covered) {
          // A journal file that could not go is replayed once more at start, and tried again by the next fold.
          await this.io.unlink(path).catch(() => this.journals.unshift(path));
        }
      } catch (err) {
        // The journal files stay and keep what is not in the state files; the next fold tries again.
        this.journals.unshift(...covered);
        this.journalBytes += foldedBytes;
        for (const [, r] of stale) r.stale = true;
        this.log(`State files could not be brought up to date; the journal keeps the changes: ${toError(err).message}`);
      } finally {
        this.folding = false;
        for (const w of waiters) w();
        if (this.foldWanted && !this.running) this.startFold();
      }
    })();
  }

  /** A document's state file as text chunks: its JSON, or its parts under one key. */
  private *chunks(record: DocumentRecord, sized: { bytes: number }): Generator<string> {
    if (!record.parts) {
      sized.bytes = record.durableText.length;
      yield record.durableText;
      return;
    }
    // Parts saved while this is written may be in it or not: the journal after it has them anyway.
    let chunk = `{${q(PARTS_KEY)}:{`;
    let first = true;
    for (const [key, text] of record.durableParts) {
      chunk += `${first ? '' : ','}${q(key)}:${joinedText(text)}`;
      first = false;
      if (chunk.length >= CHUNK_CHARS) {
        sized.bytes += chunk.length;
        yield chunk;
        chunk = '';
      }
    }
    sized.bytes += chunk.length + 2;
    yield `${chunk}}}`;
  }
}
