import Backbone from 'backbone';
import { homeDeviceCacheKeyCreator } from '@/smarthome/home.device.cache.key.creator';

/** One value that one property of a device had at one time. */
export interface DeviceActivityAttributes {
  /** Unix time in ms from the server, a date for entries made from live events; null when unknown. */
  timestamp?: number | Date | null;
  /** The device cache key. */
  key?: string;
  propertyName?: string;
  /** The attribute name, on entries made from live events. */
  property?: string;
  value?: unknown;
  uid?: string;
  deviceClasses?: unknown;
  eventDeviceClass?: unknown;
  eventTypeProperty?: unknown;
  vendor?: unknown;
  [key: string]: unknown;
}

function isFilled(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return !Array.isArray(value) || value.length > 0;
}

function asClassList(value: unknown): string[] | undefined {
  if (Array.isArray(value)) return value as string[];
  return typeof value === 'string' ? [value] : undefined;
}

/** Reads a raw activity entry of the gateway: null for a missing time, booleans for states, the cache key. */
export function readDeviceActivity(raw: DeviceActivityAttributes): DeviceActivityAttributes {
  const entry: DeviceActivityAttributes = { ...raw };
  if (!entry.timestamp) entry.timestamp = null;
  if (entry.propertyName === 'state') {
    if (entry.value === 'true') entry.value = true;
    else if (entry.value === 'false') entry.value = false;
  }
  const { uid, deviceClasses, eventDeviceClass, eventTypeProperty, vendor } = entry;
  if ([uid, deviceClasses, eventDeviceClass, eventTypeProperty, vendor].every(isFilled)) {
    entry.key = homeDeviceCacheKeyCreator.getKeyForDeviceClasses(
      uid,
      eventTypeProperty,
      asClassList(eventDeviceClass),
      asClassList(deviceClasses),
      vendor,
    );
    delete entry.uid;
  } else if (isFilled(uid)) {
    entry.key = uid;
    delete entry.uid;
  }
  return entry;
}

export class DeviceActivity extends Backbone.Model<DeviceActivityAttributes> {
  // Every entry is read, however it was added; reading a read entry changes nothing. The read entry becomes the
  // attributes as a whole: Backbone would copy it twice more and set each attribute on its own, announcing it to
  // listeners that cannot be there yet, and a start reads the latest hundred at once. The record ends up as a
  // plain construction would leave it: no change pending, no earlier values.
  constructor(attributes?: DeviceActivityAttributes, options?: Backbone.CombinedModelConstructorOptions<unknown>) {
    super(undefined, options);
    this.attributes = readDeviceActivity(attributes ?? {});
    if (this.idAttribute in this.attributes) this.id = this.attributes[this.idAttribute] as this['id'];
  }

  override parse(raw: DeviceActivityAttributes): DeviceActivityAttributes {
    return readDeviceActivity(raw);
  }

  getTimestamp(): number | Date | null | undefined {
    return this.get('timestamp');
  }

  getKey(): string | undefined {
    return this.get('key');
  }
}
