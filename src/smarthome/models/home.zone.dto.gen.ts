import Backbone from 'backbone';
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { HomeZoneType } from '@/smarthome/home.zone.type';

export interface HomeZoneAttributes {
  uid?: string;
  name?: string;
  homeZoneType?: HomeZoneType | string;
  homeDevices?: HomeDeviceList;
  [key: string]: unknown;
}

export interface HomeZoneJSON {
  homeDevices?: unknown[];
  [key: string]: unknown;
}

/** The gateway's room record. */
export class HomeZoneDTO extends Backbone.Model<HomeZoneAttributes> {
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
  getHomeZoneType(): HomeZoneType | string | undefined {
    return this.get('homeZoneType');
  }
  setHomeZoneType(value: HomeZoneType | string | undefined): this {
    return this.set('homeZoneType', value);
  }
  getHomeDevices(): HomeDeviceList | undefined {
    return this.get('homeDevices');
  }
  setHomeDevices(value: HomeDeviceList | undefined): this {
    return this.set('homeDevices', value);
  }

  override toJSON(): HomeZoneJSON {
    const { homeDevices, ...rest } = this.attributes;
    const json: HomeZoneJSON = { ...rest };
    if (homeDevices) json.homeDevices = homeDevices.toJSON();
    return json;
  }
}

// A room list holds at most one room per uid; collections read this from the prototype.
HomeZoneDTO.prototype.idAttribute = 'uid';

export default HomeZoneDTO;
