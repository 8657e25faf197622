import { type GwDevice, type GwZone, type PropertyValue, UNREACHABLE_ERROR_CODE } from './model';

/**
 * A generated home of a given number of devices (records, as the composition service counts them: each
 * version-1 sub-device is one). It starts with the demo home, so that the seeded automations and the
 * well-known demo devices stay valid, and adds furnished rooms until the count is reached. The same
 * number always gives the same home.
 */
export function generateHome(demo: readonly GwZone[], count: number): GwZone[] {
  const zones = structuredClone(demo) as GwZone[];
  let remaining = count - zones.reduce((n, zone) => n + zone.HomeDevices.length, 0);
  if (remaining <= 0) return zones;
  const make = new DeviceMaker(count);
  const seen = new Map<string, number>();
  // The unassigned room stays last, as the gateway keeps it.
  const unassigned = zones.findIndex((zone) => zone.HomeZoneType === 'UNDEFINED');
  const insertAt = unassigned < 0 ? zones.length : unassigned;
  const added: GwZone[] = [];
  for (let r = 0; remaining > 0; r++) {
    const kind = ROOM_KINDS[r % ROOM_KINDS.length];
    // The demo home already has the first room of some kinds.
    const nth = (seen.get(kind.name) ?? (demo.some((z) => z.Name === kind.name) ? 1 : 0)) + 1;
    seen.set(kind.name, nth);
    const zone: GwZone = {
      Uid: `zone-gen-${String(r + 1).padStart(4, '0')}`,
      Name: nth === 1 ? kind.name : `${kind.name} ${nth}`,
      HomeZoneType: 'LOCATION',
      HomeDevices: [],
    };
    const names = new Map<string, number>();
    for (const item of kind.items) {
      if (remaining <= 0) break;
      // A sibling set that does not fit any more gives way to one device of its first type.
      const devices = make.item(ITEMS[item].length <= remaining ? item : (SINGLE[item] ?? item));
      // Two of a kind in one room are told apart by number, as people name them.
      const same = (names.get(devices[0].Name) ?? 0) + 1;
      names.set(devices[0].Name, same);
      if (same > 1) for (const device of devices) device.Name = `${device.Name} ${same}`;
      zone.HomeDevices.push(...devices);
      remaining -= devices.length;
    }
    added.push(zone);
  }
  zones.splice(insertAt, 0, ...added);
  return zones;
}

type ItemName = keyof typeof ITEMS;

interface Part {
  type: string;
  name: string;
  sub?: string;
  /** Values of one sub-device; `load` is the draw that a plug's switch and meter share (0 when off). */
  properties: (random: () => number, load: number) => Record<string, PropertyValue>;
  vendor?: string;
  battery?: boolean;
}

const pick = <T>(random: () => number, values: readonly T[]): T => values[Math.floor(random() * values.length)];
const between = (random: () => number, lo: number, hi: number, step = 1) =>
  Math.round((lo + random() * (hi - lo)) / step) * step;
const round1 = (n: number) => Math.round(n * 10) / 10;

