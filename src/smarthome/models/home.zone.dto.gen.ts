import Backbone from 'backbone';
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { HomeZoneType } from '@/smarthome/home.zone.type';
import { type Accessors, installAccessors } from '@/smarthome/models/dto.accessors';

export interface HomeZoneAttributes {
  uid?: string;
  name?: string;
  homeZoneType?: HomeZoneType | string;
  homeDevices?: HomeDeviceList;
  [key: string]: unknown;
}

interface HomeZoneJSON {
  homeDevices?: unknown[];
  [key: string]: unknown;
}

const FIELDS = ['uid', 'name', 'homeZoneType', 'homeDevices'] as const;

export interface HomeZoneDTO extends Accessors<HomeZoneAttributes, typeof FIELDS> {}

/** The gateway's room record. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: installAccessors puts these on the prototype.
export class HomeZoneDTO extends Backbone.Model<HomeZoneAttributes> {
  override toJSON(): HomeZoneJSON {
    const { homeDevices, ...rest } = this.attributes;
    const json: HomeZoneJSON = { ...rest };
    if (homeDevices) json.homeDevices = homeDevices.toJSON();
    return json;
  }
}

installAccessors(HomeZoneDTO, FIELDS);

// A room list holds at most one room per uid; collections read this from the prototype.
HomeZoneDTO.prototype.idAttribute = 'uid';
