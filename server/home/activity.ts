import type { Clock } from './clock';
import { type DeviceEvent, propertyEvent } from './event-form';
import type { Home } from './home';
import { cacheKeyOf, type GwDevice, type PropertyValue, typeOf } from './model';
import { mapParts, type StateStore } from './store';

/** One recorded value, in the gateway's key casing, as the activity methods answer. */
export interface ActivityEntry {
  Timestamp: number;
  PropertyName: string;
  Value: PropertyValue;
  Uid: string;
  DeviceClasses: string[];
  EventDeviceClass: string[];
  EventTypeProperty: string;
  Vendor: string;
}

/**
 * One recorded value as it is stored: time, property and value only. The device's classes and vendor are
 * added when the entry is read, so every change of the home rewrites a small document.
 */
export interface StoredActivity {
  t: number;
  p: string;
  v: PropertyValue;
}

export interface ActivityState {
  /** Entries per device cache key, newest last. */
  entries: Record<string, StoredActivity[]>;
  /** Cache keys whose history is switched off. */
  disabled: string[];
}

export const HISTORY_MS = 36 * 3600_000;
const MAX_PER_DEVICE = 500;
const MAX_LATEST = 100;
/** Readings that drift (sensor values, power) are kept at most once per this span. */
const READING_SPACING_MS = 10 * 60_000;
/** Properties a history is kept of; the rest (colour modes, lock flags) is not an activity. */
const RECORDED = new Set([
  'state',
  'value',
  'level',
  'temperature',
  'current',
  'alarm',
  'weather',
  'geolocation_status',
  'sunriseSunsetTime',
]);

const isStoredActivity = (e: unknown): e is StoredActivity =>
  e !== null &&
  typeof e === 'object' &&
  typeof (e as StoredActivity).t === 'number' &&
  typeof (e as StoredActivity).p === 'string';

const isActivityState = (v: unknown): v is ActivityState =>
  v !== null &&
  typeof v === 'object' &&
  typeof (v as ActivityState).entries === 'object' &&
  (v as ActivityState).entries !== null &&
  Object.values((v as ActivityState).entries).every((list) => Array.isArray(list) && list.every(isStoredActivity)) &&
  Array.isArray((v as ActivityState).disabled);

// Keys are devices' cache keys, which a client may choose: no prototype to reach through them.
const empty = (): ActivityState => ({ entries: Object.create(null), disabled: [] });

/** Stored by parts: each device's history on its own, so that a new entry stores that device's list only. */
const ENTRY = 'entry/';
const activityParts = mapParts<'entries', 'disabled', StoredActivity[], string[]>(
  'entries',
  ENTRY,
  'disabled',
  () => [],
);
const entryKey = (key: string) => ENTRY + key;

/** The property a device's history is kept of, by type (the sensors the client draws a history for). */
const HISTORY_PROPERTY: Record<string, string> = {
  TEMPERATURE_SENSOR: 'value',
  HUMIDITY_SENSOR: 'value',
  LIGHT_SENSOR: 'value',
  WEATHER_TEMPERATURE_DEVICE: 'temperature',
  POWER_SENSOR: 'current',
  DOOR_SENSOR: 'state',
  MOTION_SENSOR: 'state',
  SMOKE_SENSOR: 'state',
  WATER_SENSOR: 'value',
  WEATHER_DEVICE: 'weather',
};
/** A fresh home starts with a past: this many devices at most get one (a generated home stays light). */
const MAX_SEEDED_DEVICES = 60;
const SEED_STEP_MS = 30 * 60_000;
const WEATHER_CYCLE = [
  'CLOUDY',
  'PARTLY_CLOUDY_DAY',
  'SUNNY',
  'PARTLY_CLOUDY_NIGHT',
  'CLEAR_NIGHT',
  'LIGHT_RAIN',
  'RAIN',
];

/** A small deterministic random source per device, so a fresh home always has the same past. */
function randomOf(seed: string): () => number {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return () => {
    h = (Math.imul(h ^ (h >>> 15), 2246822507) + 0x6d2b79f5) >>> 0;
    return (h % 100000) / 100000;
  };
}

