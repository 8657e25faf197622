import Backbone from 'backbone';
import type { HomeDeviceStatus } from '@/smarthome/home.device.status.gen';
import { type Accessors, installAccessors } from '@/smarthome/models/dto.accessors';

/** Current values of a device's properties by name ("state", "level", "hsb", …), as the gateway sends them. */
export type HomeDeviceProperties = Record<string, unknown>;

/**
 * The type record a device carries (a `DeviceType`), as the device reads it. Named by what the device asks
 * of it, so that the device record depends neither on its type record nor on its room, which hold devices.
 */
interface DeviceTypeRecord extends Backbone.Model {
  /** A value of `smarthome/device.types.gen`, such as "BINARY_SWITCH". */
  getDeviceType(): string | undefined;
  getName(): string;
  getTypeIdentifier(): string;
}

/** The room that holds a device (a `HomeZone`), as the device knows it. */
export interface DeviceRoom extends Backbone.Model {
  getUid(): string | undefined;
  getName(): string | undefined;
}

export interface HomeDeviceAttributes {
  uid?: string;
  name?: string;
  deviceType?: DeviceTypeRecord;
  vendor?: string;
  protocollAdapter?: string;
  timeAdded?: number;
  timeLastAccessed?: number;
  properties?: HomeDeviceProperties;
  subDeviceName?: string;
  rootUid?: string;
  status?: HomeDeviceStatus | string;
  lowBattery?: boolean;
  isLocked?: boolean;
  batteryOperated?: number;
  isFailed?: boolean;
  errorCode?: number;
  /** "2.0" for version-2 devices; empty or missing for version 1. */
  apiVersion?: string;
  /** The room holding the device; set by the client only. */
  homeZone?: DeviceRoom;
  // Keys the client does not read stay in the record and go back to the gateway.
  [key: string]: unknown;
}

const FIELDS = [
  'uid',
  'name',
  'deviceType',
  'vendor',
  'protocollAdapter',
  'timeAdded',
  'timeLastAccessed',
  'properties',
  'subDeviceName',
  'rootUid',
  'status',
  'lowBattery',
  'isLocked',
  'batteryOperated',
  'isFailed',
  'errorCode',
] as const;

export interface HomeDeviceDTO extends Accessors<HomeDeviceAttributes, typeof FIELDS> {
  // A method rather than a field, so that the device model may override it.
  getName(): string | undefined;
}

/** The gateway's device record: one reader and writer per field; every write announces its change. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: installAccessors puts these on the prototype.
export class HomeDeviceDTO extends Backbone.Model<HomeDeviceAttributes> {}

installAccessors(HomeDeviceDTO, FIELDS);
