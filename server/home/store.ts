import { mkdirSync, readFileSync } from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Keeps named JSON documents in a data folder. Every document is written
 * whole to a temporary file, synced and renamed over the old one, so a crash
 * leaves either the old or the new content. Writes are debounced.
 */
export class StateStore {
  private readonly pending = new Map<string, unknown>();
  private timer: NodeJS.Timeout | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    readonly dir: string,
    private readonly delayMs: number,
    private readonly log: (msg: string) => void,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  private file(name: string): string {
    if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`bad document name ${name}`);
    return join(this.dir, `${name}.json`);
  }

  /** The stored document, or the fallback when it is missing or unreadable. */
  load<T>(name: string, fallback: () => T, valid: (v: unknown) => v is T): T {
    let text: string;
    try {
      text = readFileSync(this.file(name), 'utf8');
    } catch {
      return fallback();
    }
    try {
      const value: unknown = JSON.parse(text);
      if (valid(value)) return value;
      this.log(`Gespeicherter Zustand ${name}.json hat eine ungültige Form; es wird der Ausgangszustand verwendet.`);
    } catch {
      this.log(`Gespeicherter Zustand ${name}.json ist beschädigt; es wird der Ausgangszustand verwendet.`);
    }
    return fallback();
  }

  save(name: string, value: unknown): void {
    this.pending.set(name, value);
    if (!this.timer) this.timer = setTimeout(() => void this.flush(), this.delayMs);
  }

  /** Writes everything pending now; resolves when it is on disk. */
  flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const batch = [...this.pending.entries()].map(([name, value]) => [name, JSON.stringify(value, null, 1)] as const);
    this.pending.clear();
    this.writing = this.writing.then(async () => {
      for (const [name, text] of batch) {
        try {
          await writeAtomic(this.file(name), text);
        } catch (err) {
          this.log(`Zustand ${name}.json konnte nicht gespeichert werden: ${String(err)}`);
        }
      }
    });
    return this.writing;
  }
}

async function writeAtomic(path: string, text: string): Promise<void> {
  const tmp = `${path}.${process.pid}.${Date.now()}.tmp`;
  const handle = await open(tmp, 'w');
  try {
    await handle.writeFile(text, 'utf8');
    await handle.sync();
  } finally {
    await handle.close();
  }
  try {
    await rename(tmp, path);
  } catch (err) {
    await unlink(tmp).catch(() => undefined);
    throw err;
  }
}