/** One physical device: a single version-2 device or a version-1 set of sub-devices under one uid. */
const ITEMS = {
  ceilingLight: [
    {
      type: 'MULTILEVEL_SWITCH',
      name: 'Deckenleuchte',
      properties: (r) => ({ state: r() < 0.3, level: between(r, 10, 100, 10) }),
    },
  ],
  colourLight: [
    {
      type: 'EXTENDED_COLOR_LIGHT',
      name: 'Leselampe',
      vendor: 'OSRAM',
      properties: (r) => {
        const level = between(r, 20, 100, 5);
        return {
          state: r() < 0.3,
          level,
          hsb: { Hue: between(r, 0, 360), Saturation: between(r, 20, 100), Brightness: level },
          colorTemperature: between(r, 2700, 6500, 100),
          colorMode: 2,
        };
      },
    },
  ],
  mood: [
    {
      type: 'COLOR_LIGHT',
      name: 'Lichtstreifen',
      vendor: 'OSRAM',
      properties: (r) => {
        const level = between(r, 20, 100, 5);
        return {
          state: r() < 0.3,
          level,
          hsb: { Hue: between(r, 0, 360), Saturation: between(r, 20, 100), Brightness: level },
          colorMode: 0,
        };
      },
    },
  ],
  whiteLight: [
    {
      type: 'TUNABLE_WHITE_LIGHT',
      name: 'Nachttischlampe',
      vendor: 'OSRAM',
      properties: (r) => ({ state: r() < 0.3, level: between(r, 10, 100, 10), colorTemperature: 2700 }),
    },
  ],
  switch: [{ type: 'BINARY_SWITCH', name: 'Lichtschalter', properties: (r) => ({ state: r() < 0.3 }) }],
  plug: [
    {
      type: 'BINARY_SWITCH',
      name: 'Steckdose',
      sub: 'Schalter',
      properties: (_r, load) => ({ state: load > 0, current: load, executingCommandType: 'DEFAULT' }),
    },
    { type: 'POWER_SENSOR', name: 'Steckdose', sub: 'Verbrauch', properties: (_r, load) => ({ current: load }) },
  ],
  meter: [{ type: 'POWER_SENSOR', name: 'Zwischenzähler', properties: () => ({ current: 0 }) }],
  blinds: [
    {
      type: 'BLINDS_UNIT',
      name: 'Rollladen',
      properties: (r) => ({ level: pick(r, [0, 0, 50, 100]), movementState: 'STOPPED' }),
    },
  ],
  thermostat: [
    {
      type: 'TEMPERATURE_ACTUATOR',
      name: 'Heizkörper',
      sub: 'Thermostat',
      battery: true,
      properties: (r) => ({ temperature: between(r, 18, 23, 0.5) }),
    },
    {
      type: 'TEMPERATURE_SENSOR',
      name: 'Heizkörper',
      sub: 'Temperatur',
      battery: true,
      properties: (r) => ({ value: round1(between(r, 18, 23, 0.1)) }),
    },
  ],
  valve: [
    {
      type: 'TEMPERATURE_ACTUATOR',
      name: 'Heizkörperventil',
      battery: true,
      properties: (r) => ({ temperature: between(r, 17, 22, 0.5) }),
    },
  ],
  thermometer: [
    {
      type: 'TEMPERATURE_SENSOR',
      name: 'Thermometer',
      battery: true,
      properties: (r) => ({ value: round1(between(r, 17, 24, 0.1)) }),
    },
  ],
  hygrometer: [
    {
      type: 'HUMIDITY_SENSOR',
      name: 'Luftfeuchte',
      battery: true,
      properties: (r) => ({ value: between(r, 40, 65) }),
    },
  ],
  window: [{ type: 'DOOR_SENSOR', name: 'Fensterkontakt', battery: true, properties: () => ({ state: false }) }],
  door: [{ type: 'DOOR_SENSOR', name: 'Türkontakt', battery: true, properties: () => ({ state: false }) }],
  motion: [
    {
      type: 'MOTION_SENSOR',
      name: 'Bewegungsmelder',
      sub: 'Bewegung',
      battery: true,
      properties: () => ({ state: false }),
    },
    {
      type: 'LIGHT_SENSOR',
      name: 'Bewegungsmelder',
      sub: 'Helligkeit',
      battery: true,
      properties: (r) => ({ value: between(r, 5, 80) }),
    },
  ],
  presence: [{ type: 'MOTION_SENSOR', name: 'Präsenzmelder', battery: true, properties: () => ({ state: false }) }],
  brightness: [
    {
      type: 'LIGHT_SENSOR',
      name: 'Helligkeitssensor',
      battery: true,
      properties: (r) => ({ value: between(r, 5, 90) }),
    },
  ],
  smoke: [{ type: 'SMOKE_SENSOR', name: 'Rauchmelder', battery: true, properties: () => ({ state: false }) }],
  siren: [{ type: 'SIREN', name: 'Sirene', properties: () => ({ alarm: false }) }],
  leak: [{ type: 'WATER_SENSOR', name: 'Wassermelder', battery: true, properties: () => ({ value: '1' }) }],
  key: [{ type: 'KEY', name: 'Taster', battery: true, properties: () => ({}) }],
  remote: [
    { type: 'REMOTE_CONTROL', name: 'Fernbedienung', vendor: 'Bitron Video', battery: true, properties: () => ({}) },
  ],
  camera: [{ type: 'CAMERA', name: 'Kamera', vendor: 'Bitron Video', properties: () => ({}) }],
} satisfies Record<string, Part[]>;

