import { initialHome } from '../server/home/home';
import { reportFigure, type Spread, spreadOf } from './report';

// Key fixing and the record factory on the stand-in's generated homes of 200 and 2,000 devices: what a load
// of the rooms costs the client before the caches see it.

type Raw = Record<string, unknown>;

const SIZES = [200, 2000] as const;
const PASSES = 7;

/** Milliseconds of each pass, after one warm-up pass. */
function passes(run: () => void): Spread {
  run();
  const times: number[] = [];
  for (let i = 0; i < PASSES; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return spreadOf(times);
}

const perDevice = (ms: number, devices: number) => (ms * 1000) / devices;

export default async function modelBench(): Promise<void> {
  const { fixJson } = await import('../src/smarthome/json.fixer');
  const { smarthomeFactory } = await import('../src/smarthome/smarthome.factory.gen');
  const steps: [string, (raw: Raw[]) => () => void][] = [
    ['fixJson', (raw) => () => fixJson(raw)],
    [
      'createHomeZoneDTOList',
      (raw) => {
        const fixed = fixJson<Raw[]>(raw);
        return () => smarthomeFactory.createHomeZoneDTOList(fixed);
      },
    ],
  ];
  for (const [name, prepare] of steps) {
    const medians: number[] = [];
    for (const size of SIZES) {
      const raw = initialHome(size).zones as unknown as Raw[];
      const spread = passes(prepare(raw));
      const median = perDevice(spread.median, size);
      medians.push(median);
      console.log(
        `${name.padEnd(24)} ${String(size).padStart(5)} devices  min ${spread.min.toFixed(2)} ms, median ` +
          `${spread.median.toFixed(2)} ms, max ${spread.max.toFixed(2)} ms  (${median.toFixed(1)} µs/device)`,
      );
    }
    reportFigure({
      group: 'model',
      figure: `${name}, 2,000 devices`,
      value: medians[1],
      unit: 'µs/device',
      anchor: '200 devices',
      anchorValue: medians[0],
      ratio: medians[1] / medians[0],
      goal: 'ratio ≤ 1.3',
    });
  }
}
