import { type GwDevice, type GwZone, type HomeState, isDevice, typeOf } from './model';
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

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');
const ZONE_TYPES: readonly unknown[] = ['LOCATION', 'UNDEFINED', 'ALL_HOME_ZONES'];

function isStoredOrder(v: unknown): v is StoredOrder {
  const order = v as Partial<StoredOrder> | null;
  return (
    typeof order === 'object' &&
    order !== null &&
    isTextList(order.zones) &&
    (order.generatedDevices === undefined || Number.isInteger(order.generatedDevices))
  );
}

function isStoredZone(v: unknown): v is StoredZone {
  const zone = v as Partial<StoredZone> | null;
  return (
    typeof zone === 'object' &&
    zone !== null &&
    typeof zone.Uid === 'string' &&
    typeof zone.Name === 'string' &&
    ZONE_TYPES.includes(zone.HomeZoneType) &&
    isTextList(zone.Devices)
  );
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
    const order = parts.get(ORDER);
    if (!isStoredOrder(order)) throw new Error('the list of rooms is missing or has the wrong shape');
    const zones = order.zones.map((uid) => {
      const z = parts.get(zoneKey(uid));
      if (!isStoredZone(z)) throw new Error(`room ${uid} is missing or has the wrong shape`);
      const devices = z.Devices.map((key) => parts.get(key)).filter((d): d is GwDevice => d !== undefined);
      return { Uid: z.Uid, Name: z.Name, HomeZoneType: z.HomeZoneType, HomeDevices: devices };
    });
    return order.generatedDevices === undefined ? { zones } : { zones, generatedDevices: order.generatedDevices };
  },
  fits(key, value) {
    if (key === ORDER) return isStoredOrder(value);
    if (key.startsWith('zone/')) return isStoredZone(value);
    if (key.startsWith('device/')) return isDevice(value);
    return false;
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
