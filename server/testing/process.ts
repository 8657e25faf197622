import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '..', '..');

/** How `npm start` runs the backend once the client is built. */
export const MAIN_ARGS = ['--import', 'tsx', 'server/main.ts'];
/** The one line the backend prints once it listens; the port is its first group. */
export const LISTENING = /Backend listening on http:\/\/[^:\s]+:(\d+)/;

export interface NodeProcess {
  child: ChildProcess;
  /** All it printed so far, standard output and error together. */
  output(): string;
  onOutput(listener: () => void): void;
}

/** Runs Node with `args` in the repository folder, with `env` on top of this process's environment. */
export function runNode(args: string[], env: Record<string, string>): NodeProcess {
  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const listeners: (() => void)[] = [];
  const onData = (chunk: Buffer) => {
    out += chunk.toString();
    for (const l of listeners) l();
  };
  child.stdout?.on('data', onData);
  child.stderr?.on('data', onData);
  return { child, output: () => out, onOutput: (l) => listeners.push(l) };
}

/** Waits for the line that gives the port; fails with what the process said when it exits first. */
export function portOf(run: NodeProcess, ready: RegExp = LISTENING): Promise<number> {
  return new Promise((done, fail) => {
    run.onOutput(() => {
      const port = ready.exec(run.output())?.[1];
      if (port) done(Number(port));
    });
    run.child.on('exit', (code) => fail(new Error(`process exited (${code}): ${run.output()}`)));
  });
}

/** Resident memory of a process, in MiB, as Linux tells it in /proc. */
export function rssMiB(pid: number): number {
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb) / 1024;
}
