import { startTestBackend, type TestBackend } from '../server/testing/harness';

const CONCURRENCY = [1, 10, 100];
const ROUND_TRIP_MS = 2000;
const EVENT_SAMPLES_PER_CLIENT = 5;

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

async function roundTrips(b: TestBackend, cookie: string, clients: number): Promise<string> {
  const until = performance.now() + ROUND_TRIP_MS;
  let calls = 0;
  const worker = async () => {
    while (performance.now() < until) {
      const r = await b.rpc(cookie, 'SmartHomeCompositionService/getHomeDevices', ['00124b0001a1c201']);
      if (r.status !== 200) throw new Error(`call failed: ${r.status}`);
      calls++;
    }
  };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: clients }, worker));
  return `${((calls * 1000) / (performance.now() - t0)).toFixed(0)} calls/s`;
}

/** Each client subscribes, writes a level and measures until its own event arrives on its poll. */
async function writeToEvent(b: TestBackend, clients: number): Promise<string> {
  const delays: number[] = [];
  const client = async (n: number) => {
    const cookie = await b.login();
    const sub = await b.rpc(cookie, 'RE/subscribe', [
      [{ topic: 'com/zudurur/services/*', filter: '(event.device.class.object.property.name=level)' }],
      ['LongPolling'],
    ]);
    const id = (sub.body.result as { SubscriptionId: string }).SubscriptionId;
    for (let i = 0; i < EVENT_SAMPLES_PER_CLIENT; i++) {
      const level = String((n * 7 + i * 13) % 101);
      const poll = b.rpc(cookie, 'RE/longPoll', [id, 10]);
      const t0 = performance.now();
      await b.rpc(cookie, 'SmartHomeCompositionService/setDeviceProperty', [
        '00124b0001a1c412',
        'MULTILEVEL_SWITCH',
        'level',
        level,
      ]);
      // Other clients' writes arrive too; wait for one carrying this value.
      let pending = poll;
      for (;;) {
        const events = (await pending).body.result as { properties: Record<string, unknown> }[];
        if (events.some((e) => String(e.properties['event.device.class.object.property.value']) === level)) break;
        pending = b.rpc(cookie, 'RE/longPoll', [id, 10]);
      }
      delays.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, n) => client(n)));
  delays.sort((a, b) => a - b);
  return `write→event median ${percentile(delays, 0.5).toFixed(1)} ms, p95 ${percentile(delays, 0.95).toFixed(1)} ms (n=${delays.length})`;
}

export default async function backendBench(): Promise<void> {
  const b = await startTestBackend({ eventDelayMs: 80, sessionIdleMinutes: 10 });
  try {
    const cookie = await b.login();
    console.log(`backend on ${b.url} (loopback), event delay 80 ms`);
    for (const clients of CONCURRENCY) {
      console.log(
        `${String(clients).padStart(3)} clients: ${await roundTrips(b, cookie, clients)}; ${await writeToEvent(b, clients)}`,
      );
    }
  } finally {
    await b.dispose();
  }
}
