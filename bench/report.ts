// What every bench prints besides its own lines: one machine-readable line per figure, which bench/run.ts
// gathers into the table at the end of `npm run bench`.

export interface BenchFigure {
  /** What was measured, e.g. "listener" or "backend". */
  group: string;
  /** The figure within the group, e.g. "plug events, 2,000 devices". */
  figure: string;
  value: number;
  unit: string;
  /** The spread of the runs whose median is `value`, when the figure is a median. */
  min?: number;
  max?: number;
  /** What the figure is compared with, measured in the same run. */
  anchor?: string;
  anchorValue?: number;
  anchorMin?: number;
  anchorMax?: number;
  /** value / anchorValue, or whatever ratio the goal speaks of. */
  ratio?: number;
  goal?: string;
}

export interface BenchSkip {
  group: string;
  figure?: string;
  /** Why the bench could not run, e.g. "no Chromium found". */
  skipped: string;
}

export type BenchLine = BenchFigure | BenchSkip;

export const BENCH_PREFIX = 'BENCH ';

const round = (n: number) => (Number.isFinite(n) ? Number(n.toPrecision(6)) : n);

export function reportFigure(figure: BenchFigure): void {
  const line: BenchFigure = { ...figure, value: round(figure.value) };
  for (const key of ['min', 'max', 'anchorValue', 'anchorMin', 'anchorMax', 'ratio'] as const) {
    const n = line[key];
    if (n !== undefined) line[key] = round(n);
  }
  console.log(`${BENCH_PREFIX}${JSON.stringify(line)}`);
}

/** A cost per device or event at 2,000 devices beside the same at 200: the growth the live state must keep low. */
export function reportGrowth(group: string, what: string, unit: string, at200: number, at2000: number): void {
  reportFigure({
    group,
    figure: `${what}, 2,000 devices`,
    value: at2000,
    unit,
    anchor: '200 devices',
    anchorValue: at200,
    ratio: at2000 / at200,
    goal: 'ratio ≤ 1.3',
  });
}

/** Says that a bench (or one of its figures) could not run, and why. */
export function reportSkip(group: string, reason: string, figure?: string): void {
  console.log(`${group}${figure ? ` / ${figure}` : ''}: skipped (${reason})`);
  const line: BenchSkip = figure ? { group, figure, skipped: reason } : { group, skipped: reason };
  console.log(`${BENCH_PREFIX}${JSON.stringify(line)}`);
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spreadOf(samples: readonly number[]): Spread {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

/** The value at fraction p (0 to 1) of the sorted samples, nearest rank. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(sorted.length * p) - 1))];
}

/** Parses one output line of a bench; anything that is not a well-formed BENCH line gives undefined. */
export function parseBenchLine(text: string): BenchLine | undefined {
  if (!text.startsWith(BENCH_PREFIX)) return undefined;
  let data: unknown;
  try {
    data = JSON.parse(text.slice(BENCH_PREFIX.length));
  } catch {
    return undefined;
  }
  if (data === null || typeof data !== 'object') return undefined;
  const line = data as Record<string, unknown>;
  if (typeof line.group !== 'string') return undefined;
  if (typeof line.skipped === 'string') return line as unknown as BenchSkip;
  if (typeof line.figure !== 'string' || typeof line.value !== 'number' || typeof line.unit !== 'string') {
    return undefined;
  }
  return line as unknown as BenchFigure;
}
