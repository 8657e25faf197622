import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, unlinkSync } from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';

/** File operations of the store; tests put in failing ones to play a full disk. */
export interface StoreIo {
  /** Writes the whole text to a new file and syncs it to the disk. */
  writeSynced(path: string, text: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  unlink(path: string): Promise<void>;
  /** Makes renames inside the folder durable. */
  syncDir(dir: string): Promise<void>;
}

export const fileIo: StoreIo = {
  async writeSynced(path, text) {
    const handle = await open(path, 'wx');
    try {
      await handle.writeFile(text, 'utf8');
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

interface Waiter {
  version: number;
  resolve: () => void;
  reject: (err: Error) => void;
}

interface DocumentRecord {
  /** What a failed commit returns the document to: its content on disk, or the fallback it started from. */
  restoreText: string;
  revert?: (value: unknown) => void;
}

const TEMP_FILE = /^[a-z0-9-]+\.json\.\d+\.\d+\.tmp$/;

/**
 * Keeps named JSON documents in a data folder. A document is written whole
 * to a temporary file, synced and renamed over the old one, so a crash leaves
 * either the old or the new content.
 *
 * Writes are committed in groups: every save made while a commit is on its
 * way goes into the next one, so concurrent writers share one flush. A caller
 * acknowledges a write only after `commit()` resolved. When a commit fails,
 * every document not yet on disk is given back its stored content (through
 * the owner's `onRevert`) and every waiting caller gets a `StoreWriteError`.
 */
export class StateStore {
  private readonly pending = new Map<string, unknown>();
  /** Documents whose latest save is not on disk yet. */
  private readonly unsaved = new Set<string>();
  private readonly documents = new Map<string, DocumentRecord>();
  private readonly waiters: Waiter[] = [];
  private afterCommitQueue: { version: number; run: () => void }[] = [];
  /** Counts saves; `durable` is the count known to be on disk (or given up). */
  private version = 0;
  private durable = 0;
  private running = false;
  private scheduled = false;
  private tempCounter = 0;

  constructor(
    readonly dir: string,
    private readonly log: (msg: string) => void,
    public io: StoreIo = fileIo,
    private readonly now: () => Date = () => new Date(),
  ) {
    mkdirSync(dir, { recursive: true });
    this.removeStaleTempFiles();
  }

  private file(name: string): string {
    if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`bad document name ${name}`);
    return join(this.dir, `${name}.json`);
  }

  /** A crash between writing and renaming leaves a temporary file; it holds nothing acknowledged. */
  private removeStaleTempFiles(): void {
    for (const entry of readdirSync(this.dir)) {
      if (TEMP_FILE.test(entry)) unlinkSync(join(this.dir, entry));
    }
  }

  /**
   * The stored document, or the fallback when there is none. A document that
   * cannot be read is moved aside under a dated name first, so nothing replaces it.
   */
  load<T>(name: string, fallback: () => T, valid: (v: unknown) => v is T): T {
    const path = this.file(name);
    const record: DocumentRecord = { restoreText: 'null', revert: this.documents.get(name)?.revert };
    this.documents.set(name, record);
    const start = (): T => {
      const value = fallback();
      record.restoreText = JSON.stringify(value) ?? 'null';
      return value;
    };
    let text: string;
    try {
      text = readFileSync(path, 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return start();
      this.keepDamaged(name, `cannot be read (${(err as NodeJS.ErrnoException).code ?? String(err)})`);
      return start();
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      this.keepDamaged(name, text.trim() === '' ? 'is empty' : 'is not valid JSON');
      return start();
    }
    if (!valid(value)) {
      this.keepDamaged(name, 'has an unexpected shape');
      return start();
    }
    record.restoreText = text;
    return value;
  }

  private keepDamaged(name: string, reason: string): void {
    const stamp = this.now().toISOString().replace(/[:.]/g, '-');
    let kept = `${name}.json.damaged-${stamp}`;
    for (let n = 2; existsSync(join(this.dir, kept)); n++) kept = `${name}.json.damaged-${stamp}-${n}`;
    try {
      renameSync(this.file(name), join(this.dir, kept));
    } catch (err) {
      // Never start over a document that could not be kept.
      throw new StateFileError(`State file ${name}.json ${reason} and could not be kept aside: ${String(err)}`);
    }
    this.log(`State file ${name}.json ${reason}; kept as ${kept}, starting from the initial state.`);
  }

  /** How the owner of a document takes back its stored content after a failed commit. */
  onRevert<T>(name: string, revert: (value: T) => void): void {
    const record = this.documents.get(name);
    const fn = revert as (value: unknown) => void;
    if (record) record.revert = fn;
    else this.documents.set(name, { restoreText: 'null', revert: fn });
  }

  /** Marks a document changed; it goes to disk with the next commit. */
  save(name: string, value: unknown): void {
    this.file(name);
    this.pending.set(name, value);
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

  /** Writes everything pending; failures are logged (shutdown). */
  flush(): Promise<void> {
    return this.commit().catch(() => undefined);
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
  }

  /** Writes one batch; returns the error that stopped it, or null. */
  private async write(batch: [string, unknown][]): Promise<Error | null> {
    const staged: { name: string; path: string; tmp: string; text: string }[] = [];
    try {
      for (const [name, value] of batch) {
        const path = this.file(name);
        const text = JSON.stringify(value);
        if (text === undefined) throw new Error(`document ${name} has no JSON form`);
        staged.push({ name, path, tmp: `${path}.${process.pid}.${++this.tempCounter}.tmp`, text });
      }
      const written = await Promise.allSettled(staged.map((s) => this.io.writeSynced(s.tmp, s.text)));
      const failed = written.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    } catch (err) {
      await Promise.all(staged.map((s) => this.io.unlink(s.tmp).catch(() => undefined)));
      return toError(err);
    }
    // All documents are on disk under their temporary names; the renames make them current.
    for (let i = 0; i < staged.length; i++) {
      const s = staged[i];
      try {
        await this.io.rename(s.tmp, s.path);
      } catch (err) {
        await Promise.all(staged.slice(i).map((r) => this.io.unlink(r.tmp).catch(() => undefined)));
        return toError(err);
      }
      const record = this.documents.get(s.name);
      if (record) record.restoreText = s.text;
      if (!this.pending.has(s.name)) this.unsaved.delete(s.name);
    }
    try {
      await this.io.syncDir(this.dir);
    } catch (err) {
      return toError(err);
    }
    return null;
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
        record.revert(JSON.parse(record.restoreText));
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
}

const toError = (err: unknown): Error => (err instanceof Error ? err : new Error(String(err)));
