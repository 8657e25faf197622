import demoHome from '../server/fixtures/demo-home.json';

// Key fixing and the record factory on generated homes: a gateway-cased room list of N devices, built
// from the demo home's devices with fresh uids, spread over rooms of 20.

type Raw = Record<string, unknown>;

const ROOM_SIZE = 20;
const SIZES = [200, 2000];
const RUNS = 5;

function generatedHome(devices: number): Raw[] {
  const templates = (demoHome as Raw[]).flatMap((room) => room.HomeDevices as Raw[]);
  const rooms: Raw[] = [];
  for (let i = 0; i < devices; i++) {
    if (i % ROOM_SIZE === 0) {
      rooms.push({
        Uid: `zone-${rooms.length}`,
        Name: `Raum ${rooms.length}`,
        HomeZoneType: 'LOCATION',
        HomeDevices: [],
      });
    }
    const device = structuredClone(templates[i % templates.length]);
    device.Uid = `dev-${i.toString(16).padStart(8, '0')}`;
    device.RootUid = device.Uid;
    (rooms[rooms.length - 1].HomeDevices as Raw[]).push(device);
  }
  return rooms;
}

/** Median milliseconds of `RUNS` runs (after one warm-up run). */
function median(run: () => void): number {
  run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function line(label: string, devices: number, ms: number): string {
  return `${label.padEnd(28)} ${String(devices).padStart(5)} devices  ${ms.toFixed(2).padStart(8)} ms  ${((ms * 1000) / devices).toFixed(1).padStart(7)} µs/device`;
}

export default async function modelBench(): Promise<void> {
  const { fixJson } = await import('../src/smarthome/json.fixer');
  const { smarthomeFactory } = await import('../src/smarthome/smarthome.factory.gen');
  for (const size of SIZES) {
    const raw = generatedHome(size);
    const fixed = fixJson<Raw[]>(raw);
    let rooms = 0;
    console.log(
      line(
        'fixJson',
        size,
        median(() => fixJson(raw)),
      ),
    );
    console.log(
      line(
        'createHomeZoneDTOList',
        size,
        median(() => {
          rooms = smarthomeFactory.createHomeZoneDTOList(fixed).length;
        }),
      ),
    );
    console.log(
      line(
        'fixJson + factory',
        size,
        median(() => smarthomeFactory.createHomeZoneDTOList(fixJson(raw))),
      ),
    );
    if (rooms !== Math.ceil(size / ROOM_SIZE))
      throw new Error(`expected ${Math.ceil(size / ROOM_SIZE)} rooms, got ${rooms}`);
  }
}
