import Backbone from 'backbone';
import type { DeviceType } from '@/models/device.type';
import type { HomeZone } from '@/models/home.zone';
import type { HomeDeviceStatus } from '@/smarthome/home.device.status.gen';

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

/** The gateway's device record: one reader and writer per field; every write announces its change. */
export class HomeDeviceDTO extends Backbone.Model<HomeDeviceAttributes> {
  getUid(): string | undefined {
    return this.get('uid');
  }
  setUid(value: string | undefined): this {
    return this.set('uid', value);
  }
  getName(): string | undefined {
    return this.get('name');
  }
  setName(value: string | undefined): this {
    return this.set('name', value);
  }
  getDeviceType(): DeviceType | undefined {
    return this.get('deviceType');
  }
  setDeviceType(value: DeviceType | undefined): this {
    return this.set('deviceType', value);
  }
  getVendor(): string | undefined {
    return this.get('vendor');
  }
  setVendor(value: string | undefined): this {
    return this.set('vendor', value);
  }
  getProtocollAdapter(): string | undefined {
    return this.get('protocollAdapter');
  }
  setProtocollAdapter(value: string | undefined): this {
    return this.set('protocollAdapter', value);
  }
  getTimeAdded(): number | undefined {
    return this.get('timeAdded');
  }
  setTimeAdded(value: number | undefined): this {
    return this.set('timeAdded', value);
  }
  getTimeLastAccessed(): number | undefined {
    return this.get('timeLastAccessed');
  }
  setTimeLastAccessed(value: number | undefined): this {
    return this.set('timeLastAccessed', value);
  }
  getProperties(): HomeDeviceProperties | undefined {
    return this.get('properties');
  }
  setProperties(value: HomeDeviceProperties | undefined): this {
    return this.set('properties', value);
  }
  getSubDeviceName(): string | undefined {
    return this.get('subDeviceName');
  }
  setSubDeviceName(value: string | undefined): this {
    return this.set('subDeviceName', value);
  }
  getRootUid(): string | undefined {
    return this.get('rootUid');
  }
  setRootUid(value: string | undefined): this {
    return this.set('rootUid', value);
  }
  getStatus(): HomeDeviceStatus | string | undefined {
    return this.get('status');
  }
  setStatus(value: HomeDeviceStatus | string | undefined): this {
    return this.set('status', value);
  }
  getLowBattery(): boolean | undefined {
    return this.get('lowBattery');
  }
  setLowBattery(value: boolean | undefined): this {
    return this.set('lowBattery', value);
  }
  getIsLocked(): boolean | undefined {
    return this.get('isLocked');
  }
  setIsLocked(value: boolean | undefined): this {
    return this.set('isLocked', value);
  }
  getBatteryOperated(): number | undefined {
    return this.get('batteryOperated');
  }
  setBatteryOperated(value: number | undefined): this {
    return this.set('batteryOperated', value);
  }
  getIsFailed(): boolean | undefined {
    return this.get('isFailed');
  }
  setIsFailed(value: boolean | undefined): this {
    return this.set('isFailed', value);
  }
  getErrorCode(): number | undefined {
    return this.get('errorCode');
  }
  setErrorCode(value: number | undefined): this {
    return this.set('errorCode', value);
  }
}

export default HomeDeviceDTO;
