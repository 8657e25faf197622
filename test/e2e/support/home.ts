import type { TestBackend } from './backend';

/** A device as the simulated gateway holds it (`/__test/state`). */
export interface GatewayDevice {
  Uid: string;
  IsLocked: boolean;
  DeviceType: { DeviceType: string };
  Properties: Record<string, unknown>;
}

/** What the simulated gateway holds now for the device of that uid and type. */
export async function gatewayDeviceByUid(backend: TestBackend, uid: string, type: string): Promise<GatewayDevice> {
  const state = await backend.control<{ home: { zones: { HomeDevices: GatewayDevice[] }[] } }>('/__test/state');
  const found = state.home.zones
    .flatMap((zone) => zone.HomeDevices)
    .find((device) => device.Uid === uid && device.DeviceType.DeviceType === type);
  if (!found) throw new Error(`No ${type} ${uid} in the home`);
  return found;
}
