/*
 * Checks the device refresh twice: alone on fake timers with a stubbed home, then through RPC
 * calls to a started backend. In both, connecting a client starts a run and the last one leaving
 * ends it. The timed-out flag is read only after a run has ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/harness';
import { DeviceRefresh } from './device.services';
import type { Home } from './home';
import type { GwDevice } from './model';

/**
 * The cast lets two fields stand in for a whole device; a test sets the adapter only where it
 * matters, as an OFFLINE `VIRTUAL` device does not count as out of reach.
 */
const device = (Status: string, ProtocollAdapter = 'ZIGBEE') => ({ Status, ProtocollAdapter }) as GwDevice;

describe('device refresh', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['every device answers', [device('ONLINE'), device('OFFLINE', 'VIRTUAL')], false],
    ['a device is out of reach', [device('ONLINE'), device('OFFLINE')], true],
  ])('runs while asked and then tells whether it timed out: %s', (_case, devices, timedOut) => {
    vi.useFakeTimers();
    const refresh = new DeviceRefresh({ devices: () => devices } as unknown as Home, 1000);
    refresh.connect('a');
    refresh.connect('b');
    expect(refresh.running).toBe(true);
    // At 999 of 1000 ms the run is still on, and `b` keeps it alive when `a` leaves; the next
    // millisecond ends it.
    vi.advanceTimersByTime(999);
    refresh.disconnect('a');
    expect(refresh.running).toBe(true);
    vi.advanceTimersByTime(1);
    expect([refresh.running, refresh.timedOut]).toEqual([false, timedOut]);
  });

  it('is called off when the last client leaves, and runs again on the next connection', () => {
    vi.useFakeTimers();
    const refresh = new DeviceRefresh({ devices: () => [device('OFFLINE')] } as unknown as Home, 1000);
    refresh.connect('a');
    refresh.disconnect('a');
    // Well past the 1000 ms, so a timer that survived the disconnect would have flagged the
    // OFFLINE device.
    vi.advanceTimersByTime(5000);
    expect([refresh.running, refresh.timedOut]).toEqual([false, false]);
    refresh.connect('a');
    expect(refresh.running).toBe(true);
  });
});

describe('SystemService', () => {
  let b: TestBackend | undefined;
  afterEach(async () => {
    await b?.dispose();
    b = undefined;
  });

  it('names the home base as the user data does and follows the connected client', async () => {
    b = await startTestBackend();
    // A constant keeps its narrowed type inside the `call` closure, which the reassigned `b` would
    // not.
    const backend = b;
    const cookie = await backend.login();
    const call = async (method: string) => (await backend.rpc(cookie, method)).body.result;
    const user = (await (
      await fetch(`${backend.url}/smarthome/service/smartmeter/secure/userdata`, { headers: { Cookie: cookie } })
    ).json()) as { gatewayId: string };
    expect(await call('SystemService/getDeviceId')).toBe(user.gatewayId);

    expect(await call('SystemService/isRefreshRunning')).toBe(false);
    expect(await call('SystemService/clientConnected')).toBe(true);
    expect(await call('SystemService/isRefreshRunning')).toBe(true);
    expect(await call('SystemService/clientClosed')).toBe(true);
    expect(await call('SystemService/isRefreshRunning')).toBe(false);
    expect(await call('SystemService/isRefreshTimedOut')).toBe(false);
  });
});
