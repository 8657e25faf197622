/*
 * Runs the consumption service through the backend's RPC interface and checks the energy it counts
 * against hand-made sums. Each test starts its own backend with `start`, which logs in once and
 * hands back helpers bound to that session. The clock is pinned before the lamp plug is switched
 * and moved by hand afterwards, so the hours between two draws are exact. The draw itself is read
 * from the first reading, so the sums hold whatever the plug draws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/harness';

const LAMP_PLUG = '00124b0001a1c201'; // Stehlampe: switch with its power meter under one uid
const WASHER_METER = '00124b0001a1d28d'; // Zwischenstecker Waschmaschine
const HOUR = 3600_000;

interface Consumption {
  PowerMeter: { Uid: string; Name: string; Total: number; Timestamp: number };
  PowerMeterConsumptionEntries: { Time: number; Value: number }[];
}

/**
 * Kept outside the tests so that `afterEach` can dispose of the backend even when an expectation
 * fails halfway.
 */
let b: TestBackend | undefined;
afterEach(async () => {
  await b?.dispose();
  b = undefined;
});

async function start() {
  b = await startTestBackend({ eventDelayMs: 0 });
  const backend = b;
  const cookie = await backend.login();
  const call = async (method: string, params?: unknown[]) => {
    const reply = await backend.rpc(cookie, method, params);
    if (reply.body.error) throw new Error(reply.body.error.message);
    return reply.body.result;
  };
  // The error message is itself JSON text with an `errorCode` in it. A call that succeeds parses
  // `{}` and yields undefined, so it cannot pass for a refusal.
  const errorCode = async (method: string, params?: unknown[]) =>
    JSON.parse((await backend.rpc(cookie, method, params)).body.error?.message ?? '{}').errorCode as number | undefined;
  const consumption = async (uid: string) =>
    (await call('ConsumptionService/getPowerMeterConsumption', [uid])) as Consumption;
  return { backend, call, errorCode, consumption };
}

describe('ConsumptionService', () => {
  it('counts the energy of the draws a meter reports, per meter', async () => {
    const { backend, call, consumption } = await start();
    const t0 = backend.clock.now();
    backend.clock.pin(t0);
    await call('SmartHomeCompositionService/setDeviceProperty', [LAMP_PLUG, 'BINARY_SWITCH', 'state', 'true']);
    // A meter starts with an empty list, so the first entry is the one made by switching on.
    const [reading] = (await consumption(LAMP_PLUG)).PowerMeterConsumptionEntries;
    expect(reading.Time).toBe(t0);
    expect(reading.Value).toBeGreaterThan(0);

    backend.clock.pin(t0 + 1.5 * HOUR);
    await call('SmartHomeCompositionService/setDeviceProperty', [LAMP_PLUG, 'BINARY_SWITCH', 'state', 'false']);
    backend.clock.pin(t0 + 5 * HOUR);
    const lamp = await consumption(LAMP_PLUG);
    // 1.5 h at the plug's draw, then nothing while it is off.
    expect(lamp.PowerMeter).toMatchObject({ Uid: LAMP_PLUG, Name: 'Stehlampe', Timestamp: t0 + 5 * HOUR });
    // A draw of 40 W over 1.5 h would be 0.06 kWh. Two digits of closeness leave room for the
    // total being rounded to three decimals.
    expect(lamp.PowerMeter.Total).toBeCloseTo((reading.Value * 1.5) / 1000, 2);
    expect(lamp.PowerMeterConsumptionEntries.map((e) => e.Value)).toEqual([reading.Value, 0]);

    // The home may hold more meters than the two named here, hence `arrayContaining`.
    const all = (await call('ConsumptionService/getPowerMeterConsumptions')) as Consumption[];
    expect(all.map((c) => [c.PowerMeter.Uid, c.PowerMeter.Total])).toEqual(
      expect.arrayContaining([
        [LAMP_PLUG, lamp.PowerMeter.Total],
        [WASHER_METER, 0],
      ]),
    );
  });

  it('resets a count, deletes readings and keeps a token', async () => {
    const { backend, call, consumption } = await start();
    const t0 = backend.clock.now();
    backend.clock.pin(t0);
    await call('SmartHomeCompositionService/setDeviceProperty', [LAMP_PLUG, 'BINARY_SWITCH', 'state', 'true']);
    const draw = (await consumption(LAMP_PLUG)).PowerMeterConsumptionEntries[0].Value;
    // The hour before the reset must not count: with 40 W, the two hours after it give 0.08 kWh,
    // not 0.12.
    backend.clock.pin(t0 + HOUR);
    expect(await call('ConsumptionService/resetPowerMeterConsumption', [LAMP_PLUG])).toBe(true);
    backend.clock.pin(t0 + 3 * HOUR);
    // Counted anew from the reset, at the draw that still holds.
    expect((await consumption(LAMP_PLUG)).PowerMeter.Total).toBeCloseTo((draw * 2) / 1000, 2);

    expect(await call('ConsumptionService/deletePowerMeterConsumption', [LAMP_PLUG])).toBe(true);
    const deleted = await consumption(LAMP_PLUG);
    expect(deleted.PowerMeterConsumptionEntries).toEqual([]);
    expect(deleted.PowerMeter.Total).toBeCloseTo((draw * 2) / 1000, 2);
    // Switching off adds a reading, so that deleting all readings has something to remove.
    await call('SmartHomeCompositionService/setDeviceProperty', [LAMP_PLUG, 'BINARY_SWITCH', 'state', 'false']);
    expect(await call('ConsumptionService/deletePowerMeterConsumptions')).toBe(true);
    expect((await consumption(LAMP_PLUG)).PowerMeterConsumptionEntries).toEqual([]);

    expect(await call('ConsumptionService/storeConsumptionToken', ['token-1', 'meter-upload'])).toBe(true);
    // Read from the backend object, as the service registers no method that returns the token.
    expect(backend.gateway.consumptions.token()).toEqual({ First: 'token-1', Second: 'meter-upload' });
  });

  // 2001 stands for a uid without a power meter, 2000 for arguments that do not fit the declared
  // parameters, such as an empty token or a missing second value.
  it.each([
    ['ConsumptionService/getPowerMeterConsumption', ['nope'], 2001],
    ['ConsumptionService/resetPowerMeterConsumption', ['00124b0001a1c9e2'], 2001], // a switch without meter
    ['ConsumptionService/deletePowerMeterConsumption', [], 2000],
    ['ConsumptionService/storeConsumptionToken', ['', 'x'], 2000],
    ['ConsumptionService/storeConsumptionToken', ['x'], 2000],
  ])('refuses %s %j with %i', async (method, params, code) => {
    const { errorCode } = await start();
    expect(await errorCode(method, params)).toBe(code);
  });
});