const round1 = (n: number) => Math.round(n * 10) / 10;
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** Values of the last 36 hours, oldest first, that end in the device's current value. */
function pastValues(device: GwDevice, property: string, now: number): [number, PropertyValue][] {
  const type = typeOf(device);
  const current = device.Properties[property];
  const random = randomOf(device.Uid + type);
  const since = now - HISTORY_MS;
  const series: [number, PropertyValue][] = [];
  if (typeof current === 'number') {
    const spans: Record<string, [number, number, number]> = {
      TEMPERATURE_SENSOR: [1.5, 10, 35],
      HUMIDITY_SENSOR: [6, 20, 90],
      LIGHT_SENSOR: [30, 0, 100],
      WEATHER_TEMPERATURE_DEVICE: [3, -20, 40],
      POWER_SENSOR: [0, 0, 3000],
    };
    const [swing, lo, hi] = spans[type] ?? [1, -1e6, 1e6];
    const phase = random() * Math.PI * 2;
    for (let t = since + SEED_STEP_MS; t < now; t += SEED_STEP_MS) {
      const day = Math.sin(((t - since) / (24 * 3600_000)) * Math.PI * 2 + phase);
      let value: number;
      if (type === 'POWER_SENSOR') {
        // A plug draws in a few spells and rests in between.
        value = random() < 0.2 ? round1(40 + random() * 60) : 0;
      } else {
        value = clamp(current + swing * day + (random() - 0.5) * swing * 0.3, lo, hi);
        value =
          type === 'TEMPERATURE_SENSOR' || type === 'WEATHER_TEMPERATURE_DEVICE' ? round1(value) : Math.round(value);
      }
      series.push([t, value]);
    }
  } else if (typeof current === 'boolean') {
    // Doors open and close, motion comes and goes; a smoke detector just reports it is quiet.
    const changes = type === 'SMOKE_SENSOR' ? 0 : type === 'DOOR_SENSOR' ? 6 : 12;
    series.push([since + SEED_STEP_MS, false]);
    for (let i = 0; i < changes; i++) {
      const t = since + SEED_STEP_MS * 2 + Math.floor(((i + random()) / changes) * (HISTORY_MS - SEED_STEP_MS * 4));
      series.push([t, true], [t + 5 * 60_000 + Math.floor(random() * 20 * 60_000), false]);
    }
  } else if (type === 'WATER_SENSOR') {
    series.push([since + SEED_STEP_MS, '1'], [since + HISTORY_MS / 2, '2'], [since + HISTORY_MS / 2 + 3600_000, '1']);
  } else if (type === 'WEATHER_DEVICE') {
    for (let t = since + SEED_STEP_MS, i = 0; t < now - 3600_000; t += 3 * 3600_000, i++) {
      series.push([t, WEATHER_CYCLE[(i + Math.floor(random() * 3)) % WEATHER_CYCLE.length]]);
    }
  }
  if (current !== undefined && current !== null) series.push([now - 60_000, current]);
  return series.sort((a, b) => a[0] - b[0]);
}

/** Text form of a recorded value: numbers and flags as text, structured values as they are. */
function recordedValue(value: PropertyValue): PropertyValue {
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : value;
}

/** The device activity history the gateway keeps from property changes. */
export class ActivityLog {
  private state: ActivityState;
  private fresh = false;
  private home: Home | undefined;

  constructor(
    private readonly store: StateStore,
    private readonly clock: Clock,
  ) {
    this.state = store.load(
      'activities',
      () => {
        this.fresh = true;
        return empty();
      },
      isActivityState,
      activityParts,
    );
    store.onRevert<ActivityState>('activities', (v) => {
      this.state = v;
    });
  }

  /** Follows the home's changes; a home without a stored history gets the past 36 hours of its sensors. */
  attach(home: Home): void {
    this.home = home;
    home.onChange((device, property, value, event) => this.record(device, property, value, event));
    if (this.fresh) this.seed();
  }

  reset(): void {
    this.state = empty();
    this.seed();
  }

  private seed(): void {
    const home = this.home;
    if (home) {
      const now = this.clock.now();
      const sensors = home.devices().filter((d) => HISTORY_PROPERTY[typeOf(d)] !== undefined);
      for (const device of sensors.slice(0, MAX_SEEDED_DEVICES)) {
        const property = HISTORY_PROPERTY[typeOf(device)];
        this.state.entries[cacheKeyOf(device)] = pastValues(device, property, now).map(([t, v]) => ({
          t,
          p: property,
          v: recordedValue(v),
        }));
      }
    }
    this.store.save('activities', this.state);
  }