/** Version-1 devices, whose sub-devices share the uid; a smoke sensor alone is one too, as in the demo home. */
const VERSION_1: ReadonlySet<ItemName> = new Set(['plug', 'thermostat', 'motion', 'smoke']);

/** What stands in for a sibling set when only one device is left to make. */
const SINGLE: Partial<Record<ItemName, ItemName>> = { plug: 'switch', thermostat: 'valve', motion: 'presence' };

interface RoomKind {
  name: string;
  items: ItemName[];
}

const ROOM_KINDS: RoomKind[] = [
  {
    name: 'Wohnzimmer',
    items: ['ceilingLight', 'colourLight', 'plug', 'plug', 'blinds', 'blinds', 'thermostat', 'window', 'remote'],
  },
  { name: 'Küche', items: ['ceilingLight', 'switch', 'plug', 'smoke', 'leak', 'hygrometer', 'blinds'] },
  { name: 'Schlafzimmer', items: ['whiteLight', 'blinds', 'window', 'thermometer', 'valve'] },
  { name: 'Bad', items: ['ceilingLight', 'hygrometer', 'valve', 'leak'] },
  { name: 'Flur', items: ['motion', 'key', 'ceilingLight', 'door'] },
  { name: 'Kinderzimmer', items: ['mood', 'blinds', 'valve', 'thermometer', 'smoke', 'window'] },
  { name: 'Arbeitszimmer', items: ['ceilingLight', 'plug', 'plug', 'blinds', 'thermostat', 'window'] },
  { name: 'Esszimmer', items: ['colourLight', 'ceilingLight', 'blinds', 'blinds', 'valve', 'window'] },
  { name: 'Gästezimmer', items: ['ceilingLight', 'valve', 'window', 'blinds'] },
  { name: 'Hauswirtschaftsraum', items: ['plug', 'plug', 'leak', 'hygrometer', 'switch', 'meter'] },
  { name: 'Keller', items: ['ceilingLight', 'leak', 'hygrometer', 'presence', 'smoke'] },
  { name: 'Garage', items: ['switch', 'door', 'door', 'presence', 'camera', 'brightness'] },
  { name: 'Dachboden', items: ['ceilingLight', 'smoke', 'siren', 'thermometer'] },
  { name: 'Terrasse', items: ['switch', 'camera', 'motion', 'brightness', 'siren'] },
];

const BASE_TIME = 1767229200000;

/** Numbers from 0 to 1 drawn from a seed (mulberry32): small, fast and the same on every platform. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Makes devices with fresh, stable uids and values drawn from a generator seeded by the home's size. */
class DeviceMaker {
  private readonly random: () => number;
  private made = 0;

  constructor(seed: number) {
    this.random = seededRandom(seed);
  }

  item(name: ItemName): GwDevice[] {
    const parts: readonly Part[] = ITEMS[name];
    const version1 = VERSION_1.has(name);
    const n = ++this.made;
    const hex = n.toString(16).padStart(8, '0');
    const camera = parts[0].type === 'CAMERA';
    const uid = camera ? `cam-g${hex}` : version1 ? `0b3e0000${hex}` : `00158d00${hex}`;
    const offline = this.random() < 0.02;
    const lowBattery = this.random() < 0.04;
    const added = BASE_TIME + n * 3_600_000;
    const load = this.random() < 0.4 ? between(this.random, 25, 165) : 0;
    return parts.map((part) => ({
      Uid: uid,
      Name: part.name,
      DeviceType: { DeviceType: part.type, HomeDevices: [], HomeZones: [] },
      Vendor: part.vendor ?? 'Bitron Home',
      ProtocollAdapter: camera ? 'IP' : version1 ? 'ZWAVE' : 'ZIGBEE',
      TimeAdded: added,
      TimeLastAccessed: added + 86_400_000,
      Properties: part.properties(this.random, load),
      SubDeviceName: part.sub ?? '',
      RootUid: uid,
      Status: offline ? 'OFFLINE' : 'ONLINE',
      LowBattery: part.battery === true && lowBattery,
      IsLocked: false,
      BatteryOperated: part.battery ? 1 : 0,
      IsFailed: false,
      // A gateway names why a device is offline: it cannot be reached.
      ErrorCode: offline ? UNREACHABLE_ERROR_CODE : 0,
      ApiVersion: version1 ? '' : '2.0',
    }));
  }
}
