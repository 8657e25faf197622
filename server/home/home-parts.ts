import { type GwDevice, type GwZone, type HomeState, typeOf } from './model';
import type { Parts } from './store';

/**
 * The home as stored parts: the list of rooms, each room with the keys of its
 * devices, and each device on its own. A write to a device stores that
 * device, a moved device its two rooms; nothing grows with the home.
 */
const ORDER = 'zones';
const zoneKey = (uid: string) => `zone/${uid}`;
/** A device is its uid and its type throughout the gateway. */
const deviceKey = (d: GwDevice) => `device/${d.Uid}/${typeOf(d)}`;

interface StoredOrder {
  zones: string[];
  generatedDevices?: number;
}

interface StoredZone {
  Uid: string;
  Name: string;
  HomeZoneType: GwZone['HomeZoneType'];
  Devices: string[];
}

const orderPart = (state: HomeState): StoredOrder => ({
  zones: state.zones.map((z) => z.Uid),
  ...(state.generatedDevices === undefined ? {} : { generatedDevices: state.generatedDevices }),
});

const zonePart = (z: GwZone): StoredZone => ({
  Uid: z.Uid,
  Name: z.Name,
  HomeZoneType: z.HomeZoneType,
  Devices: z.HomeDevices.map(deviceKey),
});

export const homeParts: Parts<HomeState> = {
  *split(state) {
    yield [ORDER, orderPart(state)];
    for (const z of state.zones) {
      yield [zoneKey(z.Uid), zonePart(z)];
      for (const d of z.HomeDevices) yield [deviceKey(d), d];
    }
  },
  join(parts) {
    const order = parts.get(ORDER) as StoredOrder;
    const zones = order.zones.map((uid) => {
      const z = parts.get(zoneKey(uid)) as StoredZone;
      const devices = z.Devices.map((key) => parts.get(key)).filter((d): d is GwDevice => d !== undefined);
      return { Uid: z.Uid, Name: z.Name, HomeZoneType: z.HomeZoneType, HomeDevices: devices };
    });
    return order.generatedDevices === undefined ? { zones } : { zones, generatedDevices: order.generatedDevices };
  },
};

/** What a change of the home touched. */
export interface HomeChange {
  devices?: readonly GwDevice[];
  /** Rooms whose name or devices changed, or that are new. */
  zones?: readonly GwZone[];
  /** Rooms that were taken away. */
  removedZones?: readonly string[];
  /** Devices that left the home. */
  removedDevices?: readonly GwDevice[];
  /** The list of rooms changed. */
  order?: boolean;
}

/** The stored parts a change touched, with their new values (undefined: gone). */
export function changedParts(state: HomeState, change: HomeChange): [string, unknown][] {
  const parts: [string, unknown][] = [];
  if (change.order) parts.push([ORDER, orderPart(state)]);
  for (const uid of change.removedZones ?? []) parts.push([zoneKey(uid), undefined]);
  for (const z of change.zones ?? []) parts.push([zoneKey(z.Uid), zonePart(z)]);
  for (const d of change.removedDevices ?? []) parts.push([deviceKey(d), undefined]);
  // Devices are written as they are at the commit, so a device changed again before it goes once.
  for (const d of change.devices ?? []) parts.push([deviceKey(d), d]);
  return parts;
}