  /** The entry in the gateway's form: the device's classes and vendor as its events carry them. */
  private present(device: GwDevice | undefined, key: string, entry: StoredActivity): ActivityEntry {
    const uid = device?.Uid ?? key.split(':')[0];
    const p = device
      ? propertyEvent(device, entry.p, entry.v, entry.t, this.home?.devicesWithUid(device.Uid) ?? [device]).properties
      : {};
    return {
      Timestamp: entry.t,
      PropertyName: entry.p,
      Value: entry.v,
      Uid: uid,
      DeviceClasses: (p['device.classes'] as string[]) ?? [],
      EventDeviceClass: (p['event.device.class'] as string[]) ?? [],
      EventTypeProperty: String(p.type ?? ''),
      Vendor: device?.Vendor ?? '',
    };
  }

  private devicesByKey(): Map<string, GwDevice> {
    return new Map((this.home?.devices() ?? []).map((d) => [cacheKeyOf(d), d]));
  }

  record(device: GwDevice, property: string, value: PropertyValue, event: DeviceEvent): void {
    if (!RECORDED.has(property)) return;
    const key = cacheKeyOf(device);
    if (this.state.disabled.includes(key)) return;
    if (!this.state.entries[key]) this.state.entries[key] = [];
    const list = this.state.entries[key];
    const last = list.at(-1);
    const now = typeof event.properties.timestamp === 'number' ? event.properties.timestamp : this.clock.now();
    const reading = typeof value === 'number' && (property === 'value' || property === 'current');
    if (reading && last && last.p === property && now - last.t < READING_SPACING_MS) return;
    list.push({ t: now, p: property, v: recordedValue(value) });
    // Only the new entry (and how many old ones went) goes to disk, not the device's history.
    this.store.saveList('activities', entryKey(key), list, this.prune(key));
  }

  /** Drops what is too old or too many; answers how many went. */
  private prune(key: string): number {
    const list = this.state.entries[key];
    const since = this.clock.now() - HISTORY_MS;
    let drop = 0;
    while (drop < list.length && list[drop].t < since) drop++;
    drop = Math.max(drop, list.length - MAX_PER_DEVICE);
    if (drop > 0) list.splice(0, drop);
    return drop;
  }

  /** The newest entries over all devices, newest first. */
  latest(): ActivityEntry[] {
    const since = this.clock.now() - HISTORY_MS;
    const devices = this.devicesByKey();
    return Object.entries(this.state.entries)
      .flatMap(([key, list]) => list.filter((e) => e.t >= since).map((entry) => ({ key, entry })))
      .sort((a, b) => b.entry.t - a.entry.t)
      .slice(0, MAX_LATEST)
      .map(({ key, entry }) => this.present(devices.get(key), key, entry));
  }

  /** One device's entries of the last 36 hours, newest first. */
  forKey(key: string): ActivityEntry[] {
    const since = this.clock.now() - HISTORY_MS;
    const device = this.devicesByKey().get(key);
    return (this.state.entries[key] ?? [])
      .filter((e) => e.t >= since)
      .reverse()
      .map((entry) => this.present(device, key, entry));
  }

  exceptions(): string[] {
    return [...this.state.disabled];
  }

  /** Switching a history off forgets what was recorded. */
  setActive(key: string, active: boolean): void {
    const off = new Set(this.state.disabled);
    if (active) off.delete(key);
    else {
      off.add(key);
      delete this.state.entries[key];
    }
    this.state.disabled = [...off];
    this.store.saveParts('activities', [
      ['disabled', this.state.disabled],
      [entryKey(key), this.state.entries[key]],
    ]);
  }

  forget(keys: string[]): void {
    for (const k of keys) delete this.state.entries[k];
    this.state.disabled = this.state.disabled.filter((k) => !keys.includes(k));
    this.store.saveParts('activities', [
      ['disabled', this.state.disabled],
      ...keys.map((k): [string, undefined] => [entryKey(k), undefined]),
    ]);
  }
}
