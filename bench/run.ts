/*
 * One script plays two roles. Started by hand, it lists the bench files, starts itself again for
 * one file after the other, and collects an Outcome from each run. Started with the child flag, it
 * imports the one file named after the flag and calls its default export. The two halves meet only
 * on the child's standard output, where lines with the BENCH prefix become table rows, and in its
 * exit status.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type BenchLine, parseBenchLine } from './report';

// Runs every bench/*.bench.ts (or those whose name contains one of the arguments), each in a process of its
// own so that one bench's globals, heap and backend cannot colour the next, passes their output through and
// ends with one table of the figures they reported.

const dir = dirname(fileURLToPath(import.meta.url));
const self = fileURLToPath(import.meta.url);
const CHILD_FLAG = '--bench-child';

/**
 * The path becomes a file URL because a dynamic import does not take an absolute Windows path. A
 * file without a default function throws here, which the caller at the bottom turns into exit
 * status 1.
 */
async function runChild(file: string): Promise<void> {
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: () => Promise<void> };
  if (typeof mod.default !== 'function') throw new Error(`${file} exports no default function`);
  await mod.default();
}

interface Outcome {
  file: string;
  lines: BenchLine[];
  failed: boolean;
  ms: number;
}

/**
 * Resolves for a failed bench too, with `failed` set, so the benches after it still run.
 */
function runInProcess(file: string): Promise<Outcome> {
  const started = performance.now();
  const lines: BenchLine[] = [];
  // The same Node and loader (tsx) this runner was started with.
  const child = spawn(process.execPath, [...process.execArgv, self, CHILD_FLAG, file], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Prints each line unchanged; only the copy that is parsed loses trailing white space such as a
  // carriage return.
  const pass = (text: string) => {
    process.stdout.write(`${text}\n`);
    const line = parseBenchLine(text.trimEnd());
    if (line) lines.push(line);
  };
  // A chunk can end in the middle of a line, so the unfinished tail waits here: "a\nBEN" passes
  // "a" and keeps "BEN" for the next chunk.
  let rest = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => {
    const parts = (rest + chunk).split('\n');
    rest = parts.pop() ?? '';
    for (const part of parts) pass(part);
  });
  return new Promise((resolve) => {
    // 'close' comes after the output streams have ended, whereas 'exit' may come before the last
    // figures were read.
    child.on('close', (code, signal) => {
      if (rest !== '') pass(rest);
      const failed = code !== 0 || signal !== null;
      if (failed) console.error(`${file} failed (${signal ?? `exit code ${code}`})`);
      resolve({ file, lines, failed, ms: performance.now() - started });
    });
  });
}

/**
 * Fewer decimals the larger the number: 118.4 gives "118", 12.34 gives "12.3", 1.234 gives "1.23"
 * and 0.01234 gives "0.012".
 */
function formatNumber(value: number | undefined): string {
  if (value === undefined) return '';
  const abs = Math.abs(value);
  const digits = abs >= 100 ? 0 : abs >= 10 ? 1 : abs >= 1 ? 2 : 3;
  return value.toLocaleString('en', { maximumFractionDigits: digits, minimumFractionDigits: 0 });
}

/** A value with its unit, and the spread of its runs when it is a median: "118 ms (108–225)". */
function formatValue(value: number | undefined, unit: string, min?: number, max?: number): string {
  if (value === undefined) return '';
  const spread = min !== undefined && max !== undefined ? ` (${formatNumber(min)}–${formatNumber(max)})` : '';
  return `${formatNumber(value)} ${unit}${spread}`;
}

/** The gathered figures as one aligned text table. */
function formatTable(outcomes: readonly Outcome[]): string {
  const header = ['group', 'figure', 'value', 'anchor', 'anchor value', 'ratio', 'goal'];
  const rows: string[][] = [];
  for (const outcome of outcomes) {
    for (const line of outcome.lines) {
      if ('skipped' in line) {
        rows.push([line.group, line.figure ?? '', `skipped: ${line.skipped}`, '', '', '', '']);
        continue;
      }
      rows.push([
        line.group,
        line.figure,
        formatValue(line.value, line.unit, line.min, line.max),
        line.anchor ?? '',
        formatValue(line.anchorValue, line.unit, line.anchorMin, line.anchorMax),
        formatNumber(line.ratio),
        line.goal ?? '',
      ]);
    }
    // Figures reported before a failure stay in the table; this row follows them.
    if (outcome.failed) rows.push([outcome.file, '', 'FAILED (see its output above)', '', '', '', '']);
    else if (outcome.lines.length === 0) rows.push([outcome.file, '', 'no figures reported', '', '', '', '']);
  }
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const format = (row: string[]) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [format(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(format)].join('\n');
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
    .sort();
  if (files.length === 0) {
    console.error(`no bench matches ${wanted.join(', ')}`);
    process.exit(1);
  }
  const outcomes: Outcome[] = [];
  for (const file of files) {
    console.log(`\n== ${file}`);
    const outcome = await runInProcess(file);
    console.log(`(${file}: ${(outcome.ms / 1000).toFixed(1)} s)`);
    outcomes.push(outcome);
  }
  console.log('\n== Figures\n');
  console.log(formatTable(outcomes));
  process.exit(outcomes.some((o) => o.failed) ? 1 : 0);
}

// This test must come first: a child also has this script as argv[1], so it would otherwise enter
// main and start children without end.
if (process.argv[2] === CHILD_FLAG) {
  const file = process.argv[3];
  // The explicit exit ends the child even if the bench left a timer or socket open.
  runChild(file).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(`${file} failed:`, error);
      process.exit(1);
    },
  );
} else if (process.argv[1] === self) {
  await main();
}
