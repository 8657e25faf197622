import type { Clock } from './clock';
import type { DeviceEvent } from './event-form';
import type { Home } from './home';
import { cacheKeyOf, type GwDevice, type PropertyValue } from './model';
import type { StateStore } from './store';

/** One recorded value, in the gateway's key casing. */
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

export interface ActivityState {
  /** Entries per device cache key, newest last. */
  entries: Record<string, ActivityEntry[]>;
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

const isActivityState = (v: unknown): v is ActivityState =>
  v !== null &&
  typeof v === 'object' &&
  typeof (v as ActivityState).entries === 'object' &&
  (v as ActivityState).entries !== null &&
  Array.isArray((v as ActivityState).disabled);

const empty = (): ActivityState => ({ entries: {}, disabled: [] });

/** Text form of a recorded value: numbers and flags as text, structured values as they are. */
function recordedValue(value: PropertyValue): PropertyValue {
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : value;
}

/** The device activity history the gateway keeps from property changes. */
export class ActivityLog {
  private state: ActivityState;

  constructor(
    private readonly store: StateStore,
    private readonly clock: Clock,
  ) {
    this.state = store.load('activities', empty, isActivityState);
    store.onRevert<ActivityState>('activities', (v) => {
      this.state = v;
    });
  }

  attach(home: Home): void {
    home.onChange((device, property, value, event) => this.record(device, property, value, event));
  }

  reset(): void {
    this.state = empty();
    this.store.save('activities', this.state);
  }

  record(device: GwDevice, property: string, value: PropertyValue, event: DeviceEvent): void {
    if (!RECORDED.has(property)) return;
    const key = cacheKeyOf(device);
    if (this.state.disabled.includes(key)) return;
    const p = event.properties;
    if (!this.state.entries[key]) this.state.entries[key] = [];
    const list = this.state.entries[key];
    const last = list.at(-1);
    const now = typeof event.properties.timestamp === 'number' ? event.properties.timestamp : this.clock.now();
    const reading = typeof value === 'number' && (property === 'value' || property === 'current');
    if (reading && last && last.PropertyName === property && now - last.Timestamp < READING_SPACING_MS) return;
    list.push({
      Timestamp: now,
      PropertyName: property,
      Value: recordedValue(value),
      Uid: device.Uid,
      DeviceClasses: (p['device.classes'] as string[]) ?? [],
      EventDeviceClass: (p['event.device.class'] as string[]) ?? [],
      EventTypeProperty: String(p.type ?? ''),
      Vendor: device.Vendor,
    });
    this.prune(key);
    this.store.save('activities', this.state);
  }

  private prune(key: string): void {
    const list = this.state.entries[key];
    const since = this.clock.now() - HISTORY_MS;
    let drop = 0;
    while (drop < list.length && list[drop].Timestamp < since) drop++;
    drop = Math.max(drop, list.length - MAX_PER_DEVICE);
    if (drop > 0) list.splice(0, drop);
  }

  /** The newest entries over all devices, newest first. */
  latest(): ActivityEntry[] {
    const since = this.clock.now() - HISTORY_MS;
    return Object.values(this.state.entries)
      .flat()
      .filter((e) => e.Timestamp >= since)
      .sort((a, b) => b.Timestamp - a.Timestamp)
      .slice(0, MAX_LATEST);
  }

  /** One device's entries of the last 36 hours, newest first. */
  forKey(key: string): ActivityEntry[] {
    const since = this.clock.now() - HISTORY_MS;
    return (this.state.entries[key] ?? []).filter((e) => e.Timestamp >= since).reverse();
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
    this.store.save('activities', this.state);
  }

  forget(keys: string[]): void {
    for (const k of keys) delete this.state.entries[k];
    this.state.disabled = this.state.disabled.filter((k) => !keys.includes(k));
    this.store.save('activities', this.state);
  }
}
