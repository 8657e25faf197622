import Backbone from 'backbone';
import type { DeviceType } from '@/models/device.type';
import type { HomeZone } from '@/models/home.zone';
import type { HomeDeviceStatus } from '@/smarthome/home.device.status.gen';
import { type Accessors, installAccessors } from '@/smarthome/models/dto.accessors';

/** Current values of a device's properties by name ("state", "level", "hsb", …), as the gateway sends them. */
export type HomeDeviceProperties = Record<string, unknown>;

export interface HomeDeviceAttributes {
  uid?: string;
  name?: string;
  deviceType?: DeviceType;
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
  homeZone?: HomeZone;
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
