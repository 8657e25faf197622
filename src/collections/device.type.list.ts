import Backbone from 'backbone';
import { DeviceType } from '@/models/device.type';

/** A plain list of device type records. */
export class DeviceTypeList extends Backbone.Collection<DeviceType> {
  override preinitialize(): void {
    this.model = DeviceType;
  }
}
